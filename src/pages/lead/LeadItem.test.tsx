import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { hooks } from '../../platform/browserStandIns';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import type { JsonMap } from '../../utils/orderedJson';
import { tapUntilShown } from '../../testing/tapUntilShown';
import { LeadItem, leadPhoneText } from './LeadItem';

const priya: JsonMap = {
  LDNO: '1001',
  LDNAME: 'Priya Nair',
  LDPHONE: '9845012345',
  CCODE: '91',
  LDDATE: '21-12-2026',
  ASSIGNEDUSERID: 'demo',
};
/**
 * The empty phone and code drop the two phone actions, and the absent LDDATE leaves the subtitle
 * without its bracketed date.
 */
const noPhone: JsonMap = {
  LDNO: '1003',
  LDNAME: 'Anita Desai',
  LDPHONE: '',
  CCODE: '',
  ASSIGNEDUSERID: 'demo',
};

beforeEach(() => {
  // Tests below overwrite this code, so it is put back before each one.
  Session.defaultCountryCode = '+91';
  // Empties the existing array in place, so code that already holds a reference to it goes on
  // writing to the list the tests read.
  hooks().openedUrls.length = 0;
});

afterEach(async () => {
  AppNavigator.resetTo([]);
  // Dialogs and toasts live outside the rendered tree; one left open would cover the next test.
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-modal, ion-toast');
  // A dismissal that rejects is turned into false, so one overlay that is already closing cannot
  // fail the clean-up of the others.
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

describe('leadPhoneText', () => {
  it.each([
    ['the code and the number, joined', { LDPHONE: '9845012345', CCODE: '91' }, '+919845012345'],
    [
      "the user's default code before a number without code",
      { LDPHONE: '9845012345', CCODE: '' },
      '+919845012345',
    ],
    ['nothing without a number', { LDPHONE: '', CCODE: '91' }, ''],
    ['nothing when the number is missing', { CCODE: '91' }, ''],
  ])('is %s', (_what, row, text) => {
    expect(leadPhoneText(row)).toBe(text);
  });

  // The default code may be stored with or without its plus sign. Both 971 and +971 must give
  // +971501234567, with exactly one plus.
  it.each(['971', '+971'])('dials "+" and the default code %j before a number without code', (code) => {
    Session.defaultCountryCode = code;
    expect(leadPhoneText({ LDPHONE: '501234567', CCODE: '' })).toBe('+971501234567');
  });
});

async function showCard(row: JsonMap) {
  const screen = await render(<NavigatorHost />);
  AppNavigator.setRoot(<LeadItem row={row} />);
  return screen;
}

/**
 * Reads the labels from the DOM in display order, so comparisons with toEqual check the order of
 * the buttons too. An empty list means that the buttons are not rendered, not merely hidden.
 */
const actionNames = () =>
  Array.from(document.querySelectorAll('.record-item-actions button')).map((b) =>
    b.getAttribute('aria-label'),
  );

describe('LeadItem', () => {
  it('shows the badge letter, the name and the number with its date; starts collapsed', async () => {
    await showCard(priya);
    await expect.element(page.getByText('Priya Nair')).toBeVisible();
    await expect.element(page.getByText('1001 [21-12-2026]')).toBeVisible();
    // textContent is compared untrimmed, so the spaces around the letter are part of the expected
    // value.
    expect(document.querySelector('.record-item-badge')?.textContent).toBe(' P ');
    expect(actionNames()).toEqual([]);
  });

  it('shows only the number without a date, and the custom-view rows of the row', async () => {
    // The label and the value come from different places: the key lead_source in the row's
    // VIEW_FIELDS finds DISPLAYNAME in this metadata for "Lead Source:", while the row itself
    // supplies "Website".
    Variables.leadMeta = { LEAD_FORM_CONFIGURATION: { lead_source: { DISPLAYNAME: 'Lead Source' } } };
    await showCard({ ...noPhone, VIEW_FIELDS: { lead_source: 'Website' } });
    expect(document.querySelector('.record-item-subtitle')?.textContent).toBe('1003');
    await expect.element(page.getByText('Lead Source:')).toBeVisible();
    await expect.element(page.getByText('Website')).toBeVisible();
  });

  it.each([
    [
      'with a phone: all six actions',
      priya,
      ['Call', 'WhatsApp', 'Add remark', 'Add reminder', 'Change status', 'Lead details'],
    ],
    [
      'without a phone: no call and no message',
      noPhone,
      ['Add remark', 'Add reminder', 'Change status', 'Lead details'],
    ],
  ])('opens its actions by the header %s', async (_what, row, names) => {
    await showCard(row);
    await page.getByRole('button', { name: String(row.LDNAME) }).click();
    expect(actionNames()).toEqual(names);
    // The header is a toggle: a second tap takes the actions away again.
    await page.getByRole('button', { name: String(row.LDNAME) }).click();
    expect(actionNames()).toEqual([]);
  });

  it('calls only after "Yes" in the call dialog', async () => {
    await showCard(priya);
    await page.getByRole('button', { name: 'Priya Nair' }).click();
    await page.getByRole('button', { name: 'Call' }).click();
    await expect.element(page.getByRole('heading', { name: 'Call Priya Nair' })).toBeVisible();
    await expect.element(page.getByText('+919845012345')).toBeVisible();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    // The dialog must be gone before the list of URLs is checked and before Call is tapped again,
    // as it would lie over the card.
    await expect.element(page.getByRole('heading', { name: 'Call Priya Nair' })).not.toBeInTheDocument();
    expect(hooks().openedUrls).toEqual([]);
    // A locator looks up its element when it is used, so it can be created before the second
    // dialog is open.
    const yes = page.getByRole('button', { name: 'Yes', exact: true });
    await tapUntilShown(page.getByRole('button', { name: 'Call' }), yes);
    await yes.click();
    // Polled because the URL may be opened after the click has resolved. Code 91 and number
    // 9845012345 give tel:+919845012345.
    await expect.poll(() => hooks().openedUrls).toEqual(['tel:+919845012345']);
  });

  it.each([
    ['Lead details', 'Lead Details'],
    ['Change status', 'Change Status'],
    ['Add remark', 'Add Remark'],
    ['Add reminder', 'Add Reminder'],
  ])('"%s" opens its page', async (button, title) => {
    await showCard(priya);
    await page.getByRole('button', { name: 'Priya Nair' }).click();
    await page.getByRole('button', { name: button, exact: true }).click();
    await expect.element(page.getByText(title, { exact: true })).toBeVisible();
    // Two entries are the card at the root and the one page pushed on it; a page pushed twice
    // would give three.
    expect(AppNavigator.entries()).toHaveLength(2);
  });

  // No tap on the header comes first: the arrow works while the card is collapsed.
  it('the arrow opens the lead at once', async () => {
    await showCard(priya);
    await page.getByRole('button', { name: 'Open lead' }).click();
    await expect.element(page.getByText('Lead Details', { exact: true })).toBeVisible();
  });
});
