/*
 * Mounts one customer card in the app's navigator and checks the actions it offers, the number it
 * calls and the pages it opens. The tests share a path: showCard puts the card at the navigator's
 * root, and a click on the name brings out the actions. The opened URLs and the navigator's pages
 * outlive a single test, so the first are emptied before each test and the second after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session } from '../../global/variables';
import { hooks } from '../../platform/browserStandIns';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import type { JsonMap } from '../../utils/orderedJson';
import { tapUntilShown } from '../../testing/tapUntilShown';
import { CustomerItem } from './CustomerItem';

/**
 * CUPHONE holds blanks and CCODE differs from the default code, so the expected number shows which
 * code was used: 91 gives +919741000000, the default 44 gives +449741000000.
 */
const bluewave: JsonMap = {
  CUNO: '3001',
  CUNAME: 'Bluewave Logistics',
  CUPHONE: '97 4100 0000',
  CCODE: '91',
  CUDATE: '26-12-2026',
  ASSIGNEDUSERID: 'demo',
};

beforeEach(() => {
  Session.defaultCountryCode = '44';
  // Emptied in place, so the hooks keep the same array and a URL from an earlier test cannot
  // satisfy or break a later check.
  hooks().openedUrls.length = 0;
});

afterEach(async () => {
  AppNavigator.resetTo([]);
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-modal, ion-toast');
  // A dismiss that rejects counts as false, so clearing a dialog that is already closing does not
  // fail the test.
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

async function showCard(row: JsonMap) {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<CustomerItem row={row} />);
  await expect.element(page.getByRole('article')).toBeVisible();
}

/**
 * The labels come in document order, so comparing them checks the order of the actions as well as
 * their presence.
 */
const actionNames = () =>
  Array.from(document.querySelectorAll('.record-item-actions button')).map((b) =>
    b.getAttribute('aria-label'),
  );
/**
 * Call and WhatsApp must stay first: the rows without a phone expect ALL.slice(2), which leaves
 * the remark, the reminder and the details.
 */
const ALL = ['Call', 'WhatsApp', 'Add remark', 'Add reminder', 'Customer details'];

describe('CustomerItem', () => {
  it.each([
    ['with its code: "+", CCODE and the number without blanks', bluewave, ALL, '+919741000000'],
    ['without a code: the default code', { ...bluewave, CCODE: '' }, ALL, '+449741000000'],
    ['an empty phone: no call and no WhatsApp', { ...bluewave, CUPHONE: '' }, ALL.slice(2), null],
    ['no phone key at all', { CUNO: '3001', CUNAME: 'Bluewave Logistics' }, ALL.slice(2), null],
  ])('%s', async (_what, row, actions, number) => {
    await showCard(row);
    await page.getByRole('button', { name: 'Bluewave Logistics' }).click();
    expect(actionNames()).toEqual(actions);
    // Without a phone there is no Call button to press, so these rows end after the check of the
    // actions.
    if (number === null) return;
    await page.getByRole('button', { name: 'Call' }).click();
    await expect.element(page.getByRole('heading', { name: 'Call Bluewave Logistics' })).toBeVisible();
    await expect.element(page.getByText(number, { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'No', exact: true }).click();
    // The next tap must reach the card, not the closing dialog.
    await expect
      .element(page.getByRole('heading', { name: 'Call Bluewave Logistics' }))
      .not.toBeInTheDocument();
    // Answering No must open nothing; only the later Yes adds the single tel: entry.
    expect(hooks().openedUrls).toEqual([]);
    const yes = page.getByRole('button', { name: 'Yes', exact: true });
    await tapUntilShown(page.getByRole('button', { name: 'Call' }), yes);
    await yes.click();
    await expect.poll(() => hooks().openedUrls).toEqual([`tel:${number}`]);
  });

  it('shows the number and the date; an empty name gives two blanks in the badge', async () => {
    await showCard({ ...bluewave, CUNAME: '' });
    expect(document.querySelector('.record-item-subtitle')?.textContent).toBe('3001 [26-12-2026]');
    // textContent is not trimmed, so this compares exactly two blanks.
    expect(document.querySelector('.record-item-badge')?.textContent).toBe('  ');
  });

  it("opens the remark and reminder pages for the customer, without a deal's customer number", async () => {
    await showCard(bluewave);
    await page.getByRole('button', { name: 'Bluewave Logistics' }).click();
    await page.getByRole('button', { name: 'Add remark' }).click();
    await expect.element(page.getByText('Add Remark', { exact: true })).toBeVisible();
    // The last entry is the page on top; toMatchObject lets it carry further props.
    expect(AppNavigator.entries().at(-1)!.element.props).toMatchObject({
      args: {
        contextName: 'Bluewave Logistics',
        contextId: '3001',
        contextType: 'CUSTOMER',
        assignedUserId: 'demo',
        dealCustomerNo: '',
      },
    });
    // Back on the card the actions are still out, so the name is not clicked again.
    AppNavigator.pop();
    await page.getByRole('button', { name: 'Add reminder' }).click();
    await expect.element(page.getByText('Add Reminder', { exact: true })).toBeVisible();
    expect(AppNavigator.entries().at(-1)!.element.props).toMatchObject({
      args: { contextType: 'CUSTOMER', contextId: '3001', mode: 'ADD', remId: '', dealCustomerNo: '' },
    });
  });
});
