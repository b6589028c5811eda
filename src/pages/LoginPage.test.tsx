/*
 * Renders the login page in a real browser while a deferred promise holds the log-out open, so
 * that each test decides when the page may go on to read the store. The store is emptied and given
 * a remembered sign-in before each test, and the spies are removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { Variables } from '../global/variables';
import { DataService } from '../services/dataService';
import { deferred } from '../utils/deferred';
import { LoginPage, LoginType } from './LoginPage';

beforeEach(async () => {
  DataService.resetForTests();
  await DataService.ready();
  await DataService.clear();
  await DataService.setItem('UNAME', 'demo');
  await DataService.setItem('UPASS', 'remembered');
});

afterEach(() => vi.restoreAllMocks());

describe('the login page, while a log-out is still writing the store', () => {
  // Each row types into one field and expects the remembered value in the other: 'admin' stays as
  // the user name while 'remembered' arrives as the password.
  it.each([
    ['the user name', 'User name', 'admin', 'Password', 'remembered'],
    ['the password', 'Password', 'typed-secret', 'User name', 'demo'],
  ])(
    'keeps %s typed before the remembered sign-in came, and fills in the other',
    async (_name, typedField, typedValue, otherField, remembered) => {
      const loggedOut = deferred<void>();
      // The page awaits this promise before it reads UNAME and UPASS, so the typing below surely
      // comes first.
      vi.spyOn(DataService, 'whenLoggedOut').mockReturnValue(loggedOut.promise);
      const screen = await render(<LoginPage loginType={LoginType.PASSWORD} />);
      await userEvent.fill(screen.getByRole('textbox', { name: typedField }), typedValue);
      loggedOut.resolve();
      // Waiting for the other field first shows that the filling has run; only then does the check
      // of the typed field prove anything.
      await expect.element(screen.getByRole('textbox', { name: otherField })).toHaveValue(remembered);
      await expect.element(screen.getByRole('textbox', { name: typedField })).toHaveValue(typedValue);
    },
  );
});

describe('the code sign-in after a log-out', () => {
  it('offers "OTP LOGIN" once the log-out has written the kept setting back', async () => {
    const loggedOut = deferred<void>();
    vi.spyOn(DataService, 'whenLoggedOut').mockReturnValue(loggedOut.promise);
    // What the page finds while the log-out is under way: the store cleared, then rewritten.
    await DataService.clear();
    const device = { platform: 'web' };
    vi.spyOn(DataService, 'getDeviceDetails').mockResolvedValue(device);
    const screen = await render(<LoginPage loginType={LoginType.PASSWORD} />);
    await expect.element(screen.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
    // The page has read what it reads at once; only then is the setting written back.
    await expect.poll(() => Variables.deviceDetails).toBe(device);
    // A zero timeout lets the pending promise callbacks run, so a page that did not wait for the
    // log-out would already have read the missing setting.
    await new Promise((r) => setTimeout(r, 0));
    await DataService.setItem('MOBILEOTP', '1');
    loggedOut.resolve();
    await expect.element(screen.getByRole('button', { name: 'OTP LOGIN' })).toBeVisible();
  });
});
