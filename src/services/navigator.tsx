import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { AttemptBoundary } from './attemptBoundary';
import { Log } from './logger';
import { deferred } from '../utils/deferred';

/** Returns true to let a system back press pop the screen (or leave the app at the root). */
export type BackInterceptor = () => boolean | Promise<boolean>;

export interface NavEntry {
  readonly id: number;
  readonly element: ReactElement;
  readonly name?: string;
  /** Settles the pusher's promise with the popped result. */
  readonly resolve: (result: unknown) => void;
  interceptor?: BackInterceptor;
  /** A back request is being decided (its question is open, or closing after its answer). */
  backPending?: boolean;
  /** Writes of the page under way; a back request asks nothing while one is. */
  writes?: number;
  /** Closes what the page's back request opened, when the page leaves before it is answered. */
  leave?: () => void;
}

/** What a page that could not be drawn shows instead, with its "Retry" and "Back". */
export type PageFailedView = ComponentType<{ onRetry: () => void; onBack: () => void }>;

export interface RouteBuilder {
  (): ReactElement;
  /** Loads the page's module; a route of a lazily loaded page has it. */
  preload?: () => Promise<unknown>;
}

let nextId = 1;
let stack: readonly NavEntry[] = [];
let routeTable: Readonly<Record<string, RouteBuilder>> = {};
let exitApp: () => void = () => undefined;
let PageFailed: PageFailedView | null = null;
const listeners = new Set<() => void>();

function commit(next: readonly NavEntry[]): void {
  const left = stack.filter((e) => !next.includes(e));
  stack = next;
  left.forEach((e) => e.leave?.());
  listeners.forEach((l) => l());
}

function makeEntry(element: ReactElement, name?: string): { entry: NavEntry; done: Promise<unknown> } {
  const { promise: done, resolve } = deferred<unknown>();
  return { entry: { id: nextId++, element, name, resolve }, done };
}

/**
 * The one navigation stack. Screens are pushed with their arguments and hand a result back to
 * the pusher when popped; pages below the top stay mounted. Code outside the screen tree (the
 * request client, the native channel) uses it directly.
 */
export class AppNavigator {
  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  static entries(): readonly NavEntry[] {
    return stack;
  }

  static get top(): NavEntry | undefined {
    return stack[stack.length - 1];
  }

  static registerRoutes(table: Record<string, RouteBuilder>): void {
    routeTable = table;
  }

  static setExitApp(exit: () => void): void {
    exitApp = exit;
  }

  /** The start sets it before any page is drawn. */
  static setPageFailedView(view: PageFailedView): void {
    PageFailed = view;
  }

  /** A fresh screen of a named route, for pushing with another stack operation. */
  static build(name: string): ReactElement {
    const builder = routeTable[name];
    if (!builder) throw new Error(`No route named ${name}`);
    return builder();
  }

  static routeNames(): string[] {
    return Object.keys(routeTable);
  }

  static push<T = unknown>(element: ReactElement, name?: string): Promise<T | undefined> {
    const { entry, done } = makeEntry(element, name);
    commit([...stack, entry]);
    return done as Promise<T | undefined>;
  }

  /** Pushes a named route; a lazily loaded page loads first, so it shows without a loading frame. */
  static pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    const builder = routeTable[name];
    if (!builder) return Promise.reject(new Error(`No route named ${name}`));
    if (!builder.preload) return AppNavigator.push<T>(builder(), name);
    // A failed load is the page's to show.
    const push = () => AppNavigator.push<T>(builder(), name);
    return builder.preload().then(push, push);
  }

  /** Loads a named route's page now; completes when it can show at once. */
  static async preload(name: string): Promise<void> {
    await routeTable[name]?.preload?.();
  }

  /** Loads the pages the user most likely opens next, once the screen now shown is drawn and the app idle. */
  static prefetch(...names: string[]): void {
    const load = () => names.forEach((n) => void AppNavigator.preload(n).catch(() => undefined));
    const whenIdle = () =>
      typeof requestIdleCallback === 'function'
        ? requestIdleCallback(load, { timeout: 3000 })
        : setTimeout(load, 300);
    requestAnimationFrame(() => requestAnimationFrame(whenIdle));
  }

  static canPop(): boolean {
    return stack.length > 1;
  }

  /** Pops the top screen with its result; the root screen is never popped. */
  static pop(result?: unknown): void {
    if (stack.length <= 1) {
      Log.warn('pop on the root screen ignored');
      return;
    }
    const top = stack[stack.length - 1];
    commit(stack.slice(0, -1));
    top.resolve(result);
  }

  /** Pops the given screen if it is still on the stack (a late reply after the user left it). */
  static popEntry(entry: NavEntry, result?: unknown): void {
    if (AppNavigator.top === entry) AppNavigator.pop(result);
  }

  /** Replaces the top screen; its pusher gets no result. */
  static replace<T = unknown>(element: ReactElement, name?: string): Promise<T | undefined> {
    const old = stack[stack.length - 1];
    const { entry, done } = makeEntry(element, name);
    commit([...stack.slice(0, -1), entry]);
    old?.resolve(undefined);
    return done as Promise<T | undefined>;
  }

  static pushAndRemoveUntil<T = unknown>(
    element: ReactElement,
    keep: (entry: NavEntry) => boolean,
    name?: string,
  ): Promise<T | undefined> {
    let cut = stack.length;
    while (cut > 0 && !keep(stack[cut - 1])) cut--;
    const removed = stack.slice(cut);
    const { entry, done } = makeEntry(element, name);
    commit([...stack.slice(0, cut), entry]);
    removed.forEach((e) => e.resolve(undefined));
    return done as Promise<T | undefined>;
  }

  static pushAndRemoveAll<T = unknown>(element: ReactElement, name?: string): Promise<T | undefined> {
    return AppNavigator.pushAndRemoveUntil<T>(element, () => false, name);
  }

  static popUntil(keep: (entry: NavEntry) => boolean): void {
    while (stack.length > 1 && !keep(stack[stack.length - 1])) AppNavigator.pop();
  }

  /** Sets the whole stack at once, bottom first (the log-out's organisation-id page under login). */
  static resetTo(elements: ReactElement[]): void {
    const removed = stack;
    commit(elements.map((el) => makeEntry(el).entry));
    removed.forEach((e) => e.resolve(undefined));
  }

  /** Replaces the root screen (the start-up decision); the screens above stay. */
  static setRoot(element: ReactElement): void {
    const { entry } = makeEntry(element);
    const old = stack[0];
    commit([entry, ...stack.slice(1)]);
    old?.resolve(undefined);
  }

  /**
   * The system back button: an open alert, sheet or modal closes first, as a phone's dialog
   * does, unless a write sent from it is under way; then the top screen may refuse; at the root
   * the app leaves.
   */
  static async systemBack(): Promise<void> {
    const dialog = topDialog();
    if (dialog) {
      // A dialog whose write is under way stays until the write has been handled; what the write
      // brought up itself (its message, its question) closes as any other.
      if (!heldByWrite.has(dialog)) await dialog.dismiss(undefined, 'cancel').catch(() => false);
      return;
    }
    const top = AppNavigator.top;
    if (top) await AppNavigator.back(top);
  }

  /**
   * A back request for the screen (its app bar arrow, the system back): the screen may refuse;
   * at the root the app leaves. One request at a time: a tap while the screen's question is still
   * closing, after its "YES", would otherwise ask again over the screen below.
   */
  static async back(entry: NavEntry): Promise<void> {
    // Under a write the page is busy, as its overlay says: a question now would come up beneath
    // the overlay and outlive the page the write leaves.
    if (entry.backPending || (entry.writes ?? 0) > 0 || AppNavigator.top !== entry) return;
    entry.backPending = true;
    const stopOwning = ownDialogsUntilAnswered(entry);
    try {
      const allowed = entry.interceptor ? await entry.interceptor() : true;
      if (!allowed || AppNavigator.top !== entry) return;
      if (stack.length > 1) AppNavigator.pop(undefined);
      else exitApp();
    } finally {
      stopOwning();
      entry.backPending = false;
    }
  }

  /** Marks a write of the page as under way until the returned function is called. */
  static writing(entry: NavEntry): () => void {
    entry.writes = (entry.writes ?? 0) + 1;
    // The dialogs open as it begins are the ones it was sent from (an inline editor's).
    const held = openDialogs();
    held.forEach((d) => heldByWrite.set(d, (heldByWrite.get(d) ?? 0) + 1));
    let done = false;
    return () => {
      if (done) return;
      done = true;
      entry.writes = (entry.writes ?? 1) - 1;
      for (const d of held) {
        const left = (heldByWrite.get(d) ?? 1) - 1;
        if (left > 0) heldByWrite.set(d, left);
        else heldByWrite.delete(d);
      }
    };
  }
}

/** The overlays a back press closes; toasts and the loading overlay are not dialogs. */
const DIALOGS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker';

type DialogElement = HTMLElement & {
  overlayIndex?: number;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

const isOpenDialog = (el: DialogElement) =>
  el.isConnected && !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function';

/**
 * The dialogs presented while the page's back request is being decided are its question: a page
 * that leaves meanwhile (a write's end, a notification, a lapsed session) takes them along, so
 * that no question it asked stays over the next page with answers that act on nothing.
 */
function ownDialogsUntilAnswered(entry: NavEntry): () => void {
  const owned = new Set<DialogElement>();
  const close = (el: DialogElement) => void el.dismiss(undefined, 'cancel').catch(() => false);
  const presented = (event: Event) => {
    const el = event.target as DialogElement;
    if (!(el instanceof HTMLElement) || !el.matches(DIALOGS)) return;
    if (stack.includes(entry)) owned.add(el);
    else close(el);
  };
  document.addEventListener('willPresent', presented, true);
  entry.leave = () => owned.forEach((el) => isOpenDialog(el) && close(el));
  return () => {
    document.removeEventListener('willPresent', presented, true);
    entry.leave = undefined;
  };
}

/** The dialogs open now; an inline dialog that is not presented stays in the page, hidden. */
function openDialogs(): DialogElement[] {
  return Array.from(document.querySelectorAll<DialogElement>(DIALOGS)).filter(isOpenDialog);
}

/** The dialog on top, or undefined when none is open. */
function topDialog(): DialogElement | undefined {
  const open = openDialogs();
  if (open.length === 0) return undefined;
  return open.reduce((a, b) => ((b.overlayIndex ?? 0) >= (a.overlayIndex ?? 0) ? b : a));
}

/** The dialogs a write under way was sent from, with how many such writes each has. */
const heldByWrite = new Map<DialogElement, number>();

const EntryContext = createContext<NavEntry | null>(null);

/** The navigation entry of the screen this component belongs to. */
export function useNavEntry(): NavEntry | null {
  return useContext(EntryContext);
}

/**
 * The screen's own back arrow: it asks as the system back does, once at a time, so a second tap
 * while the screen leaves asks nothing over the screen below.
 */
export function useBackTap(): () => void {
  const entry = useNavEntry();
  return () => {
    if (entry) void AppNavigator.back(entry);
  };
}

function useNavigatorStack(): readonly NavEntry[] {
  return useSyncExternalStore(AppNavigator.subscribe, AppNavigator.entries, AppNavigator.entries);
}

/** True while this screen is the one on top. */
export function useIsTopScreen(): boolean {
  const entry = useNavEntry();
  const entries = useNavigatorStack();
  return entry !== null && entries[entries.length - 1] === entry;
}

/** Lets the screen decide on a system back press (a leave confirmation, closing a sheet). */
export function useBackInterceptor(interceptor: BackInterceptor | null): void {
  const entry = useNavEntry();
  const latest = useRef(interceptor);
  useEffect(() => {
    latest.current = interceptor;
  });
  const active = interceptor !== null;
  useEffect(() => {
    if (!entry || !active) return;
    const run: BackInterceptor = () => (latest.current ? latest.current() : true);
    entry.interceptor = run;
    return () => {
      if (entry.interceptor === run) entry.interceptor = undefined;
    };
  }, [entry, active]);
}

/** A back press the screen handles itself while `handler` is set, then the one it covered. */
export function useChainedBackInterceptor(handler: (() => boolean) | null): void {
  const entry = useNavEntry();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = handler !== null;
  useEffect(() => {
    if (!entry || !active) return;
    const previous = entry.interceptor;
    const run: BackInterceptor = () => (latest.current ? latest.current() : previous ? previous() : true);
    entry.interceptor = run;
    return () => {
      if (entry.interceptor === run) entry.interceptor = previous;
    };
  }, [entry, active]);
}

function PageLoading() {
  return <div className="nav-page-loading" role="progressbar" aria-label="Loading" />;
}

/**
 * One page's guard: a page whose code cannot be loaded, or that throws while drawing, shows a
 * message with "Retry" (draws the page again, loading its code anew) and "Back", never a blank
 * screen. The rest of the stack is untouched.
 */
function PageErrorBoundary({ entry, children }: { entry: NavEntry; children: ReactNode }) {
  const back = () => {
    if (AppNavigator.canPop() && AppNavigator.top === entry) AppNavigator.pop(undefined);
    else void AppNavigator.systemBack();
  };
  return (
    <AttemptBoundary
      what="page"
      loading={<PageLoading />}
      failed={(retry) => PageFailed && <PageFailed onRetry={retry} onBack={back} />}
    >
      {children}
    </AttemptBoundary>
  );
}

/** Renders every screen of the stack; only the top one is shown, the rest stay mounted. */
export function NavigatorHost() {
  const entries = useNavigatorStack();
  const topIndex = entries.length - 1;
  return (
    <>
      {entries.map((entry, index) => (
        <div
          key={entry.id}
          className={index === topIndex && index > 0 ? 'nav-page nav-page-enter' : 'nav-page'}
          hidden={index !== topIndex}
          aria-hidden={index !== topIndex}
          data-route={entry.name}
        >
          <EntryContext.Provider value={entry}>
            <PageErrorBoundary entry={entry}>{entry.element}</PageErrorBoundary>
          </EntryContext.Provider>
        </div>
      ))}
    </>
  );
}
