import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { AppNavigator } from '../../services/navigator';
import { goOffline } from '../../testing/brokenReplies';
import { button, errorToasts, openPage, orgWithMeta } from '../../testing/companionPages';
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

  it('gives "Send Email" back with one toast when the send cannot go out', async () => {
    await orgWithMeta('admin');
    const errors: string[] = [];
    vi.spyOn(CustomToast, 'onError').mockImplementation((m) => void errors.push(m));
    await openPage(<SendEmail {...ARGS} />, 'Send Email');
    await button('Next').click();
    await button('Next').click();
    await page.getByRole('textbox', { name: 'Subject' }).fill('Hi');
    await page.getByRole('textbox', { name: 'Email content' }).click();
    await page.getByRole('textbox', { name: 'Email content' }).fill('Body');
    await page.getByRole('tabpanel', { name: 'Content' }).getByRole('button', { name: 'Next' }).click();
    // Lost after it may have gone out, it is unknown instead: that is the saving hook's test.
    const online = goOffline();
    await button('Send Email').click();
    await expect.poll(() => errors).toEqual(['Email could not be sent, please try again.']);
    await expect.element(button('Send Email')).toBeVisible();
    expect(AppNavigator.entries()).toHaveLength(2);
    online();
  });
});
