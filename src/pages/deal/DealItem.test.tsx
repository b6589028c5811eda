/*
 * Renders deal cards in a browser page and checks their text, their action buttons, the number
 * that a call opens and the pages that get pushed. The showCard helper mounts the navigator host
 * and makes one card its root, so a page opened from the card can be read from AppNavigator's
 * entries. The session's country code, the list of opened URLs and the navigator's stack outlive a
 * single test, so the hooks around the tests set or clear them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session } from '../../global/variables';
import { hooks } from '../../platform/browserStandIns';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import type { JsonMap } from '../../utils/orderedJson';
import { DealItem } from './DealItem';

/**
 * The cases spread this row and override one key, so a changed result traces back to that key.
 */
const bluewave: JsonMap = {
  DLNO: '4001',
  DLNAME: 'Bluewave annual contract',
  DLPHONE: '9845012348',
  CCODE: '91',
  DLDATE: '26-12-2026',
  CUNAME: 'Bluewave Logistics',
  CUNO: '3001',
  ASSIGNEDUSERID: 'demo',
};

beforeEach(() => {
  // Equal to the row's CCODE, so the case with an empty CCODE also expects +919845012348.
  Session.defaultCountryCode = '91';
  // Empties the shared array in place; a URL left by an earlier call would break the exact list
  // comparison below.
  hooks().openedUrls.length = 0;
});

afterEach(async () => {
  AppNavigator.resetTo([]);
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-modal, ion-toast');
  // An overlay left open could still match the next test's queries. A failed dismissal becomes
  // false, so it does not reject the whole cleanup.
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

async function showCard(row: JsonMap) {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<DealItem row={row} />);
  // The helpers below read the DOM at once without retrying, so the card has to be visible first.
  await expect.element(page.getByRole('article')).toBeVisible();
}

/**
 * Labels come in document order, so comparing the arrays checks the order of the actions too.
 */
const actionNames = () =>
  Array.from(document.querySelectorAll('.record-item-actions button')).map((b) =>
    b.getAttribute('aria-label'),
  );
const subtitle = () => document.querySelector('.record-item-subtitle')?.textContent;
/**
 * Null means no customer line at all, as distinct from "Customer :\t", a line with an empty name.
 */
const customerLine = () => document.querySelector('.record-item-customer')?.textContent ?? null;

describe('DealItem', () => {
  it.each([
    [
      'a full row',
      bluewave,
      '4001 [26-12-2026]',
      'Customer :\tBluewave Logistics',
      ['Call', 'WhatsApp', 'Add remark', 'Add reminder', 'Deal details'],
    ],
    [
      'an empty DLPHONE: three actions',
      { ...bluewave, DLPHONE: '' },
      '4001 [26-12-2026]',
      'Customer :\tBluewave Logistics',
      ['Add remark', 'Add reminder', 'Deal details'],
    ],
    [
      'no key CUNAME: no customer line',
      { ...bluewave, CUNAME: undefined },
      '4001 [26-12-2026]',
      null,
      ['Call', 'WhatsApp', 'Add remark', 'Add reminder', 'Deal details'],
    ],
    [
      'an empty CUNAME: the line without a name',
      { ...bluewave, CUNAME: '' },
      '4001 [26-12-2026]',
      'Customer :\t',
      ['Call', 'WhatsApp', 'Add remark', 'Add reminder', 'Deal details'],
    ],
    [
      'no DLDATE: the number alone',
      { ...bluewave, DLDATE: undefined },
      '4001',
      'Customer :\tBluewave Logistics',
      ['Call', 'WhatsApp', 'Add remark', 'Add reminder', 'Deal details'],
    ],
  ])('%s', async (_what, row, sub, customer, actions) => {
    // Spreading CUNAME: undefined leaves the key in place; this filter removes it, while an empty
    // string stays.
    const given = Object.fromEntries(Object.entries(row).filter(([, v]) => v !== undefined)) as JsonMap;
    await showCard(given);
    expect(subtitle()).toBe(sub);
    expect(customerLine()).toBe(customer);
    await page.getByRole('button', { name: 'Bluewave annual contract' }).click();
    expect(actionNames()).toEqual(actions);
  });

  it.each([
    ['with its code: "+", CCODE and the number', bluewave, '+919845012348'],
    [
      'without a code: "+" and the default code before the number',
      { ...bluewave, CCODE: '' },
      '+919845012348',
    ],
  ])('calls %s after "Yes"', async (_what, row, number) => {
    await showCard(row);
    await page.getByRole('button', { name: 'Bluewave annual contract' }).click();
    await page.getByRole('button', { name: 'Call' }).click();
    await expect.element(page.getByRole('heading', { name: 'Call Bluewave annual contract' })).toBeVisible();
    await expect.element(page.getByText(number, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    await expect.poll(() => hooks().openedUrls).toEqual([`tel:${number}`]);
  });

  it("gives the remark and the reminder the deal's customer number", async () => {
    await showCard(bluewave);
    await page.getByRole('button', { name: 'Bluewave annual contract' }).click();
    await page.getByRole('button', { name: 'Add remark' }).click();
    await expect.element(page.getByText('Add Remark', { exact: true })).toBeVisible();
    // toMatchObject compares just the listed properties, so the page may receive others.
    expect(AppNavigator.entries().at(-1)!.element.props).toMatchObject({
      args: {
        contextName: 'Bluewave annual contract',
        contextId: '4001',
        contextType: 'DEAL',
        assignedUserId: 'demo',
        dealCustomerNo: '3001',
      },
    });
    // Back on the card, the actions are still expanded, so the name is not clicked again.
    AppNavigator.pop();
    await page.getByRole('button', { name: 'Add reminder' }).click();
    await expect.element(page.getByText('Add Reminder', { exact: true })).toBeVisible();
    expect(AppNavigator.entries().at(-1)!.element.props).toMatchObject({
      args: { contextType: 'DEAL', contextId: '4001', mode: 'ADD', dealCustomerNo: '3001' },
    });
  });

  it('opens the deal from the arrow and from its detail action', async () => {
    await showCard(bluewave);
    await page.getByRole('button', { name: 'Open deal' }).click();
    // Two entries are the card as root and the page opened above it.
    await expect.poll(() => AppNavigator.entries()).toHaveLength(2);
    AppNavigator.pop();
    await page.getByRole('button', { name: 'Bluewave annual contract' }).click();
    await page.getByRole('button', { name: 'Deal details' }).click();
    await expect.poll(() => AppNavigator.entries()).toHaveLength(2);
  });
});
