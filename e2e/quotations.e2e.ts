/*
 * Drives the quotation pages in a browser against a sandbox org and checks both what the screen
 * shows and what the org logged as sent. Four groups cover one account's own list, the list over
 * all accounts, the tabs per record type, and a reminder that opens on one version. The tests act
 * on the page, wait for a visible result and then read the logged requests, often as raw text so
 * that key order counts as well. In several of them the first list request is the reference that a
 * later reload must repeat exactly. Features and faults are set on the org before the step that
 * depends on them.
 */
import type { Page } from '@playwright/test';
import { answerDialog, expect, type SandboxOrg, signInThroughUi, test, waitForStoredMeta } from './fixtures';

/**
 * An account's own page and the all-quotations page both ask this endpoint and differ only in the
 * body: CONTEXT_ID for the first; STARTNO, COUNT and STATUS for the second. Counts of its requests
 * therefore run across all tabs of a test.
 */
const LIST = 'quotations/get_quotations';
/** The admin's modules with the quotations of accounts only. */
const ADMIN_FEATURES = [
  ...['LEAD', 'ACCOUNT', 'CUSTOMER', 'DEAL', 'ACTIVITY', 'MEETING', 'GEOLOCATION', 'PUNCH_IN'],
  ...['CALL_LOG', 'PRODUCT', 'SERVICE', 'DOCUMENT', 'ACCOUNTQUOTATION', 'ACCOUNTINVOICE'],
];
/**
 * The exact name keeps 'Add' from matching longer labels. The whole page is searched, and a click
 * fails when two buttons match, so a caller that may meet duplicates has to narrow the result.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Finds any article by its accessible name, so it also serves for the account card 'Sunrise
 * Traders'. Where each version has a card of its own, one number matches several, and callers take
 * first() or last().
 */
const card = (page: Page, quoteNo: string) => page.getByRole('article', { name: quoteNo, exact: true });

/**
 * Signs in by itself, so features and list faults must be set on the org before this is called.
 */
async function openAllQuotations(page: Page, org: SandboxOrg) {
  await signInThroughUi(page, org, 'admin');
  await waitForStoredMeta(page);
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.locator('ion-menu').getByText('Quotations', { exact: true }).click();
  // The menu entry carries the same text, so last() takes the later match in the document.
  await expect(page.getByText('Quotations', { exact: true }).last()).toBeVisible();
}

/** The last day of this month that the open calendar offers; it opens on today's month. */
async function pickLastDay(page: Page, label: string): Promise<void> {
  await button(page, label).click();
  const now = new Date();
  // getMonth() counts from 0 while the calendar's attribute counts from 1, so January gives 0 + 1
  // = 1. Matching month and year leaves out days of neighbouring months, and the modal condition
  // leaves out calendars that are already closed.
  const days = page.locator(
    `ion-modal:not(.overlay-hidden) ion-datetime .calendar-day:not([disabled])[data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
  );
  // last() is resolved at the click, so the days have to be drawn before it is used.
  await expect(days.first()).toBeVisible();
  await days.last().click();
  await answerDialog(page, 'OK');
}

test.describe('an account’s quotations', () => {
  test('shows one card per number, folds the earlier versions, and a generated quotation is listed at once', async ({
    page,
    org,
  }) => {
    await signInThroughUi(page, org, 'admin');
    await waitForStoredMeta(page);
    await page.getByRole('button', { name: /Accounts/ }).click();
    // The button's name ends in a count, which the pattern leaves open.
    await page.getByRole('button', { name: /^Active \d+$/ }).click();
    await card(page, 'Sunrise Traders').getByRole('button', { name: 'Open account' }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Quotations', exact: true }).click();
    await expect(page.getByText('2001 - Quotations', { exact: true })).toBeVisible();

    // The interleaved rows make two cards, in the order each number first comes.
    const cards = page.locator('article.quotation-group');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toHaveAccessibleName('QT-98/24');
    await expect(cards.nth(1)).toHaveAccessibleName('QT-105/24');
    // The token is read back from the request because the test has no other source for it. The
    // comparison below thus proves the keys, their order and the other values, but not the token
    // itself.
    const [first] = await org.requests(LIST);
    const token = (first.body as { TOKEN: string }).TOKEN;
    expect(first.raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${token}","CONTEXT":"ACCOUNT","CONTEXT_ID":"2001"}`,
    );
    const q105 = cards.nth(1);
    await expect(q105).toContainText('Expired [Open]');
    await expect(q105).toContainText('Revision: 1');
    await expect(q105).toContainText('Added by: ');
    // The earlier version shows once unfolded, from the latest version's action bar.
    await expect(q105.getByRole('region')).toHaveCount(1);
    await q105.getByRole('button', { name: 'Expired [Open]' }).click();
    await q105.getByRole('button', { name: 'Previous Versions' }).click();
    await expect(q105.getByRole('region', { name: 'QT-105/24 Expired [Cancelled]' })).toBeVisible();
    // The region was seen just above, which matters: a count of 0 would also pass if the earlier
    // version were not drawn at all.
    await expect(
      q105.getByRole('region', { name: 'QT-105/24 Expired [Cancelled]' }).getByRole('button', {
        name: 'Edit Quotation',
      }),
    ).toHaveCount(0);

    await button(page, 'Add').click();
    await button(page, 'Generate Quotation').click();
    // The profile is filled in without a choice being made, and the pricing request further down
    // must carry this same name.
    await expect(button(page, 'Profile Name *')).toHaveText('Standard');
    await pickLastDay(page, 'Valid Until *');
    await button(page, 'Next').click();
    await button(page, 'Add').click();
    await button(page, 'Product').click();
    // The account has products of its own: the catalogue is one of two sources.
    await button(page, 'CATALOGUE').click();
    await page.getByRole('list').getByRole('listitem').first().getByRole('button').first().click();
    // Confirms which product the first catalogue entry was before it is saved under that name.
    await expect(page.getByRole('textbox', { name: 'Product Name' })).toHaveValue('Ball Pen');
    await button(page, 'Save').click();
    await expect(page.getByRole('article', { name: 'Ball Pen' })).toBeVisible();
    await button(page, 'Next').click();
    await button(page, 'Next').click();
    const pricing = await org.lastRequest('quotations/prepare_quotation_data_and_calculation');
    // Only the order of the first six keys is fixed here; the keys after them are left open.
    expect(Object.keys(pricing.body).slice(0, 6)).toEqual([
      'ORGID',
      'TOKEN',
      'PREV_TEMP_DATA_ID',
      'CONTEXT',
      'CONTEXT_ID',
      'QUOTE_NO',
    ]);
    expect(pricing.body).toMatchObject({ CONTEXT: 'ACCOUNT', CONTEXT_ID: '2001', PROFILE: 'Standard' });
    // MODE marks an edit: a new quotation must leave the key out, while the edit of an existing
    // version sends 'edit_quote'.
    expect(pricing.body).not.toHaveProperty('MODE');
    await expect(button(page, 'Generate Quotation')).toBeEnabled();
    await button(page, 'Generate Quotation').click();
    const created = await org.lastRequest('quotations/create_quotation');
    // Creation names the prepared data by its id and sends no lines or prices, so the pricing step
    // has to come first.
    expect(created.fields?.map((f) => f.name)).toEqual(['ORGID', 'TOKEN', 'TEMP_DATA_ID']);

    // Back on the record's list, which reloaded by itself.
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(2)).toHaveAccessibleName('QT-108/24');
    await expect(cards.nth(2)).toContainText('Open');
    // The reload must repeat the first request to the letter, with the same account and no added
    // keys.
    expect((await org.requests(LIST)).at(-1)!.raw).toBe(first.raw);
  });
});

test.describe('all quotations from the side menu', () => {
  test('lists the versions, searches on the server, and a new version made from a card is listed at once', async ({
    page,
    org,
  }) => {
    await org.setFeatures('admin', ADMIN_FEATURES);
    await openAllQuotations(page, org);
    // Account quotations only: a single tab, so no tab bar.
    await expect(page.getByRole('tablist')).toHaveCount(0);
    // A locator is looked up anew at each use, so this one still finds the top QT-105/24 card
    // after the search has emptied and refilled the list.
    const latest = card(page, 'QT-105/24').first();
    await expect(latest).toContainText('Expired [Open]');
    await expect(latest).toContainText('Sunrise Traders');
    await expect(latest).toContainText('Quotation No: QT-105/24');
    await expect(latest).toContainText('Revision: 1');
    await expect(latest).toContainText('Account No: 2001');
    await expect(latest).toContainText('1430.95');
    // Account 2004's quotation waits for approval.
    await expect(card(page, 'QT-106/24')).toContainText('For Approval');
    // Versions are counted here, not numbers: two of QT-105/24, two of QT-98/24 and one of
    // QT-106/24.
    await expect(page.getByRole('article')).toHaveCount(5);
    // Five rows are fewer than the 50 asked for, so the end is reached with a single request.
    await expect(page.getByText('No more quotations')).toBeVisible();
    const [first] = await org.requests(LIST);
    const token = (first.body as { TOKEN: string }).TOKEN;
    const head = `"ORGID":"${org.orgId}","TOKEN":"${token}"`;
    expect(first.raw).toBe(`{${head},"STARTNO":0,"COUNT":50,"CONTEXT":"ACCOUNT","STATUS":"All"}`);
    // The first version is neither edited nor the latest.
    await expect(card(page, 'QT-98/24').last().getByRole('button', { name: 'Edit Quotation' })).toHaveCount(
      0,
    );

    // A typed search goes once, after the typing stops, from the first row.
    await button(page, 'Search').click();
    // The keys are sent one by one, 60 ms apart, because filling the box at once could not show
    // that the page waits. A search per key would leave extra requests in the log, such as one for
    // 'QT', and the comparison with exactly two entries would fail.
    await page
      .getByRole('textbox', { name: 'Search by Quote number, Account No/Name' })
      .pressSequentially('QT-98', {
        delay: 60,
      });
    await expect(page.getByText('Total records: 2')).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(2);
    await expect
      .poll(async () => (await org.requests(LIST)).map((r) => r.raw))
      .toEqual([
        first.raw,
        `{${head},"STARTNO":0,"COUNT":50,"CONTEXT":"ACCOUNT","STATUS":"All","SEARCHTEXT":"QT-98"}`,
      ]);
    // Leaving the search lists the tab again without the text.
    await button(page, 'Back').first().click();
    await expect(page.getByRole('article')).toHaveCount(5);
    await expect(page.getByText('Total records: 2')).toHaveCount(0);
    // Equal raw text means that SEARCHTEXT is gone as a key, not sent as an empty string.
    expect((await org.requests(LIST)).at(-1)!.raw).toBe(first.raw);

    // The edit reads the record first, then opens the builder on that version.
    await latest.getByRole('button', { name: 'Edit Quotation' }).click();
    const details = await org.lastRequest('accounts/get_account_details');
    expect(details.raw).toBe(`{${head},"LEVEL":3,"ACNO":"2001"}`);
    await expect(page.getByText('Edit Quotation', { exact: true })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Quotation No *' })).toHaveValue('QT-105/24');
    await pickLastDay(page, 'Valid Until *');
    await button(page, 'Next').click();
    await expect(page.getByRole('article', { name: 'Ball Pen' })).toContainText('10% off');
    // An empty DISCOUNT, like "0", is no discount: those lines show none.
    for (const name of ['Gift wrap', 'Installation', 'Freight']) {
      await expect(page.getByRole('article', { name })).toBeVisible();
      await expect(page.getByRole('article', { name })).not.toContainText(/ off/i);
    }
    await button(page, 'Next').click();
    await button(page, 'Next').click();
    const pricing = await org.lastRequest('quotations/prepare_quotation_data_and_calculation');
    // QUOTE_ID names the version being edited, and MODE tells the server that this is no new
    // quotation.
    expect(pricing.body).toMatchObject({
      CONTEXT: 'ACCOUNT',
      CONTEXT_ID: '2001',
      QUOTE_ID: '602',
      MODE: 'edit_quote',
    });
    // Counted before the click, so that the reload after creation can be checked as exactly one
    // more request.
    const listed = (await org.requests(LIST)).length;
    await expect(button(page, 'Generate Quotation')).toBeEnabled();
    await button(page, 'Generate Quotation').click();

    const created = await org.lastRequest('quotations/create_quotation');
    expect(created.fields).toEqual([
      { name: 'ORGID', value: org.orgId },
      { name: 'TOKEN', value: token },
      { name: 'TEMP_DATA_ID', value: String(pricing.body.TEMP_DATA_ID ?? 9001) },
    ]);
    // Back on the list, which reloaded by itself: the new version is on top.
    await expect(page.getByText('Edit Quotation', { exact: true })).toHaveCount(0);
    // The edit adds a version instead of changing the old one: Revision goes from 1 to 2, and
    // first() now finds the new card.
    await expect(card(page, 'QT-105/24').first()).toContainText('Revision: 2');
    // Six versions now; the list draws the rows in view, so its size says how many it holds.
    await expect(page.getByRole('listitem').filter({ visible: true }).first()).toHaveAttribute(
      'aria-setsize',
      '6',
    );
    const after = await org.requests(LIST);
    expect(after.length).toBe(listed + 1);
    expect(after.at(-1)!.raw).toBe(first.raw);
  });

  test('a refused list offers the retry, not the empty text', async ({ page, org }) => {
    // The list loads as soon as the page opens, so the refusal has to be in place before that.
    await org.fault(LIST, { returnFalse: 'Server busy' });
    await openAllQuotations(page, org);
    await expect(button(page, 'Retry')).toBeVisible();
    // Checked after the retry button is visible, when the load has ended; earlier, the missing
    // text would prove nothing.
    await expect(page.getByText('No Quotations Found.')).toHaveCount(0);
  });
});

test.describe('all quotations across record types', () => {
  // Tabs that were visited can stay in the document as hidden, so only the one in front is
  // scrolled. A duration of 0 jumps without animation, and reaching the end is what makes the tab
  // ask for its next page.
  const scrollToEnd = (page: Page) =>
    page
      .locator('ion-content.quotation-tab:not([hidden])')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
  const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
  // Holds the bodies of all tabs in the order sent, so the expected counts below keep rising
  // through the whole test.
  const sent = async (org: SandboxOrg) => (await org.requests(LIST)).map((r) => r.body);

  test('a tab per record type the user may see, paged by 50; a filter reloads the other tabs at their visit', async ({
    page,
    org,
  }) => {
    // Quotations of service requests need the SR module as well: no SR tab without it.
    await org.setFeatures('admin', [
      ...ADMIN_FEATURES,
      'CUSTOMERQUOTATION',
      'DEALQUOTATION',
      'CUSTOMERSRQUOTATION',
    ]);
    await openAllQuotations(page, org);
    await expect(page.getByRole('tab')).toHaveText(['ACCOUNT', 'CUSTOMER', 'DEAL']);
    await expect(page.getByRole('article')).toHaveCount(5);

    await tab(page, 'CUSTOMER').click();
    await expect(page.getByRole('article', { name: 'CQ-120' })).toBeVisible();
    // The account tab and the first customer page have made two requests by now. The page from row
    // 50 is therefore the third and the page from row 100 the fourth.
    for (const [startNo, count] of [
      [50, 3],
      [100, 4],
    ]) {
      // While rows remain the end text must be missing; otherwise the scroll below would have
      // nothing to load.
      await expect(page.getByText('No more quotations').filter({ visible: true })).toHaveCount(0);
      await scrollToEnd(page);
      await expect.poll(async () => (await sent(org)).length).toBe(count);
      expect((await sent(org)).at(-1)).toMatchObject({ CONTEXT: 'CUSTOMER', STARTNO: startNo, COUNT: 50 });
    }
    await scrollToEnd(page);
    await expect(page.getByText('No more quotations').filter({ visible: true })).toBeVisible();
    // The complete list shows that the last scroll brought up the end text without a further
    // request.
    expect((await sent(org)).map((b) => [b.CONTEXT, b.STARTNO])).toEqual([
      ['ACCOUNT', 0],
      ['CUSTOMER', 0],
      ['CUSTOMER', 50],
      ['CUSTOMER', 100],
    ]);

    // A filter reloads this tab at once and the loaded account tab at its next visit.
    await button(page, 'Filter').click();
    await page.getByRole('radio', { name: 'Approved', exact: true }).click();
    await button(page, 'Apply Filter').click();
    await expect.poll(async () => (await sent(org)).length).toBe(5);
    // The filter starts again from row 0, although this tab had already loaded three pages.
    expect((await sent(org)).at(-1)).toMatchObject({ CONTEXT: 'CUSTOMER', STARTNO: 0, STATUS: 'Approved' });
    await expect(page.getByRole('article', { name: 'CQ-108' })).toBeVisible();
    await tab(page, 'ACCOUNT').click();
    await expect.poll(async () => (await sent(org)).length).toBe(6);
    expect((await sent(org)).at(-1)).toMatchObject({ CONTEXT: 'ACCOUNT', STARTNO: 0, STATUS: 'Approved' });
    // Role queries skip hidden elements, so the customer tab's cards do not count here.
    await expect(page.getByRole('article')).toHaveCount(1);
    // Back to the customer tab: already under the new status, nothing is asked again.
    await tab(page, 'CUSTOMER').click();
    await tab(page, 'DEAL').click();
    // The deal tab's first load is the seventh request. Had the customer tab asked again on the
    // way, the total would go past seven.
    await expect.poll(async () => (await sent(org)).length).toBe(7);
    expect((await sent(org)).at(-1)).toMatchObject({ CONTEXT: 'DEAL', STATUS: 'Approved' });
  });

  test('a deal card’s edit reads the deal first; a refused read opens nothing', async ({ page, org }) => {
    await org.setFeatures('admin', [...ADMIN_FEATURES, 'DEALQUOTATION']);
    await openAllQuotations(page, org);
    await tab(page, 'DEAL').click();
    const deal = card(page, 'QT-77/24');
    await expect(deal).toContainText('Deal No: 4001');
    await expect(deal).toContainText('Bluewave annual contract');

    // The fault holds for one request only: the second press below succeeds without its being
    // cleared.
    await org.fault('deals/get_deal_details', { returnFalse: 'Deal is locked' });
    await deal.getByRole('button', { name: 'Edit Quotation' }).click();
    await expect(page.getByText('Deal is locked')).toBeVisible();
    await expect(page.getByText('Edit Quotation', { exact: true })).toHaveCount(0);

    await deal.getByRole('button', { name: 'Edit Quotation' }).click();
    await expect(page.getByText('Edit Quotation', { exact: true })).toBeVisible();
    const reads = await org.requests('deals/get_deal_details');
    // One read was refused and one answered; the second is the one compared below.
    expect(reads).toHaveLength(2);
    expect(reads[1].raw).toBe(
      `{"ORGID":"${org.orgId}","TOKEN":"${String(reads[1].body.TOKEN)}","LEVEL":3,"DLNO":"4001"}`,
    );
    await expect(page.getByRole('textbox', { name: 'Quotation No *' })).toHaveValue('QT-77/24');
  });
});

test.describe('a quotation reminder', () => {
  test('opens the record’s quotations with the reminder’s version marked, in view', async ({ page, org }) => {
    await signInThroughUi(page, org, 'admin');
    await waitForStoredMeta(page);
    // The reminder travels as a JSON string inside the notification's data. CONTEXT_ID picks the
    // account whose page opens, and SUB_CONTEXT_ID picks the version to be marked there.
    const data = JSON.stringify({
      REMID: '9901',
      CONTEXT: 'Account',
      CONTEXT_ID: '2001',
      CONTEXT_NAME: 'Sunrise Traders',
      NAME: 'Sunrise Traders',
      DATE: '01-01-2030',
      TIME: '10:00 AM',
      TEXT: 'Follow up on the quotation',
      PHONE: '',
      CCODE: '91',
      OWNER: 'admin',
      BY: '3',
      SUB_CONTEXT: 'QUOTATION',
      SUB_CONTEXT_ID: '591',
    });
    // The function runs in the browser and cannot see the test's variables, so the string is
    // passed as an argument. If the hook is missing, the optional call does nothing, and the test
    // fails only at the wait for 'Reminder Details'.
    await page.evaluate(
      (remData) =>
        window.__tavrin?.push.setInitial({
          notification: { title: 'Reminder', body: 'Follow up on the quotation', android: true },
          data: { REM_DATA: remData, REM_ID: '9901' },
        }),
      data,
    );
    // An initial notification is one the app finds when it starts, so the page has to start anew
    // after it is set.
    await page.reload();
    await expect(page.getByText('Reminder Details')).toBeVisible();
    await page.getByRole('button', { name: 'Details', exact: true }).click();
    await expect(page.getByText('2001 - Quotations', { exact: true })).toBeVisible();
    const marked = page.locator('section.quotation-version.highlighted');
    await expect(marked).toHaveCount(1);
    // The name includes the status, which tells this version from others with the same number.
    await expect(marked).toHaveAccessibleName('QT-98/24 Expired [Approved]');
    await expect(marked).toBeInViewport();
    // Opened from a reminder, the page reads the record itself for the builder.
    expect((await org.lastRequest('accounts/get_account_details')).body).toMatchObject({
      LEVEL: 3,
      ACNO: '2001',
    });
  });
});
