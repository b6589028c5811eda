import type { Page } from '@playwright/test';
import {
  expect,
  punchInThroughUi,
  signInThroughUi,
  test,
  waitForStoredMeta,
  type SandboxOrg,
} from './fixtures';

test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

/** Every uncaught page error from the sign-in on; each flow expects none. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** Signs in and opens a request from the home card's "Today" rows (every user's for the admin). */
async function openRequest(page: Page, org: SandboxOrg, user: string, name: string): Promise<string[]> {
  await signInThroughUi(page, org, user);
  await waitForStoredMeta(page);
  const errors = pageErrors(page);
  if (user === 'field') {
    await page.getByRole('tab', { name: 'SR', exact: true }).click();
  } else {
    await page.getByRole('button', { name: /Support Requests/ }).click();
    await page.getByRole('button', { name: /^Today \d+$/ }).click();
  }
  const card = page.getByRole('article', { name }).first();
  await card.getByRole('button', { name: 'Open support request' }).click();
  return errors;
}

test.describe('service request detail', () => {
  test('opens with its header, pills and tabs, its customer and its phone sheet', async ({ page, org }) => {
    const errors = await openRequest(page, org, 'field', 'Bluewave Logistics');
    await expect(page.getByRole('heading', { name: 'Installation' })).toBeVisible();
    const details = await org.lastRequest('sr/get_sr_details');
    expect(details.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(details.body.TOKEN)}","SRNO":"5001","LEVEL":2}`,
    );
    await expect(page.getByText(/^Last Updated: \d{2}-\d{2}-\d{4} 04:20 PM$/)).toBeVisible();
    await expect(page.getByRole('tab')).toHaveText([
      'Basic Info',
      'Locations',
      'CUSTOMER',
      'Task',
      'Notes/Updates',
      'Custom Tables',
    ]);
    await expect(page.locator('[data-field="cu_sr_phone"]')).toHaveText('Contact Phone+91 988605001');
    await expect(page.locator('[data-field="cu_sr_parts"]')).toHaveText('Parts UsedFilter, Belt');
    await expect(page.locator('[data-field="cu_sr_exp_completion_date"]')).toHaveText(
      'Expected CompletionNot Available',
    );
    // Shown only once the work has started.
    await expect(page.locator('[data-field="cu_sr_visit_date"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Edit Priority' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Edit Address' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Edit Service Date' })).toHaveCount(0);

    await page.getByRole('tab', { name: 'CUSTOMER' }).click();
    const customer = page.getByRole('region', { name: 'CUSTOMER DETAILS' });
    await expect(customer).toContainText('Customer No3001');
    await expect(customer).toContainText('Phone+919845012347');
    await expect(page.getByRole('region', { name: 'SUPPORT DETAILS' })).toContainText('Support NoSU-100');
    await page.getByRole('button', { name: 'CUSTOMER LOCATIONS' }).click();
    await expect(page.getByRole('list', { name: 'Customer locations' }).getByRole('listitem')).toHaveCount(1);

    await page.getByRole('button', { name: 'Phone', exact: true }).click();
    const sheet = page.getByRole('menu', { name: 'Contact' });
    await expect(sheet.getByRole('group')).toHaveText([/^SR Phone \(\+91988605001\)/, /^Customer Phone/]);
    await sheet
      .getByRole('group', { name: 'Customer Phone (+919845012347)' })
      .getByRole('menuitem', { name: 'Call' })
      .click();
    await expect(page.getByText('Call +919845012347')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test("a customer without e-mail says so; another's request hides the guarded entries", async ({
    page,
    org,
  }) => {
    const errors = await openRequest(page, org, 'admin', 'Greenleaf Foods');
    await expect(page.getByRole('tab', { name: 'CUSTOMER' })).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('menuitem')).toHaveText([
      'Add Note/Remark',
      'Add Reminder',
      'Check In',
      'Documents',
      'Change Status',
      'Add SR',
      'Add Expense',
      'Send Email',
      'Close SR',
    ]);
    await page.getByRole('menuitem', { name: 'Send Email' }).click();
    await expect(page.getByRole('heading', { name: 'Alert' })).toBeVisible();
    await expect(page.getByText('Email is not available')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('closes a task with its own toast, and "Close & Add" opens the reminder page for the task', async ({
    page,
    org,
  }) => {
    const errors = await openRequest(page, org, 'field', 'Bluewave Logistics');
    await page.getByRole('tab', { name: 'Task' }).click();
    const tasks = page.getByRole('list', { name: 'Tasks' });
    const task = tasks.getByRole('listitem').first().locator('.reminder-card');
    await task.click();
    await page.getByRole('button', { name: 'Close & Add' }).click();
    await expect(page.getByText('Close & Add Reminder', { exact: true })).toBeVisible();
    await expect(page.getByText('Bluewave Logistics [3001]')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().click();
    // Back from the reminder page loads nothing again.
    await expect(tasks).toBeVisible();
    expect(await org.requests('sr/get_sr_details')).toHaveLength(1);

    const before = await tasks.getByRole('listitem').count();
    const close = page.getByRole('button', { name: 'Close', exact: true });
    // The card keeps its actions open from before.
    if (!(await close.isVisible())) await task.click();
    await close.click();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    await expect(page.getByText('Reminder closed')).toBeVisible();
    const closed = await org.lastRequest('reminders/close_reminder');
    expect(closed.body).toMatchObject({ CONTEXT: 'SR', CONTEXT_ID: '5001' });
    await expect(tasks.getByRole('listitem')).toHaveCount(before - 1);
    expect(errors).toEqual([]);
  });

  test('pages the notes, shows every update in three pages, and a remark from "+" tops the notes', async ({
    page,
    org,
  }) => {
    const errors = await openRequest(page, org, 'field', 'Bluewave Logistics');
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    const entries = page.locator('.updates-time-line');
    await expect(entries).toHaveCount(10);
    await page.locator('.detail-body').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect(entries).toHaveCount(20);
    const notes = await org.lastRequest('sr/get_sr_history');
    expect(notes.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(notes.body.TOKEN)}","STARTNO":10,"COUNT":10,"SRNO":"5001","INC_SYS_UPDATE":"NO"}`,
    );

    await page.getByRole('button', { name: 'Show All Updates' }).click();
    await expect(page.getByRole('button', { name: 'Show User Updates' })).toBeVisible();
    await expect(entries).toHaveCount(10);
    for (const count of [20, 25]) {
      await page.locator('.detail-body').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      await expect(entries).toHaveCount(count);
    }
    const all = (await org.requests('sr/get_sr_history')).filter((r) => r.body.INC_SYS_UPDATE === 'YES');
    expect(all.map((r) => r.body.STARTNO)).toEqual([0, 10, 20]);
    await page.getByRole('button', { name: 'Show User Updates' }).click();

    await page.getByRole('button', { name: 'Add remark' }).click();
    await expect(page.getByText('Bluewave Logistics [3001]')).toBeVisible();
    await page.getByRole('radio', { name: 'Visit', exact: true }).click();
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Remark added')).toBeVisible();
    expect((await org.lastRequest('remarks/add_remark')).body).toMatchObject({
      CONTEXT: 'SR',
      CONTEXT_ID: '5001',
      REMARK_TYPE: 'Visit',
    });
    await expect(entries.first()).toContainText('Visited the site.');
    expect(errors).toEqual([]);
  });
});

test.describe('service request check-in', () => {
  // Standing at the customer's depot.
  test.use({ geolocation: { latitude: 18.9647, longitude: 72.8446 } });

  test("checks in at the customer's saved place; the entry then offers the check-out", async ({
    page,
    org,
  }) => {
    await signInThroughUi(page, org, 'field');
    await waitForStoredMeta(page);
    await punchInThroughUi(page);
    const errors = pageErrors(page);
    await page.getByRole('tab', { name: 'SR', exact: true }).click();
    await page
      .getByRole('article', { name: 'Bluewave Logistics' })
      .first()
      .getByRole('button', { name: 'Open support request' })
      .click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Check In' }).click();
    await page.getByRole('alertdialog', { name: 'Check In' }).getByRole('button', { name: 'YES' }).click();
    await expect(page.getByText('Successfully marked as Checked In')).toBeVisible();
    expect((await org.lastRequest('geotrack/add_location')).body).toMatchObject({
      CONTEXT: 'SR',
      CONTEXT_ID: '5001',
      ACTION: 'Checked In',
      NOTE: 'Check-in with checking location accuracy',
    });
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('menuitem', { name: 'Check Out', exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });
});
