/*
 * Exercises the two service request cards in a real browser: their text, the actions they offer,
 * how a call is confirmed or refused, and the arguments passed to the pages they open. A test puts
 * a card on the navigator as its root page, expands it where the actions are needed, and then
 * reads the DOM, the navigator's entries or the recorded URLs. Session, metadata, navigator and
 * URL list are shared module state, so the hooks set them before a test and clear pages and
 * overlays after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { hooks } from '../../platform/browserStandIns';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import type { JsonMap } from '../../utils/orderedJson';
import { rowPhoneText } from '../../widgets/record/RecordItem';
import { SRItem, SRTodayItem } from './SRItem';

/**
 * Tests vary this row by spreading changes over a copy. DUEDAY "-3" is what the cards print as "3
 * days due", and the owner id "field" becomes "Ravi Kumar" through ALL_USERS.
 */
const bluewave: JsonMap = {
  SRNO: '5001',
  NAME: 'Bluewave Logistics',
  CUNO: '3001',
  PHONE: '9845012347',
  CCODE: '91',
  DATE: '27-12-2026',
  SRTYPE: 'Installation',
  STATUS: 'Open',
  ASSIGNEDUSERID: 'field',
  DUEDAY: '-3',
  ADDRESS: 'Dock Road, Mazgaon, Mumbai',
};

const CARDS = [
  ['status-wise', SRItem],
  ['today', SRTodayItem],
] as const;

// The session user "admin" differs from the row's owner "field", so the companion arguments reveal
// which of the two a card passed on.
beforeEach(() => {
  Session.defaultCountryCode = '91';
  Session.userName = 'admin';
  Variables.commonMeta = { ...Variables.commonMeta, ALL_USERS: { field: 'Ravi Kumar' } };
  hooks().openedUrls.length = 0;
});

// Overlays are found through the document and dismissed, so that one left open cannot match a
// query in the next test. A failed dismissal is swallowed and does not fail the teardown.
afterEach(async () => {
  AppNavigator.resetTo([]);
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-modal, ion-toast');
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

async function showCard(card: (typeof CARDS)[number][1], row: JsonMap) {
  await render(<NavigatorHost />);
  // JSX treats a lower-case tag as a plain HTML element, so the component needs a capitalised
  // name.
  const Card = card;
  AppNavigator.setRoot(<Card row={row} />);
  await expect.element(page.getByRole('article')).toBeVisible();
}

const headText = () => document.querySelector('.record-item-head')?.textContent ?? '';
const actionNames = () =>
  Array.from(document.querySelectorAll('.record-item-actions button')).map((b) =>
    b.getAttribute('aria-label'),
  );
/**
 * Matches only a collapsed toggle, so it cannot close an expanded card. A row without a NAME has
 * to pass another pattern.
 */
const open = (name: RegExp = /Bluewave Logistics/) =>
  page.getByRole('button', { name, expanded: false }).click();

describe('the phone text of a row', () => {
  // The first two cases expect the same text because the default country code is also "91". An
  // empty PHONE gives an empty string, not a bare "+91".
  it.each([
    ['with a CCODE: "+", the code and the digits', { CCODE: '91' }, '+919845012347'],
    ['with an empty CCODE: the default code before the digits', { CCODE: '' }, '+919845012347'],
    ['with a foreign CCODE', { CCODE: '44' }, '+449845012347'],
    ['with an empty PHONE: none', { PHONE: '' }, ''],
  ])('%s', (_what, change, expected) => {
    expect(rowPhoneText({ ...bluewave, ...change }, 'PHONE')).toBe(expected);
  });
});

describe('SRItem cards', () => {
  it.each([
    [
      'status-wise',
      SRItem,
      'Bluewave Logistics [3001]Installation5001 [27-12-2026]Status: OpenOwner: Ravi Kumar3 days due ',
    ],
    [
      'today',
      SRTodayItem,
      'Bluewave Logistics5001 [27-12-2026]Installation [3 days due]Dock Road, Mazgaon, Mumbai',
    ],
  ])('the %s card shows its lines', async (_what, card, shown) => {
    await showCard(card, bluewave);
    // The leading " B " is the badge with the customer's initial. The lines run together because
    // textContent puts no separator between elements.
    expect(headText()).toBe(` B ${shown}`);
    expect(document.querySelector('.service-card-overdue')).not.toBeNull();
  });

  it('the status-wise card draws its divider across the card, not only under its longest line', async () => {
    await showCard(SRItem, { ...bluewave, NAME: 'Bo' });
    const divider = document.querySelector('.record-item-head hr')!.getBoundingClientRect();
    const card = document.querySelector('.record-item-toggle')!.getBoundingClientRect();
    // Rounded because layout positions can be fractions of a pixel.
    expect(Math.round(divider.right)).toBe(Math.round(card.right));
  });

  it.each(CARDS)('the %s card without NAME, DATE or PHONE', async (_what, card) => {
    // The spread makes a copy, so deleting DATE leaves the shared row intact for later tests.
    const row: JsonMap = { ...bluewave, NAME: '', PHONE: '' };
    delete row.DATE;
    await showCard(card, row);
    // Without a name only the two spaces around the initial remain.
    expect(document.querySelector('.record-item-badge')?.textContent).toBe('  ');
    expect(headText()).not.toContain('[27-12-2026]');
    await open(/5001/);
    expect(actionNames()).toEqual(['Add remark', 'Add reminder', 'Support request details']);
  });

  it.each(CARDS)('the %s card offers five actions and no status change', async (_what, card) => {
    await showCard(card, bluewave);
    await open();
    expect(actionNames()).toEqual([
      'Call',
      'WhatsApp',
      'Add remark',
      'Add reminder',
      'Support request details',
    ]);
  });

  it('the status-wise card asks before it calls, then refuses a lettered number', async () => {
    await showCard(SRItem, { ...bluewave, PHONE: '98450ABC12' });
    await open();
    await page.getByRole('button', { name: 'Call' }).click();
    await expect.element(page.getByRole('heading', { name: 'Call Bluewave Logistics' })).toBeVisible();
    await expect.element(page.getByText('+9198450ABC12', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect.element(page.getByText('This is an invalid phone number', { exact: false })).toBeVisible();
    // The refusal comes after "Yes", and no tel: URL may have been opened by then.
    expect(hooks().openedUrls).toEqual([]);
  });

  it('the today card refuses a lettered number at once', async () => {
    await showCard(SRTodayItem, { ...bluewave, PHONE: '98450ABC12' });
    await open();
    await page.getByRole('button', { name: 'Call' }).click();
    await expect
      .element(page.getByText('+9198450ABC12 \n \nThis is an invalid phone number', { exact: false }))
      .toBeVisible();
    // This card checks the number before asking, so the alert must not contain the question.
    expect(document.querySelector('ion-alert')?.textContent).not.toContain('Are you sure');
  });

  it('the today card confirms a valid number and calls it', async () => {
    await showCard(SRTodayItem, bluewave);
    await open();
    await page.getByRole('button', { name: 'Call' }).click();
    await expect.element(page.getByText('Call Bluewave Logistics', { exact: true })).toBeVisible();
    await expect
      .element(page.getByText('Are you sure you want to make the phone call?', { exact: false }))
      .toBeVisible();
    await page.getByRole('button', { name: 'YES', exact: true }).click();
    await expect.poll(() => hooks().openedUrls).toEqual(['tel:+919845012347']);
  });

  it.each([
    [
      'status-wise',
      SRItem,
      { contextName: 'Installation', assignedUserId: 'admin', dealCustomerNo: 'Bluewave Logistics[3001]' },
    ],
    [
      'today',
      SRTodayItem,
      { contextName: 'Bluewave Logistics', assignedUserId: 'field', dealCustomerNo: '' },
    ],
  ])('the %s card hands its remark and reminder pages their names', async (_what, card, args) => {
    await showCard(card, bluewave);
    await open();
    await page.getByRole('button', { name: 'Add remark' }).click();
    // Two entries are the card at the root and the page pushed over it.
    await expect.poll(() => AppNavigator.entries()).toHaveLength(2);
    expect(AppNavigator.entries().at(-1)!.element.props).toMatchObject({
      args: { ...args, contextId: '5001', contextType: 'SR' },
    });
    // Back to the card, which is still expanded, so the next action is clicked without opening it
    // again.
    AppNavigator.pop();
    await page.getByRole('button', { name: 'Add reminder' }).click();
    await expect.poll(() => AppNavigator.entries()).toHaveLength(2);
    expect(AppNavigator.entries().at(-1)!.element.props).toMatchObject({
      args: { ...args, contextId: '5001', contextType: 'SR', mode: 'ADD', remId: '' },
    });
  });

  it.each(CARDS)('the %s card opens the request by its number alone', async (_what, card) => {
    await showCard(card, bluewave);
    // This button is reachable while the card is collapsed.
    await page.getByRole('button', { name: 'Open support request' }).click();
    await expect.poll(() => AppNavigator.entries()).toHaveLength(2);
    expect(AppNavigator.entries().at(-1)!.element.props).toMatchObject({
      args: { recordId: '5001', recordName: '', owners: '' },
    });
  });
});
