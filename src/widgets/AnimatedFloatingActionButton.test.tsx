/*
 * Renders the button in a real browser and compares its laid-out width before and after the timed
 * collapse, tapping it in both states.
 */
import { add } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AnimatedFloatingActionButton } from './AnimatedFloatingActionButton';

describe('AnimatedFloatingActionButton', () => {
  it('shows its label, shrinks to the icon after 2 s, and runs the same callback throughout', async () => {
    let taps = 0;
    const screen = await render(
      <AnimatedFloatingActionButton label="Add Contact" icon={add} onPressed={() => taps++} />,
    );
    const button = screen.getByRole('button', { name: 'Add Contact' });
    const width = () => button.element().getBoundingClientRect().width;
    // Measured before the first click, while the label is still extended.
    const extendedWidth = width();
    await button.click();
    expect(extendedWidth).toBeGreaterThan(80);
    // Polls for up to 4.5 s, leaving room beyond the 2 s timer.
    await expect.poll(width, { timeout: 4500, interval: 200 }).toBeLessThanOrEqual(48);
    await button.click();
    expect(taps).toBe(2);
  });
});
