/*
 * Covers the actions that change a deal as a whole: moving its status, deleting it, checking in,
 * reassigning it and writing an e-mail. Most tests go through openDeals to a status list, through
 * openDeal to one card, and then through the status button or openMenu to the action. They compare
 * the request the app sent, or the lack of one, with what the page and its menu offer afterwards.
 * The two check-in tests sign in by themselves, because the punch-in has to come before the deals
 * are opened. Status writes and check-ins depend on the fixed geolocation set for the whole file.
 */
import type { Page } from '@playwright/test';
import {
  answerDialog,
  editStoredSession,
  expect,
  readStoredSession,
  type SandboxOrg,
  signInThroughUi,
  test,
  topDialog,
} from './fixtures';

// Writes and check-ins carry the device position: about 40 m from the plant of Orbit Pharma.
test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

/**
 * Address expected in the status change for the position set above. It is put into a regular
 * expression as it stands, which works because it holds no character with a special meaning there.
 */
const ADDRESS = '12, MG Road, Shivaji Nagar, Bengaluru, Bangalore Urban, Karnataka, 560001, India, IN';
/** "dd-MM-yyyy hh:mm AM" of now: a check-in of today is still open. */
function nowText(): string {
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  // Turns the 24-hour clock into a 12-hour one: 0 and 12 both become 12, and 13 becomes 1.
  const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  // Months count from zero in JavaScript, hence the added one. On 5 March 2024 at 14:07 the result
  // is "05-03-2024 02:07 PM".
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()} ${two(hour)}:${two(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** The deal meta has come (a user without accounts has no account meta to wait for). */
async function waitForDealMeta(page: Page): Promise<void> {
  // The session is read again on each poll until DEAL_META is there; after ten seconds without it
  // the test fails here, not later on a half-loaded page.
  await expect
    .poll(async () => (await readStoredSession(page)).DEAL_META !== undefined, { timeout: 10_000 })
    .toBe(true);
}

const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

async function openDeals(page: Page, org: SandboxOrg, status: string, user = 'demo'): Promise<void> {
  await signInThroughUi(page, org, user);
  await waitForDealMeta(page);
  await page.getByRole('button', { name: /Deals/ }).click();
  // The row's name is the status followed by its count, as in "Prospecting 120". The pattern is
  // anchored at both ends, so the number may vary but no other button matches.
  await page.getByRole('button', { name: new RegExp(`^${status} \\d+$`) }).click();
  await expect(page.getByRole('article').first()).toBeVisible();
}

async function openDeal(page: Page, name: string): Promise<void> {
  await card(page, name).getByRole('button', { name: 'Open deal' }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

async function openMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

async function choose(page: Page, label: string, choice: string) {
  // A label may carry an asterisk, which a regular expression would read as a repetition. "Email
  // *" becomes "Email \*", so the star is matched as a character.
  const escaped = label.replace(/[*]/g, '\\*');
  // The button's name continues after the comma, so only its start is matched. force skips
  // Playwright's actionability checks, such as whether another element would receive the click.
  await page.getByRole('button', { name: new RegExp(`^${escaped},`) }).click({ force: true });
  await page.getByRole('radio', { name: choice, exact: true }).click();
  // The next step has to wait for the list to be gone, since an open popover could take the click
  // meant for the form.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

test.describe('deal status change', () => {
  async function openOrbit(page: Page, org: SandboxOrg) {
    await openDeals(page, org, 'Prospecting');
    await openDeal(page, 'Orbit Pharma pilot');
    await page.getByRole('button', { name: 'Prospecting', exact: true }).click();
    await expect(page.getByText('Change Deal Status')).toBeVisible();
    await expect(page.getByText('Current Status: Prospecting')).toBeVisible();
  }

  // Fills everything this move takes and confirms it, but leaves the outcome to the caller: one
  // test expects the change to succeed, the other has set up a refusal beforehand.
  async function fillQualification(page: Page) {
    await choose(page, 'Deal Status', 'Qualification');
    await expect(page.getByText('25%')).toBeVisible();
    await page.getByRole('textbox', { name: 'Email *' }).fill('ops@orbit.example');
    await page.getByRole('checkbox', { name: 'Add a note/remark?' }).click();
    await choose(page, 'Note Type', 'Call');
    await page.getByRole('textbox', { name: 'Note', exact: true }).fill('Qualified on the call');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('Are you sure to change the deal status?')).toBeVisible();
    await answerDialog(page, 'YES');
  }

  test('a condition refuses the move before sending; a move asking for a field goes with it and a remark', async ({
    page,
    org,
  }) => {
    await openOrbit(page, org);
    await choose(page, 'Deal Status', 'Proposal');
    await expect(page.getByText('50%')).toBeVisible();
    const refusal = page.getByText('One or more conditions are not met to change the status:');
    await expect(refusal).toBeVisible();
    // The seeded deal is worth 60000 and the move asks for more than 1,00,000, which is 100000 in
    // Indian digit grouping, so the condition fails as soon as the status is chosen.
    await expect(refusal).toContainText('1. Deal Value is 60000. Deal Value more than 1,00,000 to qualify.');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('Are you sure to change the deal status?')).toHaveCount(0);
    // The refusal is made on the client: SAVE neither asks for confirmation nor sends anything.
    expect(await org.requests('deals/change_deal_status')).toHaveLength(0);

    // Runs on the same page that has just refused Proposal, so it also shows that a failed
    // condition does not block the choice of another status.
    await fillQualification(page);
    await expect(page.getByText('Deal status changed to Qualification')).toBeVisible();
    const sent = await org.lastRequest('deals/change_deal_status');
    // A pattern is used because the device timestamp differs on each run. The anchors still make
    // it cover the whole body. The 25% shown for the status goes out as dl_probability "25", next
    // to the e-mail the move asked for.
    expect(sent.raw).toMatch(
      new RegExp(
        `^\\{"ORGID":"${org.orgId}","TOKEN":"${String(sent.body.TOKEN)}","DLNO":"4003","CURSTATUS":"Prospecting",` +
          `"NEWSTATUS":"Qualification","NOTE":"Status changed from Prospecting to Qualification","DEVICE_TIMESTAMP":\\d+,` +
          `"L1":"12.9716","L2":"77.5946","ADDRESS":"${ADDRESS}",` +
          `"DEPENDENCYFIELDS":\\{"deal_no":"4003","dl_email":"ops@orbit.example","dl_probability":"25"\\},` +
          `"ADD_REMARK":"YES","REMARK_NOTE":"Qualified on the call","REMARK_TYPE":"Call","CUNO":"3003"\\}$`,
      ),
    );
    await expect(page.getByRole('heading', { name: 'Orbit Pharma pilot' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Qualification', exact: true })).toBeVisible();
    await expect(page.locator('[data-field="dl_email"]')).toHaveText('Emailops@orbit.example');
    // "Now" until the page has read the deal again, then the server's time of the change.
    await expect(page.getByText(/^Last Updated: (Now|\d{2}-\d{2}-\d{4} \d{2}:\d{2} [AP]M)$/)).toBeVisible();
    // The first read of the deal came from opening it. A second one proves that the page loads the
    // deal again after the change and does not rest on its local update.
    await expect
      .poll(
        async () =>
          (await org.requests('deals/get_deal_details')).filter((r) => r.body.DLNO === '4003').length,
      )
      .toBeGreaterThan(1);
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    await expect(page.locator('.updates-time-line').first()).toContainText('Qualified on the call');
    await page.getByRole('button', { name: 'Qualification', exact: true }).click();
    await expect(page.getByText('Current Status: Qualification')).toBeVisible();
  });

  test('a refused change keeps the page with everything entered and one toast', async ({ page, org }) => {
    await openOrbit(page, org);
    // The fault is set before the form is filled, because fillQualification ends by confirming,
    // and that sends the write.
    await org.fault('deals/change_deal_status', { returnFalse: 'The deal is locked by billing' });
    await fillQualification(page);
    await expect(page.getByText('The deal is locked by billing')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(page.getByText('Current Status: Prospecting')).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Email *' })).toHaveValue('ops@orbit.example');
    await expect(page.getByRole('textbox', { name: 'Note', exact: true })).toHaveValue(
      'Qualified on the call',
    );
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByRole('button', { name: 'Prospecting', exact: true })).toBeVisible();
    // A date here, and not "Now", shows that the refused change did not mark the deal as updated.
    await expect(page.getByText(/^Last Updated: \d{2}-\d{2}-\d{4}/)).toBeVisible();
  });
});

test.describe('deal menu', () => {
  test('a deletion closes the page and the list below drops the row; without the right it is refused', async ({
    page,
    org,
  }) => {
    await openDeals(page, org, 'Prospecting');
    await openDeal(page, 'Orbit Pharma pilot');
    await openMenu(page, 'Delete Deal');
    await expect(page.getByText('Are you sure to delete this deal?')).toBeVisible();
    await answerDialog(page, 'YES');
    await expect(page.getByRole('button', { name: 'Prospecting', exact: true })).toBeVisible();
    // The test does not refresh the list: the row has to go because the deletion was passed on to
    // the list under the deal page.
    await expect(card(page, 'Orbit Pharma pilot')).toHaveCount(0);
    expect((await org.lastRequest('deals/delete_deal')).raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String((await org.lastRequest('deals/delete_deal')).body.TOKEN)}","DLNO":"4003"}`,
    );
  });

  test('a user without the delete right is refused and keeps the deal', async ({ page, org }) => {
    await openDeals(page, org, 'Qualification', 'kiran');
    await openDeal(page, 'Greenleaf renewal');
    await openMenu(page, 'Delete Deal');
    await answerDialog(page, 'YES');
    await expect(page.getByText('You do not have permission to delete this deal')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Greenleaf renewal' })).toBeVisible();
    // The menu offers the deletion to this user as well and the request for 4004 does go out; the
    // refusal does not come from holding it back.
    expect((await org.lastRequest('deals/delete_deal')).body).toMatchObject({ DLNO: '4004' });
  });

  test("checks in at the customer's saved place near by, then offers the check-out", async ({
    page,
    org,
  }) => {
    await signInThroughUi(page, org);
    await page.getByRole('button', { name: 'Punch In' }).first().click();
    // Two dialogs with the same title follow each other: the question, answered with YES, and then
    // the result, closed with OK.
    await answerDialog(topDialog(page, 'Punch-In'), 'YES');
    await answerDialog(topDialog(page, 'Punch-In'), 'OK');
    await waitForDealMeta(page);
    await page.getByRole('button', { name: /Deals/ }).click();
    await page.getByRole('button', { name: /^Prospecting \d+$/ }).click();
    await openDeal(page, 'Orbit Pharma pilot');
    await openMenu(page, 'Check In');
    // Before asking, the check-in reads the customer of the deal, number 3003, whose saved place
    // is what the device position is compared with.
    expect((await org.lastRequest('customers/get_customer_details')).body).toMatchObject({
      CUNO: '3003',
      LEVEL: 3,
    });
    const dialog = topDialog(page, 'Check In');
    await expect(dialog).toContainText('Are you sure to mark as Checked In?');
    await answerDialog(dialog, 'YES');
    await expect(page.getByText('Successfully marked as Checked In')).toBeVisible();
    // The check-in is recorded against the deal, 4003, although the place belongs to the customer.
    // The coordinates go as strings.
    expect((await org.lastRequest('geotrack/add_location')).body).toMatchObject({
      L1: '12.9716',
      L2: '77.5946',
      CONTEXT: 'DEAL',
      CONTEXT_ID: '4003',
      ACTION: 'Checked In',
      NOTE: 'Check-in with checking location accuracy',
    });
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('menuitem', { name: 'Check Out', exact: true })).toBeVisible();
  });

  test('an open check-in at an account of the same number is another record: no check-in is posted', async ({
    page,
    org,
  }) => {
    await signInThroughUi(page, org);
    await page.getByRole('button', { name: 'Punch In' }).first().click();
    await answerDialog(topDialog(page, 'Punch-In'), 'YES');
    await answerDialog(topDialog(page, 'Punch-In'), 'OK');
    // Plants an open check-in that shares the number 4003 with the deal but has the context
    // ACCOUNT. Its time comes from nowText, since a check-in of an earlier day would not count as
    // open.
    await editStoredSession(page, {
      CHECK_IN: JSON.stringify({
        status: 'Checked In',
        address: 'Shivaji Nagar, Bengaluru.\tTime:\t',
        contextId: '4003',
        contextName: 'Orbit Traders',
        context: 'ACCOUNT',
        checkInTime: nowText(),
        user_name: 'demo',
      }),
    });
    // The reload makes the app start from the edited session in place of what it held in memory.
    await page.reload();
    await waitForDealMeta(page);
    await page.getByRole('button', { name: /Deals/ }).click();
    await page.getByRole('button', { name: /^Prospecting \d+$/ }).click();
    await openDeal(page, 'Orbit Pharma pilot');
    await openMenu(page, 'Check In');
    const dialog = topDialog(page, 'Unable to Check In');
    await expect(dialog).toContainText("You haven't checked-out for Orbit Traders");
    await expect(dialog).toContainText('Please Do Check out from the above mentioned customer location!');
    await answerDialog(dialog, 'Ok');
    expect(await org.requests('geotrack/add_location')).toHaveLength(0);
    await page.getByRole('button', { name: 'Menu' }).click();
    // Had the check-in been matched by number alone, the menu would now offer "Check Out" for this
    // deal.
    await expect(page.getByRole('menuitem', { name: 'Check In', exact: true })).toBeVisible();
  });

  test('an owner without the edit right who hands the deal on loses its pencils and status change at once', async ({
    page,
    org,
  }) => {
    await openDeals(page, org, 'Qualification', 'kiran');
    await openDeal(page, 'Greenleaf renewal');
    // A locator is evaluated anew at each use, so this one finds the pencils before the handover
    // and can count none after it.
    const pencils = page.locator('[data-field]').filter({ has: page.locator('.detail-field-edit') });
    await expect(pencils.first()).toBeVisible();
    await openMenu(page, 'Reassign');
    // Pages further down the stack may hold buttons of the same name; the filter leaves the one on
    // screen.
    await page.getByRole('button', { name: 'New Owner', exact: true }).filter({ visible: true }).click();
    await page.getByRole('radio', { name: 'Asha Menon', exact: true }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const next = page.getByRole('button', { name: 'NEXT', exact: true }).filter({ visible: true });
    // The step with NEXT is passed only when it is shown; otherwise the form goes straight on to
    // REASSIGN.
    if (await next.count()) await next.click();
    await page.getByRole('button', { name: 'REASSIGN', exact: true }).filter({ visible: true }).click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Deal has been reassigned to Asha Menon')).toBeVisible();
    // The form lists owners by display name, but the body carries logins: "Asha Menon" goes out as
    // "demo".
    expect((await org.lastRequest('reassign_context')).body).toMatchObject({
      CONTEXT: 'DEAL',
      CONTEXT_ID: '4004',
      OLDOWNER: 'kiran',
      NEWOWNER: 'demo',
    });
    await expect(page.getByRole('heading', { name: 'Greenleaf renewal' })).toBeVisible();
    await expect(page.locator('[data-field="dl_owner"]')).toHaveText('Deal OwnerAsha Menon');
    await expect(pencils).toHaveCount(0);
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('menuitem', { name: 'Change Status' })).toHaveCount(0);
    // Finding this entry proves that the menu is open, so the missing "Change Status" above is a
    // real absence. The right to delete does not go away with the ownership here.
    await expect(page.getByRole('menuitem', { name: 'Delete Deal' })).toBeVisible();
  });

  test('"Send Email" on a deal without an e-mail address only alerts', async ({ page, org }) => {
    await openDeals(page, org, 'Prospecting');
    await openDeal(page, 'Orbit Pharma pilot');
    await openMenu(page, 'Send Email');
    const alert = topDialog(page, 'Alert');
    await expect(alert).toContainText('Email is not available');
    await alert.getByRole('button').first().click();
    // After the alert is closed the deal is still the page on screen.
    await expect(page.getByRole('heading', { name: 'Orbit Pharma pilot' })).toBeVisible();
  });
});
