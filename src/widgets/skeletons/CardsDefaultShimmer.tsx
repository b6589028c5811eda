import '../../styles/skeletons.css';

const ROWS = Array.from({ length: 10 }, (_, i) => i);

/** Ten rows of a picture block and three text lines under a shimmer, for card lists while they load. */
export function CardsDefaultShimmer() {
  return (
    <div className="skeleton-list skeleton-safe" role="progressbar" aria-label="Loading" aria-busy="true">
      {ROWS.map((i) => (
        <div key={i} className="shimmer-row cards-shimmer-row">
          <div className="skeleton-bar shimmer" style={{ height: 100, width: 100 }} />
          <div className="cards-shimmer-lines">
            <div className="skeleton-bar shimmer" style={{ height: 15, width: 200 }} />
            <div className="skeleton-bar shimmer" style={{ height: 12.5, width: 150 }} />
            <div className="skeleton-bar shimmer" style={{ height: 10, width: 100 }} />
          </div>
        </div>
      ))}
    </div>
  );
}
