/*
 * Renders both widgets in a real browser, so the checks can read computed styles and measured
 * boxes.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { CircularLoader } from './CircularLoader';
import { SplashScreen } from './SplashScreen';

describe('SplashScreen', () => {
  it('covers the page with the splash picture on the brand colour', async () => {
    const screen = await render(<SplashScreen />);
    const img = screen.getByRole('img', { name: 'Tavrin CRM' });
    // The picture loads after the render and its natural width is 0 until then, so this waits for
    // it and fails if the asset cannot be loaded.
    await expect.poll(() => (img.element() as HTMLImageElement).naturalWidth).toBeGreaterThan(0);
    expect(getComputedStyle(img.element()).objectFit).toBe('cover');
    expect(getComputedStyle(img.element().parentElement!).backgroundColor).toBe('rgb(23, 129, 207)');
  });
});

describe('CircularLoader', () => {
  it('shows a 40 by 40 white disc with a spinner, centred', async () => {
    const screen = await render(
      <div style={{ width: 100, height: 100 }}>
        <CircularLoader />
      </div>,
    );
    const disc = screen.getByRole('progressbar', { name: 'Loading' }).element().firstElementChild!;
    const box = disc.getBoundingClientRect();
    // Centring 40 pixels in a box of 100 leaves (100 - 40) / 2 = 30 before the disc. Left and top
    // count from the viewport's corner.
    expect([box.width, box.height, box.left, box.top]).toEqual([40, 40, 30, 30]);
    expect(getComputedStyle(disc).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(disc.querySelector('ion-spinner')).not.toBeNull();
  });
});
