/*
 * Runs DataService against a sandbox organisation and the platform's storage, covering logout,
 * clearing, the protected values and writes that fail. `beforeEach` leaves an emptied store and a
 * signed-in organisation, and `storeSession` fills the store through `setItem` where a test needs
 * a stored session. `resetForTests` followed by `ready` plays the part of an app restart: the
 * values in memory are dropped and read again, so later assertions see what storage really held.
 * Session and Variables are shared module state, so a test sets the features or meta its outcome
 * depends on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Session, Variables } from '../global/variables';
import { platform } from '../platform';
import { failStorageWrites } from '../testing/failingStorage';
import { signedInOrg, type TestOrg } from '../testing/sandbox';
import { CustomToast } from '../utils/customToast';
import {
  DataService,
  LOGOUT_NOT_SAVED_MESSAGE,
  StoreWriteError,
  UNREADABLE_STORE_MESSAGE,
} from './dataService';
import { AppNavigator } from './navigator';

let org: TestOrg;

/**
 * Goes through `setItem`, so TOKEN and UPASS land in protected storage and the other defaults in
 * "basic_details". `extra` is spread last and can add a key or replace a default. Keys left by an
 * earlier call stay, and Session is not touched.
 */
async function storeSession(extra: Record<string, string>): Promise<void> {
  const values: Record<string, string> = {
    IS_LOGGED_IN: 'TRUE',
    ORG_ID: org.orgId,
    BASE_URL: org.baseUrl,
    TOKEN: org.token,
    UNAME: 'demo',
    UPASS: 'demo@123',
    FULLNAME: 'Asha Menon',
    UAP: '{}',
    LEAD_META: '{"LEAD_STATUS":{}}',
    LEAD_VERSION: '4',
    SEARCH_HISTORY: '["acme"]',
    COLOR_CONFIG: 'TRUE',
    BUSINESS_CARDS: '[{"name":"card"}]',
    CHECK_IN: '{"status":"Checked In"}',
    ...extra,
  };
  for (const [k, v] of Object.entries(values)) await DataService.setItem(k, v);
}

beforeEach(async () => {
  // The reset comes first because `ready` would otherwise return the earlier load and keep its
  // store. `clear` needs the loaded store, and it also empties the protected values, which
  // removing the file does not reach.
  DataService.resetForTests();
  await platform().keyValueFile.remove();
  await DataService.ready();
  await DataService.clear();
  org = await signedInOrg();
  // Logout writes PROFILE_PIC from Session rather than from the stored key, so this is the value
  // expected back after it.
  Session.profilePic = 'pic.jpg';
});

describe('DataService.doLogOut', () => {
  // PUNCH_IN decides whether CHECK_IN survives and ACCOUNT decides for BUSINESS_CARDS; the two
  // flags at the end of a row are those outcomes in reverse order of the features: cards first,
  // then check-in.
  it.each([
    ['with ACCOUNT and PUNCH_IN', ['ACCOUNT', 'PUNCH_IN'], true, true],
    ['without them', ['LEAD'], false, false],
  ])('keeps the listed keys %s', async (_name, features, keepsCards, keepsCheckIn) => {
    Variables.userFeatures = features;
    Variables.leadMeta = { LEAD_STATUS: {} };
    // Logout empties a fixed list of metas. `leadMeta` is on it and `applicantMeta` is not, so the
    // second must come through unchanged.
    Variables.applicantMeta = { kept: 'in memory' };
    await storeSession({});
    await DataService.doLogOut();
    // IS_LOGGED_IN is among the kept keys, but its stored 'TRUE' is replaced before the
    // write-back, so the key reads 'FALSE' instead of being absent.
    expect(DataService.getItem('IS_LOGGED_IN')).toBe('FALSE');
    expect(DataService.getItem('TOKEN')).toBeUndefined();
    expect(DataService.getItem('FULLNAME')).toBeUndefined();
    expect(DataService.getItem('LEAD_META')).toBeUndefined();
    for (const key of ['ORG_ID', 'BASE_URL', 'UNAME', 'UPASS', 'SEARCH_HISTORY', 'COLOR_CONFIG'])
      expect(DataService.getItem(key)).toBeDefined();
    expect(DataService.getItem('PROFILE_PIC')).toBe('pic.jpg');
    expect(DataService.has('BUSINESS_CARDS')).toBe(keepsCards);
    expect(DataService.has('CHECK_IN')).toBe(keepsCheckIn);
    expect(Variables.leadMeta).toEqual({});
    expect(Variables.applicantMeta).toEqual({ kept: 'in memory' });
  });

  it('keeps the one-time-code phone only when one was stored', async () => {
    Variables.userFeatures = [];
    // The key is spelled CC0DE with a digit zero, as in the service; a letter O here would address
    // a different key.
    await storeSession({ LOGIN_PHONE_NUMBER: '9876543210', LOGIN_PHONE_CC0DE: '91' });
    await DataService.doLogOut();
    expect(DataService.getItem('LOGIN_PHONE_CC0DE')).toBe('91');
    await storeSession({});
    // The first logout wrote both phone keys back and `storeSession` does not touch them, so they
    // are removed by hand to reach the case without a phone.
    await DataService.setItem('LOGIN_PHONE_NUMBER', null);
    await DataService.setItem('LOGIN_PHONE_CC0DE', null);
    await DataService.doLogOut();
    expect(DataService.has('LOGIN_PHONE_NUMBER')).toBe(false);
    expect(DataService.has('LOGIN_PHONE_CC0DE')).toBe(false);
  });

  it('posts sign_out with the ended token after the local logout, and a failed post changes nothing', async () => {
    Variables.userFeatures = [];
    Variables.deviceDetails = { platform: 'android', version: '14' };
    await storeSession({});
    await org.fault('sign_out', { status: 500 });
    await DataService.doLogOut();
    const [sent] = await org.requests('sign_out');
    // Compares the names in order, so a reordered or additional field fails the test. The value of
    // APP_VERSION comes from the device and is left out of the match below.
    expect(Object.keys(sent.body)).toEqual(['ORGID', 'TOKEN', 'DEVICETYPE', 'DEV_VERSION', 'APP_VERSION']);
    expect(sent.body).toMatchObject({
      ORGID: org.orgId,
      TOKEN: org.token,
      DEVICETYPE: 'android',
      DEV_VERSION: '14',
    });
    expect(DataService.getItem('IS_LOGGED_IN')).toBe('FALSE');
  });

  it('does not undo a sign-in written while sign_out is on its way', async () => {
    Variables.userFeatures = [];
    await storeSession({});
    await org.fault('sign_out', { delayMs: 300 });
    // Not awaited, so the test can write a new sign-in while the post is still held back by the
    // delay.
    const logout = DataService.doLogOut();
    // The local part (protected storage included) goes first; a loaded machine may take a while.
    await vi.waitFor(async () => expect(await org.requests('sign_out')).toHaveLength(1), { timeout: 5000 });
    // The request is sent only after the local rewrite has finished. Writing before that point
    // could be wiped by the rewrite itself and would not show what the late reply does.
    await DataService.setItem('TOKEN', 'new-session');
    await DataService.setItem('IS_LOGGED_IN', 'TRUE');
    await logout;
    expect(DataService.getItem('TOKEN')).toBe('new-session');
    expect(DataService.getItem('IS_LOGGED_IN')).toBe('TRUE');
  });

  it('tells the session-end hooks', async () => {
    const hook = vi.fn();
    const off = DataService.onSessionEnd(hook);
    await storeSession({});
    await DataService.doLogOut();
    // The hook set belongs to the module and `resetForTests` leaves it alone, so a hook not taken
    // off would also run in later logouts.
    off();
    expect(hook).toHaveBeenCalledOnce();
  });
});

describe('DataService.clearLocalStorage', () => {
  it('leaves an empty store, the password included, and opens organisation-id entry alone', async () => {
    await storeSession({});
    // Two pages are open beforehand, so a single remaining entry proves that the stack was
    // replaced and not merely added to.
    AppNavigator.resetTo([<p key="a">a</p>, <p key="b">b</p>]);
    await DataService.clearLocalStorage();
    expect(DataService.getItem('ORG_ID')).toBeUndefined();
    expect(DataService.getItem('UPASS')).toBeUndefined();
    expect(Session.orgId).toBe('');
    expect(Variables.useDefaultColors.value).toBe('FALSE');
    expect(AppNavigator.entries().map((e) => e.name)).toEqual(['/org_id']);
    // Reading again after a reset shows that the file was emptied too, not just the copy in
    // memory.
    DataService.resetForTests();
    await DataService.ready();
    expect(DataService.getItem('ORG_ID')).toBeUndefined();
  });
});

describe('DataService secrets', () => {
  it('keeps the token and the password out of "basic_details"', async () => {
    await storeSession({});
    await DataService.setItem('ORG_ID', org.orgId);
    const text = (await platform().keyValueFile.read()) ?? '';
    expect(text).toContain(org.orgId);
    expect(text).not.toContain(org.token);
    expect(text).not.toContain('demo@123');
    // Until the reset, TOKEN is answered from memory; afterwards it can only have come from
    // protected storage.
    DataService.resetForTests();
    await DataService.ready();
    expect(DataService.getItem('TOKEN')).toBe(org.token);
  });

  it('names the profile picture after organisation and user', () => {
    Object.assign(Session, { orgId: 'ACME', userName: 'asha' });
    expect(DataService.getProfilePictureFilePath()).toMatch(/\/ACME_asha\.jpg$/);
    // The name is built from Session on each call, so a change of user takes effect at once.
    Session.userName = 'ravi';
    expect(DataService.profilePictureFileName()).toBe('ACME_ravi.jpg');
  });

  // Separators become underscores while dots stay, so "../../x" gives ".._.._x"; the control
  // character is dropped without a replacement, so "a\b", NUL, "c" gives "a_bc".
  it.each([
    ['a user name with a folder in it', '../../x', 'ACME_.._.._x.jpg'],
    ['a user name with a separator and control characters', 'a\\b\u0000c', 'ACME_a_bc.jpg'],
  ])('keeps the profile picture in its folder for %s', (_name, userName, file) => {
    Object.assign(Session, { orgId: 'ACME', userName });
    expect(DataService.profilePictureFileName()).toBe(file);
  });

  it.each([
    ['a half-written document', '{"IS_LOGGED_IN":"TRUE","ORG_ID":"DE'],
    ['a document that is not an object', '["TRUE"]'],
  ])('after %s also forgets the protected values and says why', async (_name, text) => {
    await storeSession({ ENCRYPT_KEY: 'k', ENCRYPT_IV: 'iv' });
    // Written straight to the file, past DataService, so the protected values are still in place
    // when the next `ready` meets the unreadable text.
    await platform().keyValueFile.write(text);
    DataService.resetForTests();
    await DataService.ready();
    for (const key of ['TOKEN', 'UPASS', 'ENCRYPT_KEY', 'ENCRYPT_IV']) {
      expect(DataService.getItem(key)).toBeUndefined();
      // `getItem` answers protected keys from memory alone, so storage is asked as well.
      expect(await platform().protectedStorage.get(key)).toBeNull();
    }
    expect(DataService.takeStartupNotice()).toBe(UNREADABLE_STORE_MESSAGE);
    expect(DataService.takeStartupNotice()).toBeNull();
  });
});

describe('a store that cannot be written', () => {
  it('logs out by forgetting the whole session, tells the user, and the next start is signed out', async () => {
    Variables.userFeatures = [];
    await storeSession({});
    const errors = vi.spyOn(CustomToast, 'onError').mockImplementation(() => undefined);
    const restore = failStorageWrites();
    try {
      // The store is rebuilt while writes already fail, and the stored session is loaded into it,
      // so the logout has something to lose.
      DataService.resetForTests();
      await DataService.ready();
      await DataService.doLogOut();
    } finally {
      restore();
    }
    expect(errors).toHaveBeenCalledWith(LOGOUT_NOT_SAVED_MESSAGE);
    DataService.resetForTests();
    await DataService.ready();
    // Undefined, not 'FALSE': the fallback deletes the file, so not even the signed-out mark is
    // left.
    expect(DataService.getItem('IS_LOGGED_IN')).toBeUndefined();
    expect(DataService.getItem('TOKEN')).toBeUndefined();
    expect(await platform().protectedStorage.get('TOKEN')).toBeNull();
    // The server heard of the logout all the same.
    expect(await org.requests('sign_out')).toHaveLength(1);
  });

  it('rejects the write so that its caller learns of it', async () => {
    const restore = failStorageWrites();
    try {
      DataService.resetForTests();
      await DataService.ready();
      await expect(DataService.setItem('ORG_ID', 'X')).rejects.toBeInstanceOf(StoreWriteError);
    } finally {
      restore();
    }
  });
});

describe('the logout', () => {
  it('forgets the token in memory before it does anything else', () => {
    Session.token = org.token;
    const logout = DataService.doLogOut();
    // Checked without awaiting, because the token is blanked before the first await inside
    // `doLogOut`. Returning the promise keeps the rest of the logout from running into another
    // test.
    expect(Session.token).toBe('');
    return logout;
  });
});
