import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- React's own bound for lazy components
export type Preloadable<C extends ComponentType<any>> = LazyExoticComponent<C> & {
  /** Loads the component's module now; completes when it can render. */
  preload(): Promise<C>;
};

/**
 * A component that loads with its module the first time it renders, or earlier when preloaded.
 * Once loaded it renders at once: React would hold even a settled promise's reveal for its
 * throttle window, so the loaded module is handed over through a thenable that settles on call.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
export function preloadable<C extends ComponentType<any>>(load: () => Promise<C>): Preloadable<C> {
  let loaded: C | undefined;
  let loading: Promise<C> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined; // a failed chunk load may be tried again
        throw error;
      },
    ));
  const component = lazy<C>(() => {
    if (loaded) {
      const module = { default: loaded };
      return { then: (resolve: (m: typeof module) => void) => resolve(module) } as Promise<typeof module>;
    }
    return preload().then((c) => ({ default: c }));
  });
  return Object.assign(component, { preload });
}
