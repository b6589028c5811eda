import type { Page } from '@playwright/test';
import { expect, signInThroughUi, test, waitForStoredMeta, type SandboxOrg } from './fixtures';

const LIST = 'quotations/get_quotations';
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const card = (page: Page, quoteNo: string) => page.getByRole('article', { name: quoteNo, exact: true });

async function openAllQuotations(page: Page, org: SandboxOrg) {
  await signInThroughUi(page, org, 'admin');
  await waitForStoredMeta(page);
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.locator('ion-menu').getByText('Quotations', { exact: true }).click();
  await expect(page.getByText('Quotations', { exact: true }).last()).toBeVisible();
}

/** The last day of this month that the open calendar offers; it opens on today's month. */
async function pickLastDay(page: Page, label: string): Promise<void> {
  await button(page, label).click();
  const now = new Date();
  const days = page.locator(
    `ion-modal:not(.overlay-hidden) ion-datetime .calendar-day:not([disabled])[data-month="${now.getMonth() + 1}"][data-year="${now.getFullYear()}"]`,
  );
  await expect(days.first()).toBeVisible();
  await days.last().click();
  await button(page, 'OK').click();
}

test.describe('an account’s quotations', () => {
  test('shows one card per number, folds the earlier versions, and a generated quotation is listed at once', async ({
    page,
    org,
  }) => {
    await signInThroughUi(page, org, 'admin');
    await waitForStoredMeta(page);
    await page.getByRole('button', { name: /Accounts/ }).click();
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
    await expect(
      q105.getByRole('region', { name: 'QT-105/24 Expired [Cancelled]' }).getByRole('button', {
        name: 'Edit Quotation',
      }),
    ).toHaveCount(0);

    await button(page, 'Add').click();
    await button(page, 'Generate Quotation').click();
    await expect(button(page, 'Profile Name *')).toHaveText('Standard');
    await pickLastDay(page, 'Valid Until *');
    await button(page, 'Next').click();
    await button(page, 'Add').click();
    await button(page, 'Product').click();
    // The account has products of its own: the catalogue is one of two sources.
    await button(page, 'CATALOGUE').click();
    await page.getByRole('list').getByRole('listitem').first().getByRole('button').first().click();
    await expect(page.getByRole('textbox', { name: 'Product Name' })).toHaveValue('Ball Pen');
    await button(page, 'Save').click();
    await expect(page.getByRole('article', { name: 'Ball Pen' })).toBeVisible();
    await button(page, 'Next').click();
    await button(page, 'Next').click();
    const pricing = await org.lastRequest('quotations/prepare_quotation_data_and_calculation');
    expect(Object.keys(pricing.body).slice(0, 6)).toEqual([
      'ORGID',
      'TOKEN',
      'PREV_TEMP_DATA_ID',
      'CONTEXT',
      'CONTEXT_ID',
      'QUOTE_NO',
    ]);
    expect(pricing.body).toMatchObject({ CONTEXT: 'ACCOUNT', CONTEXT_ID: '2001', PROFILE: 'Standard' });
    expect(pricing.body).not.toHaveProperty('MODE');
    await expect(button(page, 'Generate Quotation')).toBeEnabled();
    await button(page, 'Generate Quotation').click();
    const created = await org.lastRequest('quotations/create_quotation');
    expect(created.fields?.map((f) => f.name)).toEqual(['ORGID', 'TOKEN', 'TEMP_DATA_ID']);

    // Back on the record's list, which reloaded by itself.
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(2)).toHaveAccessibleName('QT-108/24');
    await expect(cards.nth(2)).toContainText('Open');
    expect((await org.requests(LIST)).at(-1)!.raw).toBe(first.raw);
  });
});

test.describe('all quotations from the side menu', () => {
  test('lists the versions, searches on the server, and a new version made from a card is listed at once', async ({
    page,
    org,
  }) => {
    await openAllQuotations(page, org);
    // The admin sees account quotations only: a single tab, so no tab bar.
    await expect(page.getByRole('tablist')).toHaveCount(0);
    const latest = card(page, 'QT-105/24').first();
    await expect(latest).toContainText('Expired [Open]');
    await expect(latest).toContainText('Sunrise Traders');
    await expect(latest).toContainText('Quotation No: QT-105/24');
    await expect(latest).toContainText('Revision: 1');
    await expect(latest).toContainText('Account No: 2001');
    await expect(latest).toContainText('1430.95');
    await expect(page.getByRole('article')).toHaveCount(4);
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
    await expect(page.getByRole('article')).toHaveCount(4);
    await expect(page.getByText('Total records: 2')).toHaveCount(0);
    expect((await org.requests(LIST)).at(-1)!.raw).toBe(first.raw);

    // The edit reads the record first, then opens the builder on that version.
    await latest.getByRole('button', { name: 'Edit Quotation' }).click();
    const details = await org.lastRequest('accounts/get_account_details');
    expect(details.raw).toBe(`{${head},"LEVEL":3,"ACNO":"2001"}`);
    await expect(page.getByText('Edit Quotation', { exact: true })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Quotation No *' })).toHaveValue('QT-105/24');
    await pickLastDay(page, 'Valid Until *');
    await button(page, 'Next').click();
    await expect(page.getByRole('article', { name: 'Ball Pen' })).toBeVisible();
    await button(page, 'Next').click();
    await button(page, 'Next').click();
    const pricing = await org.lastRequest('quotations/prepare_quotation_data_and_calculation');
    expect(pricing.body).toMatchObject({
      CONTEXT: 'ACCOUNT',
      CONTEXT_ID: '2001',
      QUOTE_ID: '602',
      MODE: 'edit_quote',
    });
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
    await expect(card(page, 'QT-105/24').first()).toContainText('Revision: 2');
    await expect(page.getByRole('article')).toHaveCount(5);
    const after = await org.requests(LIST);
    expect(after.length).toBe(listed + 1);
    expect(after.at(-1)!.raw).toBe(first.raw);
  });

  test('a refused list offers the retry, not the empty text', async ({ page, org }) => {
    await org.fault(LIST, { returnFalse: 'Server busy' });
    await openAllQuotations(page, org);
    await expect(button(page, 'Retry')).toBeVisible();
    await expect(page.getByText('No Quotations Found.')).toHaveCount(0);
  });
});
