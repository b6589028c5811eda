/*
 * Taps the words of floating labels by screen position and checks that the right picker opens,
 * takes a value and passes it on. Each step pairs `tapLabel`, which waits for the picker to show,
 * with `takeDay` or `takeChoice`, which wait until it is gone; the same `Picker` key must go to
 * both. That order matters, since a picker still open would lie over the next label. The flows end
 * on the field's text or on the request the sandbox recorded.
 */
import type { Locator, Page } from '@playwright/test';
import { addDays, format } from 'date-fns';
import {
  expect,
  openExpenseManager,
  openNewLead,
  signInThroughUi,
  test,
  unfoldSection,
  waitForStoredMeta,
  watchPageErrors,
  chooseCalendarDay,
} from './fixtures';

// With the permission granted up front, a page that asks for the position gets these coordinates
// without a prompt.
test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

/**
 * Pages beneath stay mounted but hidden, so an unscoped search could find the same label on one of
 * them. The locator is resolved anew at each use and follows navigation.
 */
const front = (page: Page) => page.locator('.nav-page:not([hidden])').last();

/** What a tap on a field opens: the form's calendar or list, or a status page's calendar or choices. */
type Picker = 'calendar' | 'list' | 'status calendar' | 'choices';
/**
 * These locators serve both to see a picker open and to see it gone (count 0). The calendars
 * exclude `overlay-hidden`, so a closed modal that is still in the DOM counts as gone.
 */
const PICKERS: Record<Picker, (page: Page) => Locator> = {
  calendar: (page) => page.locator('ion-modal.form-date-picker:not(.overlay-hidden)'),
  list: (page) => page.locator('ion-alert.form-dropdown-list'),
  'status calendar': (page) => page.locator('ion-modal.status-change-calendar:not(.overlay-hidden)'),
  choices: (page) => page.locator('ion-popover'),
};

/** Taps the words of a field's floating label, not its box, and waits for what it opens. */
async function tapLabel(page: Page, label: string, picker: Picker) {
  // Ionic draws an input's label twice: the words, and a hidden copy that cuts the outline.
  const words = front(page).getByText(label, { exact: true }).and(page.locator(':not(.notch-spacer)'));
  // A finger on the words: whatever the page has there takes the tap (an empty input lies over its label).
  const box = (await words.filter({ visible: true }).boundingBox())!;
  // Unlike a locator's tap, this neither scrolls nor checks what it hits, so the label must
  // already be within the viewport. A box at x 40 that is 80 wide is tapped at x 80.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(PICKERS[picker](page)).toBeVisible();
}

/** In an open calendar, turns to the day's month when needed, takes the day and confirms. */
async function takeDay(page: Page, picker: Picker, day: Date) {
  // The helper turns the month at most once, with the last arrow, so `day` should lie in the month
  // shown or the next one. It also presses OK.
  await chooseCalendarDay(page, PICKERS[picker](page).locator('ion-datetime'), day);
  await expect(PICKERS[picker](page)).toHaveCount(0);
}

/**
 * No confirm button is pressed: choosing the radio must close the picker by itself. The radio is
 * looked up on the whole page, so `picker` matters only for the wait.
 */
async function takeChoice(page: Page, picker: Picker, choice: string) {
  await page.getByRole('radio', { name: choice, exact: true }).click();
  await expect(PICKERS[picker](page)).toHaveCount(0);
}

/**
 * The report request's date form: 5 March 2024 becomes 2024-03-05, while the screen shows
 * 05-03-2024.
 */
const wire = (day: Date) => format(day, 'yyyy-MM-dd');

test.describe("a tap on a field's label does what a tap on its box does", () => {
  test('the day report: both dates and the expense type, and what they send', async ({ page, org }) => {
    const errors = await openExpenseManager(page, org, 'clerk');
    await unfoldSection(front(page), 'EXPENSE REPORT');
    await page.getByRole('list', { name: 'EXPENSE REPORT' }).getByText('DAY TO DAY', { exact: true }).click();
    const today = new Date();
    // On 17 March this gives 1 March, so no month has to be turned. On the first of a month both
    // dates are the same day.
    const first = new Date(today.getFullYear(), today.getMonth(), 1);
    const fields: Array<[label: string, picker: Picker, pick: (p: Picker) => Promise<void>]> = [
      ['Start Date*', 'calendar', (p) => takeDay(page, p, first)],
      ['End Date*', 'calendar', (p) => takeDay(page, p, today)],
      ['Expense Type', 'list', (p) => takeChoice(page, p, 'Travel')],
    ];
    // Strictly one after another, as each pick waits for its picker to close before the next label
    // is tapped.
    for (const [label, picker, pick] of fields) {
      await tapLabel(page, label, picker);
      await pick(picker);
    }
    await page.getByRole('button', { name: ' GO ', exact: true }).click();
    await expect(
      front(page).getByText(`${format(first, 'dd-MM-yyyy')} to ${format(today, 'dd-MM-yyyy')}`),
    ).toBeVisible();
    const sent = await org.lastRequest('expense/get_expense_report');
    expect(sent.body).toMatchObject({ FROM_DATE: wire(first), TO_DATE: wire(today), EXPENSE_TYPE: 'Travel' });
    expect(errors).toEqual([]);
  });

  test("the activity wizard: the type's list, the start date's calendar and the start time's list", async ({
    page,
    org,
  }) => {
    await signInThroughUi(page, org);
    await waitForStoredMeta(page);
    const errors = watchPageErrors(page);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Add Activity', exact: true }).click();
    // `lastRequest` polls until the request has been recorded, so no separate wait is needed after
    // opening the wizard.
    const users = await org.lastRequest('lists/get_assign_users');
    expect(users.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(users.body.TOKEN)}","CONTEXT":"ACTIVITY"}`,
    );
    await tapLabel(page, 'Activity Type', 'list');
    await takeChoice(page, 'list', 'Customer Call');
    await page.getByRole('button', { name: 'NEXT', exact: true }).click();
    // `addDays` carries over month ends: from 31 January it gives 1 February, the case in which
    // the calendar may need its one turn.
    const tomorrow = addDays(new Date(), 1);
    await tapLabel(page, 'Start Date *', 'calendar');
    await takeDay(page, 'calendar', tomorrow);
    await expect(page.getByRole('button', { name: 'Start Date *', exact: true })).toHaveText(
      format(tomorrow, 'dd-MM-yyyy'),
    );
    await tapLabel(page, 'Start Time', 'list');
    await takeChoice(page, 'list', '09:00 PM');
    // The test never picks a due time; with a start of 09:00 PM the field must read 11:45 PM, 2
    // hours 45 minutes later the same evening.
    await expect(page.getByRole('button', { name: 'Due Time', exact: true })).toContainText('11:45 PM');
    expect(errors).toEqual([]);
  });

  test("a lead's reminder page: its date's calendar and its time's choices", async ({ page, org }) => {
    await openNewLead(page, org, 'Anita Desai');
    const errors = watchPageErrors(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Add Reminder' }).click();
    await page.getByRole('radio', { name: 'Another Date', exact: true }).click();
    const tomorrow = addDays(new Date(), 1);
    await tapLabel(page, 'Date', 'status calendar');
    await takeDay(page, 'status calendar', tomorrow);
    // Here the field is a text box, so its value is read; the wizard's date field is a button and
    // is checked by its text.
    await expect(page.getByRole('textbox', { name: 'Date' })).toHaveValue(format(tomorrow, 'dd-MM-yyyy'));
    await page.getByRole('radio', { name: 'Another Time', exact: true }).click();
    await tapLabel(page, 'Reminder Time', 'choices');
    await takeChoice(page, 'choices', '06:45 PM');
    await page.getByRole('textbox', { name: 'Note', exact: true }).fill('Bring the contract');
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Reminder added')).toBeVisible();
    const sent = await org.lastRequest('reminders/add_reminder');
    // The chosen 06:45 PM goes out on the 24-hour clock as 18:45, and the date keeps its day-first
    // form, unlike the report's dates. `toMatchObject` ignores the request's other keys.
    expect(sent.body).toMatchObject({ DATE: format(tomorrow, 'dd-MM-yyyy'), TIME: '18:45' });
    expect(errors).toEqual([]);
  });
});
