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
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { ADD_ACCOUNT_ARGS, type AddAccountPageArgs } from './addAccountPage';
import { AddAccountPage, leaveQuestion } from './AddAccountPage';
import { registerAccountPages } from './registerAccountPages';

let org: TestOrg;

beforeAll(() => {
  setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  Log.enabled = false;
});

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

afterEach(() => {
  AppNavigator.resetTo([]);
  vi.restoreAllMocks();
  document.querySelectorAll('ion-alert, ion-toast').forEach((e) => e.remove());
});

async function openWizard(args: Partial<AddAccountPageArgs> = {}) {
  const screen = await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>home page</p>);
  void AppNavigator.push(<AddAccountPage {...ADD_ACCOUNT_ARGS} {...args} />, '/add_account');
  await expect.element(screen.getByText('Add Account')).toBeVisible();
  return screen;
}

const button = (name: string) => page.getByRole('button', { name, exact: true });
const textbox = (name: string) => page.getByRole('textbox', { name, exact: true });

async function choose(field: string, choice: string) {
  await button(field).click();
  await page.getByRole('radio', { name: choice, exact: true }).click();
  await expect.element(page.getByRole('radio', { name: choice, exact: true })).not.toBeInTheDocument();
}

async function pickCategory(name: string) {
  await choose('Category', name);
  await button('NEXT').click();
  await expect.element(textbox('Account Name *')).toBeVisible();
}

const ownerRequests = async () => (await org.requests('lists/get_assign_users')).map((r) => r.body);

describe('AddAccountPage category step', () => {
  it('asks for a category, then shows only that category’s fields with its mandatory flags', async () => {
    await openWizard();
    await expect.element(button('PREVIOUS')).not.toBeInTheDocument();
    await button('NEXT').click();
    await expect.element(page.getByText('Please provide Category')).toBeVisible();
    expect(await ownerRequests()).toEqual([]);

    await pickCategory('Enterprise');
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

  it('keeps the category step while the owner list is refused, and asks again at the next NEXT', async () => {
    await org.fault('lists/get_assign_users', { returnFalse: 'No owners for now', times: 1 });
    await openWizard();
    await choose('Category', 'Retail');
    await button('NEXT').click();
    await expect.poll(async () => (await ownerRequests()).length).toBe(1);
    await expect.element(page.getByText('No owners for now')).toBeVisible();
    await expect.element(button('PREVIOUS')).not.toBeInTheDocument();
    await expect.element(textbox('Account Name *')).not.toBeInTheDocument();
    await button('NEXT').click();
    await expect.element(textbox('Account Name *')).toBeVisible();
    expect((await ownerRequests()).length).toBe(2);
  });

  it('holds NEXT until a slow owner list arrives', async () => {
    await org.fault('lists/get_assign_users', { replyDelayMs: 1500, times: 1 });
    await openWizard();
    await choose('Category', 'Retail');
    await button('NEXT').click();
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
    expect((await ownerRequests()).length).toBe(1);
    await button('PREVIOUS').click();
    await choose('Category', 'Retail');
    await button('NEXT').click();
    await expect.element(page.getByRole('group', { name: 'Interested In' })).toBeVisible();
    await expect.element(textbox('GSTIN')).not.toBeInTheDocument();
    await expect.element(textbox('Account Name *')).toHaveValue('Harbor Mills');
    await expect.element(button('Account Owner *')).toHaveTextContent('Select');
  });
});

describe('AddAccountPage sending', () => {
  it('sends the category, the phone, the steps and the shown fields in their order, then opens the account', async () => {
    const schedule = getInitialReminderTime();
    await openWizard({ phone: '9876543210', isoCode: 'IN', callerDialCode: '91' });
    await pickCategory('Retail');
    await expect.element(textbox('Phone')).toHaveValue('9876543210');
    await textbox('Account Name *').fill('Corner Store');
    await choose('Account Owner *', 'Zara Khan');
    await choose('Account Source *', 'Lead Conversion');
    await textbox('Address').fill('   ');
    await button('NEXT').click();
    await expect.element(page.getByText('There are errors in the form, please check.')).toBeVisible();
    await expect.element(textbox('Address')).toHaveAccessibleDescription('Please enter a valid Address.');
    await textbox('Address').fill('12 MG Road\nBengaluru');
    await button('NEXT').click();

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
    const body = JSON.parse(sent.raw) as Record<string, unknown>;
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
    });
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
    expect(AppNavigator.entries().some((e) => e.name === '/add_account')).toBe(false);
  });

  it('keeps the remark step with every value after a refusal, and sends "" for a switch the meta lacks', async () => {
    delete Variables.commonMeta.GSTIN_UNIQUE_CHECK;
    await org.fault('accounts/add_account', { returnFalse: true, times: 1 });
    await openWizard();
    await pickCategory('Retail');
    await textbox('Account Name *').fill('Corner Store');
    await choose('Account Owner *', 'Zara Khan');
    await choose('Account Source *', 'Lead Conversion');
    await button('NEXT').click();
    await button('NEXT').click();
    await page.getByRole('checkbox', { name: 'Add a note/remark to the new account?' }).click();
    await choose('Note Type', 'Call');
    await textbox('Note').fill('First call');
    await button('SUBMIT').click();
    await button('YES').click();
    await expect.poll(async () => (await org.requests('accounts/add_account')).length).toBe(1);
    await expect.element(textbox('Note')).toHaveValue('First call');
    await button('SUBMIT').click();
    await button('YES').click();
    await expect.element(page.getByText('Account added')).toBeVisible();
    const sent = await org.requests('accounts/add_account');
    expect(sent.map((r) => r.body.GSTIN_UNIQUE_CHECK)).toEqual(['', '']);
  });
});

describe('AddAccountPage leaving', () => {
  it.each([
    [{ withCardScanner: true, cardGiven: true }, 'Are you sure to cancel add account?'],
    [{ withCardScanner: true, cardGiven: false }, 'Are you sure to cancel Business Card Reader?'],
    [{ withCardScanner: false, cardGiven: false }, 'Are you sure to cancel adding account?'],
  ])('asks %o with its own question', (args, question) => {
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
