/*
 * Checks the loading placeholders in a real browser, since the bar sizes come from actual layout.
 * The size tests set the viewport before rendering, because the components work out their pixel
 * sizes while they render. The sweep is tested twice: as a pure function of time, and as a style
 * property that changes on the mounted element.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { DefaultShimmer } from './DefaultShimmer';
import { ReminderCardSkeleton, skeletonGradientValue } from './ReminderCardSkeleton';
import { restorePhoneViewport } from '../../testing/phoneViewport';

afterEach(async () => {
  await restorePhoneViewport(page);
});

/**
 * Gives [height, width] pairs in document order, rounded to one decimal to absorb fractional
 * layout noise.
 */
const sizes = (selector: string) =>
  [...document.querySelectorAll(selector)].map((el) => {
    const box = el.getBoundingClientRect();
    return [Math.round(box.height * 10) / 10, Math.round(box.width * 10) / 10];
  });

describe('ReminderCardSkeleton', () => {
  it('draws ten cards whose bars follow the screen size (360 by 640)', async () => {
    await page.viewport(360, 640);
    await render(<ReminderCardSkeleton />);
    expect(document.querySelectorAll('.reminder-skeleton-card')).toHaveLength(10);
    const [card] = document.querySelectorAll('.reminder-skeleton-card');
    // From 360 by 640: 640 * 0.02 = 12.8 and 360 * 0.2 = 72 for the upper pair.
    expect(sizes('.reminder-skeleton-card:first-child .skeleton-bar')).toEqual([
      [12.8, 72],
      [12.8, 72],
      [9.6, 108],
      [12.8, 180],
    ]);
    expect(
      Math.round(
        (card.querySelector('.reminder-skeleton-lower') as HTMLElement).getBoundingClientRect().height * 10,
      ) / 10,
    ).toBe(46.8);
  });

  // The value climbs to 2 just before the second ends, then jumps to -1; 2500 ms wraps to 500.
  it.each([
    [0, -1],
    [500, 0.5],
    [999.999, 2],
    [1000, -1],
    [2500, 0.5],
  ])('at %i ms the sweep stands at %d', (ms, value) => {
    expect(skeletonGradientValue(ms)).toBeCloseTo(value, 3);
  });

  it('moves the sweep while shown', async () => {
    await render(<ReminderCardSkeleton />);
    const root = document.querySelector('.skeleton-list') as HTMLElement;
    const read = () => root.style.getPropertyValue('--skeleton-v');
    // The property is empty until the first frame has run.
    await expect.poll(read).not.toBe('');
    const first = read();
    await expect.poll(read).not.toBe(first);
  });
});

describe('DefaultShimmer', () => {
  it('draws twenty rows of bars 240, 120 and 90 wide on a 360-wide screen', async () => {
    await page.viewport(360, 640);
    await render(<DefaultShimmer />);
    expect(document.querySelectorAll('.default-shimmer-row')).toHaveLength(20);
    expect(sizes('.default-shimmer-row:first-child .skeleton-bar')).toEqual([
      [15, 240],
      [12.5, 120],
      [10, 90],
    ]);
  });
});
