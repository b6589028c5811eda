/*
 * Drives the saved business cards page in a real browser, from its menu to the storage behind it.
 * Each test starts with the same two cards, both in Variables and under the BUSINESS_CARDS key,
 * and opens the page above a dashboard root. The tests then act through the visible buttons and
 * compare the screen, the list in memory, the stored text and the navigator's entries. Those are
 * shared by the whole run, so the setup and teardown around each test must put them back.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Variables } from '../../global/variables';
import { platform } from '../../platform';
import { scriptedTextRecognizer, setTextRecognizerForTests } from '../../platform/textRecognizer';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { getMeta } from '../../services/metaSync';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { signedInOrg } from '../../testing/sandbox';
import { tapUntilShown } from '../../testing/tapUntilShown';
import { BusinessCards } from './BusinessCards';

/**
 * The null and the empty text are both here on purpose: each has to show as "No data added".
 */
const ACME = {
  cst_name: 'Acme Traders',
  contact_name: null,
  phone: '+91 98765 43210',
  email: '',
  address: '12 MG Road\nBengaluru',
};
const NOVA = { cst_name: 'Nova', contact_name: 'Ravi', phone: null, email: 'ravi@nova.in', address: null };

beforeAll(async () => {
  await DataService.ready();
});

// The cards are copied, so a change to a listed card cannot reach the constants the tests compare
// with. Memory and storage start out equal.
beforeEach(async () => {
  setTextRecognizerForTests(() => scriptedTextRecognizer());
  Variables.businessCards = [{ ...ACME }, { ...NOVA }];
  await DataService.setItem('BUSINESS_CARDS', JSON.stringify(Variables.businessCards));
});

// Restoring the mocks ends the forced write failure and the missing network; emptying the
// navigator keeps one test's pages out of the next.
afterEach(() => {
  setTextRecognizerForTests(null);
  vi.restoreAllMocks();
  AppNavigator.resetTo([]);
});

/**
 * Without exact, "NO" would also match any button whose name merely contains those letters.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });

/**
 * The push is not awaited; the visible title is what tells that the page is open.
 */
async function openCards(fromReader: boolean) {
  await render(
    <IonApp>
      <NavigatorHost />
    </IonApp>,
  );
  AppNavigator.setRoot(<p>dashboard</p>);
  void AppNavigator.push(
    <BusinessCards fromReader={fromReader} />,
    fromReader ? '/saved_business_cards' : '/business_cards',
  );
  await expect.element(page.getByText('Saved Business Cards')).toBeVisible();
}

async function chooseInMenu(card: number, entry: 'Add Account' | 'Delete') {
  // Right after the question is answered, a tap can reach the leaving dialog, not the card.
  const item = page.getByRole('menuitem', { name: entry });
  await tapUntilShown(page.getByRole('button', { name: 'Menu' }).nth(card), item);
  await item.click();
}

describe('BusinessCards', () => {
  it('shows each card’s values in its keys’ order, "No data added" where a value is missing', async () => {
    await openCards(false);
    const cards = page.getByRole('listitem');
    await expect.element(cards.nth(0).getByRole('heading', { name: 'ACME TRADERS' })).toBeVisible();
    // textContent ignores styling, so the capitals of the name must be in the text itself. The
    // address keeps its line break.
    expect(cards.nth(0).element().textContent).toBe(
      'ACME TRADERSCONTACT NAME::\t No data addedPHONE: :\t+91 98765 43210EMAIL: :\t No data addedADDRESS: :\t12 MG Road\nBengaluru',
    );
    await expect.element(cards.nth(1).getByRole('heading', { name: 'NOVA' })).toBeVisible();
  });

  it('deletes a card after the question, down to "No Cards found" and "[]"', async () => {
    await openCards(false);
    await chooseInMenu(0, 'Delete');
    await expect.element(page.getByText('Are you sure to delete this Business card?')).toBeVisible();
    await button('NO').click();
    expect(Variables.businessCards).toHaveLength(2);

    // The first question was answered with NO, so card 0 is still Acme. Once it is deleted, Nova
    // moves up and the next delete also aims at 0.
    await chooseInMenu(0, 'Delete');
    await button('YES').click();
    await expect.element(page.getByRole('heading', { name: 'ACME TRADERS' })).not.toBeInTheDocument();
    expect(DataService.getItem('BUSINESS_CARDS')).toBe(JSON.stringify([NOVA]));

    await chooseInMenu(0, 'Delete');
    await button('YES').click();
    await expect.element(page.getByText('No Cards found')).toBeVisible();
    expect(DataService.getItem('BUSINESS_CARDS')).toBe('[]');
  });

  it('keeps the card when the phone refuses the write, and says so', async () => {
    await openCards(false);
    // Just one write is refused, and the spy is set after the page has opened, so that opening
    // cannot use it up.
    vi.spyOn(DataService, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await chooseInMenu(1, 'Delete');
    await button('YES').click();
    await expect
      .element(page.getByText('The card could not be deleted on the phone. Please try again.'))
      .toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'NOVA' })).toBeVisible();
    // The list in memory must still hold both cards in their old order, in step with the unchanged
    // storage.
    expect(Variables.businessCards).toEqual([ACME, NOVA]);
  });

  it('opens no wizard without a network', async () => {
    vi.spyOn(platform().network, 'isConnected').mockResolvedValue(false);
    await openCards(false);
    await chooseInMenu(1, 'Add Account');
    await expect.element(page.getByText('No internet !')).toBeVisible();
    // The two entries are the dashboard and the cards page, so nothing was pushed above them.
    expect(AppNavigator.entries()).toHaveLength(2);
  });

  it('opens the wizard with a copy of the card, which stays saved', async () => {
    // The wizard draws once the account meta is there.
    setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
    await signedInOrg();
    await getMeta();
    await openCards(false);
    await chooseInMenu(1, 'Add Account');
    await expect.element(page.getByText('Create Account', { exact: true })).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Email' })).toHaveValue('ravi@nova.in');
    // This looks once without waiting, so it has to follow the awaited checks that show the wizard
    // is drawn.
    expect(page.getByRole('button', { name: 'SAVE CARD' }).elements()).toHaveLength(0);
    expect(Variables.businessCards).toHaveLength(2);
  });

  // The second value lists the pages expected above the dashboard after Back: the card reader
  // takes the place of the cards page when they were opened from it, otherwise none is left.
  it.each([
    [true, ['/business_card_reader']],
    [false, []],
  ])('leaving it with fromReader %s', async (fromReader, above) => {
    await openCards(fromReader);
    await button('Back').click();
    // Polls because the navigator may settle after the click; slice(1) drops the dashboard root.
    await expect
      .poll(() =>
        AppNavigator.entries()
          .slice(1)
          .map((e) => e.name),
      )
      .toEqual(above);
  });
});
