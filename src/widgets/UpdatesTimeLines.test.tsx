/*
 * Checks the cutting of long texts on its own and the drawn timeline entry in a real browser.
 * Rendered cases take their props from `entry`, with overrides where a case needs them, and the
 * author's name comes from the user table that the setup puts into the shared `Variables`. The
 * teardown empties that table, restores the viewport and removes alert elements, since all three
 * outlive the rendered component and would reach the next case.
 */
import { chatbubbleEllipses } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { Variables } from '../global/variables';
import { UpdatesTimeLines, cutText, type UpdatesTimeLinesProps } from './UpdatesTimeLines';
import { restorePhoneViewport } from '../testing/phoneViewport';

const entry = (overrides: Partial<UpdatesTimeLinesProps> = {}): UpdatesTimeLinesProps => ({
  date: '02-07-2024',
  time: '4:15 PM',
  author: '17',
  type: 'Call',
  text: 'Spoke to the buyer',
  icon: chatbubbleEllipses,
  isFirst: false,
  isLast: false,
  userRemark: true,
  ...overrides,
});

beforeEach(() => {
  Variables.commonMeta = { ALL_USERS: { '17': 'Asha Rao' } };
});
afterEach(async () => {
  Variables.commonMeta = {};
  await restorePhoneViewport(page);
  document.querySelectorAll('ion-alert').forEach((a) => a.remove());
});

describe('cutText', () => {
  // The rows sit on both sides of the limit: 100 characters stay whole, 101 are cut. The third row
  // has 99 letters and two emoji, which is 101 characters but 103 UTF-16 units; a cut at 100 units
  // would leave half of the first emoji.
  it.each([
    ['x'.repeat(100), 'x'.repeat(100), false],
    ['x'.repeat(101), `${'x'.repeat(100)}...`, true],
    [`${'x'.repeat(99)}😀😀`, `${'x'.repeat(99)}😀...`, true],
    ['', '', false],
  ])('cuts a text of %#', (text, shown, isCut) => {
    expect(cutText(text)).toEqual({ shown, isCut });
  });
});

describe('UpdatesTimeLines', () => {
  it('shows the author by name, the type and the text, with no "Show more" for a short text', async () => {
    const screen = await render(<UpdatesTimeLines {...entry({ text: 'y'.repeat(100) })} />);
    await expect.element(screen.getByText('Asha Rao')).toBeVisible();
    await expect.element(screen.getByText('Call')).toBeVisible();
    await expect.element(screen.getByText('y'.repeat(100))).toBeVisible();
    // This look at the DOM does not wait, so it has to follow the awaited checks that prove the
    // entry is drawn.
    expect(screen.container.querySelector('button')).toBeNull();
  });

  it('opens the whole text in a dialog titled with the type', async () => {
    // 104 characters, so the entry shows the 100 letters with dots and "tail" can be read in the
    // dialog alone.
    const long = `${'z'.repeat(100)}tail`;
    const screen = await render(<UpdatesTimeLines {...entry({ text: long, type: 'Visit' })} />);
    await expect.element(screen.getByText(`${'z'.repeat(100)}...`)).toBeVisible();
    await screen.getByRole('button', { name: 'Show more' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect.element(dialog.getByText('Visit')).toBeVisible();
    await expect.element(dialog.getByText(long)).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
  });

  it('opens the dialog with an empty title for an entry without a type', async () => {
    const screen = await render(<UpdatesTimeLines {...entry({ text: 'w'.repeat(120), type: '' })} />);
    await screen.getByRole('button', { name: 'Show more' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect.element(dialog.getByText('w'.repeat(120))).toBeVisible();
    // The fallback lets a missing title element pass as well as an empty one.
    expect(document.querySelector('ion-alert .alert-title')?.textContent ?? '').toBe('');
  });

  it('shows an unknown author by the id and, without a type, the author right above the text', async () => {
    const screen = await render(<UpdatesTimeLines {...entry({ author: 'u-404', type: '' })} />);
    await expect.element(screen.getByText('u-404')).toBeVisible();
    const body = screen.container.querySelector('.updates-time-line-body')!;
    // Comparing all children in order also catches an empty type span, which would appear as ''
    // between the author and the text.
    expect([...body.children].map((c) => c.textContent)).toEqual(['u-404', 'Spoke to the buyer']);
  });

  // The line above depends on `isFirst` alone and the line below on `isLast` alone, so a lone
  // entry, both first and last, has neither.
  it.each([
    [true, false, false, true],
    [false, true, true, false],
    [true, true, false, false],
    [false, false, true, true],
  ])('first %s, last %s: line above %s, below %s', async (isFirst, isLast, above, below) => {
    const screen = await render(<UpdatesTimeLines {...entry({ isFirst, isLast })} />);
    await expect.element(screen.getByText('Asha Rao')).toBeVisible();
    expect(!!screen.container.querySelector('.updates-time-line-before')).toBe(above);
    expect(!!screen.container.querySelector('.updates-time-line-after')).toBe(below);
  });

  it('highlights a user remark and not a system update', async () => {
    const screen = await render(
      <>
        <UpdatesTimeLines {...entry({ author: '17', userRemark: true })} />
        <UpdatesTimeLines {...entry({ author: 'system', userRemark: false })} />
      </>,
    );
    await expect.element(screen.getByText('system')).toBeVisible();
    // The nodes come in document order, so the user's remark is the first of the pair.
    const [user, system] = screen.container.querySelectorAll('.updates-time-line-body');
    expect(getComputedStyle(user).backgroundColor).toBe('rgb(227, 242, 253)');
    expect(getComputedStyle(system).backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });

  // The widths surround the steps at 350 and 380: 340 is under the first, 360 and 379 lie between
  // them, and 380 already takes the largest size.
  it.each([
    [340, '8px'],
    [360, '10px'],
    [379, '10px'],
    [380, '12px'],
  ])('on a screen %i wide the date is %s', async (width, size) => {
    // The component reads the width while it renders, so the viewport has to be set before that.
    await page.viewport(width, 800);
    const screen = await render(<UpdatesTimeLines {...entry()} />);
    await expect.element(screen.getByText('02-07-2024')).toHaveStyle({ fontSize: size });
  });
});
