/*
 * Mounts the two schedule cards in a real browser and checks their text, their actions and where
 * those lead. Most tests run the same steps on both cards from one sample row; the places where
 * the cards differ, such as calling, have tests of their own. A test shows a card as the
 * navigator's root, expands it if it needs the actions, then reads the DOM, the navigator's
 * entries or the recorded URLs. Session values are set afresh before each test, and pages and
 * overlays are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { hooks } from '../../platform/browserStandIns';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import type { JsonMap } from '../../utils/orderedJson';
import { SSItem, SSTodayItem } from './SSItem';

/**
 * The owner is held as an id and shown by name through ALL_USERS, "field" as "Ravi Kumar". A
 * negative DUEDAY means overdue, so "-3" reads "3 days due".
 */
const bluewave: JsonMap = {
  SSNO: '6001',
  NAME: 'Bluewave Logistics',
  CUNO: '3001',
  PHONE: '9845012347',
  CCODE: '91',
  DATE: '27-12-2026',
  SSTYPE: 'Maintenance',
  STATUS: 'Scheduled',
  ASSIGNEDUSERID: 'field',
  DUEDAY: '-3',
  ADDRESS: 'Dock Road, Mazgaon, Mumbai',
};

/**
 * Each pair is a test title and its component; "as const" keeps them as typed pairs, so showCard
 * can take its card type from here.
 */
const CARDS = [
  ['status-wise', SSItem],
  ['today', SSTodayItem],
] as const;

// The signed-in user differs from the row's assigned user on purpose: the note test can then tell
// which of the two is handed on. The URL list is emptied in place, so a call made by an earlier
// test is not counted.
beforeEach(() => {
  Session.defaultCountryCode = '91';
  Session.userName = 'admin';
  Variables.commonMeta = { ...Variables.commonMeta, ALL_USERS: { field: 'Ravi Kumar' } };
  hooks().openedUrls.length = 0;
});

// Open overlays could otherwise be matched by the next test's queries. A dismissal that fails is
// turned into false, so that one overlay cannot fail the whole clean-up.
afterEach(async () => {
  AppNavigator.resetTo([]);
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-modal, ion-toast');
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

/**
 * Waiting for the article matters because the helpers below read the DOM once, without retrying.
 */
async function showCard(card: (typeof CARDS)[number][1], row: JsonMap) {
  await render(<NavigatorHost />);
  const Card = card;
  AppNavigator.setRoot(<Card row={row} />);
  await expect.element(page.getByRole('article')).toBeVisible();
}

const headText = () => document.querySelector('.record-item-head')?.textContent ?? '';
/**
 * Gives the element, not its text, so a test can check its class too, or that it is absent.
 */
const dueText = () => document.querySelector('.service-card-due');
const actionNames = () =>
  Array.from(document.querySelectorAll('.record-item-actions button')).map((b) =>
    b.getAttribute('aria-label'),
  );
/**
 * Only a collapsed card matches. The default name is the sample customer's, so a row without NAME
 * needs another pattern.
 */
const open = (name: RegExp = /Bluewave Logistics/) =>
  page.getByRole('button', { name, expanded: false }).click();

describe('SSItem cards', () => {
  // textContent joins the lines without separators, hence "Maintenance6001". The status-wise card
  // gives status and owner; the today card gives the address instead and puts the due text in
  // brackets after the type.
  it.each([
    [
      'status-wise',
      SSItem,
      'Bluewave Logistics [3001]Maintenance6001 [27-12-2026]Status: ScheduledOwner: Ravi Kumar3 days due ',
    ],
    [
      'today',
      SSTodayItem,
      'Bluewave Logistics6001 [27-12-2026]Maintenance [3 days due]Dock Road, Mazgaon, Mumbai',
    ],
  ])('the %s card shows its lines', async (_what, card, shown) => {
    await showCard(card, bluewave);
    // The leading " B " is the badge, the customer's initial between two spaces.
    expect(headText()).toBe(` B ${shown}`);
  });

  // The sign picks both wording and colour: "-3" loses its minus and reads as due, while "5" is
  // ahead. "05" keeps its zero, so the text must come from the value as sent, not from a parsed
  // number.
  it.each([
    ['status-wise', SSItem, '-3', '3 days due ', 'service-card-overdue'],
    ['status-wise', SSItem, '5', '5 days ', 'service-card-ahead'],
    ['status-wise', SSItem, '05', '05 days ', 'service-card-ahead'],
    ['today', SSTodayItem, '-3', ' [3 days due]', 'service-card-overdue'],
    ['today', SSTodayItem, '5', ' [5 days]', 'service-card-ahead'],
    ['today', SSTodayItem, '05', ' [05 days]', 'service-card-ahead'],
  ])('the %s card shows DUEDAY %s as "%s"', async (_what, card, dueDay, shown, colour) => {
    await showCard(card, { ...bluewave, DUEDAY: dueDay });
    expect(dueText()?.textContent).toBe(shown);
    expect(dueText()?.classList.contains(colour)).toBe(true);
  });

  // Zero, text that is not a number and a missing value all leave the due element out altogether.
  it.each([
    ['status-wise', SSItem, '0'],
    ['status-wise', SSItem, 'x'],
    ['today', SSTodayItem, '0'],
    ['today', SSTodayItem, undefined],
  ])('the %s card shows no due text for DUEDAY %s', async (_what, card, dueDay) => {
    const row: JsonMap = { ...bluewave };
    // Removes the key itself, as in a row that never had one.
    if (dueDay === undefined) delete row.DUEDAY;
    else row.DUEDAY = dueDay;
    await showCard(card, row);
    expect(dueText()).toBeNull();
    expect(headText()).not.toContain('NaN');
  });

  it.each(CARDS)(
    'the %s card offers call, message, note and detail, and no reminder',
    async (_what, card) => {
      await showCard(card, bluewave);
      await open();
      expect(actionNames()).toEqual(['Call', 'WhatsApp', 'Add note', 'Service schedule details']);
    },
  );

  // An empty PHONE takes away both Call and WhatsApp, while the note and the details stay. Without
  // a name the badge keeps just its two spaces, and the card has to be found by its number.
  it.each(CARDS)('the %s card without NAME, DATE or PHONE', async (_what, card) => {
    const row: JsonMap = { ...bluewave, PHONE: '' };
    delete row.NAME;
    delete row.DATE;
    await showCard(card, row);
    expect(document.querySelector('.record-item-badge')?.textContent).toBe('  ');
    expect(headText()).not.toContain('[27-12-2026]');
    await open(/6001/);
    expect(actionNames()).toEqual(['Add note', 'Service schedule details']);
  });

  it.each(CARDS)("the %s card's message offers only the direct message", async (_what, card) => {
    // Templates are provided so that their absence from the sheet comes from the card and not from
    // an empty list.
    Variables.ssMeta = { SS_WHATSAPP_TEMPLATES: [{ NAME: 'VISIT', TEXT: 'Hello' }] };
    await showCard(card, bluewave);
    await open();
    await page.getByRole('button', { name: 'WhatsApp' }).click();
    await expect.element(page.getByText('Send Message', { exact: true })).toBeVisible();
    expect(document.querySelector('.whatsapp-sheet')?.textContent).not.toMatch(/Templates|No templates/);
  });

  // This card puts the question first and checks the number only after "Yes".
  it('the status-wise card asks before it calls, then refuses a lettered number', async () => {
    await showCard(SSItem, { ...bluewave, PHONE: '98450ABC12' });
    await open();
    await page.getByRole('button', { name: 'Call' }).click();
    await expect.element(page.getByRole('heading', { name: 'Call Bluewave Logistics' })).toBeVisible();
    await expect.element(page.getByText('+9198450ABC12', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect.element(page.getByText('This is an invalid phone number', { exact: false })).toBeVisible();
    // The refusal must also stop the dialler from being opened.
    expect(hooks().openedUrls).toEqual([]);
  });

  // Here the check comes before the question, so the alert shows the number with the refusal and
  // never asks.
  it('the today card refuses a lettered number at once', async () => {
    await showCard(SSTodayItem, { ...bluewave, PHONE: '98450ABC12' });
    await open();
    await page.getByRole('button', { name: 'Call' }).click();
    await expect
      .element(page.getByText('+9198450ABC12 \n \nThis is an invalid phone number', { exact: false }))
      .toBeVisible();
    expect(document.querySelector('ion-alert')?.textContent).not.toContain('Are you sure');
  });

  it('the today card confirms a valid number and calls it', async () => {
    await showCard(SSTodayItem, bluewave);
    await open();
    await page.getByRole('button', { name: 'Call' }).click();
    await expect.element(page.getByText('Call Bluewave Logistics', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    // The URL is recorded some time after the tap, so it is polled for. It joins the code and the
    // phone: 91 and 9845012347 give +919845012347.
    await expect.poll(() => hooks().openedUrls).toEqual(['tel:+919845012347']);
  });

  it.each(CARDS)(
    'the %s card hands the note page the type, the user and the customer label',
    async (_what, card) => {
      await showCard(card, bluewave);
      await open();
      await page.getByRole('button', { name: 'Add note' }).click();
      // The card is the first entry and the note page the second.
      await expect.poll(() => AppNavigator.entries()).toHaveLength(2);
      // The user handed on is the signed-in "admin", not the row's "field". The label has no space
      // before its bracket, unlike the one the detail page builds.
      expect(AppNavigator.entries().at(-1)!.element.props).toMatchObject({
        args: {
          contextName: 'Maintenance',
          contextId: '6001',
          contextType: 'SS',
          assignedUserId: 'admin',
          dealCustomerNo: 'Bluewave Logistics[3001]',
        },
      });
    },
  );

  // The button works without expanding the card. Name and owners are passed empty although the row
  // holds both, so the detail page gets nothing but the number to go by.
  it.each(CARDS)('the %s card opens the schedule by its number alone', async (_what, card) => {
    await showCard(card, bluewave);
    await page.getByRole('button', { name: 'Open service schedule' }).click();
    await expect.poll(() => AppNavigator.entries()).toHaveLength(2);
    expect(AppNavigator.entries().at(-1)!.element.props).toMatchObject({
      args: { recordId: '6001', recordName: '', owners: '' },
    });
  });
});
