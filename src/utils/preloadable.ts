import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { loadModule } from './moduleLoad';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- React's own bound for lazy components
export type Preloadable<C extends ComponentType<any>> = LazyExoticComponent<C> & {
  /** Loads the component's module now; completes when it can render. */
  preload(): Promise<C>;
};

/**
 * The component `name` of a module that loads the first time the component renders, or earlier
 * when preloaded; `after` is what it also waits for. A failed load is asked for again at the next
 * preload or render, past a browser's memory of the failure. Once loaded it renders at once:
 * React would hold even a settled promise's reveal for its throttle window, so the loaded module
 * is handed over through a thenable that settles on call.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
export function preloadable<M extends Record<K, ComponentType<any>>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  options: { after?: () => Promise<unknown> } = {},
): Preloadable<M[K]> {
  type C = M[K];
  let loaded: C | undefined;
  let loading: Promise<C> | undefined;
  const preload = () =>
    (loading ??= Promise.all([loadModule(load, { exportName: name }), options.after?.()]).then(
      ([module]) => (loaded = module[name]),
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
