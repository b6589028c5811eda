import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { capitalizeWord } from '../../services/recordTypeHelpers';
import { entriesInOrder, isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { dashboardCountersBody, dashboardCountersPath } from '../dashboard/dashboardApi';

/** The record types the global search looks in; any other feature is never searched. */
const SEARCHABLE = new Set(['LEAD', 'ACCOUNT', 'CUSTOMER', 'DEAL', 'SS', 'SR', 'APPLICANT', 'STUDENT']);

/** The user's searchable types in the order the features were stored. */
export function searchedTypes(features: readonly string[] = Variables.userFeatures): string[] {
  return features.filter((f) => SEARCHABLE.has(f));
}

/** "SS" and "SR" as they are; "LEAD" reads "Lead". */
export function searchedTypeName(recordType: string): string {
  return recordType === 'SS' || recordType === 'SR' ? recordType : capitalizeWord(recordType);
}

export async function headerSearch(features: readonly string[], searchText: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck('header_search', {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    USER: Session.userName,
    FEATURES: [...features],
    SEARCHTEXT: searchText,
  });
}

/** The reply's hit total, also when the server wrote it as a text; null when it sent none. */
function countOf(reply: JsonMap): number | null {
  const value = reply.TOTAL_COUNT;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

/** The reply's hit total; a total the server wrote as a text still counts. */
export function totalCount(reply: JsonMap): number {
  return countOf(reply) ?? 0;
}

/**
 * Whether a successful reply can be shown: it gives its total, and the hits of a total above 0.
 * Any other success is an answer that could not be read, never "No results found".
 */
export function readableSearchReply(reply: JsonMap, searched: readonly string[]): boolean {
  const count = countOf(reply);
  return count !== null && (count === 0 || searchGroups(reply, searched).length > 0);
}

export interface SearchGroup {
  recordType: string;
  /** Each hit with CONTEXT written in: the group's key. */
  hits: JsonMap[];
}

/**
 * One group per reply member, in the reply's order, whose key is a searched type and whose
 * value is a list with hits; "RETURN", "TOTAL_COUNT" and unknown keys never group.
 */
export function searchGroups(reply: JsonMap, searched: readonly string[]): SearchGroup[] {
  const groups: SearchGroup[] = [];
  for (const [key, value] of entriesInOrder(reply)) {
    if (!searched.includes(key) || !Array.isArray(value)) continue;
    const hits = (value as JsonValue[]).filter(isJsonMap).map((hit) => ({ ...hit, CONTEXT: key }));
    if (hits.length > 0) groups.push({ recordType: key, hits });
  }
  return groups;
}

/** The home page's counters, asked afresh for the counts of one record type; its meta is not kept. */
export async function searchInContextCounters(): Promise<JsonMap> {
  const appVersion = await platform()
    .device.appVersion()
    .catch(() => '');
  if (Object.keys(Variables.deviceDetails).length === 0)
    Variables.deviceDetails = await DataService.getDeviceDetails();
  const body = dashboardCountersBody('', appVersion, { COMMON: '' });
  const path = dashboardCountersPath();
  Log.debug(`${Session.crmAccessType} - ${path}`);
  return Api.apiWithTokenCheck(path, body);
}
