import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { CustomToolTip } from './CustomToolTip';

afterEach(() => vi.useRealTimers());

// A frame lets React apply the tap's update; only the timeouts are faked, frames are real.
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

describe('CustomToolTip', () => {
  it('shows its message on a tap and hides it 2.5 s after that tap, each tap timing itself', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const screen = await render(
      <CustomToolTip message="Lead Score">
        <span>87</span>
      </CustomToolTip>,
    );
    const badge = screen.container.querySelector('[role="button"]') as HTMLElement;
    const tooltip = () => screen.container.querySelector('[role="tooltip"]')?.textContent ?? null;
    expect(tooltip()).toBeNull();
    badge.click();
    await nextFrame();
    expect(tooltip()).toBe('Lead Score');
    await vi.advanceTimersByTimeAsync(2000);
    badge.click();
    await vi.advanceTimersByTimeAsync(499);
    expect(tooltip()).toBe('Lead Score');
    // The first tap's timer ends it; the second tap's own timer has 2 s to go and changes nothing.
    await vi.advanceTimersByTimeAsync(1);
    await nextFrame();
    expect(tooltip()).toBeNull();
  });
});
