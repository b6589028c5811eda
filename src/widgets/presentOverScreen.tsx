import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

/** Mounts a dialog over the current screen and settles with what it closed with. */
export function presentOverScreen<T>(
  build: (closed: (value: T | undefined) => void) => ReactElement,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    root.render(
      build((value) => {
        // Unmount after the dismiss handler has returned.
        setTimeout(() => {
          root.unmount();
          host.remove();
        });
        resolve(value);
      }),
    );
  });
}
