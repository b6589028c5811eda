/*
 * Runs the card step of the add-account wizard in a browser, from scanning a front side to saving
 * the card, handing it on or leaving. Every test begins with openReader; those that need a form
 * from a scan then call readFront, and copyBlock works only after that. The tests share the
 * scripted recognizer, the card list in Variables and in DataService, and the navigator's stack,
 * which the hooks set up before each test and clear after it.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Variables } from '../../global/variables';
import { queueMediaForTests } from '../../platform/camera';
import { platform } from '../../platform';
import {
  scriptedTextRecognizer,
  setTextRecognizerForTests,
  type ScriptedTextRecognizer,
} from '../../platform/textRecognizer';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { drawCard } from '../../testing/drawnCard';
import { addAccountPage, CARD_READER_ARGS } from './addAccountPage';

let recognizer: ScriptedTextRecognizer;

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(async () => {
  // A recognizer made for each test starts with no requests of its own, which readFront relies on
  // when it waits for exactly one and answers the first.
  recognizer = scriptedTextRecognizer();
  setTextRecognizerForTests(() => recognizer);
  // One card is there from the start, so a save can be seen to append rather than replace, and a
  // declined or failed save must leave the length at 1.
  Variables.businessCards = [
    { cst_name: 'Older Card', contact_name: null, phone: null, email: null, address: null },
  ];
  // The same list goes to storage, so memory and phone agree before the test acts.
  await DataService.setItem('BUSINESS_CARDS', JSON.stringify(Variables.businessCards));
});

// Runs after a failed test too; otherwise the rejecting setItem or the offline network spy could
// leak into the next test.
afterEach(() => {
  setTextRecognizerForTests(null);
  vi.restoreAllMocks();
  AppNavigator.resetTo([]);
});

/**
 * Names match by substring and without regard to case unless exact is set, which matters for
 * labels as short as "NO".
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const field = (name: string) => page.getByRole('textbox', { name });

async function openReader(args = CARD_READER_ARGS) {
  await render(
    <IonApp>
      <NavigatorHost />
    </IonApp>,
  );
  AppNavigator.setRoot(<p>dashboard</p>);
  // The push is not awaited; the visible CREATE ACCOUNT button is the sign that the page is up.
  void AppNavigator.push(addAccountPage(args), '/business_card_reader');
  await expect.element(button('CREATE ACCOUNT')).toBeVisible();
}

/** A front side read as these blocks. */
async function readFront(...blocks: string[][]) {
  await button('BUSINESS CARD READER').click();
  // The file has to be queued before Gallery is tapped. Its picture is drawn without any groups,
  // because the words come from the scripted answer below.
  queueMediaForTests(new File([await drawCard({ groups: [] })], 'front.png', { type: 'image/png' }));
  await button('Scan front side of business card').click();
  await button('Gallery').click();
  // The request arrives some time after the tap, so it is polled for before asked[0] is touched.
  // Waiting for exactly 1 makes this helper fit for one scan per test.
  await expect.poll(() => recognizer.asked.length).toBe(1);
  recognizer.asked[0].answer({
    text: blocks.map((b) => b.join('\n')).join('\n'),
    blocks: blocks.map((b) => ({ text: b.join('\n'), lines: b.map((text) => ({ text })) })),
  });
  await expect.element(field('Account Name')).toBeVisible();
}

/**
 * Counts n from 0 over the front side's "Copy To" buttons, one per block, so n follows the order
 * of the arrays given to readFront.
 */
async function copyBlock(n: number, label: string) {
  await page
    .getByRole('region', { name: 'DATA FROM FRONT SIDE' })
    .getByRole('button', { name: 'Copy To' })
    .nth(n)
    .click();
  await page.getByRole('menuitem', { name: label }).click();
}

describe('the card step', () => {
  it('asks for a scan before a card form is on screen', async () => {
    await openReader();
    await button('CREATE ACCOUNT').click();
    await expect.element(page.getByText('Please scan the card')).toBeVisible();
    await button('SAVE CARD').click();
    await expect.element(page.getByText('Please scan the card')).toBeVisible();
  });

  it('prefills the form with the side’s e-mail and phone, and copies blocks into fields', async () => {
    await openReader();
    await readFront(
      ['Acme Traders'],
      ['+91 98765 43210', 'info@acme.co'],
      ['12 MG Road'],
      ['Bengaluru', '560001'],
    );
    await expect.element(field('Email')).toHaveValue('info@acme.co');
    // The value is compared exactly, so the space at the end is part of what is expected.
    await expect.element(field('Phone')).toHaveValue('+91 98765 43210 ');

    await copyBlock(0, 'Account Name');
    await expect.element(field('Account Name')).toHaveValue('Acme Traders');
    // Two copies into Address add up: "12 MG Road", a space, then the fourth block with its own
    // line break kept. The same block copied into Contact Person has a space where the line break
    // was.
    await copyBlock(2, 'Address');
    await copyBlock(3, 'Address');
    await expect.element(field('Address')).toHaveValue('12 MG Road Bengaluru\n560001');
    await copyBlock(3, 'Contact Person');
    await expect.element(field('Contact Person')).toHaveValue('Bengaluru 560001');

    await page.getByRole('button', { name: 'Clear Contact Person' }).click();
    await expect.element(field('Contact Person')).toHaveValue('');
  });

  it('refuses an empty form, an unnamed card and a bad e-mail, each with its message', async () => {
    await openReader();
    // This line is neither an e-mail nor a phone number, so nothing is prefilled, and text that
    // was read but not copied does not count as form data.
    await readFront(['Quality since 1990']);
    await button('CREATE ACCOUNT').click();
    await expect.element(page.getByText('There is no data in the form')).toBeVisible();

    // Any value ends the "no data" refusal, so the missing name is reported next; once the name is
    // filled in, the bad e-mail is what remains.
    await field('Email').fill('info@');
    await button('SAVE CARD').click();
    await expect.element(page.getByText('Please add Account Name to Save the card.')).toBeVisible();
    await field('Account Name').fill('Acme');
    await button('SAVE CARD').click();
    await expect.element(page.getByText('Please Check the form')).toBeVisible();
    await expect.element(page.getByText('Please enter a valid email address', { exact: true })).toBeVisible();
    // The e-mail is still bad, so step.check gives no card data and createAccount returns before
    // its push.
    await button('CREATE ACCOUNT').click();
    await expect.element(page.getByText('Add Account is coming soon.')).not.toBeInTheDocument();
  });

  it('hands a checked card on to the account’s steps', async () => {
    await openReader();
    await readFront(['info@acme.co']);
    // No account name was copied: handing on works without one, while SAVE CARD insists on it.
    await button('CREATE ACCOUNT').click();
    await expect.element(page.getByText('Add Account is coming soon.')).toBeVisible();
    // createAccount puts the wizard's args, with the checked cardData merged in, into the props of
    // the pushed element, so they can be read from the top entry.
    const top = AppNavigator.top!.element.props as {
      args: { cardData: Record<string, unknown>; withCardScanner: boolean };
    };
    expect(top.args.withCardScanner).toBe(true);
    expect(top.args.cardData).toMatchObject({ email: 'info@acme.co', phone: null });
  });

  it('saves a card after the last one and puts the saved cards in the reader’s place', async () => {
    await openReader();
    await readFront(['Acme Traders'], ['info@acme.co']);
    await copyBlock(0, 'Account Name');
    await button('SAVE CARD').click();
    await expect.element(page.getByText('ACCOUNT NAME:- Acme Traders?', { exact: false })).toBeVisible();
    await button('NO').click();
    expect(Variables.businessCards).toHaveLength(1);

    await button('SAVE CARD').click();
    await button('YES').click();
    await expect.element(page.getByRole('heading', { name: 'ACME TRADERS' })).toBeVisible();
    // Comparing the whole string pins the order of the cards, the order of the keys and null for
    // fields left blank.
    expect(DataService.getItem('BUSINESS_CARDS')).toBe(
      '[{"cst_name":"Older Card","contact_name":null,"phone":null,"email":null,"address":null},' +
        '{"cst_name":"Acme Traders","contact_name":null,"phone":null,"email":"info@acme.co","address":null}]',
    );
    // The root was set without a name, hence undefined. Two entries instead of three show that the
    // reader was replaced and Back cannot return to it.
    expect(AppNavigator.entries().map((e) => e.name)).toEqual([undefined, '/saved_business_cards']);
  });

  it('keeps the form and the list when the phone refuses to store the card', async () => {
    await openReader();
    await readFront(['Acme Traders']);
    await copyBlock(0, 'Account Name');
    // Set only now, after the setup has stored its list, so the single rejection falls on the
    // save.
    vi.spyOn(DataService, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await button('SAVE CARD').click();
    await button('YES').click();
    await expect
      .element(page.getByText('The card could not be saved on the phone. Please try again.'))
      .toBeVisible();
    await expect.element(field('Account Name')).toHaveValue('Acme Traders');
    expect(Variables.businessCards).toHaveLength(1);
  });

  it('opened from a saved card shows only its filled form, no SAVE CARD, and asks before leaving', async () => {
    await openReader({
      ...CARD_READER_ARGS,
      cardGiven: true,
      title: 'Create Account ',
      backToCardReader: true,
      cardData: {
        cst_name: 'Acme',
        contact_name: null,
        phone: '+91 98765 43210',
        email: null,
        address: 'MG Road',
      },
    });
    await expect.element(field('Account Name')).toHaveValue('Acme');
    await expect.element(field('Address')).toHaveValue('MG Road');
    // elements() does not wait, so these counts come after the filled fields have shown that the
    // page is drawn.
    expect(button('SAVE CARD').elements()).toHaveLength(0);
    expect(button('BUSINESS CARD READER').elements()).toHaveLength(0);
    await button('Back').click();
    // Both withCardScanner and cardGiven are set here, which selects this question over the
    // reader's own.
    await expect.element(page.getByText('Are you sure to cancel add account?')).toBeVisible();
    await button('YES').click();
    await expect.element(page.getByText('dashboard')).toBeVisible();
  });

  it('asks before leaving the reader, and stays on "NO"', async () => {
    await openReader();
    await button('Back').click();
    await expect.element(page.getByText('Are you sure to cancel Business Card Reader?')).toBeVisible();
    await button('NO').click();
    await expect.element(button('CREATE ACCOUNT')).toBeVisible();
  });

  it('checks the network before CREATE ACCOUNT', async () => {
    vi.spyOn(platform().network, 'isConnected').mockResolvedValue(false);
    await openReader();
    await button('CREATE ACCOUNT').click();
    await expect.element(page.getByText('No internet !')).toBeVisible();
    // No card was scanned, so this message would appear if the form were checked before the
    // connection.
    expect(page.getByText('Please scan the card').elements()).toHaveLength(0);
  });
});
