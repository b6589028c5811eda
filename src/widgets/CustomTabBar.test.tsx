/*
 * Drives the tab bar through a small stateful parent, since the bar keeps no selection itself: a
 * tap reports an index, the parent stores it and passes it back. The tests cover selection and
 * repeated taps, then measure the rendered result: tab widths, icon colours, slot padding, and
 * whether a selected tab's title lies fully inside the scrolling strip. Measurements that can
 * change after a tap are polled until they reach the expected value.
 */
import { documentText, call, chatbubbles, time, grid, location, cart } from 'ionicons/icons';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { selectedTabLabel } from '../testing/tabLabel';
import { CustomTabBar, type CustomTabBarItem } from './CustomTabBar';

const white = '#FFFFFF';
const grey = '#DADADA';
const ITEMS: CustomTabBarItem[] = [
  { icon: documentText, title: 'Details', selectedColor: white, unselectedColor: grey },
  { icon: chatbubbles, title: 'Updates', selectedColor: white, unselectedColor: grey },
  { icon: time, title: 'Tasks', selectedColor: white, unselectedColor: grey },
  { icon: call, title: 'Contacts', selectedColor: white, unselectedColor: grey },
];
// More tabs than a phone's width holds, the longest titles at either end.
const CROWDED: CustomTabBarItem[] = [
  'Notes/Updates',
  'Basic Info',
  'Task',
  'Products',
  'Locations',
  'Documents',
  'Custom Tables',
].map((title, i) => ({
  icon: [chatbubbles, documentText, time, cart, location, call, grid][i],
  title,
  selectedColor: white,
  unselectedColor: grey,
}));

/**
 * Starts on tab 0 and records each tap in the caller's array before moving the selection.
 */
function Bar({ items, taps }: { items: CustomTabBarItem[]; taps: number[] }) {
  const [index, setIndex] = useState(0);
  return (
    <div style={{ background: '#1781cf' }}>
      <CustomTabBar
        items={items}
        currentIndex={index}
        label="Sections"
        onTap={(i) => {
          taps.push(i);
          setIndex(i);
        }}
      />
    </div>
  );
}

describe('CustomTabBar', () => {
  it('selects a tapped tab, reports its position, and reports the selected one again', async () => {
    const taps: number[] = [];
    const screen = await render(<Bar items={ITEMS} taps={taps} />);
    const updates = screen.getByRole('tab', { name: 'Updates' });
    await expect
      .element(screen.getByRole('tab', { name: 'Details' }))
      .toHaveAttribute('aria-selected', 'true');
    await updates.click();
    await expect.element(updates).toHaveAttribute('aria-selected', 'true');
    await expect
      .element(screen.getByRole('tab', { name: 'Details' }))
      .toHaveAttribute('aria-selected', 'false');
    await updates.click();
    // The second tap sets the index it already has, so only this record shows that the selected
    // tab was reported again.
    expect(taps).toEqual([1, 1]);
  });

  it('opens the selected tab to show its title and keeps the others to their icon', async () => {
    const screen = await render(<Bar items={ITEMS} taps={[]} />);
    const width = (name: string) => screen.getByRole('tab', { name }).element().getBoundingClientRect().width;
    // Only the selected tab shows its title, so its width must exceed an icon-only tab's by a
    // clear margin.
    await expect.poll(() => width('Details') - width('Updates')).toBeGreaterThan(30);
    await screen.getByRole('tab', { name: 'Tasks' }).click();
    await expect.poll(() => width('Tasks') - width('Details')).toBeGreaterThan(20);
    // Computed colours come back in rgb form: #FFFFFF is 255 in each channel and #DADADA is 218.
    const icon = (name: string) =>
      getComputedStyle(screen.getByRole('tab', { name }).element().querySelector('.custom-tab-bar-icon')!)
        .color;
    await expect.poll(() => icon('Tasks')).toBe('rgb(255, 255, 255)');
    await expect.poll(() => icon('Details')).toBe('rgb(218, 218, 218)');
  });

  // Three items is the last count that gets the roomy slot class, so 3 and 4 test both sides of
  // that limit.
  it.each([
    [3, '15px'],
    [4, '0px'],
  ])('with %i items pads each item by %s on either side', async (count, padding) => {
    const screen = await render(<Bar items={ITEMS.slice(0, count)} taps={[]} />);
    // The padding belongs to the wrapper around the button, not to the button.
    const slot = screen.getByRole('tab', { name: 'Details' }).element().parentElement!;
    expect(getComputedStyle(slot).paddingLeft).toBe(padding);
    expect(getComputedStyle(slot).paddingRight).toBe(padding);
  });

  it.each(CROWDED.map((item, i) => [item.title, i]))(
    'at a phone width shows the whole title of %s once it is selected, inside the strip',
    async (title, index) => {
      const screen = await render(<Bar items={CROWDED} taps={[]} />);
      const strip = screen.getByRole('tablist', { name: 'Sections' }).element();
      // From the far end, so the tab comes from outside the strip's view.
      const from = index < CROWDED.length / 2 ? CROWDED.length - 1 : 0;
      // With seven tabs the midpoint is 3.5, so targets 0 to 3 start from the last tab and 4 to 6
      // from the first.
      await screen.getByRole('tab', { name: CROWDED[from].title }).click();
      // Waiting for the first move to settle gives the second tap a fixed starting position. The
      // title is left out here and checked only for the target.
      await expect
        .poll(() => selectedTabLabel(strip))
        .toMatchObject({ settled: true, cut: false, outLeft: 0, outRight: 0 });
      await screen.getByRole('tab', { name: title }).click();
      await expect
        .poll(() => selectedTabLabel(strip))
        .toEqual({ title, settled: true, cut: false, outLeft: 0, outRight: 0 });
    },
  );
});
