/*
 * Draws one tab button per label and reports a tap by its index. It keeps no state, so the
 * selection moves only when the parent passes a new active index.
 */
import { IonToolbar } from '@ionic/react';
import '../styles/tabStrip.css';

/** A page's tab strip: rounded tabs under the title, the chosen one white. */
export function TabStrip({
  label,
  labels,
  active,
  onTap,
}: {
  label: string;
  /**
   * Each text must be unique, as it is also its button's React key.
   */
  labels: readonly string[];
  active: number;
  onTap: (index: number) => void;
}) {
  return (
    <IonToolbar color="primary">
      <div className="tab-strip" role="tablist" aria-label={label}>
        {labels.map((text, i) => (
          <button
            key={text}
            type="button"
            role="tab"
            aria-selected={i === active}
            className="tab-strip-tab"
            onClick={() => onTap(i)}
          >
            {text}
          </button>
        ))}
      </div>
    </IonToolbar>
  );
}
