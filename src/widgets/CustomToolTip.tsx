/*
 * A click, Enter or Space shows the message and starts a timer that hides it; pending timers sit
 * in a set so unmounting can cancel them.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import '../styles/recordItems.css';

const SHOW_MS = 2500;

/** A badge that shows its message for 2.5 s when tapped; each tap starts its own timer. */
export function CustomToolTip({ message, children }: { message: string; children: ReactNode }) {
  const [visible, setVisible] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // Later timers join this same set, so the cleanup sees them too.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const show = () => {
    setVisible(true);
    // Earlier timers keep running: taps at 0 and 2000 ms hide the message at 2500.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setVisible(false);
    }, SHOW_MS);
    timers.current.add(timer);
  };

  return (
    <span className="custom-tooltip">
      <span
        role="button"
        tabIndex={0}
        aria-label={message}
        onClick={show}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            // Stops Space from scrolling the page.
            e.preventDefault();
            show();
          }
        }}
      >
        {children}
      </span>
      {visible && (
        <span role="tooltip" className="custom-tooltip-message">
          {message}
        </span>
      )}
    </span>
  );
}
