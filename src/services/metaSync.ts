import { format, parse } from 'date-fns';
import { Constants } from '../global/constants';
import { META_OF_MODULE, Session, Variables } from '../global/variables';
import { platform } from '../platform';
import { CommonDateFunctions } from '../utils/commonDateFunctions';
import { encodeJson, entriesInOrder, isJsonMap, orderedObject, type JsonMap } from '../utils/orderedJson';
import { Api } from './api';
import { DataService } from './dataService';
import { EncryptService } from './encryptService';
import { Log } from './logger';
import { buildVersionMap, VERSIONED_MODULES } from './metaVersions';
import { tavrinMethodChannel } from './tavrinMethodChannel';

/** The decryption secrets travel in the common meta but are stored apart from it. */
const SECRET_META_KEYS = ['ENCRYPT_KEY', 'ENCRYPT_IV'] as const;

export async function getMeta(): Promise<boolean> {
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
  if (reply.RETURN !== 'TRUE') return false;
  // A sign-out or a cleared app since the request: its meta must not come back into the store.
  if (Session.token !== token) return false;
  await manageMetaData(reply);
  return true;
}

function isToday(lastUpdated: string): boolean {
  const when = parse(lastUpdated.toUpperCase(), 'dd-MM-yyyy hh:mm a', new Date());
  return !Number.isNaN(when.getTime()) && CommonDateFunctions.isTodaysDate(when);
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
  EncryptService.setKeys(
    String(common.ENCRYPT_KEY ?? DataService.getItem('ENCRYPT_KEY') ?? ''),
    String(common.ENCRYPT_IV ?? DataService.getItem('ENCRYPT_IV') ?? ''),
  );
  Variables.commonMeta = common;
  const uap = isJsonMap(common.UAP) ? common.UAP : {};
  const features = isJsonMap(uap.FEATURES) ? uap.FEATURES : {};
  Variables.userFeatures = entriesInOrder(features).map(([k]) => k);
  Log.debug('Manage meta getting features from [common-uap-features]=>> ', Variables.userFeatures);
  const punch = features.PUNCH_IN;
  if (isJsonMap(punch)) {
    const lastUpdated = String(punch.LAST_UPDATED ?? '');
    await DataService.setItem('PUNCHED_IN_DATE_TIME', lastUpdated);
    await DataService.setItem('USER_STATUS', String(punch.STATUS ?? ''));
    Session.isPunchedIn = punch.STATUS === 'Punched In' && isToday(lastUpdated);
  }
  Session.crmAccessType = String(common.CRM_ACCESS_TYPE ?? '');
  await DataService.setItem('CRM_ACCESS_TYPE', Session.crmAccessType);
  await DataService.setItem('FEATURES', Variables.userFeatures);
  Log.debug('after getting values from common-uap-features =>> ', Variables.userFeatures);
  await DataService.setItem('UAP', encodeJson(features));
  Constants.userPermissions = features;
}

/** Stores the meta a reply carries, module by module, and tells the native layer. */
export async function manageMetaData(meta: JsonMap): Promise<void> {
  await DataService.setItem('SYNCED_TIME', format(new Date(), 'dd-MM-yyyy hh:mm a'));
  const versions = meta.VERSIONS;
  if (!Array.isArray(versions)) return;
  for (const entry of versions) {
    if (!isJsonMap(entry)) continue;
    const context = String(entry.CONTEXT ?? '');
    const version = String(entry.VALUE ?? '');
    const map = meta[context];
    if (!isJsonMap(map)) continue;
    if (context === 'COMMON') {
      await storeCommon(map, version);
      continue;
    }
    if (!VERSIONED_MODULES.includes(context)) continue;
    await DataService.setItem(`${context}_VERSION`, version);
    await DataService.setItem(`${context}_META`, encodeJson(map));
    const memoryKey = META_OF_MODULE[context];
    if (memoryKey) Variables[memoryKey] = map;
    if (context === 'ACCOUNT' && map.LEAD_ACCOUNT_CONVERSION !== undefined) {
      await DataService.setItem('LEAD_ACCOUNT_CONVERSION', encodeJson(map.LEAD_ACCOUNT_CONVERSION));
    }
    if (context === 'CUSTOMER' && map.ACCOUNT_CUSTOMER_CONVERSION !== undefined) {
      await DataService.setItem('ACCOUNT_CUSTOMER_CONVERSION', encodeJson(map.ACCOUNT_CUSTOMER_CONVERSION));
    }
  }
  Variables.metaStored.value += 1;
  void tavrinMethodChannel()
    .storeDataInNative()
    .catch((e: unknown) => Log.warn('native hand-over failed', String(e)));
}
