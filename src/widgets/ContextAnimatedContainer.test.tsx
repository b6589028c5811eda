/*
 * Checks the home card at two levels: statusColor and contextTitle as plain functions, then the
 * rendered card in a browser. The colour tables cover the choice between the server's colour, the
 * palette and a caller's colour for empty codes; the card tests then confirm that the same choice
 * reaches the computed styles. Variables.useDefaultColors and the AppNavigator stack are shared by
 * the whole module, so tests that change them have to put them back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Variables } from '../global/variables';
import { AppNavigator, NavigatorHost } from '../services/navigator';
import type { JsonValue } from '../utils/orderedJson';
import {
  ContextAnimatedContainer,
  contextTitle,
  statusColor,
  STATUS_PALETTE,
} from './ContextAnimatedContainer';

/**
 * Turns a hex colour into the form getComputedStyle reports. For '#2196F3' the bytes are 0x21,
 * 0x96 and 0xF3, giving "rgb(33, 150, 243)".
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

// 'FALSE' lets the server's colours through, which the card tests rely on unless they switch it
// themselves.
beforeEach(() => {
  Variables.useDefaultColors.value = 'FALSE';
});
afterEach(() => {
  Variables.useDefaultColors.value = 'FALSE';
});

describe('status colours', () => {
  // Columns are the case name, the entry, the row's position, the useDefaultColors setting and the
  // expected colour. Positions wrap at 26: 13 lands on the second copy of the first colour, and 27
  // % 26 = 1 gives the second colour. Results come back in upper case because even a server colour
  // is parsed and written out again.
  it.each<[string, JsonValue, number, string, string]>([
    ["the server's colour", { STATUS: 'New', COUNT: 1, COLOR_CODE: '#2196F3' }, 0, 'FALSE', '#2196F3'],
    [
      'the server colour written in lower case',
      { STATUS: 'New', COUNT: 1, COLOR_CODE: '#f8b250' },
      0,
      'FALSE',
      '#F8B250',
    ],
    [
      'the palette when the user prefers it',
      { STATUS: 'New', COUNT: 1, COLOR_CODE: '#2196F3' },
      2,
      'TRUE',
      '#FFB547',
    ],
    ['the palette for a missing colour', { STATUS: 'New', COUNT: 1 }, 1, 'FALSE', '#A3D119'],
    ['the palette for an empty colour', { STATUS: 'New', COUNT: 1, COLOR_CODE: '' }, 3, 'FALSE', '#996633'],
    ['the palette for a null colour', { STATUS: 'New', COUNT: 1, COLOR_CODE: null }, 4, 'FALSE', '#FF9191'],
    [
      'the palette for a colour it cannot read',
      { STATUS: 'New', COUNT: 1, COLOR_CODE: 'blue' },
      0,
      'FALSE',
      '#009999',
    ],
    ['position 13 repeating position 0', { STATUS: 'New', COUNT: 1 }, 13, 'FALSE', '#009999'],
    ['a position past the palette wrapping round', { STATUS: 'New', COUNT: 1 }, 27, 'FALSE', '#A3D119'],
  ])('%s', (_name, entry, index, useDefault, expected) => {
    expect(statusColor(entry, index, useDefault)).toBe(expected);
  });

  it('has the 13 colours twice', () => {
    expect(STATUS_PALETTE).toHaveLength(26);
    // The second half starts over at index 13, so index 25 is the thirteenth colour again.
    expect(STATUS_PALETTE[13]).toBe(STATUS_PALETTE[0]);
    expect(STATUS_PALETTE[25]).toBe('#70B870');
  });

  // The user's own records page gives an empty colour the record type's own.
  it.each<[string, JsonValue, number, string, string]>([
    ['an empty colour', { STATUS: 'New', COUNT: 1, COLOR_CODE: '' }, 3, 'FALSE', '#285795'],
    ['a missing colour', { STATUS: 'New', COUNT: 1 }, 1, 'FALSE', '#A3D119'],
    ["the server's colour", { STATUS: 'New', COUNT: 1, COLOR_CODE: '#2196F3' }, 0, 'FALSE', '#2196F3'],
    [
      'an empty colour when the user prefers the palette',
      { STATUS: 'New', COUNT: 1, COLOR_CODE: '' },
      2,
      'YES',
      '#FFB547',
    ],
    ['position 27', { STATUS: 'New', COUNT: 1 }, 26, 'FALSE', '#009999'],
  ])('with a colour for empty ones: %s', (_name, entry, index, useDefault, expected) => {
    // The fourth argument applies only to a code that is exactly ''; a missing code still takes
    // the palette. The setting is checked first, and any value but 'FALSE', such as 'YES', selects
    // the palette. Index 26 wraps to 0.
    expect(statusColor(entry, index, useDefault, '#285795')).toBe(expected);
  });
});

describe('titles', () => {
  it.each([
    ['LEAD', 'Leads'],
    ['DEAL', 'Deals'],
    ['CUSTOMER', 'Customers'],
    ['ACTIVITY', 'Activities'],
    ['SS', 'Service Schedules'],
    ['SR', 'Support Requests'],
    ['MEETING', 'Meetings'],
  ])('%s reads %s', (key, title) => {
    // LEAD, DEAL and CUSTOMER are capitalised and given an "s"; the other four come from the fixed
    // title table, where that rule would give the wrong words.
    expect(contextTitle(key)).toBe(title);
  });
});

describe('the card', () => {
  // One row for each colour source: a server colour, a missing one and an empty one. The second
  // count is a string, since the card must show numbers and strings alike. The counts add up to
  // the total of 21 used below.
  const summary: JsonValue[] = [
    { STATUS: 'New', COUNT: 12, COLOR_CODE: '#2196F3' },
    { STATUS: 'Contacted', COUNT: '7' },
    { STATUS: 'Lost', COUNT: 2, COLOR_CODE: '' },
  ];

  it('opens to its status rows coloured by the server or the palette, and closes again', async () => {
    const screen = await render(<ContextAnimatedContainer contextType="LEAD" total={21} summary={summary} />);
    const head = screen.getByRole('button', { name: /Leads/ });
    await expect.element(head).toHaveTextContent('Leads 21');
    // Rows of a closed card are not rendered at all, so the test looks for absence from the
    // document, not for hidden elements.
    await expect.element(screen.getByRole('button', { name: /New/ })).not.toBeInTheDocument();
    await head.click();
    // Matched by pattern because a row's accessible name also contains its count.
    const rows = ['New', 'Contacted', 'Lost'].map((s) => screen.getByRole('button', { name: new RegExp(s) }));
    await expect.element(rows[0]).toHaveTextContent('New 12');
    await expect.element(rows[1]).toHaveTextContent('Contacted 7');
    const badge = (i: number) => rows[i].element().querySelector('.context-status-count') as HTMLElement;
    expect(getComputedStyle(badge(0)).backgroundColor).toBe(rgb('#2196F3'));
    expect(getComputedStyle(badge(1)).backgroundColor).toBe(rgb(STATUS_PALETTE[1]));
    // The home card passes no emptyColor, so the empty code falls back to the palette colour at
    // position 2.
    expect(getComputedStyle(badge(2)).backgroundColor).toBe(rgb(STATUS_PALETTE[2]));
    expect(rows[0].element().className).toContain('corner-first');
    expect(rows[2].element().className).toContain('corner-last');
    await head.click();
    await expect.element(screen.getByRole('button', { name: /New/ })).not.toBeInTheDocument();
  });

  it('takes the palette for every row as soon as the user switches to it', async () => {
    const screen = await render(<ContextAnimatedContainer contextType="LEAD" total={21} summary={summary} />);
    await screen.getByRole('button', { name: /Leads/ }).click();
    // A function, so each poll looks the badge up again and reads its current style.
    const badge = () =>
      screen
        .getByRole('button', { name: /New/ })
        .element()
        .querySelector('.context-status-count') as HTMLElement;
    await expect.poll(() => getComputedStyle(badge()).backgroundColor).toBe(rgb('#2196F3'));
    // Set while the card is open: the rows subscribe to this observable and must redraw without
    // being reopened.
    Variables.useDefaultColors.value = 'TRUE';
    await expect.poll(() => getComputedStyle(badge()).backgroundColor).toBe(rgb(STATUS_PALETTE[0]));
  });

  it('rounds a single row on every corner', async () => {
    const one = await render(
      <ContextAnimatedContainer contextType="DEAL" total={3} summary={[{ STATUS: 'Won', COUNT: 3 }]} />,
    );
    await one.getByRole('button', { name: /Deals/ }).click();
    // A single row is both first and last, so rowCorner has to test the count before the index.
    await expect.element(one.getByRole('button', { name: /Won/ })).toHaveClass('corner-single');
  });

  it('opens an empty summary to the head row alone', async () => {
    const none = await render(<ContextAnimatedContainer contextType="SR" total={0} summary={[]} />);
    const head = none.getByRole('button', { name: /Support Requests/ });
    await head.click();
    // The head still toggles with nothing to list; only the row container is left out.
    await expect.element(head).toHaveAttribute('aria-expanded', 'true');
    expect(none.container.querySelectorAll('.context-status-row')).toHaveLength(0);
  });

  it('opens the status list of the tapped status', async () => {
    // The card is placed on the navigator's stack because tapping a status pushes a page there,
    // which NavigatorHost then has to show.
    AppNavigator.resetTo([
      <ContextAnimatedContainer
        key="card"
        contextType="ACCOUNT"
        total={5}
        summary={[{ STATUS: 'Prospect', COUNT: 5 }]}
      />,
    ]);
    await render(<NavigatorHost />);
    await page.getByRole('button', { name: /Accounts/ }).click();
    await page.getByRole('button', { name: /Prospect/ }).click();
    // No list page is registered for ACCOUNT in this test, so the default placeholder opens,
    // titled from contextTitle and the tapped status.
    await expect.element(page.getByText('Accounts: Prospect is coming soon.')).toBeVisible();
    // Replaces the stack so the card and the pushed page don't stay in the shared navigator.
    AppNavigator.resetTo([<p key="root">root</p>]);
  });
});
