import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';

export interface VirtualListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string;
  render: (item: T) => ReactElement;
  /** The scroll view the list lies in. */
  scroller: RefObject<HTMLIonContentElement | null>;
  /** The height of a row not yet measured. */
  estimate: number;
  /** Rows kept on the page beyond the visible ones, in points, above and below. */
  overscan?: number;
  label: string;
}

/**
 * A row's measured height rides on the row itself, under a symbol that no key listing, copy or
 * JSON text sees: the offsets are summed over every row at each change of the list, and a
 * property read keeps that cheap for thousands of rows where a map lookup per row does not.
 */
const HEIGHT = Symbol('measured height');

function heightOf(row: object): number | undefined {
  return (row as { [HEIGHT]?: number })[HEIGHT];
}

function setHeight(row: object, height: number): void {
  Object.defineProperty(row, HEIGHT, {
    value: height,
    writable: true,
    configurable: true,
    enumerable: false,
  });
}

interface Range {
  start: number;
  end: number;
}

/** The first index whose row ends below `y` (offsets[i] is the top of row i). */
function indexAt(offsets: Float64Array, y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

interface SlotProps<T> {
  item: T;
  position: number;
  size: number;
  render: (item: T) => ReactElement;
  observer: ResizeObserver | null;
  rows: WeakMap<Element, T>;
}

const Slot = memo(
  function Slot<T>({ item, position, size, render, observer, rows }: SlotProps<T>) {
    const ref = useRef<HTMLDivElement>(null);
    useEffect(() => {
      const el = ref.current;
      if (!el || !observer) return;
      rows.set(el, item);
      observer.observe(el);
      return () => observer.unobserve(el);
    }, [observer, rows, item]);
    return (
      <div ref={ref} role="listitem" aria-setsize={size} aria-posinset={position} className="virtual-row">
        {render(item)}
      </div>
    );
  },
  (a, b) => a.item === b.item && a.position === b.position && a.size === b.size && a.observer === b.observer,
) as <T>(props: SlotProps<T>) => ReactElement;

/**
 * A long list that keeps only the rows near the visible part of the scroll view on the page,
 * with space above and below standing for the others. Rows may differ in height and change it
 * (a card opening): each is measured once shown, the rest are reckoned at the estimate. Every
 * row still counts for readers: each shown row says its position in the whole list.
 */
function VirtualListOf<T extends object>({
  items,
  keyOf,
  render,
  scroller,
  estimate,
  overscan = 60,
  label,
}: VirtualListProps<T>) {
  // The row each observed element shows.
  const rowOf = useRef(new WeakMap<Element, T>());
  const [version, setVersion] = useState(0);
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  const [range, setRange] = useState<Range>(() => ({
    start: 0,
    end: Math.min(items.length, Math.ceil((window.innerHeight + overscan) / estimate)),
  }));

  // The tops of the rows of each list shown, kept while no height changed: clearing a filter
  // shows the long list again without summing its rows anew.
  const offsetCache = useRef(new WeakMap<readonly T[], { version: number; offsets: Float64Array }>());
  const offsets = useMemo(() => {
    const cached = offsetCache.current.get(items);
    if (cached && cached.version === version) return cached.offsets;
    const out = new Float64Array(items.length + 1);
    for (let i = 0; i < items.length; i++) out[i + 1] = out[i] + (heightOf(items[i]) ?? estimate);
    offsetCache.current.set(items, { version, offsets: out });
    return out;
  }, [items, estimate, version]);

  const latest = useRef({ offsets, count: items.length });
  latest.current = { offsets, count: items.length };

  // The scroll position and the view's height as the last scroll and resize left them: reading
  // them from the page right after a change of the list would lay the page out an extra time.
  const view = useRef({ top: 0, height: window.innerHeight, listTop: 0 });
  const update = useCallback(() => {
    const { offsets: offs, count } = latest.current;
    if (count === 0) {
      setRange((r) => (r.start === 0 && r.end === 0 ? r : { start: 0, end: 0 }));
      return;
    }
    const viewTop = view.current.top - view.current.listTop;
    const viewHeight = view.current.height;
    const start = indexAt(offs, Math.max(0, viewTop - overscan));
    const end = Math.min(count, indexAt(offs, Math.max(0, viewTop + viewHeight + overscan)) + 1);
    setRange((r) => (r.start === start && r.end === end ? r : { start, end }));
  }, [overscan]);

  useEffect(() => {
    let cancelled = false;
    void scroller.current?.getScrollElement().then((el) => {
      if (!cancelled) setScrollEl(el);
    });
    return () => {
      cancelled = true;
    };
  }, [scroller]);

  useEffect(() => {
    if (!scrollEl) return;
    const measure = () => {
      // A page covered by another is not laid out: its zero height says nothing of its view.
      if (scrollEl.clientHeight === 0) return;
      view.current = {
        top: scrollEl.scrollTop,
        height: scrollEl.clientHeight,
        listTop: listRef.current?.offsetTop ?? 0,
      };
      update();
    };
    measure();
    scrollEl.addEventListener('scroll', measure, { passive: true });
    window.addEventListener('resize', measure);
    return () => {
      scrollEl.removeEventListener('scroll', measure);
      window.removeEventListener('resize', measure);
    };
  }, [scrollEl, update]);

  // A new list, or new heights: the rows to show follow before the frame is painted.
  useLayoutEffect(update, [update, offsets]);

  const [observer, setObserver] = useState<ResizeObserver | null>(null);
  useEffect(() => {
    const ro = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const row = rowOf.current.get(entry.target);
        const height = entry.borderBoxSize?.[0]?.blockSize ?? (entry.target as HTMLElement).offsetHeight;
        // A row as high as the estimate changes no offset.
        if (row === undefined || height === 0 || (heightOf(row) ?? estimate) === height) continue;
        setHeight(row, height);
        changed = true;
      }
      if (changed) setVersion((v) => v + 1);
    });
    setObserver(ro);
    return () => ro.disconnect();
  }, [estimate]);

  const start = Math.min(range.start, items.length);
  const end = Math.min(range.end, items.length);
  const total = offsets[items.length];
  return (
    <div
      ref={listRef}
      role="list"
      aria-label={label}
      className="virtual-list"
      style={{ paddingTop: offsets[start], paddingBottom: total - offsets[end] }}
    >
      {items.slice(start, end).map((item, k) => (
        <Slot
          key={keyOf(item, start + k)}
          item={item}
          position={start + k + 1}
          size={items.length}
          render={render}
          observer={observer}
          rows={rowOf.current}
        />
      ))}
    </div>
  );
}

/** Drawn again only when its own inputs change: a list's owner redraws for more than its rows. */
export const VirtualList = memo(VirtualListOf) as typeof VirtualListOf;
