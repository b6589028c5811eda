/*
 * Drives the account status page in a browser against a sandbox organisation and checks three
 * sides of a change: what the page offers or blocks, what it posts, and what it hands back. Each
 * test signs in afresh, loads the account as the detail page would, pushes the page over an opener
 * and works the form by its labels. After SAVE and YES, the request recorded by the sandbox, the
 * promise from the push and the collected stream events are compared. The tests share the
 * organisation, the event list and the unsubscribe function, which the setup renews before each
 * test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { CRUD, StreamService, type CRUDActionModel } from '../../services/streamService';
import { UserLocation } from '../../services/userLocation';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import type { JsonMap } from '../../utils/orderedJson';
import { AccountStatusChange } from './AccountStatusChange';
import { getAccountDetails } from './accountApi';
import { findCategoryEntry } from './accountModule';
import { chooseInSelect as choose } from '../../testing/selectChoice';

let org: TestOrg;
/**
 * Collects what the CRUD stream announces during one test. An empty list at the end therefore
 * proves that a change without a remark, or a failed one, told other pages nothing.
 */
let events: CRUDActionModel[];
let stop: () => void;

// Runs once, before the first sign-in: the data service has to be ready and the method channel in
// place before the per-test setup loads metadata.
beforeAll(async () => {
  await DataService.ready();
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
});

// Signing in comes first because the metadata request belongs to the signed-in organisation. The
// feature list is set on both sides of that request: before it to choose which metadata is
// fetched, after it because the reply overwrites the list.
beforeEach(async () => {
  org = await signedInOrg();
  Api.resetErrorLock();
  // The features decide which module meta comes; the meta then brings the user's own list.
  Variables.userFeatures = ['ACCOUNT'];
  await DataService.getMeta();
  // The location stamp has its own test; here the writes go without it.
  Variables.userFeatures = ['ACCOUNT'];
  Session.defaultCountryCode = '91';
  // A new array is assigned before subscribing, so the listener, which looks the variable up at
  // each event, pushes into this test's list and not into the previous one.
  events = [];
  stop = StreamService.getCRUDActionStreamController().subscribe((e) => events.push(e));
});

// Unsubscribes first, so that closing pages and overlays can't add events. Overlays may sit
// outside the rendered tree, so they are dismissed by selector; a rejected dismissal counts as
// false, because one that is already closing must not fail the test.
afterEach(async () => {
  stop();
  vi.restoreAllMocks();
  AppNavigator.resetTo([]);
  const overlays = document.querySelectorAll<HTMLIonAlertElement>(
    'ion-alert, ion-modal, ion-toast, ion-popover',
  );
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

/** The account and its category as the detail page holds them, loaded from the sandbox. */
async function account(accountNo: string) {
  const reply = await getAccountDetails(accountNo);
  const record = reply.ACCOUNT as Record<string, unknown>;
  // An unknown category falls back to an empty entry, so a missing match shows up as missing
  // choices on the page and not as an exception here.
  const category = findCategoryEntry(Variables.accountMeta.ACCOUNT_CATEGORY, reply.CATEGORY) ?? {};
  return { record, category };
}

/**
 * Puts the page on top of an opener, which gives the navigator two entries and lets a successful
 * change pop back to something. The push promise is returned inside an object on purpose: returned
 * bare from an async function it would be awaited, and the helper would hang until the page
 * closed.
 */
async function open(accountNo: string) {
  const { record, category } = await account(accountNo);
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>opener</p>);
  const result = AppNavigator.push<Record<string, unknown>>(
    <AccountStatusChange accountRecord={record} accountNo={accountNo} categoryEntry={category} />,
  );
  await expect.element(page.getByText('Change Account Status')).toBeVisible();
  return { record, result };
}

/** Opens a drop-down by its label and picks a choice. */
async function choices(label: string): Promise<string[]> {
  // The label becomes part of a pattern, so special characters must be escaped by the caller, as
  // in "Segment \\*" for a mandatory field. The start anchor and the comma keep a longer label
  // with the same words from matching.
  await page.getByRole('button', { name: new RegExp(`^${label},`) }).click({ force: true });
  const radios = page.getByRole('radio');
  await expect.poll(async () => (await radios.all()).length).toBeGreaterThan(0);
  const names = (await radios.all()).map((c) => c.element().textContent?.trim() ?? '');
  // Picking the first choice is how the list gets closed, so the helper leaves that choice
  // selected: after reading Active, Dormant and Closed the form stands on Active. Waiting for the
  // popover to go keeps it from covering the next click.
  await page.getByRole('radio', { name: names[0], exact: true }).click();
  await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
  return names;
}

const save = () => page.getByRole('button', { name: 'SAVE' }).click();
const question = 'Are you sure to change the account status?';

/**
 * Waits for the question to disappear as well as to appear, so a test that saves twice can't
 * answer the first dialog a second time.
 */
async function answer(button: 'YES' | 'NO') {
  await expect.element(page.getByText(question)).toBeVisible();
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect.element(page.getByText(question)).not.toBeInTheDocument();
}

describe('the targets and the rules', () => {
  it("offers the category's statuses but the current one and refuses a forbidden move before anything is sent", async () => {
    await open('2002');
    await expect.element(page.getByText('Current Status: Prospect')).toBeVisible();
    await expect.element(page.getByText('Harbor Foods')).toBeVisible();
    // The account is a Prospect, so that status is missing from the list. The order is compared
    // too, as the page must keep the category's own.
    expect(await choices('Account Status')).toEqual(['Active', 'Dormant', 'Closed']);
    await choose('Account Status', 'Dormant');
    await expect
      .element(page.getByText('You are not authorized to move the Account from Prospect to Dormant status.'))
      .toBeVisible();
    await save();
    await expect.element(page.getByText('There are errors in the form, please check.')).toBeVisible();
    // The form error is awaited before the requests are counted; counting straight after the click
    // could pass merely because nothing had been sent yet.
    expect(await org.requests('accounts/change_account_status')).toHaveLength(0);
  });

  it('blocks a target whose products are empty and still asks its other fields; a dependent list follows the account', async () => {
    await open('2003');
    await choose('Account Status', 'Key Account');
    await expect
      .element(
        page.getByText(
          'Please configure values for Products field(s) before changing to Key Account status.',
        ),
      )
      .toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'GSTIN *' })).toBeVisible();
    // The industry is not asked: the segment's choices are those of the account's industry.
    expect(await choices('Segment \\*')).toEqual(['Textiles', 'Machinery']);
    await save();
    await expect.element(page.getByText('There are errors in the form, please check.')).toBeVisible();
    expect(await org.requests('accounts/change_account_status')).toHaveLength(0);
  });

  it('asks nothing the category does not let the user edit, and sends an empty map then', async () => {
    const { result } = await open('2004');
    // Dormant needs the interests and the onboarding date: the one is not an enterprise field, the other not editable.
    await choose('Account Status', 'Dormant');
    expect(document.querySelector('.status-change-dependencies')).toBeNull();
    await save();
    await answer('YES');
    // Awaiting the result proves that the page popped after the reply, so the request is certain
    // to be recorded when it is read on the next line.
    expect(await result).toMatchObject({ ac_status: 'Dormant' });
    const [sent] = await org.requests('accounts/change_account_status');
    // With no field asked, the map is empty and lacks even the account number, which the other
    // tests find as its first key. The unticked remark travels as an empty string and two nulls.
    expect(sent.body).toMatchObject({
      DEPENDENCYFIELDS: {},
      ADD_REMARK: '',
      REMARK_NOTE: null,
      REMARK_TYPE: null,
    });
    expect(events).toEqual([]);
  });
});

describe('the change', () => {
  it('posts the asked field and the remark, returns the changed record and announces the remark', async () => {
    const { record, result } = await open('2002');
    await choose('Account Status', 'Active');
    await page.getByRole('textbox', { name: 'Email *' }).fill('orders@harbor.example');
    await page.getByRole('checkbox', { name: 'Add a note/remark?' }).click();
    await choose('Note Type', 'Visit');
    await page.getByRole('textbox', { name: 'Note', exact: true }).fill('Signed the first order');
    await save();
    await answer('YES');
    const returned = await result;
    const [sent] = await org.requests('accounts/change_account_status');
    // Parses the raw text because the key order of the body is part of what is checked, and an
    // object comparison alone would accept the keys in any order.
    const body = JSON.parse(sent.raw) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'ORGID',
      'TOKEN',
      'ACNO',
      'CURSTATUS',
      'NEWSTATUS',
      'NOTE',
      'DEVICE_TIMESTAMP',
      'L1',
      'L2',
      'ADDRESS',
      'DEPENDENCYFIELDS',
      'ADD_REMARK',
      'REMARK_NOTE',
      'REMARK_TYPE',
    ]);
    expect(body).toEqual({
      ORGID: org.orgId,
      TOKEN: org.token,
      ACNO: '2002',
      CURSTATUS: 'Prospect',
      NEWSTATUS: 'Active',
      NOTE: 'Status changed from Prospect to Active',
      DEVICE_TIMESTAMP: expect.any(Number),
      L1: '',
      L2: '',
      ADDRESS: '',
      DEPENDENCYFIELDS: { acct_no: '2002', email: 'orders@harbor.example' },
      ADD_REMARK: 'YES',
      REMARK_NOTE: 'Signed the first order',
      REMARK_TYPE: 'Visit',
    });
    await expect.element(page.getByText('Account status changed to Active')).toBeVisible();
    // Checks identity, not equality: the page writes the new status and email into the very map it
    // was given, so whoever holds that record sees the change without loading it again.
    expect(returned).toBe(record);
    expect(returned).toMatchObject({ ac_status: 'Active', email: 'orders@harbor.example' });
    // Polled, since the announcement isn't tied to the moment the page pops. Its data carries the
    // keys of a remark row in a fixed order, with the signed-in user as its author.
    await expect.poll(() => events).toHaveLength(1);
    expect(events[0]).toMatchObject({
      action: CRUD.CREATE,
      context: 'ACCOUNT',
      section: 'REMARKS',
      contextId: '2002',
      data: { ADDEDBY: 'demo', REMARKTYPE: 'Visit', TEXT: 'Signed the first order' },
    });
    expect(Object.keys(events[0].data as object)).toEqual([
      'REMARKDATE',
      'REMARKTIME',
      'ADDEDBY',
      'REMARKTYPE',
      'TEXT',
    ]);
    // Accepts a twelve-hour time with one or two hour digits and capitals, such as 9:05 AM, and
    // rejects 09:05 am or a time with seconds.
    expect(String((events[0].data as JsonMap).REMARKTIME)).toMatch(/^\d{1,2}:\d{2} [AP]M$/);
  });

  it('sends the GSTIN with its uniqueness switch just before it, and checks it whole', async () => {
    const { result } = await open('2004');
    await choose('Account Status', 'Key Account');
    const gstin = page.getByRole('textbox', { name: 'GSTIN *' });
    // Fifteen characters, but not a GSTIN.
    await gstin.fill('027aaace4321k1z');
    await save();
    await expect.element(page.getByText('Please enter a valid GSTIN.', { exact: true })).toBeVisible();
    // Typed in lower case and expected back in capitals, both in the returned record and in the
    // request. The rejected value before it never reached the confirmation, so the first recorded
    // request is this one.
    await gstin.fill('27aaace4321k1z2');
    await save();
    await answer('YES');
    expect(await result).toMatchObject({ ac_status: 'Key Account', gstin: '27AAACE4321K1Z2' });
    const [sent] = await org.requests('accounts/change_account_status');
    // Compared as text because the position matters: the uniqueness switch has to stand directly
    // before the field it applies to, and an object match would not notice a different order.
    expect(JSON.stringify((sent.body as JsonMap).DEPENDENCYFIELDS)).toBe(
      '{"acct_no":"2004","GSTIN_UNIQUE_CHECK":"1","gstin":"27AAACE4321K1Z2"}',
    );
  });

  it.each([
    ["a refusal: the server's toast", { returnFalse: 'Status change failed' }, 'Status change failed'],
    [
      'a reply the client does not report',
      { body: { RETURN: 'MAYBE', ERROR: '' } },
      'Unable to change the status',
    ],
  ])('%s; the page stays with everything entered and the record unchanged', async (_what, fault, toast) => {
    // The record is kept from before the fault, so the later check on its status shows that the
    // page touches the map only after a successful reply.
    const { record } = await open('2002');
    await org.fault('accounts/change_account_status', fault);
    await choose('Account Status', 'Active');
    await page.getByRole('textbox', { name: 'Email *' }).fill('orders@harbor.example');
    await page.getByRole('checkbox', { name: 'Add a note/remark?' }).click();
    await choose('Note Type', 'Call');
    await page.getByRole('textbox', { name: 'Note', exact: true }).fill('Called them');
    await save();
    await answer('YES');
    await expect.element(page.getByText(toast)).toBeVisible();
    // Exactly one toast: the server's refusal must not be followed by the page's own general
    // failure text, nor the other way round.
    await expect.poll(() => document.querySelectorAll('ion-toast').length).toBe(1);
    await expect.element(page.getByRole('textbox', { name: 'Email *' })).toHaveValue('orders@harbor.example');
    await expect.element(page.getByRole('textbox', { name: 'Note', exact: true })).toHaveValue('Called them');
    expect(record.ac_status).toBe('Prospect');
    // Two entries are the opener and the status page, so the page has not popped and the user can
    // save again.
    expect(AppNavigator.entries()).toHaveLength(2);
    expect(events).toEqual([]);
  });

  it('takes the stamp from a fresh position with "GEOLOCATION", and sends nothing without one', async () => {
    Variables.userFeatures = ['ACCOUNT', 'GEOLOCATION'];
    // The first reading yields no position. The value is queued for one call only, so the second
    // save needs its own, set further down before SAVE is pressed again.
    const reading = vi.spyOn(UserLocation, 'getLocation').mockResolvedValueOnce(false);
    const { result } = await open('2001');
    await choose('Account Status', 'Closed');
    await save();
    await answer('YES');
    // Waiting for the reading to be requested makes the count of zero meaningful: the confirmation
    // was accepted and the page got as far as the location, then stopped.
    await expect.poll(() => reading.mock.calls.length).toBe(1);
    expect(await org.requests('accounts/change_account_status')).toHaveLength(0);
    await expect.element(page.getByText('Current Status: Active')).toBeVisible();
    reading.mockResolvedValueOnce({ latitude: 12.9716, longitude: 77.5946 });
    await save();
    await answer('YES');
    await result;
    const [sent] = await org.requests('accounts/change_account_status');
    // The numeric coordinates are sent as strings, 12.9716 becoming "12.9716", and the address is
    // looked up from them; it is matched by the city alone, so its exact wording may vary.
    expect(sent.body).toMatchObject({
      L1: '12.9716',
      L2: '77.5946',
      ADDRESS: expect.stringContaining('Bengaluru'),
    });
  });
});
