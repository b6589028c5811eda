import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../global/constants';
import { Session, Variables } from '../global/variables';
import { hooks, standInNativeChannel } from '../platform/browserStandIns';
import {
  setPlatformForTests,
  type NativeCallHandler,
  type NativeChannel,
  type PlatformServices,
} from '../platform';
import { PlaceholderPage } from '../widgets/PlaceholderPage';
import { Log } from './logger';
import { AppNavigator } from './navigator';
import {
  resetTavrinMethodChannelForTests,
  setTavrinMethodChannel,
  TavrinMethodChannel,
  tavrinMethodChannel,
  type PageOpeners,
} from './tavrinMethodChannel';

const browser = { kind: 'browser' } as unknown as PlatformServices;

function openerSpies() {
  return {
    add_lead: vi.fn<PageOpeners['add_lead']>(),
    add_account: vi.fn<PageOpeners['add_account']>(),
    add_customer: vi.fn<PageOpeners['add_customer']>(),
    add_deal: vi.fn<PageOpeners['add_deal']>(),
    lead_details: vi.fn<PageOpeners['lead_details']>(),
    account_details: vi.fn<PageOpeners['account_details']>(),
    customer_details: vi.fn<PageOpeners['customer_details']>(),
    deal_details: vi.fn<PageOpeners['deal_details']>(),
  };
}

/** A native layer that records what it was sent and answers from a script. */
function scriptedChannel(answer: (method: string, args: Record<string, unknown>) => unknown = () => null) {
  const sent: Array<{ method: string; args: Record<string, unknown> | null }> = [];
  let handler: NativeCallHandler | null = null;
  const channel: NativeChannel = {
    async invoke(method, args) {
      const decoded = JSON.parse(String(args)) as Record<string, unknown> | null;
      sent.push({ method, args: decoded });
      return answer(method, decoded ?? {});
    },
    setCallHandler(h) {
      handler = h;
    },
  };
  return { channel, sent, call: (method: string, args: unknown) => handler!(method, args) };
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  setPlatformForTests(browser);
  localStorage.removeItem('tavrin.standin.nativePrefs');
  hooks().native.invocations.length = 0;
  Session.token = 'session-token-123';
  Session.orgId = 'DEMO';
  Session.baseUrl = 'http://127.0.0.1:8787/';
  Variables.userFeatures = ['LEAD', 'ACCOUNT'];
  Constants.userPermissions = {};
});

afterEach(() => {
  resetTavrinMethodChannelForTests();
  TavrinMethodChannel.resetPageOpenersForTests();
  setPlatformForTests(null);
  Session.token = '';
  AppNavigator.resetTo([]);
  vi.restoreAllMocks();
});

describe('calls from the native layer', () => {
  let opened: ReturnType<typeof openerSpies>;
  const native = () => hooks().native;

  beforeEach(() => {
    new TavrinMethodChannel(standInNativeChannel());
    opened = openerSpies();
    TavrinMethodChannel.setPageOpeners(opened);
  });

  it('opens the add-lead page for an Indian number with the national number and its codes', async () => {
    await native().call('navigateTo', JSON.stringify({ page: 'add_lead', phone: '+919876543210' }));
    expect(opened.add_lead).toHaveBeenCalledExactlyOnceWith({
      phone: '9876543210',
      isoCode: 'IN',
      dialCode: '91',
    });
  });

  it.each([
    ['+14155550123', 'US', '1', '4155550123'],
    ['+447911123456', 'GB', '44', '7911123456'],
    ['+79161234567', 'RU', '7', '9161234567'],
    ['+4791234567', 'SJ', '47', '91234567'],
    ['+61412345678', 'CC', '61', '412345678'],
  ])(
    'resolves the shared dial code of %s to the last country, %s',
    async (phone, isoCode, dialCode, national) => {
      await native().call('navigateTo', JSON.stringify({ page: 'add_customer', phone }));
      expect(opened.add_customer).toHaveBeenCalledWith({ phone: national, isoCode, dialCode });
    },
  );

  it.each([
    ['without a number', { page: 'add_account' }, {}],
    ['with a number the library cannot read', { page: 'add_account', phone: '98765' }, { phone: '98765' }],
  ])('opens the add page %s', async (_case, args, expected) => {
    await native().call('navigateTo', JSON.stringify(args));
    expect(opened.add_account).toHaveBeenCalledExactlyOnceWith(expected);
  });

  it.each([
    ['YES', true],
    ['NO', false],
    [undefined, false],
  ])('opens the lead detail with read_only %s as read-only %s', async (readOnly, expected) => {
    await native().call(
      'navigateTo',
      JSON.stringify({ page: 'lead_details', context_id: 'L-42', read_only: readOnly }),
    );
    expect(opened.lead_details).toHaveBeenCalledExactlyOnceWith({ contextId: 'L-42', readOnly: expected });
  });

  it('answers an unknown page without error and opens nothing', async () => {
    await expect(native().call('navigateTo', JSON.stringify({ page: 'settings' }))).resolves.toBeNull();
    for (const opener of Object.values(opened)) expect(opener).not.toHaveBeenCalled();
  });

  it('opens nothing while no one is signed in', async () => {
    Session.token = '';
    const warn = vi.spyOn(Log, 'warn');
    await native().call('navigateTo', JSON.stringify({ page: 'add_lead', phone: '+919876543210' }));
    expect(opened.add_lead).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('no one is signed in'));
  });

  it('accepts "call_log" and only prints its data', async () => {
    const debug = vi.spyOn(Log, 'debug');
    const calls = [{ NUMBER: '+919876543210', DURATION: '42' }];
    await expect(native().call('call_log', JSON.stringify({ CALLS: calls }))).resolves.toBeNull();
    expect(debug).toHaveBeenCalledWith('Call Log data --> ', { CALLS: calls });
    for (const opener of Object.values(opened)) expect(opener).not.toHaveBeenCalled();
    expect(native().invocations).toEqual([]);
  });

  it.each([
    ['an unknown method', 'startCall', '{}', 'Unknown: startCall'],
    ['arguments that are not a JSON object', 'navigateTo', '[1,', 'Invalid arguments for navigateTo'],
  ])('fails the call back to the native layer for %s', async (_case, method, args, message) => {
    await expect(native().call(method, args)).rejects.toThrow(message);
  });
});

describe('default page openers', () => {
  it('pushes a placeholder carrying the caller number of an add page', async () => {
    const channel = scriptedChannel();
    new TavrinMethodChannel(channel.channel);
    await channel.call('navigateTo', { page: 'add_deal', phone: '+919876543210' });
    // The placeholder's module loads when one opens.
    await expect.poll(() => AppNavigator.top?.element.type).toBe(PlaceholderPage);
    const top = AppNavigator.top!;
    expect(top.element.props).toEqual({
      title: 'Select Customer',
      phone: '9876543210',
      isoCode: 'IN',
      dialCode: '91',
    });
  });

  it('pushes a placeholder naming the detail page with its record', async () => {
    AppNavigator.resetTo([createElement('div')]);
    const channel = scriptedChannel();
    new TavrinMethodChannel(channel.channel);
    await channel.call('navigateTo', { page: 'deal_details', context_id: 'D-9', read_only: 'YES' });
    await expect.poll(() => AppNavigator.entries()).toHaveLength(2);
    expect(AppNavigator.top!.element.props).toEqual({
      title: 'Deal Details',
      contextId: 'D-9',
      readOnly: true,
    });
  });
});

describe('calls to the native layer', () => {
  it('sends the session values, then asks for the stored call logs', async () => {
    const native = scriptedChannel();
    await new TavrinMethodChannel(native.channel).storeDataInNative();
    expect(native.sent).toEqual([
      { method: 'storeSharedPreferencesString', args: { key: 'userFeatures', value: ['LEAD', 'ACCOUNT'] } },
      { method: 'storeSharedPreferencesString', args: { key: 'TOKEN', value: 'session-token-123' } },
      { method: 'storeSharedPreferencesString', args: { key: 'ORGID', value: 'DEMO' } },
      { method: 'storeSharedPreferencesString', args: { key: 'BASE_URL', value: 'http://127.0.0.1:8787/' } },
      { method: 'getSharedPreferencesString', args: { key: 'CALL_LOG' } },
      { method: 'storeSharedPreferencesString', args: { key: 'CALL_LOG', value: ' ' } },
      { method: 'storeSharedPreferencesBoolean', args: { key: 'isDialpadEnabled', value: false } },
      { method: 'storeSharedPreferencesBoolean', args: { key: 'isCallLoggingEnabled', value: false } },
    ]);
  });

  it('keeps stored call logs and sends no switch when the user has both modules', async () => {
    Constants.userPermissions = { MOBILE_DIALPAD: { PERMISSION: {} }, CALL_LOG: { PERMISSION: {} } };
    const native = scriptedChannel((method) =>
      method === 'getSharedPreferencesString' ? JSON.stringify({ CALL_LOG: '[{"NUMBER":"1"}]' }) : null,
    );
    await new TavrinMethodChannel(native.channel).storeDataInNative();
    expect(native.sent.map((s) => s.method)).toEqual([
      'storeSharedPreferencesString',
      'storeSharedPreferencesString',
      'storeSharedPreferencesString',
      'storeSharedPreferencesString',
      'getSharedPreferencesString',
    ]);
  });

  it('never prints the session token', async () => {
    Log.enabled = true;
    const printed: string[] = [];
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...parts: unknown[]) => {
        printed.push(JSON.stringify(parts));
      });
    }
    await new TavrinMethodChannel(standInNativeChannel()).storeDataInNative();
    expect(printed.length).toBeGreaterThan(0);
    expect(printed.join('\n')).not.toContain('session-token-123');
  });

  it('clears the session in the native layer and turns its switches off', async () => {
    hooks().native.setPref('isDialpadEnabled', true);
    hooks().native.setPref('isCallLoggingEnabled', true);
    const channel = new TavrinMethodChannel(standInNativeChannel());
    await channel.storeDataInNative();
    await channel.clearSessionInNative();
    expect(hooks().native.prefs()).toMatchObject({
      TOKEN: '',
      isDialpadEnabled: false,
      isCallLoggingEnabled: false,
    });
  });

  it('reads back a stored switch, a missing one as false', async () => {
    const channel = new TavrinMethodChannel(standInNativeChannel());
    await channel.storeSharedPreferencesBoolean('isDialpadEnabled', true);
    expect(await channel.getSharedPreferencesBoolean('isDialpadEnabled')).toBe(true);
    expect(await channel.getSharedPreferencesBoolean('isCallLoggingEnabled')).toBe(false);
  });

  it.each([
    ['the platform fails the call', () => Promise.reject(new Error('not implemented'))],
    ['the reply is not JSON', () => 'not json'],
    ['the reply is a JSON list', () => '[1]'],
  ])('gives no value when %s', async (_case, answer) => {
    const native = scriptedChannel(answer);
    const channel = new TavrinMethodChannel(native.channel);
    await expect(
      channel.invokeMethod('getSharedPreferencesString', { key: 'CALL_LOG' }),
    ).resolves.toBeUndefined();
  });

  it('prints a platform failure as the native layer reported it', async () => {
    const info = vi.spyOn(Log, 'info');
    const native = scriptedChannel(() => Promise.reject(new Error('no such method')));
    await new TavrinMethodChannel(native.channel).showCallerDialog();
    expect(info).toHaveBeenCalledWith("Failed to Invoke 'showCallerDialog' : 'no such method'.");
  });

  it('sends nothing on a phone without the native layer', async () => {
    setPlatformForTests({
      kind: 'native',
      device: { details: async () => ({ platform: 'ios' }) },
    } as unknown as PlatformServices);
    const native = scriptedChannel(() => JSON.stringify({ CALL_LOG: 'x' }));
    const channel = new TavrinMethodChannel(native.channel);
    await channel.storeDataInNative();
    channel.checkForDialpadEvents();
    expect(await channel.getSharedPreferencesString('CALL_LOG')).toBeUndefined();
    expect(native.sent).toEqual([]);
  });

  it('sends "checkForDialpadEvents" with no arguments', async () => {
    const native = scriptedChannel();
    new TavrinMethodChannel(native.channel).checkForDialpadEvents();
    await vi.waitFor(() => expect(native.sent).toEqual([{ method: 'checkForDialpadEvents', args: null }]));
  });
});

describe('the global channel', () => {
  it('is set once; a second set is an error', () => {
    const first = new TavrinMethodChannel(scriptedChannel().channel);
    setTavrinMethodChannel(first);
    expect(tavrinMethodChannel()).toBe(first);
    expect(() => setTavrinMethodChannel(new TavrinMethodChannel(scriptedChannel().channel))).toThrow(
      'already set',
    );
    expect(tavrinMethodChannel()).toBe(first);
  });
});
