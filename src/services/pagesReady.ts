import { sayCodeNotLoaded } from '../utils/moduleLoad';
import { Log } from './logger';

let registration: () => Promise<unknown> = () => Promise.resolve();
let registered: () => void = () => undefined;
const whenRegistered = new Promise<void>((resolve) => (registered = resolve));

/**
 * The start names what puts the modules' pages in (their registration, which a stored session's
 * start runs after the home cards); a page opened earlier through a registry waits for it here.
 */
export function setPagesReady(register: () => Promise<unknown>): void {
  registration = register;
}

/** Completes once the modules' pages are in, starting their registration when it has not begun. */
export function pagesReady(): Promise<unknown> {
  const done = registration();
  void done.then(registered, () => undefined);
  return done;
}

/**
 * Opens a registered page once the pages are in. A registration that failed (a module that did
 * not load) opens nothing and says so; the next tap asks for it again.
 */
export function whenPagesReady(open: () => unknown): void {
  pagesReady().then(open, (e: unknown) => {
    Log.warn('module pages not registered', String(e));
    sayCodeNotLoaded();
  });
}

/** Completes once something has asked for the pages and they are in; it starts nothing itself. */
export function afterPagesReady(): Promise<void> {
  return whenRegistered;
}
