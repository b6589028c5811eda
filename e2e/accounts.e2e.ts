/*
 * Runs the account pages from the home page's status rows through lists, details, menu actions,
 * contacts, visits, reassignment, status changes and products. Small helpers chain the way there:
 * sign in, wait for the stored meta, open a status row, open an account by its card, pick a menu
 * entry. The tests then check both sides, what the page shows and which request the `org` fixture
 * received. Faults and held requests have to be in place before the tap that triggers the call,
 * and requests are read once the page has reacted, since reading them does not wait for one to
 * arrive.
 */
import type { Page } from '@playwright/test';
import {
  answerDialog,
  BACK_PRESSES,
  backWhileHeld,
  expect,
  holdRequests,
  punchInThroughUi,
  type SandboxOrg,
  signInThroughUi,
  test,
  topDialog,
  VISIT_KEYS,
  waitForStoredMeta,
} from './fixtures';

// Writes carry the device position.
test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

/**
 * The first row is enough to learn the size of the list: its `aria-setsize` states how many
 * entries the list holds, whichever rows are drawn.
 */
const rows = (page: Page) => page.getByRole('listitem').first();
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

/** Signs in and opens one status row of the home page's account card. */
async function openStatus(page: Page, org: SandboxOrg, status: string, user = 'demo'): Promise<void> {
  // Signing in is kept apart from opening the row, because the check-in flows have to punch in
  // between the two.
  await signInThroughUi(page, org, user);
  // The lists and pages read the meta the first counters reply brings.
  await waitForStoredMeta(page);
  await openStatusRow(page, status);
}

/** From the signed-in home page to one status row of its account card. */
async function openStatusRow(page: Page, status: string): Promise<void> {
  await page.getByRole('button', { name: /Accounts/ }).click();
  // The row's name is the status followed by its count, such as "Active 12". The anchors keep a
  // longer status name that merely contains the word from matching.
  await page.getByRole('button', { name: new RegExp(`^${status} \\d+$`) }).click();
  // Waits for a card, so the list has loaded when the helper returns. A status without accounts
  // would fail here.
  await expect(page.getByRole('article').first()).toBeVisible();
}

/** From the list to one account's detail page by the card's arrow. */
async function openAccount(page: Page, name: string): Promise<void> {
  // The arrow is looked up inside the named card, since its label is the same on the other cards.
  await card(page, name).getByRole('button', { name: 'Open account' }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/**
 * The entry is matched exactly, so it must be given with the wording it has at that moment: "Check
 * In" turns into "Check Out" after a visit has begun.
 */
async function openMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** Opens a drop-down of the status page by its label and picks a choice. */
async function choose(page: Page, label: string, choice: string) {
  // The label becomes part of a pattern, where the star of a required field would act as a repeat
  // sign. "Email *" becomes "Email \*". Stars are the one character escaped, so a label must hold
  // no other sign with a meaning in patterns.
  const escaped = label.replace(/[*]/g, '\\*');
  // The button's name begins with the label and a comma, so what follows the comma does not
  // matter. `force` skips the checks for whether something covers the button.
  await page.getByRole('button', { name: new RegExp(`^${escaped},`) }).click({ force: true });
  await page.getByRole('radio', { name: choice, exact: true }).click();
  // Waits until the popover has left the page, so that it cannot catch the next click.
  await expect(page.locator('ion-popover')).toHaveCount(0);
}

/**
 * Compared as plain text in the check-in and also put unescaped into a pattern in the status
 * change. It must stay free of characters that mean something in a pattern.
 */
const ADDRESS = '12, MG Road, Shivaji Nagar, Bengaluru, Bangalore Urban, Karnataka, 560001, India, IN';

/**
 * The content scrolls inside the Ionic component, so its own method is called. A duration of 0
 * jumps without animation, and `evaluate` waits for the promise the method returns.
 */
const scrollToEnd = (page: Page, selector: string) =>
  page.locator(selector).evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));

test.describe('accounts from the home page', () => {
  test('an admin lists every active account, pages on, and opens one with its header and tabs', async ({
    page,
    org,
  }) => {
    await openStatus(page, org, 'Active', 'admin');
    // One page of the list is 50 accounts, the COUNT in the request below.
    await expect(rows(page)).toHaveAttribute('aria-setsize', '50');
    const first = await org.lastRequest('accounts/get_accounts');
    // The raw text fixes the order of the keys as well as their values. An admin asks with USER
    // "ALL", while the executive's test expects the user's own id.
    expect(first.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(first.body.TOKEN)}","STATUS":"Active","USER":"ALL","STARTNO":0,` +
        `"COUNT":50,"ORDERBY":"acct_date desc","SEARCHTEXT":""}`,
    );
    // Reaching the end of the list loads the next page: it starts at 50 and brings the size to
    // 100.
    await scrollToEnd(page, '.status-wise-list ion-content');
    await expect(rows(page)).toHaveAttribute('aria-setsize', '100');
    expect((await org.lastRequest('accounts/get_accounts')).body).toMatchObject({ STARTNO: 50, USER: 'ALL' });
    // Paging has left the list at its end, so it is taken back to the top before a card is looked
    // for.
    await page
      .locator('.status-wise-list ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));

    await openAccount(page, 'Sunrise Traders');
    const details = await org.lastRequest('accounts/get_account_details');
    expect(details.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(details.body.TOKEN)}","ACNO":"2001","LEVEL":3}`,
    );
    // A freshly loaded account shows a date and time here. After a change made on the device the
    // same line reads "Now", which later tests use to tell the two apart.
    await expect(page.getByText(/^Last Updated: \d{2}-\d{2}-\d{4} \d{2}:\d{2} [AP]M$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Active' })).toBeVisible();
    // An array of texts checks the number and the order of the tabs together.
    await expect(page.getByRole('tab')).toHaveText([
      'Basic Info',
      'Task',
      'Notes/Updates',
      'Products/Services',
      'Locations',
      'Custom Tables',
    ]);
    // Label and value are neighbouring elements with no space between their texts, hence
    // "Phone+91". An empty field says "Not Available" after its label in the same way.
    await expect(page.locator('[data-field="phone"]')).toHaveText('Phone+91 9845012346');
    await expect(page.locator('[data-field="ac_products"] li')).toHaveText(['Ball Pen', 'Stapler']);
    await expect(page.locator('[data-field="onboarded_on"]')).toHaveText('Onboarded OnNot Available');
  });

  test("an executive's home list is their own", async ({ page, org }) => {
    await openStatus(page, org, 'Prospect');
    expect((await org.lastRequest('accounts/get_accounts')).body).toMatchObject({ USER: 'demo', STARTNO: 0 });
    await expect(card(page, 'Harbor Foods')).toBeVisible();
  });
});

test.describe('account notes and updates', () => {
  test('"Show All Updates" asks for every update; a remark added from the menu tops the notes', async ({
    page,
    org,
  }) => {
    await openStatus(page, org, 'Active');
    await openAccount(page, 'Sunrise Traders');
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    const entries = page.locator('.updates-time-line');
    // Ten entries are the first page of the history, the same as COUNT in the request.
    await expect(entries).toHaveCount(10);
    await page.getByRole('button', { name: 'Show All Updates' }).click();
    const history = await org.lastRequest('accounts/get_account_history');
    expect(history.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(history.body.TOKEN)}","STARTNO":0,"COUNT":10,"ACNO":"2001","INC_SYS_UPDATE":"YES"}`,
    );
    await expect(page.getByRole('button', { name: 'Show User Updates' })).toBeVisible();
    // Goes back to the users' updates before the remark is added, so the final count compares with
    // the ten entries seen at the start.
    await page.getByRole('button', { name: 'Show User Updates' }).click();

    await openMenu(page, 'Add Note/Remark');
    await page.getByRole('radio', { name: 'Call', exact: true }).click();
    await page.getByRole('textbox', { name: 'Remark Note' }).fill('Asked for the annual price list');
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    await expect(page.getByText('Remark added')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Sunrise Traders' })).toBeVisible();
    // The new remark has to stand at the top, not just somewhere in the list.
    await expect(entries.first()).toContainText('Asked for the annual price list');
    expect((await org.lastRequest('remarks/add_remark')).body).toMatchObject({
      CONTEXT: 'ACCOUNT',
      CONTEXT_ID: '2001',
      REMARK_NOTE: 'Asked for the annual price list',
      REMARK_TYPE: 'Call',
    });
    // The ten entries shown before plus the new remark.
    await expect(entries).toHaveCount(11);
  });
});

test.describe('account menu', () => {
  test('"Convert as Deal" lists the three reasons the server gives', async ({ page, org }) => {
    await openStatus(page, org, 'Prospect');
    await openAccount(page, 'Harbor Foods');
    await openMenu(page, 'Convert as Deal');
    await expect(page.getByText('Unable To Convert Account')).toBeVisible();
    // Each reason is an element of its own, and the array check also fails on a missing,
    // additional or reordered one.
    await expect(page.locator('.account-convert-reason')).toHaveText([
      '• The account is still a prospect',
      '• The account has no e-mail address',
      '• The account has no primary contact',
    ]);
    // A piece of the raw text is enough here; it still proves that the three keys follow each
    // other in this order.
    expect((await org.lastRequest('can_convert_context')).raw).toContain(
      '"CONTEXT_NO":"2002","FROM_CONTEXT":"ACCOUNT","TO_CONTEXT":"DEAL"',
    );
    await answerDialog(page, 'OK');
    await expect(page.getByRole('heading', { name: 'Harbor Foods' })).toBeVisible();
  });

  test('"Convert as Deal" allowed asks the server, then opens the conversion', async ({ page, org }) => {
    await openStatus(page, org, 'Active');
    await openAccount(page, 'Sunrise Traders');
    await openMenu(page, 'Convert as Deal');
    await expect(page.getByText('Account to Deal Conversion')).toBeVisible();
    const asked = await org.lastRequest('can_convert_context');
    expect(asked.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(asked.body.TOKEN)}","CONTEXT_NO":"2001","FROM_CONTEXT":"ACCOUNT","TO_CONTEXT":"DEAL"}`,
    );
    // Leaving the conversion is asked first.
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    // Back does not leave at once. The account heading below appears after YES, so the question
    // guards what was entered.
    await expect(page.getByText('Are you sure to cancel this conversion?')).toBeVisible();
    await answerDialog(page, 'YES');
    await expect(page.getByRole('heading', { name: 'Sunrise Traders' })).toBeVisible();
  });

  test('a user who may not delete sees the refusal and keeps the account', async ({ page, org }) => {
    await openStatus(page, org, 'Active', 'field');
    // The field user's list holds their own accounts; one of another user's opens by its number.
    await page.evaluate(() =>
      window.__tavrin?.native.call(
        'navigateTo',
        JSON.stringify({ page: 'account_details', context_id: '2001', read_only: 'NO' }),
      ),
    );
    await expect(page.getByRole('heading', { name: 'Sunrise Traders' })).toBeVisible();
    await openMenu(page, 'Delete Account');
    // The app offers the entry and asks as usual; the refusal comes from the server after YES. The
    // account must then still be open.
    await answerDialog(page, 'YES');
    await expect(page.getByText('You are not allowed to delete this account')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Sunrise Traders' })).toBeVisible();
  });

  test('the owner deletes an account and the list drops its card', async ({ page, org }) => {
    await openStatus(page, org, 'Prospect');
    // Read before the deletion, as the list is later expected to be exactly one shorter. The
    // helper has waited for a card, so the size is already there.
    const before = Number(await rows(page).getAttribute('aria-setsize'));
    await openAccount(page, 'Harbor Foods');
    await openMenu(page, 'Delete Account');
    await expect(page.getByText('Are you sure to delete this account?')).toBeVisible();
    await answerDialog(page, 'YES');
    await expect(page.getByRole('button', { name: 'Prospect', exact: true })).toBeVisible();
    await expect(card(page, 'Harbor Foods')).toHaveCount(0);
    // Attributes are text, so the number is turned into a string. With 8 accounts before, "7" is
    // expected.
    await expect(rows(page)).toHaveAttribute('aria-setsize', String(before - 1));
    expect((await org.lastRequest('accounts/delete_account')).body).toMatchObject({ ACNO: '2002' });
  });
});

test.describe('account contacts', () => {
  test('the primary contact renamed in the contact list names the call on the account page', async ({
    page,
    org,
  }) => {
    await openStatus(page, org, 'Active');
    await openAccount(page, 'Sunrise Traders');
    await page.getByRole('button', { name: 'Contacts' }).click();
    // The locator holds the old name, so after the rename it no longer finds the row; the new name
    // is looked up separately.
    const meera = page.getByRole('listitem', { name: 'Meera Iyer', exact: true });
    await expect(meera).toContainText(' PRIMARY ');
    await meera.getByRole('button', { name: 'Edit Contact' }).click();
    await page.getByRole('textbox', { name: 'Contact Name' }).fill('Meera Nair');
    await page.getByRole('button', { name: 'Save' }).click();
    const saved = await org.lastRequest('contacts/update_contact');
    // The edit changes the name alone: the contact id stays 201 and the contact remains primary.
    expect(saved.body).toMatchObject({
      CONTEXT: 'ACCOUNT',
      CONTEXT_ID: '2001',
      CONTACTID: '201',
      CONTACTNAME: 'Meera Nair',
      PRIMARYCONTACT: '1',
    });
    await expect(page.getByRole('listitem', { name: 'Meera Nair', exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Sunrise Traders' })).toBeVisible();
    // The account page shows the change without a new date from the server: the line reads "Now"
    // and the contact field has the new name.
    await expect(page.getByText('Last Updated: Now')).toBeVisible();
    await expect(page.locator('[data-field="contact_name"]')).toHaveText('Contact PersonMeera Nair');
    // The call entry is built from the contact's name too, so it would expose a page that
    // refreshed just the field.
    await page.getByRole('button', { name: 'Contact', exact: true }).click();
    await expect(page.getByRole('menuitem', { name: 'Call Meera Nair' })).toBeVisible();
  });
});

/** Signs in, punches in and opens Sunrise Traders, where the flows check in. */
async function openSunrisePunchedIn(page: Page, org: SandboxOrg): Promise<void> {
  await signInThroughUi(page, org);
  await waitForStoredMeta(page);
  // Punching in happens on the home page, before the list is opened, and the visits below build on
  // it.
  await punchInThroughUi(page);
  await openStatusRow(page, 'Active');
  await openAccount(page, 'Sunrise Traders');
}

test.describe('account check-in', () => {
  // Makes one test for each way of pressing back, with the way's name in the title.
  for (const [name, pressBack] of BACK_PRESSES) {
    test(`${name} while the check-in is on its way leaves the account as it is; then it is checked in`, async ({
      page,
      org,
    }) => {
      await openSunrisePunchedIn(page, org);
      // The hold is set before the check-in is confirmed, so the request is caught on its way.
      // `sent` is handed on for the back press, and `release` lets the request go.
      const { sent, release } = await holdRequests(page, 'geotrack/add_location');
      await openMenu(page, 'Check In');
      await answerDialog(topDialog(page, 'Check In'), 'YES');
      // The back press falls in the time between sending and reply. The page must neither close
      // nor lose the check-in.
      await backWhileHeld(page, sent, pressBack);
      release();
      await expect(page.getByText('Successfully marked as Checked In')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Sunrise Traders' })).toBeVisible();
      const visits = await org.requests('geotrack/add_location');
      // The press and the wait must not lead to a second visit.
      expect(visits).toHaveLength(1);
      expect(visits[0].body).toMatchObject({ CONTEXT: 'ACCOUNT', CONTEXT_ID: '2001', ACTION: 'Checked In' });
    });
  }

  test('checks in near a configured place and out again from the menu; the Locations tab lists the places', async ({
    page,
    org,
  }) => {
    await openSunrisePunchedIn(page, org);

    await openMenu(page, 'Check In');
    // The dialog is found by its title and kept, so that its texts and its YES are looked up in
    // this one and not in another that may be open.
    const checkIn = topDialog(page, 'Check In');
    await expect(checkIn).toContainText('Are you sure to mark as Checked In?');
    await expect(checkIn).toContainText(`Current Location: ${ADDRESS}`);
    await answerDialog(checkIn, 'YES');
    await expect(page.getByText('Successfully marked as Checked In')).toBeVisible();
    const sent = await org.lastRequest('geotrack/add_location');
    // The keys are compared in order with the list shared through the fixtures, so a visit from an
    // account has the same shape as the others that use it.
    expect(Object.keys(sent.body)).toEqual(VISIT_KEYS);
    expect(sent.body).toMatchObject({
      ORGID: org.orgId,
      L1: '12.9716',
      L2: '77.5946',
      ADDRESS,
      CONTEXT: 'ACCOUNT',
      CONTEXT_ID: '2001',
      ACTION: 'Checked In',
      // The head office, about 40 m away, is one of the account's places.
      NOTE: 'Check-in with checking location accuracy',
    });

    // The entry now offers the check-out of this very account.
    await openMenu(page, 'Check Out');
    // This dialog also tells where the user checked in, which the check-in dialog has no reason to
    // show.
    const checkOut = topDialog(page, 'Check Out');
    await expect(checkOut).toContainText('You have Checked-In From:');
    await answerDialog(checkOut, 'YES');
    await expect(page.getByText('Successfully marked as Checked Out')).toBeVisible();
    // Unlike the check-in, the check-out is sent with a note saying that the accuracy was not
    // checked.
    expect((await org.lastRequest('geotrack/add_location')).body).toMatchObject({
      CONTEXT_ID: '2001',
      ACTION: 'Checked Out',
      NOTE: 'Check-out without checking location accuracy',
    });
    // Opened once more just to see that the entry has turned back to "Check In" after the
    // check-out.
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('menuitem', { name: 'Check In', exact: true })).toBeVisible();
    // A tap beside the menu closes it.
    await page.locator('.detail-menu-backdrop').click({ position: { x: 10, y: 800 } });
    await expect(page.getByRole('menu')).toHaveCount(0);

    await page.getByRole('tab', { name: 'Locations' }).click();
    // Counts the direct children only, so list items nested inside a place do not add to the
    // three.
    const places = page.getByRole('list', { name: 'Locations' }).locator(':scope > li');
    await expect(places).toHaveCount(3);
    await expect(page.getByRole('listitem', { name: 'Peenya Warehouse' })).toContainText(
      'Plot 7, Peenya Industrial Area',
    );
    await expect(page.getByRole('button', { name: 'Add Location' })).toBeVisible();
  });
});

test.describe('account reassignment', () => {
  test("handing one's own account to another user takes its rights away", async ({ page, org }) => {
    await openStatus(page, org, 'Prospect', 'field');
    await openAccount(page, 'Lotus Traders');
    // A locator is looked up anew at each use. The same constant therefore counts the editable
    // fields before the reassignment and again on the reloaded page.
    const pencils = page.locator('[data-field]').filter({ has: page.locator('.detail-field-edit') });
    await expect(pencils.first()).toBeVisible();
    // `count` does not wait, which is why the first pencil is awaited above. More than two are
    // needed here, so that the two left at the end prove a loss of rights.
    expect(await pencils.count()).toBeGreaterThan(2);
    await openMenu(page, 'Reassign');
    await page.getByRole('button', { name: 'New Owner', exact: true }).filter({ visible: true }).click();
    await page.getByRole('radio', { name: 'Amit Shah', exact: true }).click();
    // The chooser must be gone before NEXT is tapped, or it could cover the button.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.getByRole('button', { name: 'NEXT', exact: true }).filter({ visible: true }).click();
    await page.getByRole('button', { name: 'REASSIGN', exact: true }).filter({ visible: true }).click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Account has been reassigned to Amit Shah')).toBeVisible();
    const sent = await org.lastRequest('reassign_context');
    // Owners are sent as ids: the user picked as "Amit Shah" goes out as "3".
    expect(sent.body).toMatchObject({
      CONTEXT: 'ACCOUNT',
      CONTEXT_ID: '2014',
      OLDOWNER: 'field',
      NEWOWNER: '3',
    });

    // The page loads the account again: the user keeps only the sources' own right.
    await expect(page.getByRole('heading', { name: 'Lotus Traders' })).toBeVisible();
    await expect(page.locator('[data-field="assigned"]')).toHaveText('Account OwnerAmit Shah');
    await expect(pencils).toHaveCount(2);
    await page.getByRole('button', { name: 'Menu' }).click();
    // Changing the status is lost with the ownership, while deleting is still offered: the menu
    // follows the rights of the reloaded account.
    await expect(page.getByRole('menuitem', { name: 'Change Status' })).toHaveCount(0);
    await expect(page.getByRole('menuitem', { name: 'Delete Account' })).toBeVisible();
  });
});

test.describe('account status change', () => {
  // Reaches the page through the status button of the account, not through the menu. The account
  // is a prospect, which the messages and the request below count on.
  async function openStatusChange(page: Page, org: SandboxOrg) {
    await openStatus(page, org, 'Prospect');
    await openAccount(page, 'Harbor Foods');
    await page.getByRole('button', { name: 'Prospect' }).click();
    await expect(page.getByText('Change Account Status')).toBeVisible();
    await expect(page.getByText('Current Status: Prospect')).toBeVisible();
  }

  // Fills the whole change and confirms it, but checks no result, because one test expects success
  // and the other a refusal.
  async function fillChange(page: Page) {
    await choose(page, 'Account Status', 'Active');
    // The e-mail is a field that the move to "Active" asks for. It travels under DEPENDENCYFIELDS,
    // apart from the remark.
    await page.getByRole('textbox', { name: 'Email *' }).fill('orders@harbor.example');
    await page.getByRole('checkbox', { name: 'Add a note/remark?' }).click();
    // Note type and text are filled after the box is ticked and are sent as the remark.
    await choose(page, 'Note Type', 'Visit');
    await page.getByRole('textbox', { name: 'Note', exact: true }).fill('Signed the first order');
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('Are you sure to change the account status?')).toBeVisible();
    await answerDialog(page, 'YES');
  }

  test('refuses a forbidden target before sending, then moves the account with its field and a remark', async ({
    page,
    org,
  }) => {
    await openStatusChange(page, org);
    await choose(page, 'Account Status', 'Dormant');
    // The refusal shows as soon as the target is picked; SAVE then merely reports that the form
    // has errors.
    await expect(
      page.getByText('You are not authorized to move the Account from Prospect to Dormant status.'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('There are errors in the form, please check.')).toBeVisible();
    // This reads what has been received so far, so it comes after the message that ends the
    // attempt. An empty list shows that the forbidden move was stopped on the device.
    expect(await org.requests('accounts/change_account_status')).toHaveLength(0);

    // Carries on in the same form: picking "Active" replaces the forbidden target, and the earlier
    // error must not block the save.
    await fillChange(page);
    await expect(page.getByText('Account status changed to Active')).toBeVisible();
    const sent = await org.lastRequest('accounts/change_account_status');
    // A pattern is needed because the timestamp varies; the anchors at both ends still fix the
    // whole body. NOTE holds a text made from the two statuses, while what the user typed goes
    // into REMARK_NOTE.
    expect(sent.raw).toMatch(
      new RegExp(
        `^\\{"ORGID":"${org.orgId}","TOKEN":"${String(sent.body.TOKEN)}","ACNO":"2002","CURSTATUS":"Prospect",` +
          `"NEWSTATUS":"Active","NOTE":"Status changed from Prospect to Active","DEVICE_TIMESTAMP":\\d+,` +
          `"L1":"12.9716","L2":"77.5946","ADDRESS":"${ADDRESS}","DEPENDENCYFIELDS":\\{"acct_no":"2002","email":"orders@harbor.example"\\},` +
          `"ADD_REMARK":"YES","REMARK_NOTE":"Signed the first order","REMARK_TYPE":"Visit"\\}$`,
      ),
    );
    await expect(page.getByRole('heading', { name: 'Harbor Foods' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Active' })).toBeVisible();
    // The page shows the new status, e-mail and "Now" straight after the change.
    await expect(page.getByText('Last Updated: Now')).toBeVisible();
    await expect(page.locator('[data-field="email"]')).toHaveText('Emailorders@harbor.example');
    await page.getByRole('tab', { name: 'Notes/Updates' }).click();
    await expect(page.locator('.updates-time-line').first()).toContainText('Signed the first order');
  });

  test('a refused change keeps the page with everything entered; back leaves the account as it was', async ({
    page,
    org,
  }) => {
    await openStatusChange(page, org);
    // Set before the form is filled, because `fillChange` also confirms and so sends the request.
    await org.fault('accounts/change_account_status', { returnFalse: 'The account is locked by billing' });
    await fillChange(page);
    await expect(page.getByText('The account is locked by billing')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(1);
    // The refused change must not clear the form, so that the user can try again without typing it
    // once more.
    await expect(page.getByRole('textbox', { name: 'Email *' })).toHaveValue('orders@harbor.example');
    await expect(page.getByRole('textbox', { name: 'Note', exact: true })).toHaveValue(
      'Signed the first order',
    );
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByRole('heading', { name: 'Harbor Foods' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Prospect' })).toBeVisible();
    // A date here, and not "Now", shows that the refused change left no trace on the account page.
    await expect(page.getByText(/^Last Updated: \d{2}-\d{2}-\d{4}/)).toBeVisible();
  });
});

test.describe('account products tab', () => {
  test('shows the lines, refuses a held product, adds a new one and reads the account again', async ({
    page,
    org,
  }) => {
    await openStatus(page, org, 'Active');
    await openAccount(page, 'Sunrise Traders');
    await page.getByRole('tab', { name: 'Products/Services' }).click();
    // Collects the reads of this one account so far. It is a function because the list grows, and
    // it is asked again at the end.
    const tabRead = async () =>
      (await org.requests('accounts/get_account_details')).filter((r) => r.body.ACNO === '2001');
    await expect(card(page, 'Ball Pen')).toContainText('INR 12.50');
    // The total is price times quantity: 37.50 at 12.50 each means three pens.
    await expect(card(page, 'Ball Pen')).toContainText('Total: INR 37.50');
    // The number of reads before anything is added, kept as the mark that the last check has to
    // exceed.
    const reads = (await tabRead()).length;
    expect((await tabRead()).at(-1)!.body).toMatchObject({ ACNO: '2001', LEVEL: 3 });

    await page.getByRole('button', { name: 'Add' }).click();
    await page.getByRole('button', { name: 'Product' }).click();
    await expect(page.getByRole('heading', { name: 'Add Product to Account' })).toBeVisible();
    expect((await org.lastRequest('products/get_products')).body).toMatchObject({ STARTNO: 0, COUNT: 50 });
    // The account already holds this product, so the tap ends in a message and the page for adding
    // it does not open.
    await page.getByText('Ball Pen', { exact: true }).click();
    await expect(topDialog(page).getByText('Product is already added.')).toBeVisible();
    await answerDialog(page, 'OK');

    await page.getByText('Office Chair', { exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Add product to 2001' })).toBeVisible();
    // Choosing a product asks for it again by its id before its form is filled.
    expect((await org.lastRequest('products/get_products')).body).toMatchObject({ PROD_ID: 'P1008' });
    await page.getByRole('checkbox', { name: 'Include Discount' }).click();
    // Several fields can match the name, so the first is taken. The locators are kept to check
    // after the refusal that the typed values are still there.
    const amount = page.getByRole('textbox', { name: 'Discount Amount' }).first();
    const quantity = page.getByRole('textbox', { name: 'Quantity' }).first();
    await amount.fill('15');
    await quantity.fill('2');

    // A refusal keeps the page and what was typed, with one toast.
    await org.fault('products_services/add_context_product_service', { returnFalse: 'Price list is closed' });
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Price list is closed')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await expect(amount).toHaveValue('15');
    await expect(quantity).toHaveValue('2');

    // Sends the same form again with nothing retyped; this time no refusal is set.
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Product added')).toBeVisible();
    // The refused request is in the list as well, so the last one is taken.
    const added = (await org.requests('products_services/add_context_product_service')).at(-1)!;
    // The discount of 15 on the base price of 100 gives 85.00 for a unit and 15.00 percent. Two
    // units at 85.00 make the 170.00 that the card shows afterwards. The product has no unit of
    // measure, which is sent as null and not left out.
    expect(added.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(added.body.TOKEN)}","CONTEXT":"ACCOUNT","CONTEXT_ID":"2001",` +
        `"ITEM":"PRODUCT","ITEM_ID":"P1008","ITEM_NAME":"Office Chair","ITEM_QTY":"2","DISCOUNTED_UNIT_PRICE":"85.00",` +
        `"ITEM_CURRENCY":"INR","ITEM_DESC":"Mesh back, adjustable height","ITEM_UOM":null,"ITEM_BASE_UNIT_PRICE":"100",` +
        `"ITEM_DISCOUNT_PERCENT":"15.00","ITEM_UNIT_PRICE_DISCOUNT_AMT":"15","CA_DETAILS":[]}`,
    );
    // Both pages closed: back on the tab, which read the account again.
    await expect(card(page, 'Office Chair')).toContainText('Total: INR 170.00');
    await expect(page.getByRole('heading', { name: 'Sunrise Traders' })).toBeVisible();
    // The test asks for more reads than before, not for an exact number, so an additional refresh
    // does not break it.
    expect((await tabRead()).length).toBeGreaterThan(reads);
  });
});
