/*
 * Checks the change of a request's status, from the detail page through the status form and back.
 * openRequest and openStatusChange lead to the form, choose and fillWorkPlanned complete it, and
 * confirmSave sends it. The tests then compare the posted text with a pattern that begins with
 * headPattern, and look at the detail page for the result. Refusals are covered as well: missing
 * fields, a failing rule, an owner list that does not load, and a status changed by someone else
 * in the meantime.
 */
import type { Page } from '@playwright/test';
import { format } from 'date-fns';
import {
  answerDialog,
  expect,
  SANDBOX,
  type SandboxOrg,
  signInThroughUi,
  test,
  waitForStoredMeta,
} from './fixtures';

// Writes are stamped with the device's position.
test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

/**
 * The address expected in the body for the position above. headPattern puts it into a pattern as
 * it stands, which works because it has no characters with a special meaning there; a new value
 * with brackets or a plus would need escaping.
 */
const ADDRESS = '12, MG Road, Shivaji Nagar, Bengaluru, Bangalore Urban, Karnataka, 560001, India, IN';
/**
 * Shown both for missing fields and for a failing rule, so the tests also look for the more
 * detailed message beside it.
 */
const SNACK = 'There are errors in the form, please check.';

function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** Signs in as the sales admin and opens one request of today's by its number. */
async function openRequest(page: Page, org: SandboxOrg, srNo: string): Promise<string[]> {
  await signInThroughUi(page, org, 'admin');
  await waitForStoredMeta(page);
  const errors = pageErrors(page);
  await page.getByRole('button', { name: /Support Requests/ }).click();
  await page.getByRole('button', { name: /^Today \d+$/ }).click();
  // The list must have loaded before the search is typed, so that the filter works on real rows.
  await expect(page.getByRole('article').first()).toBeVisible();
  await page.getByRole('searchbox', { name: 'Search by number, name' }).fill(srNo);
  // Waiting for one card makes the next step unambiguous: its locator has no `first()` and would
  // fail while several cards are left.
  await expect(page.getByRole('article')).toHaveCount(1);
  await page.getByRole('article').getByRole('button', { name: 'Open support request' }).click();
  // The tab shows that the details have arrived, so callers can read the logged sr/get_sr_details
  // request straight away.
  await expect(page.getByRole('tab', { name: 'CUSTOMER' })).toBeVisible();
  return errors;
}

async function openStatusChange(page: Page, current: string): Promise<void> {
  // The current status is itself the button that opens the form, so a wrong `current` fails on
  // this click.
  await page.getByRole('button', { name: current, exact: true }).click();
  await expect(page.getByText('Change SR Status')).toBeVisible();
  await expect(page.getByText(`Current Status: ${current}`)).toBeVisible();
}

async function choose(page: Page, label: string, choice: string) {
  // The star of a required label has to be escaped before it enters a pattern. "Assigned To *"
  // becomes `^Assigned To \*,`, which finds a button whose name is the label, a comma and then
  // whatever is chosen now.
  const escaped = label.replace(/[*]/g, '\\*');
  // `force` skips Playwright's check that the element itself would receive the click.
  await page.getByRole('button', { name: new RegExp(`^${escaped},`) }).click({ force: true });
  await page.getByRole('radio', { name: choice, exact: true }).click();
  // Waits until the popover has left the page; one still closing could cover the next field or
  // offer a second set of radios.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

async function confirmSave(page: Page) {
  // SAVE alone sends nothing when the form is complete: it opens the question, and only YES posts
  // the change. Tests that expect a refusal press SAVE themselves instead of calling this.
  await page.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText('Are you sure to change the support request status?')).toBeVisible();
  await answerDialog(page, 'YES');
}

/** The follow-up date (today) and the hours that work in progress asks for; returns the date. */
async function fillWorkPlanned(page: Page): Promise<Date> {
  // Read once and returned, so that the day picked and the day expected in the request are the
  // same even if midnight passes during the test.
  const today = new Date();
  await page.getByRole('textbox', { name: 'Follow-up Date *' }).click();
  const calendar = page.locator('ion-modal.form-date-picker ion-datetime');
  // getMonth() counts from 0 while the calendar's attribute counts from 1, so March is 2 in the
  // code and 3 on the page. Month and year are included because days of neighbouring months can be
  // shown with the same number.
  await calendar
    .locator(
      `.calendar-day[data-day="${today.getDate()}"][data-month="${today.getMonth() + 1}"][data-year="${today.getFullYear()}"]`,
    )
    .click();
  await answerDialog(page, 'OK');
  // A dismissed Ionic overlay may stay in the document with the class `overlay-hidden`, so only a
  // picker without that class counts as still open.
  await expect(page.locator('ion-modal.form-date-picker:not(.overlay-hidden)')).toHaveCount(0);
  await page.getByRole('textbox', { name: 'Hours Spent *' }).fill('4');
  return today;
}

/** The head of the body of a change of the request, up to DEPENDENCYFIELDS, as a pattern. */
function headPattern(org: SandboxOrg, token: unknown, srNo: string, from: string, to: string): string {
  return (
    `^\\{"ORGID":"${org.orgId}","TOKEN":"${String(token)}","SRNO":"${srNo}","CURSTATUS":"${from}",` +
    `"NEWSTATUS":"${to}","NOTE":"Status changed from ${from} to ${to}","DEVICE_TIMESTAMP":\\d+,` +
    `"L1":"12.9716","L2":"77.5946","ADDRESS":"${ADDRESS}",`
  );
}

test.describe('service request status change', () => {
  test('offers the other open statuses, sends the move with a remark and shows it without a reload', async ({
    page,
    org,
  }) => {
    const errors = await openRequest(page, org, '5001');
    await openStatusChange(page, 'Open');
    await expect(
      page.locator('.context-detail-value', { hasText: 'Bluewave Logistics [3001]' }),
    ).toBeVisible();
    // Opened by hand and not through choose, because the list itself is checked: the current
    // status, Open, must not be among the choices.
    await page.getByRole('button', { name: /^Status,/ }).click({ force: true });
    await expect(page.getByRole('radio')).toHaveText(['In Progress', 'On Hold']);
    await page.getByRole('radio', { name: 'On Hold', exact: true }).click();
    // On Hold asks for no further fields, in contrast to In Progress, which shows this heading for
    // request 5022.
    await expect(page.getByText('Please fill-in the below detail(s):')).toHaveCount(0);
    await page.getByRole('checkbox', { name: 'Add a note/remark?' }).click();
    await choose(page, 'Note Type', 'Parts');
    await page.getByRole('textbox', { name: 'Note', exact: true }).fill('Waiting for the compressor');
    await confirmSave(page);

    await expect(page.getByText('Support request status changed to On Hold')).toBeVisible();
    const sent = await org.lastRequest('sr/change_status');
    // With nothing to fill in, DEPENDENCYFIELDS is an empty object. ADD_REMARK is "YES" here,
    // while a change without a remark sends an empty string and two nulls.
    expect(sent.raw).toMatch(
      new RegExp(
        headPattern(org, sent.body.TOKEN, '5001', 'Open', 'On Hold') +
          `"DEPENDENCYFIELDS":\\{\\},"ADD_REMARK":"YES","REMARK_NOTE":"Waiting for the compressor","REMARK_TYPE":"Parts"\\}$`,
      ),
    );
    await expect(page.getByRole('button', { name: 'On Hold', exact: true })).toBeVisible();
    await expect(page.getByText('Last Updated: Now')).toBeVisible();
    // Still a single load of the details: the new status and "Now" were put on the page without
    // asking the server for the request again.
    expect(await org.requests('sr/get_sr_details')).toHaveLength(1);
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    await expect(page.locator('.updates-time-line').first()).toContainText('Waiting for the compressor');
    expect(errors).toEqual([]);
  });

  test('asks for the fields work needs and sends them after the number, with the owner and the phone', async ({
    page,
    org,
  }) => {
    const errors = await openRequest(page, org, '5022');
    await openStatusChange(page, 'Open');
    await choose(page, 'Status', 'In Progress');
    await expect(page.getByText('Please fill-in the below detail(s):')).toBeVisible();
    // Work planned: no hours yet and no phone of the request's own.
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText(SNACK)).toBeVisible();
    await expect(page.getByText('Please provide Hours Spent')).toBeVisible();
    await expect(page.getByText('Please provide Contact Phone')).toBeVisible();
    // Both messages are on the page by now, so the empty log proves that the incomplete form was
    // held back.
    expect(await org.requests('sr/change_status')).toHaveLength(0);

    const today = await fillWorkPlanned(page);
    await choose(page, 'Assigned To *', 'Manoj Iyer');
    await page.getByRole('textbox', { name: 'Contact Phone *' }).fill('9886012345');
    await page.getByRole('checkbox', { name: 'Valve' }).click();
    await confirmSave(page);

    await expect(page.getByText('Support request status changed to In Progress')).toBeVisible();
    const sent = await org.lastRequest('sr/change_status');
    // The request number leads the fields. Hours go as the string "4", the owner as the user id
    // `tech` though Manoj Iyer was picked, the parts as an array, and the country code just before
    // the phone.
    expect(sent.raw).toMatch(
      new RegExp(
        headPattern(org, sent.body.TOKEN, '5022', 'Open', 'In Progress') +
          `"DEPENDENCYFIELDS":\\{"cu_sr_number":"5022","cu_sr_followup_date":"${format(today, 'yyyy-MM-dd')}",` +
          `"cu_sr_hours":"4","cu_sr_assigned":"tech","cu_sr_parts":\\["Valve"\\],` +
          `"country_code":"91","cu_sr_phone":"9886012345"\\},"ADD_REMARK":"","REMARK_NOTE":null,"REMARK_TYPE":null\\}$`,
      ),
    );
    await expect(page.getByRole('button', { name: 'In Progress', exact: true })).toBeVisible();
    await expect(page.locator('[data-field="cu_sr_hours"]')).toHaveText('Hours Spent4');
    // The same day is written in two ways: year first in the request, day first on the page.
    await expect(page.locator('[data-field="cu_sr_followup_date"]')).toHaveText(
      `Follow-up Date${format(today, 'dd-MM-yyyy')}`,
    );
    await expect(page.locator('[data-field="cu_sr_parts"]')).toHaveText('Parts UsedValve');
    await expect(page.locator('[data-field="cu_sr_phone"]')).toContainText('9886012345');
    expect(errors).toEqual([]);
  });

  test('an owner list that did not load says why under its field; its retry fills it and SAVE sends the owner', async ({
    page,
    org,
  }) => {
    const errors = await openRequest(page, org, '5022');
    await openStatusChange(page, 'Open');
    // Set after the form is open but before In Progress is chosen, because that choice makes the
    // owner field appear and its list load. The fault has to hit that first load and not the
    // retry.
    await org.fault('lists/get_assign_users', { drop: true });
    await choose(page, 'Status', 'In Progress');
    const failed = page.getByText(
      'Unable to load the owner list. Please check your connection and try again.',
    );
    await expect(failed).toBeVisible();
    // The fields are filled while the owner list is still missing, so that the check of "4" after
    // the retry has something to lose.
    const today = await fillWorkPlanned(page);
    await page.getByRole('textbox', { name: 'Contact Phone *' }).fill('9886012345');
    // What was typed meanwhile stays through the retry.
    await page.getByRole('button', { name: 'Retry' }).click();
    await expect(failed).toHaveCount(0);
    await choose(page, 'Assigned To *', 'Manoj Iyer');
    await expect(page.getByRole('textbox', { name: 'Hours Spent *' })).toHaveValue('4');
    await confirmSave(page);

    await expect(page.getByText('Support request status changed to In Progress')).toBeVisible();
    // Two calls: the dropped one and the retry. Choosing an owner and saving must not load the
    // list again.
    expect(await org.requests('lists/get_assign_users')).toHaveLength(2);
    const sent = await org.lastRequest('sr/change_status');
    // No part was ticked this time, so the array is sent empty instead of being left out.
    expect(sent.raw).toMatch(
      new RegExp(
        headPattern(org, sent.body.TOKEN, '5022', 'Open', 'In Progress') +
          `"DEPENDENCYFIELDS":\\{"cu_sr_number":"5022","cu_sr_followup_date":"${format(today, 'yyyy-MM-dd')}",` +
          `"cu_sr_hours":"4","cu_sr_assigned":"tech","cu_sr_parts":\\[\\],` +
          `"country_code":"91","cu_sr_phone":"9886012345"\\},"ADD_REMARK":"","REMARK_NOTE":null,"REMARK_TYPE":null\\}$`,
      ),
    );
    await expect(page.getByRole('button', { name: 'In Progress', exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a failing rule keeps SAVE from sending until a target passes', async ({ page, org }) => {
    const errors = await openRequest(page, org, '5004');
    await openStatusChange(page, 'Open');
    await choose(page, 'Status', 'On Hold');
    // The rule belongs to the chosen target and is judged as soon as it is chosen, before SAVE.
    // Request 5004 has 0 hours, which fails "not equal to 0".
    const refusal = page.getByText('One or more conditions are not met to change the status:');
    await expect(refusal).toBeVisible();
    await expect(refusal).toContainText('1. Hours Spent is 0. Hours Spent not equal to 0 to qualify.');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText(SNACK)).toBeVisible();
    // The form message is awaited first; the missing question then shows that SAVE stopped before
    // the confirmation.
    await expect(page.getByText('Are you sure to change the support request status?')).toHaveCount(0);
    expect(await org.requests('sr/change_status')).toHaveLength(0);

    // Nothing else is changed, so the refusal can disappear only because the new target does not
    // have that rule.
    await choose(page, 'Status', 'In Progress');
    await expect(refusal).toHaveCount(0);
    await confirmSave(page);
    await expect(page.getByText('Support request status changed to In Progress')).toBeVisible();
    expect((await org.lastRequest('sr/change_status')).body).toMatchObject({
      NEWSTATUS: 'In Progress',
      DEPENDENCYFIELDS: {},
    });
    expect(errors).toEqual([]);
  });

  test('a move made elsewhere first is refused once; the page stays and the request is unchanged', async ({
    page,
    org,
  }) => {
    const errors = await openRequest(page, org, '5001');
    await openStatusChange(page, 'Open');
    // The page's own token is borrowed, so the sandbox sees the same user. This must come after
    // the form was opened, since the page has to go on believing that the status is Open.
    const token = (await org.lastRequest('sr/get_sr_details')).body.TOKEN;
    const elsewhere = await fetch(`${SANDBOX}/t/${org.tenant}/mobileapi/v56/sr/change_status`, {
      method: 'POST',
      body: JSON.stringify({
        ORGID: org.orgId,
        TOKEN: token,
        SRNO: '5001',
        CURSTATUS: 'Open',
        NEWSTATUS: 'In Progress',
        NOTE: 'Status changed from Open to In Progress',
        DEVICE_TIMESTAMP: 1766800000,
        L1: '',
        L2: '',
        ADDRESS: '',
        DEPENDENCYFIELDS: {},
        ADD_REMARK: '',
        REMARK_NOTE: null,
        REMARK_TYPE: null,
      }),
    });
    // If this first move failed, the page's own change would succeed and the test would no longer
    // cover a conflict.
    expect(await elsewhere.json()).toMatchObject({ RETURN: 'TRUE' });

    await choose(page, 'Status', 'On Hold');
    await confirmSave(page);
    // The message names the status the server holds now, In Progress, and neither the one shown on
    // the page nor the one asked for.
    await expect(
      page.getByText('The support request is now in In Progress status. Please reload it and try again.'),
    ).toBeVisible();
    // A single toast: the refusal must not be reported a second time by another layer.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    // CURSTATUS still says Open, the value the page was opened with; its difference from the
    // stored In Progress is what the refusal is about.
    expect((await org.lastRequest('sr/change_status')).body).toMatchObject({
      CURSTATUS: 'Open',
      NEWSTATUS: 'On Hold',
    });
    await expect(page.getByText('Current Status: Open')).toBeVisible();
    // SAVE has to be usable again after the failure, not left disabled from the attempt.
    await expect(page.getByRole('button', { name: 'SAVE' })).toBeEnabled();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByRole('button', { name: 'Open', exact: true })).toBeVisible();
    // A dated "Last Updated" instead of "Now" shows that the refused change was not applied to the
    // page, which still shows the request as it was loaded.
    await expect(page.getByText(/^Last Updated: \d{2}-\d{2}-\d{4}/)).toBeVisible();
    expect(errors).toEqual([]);
  });
});
