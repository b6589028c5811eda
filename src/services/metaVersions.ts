import { Session, Variables } from '../global/variables';
import { orderedObject } from '../utils/orderedJson';
import { DataService } from './dataService';

/**
 * Module keys of the version map, after "COMMON", in the order the server reads them. Apart from
 * the synchronisation: the home page's first request sends the map before any of it loads.
 */
export const VERSIONED_MODULES = [
  'ACTIVITY',
  'LEAD',
  'ACCOUNT',
  'CUSTOMER',
  'DEAL',
  'SS',
  'SR',
  'APPLICANT',
  'STUDENT',
  'CLIENT',
  'EXPENSETRACKER',
];

/**
 * "COMMON" with an empty text first, then each enabled module with its stored version, or
 * an empty text when none is stored, when `emptyAll`, or after a sign-in in this run.
 */
export function buildVersionMap(emptyAll: boolean): Record<string, string> {
  const entries: Array<[string, string]> = [['COMMON', '']];
  for (const key of VERSIONED_MODULES) {
    if (!Variables.userFeatures.includes(key)) continue;
    const stored = DataService.getItem(`${key}_VERSION`);
    const version = emptyAll || Session.isFreshLogin || stored === undefined ? '' : String(stored);
    entries.push([key, version]);
  }
  return orderedObject(entries);
}
