/*
 * Moves leads from New to Contacted through the detail page's status form and compares the
 * `leads/change_status` body with what was entered. One test covers a refused target, the remark
 * and the reload afterwards; the other covers the contact details that a lead must have before it
 * can move. Both sign in and wait for the stored meta first, then use the same helpers to reach
 * the lead, open the form and pick from its drop-downs.
 */
import type { Page } from '@playwright/test';
import { answerDialog, expect, signInThroughUi, test, waitForStoredMeta } from './fixtures';

// Grants the permission up front so that no prompt interrupts the save. The same coordinates must
// come back in the request as the strings L1 and L2.
test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

/** From the home page's lead card, through the "New" leads, to one lead's detail page. */
async function openNewLead(page: Page, name: string) {
  await page.getByRole('button', { name: /Leads/ }).click();
  // The row's name ends in its count, as in "New 125", so the pattern accepts any number but not a
  // button called just "New".
  await page.getByRole('button', { name: /^New \d+$/ }).click();
  await page.getByRole('article', { name }).getByRole('button', { name: 'Open lead' }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

async function openStatusChange(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Change Status' }).click();
  await expect(page.getByText('Change Lead Status')).toBeVisible();
}

/** Opens a drop-down by its label and picks a choice. */
async function choose(page: Page, label: string, choice: string) {
  // The label becomes part of a regular expression, and required fields carry an asterisk that
  // would otherwise act as a quantifier. Only the asterisk is escaped, so a label with other
  // special characters needs more here.
  const escaped = label.replace(/[*]/g, '\\*');
  // The button's name is the label, a comma and then more text, so the match stops at the comma:
  // "Lead Status," fits whichever status is currently shown. `force` skips Playwright's check that
  // the button itself would receive the click.
  await page.getByRole('button', { name: new RegExp(`^${escaped},`) }).click({ force: true });
  await page.getByRole('radio', { name: choice, exact: true }).click();
  // Waits until the popover has left the document, so that the caller's next click does not meet
  // it while it closes.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

const ADDRESS = '12, MG Road, Shivaji Nagar, Bengaluru, Bangalore Urban, Karnataka, 560001, India, IN';

test.describe('lead status change from the detail page', () => {
  test('refuses a forbidden target, then moves the lead with a remark and returns to the updated detail', async ({
    page,
    org,
  }) => {
    await signInThroughUi(page, org);
    // The lead forms and lists read the meta the first counters reply brings.
    await waitForStoredMeta(page);
    await openNewLead(page, 'Priya Nair');
    await openStatusChange(page);
    await expect(page.getByText('Lead No:')).toBeVisible();
    await expect(page.getByText('Current Status: New')).toBeVisible();

    await choose(page, 'Lead Status', 'Qualified');
    await expect(
      page.getByText('You are not authorized to move the Lead from New to Qualified status.'),
    ).toBeVisible();
    // Saving with the refused target still selected must stop at the form. The error text is
    // awaited first, so the empty request log is read after the save was handled.
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('There are errors in the form, please check.')).toBeVisible();
    expect(await org.requests('leads/change_status')).toHaveLength(0);

    await choose(page, 'Lead Status', 'Contacted');
    // Picking a permitted target has to clear the refusal, or the form would go on blocking the
    // save.
    await expect(page.getByText('You are not authorized', { exact: false })).toHaveCount(0);
    await page.getByRole('checkbox', { name: 'Add a note/remark?' }).click();
    await choose(page, 'Note Type', 'Call');
    // Choosing the note type Call fills in a ready-made text. `fill` then replaces it entirely,
    // and REMARK_NOTE below must carry the typed words only.
    await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue(
      'Spoke to the customer on the phone.',
    );
    await page.getByRole('textbox', { name: 'Note' }).fill('Agreed on a demo next week');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('Are you sure to change the lead status?')).toBeVisible();
    await answerDialog(page, 'YES');

    await expect(page.getByText('Lead status changed to Contacted')).toBeVisible();
    const sent = await org.lastRequest('leads/change_status');
    // Parsed from the raw text because `JSON.parse` keeps keys of this kind in the order they were
    // sent, which lets the next check pin the order as well as the set.
    const body = JSON.parse(sent.raw) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'ORGID',
      'TOKEN',
      'LEADNO',
      'CURSTATUS',
      'NEWSTATUS',
      'NOTE',
      'DEVICE_TIMESTAMP',
      'L1',
      'L2',
      'ADDRESS',
      'DEPENDENCYFIELDS',
      'ADD_REMARK',
      'REMARK_NOTE',
      'REMARK_TYPE',
      'ADD_REMINDER',
      'REMINDER_NOTE',
      'REMINDER_TIME',
      'REMINDER_DATE',
      'REMINDER_TO',
      'CLOSE_ALL_REM',
    ]);
    // The unused reminder is sent in two forms that must not be mixed up: ADD_REMINDER and
    // CLOSE_ALL_REM are empty strings, while the four detail fields are null.
    expect(body).toMatchObject({
      ORGID: org.orgId,
      LEADNO: '1001',
      CURSTATUS: 'New',
      NEWSTATUS: 'Contacted',
      NOTE: 'Status changed from New to Contacted',
      L1: '12.9716',
      L2: '77.5946',
      ADDRESS,
      DEPENDENCYFIELDS: {},
      ADD_REMARK: 'YES',
      REMARK_NOTE: 'Agreed on a demo next week',
      REMARK_TYPE: 'Call',
      ADD_REMINDER: '',
      REMINDER_NOTE: null,
      REMINDER_TIME: null,
      REMINDER_DATE: null,
      REMINDER_TO: null,
      CLOSE_ALL_REM: '',
    });
    // The timestamp differs on each run, so only its type is checked: a number, not a string.
    expect(typeof body.DEVICE_TIMESTAMP).toBe('number');
    // Back on the detail page, which reloads the lead.
    await expect(page.getByText('Change Lead Status')).toHaveCount(0);
    // Looks for the new status in the page header only, so the word Contacted elsewhere on the
    // page cannot satisfy the check.
    await expect(
      page.getByRole('banner').getByRole('button', { name: 'Contacted', exact: true }),
    ).toBeVisible();
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    await expect(page.getByText('Agreed on a demo next week').first()).toBeVisible();
    const loads = await org.requests('leads/get_lead_details');
    // One load opened the page and at least one more must follow the change. The lower bound
    // leaves room for further reloads.
    expect(loads.length).toBeGreaterThanOrEqual(2);
  });

  test('asks for the email and phone the target needs and sends the phone with its dialling code', async ({
    page,
    org,
  }) => {
    await signInThroughUi(page, org);
    // The lead forms and lists read the meta the first counters reply brings.
    await waitForStoredMeta(page);
    await openNewLead(page, 'Anita Desai');
    await openStatusChange(page);
    await choose(page, 'Lead Status', 'Contacted');
    await expect(page.getByText('Please fill-in the below detail(s):')).toBeVisible();
    // The first save is made with both fields empty on purpose: the two messages must show
    // together, not one after the other.
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('Please provide Email', { exact: true })).toBeVisible();
    await expect(page.getByText('Please provide Phone', { exact: true })).toBeVisible();
    await page.getByRole('textbox', { name: 'Email *' }).fill('anita.desai@example.com');
    await page.getByRole('textbox', { name: 'Phone *' }).fill('9876501234');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Lead status changed to Contacted')).toBeVisible();
    const sent = await org.lastRequest('leads/change_status');
    // The phone is typed as ten digits without a code, and the body carries "91" separately in
    // country_code, without a plus sign. The raw match also fixes the order of the four keys.
    expect(sent.raw).toContain(
      '"DEPENDENCYFIELDS":{"lead_no":"1003","email":"anita.desai@example.com","phone":"9876501234","country_code":"91"}',
    );
  });
});
