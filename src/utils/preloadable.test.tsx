/*
 * Renders preloadable components under a Suspense boundary that counts its fallback's renders. The
 * cases differ in whether `preload` runs before the render, after it, or fails once first.
 */
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { preloadable } from './preloadable';

function Page({ name }: { name: string }) {
  return <p>page {name}</p>;
}

/** Renders under a boundary that notes whether its fallback was ever drawn. */
async function renderCounting(element: React.ReactNode) {
  const seen = { fallback: 0 };
  function Fallback() {
    // Counting during render records a fallback even if it is gone by the time the test looks.
    seen.fallback++;
    return <p>loading</p>;
  }
  const screen = await render(<Suspense fallback={<Fallback />}>{element}</Suspense>);
  return { screen, seen };
}

describe('preloadable', () => {
  it('draws a preloaded component in its first commit, without the loading fallback', async () => {
    const Lazy = preloadable(async () => ({ Page }), 'Page');
    await Lazy.preload();
    const { screen, seen } = await renderCounting(<Lazy name="ready" />);
    // Read straight after the render, without polling, so the page must already be there.
    expect(screen.container.textContent).toBe('page ready');
    expect(seen.fallback).toBe(0);
  });

  it('loads on first render when not preloaded, and loads once for every caller', async () => {
    let loads = 0;
    const Lazy = preloadable(async () => {
      loads++;
      return { Page };
    }, 'Page');
    const { screen, seen } = await renderCounting(<Lazy name="late" />);
    await expect.element(screen.getByText('page late')).toBeVisible();
    // Rendering has already run the loader; this call must share that load, or `loads` would
    // become 2.
    await Lazy.preload();
    expect(loads).toBe(1);
    expect(seen.fallback).toBeGreaterThan(0);
  });

  it('tries a failed load again on the next preload', async () => {
    let attempt = 0;
    const Lazy = preloadable(async () => {
      // The comparison sees the value before the increment: 0 throws on the first call, 1 lets the
      // second through.
      if (attempt++ === 0) throw new Error('chunk not reached');
      return { Page };
    }, 'Page');
    await expect(Lazy.preload()).rejects.toThrow('chunk not reached');
    // A kept rejection would fail here, so the second call has to run the loader again.
    await expect(Lazy.preload()).resolves.toBe(Page);
    const { screen } = await renderCounting(<Lazy name="again" />);
    expect(screen.container.textContent).toBe('page again');
  });
});
