import {
  createContext,
  createElement,
  lazy,
  useContext,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';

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

/**
 * A page that loads with its module the first time it opens. A load that fails (the phone lost
 * its connection while the chunk was on its way) stays failed until the page's error boundary
 * retries: each retry asks for the module again.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page has its own props
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): ComponentType<any> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
  type Page = LazyExoticComponent<ComponentType<any>>;
  const byAttempt = new Map<number, Page>();
  // Once loaded, every later drawing keeps the same component, so no page is mounted afresh.
  let loaded: Page | null = null;
  const pageFor = (attempt: number): Page => {
    if (loaded) return loaded;
    let page = byAttempt.get(attempt);
    if (!page) {
      const created: Page = lazy(async () => {
        // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
        const component = (await loadPageModule(load))[name] as ComponentType<any>;
        loaded = created;
        byAttempt.clear();
        return { default: component };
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
  return LazyPage;
}
