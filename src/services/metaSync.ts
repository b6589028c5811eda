import { format, parse } from 'date-fns';
import { Constants } from '../global/constants';
import { META_OF_MODULE, Session, Variables } from '../global/variables';
import { platform } from '../platform';
import { CommonDateFunctions } from '../utils/commonDateFunctions';
import { encodeJson, entriesInOrder, isJsonMap, orderedObject, type JsonMap } from '../utils/orderedJson';
import { Api } from './api';
import { DataService } from './dataService';
import { EncryptService } from './encryptService';
import { loadFailureOf, type LoadFailure } from './loadFailure';
import { Log } from './logger';
import { metaPlaced, metaRequestSent } from './metaRequests';
import { buildVersionMap, VERSIONED_MODULES } from './metaVersions';
import { tavrinMethodChannel } from './tavrinMethodChannel';

/** The decryption secrets travel in the common meta but are stored apart from it. */
const SECRET_META_KEYS = ['ENCRYPT_KEY', 'ENCRYPT_IV'] as const;

/** The configuration page's full resynchronisation; true when the server gave the meta. */
export async function getMeta(): Promise<boolean> {
  return (await sendMetaRequest().reply).stored;
}

/**
 * Why a full resynchronisation gave no meta (its refusal, an unreadable or failed reply), null
 * when it stored what came.
 */
export function fetchMeta(): Promise<LoadFailure | null> {
  return sendMetaRequest().done;
}

/** A "get_meta" that is the one meta request under way until it ends. */
function sendMetaRequest() {
  const reply = requestMeta();
  const done = reply.then(
    (r) => (r.stored ? null : loadFailureOf(r.reply)),
    (e: unknown) => loadFailureOf(e),
  );
  metaRequestSent(done, true);
  return { reply, done };
}

/** Posts "get_meta"; a reply of the session that asked is stored. Throws when no usable reply came. */
async function requestMeta(): Promise<{ reply: JsonMap; stored: boolean }> {
  const token = Session.token;
  const appVersion = await platform()
    .device.appVersion()
    .catch(() => '');
  Variables.deviceDetails = await DataService.getDeviceDetails();
  const reply = await Api.httpPost('get_meta', {
    ORGID: Session.orgId,
    TOKEN: token,
    VERSION: buildVersionMap(true),
    DEVICETYPE: Variables.deviceDetails.platform ?? null,
    DEV_VERSION: Variables.deviceDetails.version ?? null,
    APP_VERSION: appVersion,
  });
  if (reply.RETURN !== 'TRUE') return { reply, stored: false };
  // A sign-out or a cleared app since the request: its meta must not come back into the store.
  if (Session.token !== token) return { reply, stored: false };
  await manageMetaData(reply);
  return { reply, stored: true };
}

function isToday(lastUpdated: string): boolean {
  const when = parse(lastUpdated.toUpperCase(), 'dd-MM-yyyy hh:mm a', new Date());
  return !Number.isNaN(when.getTime()) && CommonDateFunctions.isTodaysDate(when);
}

/** The common meta's share of memory: the map, the features, the punch state, the access type, the permissions. */
function placeCommon(common: JsonMap): void {
  EncryptService.setKeys(
    String(common.ENCRYPT_KEY ?? DataService.getItem('ENCRYPT_KEY') ?? ''),
    String(common.ENCRYPT_IV ?? DataService.getItem('ENCRYPT_IV') ?? ''),
  );
  Variables.commonMeta = common;
  const features = commonFeatures(common);
  Variables.userFeatures = entriesInOrder(features).map(([k]) => k);
  Log.debug('Manage meta getting features from [common-uap-features]=>> ', Variables.userFeatures);
  const punch = features.PUNCH_IN;
  if (isJsonMap(punch)) {
    Session.isPunchedIn = punch.STATUS === 'Punched In' && isToday(String(punch.LAST_UPDATED ?? ''));
  }
  Session.crmAccessType = String(common.CRM_ACCESS_TYPE ?? '');
  Log.debug('after getting values from common-uap-features =>> ', Variables.userFeatures);
  Constants.userPermissions = features;
}

function commonFeatures(common: JsonMap): JsonMap {
  const uap = isJsonMap(common.UAP) ? common.UAP : {};
  return isJsonMap(uap.FEATURES) ? uap.FEATURES : {};
}

async function storeCommon(common: JsonMap, version: string): Promise<void> {
  const stored = orderedObject(
    entriesInOrder(common).filter(([k]) => !(SECRET_META_KEYS as readonly string[]).includes(k)),
  );
  await DataService.setItem('COMMON_VERSION', version);
  await DataService.setItem('COMMON_META', encodeJson(stored));
  for (const key of SECRET_META_KEYS) {
    if (typeof common[key] === 'string') await DataService.setItem(key, common[key]);
  }
  const features = commonFeatures(common);
  const punch = features.PUNCH_IN;
  if (isJsonMap(punch)) {
    await DataService.setItem('PUNCHED_IN_DATE_TIME', String(punch.LAST_UPDATED ?? ''));
    await DataService.setItem('USER_STATUS', String(punch.STATUS ?? ''));
  }
  await DataService.setItem('CRM_ACCESS_TYPE', String(common.CRM_ACCESS_TYPE ?? ''));
  await DataService.setItem(
    'FEATURES',
    entriesInOrder(features).map(([k]) => k),
  );
  await DataService.setItem('UAP', encodeJson(features));
}

/** The entries of "VERSIONS" whose module map the reply carries, in list order. */
function carriedEntries(meta: JsonMap): Array<{ context: string; version: string; map: JsonMap }> {
  const versions = Array.isArray(meta.VERSIONS) ? meta.VERSIONS : [];
  return versions.filter(isJsonMap).flatMap((entry) => {
    const context = String(entry.CONTEXT ?? '');
    const map = meta[context];
    if (!isJsonMap(map) || (context !== 'COMMON' && !VERSIONED_MODULES.includes(context))) return [];
    return [{ context, version: String(entry.VALUE ?? ''), map }];
  });
}

/**
 * Puts the meta a reply carries in memory at once, for the screens waiting for it, then stores
 * it module by module and tells the native layer. On a slow phone the store writes take seconds.
 */
export async function manageMetaData(meta: JsonMap): Promise<void> {
  const carried = Array.isArray(meta.VERSIONS) ? carriedEntries(meta) : null;
  try {
    for (const { context, map } of carried ?? []) {
      const memoryKey = META_OF_MODULE[context];
      if (context === 'COMMON') placeCommon(map);
      else if (memoryKey) Variables[memoryKey] = map;
    }
    if (carried && carried.length > 0) Variables.metaInMemory.value += 1;
  } finally {
    // Also after a map that could not be placed: the screens waiting for it go on to ask.
    metaPlaced();
  }
  await DataService.setItem('SYNCED_TIME', format(new Date(), 'dd-MM-yyyy hh:mm a'));
  if (!carried) return;
  for (const { context, version, map } of carried) {
    if (context === 'COMMON') {
      await storeCommon(map, version);
      continue;
    }
    await DataService.setItem(`${context}_VERSION`, version);
    await DataService.setItem(`${context}_META`, encodeJson(map));
    if (context === 'ACCOUNT' && map.LEAD_ACCOUNT_CONVERSION !== undefined) {
      await DataService.setItem('LEAD_ACCOUNT_CONVERSION', encodeJson(map.LEAD_ACCOUNT_CONVERSION));
    }
    if (context === 'CUSTOMER' && map.ACCOUNT_CUSTOMER_CONVERSION !== undefined) {
      await DataService.setItem('ACCOUNT_CUSTOMER_CONVERSION', encodeJson(map.ACCOUNT_CUSTOMER_CONVERSION));
    }
  }
  void tavrinMethodChannel()
    .storeDataInNative()
    .catch((e: unknown) => Log.warn('native hand-over failed', String(e)));
}
