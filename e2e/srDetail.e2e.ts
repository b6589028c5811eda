/*
 * Checks the service request detail page: its tabs, its menu, tasks, notes, quotations and the
 * check-in. Tests reach the page through openRequest, which signs in and goes by the list, or
 * through openReminder, which delivers a push message as if it had been tapped. Each flow then
 * compares the visible result with the requests the sandbox logged for `org`, and ends by
 * expecting the array from pageErrors to be empty. otherSession posts to the same organisation
 * outside the browser, so a test can change data behind the page's back.
 */
import type { Page } from '@playwright/test';
import { seedOrganisation } from '../sandbox/seed';
import { reminderState, remDataOf } from '../sandbox/seed_reminders';
import {
  answerDialog,
  expect,
  punchInThroughUi,
  SANDBOX,
  type SandboxOrg,
  signInThroughUi,
  test,
  topDialog,
  waitForStoredMeta,
} from './fixtures';

test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

/**
 * The pattern matches part of the tab's name, so the locator keeps working if the badge number
 * becomes part of that name.
 */
const myTasksBadge = (page: Page) => page.getByRole('tab', { name: /My Tasks/ }).locator('ion-badge');

/** The admin's menu on an open request, in its order. */
const ADMIN_MENU = [
  'Add Note/Remark',
  'Add Reminder',
  'Check In',
  'Documents',
  'Change Status',
  'Add SR',
  'Add Expense',
  'Send Email',
  'Close SR',
];

/**
 * Taken from the seed so that the quotations test can add one feature to the admin's usual list
 * instead of writing the list out. It is worked out when the file loads, so a seed without an
 * `admin` user would fail all the tests here at once.
 */
const ADMIN_FEATURES = seedOrganisation().users.find((u) => u.userId === 'admin')!.features;

/** A push message opens the reminder detail of the seeded task 625 (of 5003 unless `extra` says). */
async function openReminder(page: Page, text: string, extra: Record<string, string> = {}): Promise<void> {
  // The row comes from the same seed builder the sandbox helpers use, so the message describes a
  // reminder the seed really holds. `extra` is spread after TEXT and can override it or any other
  // field, as the closed-request test does with CONTEXT_ID.
  const reminder = reminderState(seedOrganisation()).reminders.find((r) => r.row.REMID === '625');
  // REM_DATA is JSON inside a string, not a nested object, so the receiver has to parse it.
  const data = { REM_DATA: JSON.stringify(remDataOf(reminder!, { TEXT: text, ...extra })), REM_ID: '625' };
  // The callback runs in the browser and cannot see variables of this file; message and title text
  // are therefore passed in as arguments. If the push hook is missing, the optional chaining makes
  // the call do nothing, and the wait for "Reminder Details" is what fails.
  await page.evaluate(
    ([message, body]) =>
      window.__tavrin?.push.deliver(
        { notification: { title: 'Reminder', body, android: true }, data: message },
        'opened',
      ),
    [data, text] as const,
  );
  await expect(page.getByText('Reminder Details')).toBeVisible();
}

/** Every uncaught page error from the sign-in on; each flow expects none. */
function pageErrors(page: Page): string[] {
  // The array is returned while still empty and filled later by the listener. Callers have to keep
  // it and compare it at the end of the flow, since a check made earlier would miss later errors.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** Signs in and opens a request from the home card's "Today" rows (every user's for the admin). */
async function openRequest(
  page: Page,
  org: SandboxOrg,
  user: string,
  name: string,
  onHome?: () => Promise<void>,
): Promise<string[]> {
  // The sequence matters: sign in, wait for the stored meta data, run the check on the home page,
  // and only then start collecting errors and leave. Errors thrown during the sign-in itself are
  // not in the returned array.
  await signInThroughUi(page, org, user);
  await waitForStoredMeta(page);
  // `onHome` runs while the home page is still in front. The task test uses it to read the badge
  // before anything is closed.
  await onHome?.();
  const errors = pageErrors(page);
  // Only `field` goes by the SR tab; any other user takes the home card and its Today row.
  if (user === 'field') {
    await page.getByRole('tab', { name: 'SR', exact: true }).click();
  } else {
    await page.getByRole('button', { name: /Support Requests/ }).click();
    // The anchors require the whole name to be "Today" and a number, such as "Today 4", so a
    // longer label that merely contains the word does not match.
    await page.getByRole('button', { name: /^Today \d+$/ }).click();
  }
  // One customer may have several requests in the list; the first card is taken, so the list's
  // order decides which request opens. For Bluewave Logistics the tests expect 5001.
  const card = page.getByRole('article', { name }).first();
  await card.getByRole('button', { name: 'Open support request' }).click();
  return errors;
}

/** Another session of the organisation: `user` signed in through the API, as a second phone would be. */
async function otherSession(org: SandboxOrg, user: string) {
  // The tenant is part of the path, which keeps these posts inside the organisation of the running
  // test.
  const api = (path: string) => `${SANDBOX}/t/${org.tenant}/mobileapi/v56/${path}`;
  const signIn = (await (
    await fetch(api('sign_in'), {
      method: 'POST',
      body: JSON.stringify({
        ORGID: org.orgId,
        USERID: user,
        SIGN_IN_METHOD: 'PASSWORD',
        PASSWORD: 'demo@123',
      }),
    })
  ).json()) as { TOKEN: string };
  // The returned function adds the organisation and this session's own token to each body. `body`
  // is spread last, so a caller could replace either of them. The browser's session is not
  // touched.
  return async (path: string, body: Record<string, unknown>) =>
    (await (
      await fetch(api(path), {
        method: 'POST',
        body: JSON.stringify({ ORGID: org.orgId, TOKEN: signIn.TOKEN, ...body }),
      })
    ).json()) as Record<string, unknown>;
}

test.describe('service request detail', () => {
  test("the CUSTOMER tab shows the customer's record as it is now", async ({ page, org }) => {
    const errors = await openRequest(page, org, 'field', 'Bluewave Logistics');
    await page.getByRole('tab', { name: 'CUSTOMER' }).click();
    const customer = page.getByRole('region', { name: 'CUSTOMER DETAILS' });
    await expect(customer).toContainText('Phone+919845012347');
    // The office changes the customer's number meanwhile.
    const admin = await otherSession(org, 'admin');
    // The reply is checked before going on, because a refused update would make the later wait for
    // the new number fail for a misleading reason. Numbers are stored as "91-9845012347" but shown
    // as "+919845012347", so the two forms in this test differ on purpose.
    expect(
      await admin('customers/update_customer', {
        CUNO: '3001',
        FIELDNAME: 'cu_phone',
        NEWVALUE: '91-9845099999',
        CURVALUE: '91-9845012347',
        GSTIN_UNIQUE_CHECK: '1',
      }),
    ).toMatchObject({ RETURN: 'TRUE' });
    await page.getByRole('button', { name: 'Back' }).click();
    // The count is taken after leaving the page and before opening it again. If one load has been
    // logged so far, the poll below waits for two, which proves that the second visit asks the
    // server again instead of showing the copy it had.
    const asked = (await org.requests('sr/get_sr_details')).length;
    await page
      .getByRole('article', { name: 'Bluewave Logistics' })
      .first()
      .getByRole('button', { name: 'Open support request' })
      .click();
    await expect.poll(async () => (await org.requests('sr/get_sr_details')).length).toBe(asked + 1);
    expect((await org.lastRequest('sr/get_sr_details')).body).toMatchObject({ SRNO: '5001', LEVEL: 2 });
    // The tab is chosen again because the request was opened afresh. `customer` can be reused, as
    // a locator is looked up anew at each use.
    await page.getByRole('tab', { name: 'CUSTOMER' }).click();
    await expect(customer).toContainText('Phone+919845099999');
    expect(errors).toEqual([]);
  });

  test('opens with its header, pills and tabs, its customer and its phone sheet', async ({ page, org }) => {
    const errors = await openRequest(page, org, 'field', 'Bluewave Logistics');
    await expect(page.getByRole('heading', { name: 'Installation' })).toBeVisible();
    const details = await org.lastRequest('sr/get_sr_details');
    // The token is copied from the request under test, so its value is not checked here. What is
    // fixed is the key order, SRNO as a string and LEVEL as the bare number 2.
    expect(details.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(details.body.TOKEN)}","SRNO":"5001","LEVEL":2}`,
    );
    // Only the date is left open, because the seed's days may move with the day of the run; the
    // time is fixed at 04:20 PM.
    await expect(page.getByText(/^Last Updated: \d{2}-\d{2}-\d{4} 04:20 PM$/)).toBeVisible();
    // Given an array, toHaveText demands the same number of elements in the same order, so an
    // extra or misplaced tab fails too.
    await expect(page.getByRole('tab')).toHaveText([
      'Basic Info',
      'Locations',
      'CUSTOMER',
      'Task',
      'Notes/Updates',
      'Custom Tables',
    ]);
    // Label and value are separate elements whose texts join without a space, hence "Contact
    // Phone+91". A plain string must match the whole text, so nothing else may stand in the field.
    await expect(page.locator('[data-field="cu_sr_phone"]')).toHaveText('Contact Phone+91 9886050010');
    await expect(page.locator('[data-field="cu_sr_parts"]')).toHaveText('Parts UsedFilter, Belt');
    await expect(page.locator('[data-field="cu_sr_exp_completion_date"]')).toHaveText(
      'Expected CompletionNot Available',
    );
    // Shown only once the work has started.
    await expect(page.locator('[data-field="cu_sr_visit_date"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Edit Priority' })).toBeVisible();
    // An open request's tabs pull to reload.
    await expect(page.locator('.detail-body ion-refresher')).toHaveCount(1);
    // Priority can be edited by this user while Address and Service Date cannot, so the edit
    // buttons are shown field by field.
    await expect(page.getByRole('button', { name: 'Edit Address' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Edit Service Date' })).toHaveCount(0);

    await page.getByRole('tab', { name: 'CUSTOMER' }).click();
    const customer = page.getByRole('region', { name: 'CUSTOMER DETAILS' });
    await expect(customer).toContainText('Customer No3001');
    await expect(customer).toContainText('Phone+919845012347');
    await expect(page.getByRole('region', { name: 'SUPPORT DETAILS' })).toContainText('Support NoSU-100');
    await page.getByRole('button', { name: 'CUSTOMER LOCATIONS' }).click();
    const places = page.getByRole('list', { name: 'Customer locations' });
    await expect(places.getByRole('listitem')).toHaveCount(1);
    const depot = places.getByRole('listitem', { name: 'Bluewave Depot' });
    await expect(depot).toContainText('Arjun Rao');
    await expect(depot).toContainText('Mumbai, Maharashtra');
    await expect(depot.getByRole('button', { name: 'Share' })).toHaveCount(0);
    // The link is not really followed: the app's test hook records it in `openedUrls`. The host is
    // left open in the pattern, while the destination must be the depot's latitude and longitude,
    // in that order.
    await depot.getByRole('button', { name: 'Directions' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__tavrin!.openedUrls))
      .toEqual([
        expect.stringMatching(/^https?:\/\/[^/]+\/maps\/dir\/\?api=1&destination=18\.9647,72\.8446$/),
      ]);
    // Pressing the place's own heading unfolds its contacts; the list does not have to be there
    // before.
    await depot.getByRole('button', { name: /^Bluewave Depot/ }).click();
    const people = depot.getByRole('list', { name: 'Contacts of Bluewave Depot' }).getByRole('listitem');
    // The place's own contact has no role and takes the user's code; a contact's own code goes first.
    await expect(people).toHaveText([
      /^Arjun RaoRole: {2}- Phone: \+91 9845012347E-mail: arjun@bluewave\.example/,
      /^Sanjay PatilRole: Dock SupervisorPhone: \+44 9845077001E-mail: {2}- /,
      /^Imran ShaikhRole: {2}- Phone: \+91 9845077002E-mail: imran@bluewave\.example/,
      /^Gate OfficeRole: SecurityPhone: {2}- E-mail: {2}- /,
    ]);
    // The fourth contact, Gate Office, has no phone number and so must have no Call button.
    await expect(people.nth(3).getByRole('button', { name: 'Call' })).toHaveCount(0);
    // The second contact is called because he has a code of his own, 44. The recorded link must
    // therefore begin with tel:+44 and not with the user's 91.
    await people.nth(1).getByRole('button', { name: 'Call' }).click();
    await expect(page.getByText('Call Sanjay Patil')).toBeVisible();
    await answerDialog(page, 'YES');
    // `openedUrls` keeps growing, so the map link from before is still first and the call is
    // second. Comparing the whole array also shows that nothing was dialled before YES.
    await expect
      .poll(() => page.evaluate(() => window.__tavrin!.openedUrls))
      .toEqual([expect.stringContaining('/maps/dir/'), 'tel:+449845077001']);

    await page.getByRole('button', { name: 'Phone', exact: true }).click();
    const sheet = page.getByRole('menu', { name: 'Contact' });
    // The request's own phone comes first and the customer's second; the plus and the brackets are
    // escaped because they have a meaning in a pattern.
    await expect(sheet.getByRole('group')).toHaveText([/^SR Phone \(\+919886050010\)/, /^Customer Phone/]);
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
    const errors = await openRequest(page, org, 'admin', 'Lotus Pharma');
    await expect(page.getByRole('tab', { name: 'CUSTOMER' })).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    // Compares the full menu in order. The entries are read before Send Email is pressed, as that
    // press leads to the alert.
    await expect(page.getByRole('menuitem')).toHaveText(ADMIN_MENU);
    await page.getByRole('menuitem', { name: 'Send Email' }).click();
    await expect(page.getByRole('heading', { name: 'Alert' })).toBeVisible();
    await expect(page.getByText('Email is not available')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('closes a task with its own toast, and "Close & Add" opens the reminder page for the task', async ({
    page,
    org,
  }) => {
    // The badge is pinned at 3 before the task is closed, so the 2 at the end shows a drop of
    // exactly one.
    const errors = await openRequest(page, org, 'field', 'Bluewave Logistics', () =>
      expect(myTasksBadge(page)).toHaveText('3'),
    );
    await page.getByRole('tab', { name: 'Task' }).click();
    const tasks = page.getByRole('list', { name: 'Tasks' });
    // `first()` is evaluated at each use. After the close it would point at the next task, so the
    // card is not used again from there on.
    const task = tasks.getByRole('listitem').first().locator('.reminder-card');
    await task.click();
    await page.getByRole('button', { name: 'Close & Add' }).click();
    await expect(page.getByText('Close & Add Reminder', { exact: true })).toBeVisible();
    await expect(page.getByText('Bluewave Logistics [3001]')).toBeVisible();
    // Ionic keeps earlier pages in the document under the newer one, so there can be more than one
    // Back button; the last belongs to the page on top.
    await page.getByRole('button', { name: 'Back' }).last().click();
    // Back from the reminder page loads nothing again.
    await expect(tasks).toBeVisible();
    expect(await org.requests('sr/get_sr_details')).toHaveLength(1);

    // count() answers at once without waiting, which is why the list was awaited above. The number
    // is kept instead of written out, so only the difference of one matters.
    const before = await tasks.getByRole('listitem').count();
    // Without `exact` this would also match "Close & Add" on the same card.
    const close = page.getByRole('button', { name: 'Close', exact: true });
    // The card keeps its actions open from before.
    if (!(await close.isVisible())) await task.click();
    await close.click();
    await answerDialog(page, 'YES');
    await expect(page.getByText('Reminder closed')).toBeVisible();
    const closed = await org.lastRequest('reminders/close_reminder');
    // The close carries the request as its context besides the reminder's own number, 621.
    expect(closed.body).toMatchObject({ CONTEXT: 'SR', CONTEXT_ID: '5001', REMID: '621' });
    await expect(tasks.getByRole('listitem')).toHaveCount(before - 1);
    // Today's own task: My Tasks counts one fewer.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(myTasksBadge(page)).toHaveText('2');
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
    // A duration of 0 jumps to the end without animation, and reaching the end is what loads the
    // next page of entries.
    await page.locator('.detail-body').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await expect(entries).toHaveCount(20);
    const notes = await org.lastRequest('sr/get_sr_history');
    // STARTNO counts the entries already held: the first page covers 0 to 9, so the second asks
    // from 10. Both numbers go unquoted, and "NO" leaves out the system's own updates.
    expect(notes.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(notes.body.TOKEN)}","STARTNO":10,"COUNT":10,"SRNO":"5001","INC_SYS_UPDATE":"NO"}`,
    );

    await page.getByRole('button', { name: 'Show All Updates' }).click();
    await expect(page.getByRole('button', { name: 'Show User Updates' })).toBeVisible();
    // Switching the filter starts again from the first page: the 20 notes give way to 10 entries,
    // not to 30.
    await expect(entries).toHaveCount(10);
    // 25 updates in pages of 10 make 10, 20 and 25. Each count is awaited before the next scroll,
    // because a scroll made during a load might not ask for another page.
    for (const count of [20, 25]) {
      await page.locator('.detail-body').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
      await expect(entries).toHaveCount(count);
    }
    // The log also holds the earlier calls for notes, so only those that asked for system updates
    // are kept. Their starts 0, 10 and 20 show that no page was skipped or fetched twice.
    const all = (await org.requests('sr/get_sr_history')).filter((r) => r.body.INC_SYS_UPDATE === 'YES');
    expect(all.map((r) => r.body.STARTNO)).toEqual([0, 10, 20]);
    // Goes back to the notes alone, so the remark added next is compared with user entries and not
    // with system updates.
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
    // The test chose only the type Visit and typed no note; this text is what the entry shows for
    // it.
    await expect(entries.first()).toContainText('Visited the site.');
    // Kept to prove later that the remark on the other request left this list alone.
    const held = await entries.count();

    // A reminder of another request opens over this one, and a remark is added there.
    await openReminder(page, 'Bring the spare parts');
    // The detail page is still in the document below the reminder, with an Add remark button of
    // its own, so the last one is pressed.
    await page.getByRole('button', { name: 'Add remark' }).last().click();
    await page.getByRole('radio', { name: 'Parts', exact: true }).click();
    await page.getByRole('textbox', { name: 'Remark Note' }).fill('Spare belts left at the Sunrise gate');
    await page.getByRole('button', { name: 'ADD', exact: true }).click();
    // Waits for the second post before lastRequest is read; otherwise the remark for 5001 could be
    // taken for this one.
    await expect.poll(async () => (await org.requests('remarks/add_remark')).length).toBe(2);
    expect((await org.lastRequest('remarks/add_remark')).body).toMatchObject({
      CONTEXT: 'SR',
      CONTEXT_ID: '5003',
    });
    // The remark page must be gone before Back is pressed, or the last Back button could still be
    // the one on that page.
    await expect(page.getByText('Add Remark', { exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByText('Reminder Details')).toHaveCount(0);
    // Same length, same first entry and no trace of the other text: the remark for 5003 must not
    // slip into the open list of 5001.
    await expect(entries).toHaveCount(held);
    await expect(entries.first()).toContainText('Visited the site.');
    await expect(entries.filter({ hasText: 'Spare belts left' })).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('"Quotations" opens the request\'s quotations with its customer, contact and tax details', async ({
    page,
    org,
  }) => {
    // The feature has to be granted before openRequest, since that is where the admin signs in.
    // The menu compared in the e-mail test, without the feature, has no Quotations entry.
    await org.setFeatures('admin', [...ADMIN_FEATURES, 'CUSTOMERSRQUOTATION']);
    const errors = await openRequest(page, org, 'admin', 'Bluewave Logistics');
    await expect(page.getByRole('heading', { name: 'Installation' })).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Quotations', exact: true }).click();
    await expect(page.getByText('5001 - Quotations', { exact: true })).toBeVisible();
    const list = await org.lastRequest('quotations/get_quotations');
    // The request is named by CONTEXT and CONTEXT_ID here, not by SRNO as in the detail call.
    expect(list.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(list.body.TOKEN)}","CONTEXT":"SR","CONTEXT_ID":"5001"}`,
    );

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Generate Quotation', exact: true }).click();
    const profile = await org.lastRequest('quotations/get_quotation_profiles');
    expect(profile.body).toMatchObject({ CONTEXT: 'SR', CONTEXT_ID: '5001' });
    // Each label is matched from its start, so a trailing mark such as a star does not matter. The
    // telephone is the request's contact number, 9886050010, and not the customer's 9845012347;
    // the state code 27 equals the first two digits of the GSTIN.
    for (const [name, value] of [
      ['Company Name', 'Bluewave Logistics'],
      ['Contact Person', 'Ravi Kumar'],
      ['Address', 'Dock Road, Mazgaon, Mumbai, Maharashtra 400010'],
      ['Telephone', '9886050010'],
      ['Email', 'service@bluewave.example'],
      ['GSTIN', '27AABCB1234F1Z5'],
      ['State Code', '27'],
    ])
      await expect(page.getByRole('textbox', { name: new RegExp(`^${name}`) })).toHaveValue(value);
    expect(errors).toEqual([]);
  });

  test('a closed request offers no closing and no pull to refresh', async ({ page, org }) => {
    await signInThroughUi(page, org, 'field');
    await waitForStoredMeta(page);
    // openRequest is not used here because the page is reached from a reminder, so the same steps
    // are taken by hand in the same order.
    const errors = pageErrors(page);
    // A reminder of the closed request 5102 opens its page.
    await openReminder(page, 'Collect the signed job card', { CONTEXT_ID: '5102' });
    // Details is pressed on the reminder, the page on top.
    await page.getByRole('button', { name: 'Details', exact: true }).last().click();
    await expect(page.getByRole('tab', { name: 'CUSTOMER' })).toBeVisible();
    // Confirms that the CONTEXT_ID given as an override decided which request opened, in place of
    // the reminder's own 5003.
    expect((await org.lastRequest('sr/get_sr_details')).body).toMatchObject({ SRNO: '5102' });
    expect(await org.requests('sr/get_sr_details')).toHaveLength(1);
    await expect(page.getByRole('button', { name: 'Closed', exact: true })).toBeVisible();
    // The refresher is looked for on each of these tabs, because the page body may be built
    // differently from one tab to the next.
    for (const name of ['Basic Info', 'CUSTOMER', 'Task', 'Notes/Updates']) {
      await page.getByRole('tab', { name }).click();
      await expect(page.locator('.detail-body ion-refresher')).toHaveCount(0);
    }
    await page.getByRole('button', { name: 'Menu' }).click();
    // The exact list proves that "Close SR" is gone, and also that the other entries keep their
    // order.
    await expect(page.getByRole('menuitem')).toHaveText([
      'Add Note/Remark',
      'Add Reminder',
      'Check In',
      'Change Status',
      'Add SR',
      'Send Email',
    ]);
    expect(errors).toEqual([]);
  });
});

// The position set inside this group replaces the one at the top of the file. It equals the
// depot's coordinates from the directions link, so the distance to the saved place is zero.
test.describe('service request check-in', () => {
  // Standing at the customer's depot.
  test.use({ geolocation: { latitude: 18.9647, longitude: 72.8446 } });

  test("checks in at the customer's saved place; the entry then offers the check-out", async ({
    page,
    org,
  }) => {
    await signInThroughUi(page, org, 'field');
    await waitForStoredMeta(page);
    // Done before errors are collected and before the request is opened, as the last steps use the
    // check-out found outside the request page.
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
    // The answer is limited to the topmost dialog titled Check In, so that YES is not looked for
    // in another one.
    await answerDialog(topDialog(page, 'Check In'), 'YES');
    await expect(page.getByText('Successfully marked as Checked In')).toBeVisible();
    // ACTION is the past form "Checked In", unlike the menu label, and the context names the
    // request and not the customer.
    expect((await org.lastRequest('geotrack/add_location')).body).toMatchObject({
      CONTEXT: 'SR',
      CONTEXT_ID: '5001',
      ACTION: 'Checked In',
      NOTE: 'Check-in with checking location accuracy',
    });
    // The menu is opened a second time because choosing an entry closed it; the entry must have
    // changed without a reload of the page.
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('menuitem', { name: 'Check Out', exact: true })).toBeVisible();
    await page.locator('.detail-menu-backdrop').click();
    // The check-in is kept under the request's customer, as the punch button's check-out names it.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Check Out' }).first().click();
    const dialog = topDialog(page, 'Check Out');
    await expect(dialog).toContainText('You have Checked-In for Bluewave Logistics');
    // NO leaves the check-in standing; the test only needs the dialog's text to see which customer
    // it names.
    await answerDialog(dialog, 'NO');
    expect(errors).toEqual([]);
  });
});
