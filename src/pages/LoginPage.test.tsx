import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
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
  it.each([
    ['the user name', 'User name', 'admin', 'Password', 'remembered'],
    ['the password', 'Password', 'typed-secret', 'User name', 'demo'],
  ])(
    'keeps %s typed before the remembered sign-in came, and fills in the other',
    async (_name, typedField, typedValue, otherField, remembered) => {
      const loggedOut = deferred<void>();
      vi.spyOn(DataService, 'whenLoggedOut').mockReturnValue(loggedOut.promise);
      const screen = await render(<LoginPage loginType={LoginType.PASSWORD} />);
      await userEvent.fill(screen.getByRole('textbox', { name: typedField }), typedValue);
      loggedOut.resolve();
      await expect.element(screen.getByRole('textbox', { name: otherField })).toHaveValue(remembered);
      await expect.element(screen.getByRole('textbox', { name: typedField })).toHaveValue(typedValue);
    },
  );
});
