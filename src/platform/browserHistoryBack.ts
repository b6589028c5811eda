import type { SystemBack } from './types';

/** The part of the browser's `history` that the back key uses. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

const KEY = 'tavrinScreen';

function positionOf(state: unknown): number {
  const n = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[KEY] : undefined;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 0;
}

/**
 * The browser's Back as the phone's back key. Each screen of the app's stack has an entry of the
 * tab's history (the root one too, so that Back over an open menu at the root stays in the app),
 * all at the same address. A Back puts the entry back at once and runs the back handler: a screen
 * that refuses, or asks, is still in step, and a screen the handler pops takes its entry as any
 * pop of the app's own does. The app's own pops step the history back; that step's popstate is
 * the app's echo, not a Back.
 */
export function historyBack(history: HistoryLike, events: Pick<EventTarget, 'addEventListener'>): SystemBack {
  const listeners = new Set<() => void>();
  // A reload keeps the entry's position and the app's older entries below it; the app starts
  // from its root again there, so that leaving still steps over every entry of the app's.
  const base = positionOf(history.state);
  // The entry the tab is on (0 is the one the app was first loaded on) and the one the stack calls for.
  let shown = base;
  let wanted = base;
  // The entry a step back of the app's own is going to; its popstate is no Back.
  let stepping: number | null = null;
  const initial = typeof history.state === 'object' && history.state !== null ? history.state : {};
  history.replaceState({ ...initial, [KEY]: base }, '');

  function sync(): void {
    if (stepping !== null) return;
    while (shown < wanted) history.pushState({ [KEY]: ++shown }, '');
    if (shown > wanted) {
      stepping = wanted;
      history.go(wanted - shown);
    }
  }

  events.addEventListener('popstate', (event) => {
    shown = positionOf((event as PopStateEvent).state);
    const echo = stepping !== null && shown === stepping;
    stepping = null;
    const back = !echo && shown < wanted;
    sync();
    if (back) listeners.forEach((l) => l());
  });

  return {
    onBack(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    follow(screens) {
      wanted = base + Math.max(0, screens);
      sync();
    },
    exitApp() {
      // A tab cannot close itself: it goes to the page it showed before the app, when there is one.
      history.go(-(shown + 1));
    },
  };
}
