import { IonIcon } from '@ionic/react';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import '../styles/popupMenu.css';

export interface PopupMenuEntry {
  key: string;
  label: string;
  icon?: string;
  iconColor?: string;
}

/**
 * A button that opens a menu of entries beside it; choosing one closes the menu first, a tap
 * outside only closes it.
 */
export function PopupMenu({
  button,
  buttonClassName,
  label,
  entries,
  onChoose,
}: {
  /** The button's face. */
  button: ReactNode;
  buttonClassName?: string;
  /** The button's accessible name, and the menu's. */
  label: string;
  entries: readonly PopupMenuEntry[];
  onChoose: (key: string) => void;
}) {
  const anchor = useRef<HTMLButtonElement>(null);
  const [at, setAt] = useState<{ top: number; right: number } | null>(null);
  const menu = useRef<HTMLDivElement>(null);

  // Kept inside the window: a menu under a button near the bottom opens upwards.
  useLayoutEffect(() => {
    const el = menu.current;
    if (!el || !at) return;
    const overflow = el.getBoundingClientRect().bottom - window.innerHeight + 8;
    if (overflow > 0) el.style.top = `${Math.max(8, at.top - overflow)}px`;
  }, [at]);

  function open() {
    // Nothing to choose: the button does nothing.
    if (entries.length === 0) return;
    const rect = anchor.current?.getBoundingClientRect();
    if (!rect) return;
    setAt({ top: rect.bottom, right: Math.max(8, window.innerWidth - rect.right) });
  }

  return (
    <>
      <button
        ref={anchor}
        type="button"
        className={buttonClassName}
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={at !== null}
        onClick={open}
      >
        {button}
      </button>
      {at &&
        createPortal(
          <div className="popup-menu-backdrop" onClick={() => setAt(null)}>
            <div
              ref={menu}
              className="popup-menu"
              role="menu"
              aria-label={label}
              style={{ top: at.top, right: at.right }}
              onClick={(e) => e.stopPropagation()}
            >
              {entries.map((entry) => (
                <button
                  type="button"
                  role="menuitem"
                  key={entry.key}
                  className="popup-menu-item"
                  onClick={() => {
                    setAt(null);
                    onChoose(entry.key);
                  }}
                >
                  {entry.icon && (
                    <IonIcon icon={entry.icon} aria-hidden="true" style={{ color: entry.iconColor }} />
                  )}
                  <span>{entry.label}</span>
                </button>
              ))}
            </div>
          </div>,
          document.body,
        )}
    </>
  );
}
