/*
 * Adds and edits the contacts of deal 4001 and checks both the exact request bodies and the cards
 * drawn afterwards. The first test follows an add and an edit through to the list shown when the
 * contacts are opened again from the deal. The second lets the reply to an add come too late and
 * shows that tapping Add again leads to a read of the deal, not to a second add.
 */
import type { Page } from '@playwright/test';
import {
  answerDialog,
  expect,
  signInThroughUi,
  test,
  topDialog,
  waitForStoredMeta,
  navigateToDetails,
} from './fixtures';

/** Opens the deal's detail page as the native layer asks for it. */
async function openDeal(page: Page, dealNo: string): Promise<void> {
  await navigateToDetails(page, 'deal_details', dealNo);
}

/**
 * The exact name keeps "Nisha Pai" and "Ms. Nisha Pai" apart; a loose match would let the first
 * find the second.
 */
const card = (page: Page, name: string) => page.getByRole('listitem', { name, exact: true });

test("a deal's contacts: one added with its salutation, one edited, both shown again from the deal", async ({
  page,
  org,
}) => {
  await signInThroughUi(page, org);
  await waitForStoredMeta(page);
  await openDeal(page, '4001');
  await expect(page.getByRole('heading', { name: 'Bluewave annual contract' })).toBeVisible();
  await page.getByRole('button', { name: 'Contacts' }).click();

  // The spaces around PRIMARY do not matter, as Playwright evens out white space when it compares
  // text.
  await expect(card(page, 'Kavya Menon')).toContainText(' PRIMARY ');
  await expect(card(page, 'Kavya Menon')).toContainText('+919845012348');
  await expect(card(page, 'Rohan Iyer')).toContainText('Finance');

  await page.getByRole('button', { name: 'Add Contact' }).click();
  // The deal's title may be in the DOM more than once, so only the visible one is taken.
  await expect(page.getByText('Bluewave annual contract').filter({ visible: true })).toBeVisible();
  await page.getByRole('button', { name: 'Salutation' }).click();
  await page.getByRole('radio', { name: 'Ms.' }).click();
  await expect(page.getByRole('button', { name: 'Salutation' })).toContainText('Ms.');
  await page.getByRole('textbox', { name: 'Contact Name' }).fill('Nisha Pai');
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('9845000002');
  await page.getByRole('button', { name: 'Add', exact: true }).click();

  const added = await org.lastRequest('contacts/add_contact');
  // The raw text is compared, which fixes the order of the keys too. The token is taken from the
  // request itself, as the test cannot know it beforehand. The salutation keeps its trailing
  // space, "Ms. ", and the card reads "Ms. Nisha Pai".
  expect(added.raw).toBe(
    JSON.stringify({
      ORGID: org.orgId,
      TOKEN: added.body.TOKEN,
      CONTEXT: 'DEAL',
      CONTEXT_ID: '4001',
      CONTACTNAME: 'Nisha Pai',
      CONTACTROLE: '',
      CONTACTPHONE: '9845000002',
      CONTACTCCODE: '91',
      CONTACTEMAIL: '',
      CONTACTSALUTATION: 'Ms. ',
      CUNO: '3001',
    }),
  );
  const nisha = card(page, 'Ms. Nisha Pai');
  await expect(nisha).toHaveClass(/contact-card-highlighted/);
  // The new contact goes to the end of the list.
  await expect(page.getByRole('listitem').last()).toHaveAccessibleName('Ms. Nisha Pai');
  await expect(nisha.getByText('Not Available')).toBeVisible();

  await card(page, 'Rohan Iyer').getByRole('button', { name: 'Edit Contact' }).click();
  await expect(page.getByRole('textbox', { name: 'Contact Name' })).toHaveValue('Rohan Iyer');
  await page.getByRole('textbox', { name: 'Role' }).fill('Head of Finance');
  await page.getByRole('button', { name: 'Save' }).click();
  const saved = await org.lastRequest('contacts/update_contact');
  // Unlike the add, the edit names the contact by CONTACTID and sends PRIMARYCONTACT, and it has
  // no salutation key. Only the role differs from what the form was opened with.
  expect(saved.raw).toBe(
    JSON.stringify({
      ORGID: org.orgId,
      TOKEN: saved.body.TOKEN,
      CONTEXT: 'DEAL',
      CONTEXT_ID: '4001',
      CONTACTID: '402',
      CONTACTNAME: 'Rohan Iyer',
      CONTACTROLE: 'Head of Finance',
      CONTACTPHONE: '9820098200',
      CONTACTCCODE: '91',
      CONTACTEMAIL: 'rohan@bluewave.example',
      PRIMARYCONTACT: '0',
      CUNO: '3001',
    }),
  );
  await expect(card(page, 'Rohan Iyer')).toContainText('Head of Finance');
  await expect(card(page, 'Rohan Iyer')).toHaveClass(/contact-card-highlighted/);

  // Back on the deal, which holds the list it was handed, and in again.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Bluewave annual contract' })).toBeVisible();
  await page.getByRole('button', { name: 'Contacts' }).click();
  // Kavya and Rohan were there before and Nisha was added, which makes three. A repeated entry
  // after the edit would show up here.
  await expect(page.getByRole('listitem')).toHaveCount(3);
  await expect(card(page, 'Ms. Nisha Pai')).toHaveClass(/contact-card-highlighted/);
  await expect(card(page, 'Kavya Menon')).not.toHaveClass(/contact-card-highlighted/);
});

test('a contact add whose reply comes after the time-out says so, and the next tap finds it instead of adding it twice', async ({
  page,
  org,
}) => {
  // The phone waits 15 s for a reply; the server makes the contact and answers at 17 s.
  test.setTimeout(60_000);
  // The deal and its contacts page are opened first and the delay is set later, so only the add is
  // slowed down.
  await signInThroughUi(page, org);
  await waitForStoredMeta(page);
  await openDeal(page, '4001');
  await page.getByRole('button', { name: 'Contacts' }).click();
  await page.getByRole('button', { name: 'Add Contact' }).click();
  await page.getByRole('textbox', { name: 'Contact Name' }).fill('Nisha Pai');
  await page.getByRole('textbox', { name: 'Phone Number' }).fill('9845000002');
  await org.fault('contacts/add_contact', { replyDelayMs: 17_000 });
  await page.getByRole('button', { name: 'Add', exact: true }).click();

  const alert = topDialog(page, 'No answer from the server');
  // The alert can come only after the 15 s wait has run out, so 20 s are allowed for it.
  await expect(alert).toContainText(
    'it is not known whether the contact was added. Please check the contact list before you add it again.',
    { timeout: 20_000 },
  );
  await answerDialog(alert, 'OK');
  await expect(page.getByRole('alertdialog', { name: 'No answer from the server' })).toBeHidden();
  // The form keeps what was typed, so the next tap sends nothing that had to be entered again.
  await expect(page.getByRole('textbox', { name: 'Contact Name' })).toHaveValue('Nisha Pai');

  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(card(page, 'Nisha Pai')).toBeVisible();
  // Still one add after two taps: the second was answered by reading the deal's details, where the
  // contact was already listed.
  expect(await org.requests('contacts/add_contact')).toHaveLength(1);
  const read = await org.lastRequest('deals/get_deal_details');
  expect(read.raw).toBe(JSON.stringify({ ORGID: org.orgId, TOKEN: read.body.TOKEN, LEVEL: 3, DLNO: '4001' }));
});
