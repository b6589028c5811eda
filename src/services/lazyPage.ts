import { createContext, createElement, lazy, useContext, type ComponentType } from 'react';
import { loadModule } from '../utils/moduleLoad';

/**
 * One drawing of a page: a page's error boundary gives each page it opens, and each retry, a new
 * one, so a failed page load is tried afresh when the page is opened again or retried.
 */
export type PageAttemptKey = { readonly retry: boolean };

export const PageAttempt = createContext<PageAttemptKey>({ retry: false });

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page has its own props
export type LazyPage<C = unknown> = ComponentType<any> & {
  /** Loads the page's module now; once it is in, the page draws without suspending. */
  preload(): Promise<C>;
};

/**
 * A page that loads with its module the first time it opens, or earlier when preloaded. A load
 * that fails (the phone lost its connection while the chunk was on its way) fails that drawing
 * only: the page opened again, or retried from its error boundary, asks for the module again,
 * and a retry that the browser's memory of the failure defeats starts the app afresh. `after` is what the page also
 * waits for.
 */
export function lazyPage<M, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  options: { after?: () => Promise<unknown> } = {},
): LazyPage<M[K]> {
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
  // Each drawing keeps the component it was first given, so no page is mounted afresh, and a
  // drawing whose load failed stays failed (React would draw it again at once). A drawing that
  // begins once the module is in gets the page directly: a lazy one would make React hold the
  // reveal for its throttle window.
  const byAttempt = new WeakMap<PageAttemptKey, Component>();
  const pageFor = (attempt: PageAttemptKey): Component => {
    let page = byAttempt.get(attempt);
    if (page) return page;
    page =
      component ??
      lazy(async () => {
        const loaded = await preload(attempt.retry);
        return { default: loaded };
      });
    byAttempt.set(attempt, page);
    return page;
  };
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
  function LazyPage(props: any) {
    return createElement(pageFor(useContext(PageAttempt)), props);
  }
  LazyPage.displayName = `LazyPage(${String(name)})`;
  return Object.assign(LazyPage, { preload: () => preload() as Promise<M[K]> });
}
