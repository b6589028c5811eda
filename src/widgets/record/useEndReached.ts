import { useEffect, useRef, type RefObject } from 'react';

/** How close to the end of a list the next page is asked for. */
const END_DISTANCE = 100;
/** How far a finger must pull past the end, in points, to count as asking for more. */
const PULL_DISTANCE = 40;

function distanceToEnd(el: HTMLElement): number {
  return el.scrollHeight - el.scrollTop - el.clientHeight;
}

/**
 * Calls `onEnd` once when the content's scroll position comes within 100 points of its end, or
 * when the user pulls past the end (also on a list too short to scroll). It calls again only
 * after the component has rendered anew, so one arrival at the end asks at most once.
 */
export function useEndReached(
  contentRef: RefObject<HTMLIonContentElement | null>,
  onEnd: () => void,
  enabled = true,
  /** False where a pull past the end loads on its release instead (`usePullUp`). */
  pullLoads = true,
): void {
  const armed = useRef(true);
  const latest = useRef(onEnd);
  useEffect(() => {
    latest.current = onEnd;
    armed.current = true;
  });

  useEffect(() => {
    const content = contentRef.current;
    if (!enabled || !content) return;
    let el: HTMLElement | null = null;
    let cancelled = false;
    let startY: number | null = null;
    const fire = () => {
      if (!armed.current) return;
      armed.current = false;
      latest.current();
    };
    // Only a scroll downwards reaches the end: a list that got shorter (a filter) moves the
    // position up by itself, and that is no request for more.
    let lastTop = 0;
    const onScroll = () => {
      if (!el) return;
      const down = el.scrollTop > lastTop;
      lastTop = el.scrollTop;
      if (down && distanceToEnd(el) <= END_DISTANCE) fire();
    };
    const onTouchStart = (e: TouchEvent) => {
      startY = e.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (
        pullLoads &&
        el &&
        startY !== null &&
        y !== undefined &&
        startY - y > PULL_DISTANCE &&
        distanceToEnd(el) <= 1
      )
        fire();
    };
    const onWheel = (e: WheelEvent) => {
      if (el && e.deltaY > 0 && distanceToEnd(el) <= 1) fire();
    };
    void content.getScrollElement().then((scroller) => {
      if (cancelled) return;
      el = scroller;
      el.addEventListener('scroll', onScroll, { passive: true });
      el.addEventListener('touchstart', onTouchStart, { passive: true });
      el.addEventListener('touchmove', onTouchMove, { passive: true });
      el.addEventListener('wheel', onWheel, { passive: true });
    });
    return () => {
      cancelled = true;
      el?.removeEventListener('scroll', onScroll);
      el?.removeEventListener('touchstart', onTouchStart);
      el?.removeEventListener('touchmove', onTouchMove);
      el?.removeEventListener('wheel', onWheel);
    };
  }, [contentRef, enabled, pullLoads]);
}
