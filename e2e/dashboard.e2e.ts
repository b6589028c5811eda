/*
 * Follows the home dashboard from sign-in onwards: counters requests whose replies become tabs,
 * badges, cards and stored meta, then punching in and push reminders. The meta versions link
 * several tests: the first request sends them empty, a restart sends the stored ones and a
 * pull-to-refresh leaves them out. Faults are set on the org before the step that triggers the
 * request. Tests that reload or punch in wait for the meta to be stored first, since what follows
 * depends on that write.
 */
import type { Page } from '@playwright/test';
import {
  answerDialog,
  expect,
  FIRST_COUNTERS_KEYS,
  flakyCode,
  pullToRefresh,
  punchInThroughUi,
  readStoredSession,
  type SandboxOrg,
  signInNextThroughUi,
  signInThroughUi,
  test,
  topDialog,
  waitForStoredMeta,
  watchPageErrors,
} from './fixtures';

/**
 * Field-staff users ask a different page for their counters, so requests recorded under this name
 * come from the other users.
 */
const COUNTERS = 'dashboard/get_dashboard_counters';

async function signIn(page: Page, org: SandboxOrg, user = 'demo') {
  await signInThroughUi(page, org, user);
}

/** The text of the app's "basic_details" document, as the phone keeps it between runs. */
async function storedDocument(page: Page): Promise<string> {
  // As text, the document can be searched for a pair such as "LEAD_VERSION":"4" at whatever depth
  // it is kept. JSON.stringify adds no spaces, so the searched pair must have none either.
  return JSON.stringify(await readStoredSession(page));
}

/**
 * A string name matches as a part, so 'My Tasks' still finds the tab when its badge puts a 3 in
 * front.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test.describe('dashboard after a sign-in', () => {
  test('a counters reply of HTTP 500 keeps its status-code message up for its time', async ({
    page,
    org,
  }) => {
    // Set before signing in, because the sign-in leads straight to the first counters request.
    await org.fault(COUNTERS, { status: 500 });
    await signIn(page, org);
    const message = page.getByRole('alert').filter({ hasText: 'Status code:500' });
    await expect(message).toContainText('Something went wrong Please contact Tavrin CRM Team.');
    const shown = Date.now();
    // The tabs and the chart list that start once the counters have settled wait behind it. Its
    // 3 s are watched for 2 s of them: a busy machine may see it come a little late.
    while (Date.now() - shown < 2000) {
      // The short timeouts make this a reading of the moment. With the default one, a message that
      // vanished and came back would still pass, and so would a loading box that soon went away.
      await expect(message).toBeVisible({ timeout: 100 });
      await expect(page.getByText('Loading...', { exact: true })).toHaveCount(0, { timeout: 100 });
      await page.waitForTimeout(150);
    }
    await expect(message).toHaveCount(0, { timeout: 5000 });
    // The failed counters delay the dashboard but do not stop it: the tabs come up once the
    // message has gone.
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('asks for the full meta, shows the tabs, badges and cards, and fills the side menu', async ({
    page,
    org,
  }) => {
    await signIn(page, org);
    await expect(page.getByRole('button', { name: /Leads/ })).toBeVisible();
    const sent = await org.lastRequest(COUNTERS);
    // Object.keys gives string keys in the order they were parsed, so this checks the order in
    // which the app wrote them too.
    expect(Object.keys(sent.body)).toEqual(FIRST_COUNTERS_KEYS);
    // Nothing is stored yet, so the six versions go out empty and GET_META asks for the meta
    // itself.
    expect(sent.raw).toContain(
      '"USER":"demo","DEVICETYPE":null,"DEV_VERSION":null,"APP_VERSION":"2.56.2",' +
        '"VERSION":{"COMMON":"","ACTIVITY":"","LEAD":"","ACCOUNT":"","CUSTOMER":"","DEAL":""},"GET_META":"YES"}',
    );
    expect(sent.body.ORGID).toBe(org.orgId);

    const tabs = page.getByRole('tablist').getByRole('tab');
    // A tab's text is its badge number followed directly by its label: '3My Tasks' is a badge of
    // 3. Home, Charts and Search carry no number.
    await expect(tabs).toHaveText(['Home', '3My Tasks', '5Pending', 'Charts', 'Search']);
    await expect(tab(page, 'My Tasks').locator('ion-badge')).toHaveText('3');
    await expect(tab(page, 'Pending').locator('ion-badge')).toHaveText('5');
    // The dashboard's start asks once; its Charts tab reads the same reply.
    const chartList = `{"ORGID":"${org.orgId}","TOKEN":"${sent.body.TOKEN as string}"}`;
    await expect
      .poll(async () => (await org.requests('charts/get_charts')).map((r) => r.raw))
      .toEqual([chartList]);

    const cards = page.locator('.context-card-head');
    await expect(cards).toHaveText([
      'Meetings 6',
      'Activities 65',
      'Leads 105',
      'Accounts 98',
      'Customers 96',
      'Deals 133',
    ]);
    // The status rows belong to an unfolded card, so Leads is opened before its Contacted row is
    // read.
    await page.getByRole('button', { name: /Leads/ }).click();
    await expect(page.getByRole('button', { name: /Contacted/ })).toHaveText('Contacted 5');
    // The installed version is the one announced: nothing to update.
    await expect(page.getByText('New Update Available')).toHaveCount(0);

    await page.getByRole('button', { name: 'Open menu' }).first().click();
    const menu = page.locator('ion-menu');
    for (const label of ['My Meeting', 'Activities', 'Leads', 'Accounts', 'Customers', 'Deals'])
      await expect(menu.getByText(label, { exact: true })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Log Out' })).toBeVisible();
    await menu.getByRole('button', { name: 'Search' }).click();
    await expect(tab(page, 'Search')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('heading', { name: 'Search History' })).toBeVisible();
    // Still one request after the menu and the Search tab have been used: moving between tabs does
    // not ask for the charts again.
    expect(await org.requests('charts/get_charts')).toHaveLength(1);
  });

  test("a new session's dashboard asks for the chart list again, and its Charts tab shows that reply", async ({
    page,
    org,
  }) => {
    const errors = watchPageErrors(page);
    const chartsShown = page.getByRole('button', { name: /^Leads by status/ }).filter({ visible: true });
    // Takes the sign-in's index, counted from 0, and expects one chart request per session so far,
    // each with the token of that session's counters request. chartList(1) thus expects two, in
    // order of sign-in. The counters are read once, outside the poll, so the request at that index
    // must have been recorded before the call.
    const chartList = async (session: number) => {
      const counters = await org.requests(COUNTERS);
      const token = String(counters[session]?.body.TOKEN);
      await expect
        .poll(async () => (await org.requests('charts/get_charts')).map((r) => r.raw))
        .toEqual(
          counters
            .slice(0, session + 1)
            .map((c) => `{"ORGID":"${org.orgId}","TOKEN":"${String(c.body.TOKEN)}"}`),
        );
      await tab(page, 'Charts').click();
      await expect(chartsShown).toBeVisible();
      return token;
    };
    await signIn(page, org);
    await expect(tab(page, 'Home')).toBeVisible();
    const first = await chartList(0);

    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await page.locator('ion-menu').getByText('Log Out').click();
    const dialog = page.getByRole('alertdialog', { name: 'Please Confirm' });
    await answerDialog(dialog, 'YES');
    await expect(dialog).toHaveCount(0);
    // The login page offers the kept user name once the sign-out has rewritten the store.
    await expect(page.getByRole('textbox', { name: 'User name' })).toHaveValue('demo');
    // The user name is already filled in, so the password is enough to start the second session.
    await page.getByRole('textbox', { name: 'Password' }).fill('demo@123');
    await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // chartList does not wait for counters, so the second session's request has to be there before
    // it is called with 1.
    await expect.poll(async () => (await org.requests(COUNTERS)).length).toBe(2);
    const second = await chartList(1);
    // Different tokens show that the second chart request belongs to the new session and does not
    // repeat the first one's.
    expect(second).not.toBe(first);
    expect(errors).toEqual([]);
  });

  test('a user announced a newer release that the store lists is offered the update', async ({
    page,
    org,
  }) => {
    await signIn(page, org, 'kiran');
    await expect(page.getByText('New Update Available')).toBeVisible();
    await expect(page.getByText('Tavrin CRM new version released.')).toBeVisible();
    const sent = await org.lastRequest(COUNTERS);
    // The installed version sent here is the same 2.56.2 that demo sends without getting an offer,
    // so the offer does not come from a difference in the request.
    expect(sent.raw).toContain('"USER":"kiran","DEVICETYPE":null,"DEV_VERSION":null,"APP_VERSION":"2.56.2"');
  });

  test('a field-staff user gets the SR and SS tabs and the field-staff counters', async ({ page, org }) => {
    await signIn(page, org, 'field');
    await expect(page.getByRole('button', { name: /Support Requests/ })).toBeVisible();
    const sent = await org.lastRequest('dashboard/get_fieldstaff_dashboard_counters');
    expect(sent.raw).toContain('"USER":"field"');
    // Four versions go out where the other users send six; apart from COMMON they match the three
    // cards checked below.
    expect(sent.raw).toContain('"VERSION":{"COMMON":"","ACCOUNT":"","SS":"","SR":""},"GET_META":"YES"');
    // There is no Charts tab for this user, yet the dashboard still asks for the chart list once,
    // as the end of the test shows.
    await expect(page.getByRole('tablist').getByRole('tab')).toHaveText([
      'Home',
      '3My Tasks',
      '5Pending',
      'SR',
      'SS',
      'Search',
    ]);
    await expect(page.locator('.context-card-head')).toHaveText([
      'Accounts 16',
      'Support Requests 72',
      'Service Schedules 77',
    ]);
    // The dashboard's own chart list goes out once the home page has drawn its first counters.
    await expect.poll(async () => (await org.requests('charts/get_charts')).length).toBe(1);
  });
});

test.describe('meta synchronisation', () => {
  test('a restart sends the stored versions; pull-to-refresh sends neither and leaves the meta', async ({
    page,
    org,
  }) => {
    await signIn(page, org);
    await expect(page.getByRole('button', { name: /Leads/ })).toBeVisible();
    await waitForStoredMeta(page);
    expect(await storedDocument(page)).toContain('"ACCOUNT_VERSION":"2"');
    // Polled because this version may be written later than the others; a reload before that would
    // send DEAL empty and fail the comparison below.
    await expect.poll(() => storedDocument(page)).toContain('"DEAL_VERSION":"1"');

    await page.reload();
    await expect(page.getByRole('button', { name: /Leads/ })).toBeVisible();
    let all = await org.requests(COUNTERS);
    // One request from the sign-in and one from the restart. The refresh below must then be the
    // third, at index 2.
    expect(all).toHaveLength(2);
    expect(all[1].raw).toContain(
      '"VERSION":{"COMMON":"","ACTIVITY":"1","LEAD":"4","ACCOUNT":"2","CUSTOMER":"1","DEAL":"1"},"GET_META":"YES"}',
    );

    // A refresh whose reply carries meta of another version must not store it.
    await org.fault(COUNTERS, {
      body: {
        RETURN: 'TRUE',
        UPDATE_INFO: {},
        SERVERTIME_WITH_TIMEZONE: '2000-01-01 00:00',
        DASHBOARDCOUNTERS: { TODAYTASKS: 0, PENDINGTASKS: 9 },
        CONTEXT_TOTAL: { LEAD: { TOTAL: 1, SUMMARYDATA: [{ STATUS: 'New', COUNT: 1 }] } },
        META: { VERSIONS: [{ CONTEXT: 'LEAD', VALUE: '99' }], LEAD: { LEAD_STATUS: {} } },
      },
    });
    // The condition tells the pull that it has worked: a third counters request has been recorded.
    await pullToRefresh(page, async () => (await org.requests(COUNTERS)).length === 3);
    // The reply set above names LEAD alone, so a single card is left. This shows that the reply
    // was used for the counters, although its meta must not be kept.
    await expect(page.locator('.context-card-head')).toHaveText(['Leads 1']);
    all = await org.requests(COUNTERS);
    expect(all).toHaveLength(3);
    expect(all[2].raw).not.toContain('"VERSION"');
    expect(all[2].raw).not.toContain('GET_META');
    // Anchored at the end: APP_VERSION closes the body, with nothing after it where the first
    // request had VERSION and GET_META.
    expect(all[2].raw).toMatch(/"APP_VERSION":"2\.56\.2"}$/);
    // A count of 0 takes the badge away and does not draw a zero, while the 9 pending tasks are
    // shown.
    await expect(tab(page, 'My Tasks').locator('ion-badge')).toHaveCount(0);
    await expect(tab(page, 'Pending').locator('ion-badge')).toHaveText('9');
    // A write that must not happen leaves nothing to wait for, so half a second is allowed for it
    // before the store is read.
    await page.waitForTimeout(500);
    const stored = await storedDocument(page);
    expect(stored).toContain('"LEAD_VERSION":"4"');
    expect(stored).not.toContain('"99"');
  });
});

test.describe('punch in', () => {
  test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

  test('posts the position and its address, and the button turns to punch-out', async ({ page, org }) => {
    await signIn(page, org);
    // The first meta reply sets the punch state it was asked for: it must not land after the punch.
    await waitForStoredMeta(page);
    const button = page.getByRole('button', { name: 'Punch In' }).first();
    await expect(button).toBeVisible();
    await button.click();
    const confirm = topDialog(page, 'Punch-In');
    await expect(confirm).toContainText('Are you sure to punch in now?');
    await answerDialog(confirm, 'YES');
    const sent = await org.lastRequest('punchin_punchout');
    expect(Object.keys(sent.body)).toEqual([
      'ORGID',
      'TOKEN',
      'L1',
      'L2',
      'ADDRESS',
      'DEVICE_TIMESTAMP',
      'NEW_STATUS',
      'NOTE',
    ]);
    // The same text is expected twice: in the posted ADDRESS and, later, in the question asked
    // before punching out.
    const address = '12, MG Road, Shivaji Nagar, Bengaluru, Bangalore Urban, Karnataka, 560001, India, IN';
    expect(sent.body).toMatchObject({ L1: 12.9716, L2: 77.5946, ADDRESS: address, NEW_STATUS: 'Punched In' });
    // Fixes the form and leaves the time open: "9:07 AM" and "12:30 PM" both fit, while day and
    // month need two digits. The space at the end belongs to the note.
    expect(sent.body.NOTE).toMatch(/^Punched-In at \d{2}-\d{2}-\d{4} \d{1,2}:\d{2} (AM|PM) $/);
    // The device's time is sent in seconds and Date.now() gives milliseconds, hence the division.
    // Two minutes either way leave room for a slow run.
    expect(Math.abs((sent.body.DEVICE_TIMESTAMP as number) - Date.now() / 1000)).toBeLessThan(120);
    // The question and the confirmation share the title Punch-In, so the text tells them apart;
    // the check retries until the second has replaced the first.
    const done = topDialog(page, 'Punch-In');
    await expect(done).toContainText(`You have successfully punched-in at :`);
    await answerDialog(done, 'OK');
    await expect(page.getByRole('button', { name: 'Punch Out' }).first()).toBeVisible();

    await page.getByRole('button', { name: 'Punch Out' }).first().click();
    const question = topDialog(page, 'Punch-Out');
    await expect(question).toContainText(`At ${address}.`);
    await expect(question).toContainText('Do you want to punch-out now?');
    // Answering NO must send nothing: the one recorded request is still the punch-in.
    await answerDialog(question, 'NO');
    expect(await org.requests('punchin_punchout')).toHaveLength(1);
  });
});

test.describe('punch in per user', () => {
  test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

  test('demo punches in; field, signing in next on the same phone, is still punched out', async ({
    page,
    org,
  }) => {
    await signIn(page, org);
    await waitForStoredMeta(page);
    await punchInThroughUi(page);
    expect((await org.lastRequest('punchin_punchout')).body).toMatchObject({ NEW_STATUS: 'Punched In' });

    // Field's first meta reply carries its punch.
    await signInNextThroughUi(page, 'field');
    // Makes sure the second sign-in really is field's before its punch button is judged.
    expect((await org.lastRequest('sign_in')).body).toMatchObject({ USERID: 'field' });
    await expect(page.getByRole('button', { name: 'Punch In' }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Punch Out' })).toHaveCount(0);
    // Still demo's single request: field's button was set from its own reply, without a punch
    // being posted for it.
    expect(await org.requests('punchin_punchout')).toHaveLength(1);
  });
});

test.describe('push reminders', () => {
  // REM_DATA is JSON text inside the message, not a nested object, so the app has to parse it. The
  // acknowledgement checked below carries the "Activity" found in there, along with the id 77.
  const reminder = {
    notification: { title: 'Call back Mr Rao', body: 'About the renewal quote', android: true },
    data: {
      REM_DATA: JSON.stringify({ REMID: '77', CONTEXT: 'Activity', CONTEXT_ID: '15', NAME: 'Renewal' }),
      REM_ID: '77',
    },
  };

  test('a foreground reminder shows its banner; ACKNOWLEDGE marks it read', async ({ page, org }) => {
    await signIn(page, org);
    await expect(page.getByRole('button', { name: /Leads/ })).toBeVisible();
    await page.evaluate((message) => window.__tavrin!.push.deliver(message, 'foreground'), reminder);
    // The second message differs from the first in its title alone, so the title tells which of
    // the two banners is up.
    await page.evaluate(
      (message) =>
        window.__tavrin!.push.deliver(
          { ...message, notification: { ...message.notification, title: 'Second' } },
          'foreground',
        ),
      reminder,
    );
    const banner = page.locator('.push-banner');
    // The title is put in capitals and the body is left as it came. Text content is compared here,
    // so capitals made by a style sheet would not match.
    await expect(banner).toContainText('CALL BACK MR RAO');
    await expect(banner).toContainText('About the renewal quote');
    await expect(banner.getByRole('button', { name: 'VIEW' })).toBeVisible();
    await banner.getByRole('button', { name: 'ACKNOWLEDGE' }).click();
    const sent = await org.lastRequest('acknowledge_notification');
    expect(sent.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${sent.body.TOKEN as string}","CONTEXT":"Activity","REM_ID":"77"}`,
    );
    await expect(page.getByText('Notification marked as read')).toBeVisible();
    // The second banner waited for the first.
    await expect(banner).toContainText('SECOND');
    await banner.getByRole('button', { name: 'VIEW' }).click();
    await expect(page.getByText('Reminder Details', { exact: true }).first()).toBeVisible();
  });

  test('a banner whose code does not load leaves the dashboard as it was and shows once it does', async ({
    page,
    org,
  }) => {
    const errors: Error[] = [];
    // A failed import that nothing handles would reach the page as an error event and land in this
    // list, which has to be empty at the end.
    page.on('pageerror', (e) => errors.push(e));
    // The pattern leaves the middle of the file name open, as a built file carries a changing part
    // there. Requests for it fail until offline is set to false.
    const code = await flakyCode(page, /\/assets\/PushBanner-[^/]+\.js$/);
    await signIn(page, org);
    await expect(page.getByRole('button', { name: /Leads/ })).toBeVisible();
    await page.evaluate((message) => window.__tavrin!.push.deliver(message, 'foreground'), reminder);
    // Without this wait the checks below could pass before the banner's code had been asked for,
    // and so before it had failed.
    await expect.poll(() => code.asked).toBeGreaterThan(0);
    // Read while the code still fails: once it comes, the banner may be drawn at any moment.
    await expect(page.getByRole('button', { name: /Leads/ })).toBeVisible();
    await expect(page.locator('.push-banner')).toHaveCount(0);
    code.offline = false;
    // Asked for again a little later, past the browser's memory of the failed address, and
    // without starting the app afresh.
    await page.evaluate(() => ((window as { beforeBanner?: boolean }).beforeBanner = true));
    await expect(page.locator('.push-banner')).toContainText('CALL BACK MR RAO', { timeout: 15_000 });
    // A mark on window lives as long as the document does. Reading it back as true shows that the
    // banner came without a reload.
    expect(await page.evaluate(() => (window as { beforeBanner?: boolean }).beforeBanner)).toBe(true);
    expect(errors).toEqual([]);
  });

  test('a reminder whose notification opened the app opens its detail', async ({ page, org }) => {
    await signIn(page, org);
    await expect(page.getByRole('button', { name: /Leads/ })).toBeVisible();
    // The message is put in place before the reload because the app looks for an opening
    // notification as it starts; delivered to the running app, it would bring up a banner.
    await page.evaluate((message) => window.__tavrin!.push.setInitial(message), reminder);
    await page.reload();
    await expect(page.getByText('Reminder Details', { exact: true }).first()).toBeVisible();
    // Back leads to the dashboard, so the detail was opened over the home page and not in its
    // place.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: /Leads/ })).toBeVisible();
  });
});
