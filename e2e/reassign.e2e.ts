/*
 * Hands a record to another owner through the Reassign page, once with success for a lead and once
 * refused by the server for a deal. Both tests open the record, choose owner and reminder action
 * over two steps, confirm, and then compare the logged request with the choices made. The first
 * goes on to check that the detail page reloads; the second asks the server directly whether the
 * deal was left as it was.
 */
import type { Page } from '@playwright/test';
import {
  answerDialog,
  expect,
  openNewLead,
  SANDBOX,
  shown,
  signInThroughUi,
  test,
  waitForStoredMeta,
  watchPageErrors,
} from './fixtures';

/**
 * Pages further back can stay in the document with buttons of the same name, so only visible ones
 * count.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Opens a drop-down by its label and picks a choice. */
async function choose(page: Page, label: string, choice: string) {
  await button(page, label).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  // Picking a radio closes the alert without an OK. Its disappearance is awaited because an open
  // alert would catch the next click.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

test('a lead handed to another owner from its menu: the exact body, the toast and the reloaded page', async ({
  page,
  org,
}) => {
  await openNewLead(page, org, 'Priya Nair');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Reassign' }).click();
  await expect(shown(page, 'Reassign Lead Owner')).toBeVisible();
  await expect(shown(page, 'Priya Nair')).toBeVisible();

  // Back asks first; "NO" stays.
  await button(page, 'Back').click();
  await expect(page.getByText('Are you sure to cancel reassign?')).toBeVisible();
  await answerDialog(page, 'NO');
  await expect(page.getByText('Are you sure to cancel reassign?')).toHaveCount(0);

  await choose(page, 'New Owner', 'Zara Khan');
  await page.getByRole('checkbox', { name: 'Add a note/remark?' }).click();
  await choose(page, 'Note Type', 'Call');
  // Choosing the note type fills in this text, which is later sent unchanged as REMARK_NOTE.
  await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue(
    'Spoke to the customer on the phone.',
  );
  await button(page, 'NEXT').click();

  await choose(page, 'Action on existing reminders', 'Move to new Lead owner');
  await page.getByRole('checkbox', { name: 'Add reminder to new owner (Zara Khan)?' }).click();
  // Taken before the reassignment, so that a later load of the lead can be told from the earlier
  // ones.
  const loads = (await org.requests('leads/get_lead_details')).length;
  await button(page, 'REASSIGN').click();
  await expect(page.getByText('Are you sure to change the owner?')).toBeVisible();
  await answerDialog(page, 'YES');

  await expect(page.getByText('Lead has been reassigned to Zara Khan')).toBeVisible();
  const sent = await org.lastRequest('reassign_context');
  // Raw text is compared, so key order and spelling matter: ADD_REMARK is 'YES' but ADD_REMINDER
  // is 'yes', and REMINDER_CHECK is a boolean. Owners go as ids, so Zara Khan is sent as '12'.
  expect(sent.raw).toBe(
    JSON.stringify({
      ORGID: org.orgId,
      TOKEN: sent.body.TOKEN,
      CONTEXT: 'LEAD',
      CONTEXT_ID: '1001',
      OLDOWNER: 'demo',
      NEWOWNER: '12',
      ADD_REMARK: 'YES',
      REMARK_NOTE: 'Spoke to the customer on the phone.',
      REMARK_TYPE: 'Call',
      ADD_REMINDER: 'yes',
      CUR_REM_ACTION: 'move',
      REMINDER_CHECK: true,
      REMTIME: 'now',
      SCHNOTE: 'Lead has been assigned to you',
    }),
  );

  // The detail page is in front again and has loaded the lead anew: Zara Khan owns it.
  await expect(page.getByRole('heading', { name: 'Priya Nair' })).toBeVisible();
  await expect.poll(async () => (await org.requests('leads/get_lead_details')).length).toBeGreaterThan(loads);
  await expect(shown(page, 'Zara Khan')).toBeVisible();
});

test("another user's deal taken over by a user who may not change it: the server's refusal shows and the deal keeps its owner", async ({
  page,
  org,
}) => {
  await signInThroughUi(page, org, 'kiran');
  await waitForStoredMeta(page, 'DEAL_META');
  // Collects page errors from here on; the sign-in before it is not covered. The list must still
  // be empty at the end, as a refusal is an expected answer.
  const errors = watchPageErrors(page);
  // Demo's deal, found by its name from the search tab.
  await page.getByRole('tab', { name: 'Search' }).click();
  await page
    .getByRole('searchbox', { name: 'Search Text' })
    .filter({ visible: true })
    .fill('Bluewave annual contract');
  await button(page, 'Search').click();
  await page
    .getByRole('button', { name: /^DEAL \[Result: \d+\]$/ })
    .filter({ visible: true })
    .click();
  await page
    .getByRole('article', { name: 'Bluewave annual contract' })
    .getByRole('button', { name: 'Open record' })
    .click();
  await expect(page.getByRole('heading', { name: 'Bluewave annual contract' })).toBeVisible();
  // Label and value are joined without a space because the text of the whole field is read.
  await expect(page.locator('[data-field="dl_owner"]')).toHaveText('Deal OwnerAsha Menon');

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Reassign', exact: true }).click();
  await expect(shown(page, 'Reassign Deal Owner')).toBeVisible();
  await choose(page, 'New Owner', 'Kiran Das');
  await button(page, 'NEXT').click();
  await choose(page, 'Action on existing reminders', 'Close existing reminders');
  await button(page, 'REASSIGN').click();
  await answerDialog(page, 'YES');

  await expect(page.getByText('You are not allowed to reassign this deal')).toBeVisible();
  const sent = await org.lastRequest('reassign_context');
  // A deal also sends the number of its customer record as CUNO, which the lead's body does not
  // have. Keys beyond those listed are not checked.
  expect(sent.body).toMatchObject({
    CONTEXT: 'DEAL',
    CONTEXT_ID: '4001',
    CUNO: '3001',
    OLDOWNER: 'demo',
    NEWOWNER: 'kiran',
    CUR_REM_ACTION: 'close',
  });
  // The page stays with what was chosen; no success was shown.
  await expect(shown(page, 'Reassign Deal Owner')).toBeVisible();
  // Looked for after the refusal has appeared, so the outcome is already known.
  await expect(page.getByText('Deal has been reassigned to Kiran Das')).toHaveCount(0);
  // The deal is demo's still, its reminders open.
  const details = await fetch(`${SANDBOX}/t/${org.tenant}/mobileapi/v56/deals/get_deal_details`, {
    method: 'POST',
    body: JSON.stringify({ ORGID: org.orgId, TOKEN: sent.body.TOKEN, DLNO: '4001', LEVEL: 3 }),
  });
  // The server is asked directly, with the token the app used, because the screen could still show
  // old data. This answer gives the owner's display name, Asha Menon, where the reassign request
  // has the id 'demo'.
  const deal = (await details.json()) as { DEAL: Record<string, unknown>; REMINDERS: unknown[] };
  expect(deal.DEAL.dl_owner).toBe('Asha Menon');
  // The request asked for the reminders to be closed, so an empty list would mean that part of it
  // was carried out despite the refusal.
  expect(deal.REMINDERS).not.toHaveLength(0);
  expect(errors).toEqual([]);
});
