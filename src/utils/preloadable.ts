import type { ComponentProps, ComponentType } from 'react';
import { lazyPage } from '../services/lazyPage';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- React's own bound for components
export type Preloadable<C extends ComponentType<any>> = ComponentType<ComponentProps<C>> & {
  /** Loads the component's module now; completes when it can render. */
  preload(): Promise<C>;
};

/**
 * The component `name` of a module that loads the first time the component renders, or earlier
 * when preloaded; `after` is what it also waits for. It loads as a page does: a failed load is
 * asked for again at the next preload, and at the next drawing of the page it is part of. Once
 * loaded it renders at once.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
export function preloadable<M extends Record<K, ComponentType<any>>, K extends keyof M>(
  load: () => Promise<M>,
  name: K,
  options: { after?: () => Promise<unknown> } = {},
): Preloadable<M[K]> {
  return lazyPage(load, name, options);
}
