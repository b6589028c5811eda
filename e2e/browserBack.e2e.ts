/*
 * Browser tests of how Back moves through the app's stack of screens, and what it must leave
 * alone. The tests sign in through the login form, reach a screen by real taps, press Back, then
 * count the drawn screens and look for open questions. Where a write matters, the sandbox org's
 * record of received requests shows what reached the server. The last group holds a write between
 * page and server, presses Back in each of the listed ways, and lets the write go only after
 * checking that nothing moved.
 */
import type { Page } from '@playwright/test';
import {
  answerDialog,
  BACK_PRESSES,
  historyEntry,
  expect,
  holdRequests,
  shown,
  signInThroughUi,
  test,
  topDialog,
  waitForStoredMeta,
  type SandboxOrg,
  navigateToDetails,
} from './fixtures';

/**
 * The exact match matters: without it 'Add' would also match 'Add Lead', and a click on a locator
 * that finds two elements fails.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/** The screens of the app's stack; only the top one shows. */
const screens = (page: Page) => page.locator('.nav-page');
const leadName = (page: Page) => page.getByRole('textbox', { name: 'Lead Name *' });
const question = (page: Page) => page.getByText('Are you sure to cancel add lead?');

/**
 * Resolves only once the user's metadata is in storage, so later steps don't race the start of the
 * app. Which entry is awaited depends on the user: ACCOUNT_META for demo, COMMON_META for the
 * others.
 */
async function signIn(page: Page, org: SandboxOrg, user = 'demo') {
  await signInThroughUi(page, org, user);
  await waitForStoredMeta(page, user === 'demo' ? 'ACCOUNT_META' : 'COMMON_META');
}

/**
 * Expects the home screen, where the first tap on Add brings up the Add Lead choice. Returns once
 * the wizard's title shows, so a caller can type at once.
 */
async function openAddLead(page: Page) {
  await button(page, 'Add').click();
  await button(page, 'Add Lead').click();
  await expect(shown(page, 'Add Lead')).toBeVisible();
}

/** Opens a lead of the "New" list from the home page: three screens. */
async function openLeadFromList(page: Page) {
  await page.getByRole('button', { name: /Leads/ }).click();
  // The button's name ends in a count, so the pattern takes "New 3" as well as "New 12" and the
  // test doesn't depend on how many leads there are.
  await page.getByRole('button', { name: /^New \d+$/ }).click();
  await page.getByRole('article', { name: 'Priya Nair' }).getByRole('button', { name: 'Open lead' }).click();
  await expect(page.getByRole('heading', { name: 'Priya Nair' })).toBeVisible();
}

test.describe("the browser's Back", () => {
  test('goes one screen back from a detail and a list, and Forward starts nothing afresh', async ({
    page,
    org,
  }) => {
    await signIn(page, org);
    // A start of the app afresh would lose this.
    await page.evaluate(() => ((window as unknown as { sameRun: boolean }).sameRun = true));
    await openLeadFromList(page);
    // The detail page asked for the lead that was tapped, so the three screens counted next are
    // home, the list and this lead.
    expect((await org.lastRequest('leads/get_lead_details')).body).toMatchObject({ LEADNO: '1001' });
    await expect(screens(page)).toHaveCount(3);

    // Each Back must remove exactly one screen: 3 to 2 shows the list again, 2 to 1 shows home.
    await page.goBack();
    await expect(screens(page)).toHaveCount(2);
    await expect(page.getByRole('article', { name: 'Priya Nair' })).toBeVisible();
    await page.goBack();
    await expect(screens(page)).toHaveCount(1);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

    // Forward must not bring a closed screen back: the count stays at 1. The flag set on window
    // earlier is still there only if the document was never loaded again.
    await page.goForward();
    await expect(screens(page)).toHaveCount(1);
    expect(await page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun)).toBe(true);
    // The list still opens and goes back as before.
    await page.getByRole('button', { name: /^New \d+$/ }).click();
    await expect(screens(page)).toHaveCount(2);
    await page.goBack();
    await expect(screens(page)).toHaveCount(1);
  });

  test('leaves the app at the first Back from the home screen after a reload of a deep page', async ({
    page,
    org,
  }) => {
    // The page the tab showed before the app: leaving goes back to it.
    await page.goto('data:text/html,<title>Before the app</title>');
    // Signing in comes after the data page is opened, so the tab's history has an entry in front
    // of the app's own.
    await signIn(page, org);
    await openLeadFromList(page);
    await expect(screens(page)).toHaveCount(3);

    // The reload cuts the stack from three screens to one. Entries made for the two lost screens
    // must not cost extra presses, so a single goBack has to reach the earlier page.
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(screens(page)).toHaveCount(1);
    await page.goBack();
    // The title is polled because the page may still be changing when goBack returns, and a single
    // read could catch the wrong document.
    await expect.poll(() => page.title()).toBe('Before the app');
  });

  test('asks over a wizard with a typed name: NO keeps the name and asks again, YES leaves', async ({
    page,
    org,
  }) => {
    await signIn(page, org);
    await openAddLead(page);
    await leadName(page).fill('Nova Traders');

    // With something typed, Back raises the question instead of closing the wizard. NO has to
    // leave both the wizard and the name, and the next Back has to ask again.
    await page.goBack();
    await expect(question(page)).toBeVisible();
    await answerDialog(page, 'NO');
    await expect(question(page)).toHaveCount(0);
    await expect(leadName(page)).toHaveValue('Nova Traders');

    // Back while the question shows closes the question alone, as the phone's key does.
    await page.goBack();
    await expect(question(page)).toBeVisible();
    await page.goBack();
    await expect(question(page)).toHaveCount(0);
    await expect(leadName(page)).toHaveValue('Nova Traders');

    // The third round asks once more, which shows that neither NO nor a Back over the question
    // used up the guard.
    await page.goBack();
    await answerDialog(page, 'YES');
    await expect(screens(page)).toHaveCount(1);
    await expect(button(page, 'Add')).toBeVisible();
    // Leaving by YES drops the draft: no add request may have been sent at any point of the test.
    expect(await org.requests('leads/add_lead')).toEqual([]);
  });

  test("closes the open side menu first, and steps back from a chart's details", async ({ page, org }) => {
    await signIn(page, org);
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    const menu = page.locator('ion-menu');
    await expect(menu.getByRole('button', { name: 'Log Out' })).toBeVisible();
    // Open once its slide has ended, and drawn so.
    await expect.poll(() => menu.evaluate((m: HTMLIonMenuElement) => m.isOpen())).toBe(true);
    // The callback of the second animation frame runs after the first frame's work is done, so the
    // menu has been drawn open before Back is pressed.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // Back takes the menu away and nothing else: the Home tab must still be there afterwards.
    await page.goBack();
    await expect(menu.getByRole('button', { name: 'Log Out' })).not.toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    await page.getByRole('tab', { name: 'Charts' }).click();
    // Narrowed to the visible match, since a hidden element with the same name would make the
    // click ambiguous.
    await page
      .getByRole('button', { name: /^Leads by status/ })
      .filter({ visible: true })
      .click();
    expect((await org.lastRequest('charts/get_chart_details')).body).toMatchObject({
      NAME: 'Leads by status',
    });
    await expect(page.getByRole('img', { name: 'Leads by status' })).toBeVisible();
    // A chart's details are a second screen over the tabs. Back removes it and must land on
    // Charts, the tab it was opened from, not on Home.
    await expect(screens(page)).toHaveCount(2);
    await page.goBack();
    await expect(screens(page)).toHaveCount(1);
    await expect(page.getByRole('tab', { name: 'Charts' })).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('no tap that does nothing', () => {
  // Each pair gives a user and whether the add button is offered. The loop registers one test per
  // pair, so a failure names the user.
  for (const [user, offered] of [
    ['observer', false],
    ['registrar', false],
    ['tech', false],
    ['demo', true],
  ] as const) {
    test(`the home add button ${offered ? 'shows' : 'is left out'} for ${user}`, async ({ page, org }) => {
      await signIn(page, org, user);
      // The button's place is drawn once the first counters reply is in.
      await expect(page.locator('.home-fab-layer')).toBeAttached();
      // Checked only after the button's layer is attached. Earlier, a count of 0 would hold for
      // every user, simply because nothing had been drawn yet.
      await expect(button(page, 'Add')).toHaveCount(offered ? 1 : 0);
    });
  }

  test("a second tap on the wizard's arrow while it leaves asks nothing; the page below works", async ({
    page,
    org,
  }) => {
    await signIn(page, org);
    await openAddLead(page);
    await leadName(page).fill('Nova Traders');
    await button(page, 'Back').filter({ visible: true }).click();
    await expect(question(page)).toBeVisible();
    // YES, and the arrow again at once while the question closes.
    const yes = await button(page, 'YES').elementHandle();
    const arrow = await button(page, 'Back').filter({ visible: true }).elementHandle();
    await page.evaluate(
      ([first, second]) => {
        // Both clicks run in one call inside the page, with no round trip between them, so the
        // second lands before the closing question has gone. Calling click() on the element also
        // skips Playwright's checks that nothing covers it.
        (first as HTMLElement).click();
        (second as HTMLElement).click();
      },
      [yes!, arrow!] as const,
    );
    await expect(screens(page)).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Opening the wizard again proves that the page below takes taps, and the empty name proves
    // that the abandoned draft was not kept.
    await openAddLead(page);
    await expect(leadName(page)).toHaveValue('');
    expect(await org.requests('leads/add_lead')).toEqual([]);
  });
});

test.describe('Back while a write is under way', () => {
  test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

  // Pairs of a name and a function that presses Back that way. The tests below run once per pair,
  // and the name goes into the test's title.
  const presses = BACK_PRESSES;

  for (const [name, pressBack] of presses) {
    test(`${name} asks nothing while the add is on its way; the new lead shows with no dialog over it`, async ({
      page,
      org,
    }) => {
      await signIn(page, org);
      await openAddLead(page);
      await leadName(page).fill('Nova Traders');
      for (const [label, choice] of [
        ['Lead Owner *', 'Amit Shah'],
        ['Lead Source *', 'Website'],
        ['Sub Source *', 'Chat'],
      ]) {
        // Each drop-down must have closed before the next is opened, hence the wait for its radio
        // button to disappear; otherwise the next click could meet the closing list.
        await button(page, label).click();
        await page.getByRole('radio', { name: choice, exact: true }).click();
        await expect(page.getByRole('radio', { name: choice, exact: true })).toHaveCount(0);
      }
      await button(page, 'NEXT').click();
      await button(page, 'NEXT').click();
      // The add is held on its way to the server.
      const { sent, release } = await holdRequests(page, 'leads/add_lead');
      await button(page, 'ADD LEAD').click();
      await answerDialog(page, 'YES');
      // Back is pressed only after the request is known to be out and the loading layer is drawn,
      // so the press surely falls within the write.
      await expect.poll(sent).toBe(true);
      await expect(page.locator('.tavrin-loading.tavrin-loading-drawn')).toBeVisible();

      // One press: a second one would close a question that came up.
      await pressBack(page);
      await expect(question(page)).toHaveCount(0);
      release();

      await expect(page.getByText('Lead added')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Nova Traders' })).toBeVisible();
      await expect(page.locator('.tavrin-loading')).toBeHidden();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Two screens, home and the new lead: the lead's page has taken the wizard's place instead
      // of lying on top of it.
      await expect(screens(page)).toHaveCount(2);
      const adds = await org.requests('leads/add_lead');
      // Exactly one add: the press during the wait must not have sent the lead a second time.
      expect(adds).toHaveLength(1);
      expect(adds[0].body).toMatchObject({ cst_name: 'Nova Traders' });
      // The new lead's page goes back as any other.
      await pressBack(page);
      await expect(screens(page)).toHaveCount(1);
    });
  }

  /** Opens a lead's page as the native layer asks for it: two screens. */
  async function openLead(page: Page, leadNo: string, name: string) {
    await navigateToDetails(page, 'lead_details', leadNo);
    await expect(page.getByRole('heading', { name })).toBeVisible();
  }

  for (const [name, pressBack] of presses) {
    test(`${name} leaves an inline edit's dialog open while its write is on its way; the row then shows it`, async ({
      page,
      org,
    }) => {
      await signIn(page, org);
      await openLead(page, '1002', 'Rahul Verma');
      // The stamp starts with a digit here and reads "Now" after the write, so the later check
      // can't be met by the old text.
      await expect(page.getByText(/^Last Updated: \d/)).toBeVisible();
      const { sent, release } = await holdRequests(page, 'leads/update_lead');
      await button(page, 'Edit Lead Name').click();
      const input = topDialog(page).getByRole('textbox', { name: 'Lead Name' });
      await input.fill('Rahul K. Verma');
      await button(page, 'SAVE').click();
      await expect.poll(sent).toBe(true);

      // Read before the press as the point of comparison. Back moves the browser's history even
      // when the app refuses it, so the app has to restore the entry, and the poll waits for that.
      const position = await historyEntry(page);
      await pressBack(page);
      // The Back has been taken (the history is in step again); the dialog stays with what was
      // typed, and nothing asks.
      await expect.poll(() => historyEntry(page)).toBe(position);
      await expect(input).toHaveValue('Rahul K. Verma');
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      release();

      await expect(page.getByText('Lead Name has been updated successfully')).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Rahul K. Verma' })).toBeVisible();
      // The row's text is its label and value run together: "Lead Name" followed by "Rahul K.
      // Verma".
      await expect(page.locator('[data-field="cst_name"]')).toHaveText('Lead NameRahul K. Verma');
      await expect(page.getByText('Last Updated: Now')).toBeVisible();
      await expect(page.locator('ion-modal.form-dialog:not(.overlay-hidden)')).toHaveCount(0);
      await expect(screens(page)).toHaveCount(2);
      const writes = await org.requests('leads/update_lead');
      // The raw text is compared, which fixes the order of the keys as well as their values. The
      // token differs from run to run, so it is replaced by T first. CURVALUE carries the name
      // from before the edit.
      expect(writes.map((w) => w.raw.replace(String(w.body.TOKEN), 'T'))).toEqual([
        `{"ORGID":"${org.orgId}","TOKEN":"T","LEADNO":"1002","FIELDNAME":"cst_name",` +
          `"NEWVALUE":"Rahul K. Verma","CURVALUE":"Rahul Verma"}`,
      ]);
      // Once written, the page goes back as any other.
      await pressBack(page);
      await expect(screens(page)).toHaveCount(1);
    });
  }

  // The entries are, in order: the words for the title, the lead's number and name, the request
  // path, the steps that start the write, the screens left afterwards, the checks once it has
  // ended, and the end of the request's body.
  const pageWrites: Array<
    [
      string,
      string,
      string,
      string,
      (page: Page) => Promise<void>,
      number,
      (page: Page) => Promise<void>,
      string,
    ]
  > = [
    [
      "a lead's delete",
      '1003',
      'Anita Desai',
      'leads/delete_lead',
      async (page) => {
        // Stops at the confirmed question and doesn't wait for a result, because the request is
        // being held at that point.
        await button(page, 'Menu').click();
        await page.getByRole('menuitem', { name: 'Delete Lead' }).click();
        await answerDialog(page, 'YES');
      },
      1,
      async () => undefined,
      '"LEADNO":"1003"}',
    ],
    [
      "a reminder's close",
      '1001',
      'Priya Nair',
      'reminders/close_reminder',
      async (page) => {
        // The reminder is opened from the lead's Task tab. Its close request names the lead as
        // context as well as the reminder's own number.
        await page.getByRole('tab', { name: 'Task' }).click();
        await page.getByRole('list', { name: 'Tasks' }).getByText('Call back about the pricing').click();
        await button(page, 'Close').click();
        await answerDialog(page, 'YES');
      },
      2,
      async (page) => {
        await expect(page.getByText('Reminder Closed')).toBeVisible();
        const tasks = page.getByRole('list', { name: 'Tasks' });
        await expect(tasks.getByText('Call back about the pricing')).toHaveCount(0);
      },
      '"CONTEXT":"LEAD","CONTEXT_ID":"1001","REMID":"601"}',
    ],
    [
      "the source page's save",
      '1002',
      'Rahul Verma',
      'leads/update_lead_fields',
      async (page) => {
        // Only the sub source is changed, yet the expected body carries the unchanged lead source
        // too: both fields are saved together.
        await button(page, 'Edit Lead Source').click();
        await expect(page.getByText('Update Lead Source')).toBeVisible();
        await button(page, 'Sub Source').click();
        await page.getByRole('radio', { name: 'Customer', exact: true }).click();
        await expect(page.getByRole('radio', { name: 'Customer', exact: true })).toHaveCount(0);
        await button(page, 'SAVE').click();
      },
      2,
      async (page) => {
        await expect(page.getByText('Lead fields have been updated successfully')).toBeVisible();
        await expect(page.locator('[data-field="lead_subsource"]')).toHaveText('Sub SourceCustomer');
        await expect(page.getByText('Last Updated: Now')).toBeVisible();
      },
      '"LEADNO":"1002","UPDATE_FIELDS":{"lead_source":"Referral","lead_subsource":"Customer"}}',
    ],
  ];

  for (const [name, pressBack] of presses) {
    // Registers one test for each way of pressing Back with each of the three writes.
    for (const [what, leadNo, lead, path, start, left, ended, tail] of pageWrites) {
      test(`${name} leaves the page as it is while ${what} is on its way`, async ({ page, org }) => {
        await signIn(page, org);
        await openLead(page, leadNo, lead);
        const { sent, release } = await holdRequests(page, path);
        await start(page);
        await expect.poll(sent).toBe(true);
        // Counted now because the depth differs by case: the source editor may add a screen of its
        // own, while a delete starts from the lead's page.
        const shownScreens = await screens(page).count();
        const position = await historyEntry(page);
        await pressBack(page);
        await expect.poll(() => historyEntry(page)).toBe(position);
        await expect(screens(page)).toHaveCount(shownScreens);
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
        release();
        // A deleted lead takes its page along, which leaves 1 screen; after the other two writes
        // the lead's page stays over home, which makes 2.
        await expect(screens(page)).toHaveCount(left);
        await ended(page);
        const writes = await org.requests(path);
        // The shared start is joined with the case's tail. For the delete this gives ORGID, TOKEN,
        // then "LEADNO":"1003" and the closing brace, and the one-element list also rules out a
        // repeated write.
        expect(writes.map((w) => w.raw.replace(String(w.body.TOKEN), 'T'))).toEqual([
          `{"ORGID":"${org.orgId}","TOKEN":"T",${tail}`,
        ]);
      });
    }
  }
});
