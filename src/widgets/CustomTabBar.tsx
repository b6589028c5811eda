import { IonIcon, IonRippleEffect } from '@ionic/react';
import { useLayoutEffect, useRef, type CSSProperties, type ReactElement, type RefObject } from 'react';
import '../styles/customTabBar.css';

/** One tab: an ionicon (or an element of the caller's) and its title, with its two colours. */
export interface CustomTabBarItem {
  icon: string | ReactElement;
  title: string;
  /** Icon colour of the selected tab; the pages pass white. */
  selectedColor: string;
  /** Icon colour of the other tabs; the pages pass #DADADA. */
  unselectedColor: string;
}

export interface CustomTabBarProps {
  items: readonly CustomTabBarItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  /** Names the row for screen readers, e.g. "Lead sections". */
  label?: string;
}

/**
 * The animated pill tab row of the record detail pages: the selected tab opens into a faint
 * white pill with its title; the others show only their icon. Tapping the selected tab reports
 * it again, so pages may use that to scroll back to its top.
 */
export function CustomTabBar({ items, currentIndex, onTap, label }: CustomTabBarProps) {
  const roomy = items.length <= 3;
  const barRef = useRef<HTMLDivElement>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  useSelectedTabInView(barRef, rowRef, currentIndex);
  return (
    <div ref={barRef} className="custom-tab-bar" role="tablist" aria-label={label}>
      <div ref={rowRef} className="custom-tab-bar-row">
        {items.map((item, index) => {
          const selected = index === currentIndex;
          const style = {
            '--tab-selected-color': item.selectedColor,
            '--tab-unselected-color': item.unselectedColor,
          } as CSSProperties;
          return (
            <div key={index} className={roomy ? 'custom-tab-bar-slot roomy' : 'custom-tab-bar-slot'}>
              <button
                type="button"
                role="tab"
                aria-selected={selected}
                className={`custom-tab-bar-item ion-activatable${selected ? ' selected' : ''}`}
                style={style}
                onClick={() => onTap(index)}
              >
                <span className="custom-tab-bar-icon" aria-hidden="true">
                  {typeof item.icon === 'string' ? <IonIcon icon={item.icon} /> : item.icon}
                </span>
                <span className="custom-tab-bar-title">
                  <span className="custom-tab-bar-title-clip">
                    <span className="custom-tab-bar-title-text">{item.title}</span>
                  </span>
                </span>
                <IonRippleEffect />
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * On a phone's width the row is wider than the bar, and a tab near its end opens past the bar's
 * edge: while the selected tab (or the row around it) changes size, the bar scrolls just enough
 * to hold the whole tab. A scroll of the user's own, with nothing resizing, is left alone.
 */
function useSelectedTabInView(
  barRef: RefObject<HTMLDivElement | null>,
  rowRef: RefObject<HTMLDivElement | null>,
  currentIndex: number,
) {
  useLayoutEffect(() => {
    const bar = barRef.current;
    const row = rowRef.current;
    const tab = row?.children[currentIndex]?.querySelector('[role="tab"]');
    if (!bar || !row || !tab) return;
    const bringIntoView = () => {
      const box = bar.getBoundingClientRect();
      const shown = tab.getBoundingClientRect();
      if (shown.right > box.right) bar.scrollLeft += Math.min(shown.right - box.right, shown.left - box.left);
      else if (shown.left < box.left) bar.scrollLeft -= box.left - shown.left;
    };
    bringIntoView();
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(bringIntoView);
    watch.observe(tab);
    watch.observe(row);
    watch.observe(bar);
    return () => watch.disconnect();
  }, [barRef, rowRef, currentIndex]);
}
