/*
 * Drives the add-account wizard in a real browser against a sandbox organisation, from the
 * category step to the request that creates the account, and again with a business card's step in
 * front. Each test starts from a freshly signed-in organisation and its meta, opens the wizard
 * through one of two openers, and works it by accessible names as a user would. Results are
 * checked on the screen, in the requests the sandbox recorded and in the navigation entries. The
 * card tests also share a scripted recogniser, which has to be installed before the reader opens
 * and answers a scan when the test tells it to.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { getMeta } from '../../services/metaSync';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { getInitialReminderTime } from '../../services/timeFunctions';
import { platform } from '../../platform';
import { queueMediaForTests } from '../../platform/camera';
import {
  scriptedTextRecognizer,
  setTextRecognizerForTests,
  type ScriptedTextRecognizer,
} from '../../platform/textRecognizer';
import { drawCard } from '../../testing/drawnCard';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import {
  ADD_ACCOUNT_ARGS,
  addAccountPage,
  CARD_READER_ARGS,
  type AddAccountPageArgs,
} from './addAccountPage';
import { AddAccountPage, leaveQuestion } from './AddAccountPage';
import { registerAccountPages } from './registerAccountPages';

/**
 * Replaced before each test, so the requests and faults used in a test belong to its own
 * organisation.
 */
let org: TestOrg;

beforeAll(() => {
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  Log.enabled = false;
});

// The order matters: the session must exist before the meta is asked for, and the GEOLOCATION
// filter comes after getMeta so that it works on the feature list as it stands once the meta is
// loaded.
beforeEach(async () => {
  await DataService.ready();
  org = await signedInOrg();
  Session.defaultCountryCode = '91';
  Variables.userFeatures = ['ACCOUNT'];
  await getMeta();
  // Stamps without a position.
  Variables.userFeatures = Variables.userFeatures.filter((f) => f !== 'GEOLOCATION');
  await registerAccountPages();
});

// Alerts and toasts are removed from the document by hand, because one left open would be matched
// by text or by its YES button in the next test.
afterEach(() => {
  AppNavigator.resetTo([]);
  vi.restoreAllMocks();
  document.querySelectorAll('ion-alert, ion-toast').forEach((e) => e.remove());
});

/**
 * Puts a plain home page under the wizard, so a test can see where leaving leads. The given args
 * override the defaults one by one. It waits for the title Add Account, so an override with
 * another title would never get past that wait.
 */
async function openWizard(args: Partial<AddAccountPageArgs> = {}) {
  const screen = await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>home page</p>);
  void AppNavigator.push(<AddAccountPage {...ADD_ACCOUNT_ARGS} {...args} />, '/add_account');
  await expect.element(screen.getByText('Add Account')).toBeVisible();
  return screen;
}

/**
 * Names match whole, and the star of a mandatory field is part of its name: textbox('Email') does
 * not find "Email *". A lookup therefore also checks whether the field is mandatory.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const textbox = (name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * Waits until the radio is gone, so the next click cannot land on a chooser that is still closing.
 */
async function choose(field: string, choice: string) {
  await button(field).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  await expect.element(page.getByRole('radio', { name: choice, exact: true })).not.toBeInTheDocument();
}

/**
 * The fields replace the category step only after the owner list was answered, so when this
 * returns that request is already recorded and can be counted.
 */
async function pickCategory(name: string) {
  await choose('Category', name);
  await button('NEXT').click();
  await expect.element(textbox('Account Name *')).toBeVisible();
}

/**
 * Reads the recorded requests anew on each call, which lets expect.poll use it to wait for one.
 */
const ownerRequests = async () => (await org.requests('lists/get_assign_users')).map((r) => r.body);

describe('AddAccountPage category step', () => {
  it('asks for a category, then shows only that category’s fields with its mandatory flags', async () => {
    await openWizard();
    await expect.element(button('PREVIOUS')).not.toBeInTheDocument();
    await button('NEXT').click();
    await expect.element(page.getByText('Please provide Category')).toBeVisible();
    // Without a category NEXT stops before the owner list is asked for.
    expect(await ownerRequests()).toEqual([]);

    await pickCategory('Enterprise');
    // toEqual on the whole list also proves that the list was asked for once, with the chosen
    // category as CAT.
    expect(await ownerRequests()).toEqual([
      { ORGID: org.orgId, TOKEN: org.token, CONTEXT: 'ACCOUNT', CAT: 'Enterprise' },
    ]);
    // The category makes the contact and the e-mail mandatory; the form's own flags say no.
    await expect.element(textbox('Contact Person *')).toBeVisible();
    await expect.element(textbox('Email *')).toBeVisible();
    await expect.element(textbox('GSTIN')).toBeVisible();
    // Held by the category but not editable there, and outside the category altogether.
    await expect.element(button('Onboarded On')).not.toBeInTheDocument();
    await expect.element(page.getByRole('group', { name: 'Interested In' })).not.toBeInTheDocument();
    // A default value is not the account's.
    await expect.element(button('State')).toHaveTextContent('Select');
    // The owners are the category's.
    await button('Account Owner *').click();
    await expect.element(page.getByRole('radio', { name: 'Neha Joshi' })).toBeVisible();
  });

  it("shows the category's fields while its owner list is refused; RETRY brings the owners and keeps what was typed", async () => {
    // The fault is used up by the first request, so RETRY gets a real answer. The fields still
    // appear after the refusal because the wizard holds NEXT back on a null owner list, and a
    // refusal must not count as one.
    await org.fault('lists/get_assign_users', { returnFalse: 'No owners for now', times: 1 });
    await openWizard();
    await choose('Category', 'Retail');
    await button('NEXT').click();
    const failure = page.getByRole('alert').filter({ hasText: 'Unable to load the owner list' });
    await expect.element(failure).toHaveTextContent('Unable to load the owner list: No owners for now');
    await textbox('Account Name *').fill('Corner Store');
    await failure.getByRole('button', { name: 'Retry', exact: true }).click();
    await expect.element(failure).not.toBeInTheDocument();
    // The retried list rebuilds the form's set-up while the user is already on it. Choosing an
    // owner proves the new list arrived, and the name checked next proves the rebuild kept the
    // typed text.
    await choose('Account Owner *', 'Zara Khan');
    await expect.element(textbox('Account Name *')).toHaveValue('Corner Store');
    // One refused request and one retried; a third would mean that the list was asked for
    // needlessly.
    expect((await ownerRequests()).length).toBe(2);
  });

  it('holds NEXT until a slow owner list arrives', async () => {
    // The delay leaves time to look at the screen between the request and its answer.
    await org.fault('lists/get_assign_users', { replyDelayMs: 1500, times: 1 });
    await openWizard();
    await choose('Category', 'Retail');
    await button('NEXT').click();
    // Waiting for the request first makes the next check meaningful: NEXT has been taken and the
    // answer is still due, so a missing PREVIOUS means the wizard is still on its first step.
    await expect.poll(async () => (await ownerRequests()).length).toBe(1);
    // No fields of no category stand on the screen while the list is on its way.
    await expect.element(button('PREVIOUS')).not.toBeInTheDocument();
    await expect.element(textbox('Account Name *')).toBeVisible();
  });

  it('replaces the fields by another category’s, keeping what was typed and clearing an owner its list lacks', async () => {
    await openWizard();
    await pickCategory('Enterprise');
    await textbox('Account Name *').fill('Harbor Mills');
    await choose('Account Owner *', 'Neha Joshi');
    await button('PREVIOUS').click();
    // The same category again asks nothing.
    await button('NEXT').click();
    await expect.element(button('Account Owner *')).toHaveTextContent('Neha Joshi');
    // Still one request after a second NEXT with Enterprise, since a category that is already
    // applied is not applied again.
    expect((await ownerRequests()).length).toBe(1);
    await button('PREVIOUS').click();
    await choose('Category', 'Retail');
    await button('NEXT').click();
    await expect.element(page.getByRole('group', { name: 'Interested In' })).toBeVisible();
    await expect.element(textbox('GSTIN')).not.toBeInTheDocument();
    await expect.element(textbox('Account Name *')).toHaveValue('Harbor Mills');
    // Neha Joshi is in Enterprise's owner list but not in Retail's, so the choice falls back to
    // Select, while the account name, valid in both categories, stays.
    await expect.element(button('Account Owner *')).toHaveTextContent('Select');
  });
});

describe('AddAccountPage sending', () => {
  it('sends the category, the phone, the steps and the shown fields in their order, then opens the account', async () => {
    // The expected SCHTIME, taken before the wizard opens. The test never touches the reminder's
    // time, so the value sent must be the one the step started with.
    const schedule = getInitialReminderTime();
    // A number handed over by the caller goes to the fields step as the starting phone, with its
    // country and dial code, and is later sent as phone and country_code.
    await openWizard({ phone: '9876543210', isoCode: 'IN', callerDialCode: '91' });
    await pickCategory('Retail');
    await expect.element(textbox('Phone')).toHaveValue('9876543210');
    await textbox('Account Name *').fill('Corner Store');
    await choose('Account Owner *', 'Zara Khan');
    await choose('Account Source *', 'Lead Conversion');
    // Blanks alone count as an invalid address, so NEXT has to stay on the fields and put the
    // message on the field itself. The address typed afterwards has a line break, which must reach
    // the server unchanged.
    await textbox('Address').fill('   ');
    await button('NEXT').click();
    await expect.element(page.getByText('There are errors in the form, please check.')).toBeVisible();
    await expect.element(textbox('Address')).toHaveAccessibleDescription('Please enter a valid Address.');
    await textbox('Address').fill('12 MG Road\nBengaluru');
    await button('NEXT').click();

    // The check box names the owner chosen two screens of input earlier, so finding it proves that
    // the reminder step follows the fields step.
    await page.getByRole('checkbox', { name: 'Add reminder to owner (Zara Khan)?' }).click();
    await button('NEXT').click();
    await page.getByRole('checkbox', { name: 'Add a note/remark to the new account?' }).click();
    await choose('Note Type', 'Call');
    await textbox('Note').fill('First call');
    await button('SUBMIT').click();
    await expect.element(page.getByText('Are you sure to create the account?')).toBeVisible();
    await button('YES').click();

    await expect.element(page.getByText('Account added')).toBeVisible();
    const [sent] = await org.requests('accounts/add_account');
    // Parses the raw text, because the order of the keys is checked next and has to be the order
    // in which they were sent.
    const body = JSON.parse(sent.raw) as Record<string, unknown>;
    // Comparing arrays makes the order count as well as the set of keys: session and category
    // first, then phone, steps and switches, and from cst_name on the form's fields.
    expect(Object.keys(body)).toEqual([
      'ORGID',
      'TOKEN',
      'ac_category',
      'phone',
      'country_code',
      'REMINDERFIELDS',
      'REMARKFIELDS',
      'DEVICE_TIMESTAMP',
      'GSTIN_UNIQUE_CHECK',
      'cst_name',
      'contact_name',
      'contact_role',
      'email',
      'assigned',
      'ac_source',
      'ac_subsource',
      'address',
      'ac_state',
      'industry',
      'industry_segment',
      'interests',
      'onboarded_on',
    ]);
    // The owner goes out as the id '12', not as the name Zara Khan that was picked, and a choice
    // left alone goes out as an empty string.
    expect(body).toMatchObject({
      ac_category: 'Retail',
      phone: '9876543210',
      country_code: '91',
      GSTIN_UNIQUE_CHECK: '1',
      cst_name: 'Corner Store',
      assigned: '12',
      ac_source: 'Lead Conversion',
      ac_subsource: '',
      address: '12 MG Road\nBengaluru',
      // An untouched check-box group is a list with no ticks.
      interests: [],
    });
    // The whole object is compared, so an extra or missing key fails. Only the check box was
    // ticked; the time, REMTIME and the note are the step's own starting values.
    expect(body.REMINDERFIELDS).toEqual({
      SCHTIME: schedule,
      REMTIME: 'now',
      ADD_REMINDER: 'yes',
      REMINDER_CHECK: true,
      SCHNOTE: 'Account has been assigned to you',
    });
    expect(body.REMARKFIELDS).toEqual({
      ADD_REMARK: 'yes',
      REMARK_CHECK: true,
      TYPE: 'Call',
      NOTE: 'First call',
    });

    // The wizard gave its place to the new account's page.
    await expect.element(page.getByRole('heading', { name: 'Corner Store' })).toBeVisible();
    // The wizard is replaced, not covered, so Back from the new account cannot return to a form
    // that was already sent.
    expect(AppNavigator.entries().some((e) => e.name === '/add_account')).toBe(false);
  });

  it('keeps the remark step with every value after a refusal, and sends "" for a switch the meta lacks', async () => {
    // Deleted after the set-up has loaded the meta and before the wizard opens, so the body is
    // built without the switch.
    delete Variables.commonMeta.GSTIN_UNIQUE_CHECK;
    // One refusal, so the second SUBMIT with the same values succeeds.
    await org.fault('accounts/add_account', { returnFalse: true, times: 1 });
    await openWizard();
    await pickCategory('Retail');
    await textbox('Account Name *').fill('Corner Store');
    await choose('Account Owner *', 'Zara Khan');
    await choose('Account Source *', 'Lead Conversion');
    // The first NEXT leaves the fields, the second passes the reminder step without ticking it.
    await button('NEXT').click();
    await button('NEXT').click();
    await page.getByRole('checkbox', { name: 'Add a note/remark to the new account?' }).click();
    await choose('Note Type', 'Call');
    await textbox('Note').fill('First call');
    await button('SUBMIT').click();
    await button('YES').click();
    // Waits for the refused request to be recorded before the remark step is looked at; checking
    // the note straight after YES could pass before anything was sent.
    await expect.poll(async () => (await org.requests('accounts/add_account')).length).toBe(1);
    await expect.element(textbox('Note')).toHaveValue('First call');
    await button('SUBMIT').click();
    await button('YES').click();
    await expect.element(page.getByText('Account added')).toBeVisible();
    const sent = await org.requests('accounts/add_account');
    // Both attempts are checked, so the retry must build the same body as the refused one.
    expect(sent.map((r) => r.body.GSTIN_UNIQUE_CHECK)).toEqual(['', '']);
  });
});

describe('AddAccountPage leaving', () => {
  it.each([
    [{ withCardScanner: true, cardGiven: true }, 'Are you sure to cancel add account?'],
    [{ withCardScanner: true, cardGiven: false }, 'Are you sure to cancel Business Card Reader?'],
    [{ withCardScanner: false, cardGiven: false }, 'Are you sure to cancel adding account?'],
  ])('asks %o with its own question', (args, question) => {
    // The scanner flag is tested first and cardGiven counts only beside it, so a given card
    // without the scanner would get the plain question too.
    expect(leaveQuestion(args)).toBe(question);
  });

  it('leaves only on YES', async () => {
    await openWizard();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(page.getByText('Are you sure to cancel adding account?')).toBeVisible();
    await button('NO').click();
    await expect.element(button('NEXT')).toBeVisible();
    // The first question must be gone before the second opens, or two YES buttons stand.
    await expect.element(page.getByText('Are you sure to cancel adding account?')).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Back' }).click();
    await button('YES').click();
    await expect.element(page.getByText('home page')).toBeVisible();
  });
});

/**
 * Set anew by withCards before each card test, so its list of asked readings starts empty and can
 * be indexed from 0.
 */
let recognizer: ScriptedTextRecognizer;

/** The card steps read sides through a scripted recogniser; a card was saved before. */
async function withCards() {
  recognizer = scriptedTextRecognizer();
  setTextRecognizerForTests(() => recognizer);
  // One card is there from the start, so a length of 1 later means nothing was added and a new
  // card must come second.
  Variables.businessCards = [
    { cst_name: 'Older Card', contact_name: null, phone: null, email: null, address: null },
  ];
  // The stored copy is set along with the one in memory, so both hold the same list before a save.
  await DataService.setItem('BUSINESS_CARDS', JSON.stringify(Variables.businessCards));
}

/**
 * The card form's labels carry no star, so field('Account Name') is the card's input and
 * field('Account Name *') the wizard's.
 */
const field = textbox;

/**
 * Waits for CREATE ACCOUNT, the card step's label for NEXT, which shows that the wizard opened on
 * the card.
 */
async function openReader(args: AddAccountPageArgs = CARD_READER_ARGS) {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>dashboard</p>);
  void AppNavigator.push(addAccountPage(args), '/business_card_reader');
  await expect.element(button('CREATE ACCOUNT')).toBeVisible();
}

/** A front side read as these blocks. */
async function readFront(...blocks: string[][]) {
  // Remembers how many readings were asked for, so this scan's own one is answered: on a first
  // scan the count is 0 and asked[0] is answered, on a second it is 1 and asked[1] is.
  const asked = recognizer.asked.length;
  await button('BUSINESS CARD READER').click();
  // The picture has to be queued before Gallery is clicked, as the picker takes it from there. It
  // is drawn without text, since what was read comes from the scripted answer below.
  queueMediaForTests(new File([await drawCard({ groups: [] })], 'front.png', { type: 'image/png' }));
  await button('Scan front side of business card').click();
  await button('Gallery').click();
  await expect.poll(() => recognizer.asked.length).toBe(asked + 1);
  recognizer.asked[asked].answer({
    text: blocks.map((b) => b.join('\n')).join('\n'),
    blocks: blocks.map((b) => ({ text: b.join('\n'), lines: b.map((text) => ({ text })) })),
  });
  await expect.element(field('Account Name')).toBeVisible();
}

/**
 * n counts the front side's blocks from 0, in the order in which they were given to readFront.
 */
async function copyBlock(n: number, label: string) {
  await page
    .getByRole('region', { name: 'DATA FROM FRONT SIDE' })
    .getByRole('button', { name: 'Copy To' })
    .nth(n)
    .click();
  await page.getByRole('menuitem', { name: label }).click();
}

describe('the wizard’s card step', () => {
  beforeEach(withCards);
  afterEach(() => setTextRecognizerForTests(null));

  it('comes first, and asks for a scan before a card form is on screen', async () => {
    await openReader();
    // Five numbers because the card step stands before the usual four.
    await expect.element(page.getByRole('list', { name: 'Steps' })).toHaveTextContent('12345');
    await expect.element(button('PREVIOUS')).not.toBeInTheDocument();
    await button('CREATE ACCOUNT').click();
    await expect.element(page.getByText('Please scan the card')).toBeVisible();
    await button('SAVE CARD').click();
    await expect.element(page.getByText('Please scan the card')).toBeVisible();
    await expect.element(button('Category')).not.toBeInTheDocument();
  });

  it('keeps what was typed in the card form through a rescan, taking only what the new scan read', async () => {
    await openReader();
    await readFront(['Acme Traders'], ['+91 98765 43210', 'info@acme.co']);
    await field('Account Name').fill('Acme Traders Pvt');
    await field('Address').fill('12 MG Road');
    const asked = recognizer.asked.length;
    queueMediaForTests(new File([await drawCard({ groups: [] })], 'again.png', { type: 'image/png' }));
    await button('Replace the front side image').click();
    await button('Gallery').click();
    await expect.poll(() => recognizer.asked.length).toBe(asked + 1);
    // The second answer holds a phone number and nothing else, so only Phone may change; the
    // e-mail read by the first scan has to survive as well as the typed name and address.
    recognizer.asked[asked].answer({
      text: '+91 90000 11111',
      blocks: [{ text: '+91 90000 11111', lines: [{ text: '+91 90000 11111' }] }],
    });
    await expect.element(field('Phone')).toHaveValue('+91 90000 11111');
    await expect.element(field('Account Name')).toHaveValue('Acme Traders Pvt');
    await expect.element(field('Address')).toHaveValue('12 MG Road');
    await expect.element(field('Email')).toHaveValue('info@acme.co');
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
    await expect.element(field('Phone')).toHaveValue('+91 98765 43210 ');

    await copyBlock(0, 'Account Name');
    await expect.element(field('Account Name')).toHaveValue('Acme Traders');
    // Copying into a filled field appends after a space: "12 MG Road" and then the two-line block
    // give "12 MG Road Bengaluru\n560001". The address keeps the line break inside the block.
    await copyBlock(2, 'Address');
    await copyBlock(3, 'Address');
    await expect.element(field('Address')).toHaveValue('12 MG Road Bengaluru\n560001');
    // The same block in a single-line field has its line break turned into a space, giving
    // "Bengaluru 560001".
    await copyBlock(3, 'Contact Person');
    await expect.element(field('Contact Person')).toHaveValue('Bengaluru 560001');

    await page.getByRole('button', { name: 'Clear Contact Person' }).click();
    await expect.element(field('Contact Person')).toHaveValue('');
  });

  it('refuses an empty form, an unnamed card and a bad e-mail, each with its message', async () => {
    await openReader();
    // This text holds neither an e-mail nor a phone number, so nothing is prefilled and the form
    // counts as empty.
    await readFront(['Quality since 1990']);
    await button('CREATE ACCOUNT').click();
    await expect.element(page.getByText('There is no data in the form')).toBeVisible();

    // Half an address is enough to make the form non-empty, so the missing name is reported next.
    // The e-mail's own check is reached once a name is given.
    await field('Email').fill('info@');
    await button('SAVE CARD').click();
    await expect.element(page.getByText('Please add Account Name to Save the card.')).toBeVisible();
    await field('Account Name').fill('Acme');
    await button('SAVE CARD').click();
    await expect.element(page.getByText('Please Check the form')).toBeVisible();
    await expect.element(page.getByText('Please enter a valid email address', { exact: true })).toBeVisible();
    await button('CREATE ACCOUNT').click();
    await expect.element(button('Category')).not.toBeInTheDocument();
  });

  it('checks the network before CREATE ACCOUNT', async () => {
    vi.spyOn(platform().network, 'isConnected').mockResolvedValue(false);
    await openReader();
    await button('CREATE ACCOUNT').click();
    await expect.element(page.getByText('No internet !')).toBeVisible();
    // No card was scanned either, so the absence of this message proves that the connection is
    // checked before the card. It is read at once, after the network message has appeared.
    expect(page.getByText('Please scan the card').elements()).toHaveLength(0);
  });
});

describe('card values in the account fields', () => {
  beforeEach(withCards);
  afterEach(() => setTextRecognizerForTests(null));

  it('patches a new category’s fields and splits the phone; back on the card, only the phone follows', async () => {
    await openReader();
    await readFront(['Acme Traders'], ['+91 98765 43210', 'info@acme.co'], ['12 MG Road']);
    await copyBlock(0, 'Account Name');
    await copyBlock(2, 'Address');
    await button('CREATE ACCOUNT').click();
    await choose('Category', 'Retail');
    await button('NEXT').click();

    await expect.element(field('Account Name *')).toHaveValue('Acme Traders');
    await expect.element(field('Email')).toHaveValue('info@acme.co');
    await expect.element(field('Address')).toHaveValue('12 MG Road');
    // "+91 98765 43210" is split: the dial code selects India and the field holds the remaining
    // ten digits.
    await expect.element(field('Phone')).toHaveValue('9876543210');
    await expect.element(button('Select country, India +91')).toBeVisible();
    // An edit made after the card's values were put in, to tell later whether a second card
    // overwrites them.
    await field('Account Name *').fill('Acme Traders Pvt');

    // Back to the card step: a fresh reader, whose next read sets the form's start again.
    await button('PREVIOUS').click();
    await button('PREVIOUS').click();
    await expect.element(button('BUSINESS CARD READER')).toBeVisible();
    await expect.element(field('Account Name')).not.toBeInTheDocument();
    await readFront(['Nova Labs'], ['+1 416 555 0100', 'hello@nova.co']);
    await expect.element(field('Email')).toHaveValue('hello@nova.co');
    await copyBlock(0, 'Account Name');
    // Retail is still chosen and applied, so this pass asks for no owners and puts no card values
    // into the fields, but hands over the phone.
    await button('CREATE ACCOUNT').click();
    await button('NEXT').click();

    // The category was applied before: its fields keep what they hold, the phone is the new card's.
    await expect.element(field('Account Name *')).toHaveValue('Acme Traders Pvt');
    await expect.element(field('Email')).toHaveValue('info@acme.co');
    await expect.element(field('Phone')).toHaveValue('4165550100');
    await expect.element(button('Select country, Canada +1')).toBeVisible();
    expect((await org.requests('lists/get_assign_users')).length).toBe(1);
  });

  it('sends a saved card’s account, its number kept whole under the field’s country when no country fits', async () => {
    // The saved number has no dial code, so no country can be read from it. It is sent as the
    // digits 9876543210 with an empty country_code.
    await openReader({
      ...CARD_READER_ARGS,
      cardGiven: true,
      title: 'Create Account ',
      backToCardReader: true,
      cardData: {
        cst_name: 'Acme',
        contact_name: 'Ravi',
        phone: '98765-43210',
        email: null,
        address: 'MG Road',
      },
    });
    await expect.element(field('Account Name')).toHaveValue('Acme');
    await expect.element(field('Address')).toHaveValue('MG Road');
    // A card that was given is already saved, so the step offers neither saving nor scanning.
    expect(button('SAVE CARD').elements()).toHaveLength(0);
    expect(button('BUSINESS CARD READER').elements()).toHaveLength(0);
    await button('CREATE ACCOUNT').click();
    await choose('Category', 'Retail');
    await button('NEXT').click();
    await expect.element(field('Contact Person')).toHaveValue('Ravi');
    await choose('Account Owner *', 'Zara Khan');
    await choose('Account Source *', 'Lead Conversion');
    await button('NEXT').click();
    await button('NEXT').click();
    await button('SUBMIT').click();
    await button('YES').click();

    await expect.element(page.getByText('Account added')).toBeVisible();
    const [sent] = await org.requests('accounts/add_account');
    expect(sent.body).toMatchObject({
      ac_category: 'Retail',
      phone: '9876543210',
      country_code: '',
      cst_name: 'Acme',
      contact_name: 'Ravi',
      address: 'MG Road',
    });
    // The account's page stands in the wizard's place and leads back to a fresh reader.
    await expect.element(page.getByRole('heading', { name: 'Acme' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.element(button('BUSINESS CARD READER')).toBeVisible();
    // The root page was set without a name, hence the undefined. The reader stands directly on it,
    // with neither the account's page nor the old wizard left between.
    expect(AppNavigator.entries().map((e) => e.name)).toEqual([undefined, '/business_card_reader']);
  });
});

describe('saving a card', () => {
  beforeEach(withCards);
  afterEach(() => setTextRecognizerForTests(null));

  it('saves a card after the last one and puts the saved cards in the wizard’s place', async () => {
    await openReader();
    await readFront(['Acme Traders'], ['info@acme.co']);
    await copyBlock(0, 'Account Name');
    await button('SAVE CARD').click();
    await expect.element(page.getByText('ACCOUNT NAME:- Acme Traders?', { exact: false })).toBeVisible();
    await button('NO').click();
    // The question is gone before it is asked again, so one YES stands on the screen.
    await expect
      .element(page.getByText('ACCOUNT NAME:- Acme Traders?', { exact: false }))
      .not.toBeInTheDocument();
    // NO must leave the list in memory as it was, with the older card alone.
    expect(Variables.businessCards).toHaveLength(1);

    await button('SAVE CARD').click();
    await button('YES').click();
    await expect.element(page.getByRole('heading', { name: 'ACME TRADERS' })).toBeVisible();
    // Compared as text, so the order of the keys counts, and a value the card lacks must be stored
    // as null, not left out.
    expect(DataService.getItem('BUSINESS_CARDS')).toBe(
      '[{"cst_name":"Older Card","contact_name":null,"phone":null,"email":null,"address":null},' +
        '{"cst_name":"Acme Traders","contact_name":null,"phone":null,"email":"info@acme.co","address":null}]',
    );
    expect(AppNavigator.entries().map((e) => e.name)).toEqual([undefined, '/saved_business_cards']);
  });

  it('keeps the form and the list when the phone refuses to store the card', async () => {
    await openReader();
    await readFront(['Acme Traders']);
    await copyBlock(0, 'Account Name');
    // Set after withCards has made its own setItem call, so the single rejection falls on the save
    // of this card.
    vi.spyOn(DataService, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await button('SAVE CARD').click();
    await button('YES').click();
    await expect
      .element(page.getByText('The card could not be saved on the phone. Please try again.'))
      .toBeVisible();
    await expect.element(field('Account Name')).toHaveValue('Acme Traders');
    // The list in memory must not grow when storing fails, or it would show a card that is gone
    // after a restart.
    expect(Variables.businessCards).toHaveLength(1);
  });
});
