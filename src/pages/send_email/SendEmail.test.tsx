import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { AppNavigator } from '../../services/navigator';
import { goOffline, shortenTimeouts } from '../../testing/brokenReplies';
import { button, errorToasts, openPage, orgWithMeta } from '../../testing/companionPages';
import type { TestOrg } from '../../testing/sandbox';
import { CustomToast } from '../../utils/customToast';
import { SendEmail } from './SendEmail';

beforeAll(async () => {
  await DataService.ready();
  Log.enabled = false;
});

afterEach(() => {
  vi.restoreAllMocks();
  AppNavigator.resetTo([]);
});

const ARGS = {
  contextId: '2001',
  contextType: 'ACCOUNT',
  recipients: [{ name: 'Sunrise Traders', mailId: 'accounts@sunrise.example', isPrimary: true }],
  hasContacts: true,
  attachments: [],
  isQuotation: false,
  quoteId: '',
};

describe('SendEmail', () => {
  it('tells a user without a sender address why Basic Details cannot be left', async () => {
    await orgWithMeta('kiran');
    await openPage(<SendEmail {...ARGS} />, 'Send Email');
    const banner = 'There is no Email ID configured or approved for your user profile.';
    await expect.element(page.getByText(banner, { exact: true }).first()).toBeVisible();
    await button('Next').click();
    await expect.poll(() => errorToasts()).toEqual([banner]);
    await expect
      .element(page.getByRole('tab', { name: 'Basic Details' }))
      .toHaveAttribute('aria-selected', 'true');
  });

  it("draws a default CC's name with markup as its characters", async () => {
    await orgWithMeta('admin');
    const name =
      '<img src="no-such-picture.png"><a href="https://evil.example/">Tap to log in again</a>Sales';
    Variables.commonMeta = {
      ...Variables.commonMeta,
      USER_DEFAULT_CC_LIST: [{ NAME: name, EMAIL_ID: 'manager@demo.example' }],
    };
    await openPage(<SendEmail {...ARGS} />, 'Send Email');
    await button('Add Default CC List').click();
    const chip = page.getByText(`${name} [manager@demo.example]`, { exact: true });
    await expect.element(chip).toBeVisible();
    expect(chip.element().closest('.send-email-chips')!.querySelector('img, a')).toBeNull();
  });

  it.each([
    ['the send cannot go out', async () => goOffline()],
    [
      // The server's failure is a failure whatever its body says.
      'the server answers the send with HTTP 500',
      async (org: TestOrg) => {
        await org.fault('mail/send_mail', { status: 500, body: { RETURN: 'TRUE', MESSAGE: 'Email sent' } });
        return () => undefined;
      },
    ],
  ])('gives "Send Email" back with one toast when %s', async (_, fault) => {
    const org = await orgWithMeta('admin');
    const errors: string[] = [];
    const successes: string[] = [];
    vi.spyOn(CustomToast, 'onError').mockImplementation((m) => void errors.push(m));
    vi.spyOn(CustomToast, 'onSuccess').mockImplementation((m) => void successes.push(m));
    await openPage(<SendEmail {...ARGS} />, 'Send Email');
    await button('Next').click();
    await button('Next').click();
    await page.getByRole('textbox', { name: 'Subject' }).fill('Hi');
    await page.getByRole('textbox', { name: 'Email content' }).click();
    await page.getByRole('textbox', { name: 'Email content' }).fill('Body');
    await page.getByRole('tabpanel', { name: 'Content' }).getByRole('button', { name: 'Next' }).click();
    // Lost after it may have gone out, it is unknown instead: that is the saving hook's test.
    const online = await fault(org);
    await button('Send Email').click();
    await expect.poll(() => errors).toEqual(['Email could not be sent, please try again.']);
    await expect.element(button('Send Email')).toBeVisible();
    expect(AppNavigator.entries()).toHaveLength(2);
    expect(successes).toEqual([]);
    online();
  });
});

const panel = (name: string) => page.getByRole('tabpanel', { name });
const tab = (name: string) => page.getByRole('tab', { name });
const subject = () => panel('Content').getByRole('textbox', { name: 'Subject' });
const body = () => panel('Content').getByRole('textbox', { name: 'Email content' });
const waiting = (name: string) => panel(name).getByRole('progressbar', { name: 'Loading the template' });

async function openComposer() {
  const org = await orgWithMeta('admin');
  await openPage(<SendEmail {...ARGS} />, 'Send Email');
  await panel('Basic Details').getByRole('button', { name: 'Next' }).click();
  return org;
}

async function chooseWelcome() {
  await panel('Templates').element().querySelector<HTMLElement>('ion-select')!.click();
  await page.getByRole('radio', { name: 'Welcome', exact: true }).click();
  await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
  await panel('Templates').getByRole('button', { name: 'Next' }).click();
}

describe('a template that is still loading', () => {
  it('takes the place of Next on Content and of Send Email, until it has filled the mail', async () => {
    const org = await openComposer();
    await org.fault('mail/get_mail_content', { hold: true });
    await chooseWelcome();
    await expect.element(waiting('Content')).toBeVisible();
    expect(panel('Content').getByRole('button', { name: 'Next' }).elements()).toHaveLength(0);
    await org.release('mail/get_mail_content');
    await expect.element(subject()).toHaveValue('Welcome to Tavrin');
    await panel('Content').getByRole('button', { name: 'Next' }).click();
    await expect.element(button('Send Email')).toBeVisible();
    // Back onto Content asks again; a tap on Attachments meanwhile finds the send waiting.
    await org.fault('mail/get_mail_content', { hold: true });
    await tab('Content').click();
    await tab('Attachments').click();
    await expect.element(waiting('Attachments')).toBeVisible();
    expect(panel('Attachments').getByRole('button', { name: 'Send Email' }).elements()).toHaveLength(0);
    await org.release('mail/get_mail_content');
    await expect.element(button('Send Email')).toBeVisible();
    expect(await org.requests('mail/get_mail_content')).toHaveLength(2);
    expect(await org.requests('mail/send_mail')).toHaveLength(0);
  });
});

describe('a template that fills nothing', () => {
  shortenTimeouts();

  it.each([
    [
      'content that is not a text',
      { body: { RETURN: 'TRUE', SUBJECT: 'Theirs', CONTENT: 5 } },
      "The template's content could not be read. The body was left as it was.",
    ],
    [
      'no answer in time',
      { delayMs: 4000 },
      'Unable to load the template: the server did not answer in time. Please try again.',
    ],
  ])('with %s says so and keeps what the user wrote', async (_name, fault, message) => {
    const org = await openComposer();
    await panel('Templates').getByRole('button', { name: 'Next' }).click();
    await subject().fill('Mine');
    await body().click();
    await body().fill('My own words');
    await tab('Templates').click();
    await org.fault('mail/get_mail_content', fault);
    await chooseWelcome();
    await expect.poll(errorToasts, { timeout: 6000 }).toEqual([message]);
    await expect.element(subject()).toHaveValue('Mine');
    await expect.element(body()).toHaveTextContent('My own words');
    await expect.element(panel('Content').getByRole('button', { name: 'Next' })).toBeVisible();
  });
});

describe('a template without content', () => {
  it('keeps the body written, and brings its subject and its signature to the send', async () => {
    const org = await openComposer();
    await panel('Templates').getByRole('button', { name: 'Next' }).click();
    await subject().fill('Mine');
    await body().click();
    await body().fill('My own words');
    await tab('Templates').click();
    await org.fault('mail/get_mail_content', {
      body: { RETURN: 'TRUE', SUBJECT: 'Renewal terms', CONTENT: '<p><br></p>', SIGNATURE_EXIST: '1' },
    });
    await chooseWelcome();
    await expect
      .poll(errorToasts)
      .toEqual(['The template "Welcome" has no content. The body was left as it was.']);
    await expect.element(subject()).toHaveValue('Renewal terms');
    await expect.element(body()).toHaveTextContent('My own words');
    await panel('Content').getByRole('button', { name: 'Next' }).click();
    await button('Send Email').click();
    await expect.poll(async () => (await org.requests('mail/send_mail')).length).toBe(1);
    const [sent] = await org.requests('mail/send_mail');
    const mail = JSON.parse(sent.fields?.find((f) => f.name === 'MAIL_DATA')?.value ?? '{}') as Record<
      string,
      unknown
    >;
    expect(mail).toMatchObject({
      SUBJECT: 'Renewal terms',
      MAIL_CONTENT: '<p>My own words</p>',
      IS_SIGNATURE: '1',
    });
  });
});
