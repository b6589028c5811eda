import { createElement, lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A page that loads with its module the first time it opens. A load that fails (the phone lost
 * its connection while the chunk was on its way) is not remembered: the page's error boundary
 * offers a retry, and the retry asks for the module again.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each page has its own props
export function lazyPage<M, K extends keyof M>(load: () => Promise<M>, name: K): ComponentType<any> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
  let current: LazyExoticComponent<ComponentType<any>>;
  const make = () =>
    lazy(async () => {
      try {
        // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
        return { default: (await load())[name] as ComponentType<any> };
      } catch (e) {
        current = make();
        throw e;
      }
    });
  current = make();
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as above
  function LazyPage(props: any) {
    return createElement(current, props);
  }
  LazyPage.displayName = `LazyPage(${String(name)})`;
  return LazyPage;
}
