import { Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { decodeStored } from '../../utils/storedJson';
import { isJsonMap } from '../../utils/orderedJson';

const SEARCH_HISTORY_KEY = 'SEARCH_HISTORY';
/** Whose history it is: the organisation and user that searched it. */
export const SEARCH_HISTORY_OWNER_KEY = 'SEARCH_HISTORY_OWNER';
const SEARCH_HISTORY_SIZE = 50;

let writes: Promise<void> = Promise.resolve();

/** The history, oldest first. */
export function searchHistory(): string[] {
  return Variables.searchHistory.filter((t): t is string => typeof t === 'string');
}

/** Newest first, as the pages list it. */
export function shownSearchHistory(): string[] {
  return searchHistory().reverse();
}

/** Each change is written after the one before it; nobody waits for the write. */
function store(): void {
  const text = JSON.stringify(searchHistory());
  writes = writes
    .then(() => DataService.setItem(SEARCH_HISTORY_KEY, text))
    .catch((e: unknown) => Log.warn('search history not stored', String(e)));
}

/** A text that found something: its case-insensitive twins go, the oldest goes at the limit, it comes last. */
export function addToSearchHistory(text: string): void {
  const lower = text.toLowerCase();
  const list = searchHistory().filter((entry) => entry.toLowerCase() !== lower);
  if (list.length >= SEARCH_HISTORY_SIZE) list.splice(0, list.length - SEARCH_HISTORY_SIZE + 1);
  list.push(text);
  Variables.searchHistory = list;
  store();
}

/** Removes the entries written exactly so. */
export function removeFromSearchHistory(text: string): void {
  Variables.searchHistory = searchHistory().filter((entry) => entry !== text);
  store();
}

/** Completes when every change so far has been written. */
export function searchHistoryWritten(): Promise<void> {
  return writes;
}

interface Owner {
  ORGID: string;
  USER: string;
}

function sameOwner(a: Owner, b: Owner): boolean {
  return a.ORGID.toLowerCase() === b.ORGID.toLowerCase() && a.USER.toLowerCase() === b.USER.toLowerCase();
}

function storedOwner(previousUser: string | undefined, orgId: string): Owner | null {
  const stored = decodeStored(DataService.getItem(SEARCH_HISTORY_OWNER_KEY));
  if (isJsonMap(stored) && typeof stored.ORGID === 'string' && typeof stored.USER === 'string')
    return { ORGID: stored.ORGID, USER: stored.USER };
  // A history kept before its owner was: it is the last signed-in user's of this organisation.
  return previousUser ? { ORGID: orgId, USER: previousUser } : null;
}

/**
 * A sign-in takes the history over: the same user keeps it, anyone else starts empty, so one
 * person's searched names and numbers are never shown to the next. `previousUser` is the
 * user the store remembered before this sign-in.
 */
export async function claimSearchHistory(
  orgId: string,
  userName: string,
  previousUser: string | undefined,
): Promise<void> {
  const owner = { ORGID: orgId, USER: userName };
  const before = storedOwner(previousUser, orgId);
  if (!before || !sameOwner(before, owner)) {
    Variables.searchHistory = [];
    if (DataService.has(SEARCH_HISTORY_KEY)) {
      store();
      await writes;
    }
  }
  await DataService.setItem(SEARCH_HISTORY_OWNER_KEY, JSON.stringify(owner));
}
