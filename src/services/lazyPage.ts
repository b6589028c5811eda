import { createContext, createElement, lazy, useContext, type ComponentType } from 'react';

/** The file of a module whose fetch failed, as the browser names it in the error. */
function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : String(error);
  return /(?:https?|capacitor):\/\/[^\s'"]+?\.m?js(?:\?[^\s'"]*)?/.exec(message)?.[0] ?? null;
}

/**
 * Loads a page's module. The browser remembers a module whose fetch failed and fails every
 * later import of that URL at once, so a retry asks for the same file under a URL of its own.
 */
export async function loadPageModule<M>(load: () => Promise<M>): Promise<M> {
  try {
    return await load();
  } catch (e) {
    const url = failedModuleUrl(e);
    if (!url) throw e;
    const again = `${url}${url.includes('?') ? '&' : '?'}retry=${Date.now()}`;
    try {
      return (await import(/* @vite-ignore */ again)) as M;
    } catch {
      throw e;
    }
  }
}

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
 * the page's error boundary retries: each retry asks for the module again.
 */
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): LazyPage {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
  type Component = ComponentType<any>;
  let component: Component | null = null;
  let loading: Promise<Component> | undefined;
  const preload = () =>
    (loading ??= loadPageModule(load).then(
      (module) => (component = module[name] as Component),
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
        const loaded = await preload();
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
  return Object.assign(LazyPage, { preload });
}
