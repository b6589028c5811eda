import { ContextExtensions } from '../layout';
import '../../styles/skeletons.css';

const ROWS = Array.from({ length: 20 }, (_, i) => i);

/** Twenty rows of three text lines under a shimmer, for forms and product lists while they load. */
export function DefaultShimmer() {
  const w = ContextExtensions.width();
  return (
    <div className="skeleton-list skeleton-safe" role="progressbar" aria-label="Loading" aria-busy="true">
      {ROWS.map((i) => (
        <div key={i} className="shimmer-row default-shimmer-row">
          <div className="skeleton-bar shimmer" style={{ height: 15, width: w / 1.5 }} />
          <div className="skeleton-bar shimmer" style={{ height: 12.5, width: w / 3 }} />
          <div className="skeleton-bar shimmer" style={{ height: 10, width: w / 4 }} />
        </div>
      ))}
    </div>
  );
}
