import { add } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useChainedBackInterceptor } from '../services/navigator';
import { SvgIcon } from './SvgIcon';
import '../styles/speedDial.css';

export interface SpeedDialEntry {
  key: string;
  label: string;
  icon: string;
  /** The round's colour; the theme's primary colour without one. */
  color?: string;
  onSelect(): void;
}

/**
 * A round "Add" button that opens its entries upward over a dimmed page, the first entry
 * nearest the button. A tap on the dimmed page or the system back closes it. `children` stand
 * below the button, in the same column.
 */
export function SpeedDial({
  open,
  setOpen,
  entries,
  className = 'speed-dial',
  slot,
  children,
}: {
  open: boolean;
  setOpen: (open: boolean) => void;
  entries: readonly SpeedDialEntry[];
  /** Where the column stands on the page. */
  className?: string;
  slot?: string;
  children?: ReactNode;
}) {
  useChainedBackInterceptor(
    open
      ? () => {
          setOpen(false);
          return false;
        }
      : null,
  );
  return (
    <>
      {open && <div className="speed-dial-dim" aria-hidden="true" onClick={() => setOpen(false)} />}
      <div className={open ? `${className} speed-dial-open` : className} slot={slot}>
        {open && (
          <div className="speed-dial-entries">
            {entries.map((entry) => (
              <button type="button" key={entry.key} className="speed-dial-entry" onClick={entry.onSelect}>
                <span className="speed-dial-label">{entry.label}</span>
                <span className="speed-dial-round" style={{ backgroundColor: entry.color }}>
                  <SvgIcon icon={entry.icon} />
                </span>
              </button>
            ))}
          </div>
        )}
        <button
          type="button"
          className="speed-dial-main"
          aria-label="Add"
          aria-expanded={open}
          onClick={() => setOpen(!open)}
        >
          <SvgIcon icon={add} />
        </button>
        {children}
      </div>
    </>
  );
}
