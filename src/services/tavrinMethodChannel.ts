import { Constants } from '../global/constants';
import { Session, Variables } from '../global/variables';
import { platform, type NativeChannel } from '../platform';
import { decodeJson } from '../utils/orderedJson';
import { Log, SECRET_KEYS } from './logger';
import { AppNavigator } from './navigator';
import { pagesReady } from './pagesReady';
import { placeholderPage } from './placeholderPage';

/** Preference keys shared with the native layer. */
export const NativePrefKey = {
  userFeatures: 'userFeatures',
  token: 'TOKEN',
  orgId: 'ORGID',
  baseUrl: 'BASE_URL',
  callLog: 'CALL_LOG',
  isDialpadEnabled: 'isDialpadEnabled',
  isCallLoggingEnabled: 'isCallLoggingEnabled',
} as const;

export type NativeBooleanKey =
  typeof NativePrefKey.isDialpadEnabled | typeof NativePrefKey.isCallLoggingEnabled;

type NativeReply = Record<string, unknown>;

/** A caller's number as split for an add page; each part is unset when not known. */
export interface AddPageArgs {
  phone?: string;
  isoCode?: string;
  dialCode?: string;
}

export interface DetailPageArgs {
  contextId: string;
  readOnly: boolean;
}

/** What the native layer's "navigateTo" opens, keyed by its "page" value. */
export interface PageOpeners {
  add_lead(args: AddPageArgs): void;
  add_account(args: AddPageArgs): void;
  add_customer(args: AddPageArgs): void;
  /** The customer picker that starts a new deal. */
  add_deal(args: AddPageArgs): void;
  lead_details(args: DetailPageArgs): void;
  account_details(args: DetailPageArgs): void;
  customer_details(args: DetailPageArgs): void;
  deal_details(args: DetailPageArgs): void;
}

type AddPage = 'add_lead' | 'add_account' | 'add_customer' | 'add_deal';
type DetailPage = 'lead_details' | 'account_details' | 'customer_details' | 'deal_details';
const ADD_PAGES: readonly string[] = ['add_lead', 'add_account', 'add_customer', 'add_deal'];
const DETAIL_PAGES: readonly string[] = [
  'lead_details',
  'account_details',
  'customer_details',
  'deal_details',
];

export interface PlaceholderAddProps extends AddPageArgs {
  title: string;
}

export interface PlaceholderDetailProps extends DetailPageArgs {
  title: string;
}

// Until the record pages exist, each opens a placeholder that carries the arguments it was given.
function openPlaceholder(props: PlaceholderAddProps | PlaceholderDetailProps): Promise<unknown> {
  return AppNavigator.push(placeholderPage(props));
}

function placeholderAdd(title: string) {
  return (args: AddPageArgs) => {
    const props: PlaceholderAddProps = { title, ...args };
    void openPlaceholder(props);
  };
}

function placeholderDetail(title: string) {
  return (args: DetailPageArgs) => {
    const props: PlaceholderDetailProps = { title, ...args };
    void openPlaceholder(props);
  };
}

const defaultOpeners: PageOpeners = {
  add_lead: placeholderAdd('Add Lead'),
  add_account: placeholderAdd('Add Account'),
  add_customer: placeholderAdd('Add Customer'),
  add_deal: placeholderAdd('Select Customer'),
  lead_details: placeholderDetail('Lead Details'),
  account_details: placeholderDetail('Account Details'),
  customer_details: placeholderDetail('Customer Details'),
  deal_details: placeholderDetail('Deal Details'),
};

let openers: PageOpeners = defaultOpeners;

/**
 * ISO code and dial code of every entry of the phone field's country list, in its order.
 * Several countries share a dial code; the native layer's numbers resolve to the last one.
 */
const COUNTRY_DIAL_CODES = `
  AF93 AX358 AL355 DZ213 AS1684 AD376 AO244 AI1264 AQ672 AG1268 AR54 AM374 AW297 AU61 AT43 AZ994
  BS1242 BH973 BD880 BB1246 BY375 BE32 BZ501 BJ229 BM1441 BT975 BO591 BA387 BW267 BV47 BR55 IO246
  BN673 BG359 BF226 BI257 KH855 CM237 CA1 CV238 KY345 CF236 TD235 CL56 CN86 CX61 CC61 CO57 KM269
  CG242 CD243 CK682 CR506 CI225 HR385 CU53 CY357 CZ420 DK45 DJ253 DM1767 DO1849 EC593 EG20 SV503
  GQ240 ER291 EE372 ET251 FK500 FO298 FJ679 FI358 FR33 GF594 PF689 TF262 GA241 GM220 GE995 DE49
  GH233 GI350 GR30 GL299 GD1473 GP590 GU1671 GT502 GG44 GN224 GW245 GY592 HT509 HM672 VA379 HN504
  HK852 HU36 IS354 IN91 ID62 IR98 IQ964 IE353 IM44 IL972 IT39 JM1876 JP81 JE44 JO962 KZ7 KE254
  KI686 KP850 KR82 XK383 KW965 KG996 LA856 LV371 LB961 LS266 LR231 LY218 LI423 LT370 LU352 MO853
  MK389 MG261 MW265 MY60 MV960 ML223 MT356 MH692 MQ596 MR222 MU230 YT262 MX52 FM691 MD373 MC377
  MN976 ME382 MS1664 MA212 MZ258 MM95 NA264 NR674 NP977 NL31 AN599 NC687 NZ64 NI505 NE227 NG234
  NU683 NF672 MP1670 NO47 OM968 PK92 PW680 PS970 PA507 PG675 PY595 PE51 PH63 PN64 PL48 PT351
  PR1939 QA974 RO40 RU7 RW250 RE262 BL590 SH290 KN1869 LC1758 MF590 PM508 VC1784 WS685 SM378 ST239
  SA966 SN221 RS381 SC248 SL232 SG65 SK421 SI386 SB677 SO252 ZA27 SS211 GS500 ES34 LK94 SD249
  SR597 SJ47 SZ268 SE46 CH41 SY963 TW886 TJ992 TZ255 TH66 TL670 TG228 TK690 TO676 TT1868 TN216
  TR90 TM993 TC1649 TV688 UG256 UA380 AE971 GB44 US1 UY598 UZ998 VU678 VE58 VN84 VG1284 VI1340
  WF681 YE967 ZM260 ZW263
`;

let isoByDialCode: Map<string, string> | null = null;

/** The ISO code of the last country-list entry with this dial code. */
function isoCodeForDialCode(dialCode: string): string | undefined {
  if (!isoByDialCode) {
    isoByDialCode = new Map();
    for (const entry of COUNTRY_DIAL_CODES.trim().split(/\s+/)) {
      isoByDialCode.set(entry.slice(2), entry.slice(0, 2));
    }
  }
  return isoByDialCode.get(dialCode);
}

/** Splits a caller's number in international form into national number and codes. */
async function splitCallerNumber(phone: string): Promise<AddPageArgs> {
  try {
    const { parsePhoneNumberWithError } = await import('libphonenumber-js');
    const parsed = parsePhoneNumberWithError(phone);
    const dialCode = String(parsed.countryCallingCode);
    return {
      phone: parsed.nationalNumber ? String(parsed.nationalNumber) : phone,
      dialCode,
      isoCode: isoCodeForDialCode(dialCode),
    };
  } catch (e) {
    Log.info(`Unable to parse caller number: ${String(e)}`);
    return { phone };
  }
}

const secretPrefKeys = new Set<string>(SECRET_KEYS.map((k) => k.toUpperCase()));

// The preference calls carry the session token as {"key":"TOKEN","value":...}, which the
// logger's mask cannot see; hide it before printing.
function printable(args: Record<string, unknown> | undefined): unknown {
  if (args && typeof args.key === 'string' && secretPrefKeys.has(args.key.toUpperCase()) && args.value) {
    return { ...args, value: '*****' };
  }
  return args ?? null;
}

function decodeObject(text: string): Record<string, unknown> | null {
  const value = decodeJson(text);
  return value && typeof value === 'object' && !Array.isArray(value) ? value : null;
}

/** The app's one connection to its own Android layer: preferences, dialpad and caller requests. */
export class TavrinMethodChannel {
  private nativeLayer: Promise<boolean> | null = null;

  /** Installs the native-call handler on the channel at once. */
  constructor(
    private readonly channel: NativeChannel,
    private readonly detectNativeLayer: () => Promise<boolean> = hasAndroidLayer,
  ) {
    channel.setCallHandler((method, args) => this.handleNativeCall(method, args));
  }

  /** Replaces the pages that "navigateTo" opens; the ones not given keep their defaults. */
  /** Each module registers its own pages; the others keep what they registered. */
  static setPageOpeners(next: Partial<PageOpeners>): void {
    openers = { ...openers, ...next };
  }

  static resetPageOpenersForTests(): void {
    openers = { ...defaultOpeners };
  }

  /**
   * Calls the native layer with one JSON-text argument and gives its decoded reply. Never
   * fails: off Android, on a platform failure or on a reply that is not a JSON object, the
   * caller gets no value and goes on as if nothing were stored.
   */
  async invokeMethod(method: string, args?: Record<string, unknown>): Promise<NativeReply | undefined> {
    // One shared promise, so calls reach the native layer in the order they were made.
    this.nativeLayer ??= this.detectNativeLayer().catch(() => false);
    if (!(await this.nativeLayer)) return undefined;
    Log.debug(`Invoke ${method} -->`, printable(args));
    let reply: unknown;
    try {
      reply = await this.channel.invoke(method, JSON.stringify(args ?? null));
    } catch (e) {
      Log.info(`Failed to Invoke '${method}' : '${e instanceof Error ? e.message : String(e)}'.`);
      return undefined;
    }
    Log.debug(`Native reply to ${method} -->`, reply);
    if (reply == null) return undefined;
    try {
      const decoded = typeof reply === 'string' ? decodeObject(reply) : reply;
      if (decoded && typeof decoded === 'object' && !Array.isArray(decoded)) return decoded as NativeReply;
    } catch (e) {
      Log.warn(`Native reply to ${method} is not JSON: ${String(e)}`);
      return undefined;
    }
    return undefined;
  }

  storeSharedPreferencesString(
    key: string,
    value: string | readonly string[],
  ): Promise<NativeReply | undefined> {
    return this.invokeMethod('storeSharedPreferencesString', { key, value });
  }

  storeSharedPreferencesBoolean(key: NativeBooleanKey, value: boolean): Promise<NativeReply | undefined> {
    return this.invokeMethod('storeSharedPreferencesBoolean', { key, value });
  }

  /** The stored text, or undefined when the native layer has none. */
  async getSharedPreferencesString(key: string): Promise<string | undefined> {
    const reply = await this.invokeMethod('getSharedPreferencesString', { key });
    const value = reply?.[key];
    return typeof value === 'string' ? value : undefined;
  }

  /** A missing value counts as false. */
  async getSharedPreferencesBoolean(key: NativeBooleanKey): Promise<boolean> {
    const reply = await this.invokeMethod('getSharedPreferencesBoolean', { key });
    return reply?.[key] === true;
  }

  /** Sent once when the home page is first built; no reply is awaited. */
  checkForDialpadEvents(): void {
    void this.invokeMethod('checkForDialpadEvents');
  }

  showCallerDialog(): Promise<NativeReply | undefined> {
    return this.invokeMethod('showCallerDialog');
  }

  /** Gives the native layer the session values it needs while the app is closed. */
  async storeDataInNative(): Promise<void> {
    void this.storeSharedPreferencesString(NativePrefKey.userFeatures, [...Variables.userFeatures]);
    void this.storeSharedPreferencesString(NativePrefKey.token, Session.token);
    void this.storeSharedPreferencesString(NativePrefKey.orgId, Session.orgId);
    void this.storeSharedPreferencesString(NativePrefKey.baseUrl, Session.baseUrl);
    const stored = await this.invokeMethod('getSharedPreferencesString', { key: NativePrefKey.callLog });
    if (!stored) void this.storeSharedPreferencesString(NativePrefKey.callLog, ' ');
    else Log.debug(`Stored call logs ${String(stored[NativePrefKey.callLog] ?? '')}`);
    // Only the configuration page switches these on; here they only go off for a user without the module.
    const switches: Promise<unknown>[] = [];
    if (!('MOBILE_DIALPAD' in Constants.userPermissions)) {
      switches.push(this.storeSharedPreferencesBoolean(NativePrefKey.isDialpadEnabled, false));
    }
    if (!('CALL_LOG' in Constants.userPermissions)) {
      switches.push(this.storeSharedPreferencesBoolean(NativePrefKey.isCallLoggingEnabled, false));
    }
    await Promise.all(switches);
  }

  /** At sign-out: the native layer must stop acting for the user who left. */
  async clearSessionInNative(): Promise<void> {
    await Promise.all([
      this.storeSharedPreferencesString(NativePrefKey.token, ''),
      this.storeSharedPreferencesBoolean(NativePrefKey.isDialpadEnabled, false),
      this.storeSharedPreferencesBoolean(NativePrefKey.isCallLoggingEnabled, false),
    ]);
  }

  /** A call from the native layer; an unknown method fails back to it. */
  async handleNativeCall(method: string, args: unknown): Promise<null> {
    const text = typeof args === 'string' ? args : args == null ? '{}' : JSON.stringify(args);
    Log.debug(`Native call ${method} -->`, text);
    let decoded: Record<string, unknown> | null;
    try {
      decoded = decodeObject(text);
    } catch {
      decoded = null;
    }
    if (!decoded) throw new Error(`Invalid arguments for ${method}`);
    switch (method) {
      case 'navigateTo':
        await this.navigateTo(decoded);
        return null;
      case 'call_log':
        Log.debug('Call Log data --> ', decoded);
        return null;
      default:
        throw new Error(`Unknown: ${method}`);
    }
  }

  private async navigateTo(args: Record<string, unknown>): Promise<void> {
    const page = typeof args.page === 'string' ? args.page : '';
    // With no one signed in the record pages have no session to work with.
    if (!Session.token) {
      Log.warn(`navigateTo "${page}" ignored: no one is signed in`);
      return;
    }
    await pagesReady();
    if (ADD_PAGES.includes(page)) {
      const phone = typeof args.phone === 'string' && args.phone !== '' ? args.phone : undefined;
      const split = phone ? await splitCallerNumber(phone) : {};
      openers[page as AddPage](split);
    } else if (DETAIL_PAGES.includes(page)) {
      openers[page as DetailPage]({
        contextId: args.context_id == null ? '' : String(args.context_id),
        readOnly: args.read_only === 'YES',
      });
    } else {
      Log.debug(`navigateTo "${page}": no such page`);
    }
  }
}

/** Only the app's Android build has the native layer; the browser's stand-in answers as it does. */
async function hasAndroidLayer(): Promise<boolean> {
  const services = platform();
  if (services.kind === 'browser') return true;
  return (await services.device.details()).platform === 'android';
}

let instance: TavrinMethodChannel | null = null;

/** Set once at start-up, before the root screen shows. */
export function setTavrinMethodChannel(channel: TavrinMethodChannel): void {
  if (instance) throw new Error('tavrinMethodChannel is already set');
  instance = channel;
}

/** The app's one native channel. */
export function tavrinMethodChannel(): TavrinMethodChannel {
  if (!instance) throw new Error('tavrinMethodChannel used before start-up set it');
  return instance;
}

export function resetTavrinMethodChannelForTests(): void {
  instance = null;
  openers = defaultOpeners;
}
