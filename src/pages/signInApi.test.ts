/*
 * Checks what acceptSignIn leaves in the store, in Session and in the messages shown, both when
 * everything can be written and when storage fails. Before each test the store is emptied and
 * given the last user "asha", so a case is decided by whether the new user id matches hers. Error
 * toasts are collected in an array and the change of page is mocked, so no dashboard opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Session, Variables } from '../global/variables';
import { DataService } from '../services/dataService';
import { AppNavigator } from '../services/navigator';
import { failStorageWrites } from '../testing/failingStorage';
import { CustomToast } from '../utils/customToast';
import type { JsonMap } from '../utils/orderedJson';
import { acceptSignIn, SIGN_IN_NOT_SAVED_MESSAGE } from './signInApi';

/**
 * Holds the six texts acceptSignIn requires as strings; with one of them missing it would return
 * false before it stores anything.
 */
const reply = (token: string): JsonMap => ({
  RETURN: 'TRUE',
  TOKEN: token,
  DEFAULT_COUNTRY_CODE: '91',
  FULLNAME: 'Ravi Kumar',
  EMAIL: 'ravi@example.com',
  PHONE: '9845012345',
  CRM_ACCESS_TYPE: 'SALES',
  UAP: { ROLE: 'Manager', FEATURES: { LEAD: { PERMISSION: {} } } },
});

let errors: string[];

beforeEach(async () => {
  DataService.resetForTests();
  await DataService.ready();
  await DataService.clear();
  // Without a platform, the permission step that acceptSignIn starts and does not await takes
  // neither its iOS nor its Android branch.
  Variables.deviceDetails = {};
  Variables.userFeatures = [];
  errors = [];
  vi.spyOn(CustomToast, 'onError').mockImplementation((m) => void errors.push(m));
  vi.spyOn(AppNavigator, 'pushAndRemoveAll').mockResolvedValue(undefined);
  await DataService.setItem('UNAME', 'asha');
  await DataService.setItem('UPASS', 'asha-password');
});

afterEach(() => vi.restoreAllMocks());

describe('acceptSignIn', () => {
  // In the last row UNAME is still "asha" while "ravi" signs in by code, so the password passed in
  // is dropped and UPASS becomes "".
  it.each([
    ['a password sign-in remembers the typed password', 'ravi', 'ravi-password', 'PASSWORD', 'ravi-password'],
    [
      'a code sign-in of the remembered user keeps the password',
      'asha',
      'asha-password',
      'OTP',
      'asha-password',
    ],
    ["a code sign-in of another user drops the last user's password", 'ravi', 'asha-password', 'OTP', ''],
  ] as const)('%s', async (_name, userId, fieldPassword, method, remembered) => {
    expect(await acceptSignIn(reply('t-1'), userId, fieldPassword, method)).toBe(true);
    expect(DataService.getItem('UNAME')).toBe(userId);
    expect(DataService.getItem('UPASS')).toBe(remembered);
  });

  it.each([
    ['the session file', 'file'],
    ['the protected storage', 'secrets'],
  ] as const)('when %s cannot be written, stays signed out with a message', async (_name, which) => {
    const restore = failStorageWrites(which);
    let accepted: boolean;
    try {
      // The store starts over with the failure already in place; the finally lifts it even when a
      // step throws, so later tests can write again.
      DataService.resetForTests();
      await DataService.ready();
      accepted = await acceptSignIn(reply('t-2'), 'ravi', 'ravi-password', 'PASSWORD');
    } finally {
      restore();
    }
    expect(accepted).toBe(false);
    expect(errors).toEqual([SIGN_IN_NOT_SAVED_MESSAGE]);
    // Session.token already held "t-2" when the first write failed, so an empty token shows that
    // the sign-in was undone in memory too.
    expect(Session.token).toBe('');
    expect(AppNavigator.pushAndRemoveAll).not.toHaveBeenCalled();
    // The next start finds no session.
    DataService.resetForTests();
    await DataService.ready();
    expect(DataService.getItem('IS_LOGGED_IN')).not.toBe('TRUE');
    expect(DataService.getItem('TOKEN')).toBeUndefined();
  });
});
