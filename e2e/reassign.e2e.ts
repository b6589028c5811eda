import type { Page } from '@playwright/test';
import { answerDialog, expect, openNewLead, shown, test } from './fixtures';

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Opens a drop-down by its label and picks a choice. */
async function choose(page: Page, label: string, choice: string) {
  await button(page, label).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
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
  await expect(page.getByRole('textbox', { name: 'Note' })).toHaveValue(
    'Spoke to the customer on the phone.',
  );
  await button(page, 'NEXT').click();

  await choose(page, 'Action on existing reminders', 'Move to new Lead owner');
  await page.getByRole('checkbox', { name: 'Add reminder to new owner (Zara Khan)?' }).click();
  const loads = (await org.requests('leads/get_lead_details')).length;
  await button(page, 'REASSIGN').click();
  await expect(page.getByText('Are you sure to change the owner?')).toBeVisible();
  await answerDialog(page, 'YES');

  await expect(page.getByText('Lead has been reassigned to Zara Khan')).toBeVisible();
  const sent = await org.lastRequest('reassign_context');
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
