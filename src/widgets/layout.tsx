/*
 * Small layout helpers that return ready JSX or read the live page. The single-side paddings all
 * go through one function that fills the unnamed sides with 0, and the tap wrapper hands over to a
 * private component that decides between a plain box and a button. The theme and size readers
 * subscribe to nothing, so a component sees a change only when it calls them again.
 */
import { IonRippleEffect } from '@ionic/react';
import type { KeyboardEvent, ReactNode } from 'react';

/** Padding and tap wrappers around any part of a screen, as one-liners. */
export const WidgetExtension = {
  paddingAll(child: ReactNode, amount: number) {
    return <div style={{ padding: amount }}>{child}</div>;
  },
  paddingOnly(
    child: ReactNode,
    {
      left = 0,
      top = 0,
      right = 0,
      bottom = 0,
    }: { left?: number; top?: number; right?: number; bottom?: number },
  ) {
    // CSS takes the sides clockwise from the top, so { left: 10 } becomes "0px 0px 0px 10px".
    return <div style={{ padding: `${top}px ${right}px ${bottom}px ${left}px` }}>{child}</div>;
  },
  paddingLeft(child: ReactNode, amount: number) {
    return WidgetExtension.paddingOnly(child, { left: amount });
  },
  paddingRight(child: ReactNode, amount: number) {
    return WidgetExtension.paddingOnly(child, { right: amount });
  },
  paddingTop(child: ReactNode, amount: number) {
    return WidgetExtension.paddingOnly(child, { top: amount });
  },
  paddingBottom(child: ReactNode, amount: number) {
    return WidgetExtension.paddingOnly(child, { bottom: amount });
  },
  paddingSymmetric(
    child: ReactNode,
    { vertical = 0, horizontal = 0 }: { vertical?: number; horizontal?: number },
  ) {
    return <div style={{ padding: `${vertical}px ${horizontal}px` }}>{child}</div>;
  },
  /**
   * A tap response around the child; without a callback it is inert (no role, no ripple).
   * `label` names it for screen readers when the child's text does not.
   */
  onTap(child: ReactNode, callback?: () => void, label?: string) {
    return (
      <Tappable onTap={callback} label={label}>
        {child}
      </Tappable>
    );
  },
};

/**
 * Without a callback the child still gets a wrapping div, but no focus stop or pointer cursor.
 */
function Tappable({ children, onTap, label }: { children: ReactNode; onTap?: () => void; label?: string }) {
  if (!onTap) return <div>{children}</div>;
  const onKeyDown = (e: KeyboardEvent) => {
    // A div has no keyboard activation of its own, so Enter and Space are handled here as on a
    // native button. Preventing the default keeps Space from scrolling the page.
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };
  // Ionic's ripple fills its nearest positioned ancestor, hence the relative position; the hidden
  // overflow clips the wave to the box.
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className="ion-activatable"
      style={{ position: 'relative', overflow: 'hidden', cursor: 'pointer' }}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
      <IonRippleEffect />
    </div>
  );
}

/** Spacers of n logical pixels. */
export const IntExtensions = {
  height(n: number) {
    // Without flexShrink 0 a crowded flex column could squeeze the spacer below n.
    return <div aria-hidden="true" style={{ height: n, flexShrink: 0 }} />;
  },
  width(n: number) {
    // Width has no effect on inline elements; inline-block lets the spacer work between pieces of
    // text as well as in a flex row.
    return <div aria-hidden="true" style={{ width: n, flexShrink: 0, display: 'inline-block' }} />;
  },
};

function cssVar(name: string): string {
  // The value is read from the root element; an unset variable gives an empty string, and the trim
  // drops whitespace kept from the declaration.
  return getComputedStyle(document.documentElement).getPropertyValue(name).trim();
}

/** Theme and screen-size shortcuts; they read the page as it is now. */
export const ContextExtensions = {
  theme() {
    return {
      primaryColor: cssVar('--ion-color-primary'),
      backgroundColor: cssVar('--ion-background-color'),
      textColor: cssVar('--ion-text-color'),
    };
  },
  primaryColor(): string {
    return cssVar('--ion-color-primary');
  },
  width(): number {
    return window.innerWidth;
  },
  height(): number {
    return window.innerHeight;
  },
};
