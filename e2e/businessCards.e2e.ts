/*
 * Browser tests that take a drawn business card from photo to recognised text, then to a form, a
 * stored card and an account. Cards are drawn inside the page and queued for the gallery picker,
 * so no image files are needed. The helpers carry the steps the tests share, and their order
 * follows the screens: open the reader, pick a side, copy blocks, choose a category, finish the
 * account. Results are checked in three places: the screen, the session storage and the requests
 * the sandbox org received.
 */
import type { Page } from '@playwright/test';
import { drawCard, type DrawnCard } from '../src/testing/drawnCard.ts';
import {
  answerDialog,
  expect,
  readStoredSession,
  type SandboxOrg,
  signInThroughUi,
  test,
  waitForStoredMeta,
} from './fixtures';

const ACME: DrawnCard = {
  groups: [
    ['Ravi Kumar'],
    ['Acme Traders'],
    ['+91 98765 43210', 'info@acme.co'],
    ['12 MG Road'],
    ['Bengaluru 560001'],
  ],
};

// The add request carries the device position.
test.use({ geolocation: { latitude: 12.9716, longitude: 77.5946 }, permissions: ['geolocation'] });

/**
 * Expected in the add request's upper-case ADDRESS, next to the device position in L1 and L2. The
 * lower-case address there is a different value, the one copied from the card.
 */
const ADDRESS = '12, MG Road, Shivaji Nagar, Bengaluru, Bangalore Urban, Karnataka, 560001, India, IN';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * The exact name keeps the two forms apart: 'Account Name' is the reader's field, 'Account Name *'
 * the one in the account form.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Every toast the app shows, however briefly (a short snack bar is gone in 780 ms). */
async function recordToasts(page: Page) {
  // Has to run after the app has loaded, since a new document would drop both the list and the
  // observer, and before the action whose toast is wanted, since earlier toasts are not collected.
  await page.evaluate(() => {
    const w = window as unknown as { toasts: string[] };
    w.toasts = [];
    // Toasts are noted as they are added to the document, so one that has already gone can still
    // be checked. The subtree option catches them at whatever depth they are inserted.
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes)
          if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
            w.toasts.push(String((node as unknown as { message: string }).message));
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/**
 * Returns what has been collected so far. Callers poll it, because a toast may come a little after
 * the tap.
 */
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts);

/**
 * Waits for the stored metadata before opening the menu, then goes through the menu entry to the
 * reader's own button.
 */
async function openReader(page: Page, org: SandboxOrg) {
  await signInThroughUi(page, org);
  await waitForStoredMeta(page);
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.locator('ion-menu').getByText('Business Card Reader', { exact: true }).click();
  await button(page, 'BUSINESS CARD READER').click();
}

/** A side's photo from the gallery: the card is drawn in the page and handed to the picker. */
async function pickSide(page: Page, side: 'front' | 'back', card: DrawnCard, name = `${side}.png`) {
  // The drawing is queued under its name before the scan button is tapped, because choosing
  // Gallery takes what is waiting there. A spread card keeps its own settings, such as turned.
  await page.evaluate(drawCard, { ...card, queueAs: name });
  await button(
    page,
    side === 'front' ? 'Scan front side of business card' : 'Scan Back side of business card',
  ).click();
  await answerDialog(page, 'Gallery');
}

async function copyBlock(page: Page, block: string, label: string) {
  // Finds the block by its text within the front side's data, so it can't be used for the back.
  // The label picked from the menu is the field that receives the text.
  const row = page
    .getByRole('region', { name: 'DATA FROM FRONT SIDE' })
    .locator('.card-reader-block', { hasText: block });
  await row.getByRole('button', { name: 'Copy To' }).click();
  await page.getByRole('menuitem', { name: label, exact: true }).click();
}

/** Opens a drop-down by its label and picks a choice; the list closes with the pick. */
async function choose(page: Page, label: string, choice: string) {
  await button(page, label).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  await expect(page.getByRole('radio', { name: choice, exact: true })).toHaveCount(0);
}

/** The retail category, whose fields then show. */
async function pickRetail(page: Page) {
  // The account form's fields depend on the category, so the wait for 'Account Name *' makes sure
  // they are drawn before a caller reads them.
  await choose(page, 'Category', 'Retail');
  await button(page, 'NEXT').click();
  await expect(field(page, 'Account Name *')).toBeVisible();
}

/** From the fields on: the owner and source, no reminder, no remark, and the add confirmed. */
async function finishAccount(page: Page) {
  await choose(page, 'Account Owner *', 'Zara Khan');
  await choose(page, 'Account Source *', 'Lead Conversion');
  await button(page, 'NEXT').click();
  // The checkbox names the owner chosen two steps before, which shows that the choice was carried
  // over. It is left alone, so the reminder keeps its default.
  await expect(page.getByRole('checkbox', { name: 'Add reminder to owner (Zara Khan)?' })).toBeVisible();
  await button(page, 'NEXT').click();
  await button(page, 'SUBMIT').click();
  await answerDialog(page, 'YES');
  await expect(page.getByText('Account added')).toBeVisible();
}

/** The stored cards, as the phone keeps them between runs. */
async function storedCards(page: Page): Promise<unknown> {
  // Storage may hand the cards over as JSON text or already parsed; both come out as the same
  // value for the comparison.
  const text = (await readStoredSession(page)).BUSINESS_CARDS;
  return typeof text === 'string' ? JSON.parse(text) : text;
}

test.describe('business card reader', () => {
  test('reads a card on the phone, copies blocks into the form and makes it an account', async ({
    page,
    org,
  }) => {
    await openReader(page, org);
    // Signing in has sent requests of its own. Their number is kept so that the later slice looks
    // only at what came after the card was picked.
    const sentBefore = (await org.requests()).length;
    await pickSide(page, 'front', ACME);

    await expect(page.getByRole('heading', { name: 'DATA FROM FRONT SIDE' })).toBeVisible();
    await expect(field(page, 'Email')).toHaveValue('info@acme.co');
    // The recognised phone keeps its trailing space, and toHaveValue compares the string exactly,
    // so the space belongs in the expected value.
    await expect(field(page, 'Phone')).toHaveValue('+91 98765 43210 ');
    const side = page.getByRole('region', { name: 'Business card front side' });
    await expect(side.getByText('Recognized text:')).toBeVisible();
    // Given a list, toHaveText checks the number of blocks and their order as well as each text.
    await expect(side.locator('.card-side-result-block')).toHaveText([
      'Ravi Kumar',
      'Acme Traders',
      '+91 98765 43210 info@acme.co',
      '12 MG Road',
      'Bengaluru 560001',
    ]);

    await copyBlock(page, 'Acme Traders', 'Account Name');
    await copyBlock(page, 'Ravi Kumar', 'Contact Person');
    await copyBlock(page, '12 MG Road', 'Address');
    // A second copy into the same field adds to it instead of replacing it: '12 MG Road' and then
    // 'Bengaluru 560001' end up in one line with a space between.
    await copyBlock(page, 'Bengaluru 560001', 'Address');
    await expect(field(page, 'Account Name')).toHaveValue('Acme Traders');
    await expect(field(page, 'Contact Person')).toHaveValue('Ravi Kumar');
    await expect(field(page, 'Address')).toHaveValue('12 MG Road Bengaluru 560001');
    // Recognition runs on the phone: nothing about the card went to the server.
    expect((await org.requests()).slice(sentBefore).map((r) => r.path)).toEqual([]);

    // The card's values fill the chosen category's fields, the phone split into its country and number.
    await button(page, 'CREATE ACCOUNT').click();
    await pickRetail(page);
    await expect(field(page, 'Account Name *')).toHaveValue('Acme Traders');
    await expect(field(page, 'Contact Person')).toHaveValue('Ravi Kumar');
    await expect(field(page, 'Email')).toHaveValue('info@acme.co');
    await expect(field(page, 'Address')).toHaveValue('12 MG Road Bengaluru 560001');
    // '+91 98765 43210 ' has been taken apart: 91 selects the country, and the rest loses its
    // spaces to become 9876543210. The request below carries them as country_code and phone.
    await expect(field(page, 'Phone')).toHaveValue('9876543210');
    await expect(button(page, 'Select country, India +91')).toBeVisible();
    await finishAccount(page);
    await expect(page.getByRole('heading', { name: 'Acme Traders' })).toBeVisible();
    const sent = await org.lastRequest('accounts/add_account');
    // The reminder's time and the device timestamp change with each run, so they are copied from
    // the request itself. The comparison then covers where they stand in the body, not their
    // values.
    const reminder = sent.body.REMINDERFIELDS as Record<string, unknown>;
    // Comparing the raw text pins down the order of the keys and the difference between null, an
    // empty string and an empty list for fields left unfilled.
    expect(sent.raw).toBe(
      JSON.stringify({
        ORGID: org.orgId,
        TOKEN: sent.body.TOKEN,
        ac_category: 'Retail',
        phone: '9876543210',
        country_code: '91',
        REMINDERFIELDS: { SCHTIME: reminder.SCHTIME, REMTIME: 'now' },
        REMARKFIELDS: {},
        DEVICE_TIMESTAMP: sent.body.DEVICE_TIMESTAMP,
        GSTIN_UNIQUE_CHECK: '1',
        L1: '12.9716',
        L2: '77.5946',
        ADDRESS,
        cst_name: 'Acme Traders',
        contact_name: 'Ravi Kumar',
        contact_role: null,
        email: 'info@acme.co',
        assigned: '12',
        ac_source: 'Lead Conversion',
        ac_subsource: '',
        address: '12 MG Road Bengaluru 560001',
        ac_state: null,
        industry: null,
        industry_segment: null,
        interests: [],
        onboarded_on: null,
      }),
    );

    // Opened from the reader itself, the new account's back arrow only closes it.
    await button(page, 'Back').click();
    await expect(page.getByRole('heading', { name: 'Acme Traders' })).toHaveCount(0);
    await expect(button(page, 'BUSINESS CARD READER')).toHaveCount(0);
  });

  test('a sideways card reads after a turn; a blank landscape image finds nothing', async ({ page, org }) => {
    await openReader(page, org);
    await pickSide(page, 'front', { ...ACME, turned: true });
    const front = page.getByRole('region', { name: 'Business card front side' });
    const image = front.getByRole('img', { name: 'Business card front side' });
    // What the sideways photo yields at first is left open: either outcome will do. The wait only
    // makes sure that the first reading has ended before the photo is turned.
    await expect(front.getByText('Recognized text:').or(front.getByText('No text found'))).toBeVisible();
    // Kept so that the turn can be shown to produce a new file and not to write over the picked
    // one.
    const picked = await image.getAttribute('data-path');

    await front.getByRole('button', { name: 'Rotate 90 degrees counter-clockwise' }).click();
    await expect(image).toHaveAttribute('data-path', /\/\d{13}\.jpg$/);
    expect(await image.getAttribute('data-path')).not.toBe(picked);
    await expect(front.locator('.card-side-result-block', { hasText: 'info@acme.co' })).toBeVisible();
    await expect(front.locator('.card-side-result-block', { hasText: '+91 98765 43210' })).toBeVisible();
    await expect(field(page, 'Email')).toHaveValue('info@acme.co');
    // The turned photo is a JPEG file of its own in the temporary folder.
    const path = (await image.getAttribute('data-path'))!;
    // Reads the file straight from the browser's IndexedDB, where the image's data-path is the key
    // of its entry. Only the first three bytes are fetched, as a plain array that toEqual can
    // compare; a missing entry gives null and fails the check.
    const head = await page.evaluate(async (p) => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open('Disc');
        open.onsuccess = () => resolve(open.result);
      });
      const entry = await new Promise<{ content: Blob } | undefined>((resolve) => {
        const get = db.transaction(['FileStorage'], 'readonly').objectStore('FileStorage').get(p);
        get.onsuccess = () => resolve(get.result as { content: Blob } | undefined);
      });
      // Closed at once, because a connection left open can hold up a later upgrade or removal of
      // the database.
      db.close();
      return entry ? [...new Uint8Array(await entry.content.slice(0, 3).arrayBuffer())] : null;
    }, path);
    // FF D8 FF is how a JPEG begins, so the content is checked and not just the .jpg ending.
    expect(head).toEqual([0xff, 0xd8, 0xff]);

    // With no groups nothing is written on the image, and 1080 by 640 makes it wider than high,
    // which brings up the advice to rotate it to portrait.
    await pickSide(page, 'back', { groups: [], width: 1080, height: 640 });
    const back = page.getByRole('region', { name: 'Business card back side' });
    await expect(back.getByText('No text found')).toBeVisible();
    await expect(back.getByText('Please try by rotating the image to portrait mode')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'DATA FROM BACK SIDE' })).toHaveCount(0);
  });

  test('saves a card, lists it, opens it as an account form and deletes it', async ({ page, org }) => {
    await openReader(page, org);
    // Started once the reader is open, since signing in loads the page, and before the first SAVE
    // CARD, whose toast is the first one wanted.
    await recordToasts(page);
    await button(page, 'SAVE CARD').click();
    await expect.poll(() => toasts(page)).toContain('Please scan the card');

    await pickSide(page, 'front', ACME);
    await expect(field(page, 'Email')).toHaveValue('info@acme.co');
    await button(page, 'SAVE CARD').click();
    // The second refusal needs a scanned card: saving asks first for a scan, then for an account
    // name. Email and phone are filled by the reading, but the name has to be copied by hand.
    await expect.poll(() => toasts(page)).toContain('Please add Account Name to Save the card.');

    await copyBlock(page, 'Acme Traders', 'Account Name');
    await button(page, 'SAVE CARD').click();
    await expect(page.getByText('ACCOUNT NAME:- Acme Traders?', { exact: false })).toBeVisible();
    // Only the account name is required. A missing contact is spelled out in the question and
    // doesn't stop the save.
    await expect(page.getByText('CONTACT NAME:- not added', { exact: false })).toBeVisible();
    await answerDialog(page, 'YES');

    await expect(page.getByText('Saved Business Cards', { exact: true })).toBeVisible();
    // Text filters ignore case, so this finds the card however its name is capitalised. The
    // locator is looked up afresh at each use and so still works after the list has been left and
    // opened again.
    const card = page.getByRole('listitem').filter({ hasText: 'ACME TRADERS' });
    await expect(card).toContainText('PHONE: :\t+91 98765 43210');
    await expect(card).toContainText('CONTACT NAME::\t No data added');
    // Polled because the list can show before the write to storage is done. Fields that were never
    // filled are stored as null, and the phone keeps its trailing space.
    await expect
      .poll(() => storedCards(page))
      .toEqual([
        {
          cst_name: 'Acme Traders',
          contact_name: null,
          phone: '+91 98765 43210 ',
          email: 'info@acme.co',
          address: null,
        },
      ]);
    const text = (await readStoredSession(page)).BUSINESS_CARDS as string;
    // toEqual on objects ignores the order of keys, so the order in the stored text is checked on
    // its own here.
    expect(Object.keys((JSON.parse(text) as object[])[0])).toEqual([
      'cst_name',
      'contact_name',
      'phone',
      'email',
      'address',
    ]);

    // Leaving the cards saved right after a save opens a fresh reader.
    await button(page, 'Back').click();
    await expect(button(page, 'BUSINESS CARD READER')).toBeVisible();
    await expect(button(page, 'SAVED BUSINESS CARDS')).toBeVisible();
    await button(page, 'SAVED BUSINESS CARDS').click();

    // Without a network, Add Account must stop at a message and leave the list in place. The
    // connection is restored before the same steps are repeated, as the account form needs the
    // server.
    await page.context().setOffline(true);
    await card.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Add Account' }).click();
    await expect(page.getByText('No internet !')).toBeVisible();
    await answerDialog(page, 'Okay');
    await page.context().setOffline(false);

    await card.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Add Account' }).click();
    await expect(field(page, 'Account Name')).toHaveValue('Acme Traders');
    await expect(field(page, 'Phone')).toHaveValue('+91 98765 43210 ');
    // A form opened from a saved card offers neither saving nor scanning, which tells it apart
    // from the reader that uses the same fields.
    await expect(button(page, 'SAVE CARD')).toHaveCount(0);
    await expect(button(page, 'BUSINESS CARD READER')).toHaveCount(0);
    // Back asks before dropping the form, even though nothing has been typed since it opened. NO
    // keeps it for the steps that follow.
    await button(page, 'Back').click();
    await expect(page.getByText('Are you sure to cancel add account?')).toBeVisible();
    await answerDialog(page, 'NO');

    // The saved card becomes an account, whose back arrow leads to a fresh reader.
    await button(page, 'CREATE ACCOUNT').click();
    await pickRetail(page);
    await expect(field(page, 'Account Name *')).toHaveValue('Acme Traders');
    await finishAccount(page);
    await expect(page.getByRole('heading', { name: 'Acme Traders' })).toBeVisible();
    // toMatchObject looks only at the listed keys; the full body is compared in the first test.
    // The stored phone, space included, is split into country and number just as a fresh scan's
    // is.
    expect((await org.lastRequest('accounts/add_account')).body).toMatchObject({
      phone: '9876543210',
      country_code: '91',
      cst_name: 'Acme Traders',
      email: 'info@acme.co',
    });
    await button(page, 'Back').click();
    await expect(button(page, 'BUSINESS CARD READER')).toBeVisible();
    await expect(field(page, 'Account Name')).toHaveCount(0);
    await button(page, 'SAVED BUSINESS CARDS').click();

    // The card is still listed after it became an account, so removing it takes a delete of its
    // own, confirmed by a question.
    await card.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect(page.getByText('Are you sure to delete this Business card?')).toBeVisible();
    await answerDialog(page, 'YES');
    await expect(page.getByText('No Cards found')).toBeVisible();
    // Deleting the last card leaves an empty list in storage, the text '[]', and doesn't remove
    // the entry.
    await expect.poll(() => readStoredSession(page).then((s) => s.BUSINESS_CARDS)).toBe('[]');
  });
});
