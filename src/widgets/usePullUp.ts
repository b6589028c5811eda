import { useEffect, useRef, useState, type RefObject } from 'react';

/** How far a finger must pull past the end of a list, in points, before a release loads more. */
const PULL_DISTANCE = 40;

function atEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= 1;
}

/**
 * The pull-up gesture at the end of a list, which a list too short to scroll needs (the
 * infinite scroll only answers scrolling): pulled far enough, `ready` turns true, and the
 * release calls `onLoad`; a wheel turned down at the end calls it at once.
 */
export function usePullUp(contentRef: RefObject<HTMLIonContentElement | null>, onLoad: () => void): boolean {
  const [ready, setReady] = useState(false);
  const latest = useRef(onLoad);
  useEffect(() => {
    latest.current = onLoad;
  });

  useEffect(() => {
    const content = contentRef.current;
    if (!content) return;
    let el: HTMLElement | null = null;
    let cancelled = false;
    let startY: number | null = null;
    let pulled = false;
    const onTouchStart = (e: TouchEvent) => {
      startY = e.touches[0]?.clientY ?? null;
      pulled = false;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (!el || startY === null || y === undefined) return;
      const next = startY - y > PULL_DISTANCE && atEnd(el);
      if (next !== pulled) {
        pulled = next;
        setReady(next);
      }
    };
    const onTouchEnd = () => {
      startY = null;
      if (!pulled) return;
      pulled = false;
      setReady(false);
      latest.current();
    };
    const onWheel = (e: WheelEvent) => {
      if (el && e.deltaY > 0 && atEnd(el)) latest.current();
    };
    void content.getScrollElement().then((scroller) => {
      if (cancelled) return;
      el = scroller;
      el.addEventListener('touchstart', onTouchStart, { passive: true });
      el.addEventListener('touchmove', onTouchMove, { passive: true });
      el.addEventListener('touchend', onTouchEnd, { passive: true });
      el.addEventListener('touchcancel', onTouchEnd, { passive: true });
      el.addEventListener('wheel', onWheel, { passive: true });
    });
    return () => {
      cancelled = true;
      el?.removeEventListener('touchstart', onTouchStart);
      el?.removeEventListener('touchmove', onTouchMove);
      el?.removeEventListener('touchend', onTouchEnd);
      el?.removeEventListener('touchcancel', onTouchEnd);
      el?.removeEventListener('wheel', onWheel);
    };
  }, [contentRef]);

  return ready;
}
