import type { Locator, Page } from '@playwright/test';
import { format } from 'date-fns';
import {
  answerDialog,
  expect,
  openExpenseManager,
  type Recorded,
  tapCalendarDay,
  test,
  unfoldSection,
} from './fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const front = (page: Page) => page.locator('.nav-page:not([hidden])').last();
const cards = (page: Page) => front(page).locator('.expense-item');
const reportRows = (page: Page) => front(page).locator('.expense-report-row');

async function openRow(page: Page, card: 'VIEW EXPENSE' | 'EXPENSE REPORT', row: string) {
  await unfoldSection(front(page), card);
  await page.getByRole('list', { name: card }).getByText(row, { exact: true }).click();
}

const scrollToEnd = (page: Page) =>
  front(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));

/**
 * Waits in the page until the element has stayed put for ten frames: its place on the screen,
 * or, for an option, its wheel's scroll position.
 */
const stillFor10Frames = (locator: Locator, what: 'place' | 'wheel') =>
  locator.evaluate(async (el, of) => {
    const measure = () =>
      of === 'place' ? el.getBoundingClientRect().top : el.closest('ion-picker-column')!.scrollTop;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    for (let still = 0, last = measure(); still < 10;) {
      await frame();
      const now = measure();
      still = now === last ? still + 1 : 0;
      last = now;
    }
  }, what);

/** Turns the sheet's wheels to the month and the year, then "DONE". */
async function pickMonth(page: Page, month: string, year: number) {
  const sheet = page.locator('ion-modal.month-year-sheet');
  const wheels = sheet.locator('ion-datetime');
  // A wheel reads its value at the point in its middle: while the sheet still slides in, or the
  // wheel still glides, that point is over another month or year.
  await expect(wheels).toHaveClass(/datetime-ready/);
  await stillFor10Frames(wheels, 'place');
  for (const choice of [month, String(year)]) {
    const option = sheet.locator('ion-picker-column-option', { hasText: choice });
    await option.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await option.click();
    await expect(option).toHaveAttribute('part', /active/);
    await stillFor10Frames(option, 'wheel');
  }
  const picked = `${year}-${format(new Date(`${month} 1, 2000`), 'MM')}`;
  await expect
    .poll(() => wheels.evaluate((el) => String((el as HTMLIonDatetimeElement).value ?? '')))
    .toMatch(new RegExp(`^${picked}`));
  await sheet.getByRole('button', { name: 'DONE' }).click();
  await expect(sheet).toHaveCount(0);
}

/** Opens the date field's calendar on the day's month and picks the day. */
async function pickDay(page: Page, field: string, day: string) {
  await button(page, field).click();
  const calendar = page.locator('ion-modal.form-date-picker:not(.overlay-hidden) ion-datetime');
  await expect(calendar.locator('.calendar-day').first()).toBeAttached();
  // Months of years ago are many taps away: the calendar is moved there, and the day is tapped
  // once it has scrolled to that month (Ionic holds `forceRenderDate` while it scrolls).
  await calendar.evaluate(async (el, v) => {
    const datetime = el as HTMLIonDatetimeElement & { forceRenderDate?: unknown };
    datetime.value = v;
    while (datetime.forceRenderDate !== undefined) await new Promise(requestAnimationFrame);
  }, day);
  const [y, m, d] = day.split('-').map(Number);
  await expect(calendar.locator('.calendar-month-year')).toContainText(
    format(new Date(y, m - 1, d), 'MMMM yyyy'),
  );
  const cell = calendar.locator(`.calendar-day[data-day="${d}"][data-month="${m}"][data-year="${y}"]`);
  await tapCalendarDay(cell);
  await answerDialog(page, 'OK');
  await expect(page.locator('ion-modal.form-date-picker:not(.overlay-hidden)')).toHaveCount(0);
}

const listBody = (org: { orgId: string }, sent: Recorded, from: string, to: string, fromLimit: number) =>
  `{"ORGID":"${org.orgId}","TOKEN":"${String(sent.body.TOKEN)}","FROM_DATE":"${from}","TO_DATE":"${to}",` +
  `"FROM_LIMIT":${fromLimit},"LIMIT_COUNT":25}`;

test.describe('expense views and reports', () => {
  test("the day view lists today's expenses, pages on and steps back to yesterday", async ({ page, org }) => {
    const errors = await openExpenseManager(page, org, 'admin');
    await openRow(page, 'VIEW EXPENSE', 'DAY TO DAY');
    const now = new Date();
    const today = format(now, 'yyyy-MM-dd');
    await expect(button(page, `Today, ${format(now, 'MMM d')}`)).toBeVisible();
    await expect(cards(page)).toHaveCount(25);
    await expect(front(page).getByText('Total Expenses:')).toBeVisible();
    let sent = await org.lastRequest('expense/get_expense_list');
    expect(sent.raw).toBe(listBody(org, sent, today, today, 0));

    await scrollToEnd(page);
    await expect(cards(page)).toHaveCount(28);
    sent = await org.lastRequest('expense/get_expense_list');
    expect(sent.raw).toBe(listBody(org, sent, today, today, 25));
    // Three rows end the paging: the end of the list asks no more.
    await scrollToEnd(page);
    await page.waitForTimeout(500);
    expect(await org.requests('expense/get_expense_list')).toHaveLength(2);

    // A card opens on its note and its record.
    await cards(page).nth(2).locator('ion-item').click();
    await expect(cards(page).nth(2).getByText('Note: Team lunch')).toBeVisible();
    await expect(cards(page).nth(2).getByText('Account: 2001')).toBeVisible();

    await button(page, 'Previous').click();
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    await expect(button(page, `Yesterday, ${format(yesterday, 'MMM d')}`)).toBeVisible();
    await expect(cards(page)).toHaveCount(3);
    sent = await org.lastRequest('expense/get_expense_list');
    const y = format(yesterday, 'yyyy-MM-dd');
    expect(sent.raw).toBe(listBody(org, sent, y, y, 0));
    expect(errors).toEqual([]);
  });

  test('the month view picks February 2024 on the wheels and asks for its 29 days', async ({ page, org }) => {
    const errors = await openExpenseManager(page, org, 'admin');
    await openRow(page, 'VIEW EXPENSE', 'MONTH OVER MONTH');
    const label = format(new Date(), 'MMMM yyyy');
    await button(page, label).click();
    await pickMonth(page, 'February', 2024);
    await expect(button(page, 'February 2024')).toBeVisible();
    await expect(front(page).getByText('550.00')).toBeVisible();
    await expect(cards(page)).toHaveCount(2);
    const sent = await org.lastRequest('expense/get_expense_list');
    expect(sent.raw).toBe(listBody(org, sent, '2024-02-01', '2024-02-29', 0));
    await button(page, 'Previous').click();
    await expect(button(page, 'January 2024')).toBeVisible();
    await expect(front(page).getByText('There are no expenses added for the selected period')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the month report checks the months, sums Travel and opens a month', async ({ page, org }) => {
    const errors = await openExpenseManager(page, org, 'clerk');
    await openRow(page, 'EXPENSE REPORT', 'MONTH OVER MONTH');
    await expect(page.locator('ion-title').filter({ hasText: 'Expense Report' })).toBeVisible();
    await button(page, ' GO ').click();
    await expect(page.getByText('Please provide Start Month')).toBeVisible();
    await expect(page.getByText('Please provide End Month')).toBeVisible();

    await page.getByRole('textbox', { name: 'Start Month*' }).click();
    await pickMonth(page, 'March', 2024);
    await page.getByRole('textbox', { name: 'End Month*' }).click();
    await pickMonth(page, 'February', 2024);
    await expect(page.getByText('End Month should not be older than Start Month')).toBeVisible();
    await page.getByRole('textbox', { name: 'End Month*' }).click();
    await pickMonth(page, 'May', 2024);
    await expect(page.getByText('End Month should not be older than Start Month')).toHaveCount(0);
    await button(page, 'Expense Type').click();
    await page.getByRole('radio', { name: 'Travel', exact: true }).click();
    await button(page, ' GO ').click();

    await expect(front(page).getByText('Mar 2024 to May 2024')).toBeVisible();
    await expect(front(page).getByText('1234.50')).toBeVisible();
    await expect(
      front(page).getByText('Note: Tap on expense date or amount to view in detail.'),
    ).toBeVisible();
    await expect(reportRows(page)).toHaveCount(3);
    const sent = await org.lastRequest('expense/get_expense_report');
    expect(sent.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(sent.body.TOKEN)}","FROM_DATE":"2024-03-01",` +
        '"TO_DATE":"2024-05-31","REPORT_TYPE":"MONTH_OVER_MONTH","EXPENSE_TYPE":"Travel","FROM_LIMIT":0,"LIMIT_COUNT":25}',
    );

    await reportRows(page).filter({ hasText: 'Mar 2024' }).click();
    await expect(button(page, 'March 2024')).toBeVisible();
    const list = await org.lastRequest('expense/get_expense_list');
    expect(list.raw).toBe(listBody(org, list, '2024-03-01', '2024-03-31', 0));
    expect(errors).toEqual([]);
  });

  test('the day report pages 61 days by 25 and pins its column titles past 200 px', async ({ page, org }) => {
    const errors = await openExpenseManager(page, org, 'clerk');
    await openRow(page, 'EXPENSE REPORT', 'DAY TO DAY');
    await pickDay(page, 'Start Date*', '2024-04-30');
    await pickDay(page, 'End Date*', '2024-03-01');
    await button(page, ' GO ').click();
    await expect(page.getByText('End Date should not be older than Start Date')).toBeVisible();
    await pickDay(page, 'Start Date*', '2024-03-01');
    await pickDay(page, 'End Date*', '2024-04-30');
    await button(page, ' GO ').click();
    await expect(front(page).getByText('01-03-2024 to 30-04-2024')).toBeVisible();
    await expect(front(page).getByText('Expense Type:')).toBeVisible();
    await expect(reportRows(page)).toHaveCount(25);
    const pinned = front(page).locator('.expense-report-titles.pinned');
    await expect(pinned).toHaveCount(0);
    await scrollToEnd(page);
    await expect(reportRows(page)).toHaveCount(50);
    await expect(pinned).toBeVisible();
    await scrollToEnd(page);
    await expect(reportRows(page)).toHaveCount(61);
    const froms = (await org.requests('expense/get_expense_report')).map((r) => r.body.FROM_LIMIT);
    expect(froms).toEqual([0, 25, 50]);
    await front(page)
      .locator('ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToPoint(0, 199, 0));
    await expect(pinned).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('a dropped connection offers a retry, which brings the rows', async ({ page, org }) => {
    const errors = await openExpenseManager(page, org, 'clerk');
    await org.fault('expense/get_expense_list', { drop: true });
    await openRow(page, 'VIEW EXPENSE', 'DAY TO DAY');
    await expect(
      front(page).getByText('Unable to load. Please check your connection and try again.'),
    ).toBeVisible();
    await front(page).getByRole('button', { name: 'Retry' }).click();
    await expect(cards(page)).toHaveCount(25);
    expect(await org.requests('expense/get_expense_list')).toHaveLength(2);
    expect(errors).toEqual([]);
  });
});
