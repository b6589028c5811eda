/*
 * Draws a loading placeholder of ten cards whose bars are sized as fractions of the screen, read
 * at render. After mount, a frame loop turns elapsed time into a sweep position and writes it to
 * one CSS property on the root.
 */
import { useEffect, useRef } from 'react';
import { ContextExtensions } from '../layout';
import '../../styles/skeletons.css';

const PERIOD_MS = 1000;

/**
 * The sweep's position after `elapsedMs`: from −1 to 2 along an ease-in-out sine curve each
 * second, then back to −1.
 */
export function skeletonGradientValue(elapsedMs: number): number {
  // The second modulo keeps t in [0, 1) for negative input too, as a frame's timestamp can precede
  // `start`: -100 ms gives 0.9.
  const t = (((elapsedMs % PERIOD_MS) + PERIOD_MS) % PERIOD_MS) / PERIOD_MS;
  const eased = -(Math.cos(Math.PI * t) - 1) / 2;
  return -1 + 3 * eased;
}

const CARDS = Array.from({ length: 10 }, (_, i) => i);

/** Ten task-card outlines with a darker band sweeping across their bars once a second. */
export function ReminderCardSkeleton() {
  const root = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      // Writing the style directly moves the sweep without a React render per frame.
      root.current?.style.setProperty('--skeleton-v', String(skeletonGradientValue(now - start)));
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // `frame` holds the latest request, so cancelling it ends the loop on unmount.
    return () => cancelAnimationFrame(frame);
  }, []);

  const w = ContextExtensions.width();
  const h = ContextExtensions.height();
  const bar = (height: number, width: number) => (
    <div className="skeleton-bar skeleton-sweep" style={{ height, width }} />
  );
  return (
    <div ref={root} className="skeleton-list" role="progressbar" aria-label="Loading tasks" aria-busy="true">
      {CARDS.map((i) => (
        <div key={i} className="reminder-skeleton-card">
          <div className="skeleton-row-even">
            {bar(h * 0.02, w * 0.2)}
            {bar(h * 0.02, w * 0.2)}
          </div>
          <div className="reminder-skeleton-lower" style={{ height: w * 0.13 }}>
            {bar(h * 0.015, w * 0.3)}
            {bar(h * 0.02, w * 0.5)}
          </div>
        </div>
      ))}
    </div>
  );
}
