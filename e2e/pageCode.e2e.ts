/*
 * Makes one script of the app fail to load at a time and checks what the user sees and how the app
 * recovers. Three tables describe whole pages, taps and parts of a screen; a loop turns the rows
 * of each into tests, and single tests cover cases that need their own steps. The handle from
 * flakyCode is shared by the steps of a test: the script fails until offline is set to false, and
 * asked counts the requests for it. It has to be set up before the screen is reached, or the
 * script could load beforehand.
 */
import type { Page } from '@playwright/test';
import {
  answerDialog,
  chooseCalendarDay,
  expect,
  flakyCode,
  openActiveAccount,
  openNewLead,
  punchInThroughUi,
  type SandboxOrg,
  shown,
  signInThroughUi,
  test,
  topDialog,
  waitForStoredMeta,
} from './fixtures';

// The punch and the check-in read the device's position.
test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

/**
 * Shown in place of a whole page. The tap and part tests check that it is absent, which tells
 * their smaller failure from this one.
 */
const FAILED = 'This page could not be opened. Please check your connection and try again.';
// What a tap or a part of a screen says when its code did not come.
const NOT_OPENED = 'This could not be opened. Please check your connection and try again.';
/**
 * Playwright refuses to click a locator that matches several elements, so same-named buttons on
 * hidden pages are filtered out.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Signs in as the admin and opens a record from its home card. */
async function openRecord(
  page: Page,
  org: SandboxOrg,
  card: RegExp,
  status: RegExp,
  name: string,
  open: string,
) {
  await signInThroughUi(page, org, 'admin');
  await waitForStoredMeta(page);
  await page.getByRole('button', { name: card }).click();
  await page.getByRole('button', { name: status }).click();
  // The article's name is matched exactly and the button is looked up inside it, so a neighbouring
  // record with a similar name or the same button is not opened.
  await page.getByRole('article', { name, exact: true }).getByRole('button', { name: open }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/**
 * Takes the entry first and returns a function of the page, so fromMenu('Documents') can stand
 * directly as an open or tap step in the tables below.
 */
const fromMenu = (entry: string) => async (page: Page) => {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
};

/** Signs in and opens one meeting of the home card's list of a kind by its start time. */
async function openMeeting(page: Page, org: SandboxOrg, kind: string, start: string, heading: string) {
  // Goes through the list and the meeting's own page, so a test that uses this needs the code of
  // both to load normally.
  await openMeetingList(page, org, kind);
  await meetingCard(page, start).getByRole('button', { name: 'Open meeting' }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

async function openMeetingList(page: Page, org: SandboxOrg, kind: string) {
  await signInThroughUi(page, org);
  await waitForStoredMeta(page);
  await page.getByRole('button', { name: /Meetings/ }).click();
  // With kind "TODAY" the pattern takes "TODAY 3" but not "TODAY MEETINGS". The kind goes into the
  // expression unescaped, so it must hold no characters with a special meaning there.
  await page.getByRole('button', { name: new RegExp(`^${kind} \\d+$`) }).click();
  await expect(shown(page, `${kind} MEETINGS`)).toBeVisible();
}

/**
 * The opening bracket ties the match to the start of the bracketed time: "[10:00 AM" does not
 * match a card that has 10:00 AM only as its end.
 */
const meetingCard = (page: Page, start: string) =>
  page.getByRole('article').filter({ visible: true, hasText: `[${start}` });

// One page of each registry whose pages load with their code the first time they open.
const pages: Array<{
  /**
   * Becomes the beginning of the test's title, so it has to be unique within the table.
   */
  name: string;
  /**
   * Matches the built script by its name; whatever follows the dash is left open, so the pattern
   * still fits when that part changes.
   */
  chunk: RegExp;
  /**
   * Stops one step before the page under test. Everything on the way has to work without the
   * failing script.
   */
  reach: (page: Page, org: SandboxOrg) => Promise<void>;
  /**
   * Runs again after Back, so it must start from the screen that Back returns to and not depend on
   * being the first opening.
   */
  open: (page: Page) => Promise<void>;
  /**
   * Gets the organisation too, so that a row can check the requests sent as well as the screen.
   */
  opened: (page: Page, org: SandboxOrg) => Promise<void>;
}> = [
  {
    name: "a lead's new reminder",
    chunk: /\/assets\/CommonAddReminder-[^/]+\.js$/,
    reach: (page, org) => openRecord(page, org, /Leads/, /^New \d+$/, 'Priya Nair', 'Open lead'),
    open: fromMenu('Add Reminder'),
    opened: async (page) => {
      await expect(page.getByRole('radio', { name: 'Another Date', exact: true })).toBeVisible();
      await expect(button(page, 'ADD')).toBeVisible();
    },
  },
  {
    name: "an account's e-mail composer",
    chunk: /\/assets\/SendEmail-[^/]+\.js$/,
    reach: (page, org) =>
      openRecord(page, org, /Accounts/, /^Active \d+$/, 'Sunrise Traders', 'Open account'),
    open: fromMenu('Send Email'),
    opened: (page) =>
      expect(page.locator('.send-email').getByRole('tab', { name: 'Basic Details' })).toHaveAttribute(
        'aria-selected',
        'true',
      ),
  },
  {
    name: "a lead's documents",
    chunk: /\/assets\/ViewDocuments-[^/]+\.js$/,
    reach: (page, org) => openRecord(page, org, /Leads/, /^New \d+$/, 'Priya Nair', 'Open lead'),
    open: fromMenu('Documents'),
    opened: async (page, org) => {
      await expect(
        page.locator('.view-documents').getByRole('article', { name: 'report.pdf' }),
      ).toBeVisible();
      // The whole list is compared, not just the last request: one entry after two failed openings
      // and a retry shows that the failures sent nothing.
      const sent = await org.requests('documents/get_documents');
      expect(sent.map((r) => r.raw)).toEqual([
        `{"ORGID":"${org.orgId}","TOKEN":"${sent[0].body.TOKEN}","CONTEXT":"LEAD","CONTEXT_ID":"1001"}`,
      ]);
    },
  },
  {
    // The quotation line forms' code comes with the quotation cards.
    name: "an account's quotations",
    chunk: /\/assets\/ViewQuotations-[^/]+\.js$/,
    reach: (page, org) =>
      openRecord(page, org, /Accounts/, /^Active \d+$/, 'Sunrise Traders', 'Open account'),
    open: fromMenu('Quotations'),
    opened: async (page, org) => {
      await expect(page.getByRole('article', { name: 'QT-98/24', exact: true })).toBeVisible();
      const sent = await org.requests('quotations/get_quotations');
      expect(sent.map((r) => r.raw)).toEqual([
        `{"ORGID":"${org.orgId}","TOKEN":"${sent[0].body.TOKEN}","CONTEXT":"ACCOUNT","CONTEXT_ID":"2001"}`,
      ]);
    },
  },
  {
    name: 'a meeting opened from its list',
    chunk: /\/assets\/MeetingDetailsPage-[^/]+\.js$/,
    reach: (page, org) => openMeetingList(page, org, 'TODAY'),
    open: (page) => meetingCard(page, '10:00 AM').getByRole('button', { name: 'Open meeting' }).click(),
    opened: (page) => expect(page.getByRole('heading', { name: 'Review' })).toBeVisible(),
  },
  {
    name: "a meeting's reschedule",
    chunk: /\/assets\/AddMeetingPage-[^/]+\.js$/,
    // The meeting's own page loads as usual here; only the script of the form behind Reschedule is
    // missing.
    reach: (page, org) => openMeeting(page, org, 'PENDING', '11:30 AM', 'Negotiation'),
    open: (page) => button(page, 'Reschedule').click(),
    opened: (page) => expect(shown(page, 'Reschedule Meeting')).toBeVisible(),
  },
  {
    name: "a meeting's status change",
    chunk: /\/assets\/MeetingStatusChange-[^/]+\.js$/,
    reach: (page, org) => openMeeting(page, org, 'TODAY', '10:00 AM', 'Review'),
    open: (page) => button(page, 'Open').click(),
    opened: (page) => expect(shown(page, 'Current Status: Open')).toBeVisible(),
  },
];

for (const { name, chunk, reach, open, opened } of pages) {
  test(`${name} whose code did not come asks for it again when reopened and opens on retry`, async ({
    page,
    org,
  }) => {
    // Set before the sign-in, so that the script cannot have been loaded already when the page is
    // opened.
    const code = await flakyCode(page, chunk, { remembers: false });
    await reach(page, org);
    await open(page);
    await expect(page.getByText(FAILED)).toBeVisible();
    const firstAsks = code.asked;
    // Guards the pattern as well: if it matched no script, nothing would have been asked for and
    // the test would prove nothing.
    expect(firstAsks).toBeGreaterThan(0);
    await button(page, 'Back').click();
    // The first failure must be gone before the page is reopened, or the next check could be met
    // by the old message.
    await expect(page.getByText(FAILED)).toHaveCount(0);

    await open(page);
    await expect(page.getByText(FAILED)).toBeVisible();
    // Reopening has to ask anew: if the first opening asked once, the count must now be 2 or more.
    // A failure kept by the app and merely shown again would leave it at 1.
    expect(code.asked).toBeGreaterThan(firstAsks);
    // Taken while the script still fails, so the last check of the test counts only what Retry
    // asked for.
    const failedAsks = code.asked;
    code.offline = false;
    await button(page, 'Retry').click();
    await opened(page, org);
    await expect(page.getByText(FAILED)).toHaveCount(0);
    expect(code.asked).toBeGreaterThan(failedAsks);
  });
}

test('a page whose failed code the browser remembers opens when reopened, under a new address', async ({
  page,
  org,
}) => {
  // Picked by position: this is the account's e-mail composer. A row inserted before it would
  // silently change which page is tested.
  const { reach, open, opened } = pages[1];
  // Without remembers: false, asking for the same address again does not help even once the script
  // can be had, so the app has to ask under another one.
  const code = await flakyCode(page, pages[1].chunk);
  await reach(page, org);
  await open(page);
  await expect(page.getByText(FAILED)).toBeVisible();
  await button(page, 'Back').click();
  // A value on window is lost when the document is reloaded, so finding it again at the end proves
  // that the app recovered without a restart.
  await page.evaluate(() => ((window as { beforeReopen?: boolean }).beforeReopen = true));
  code.offline = false;
  await open(page);
  await opened(page, org);
  // Opened in this page, not by starting the app afresh.
  expect(await page.evaluate(() => (window as { beforeReopen?: boolean }).beforeReopen)).toBe(true);
});

test("a request's loading overlay whose spinner code does not come keeps its plain ring, and the app goes on", async ({
  page,
  org,
}) => {
  const code = await flakyCode(page, /\/assets\/LoadingSpinner-[^/]+\.js$/);
  // The sign-in reply is held back for 1.5 seconds, which keeps the overlay up long enough to look
  // at. The fault has to be in place before the sign-in is sent.
  await org.fault('sign_in', { replyDelayMs: 1500 });
  await signInThroughUi(page, org);
  const overlay = page.locator('.tavrin-loading.tavrin-loading-drawn');
  await expect(overlay.locator('.tavrin-loading-spinner')).toBeVisible();
  // offline is not cleared in this test, so Home is reached with the spinner's script still
  // missing.
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(overlay).toHaveCount(0);
  expect(code.asked).toBeGreaterThan(0);
  expect((await org.lastRequest('sign_in')).body.USERID).toBe('demo');
});

// Taps whose code loads with the first tap: one that did not come says so, and the screen stays.
const taps: Array<{
  name: string;
  chunk: RegExp;
  reach: (page: Page, org: SandboxOrg) => Promise<void>;
  /**
   * Runs twice, before and after the script can be had, so it has to work from the unchanged
   * screen.
   */
  tap: (page: Page) => Promise<void>;
  /** What stays on the screen while the tap's code is missing. */
  stays: (page: Page) => Promise<void>;
  opened: (page: Page) => Promise<void>;
}> = [
  {
    name: 'the side menu',
    chunk: /\/assets\/DashboardMenu-[^/]+\.js$/,
    reach: async (page, org) => {
      await signInThroughUi(page, org);
      await waitForStoredMeta(page);
    },
    tap: (page) => page.getByRole('button', { name: 'Open menu' }).first().click(),
    stays: (page) => expect(page.getByRole('button', { name: /Leads/ })).toBeVisible(),
    opened: (page) => expect(page.locator('ion-menu').getByRole('button', { name: 'Log Out' })).toBeVisible(),
  },
  {
    name: "a lead's inline editor",
    chunk: /\/assets\/leadInlineEdit-[^/]+\.js$/,
    reach: (page, org) => openNewLead(page, org, 'Priya Nair'),
    tap: (page) => page.getByRole('button', { name: 'Edit Lead Source' }).click(),
    stays: (page) => expect(page.getByRole('heading', { name: 'Priya Nair' })).toBeVisible(),
    opened: (page) => expect(page.getByText('Update Lead Source')).toBeVisible(),
  },
  {
    name: 'Punch In',
    chunk: /\/assets\/punchFlow-[^/]+\.js$/,
    reach: (page, org) => signInThroughUi(page, org),
    tap: (page) => page.getByRole('button', { name: 'Punch In' }).first().click(),
    stays: (page) => expect(page.getByRole('button', { name: /Leads/ })).toBeVisible(),
    opened: (page) => expect(topDialog(page, 'Punch-In')).toBeVisible(),
  },
  {
    name: "an account's check-in",
    chunk: /\/assets\/CheckedIn-[^/]+\.js$/,
    // The punch-in's own script loads normally here; the check-in's is the one that fails, after
    // the punch has been made and the account opened.
    reach: async (page, org) => {
      await signInThroughUi(page, org);
      await waitForStoredMeta(page);
      await punchInThroughUi(page);
      await openActiveAccount(page, 'Sunrise Traders');
    },
    tap: fromMenu('Check In'),
    stays: (page) => expect(page.getByRole('heading', { name: 'Sunrise Traders' })).toBeVisible(),
    opened: (page) =>
      expect(topDialog(page, 'Check In')).toContainText('Are you sure to mark as Checked In?'),
  },
];

for (const { name, chunk, reach, tap, stays, opened } of taps) {
  test(`${name} whose code did not come says so, keeps the screen, and opens at the next tap`, async ({
    page,
    org,
  }) => {
    const code = await flakyCode(page, chunk, { remembers: false });
    await reach(page, org);
    // Nothing on this path offers Retry: the same tap is the way to ask again.
    await tap(page);
    await expect(page.getByText(NOT_OPENED)).toBeVisible();
    expect(code.asked).toBeGreaterThan(0);
    await stays(page);
    await expect(page.getByText(FAILED)).toHaveCount(0);
    // The message leaves by itself; the next tap asks for the code again.
    await expect(page.getByText(NOT_OPENED)).toHaveCount(0);
    // Read once the message has gone and before the script is allowed through, so the rise checked
    // at the end belongs to the second tap.
    const failedAsks = code.asked;
    code.offline = false;
    await tap(page);
    await opened(page);
    expect(code.asked).toBeGreaterThan(failedAsks);
  });
}

// Chosen by position: the side menu and Punch In. Reordering the table would change which taps
// this covers.
for (const { name, chunk, reach, tap, opened } of [taps[0], taps[2]])
  test(`${name} whose failed code the browser remembers opens at the next tap, under a new address`, async ({
    page,
    org,
  }) => {
    const code = await flakyCode(page, chunk);
    await reach(page, org);
    await tap(page);
    await expect(page.getByText(NOT_OPENED)).toBeVisible();
    await expect(page.getByText(NOT_OPENED)).toHaveCount(0);
    await page.evaluate(() => ((window as { beforeTap?: boolean }).beforeTap = true));
    code.offline = false;
    await tap(page);
    await opened(page);
    // Opened in this page, not by starting the app afresh.
    expect(await page.evaluate(() => (window as { beforeTap?: boolean }).beforeTap)).toBe(true);
  });

// Parts of a screen whose code did not come: the part says so in its place with Retry.
const parts: Array<{
  name: string;
  chunk: RegExp;
  reach: (page: Page, org: SandboxOrg) => Promise<void>;
  /**
   * Narrows the search to the part itself. The message and its Retry are looked up inside it, so a
   * message elsewhere on the screen would not pass. The return type is Playwright's Locator, named
   * without importing it.
   */
  place: (page: Page) => ReturnType<Page['locator']>;
  stays: (page: Page) => Promise<void>;
  opened: (page: Page) => Promise<void>;
}> = [
  {
    name: 'a dashboard tab',
    chunk: /\/assets\/tabPages-[^/]+\.js$/,
    reach: async (page, org) => {
      await signInThroughUi(page, org);
      await expect(page.getByRole('button', { name: /Leads/ })).toBeVisible();
      await page.getByRole('tab', { name: /My Tasks/ }).click();
    },
    place: (page) => page.getByRole('tabpanel', { name: 'My Tasks' }),
    // Leaves for Home and comes back, because the test goes on to press Retry inside this tab's
    // panel, which must be showing again.
    stays: async (page) => {
      await page.getByRole('tab', { name: 'Home' }).click();
      await expect(page.getByRole('button', { name: /Leads/ })).toBeVisible();
      await page.getByRole('tab', { name: /My Tasks/ }).click();
    },
    opened: (page) =>
      expect(
        page.getByRole('tabpanel', { name: 'My Tasks' }).getByText('Take the measuring kit'),
      ).toBeVisible(),
  },
  {
    name: "the one-time-code sign-in's phone field",
    chunk: /\/assets\/OtpPhoneField-[^/]+\.js$/,
    reach: async (page, org) => {
      await page.goto('/');
      await page.getByRole('textbox', { name: 'Organization Id' }).fill(org.orgId);
      await button(page, 'ACCEPT & CONTINUE').click();
      await button(page, 'OTP LOGIN').click();
    },
    place: (page) => page.locator('form.login-column').filter({ visible: true }),
    stays: (page) => expect(button(page, 'GET OTP')).toBeVisible(),
    opened: (page) => expect(page.getByRole('textbox', { name: 'Mobile Number' })).toBeVisible(),
  },
];

for (const { name, chunk, reach, place, stays, opened } of parts) {
  test(`${name} whose code did not come says so in its place and opens on its Retry`, async ({
    page,
    org,
  }) => {
    const code = await flakyCode(page, chunk, { remembers: false });
    await reach(page, org);
    await expect(place(page).getByText(NOT_OPENED)).toBeVisible();
    await stays(page);
    await expect(page.getByText(FAILED)).toHaveCount(0);
    // Read after the stays step, since visiting the tab again may itself ask for the script; those
    // requests must not be mistaken for Retry's.
    const failedAsks = code.asked;
    expect(failedAsks).toBeGreaterThan(0);
    code.offline = false;
    await place(page).getByRole('button', { name: 'Retry', exact: true }).click();
    await opened(page);
    await expect(place(page).getByText(NOT_OPENED)).toHaveCount(0);
    expect(code.asked).toBeGreaterThan(failedAsks);
  });
}

test("a meeting added whose page's code did not come is told as added, sent once, and its page opens on Retry", async ({
  page,
  org,
}) => {
  const code = await flakyCode(page, /\/assets\/MeetingDetailsPage-[^/]+\.js$/, { remembers: false });
  await signInThroughUi(page, org);
  await waitForStoredMeta(page);
  await button(page, 'Add').click();
  await button(page, 'Add Meeting').click();
  await expect(shown(page, 'Add Meeting')).toBeVisible();
  const choose = async (label: string, choice: string) => {
    await button(page, label).click();
    await page.getByRole('radio', { name: choice, exact: true }).click();
    // Waits until the list has closed. Start and due time both offer times, so a radio of the
    // closing list could otherwise be taken for one of the next.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  };
  await choose('Meeting Mode', 'Internal Meeting');
  await choose('Meeting Type', 'Review');
  await button(page, 'NEXT').click();
  await button(page, 'Meeting Date').click();
  await chooseCalendarDay(page, page.locator('ion-modal.form-date-picker ion-datetime'), new Date());
  await choose('Start Time', '11:00 AM');
  await choose('Due Time', '11:45 AM');
  await button(page, 'NEXT').click();
  await button(page, 'ADD MEETING').click();
  await answerDialog(page, 'YES');

  await expect(page.getByText('Meeting Added')).toBeVisible();
  // Both messages are expected: the meeting was saved, and it is the page meant to show it that
  // failed.
  await expect(page.getByText(FAILED)).toBeVisible();
  expect(code.asked).toBeGreaterThan(0);
  // The form has gone: nothing can send the meeting again.
  await expect(shown(page, 'Add Meeting')).toHaveCount(0);
  code.offline = false;
  await button(page, 'Retry').click();
  await expect(page.getByRole('heading', { name: 'Review' })).toBeVisible();
  // One entry means that Retry fetched the page alone; had it repeated the save, the list would
  // hold two.
  const added = await org.requests('meeting/add_meeting');
  expect(added.map((r) => r.body.meeting_mode)).toEqual(['Internal Meeting']);
});

test('the one-time-code page whose code did not come opens on Retry without asking for a second code', async ({
  page,
  org,
}) => {
  const code = await flakyCode(page, /\/assets\/OTPVerification-[^/]+\.js$/, { remembers: false });
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Organization Id' }).fill(org.orgId);
  await button(page, 'ACCEPT & CONTINUE').click();
  await button(page, 'OTP LOGIN').click();
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill('9876543210');
  await button(page, 'GET OTP').click();
  await expect(page.getByText(FAILED)).toBeVisible();
  expect(code.asked).toBeGreaterThan(0);
  code.offline = false;
  await button(page, 'Retry').click();
  await expect(page.getByText('Verify your OTP')).toBeVisible();
  // Retry must open the page for the code already requested, so the whole list is compared and a
  // second request would fail the test.
  const sent = await org.requests('get_sign_in_otp');
  expect(sent.map((r) => r.raw)).toEqual([`{"ORGID":"${org.orgId}","PHONE_NO":"9876543210","CCODE":"91"}`]);
});
