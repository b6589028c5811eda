import { createContext, createElement, lazy, useContext, type ComponentType } from 'react';
import { loadModule } from '../utils/moduleLoad';

/** Raised by a page's error boundary at each retry, so a failed page load is tried afresh. */
export const PageAttempt = createContext(0);

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page has its own props
export type LazyPage = ComponentType<any> & {
  /** Loads the page's module now; once it is in, the page draws without suspending. */
  preload(): Promise<unknown>;
};

/**
 * A page that loads with its module the first time it opens, or earlier when preloaded. A load
 * that fails (the phone lost its connection while the chunk was on its way) stays failed until
 * the page's error boundary retries: each retry asks for the module again, and a retry that the
 * browser's memory of the failure defeats starts the app afresh. `after` is what the page also
 * waits for.
 */
export function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  options: { after?: () => Promise<unknown> } = {},
): LazyPage {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
  type Component = ComponentType<any>;
  let component: Component | null = null;
  let loading: Promise<Component> | undefined;
  const preload = (retry = false) =>
    (loading ??= Promise.all([
      loadModule(load, { restartIfRemembered: retry, exportName: name }),
      options.after?.(),
    ]).then(
      ([module]) => (component = module[name] as Component),
      (error: unknown) => {
        loading = undefined; // the next attempt asks again
        throw error;
      },
    ));
  const byAttempt = new Map<number, Component>();
  // Once chosen, every later drawing keeps the same component, so no page is mounted afresh. A
  // page preloaded before its first drawing is drawn directly: a lazy one would make React hold
  // the reveal for its throttle window even though its module is in.
  let stable: Component | null = null;
  const pageFor = (attempt: number): Component => {
    if (stable) return stable;
    let page = byAttempt.get(attempt);
    if (!page && component && byAttempt.size === 0) return (stable = component);
    if (!page) {
      const created = lazy(async () => {
        const loaded = await preload(attempt > 0);
        stable ??= created;
        byAttempt.clear();
        return { default: loaded };
      });
      page = created;
      byAttempt.set(attempt, page);
    }
    return page;
  };
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
  function LazyPage(props: any) {
    return createElement(pageFor(useContext(PageAttempt)), props);
  }
  LazyPage.displayName = `LazyPage(${String(name)})`;
  return Object.assign(LazyPage, { preload: () => preload() });
}
