/*
 * Checks how the search history grows, shrinks and changes hands, both in memory and in the store.
 * Each test starts from an empty history without an owner, changes it through the exported
 * functions and then compares Variables with what DataService holds. Because writes are queued and
 * not awaited by the code that makes them, the stored value is read only after
 * searchHistoryWritten() has completed.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Variables } from '../../global/variables';
import { DataService } from '../../services/dataService';
import {
  addToSearchHistory,
  claimSearchHistory,
  removeFromSearchHistory,
  SEARCH_HISTORY_OWNER_KEY,
  searchHistory,
  searchHistoryWritten,
  shownSearchHistory,
} from './searchHistory';

/**
 * distinct(3) gives "text 1", "text 2", "text 3", oldest first.
 */
const distinct = (n: number) => Array.from({ length: n }, (_, i) => `text ${i + 1}`);

/**
 * Waits for the queue first; read straight after a change, the store could still hold the previous
 * list.
 */
async function stored(): Promise<unknown> {
  await searchHistoryWritten();
  return JSON.parse(String(DataService.getItem('SEARCH_HISTORY')));
}

beforeAll(async () => {
  await DataService.ready();
});

// Memory and store are separate, so both are emptied, and the owner too; otherwise one test's
// claim would decide the next one's outcome.
beforeEach(async () => {
  Variables.searchHistory = [];
  await DataService.setItem('SEARCH_HISTORY', null);
  await DataService.setItem(SEARCH_HISTORY_OWNER_KEY, null);
});

describe('adding a found text', () => {
  // Columns: name, history before, text added, history after. At 50 entries a new text removes
  // one, leaving 49 before it is appended. A case-twin is filtered out first, which already leaves
  // 49, so the oldest stays.
  it.each<[string, string[], string, string[]]>([
    ['a new text comes last', ['alpha', 'beta'], 'gamma', ['alpha', 'beta', 'gamma']],
    ['a case-twin is replaced, written as searched last', ['Acme', 'beta'], 'ACME', ['beta', 'ACME']],
    ['every twin goes', ['acme', 'beta', 'AcMe'], 'Acme', ['beta', 'Acme']],
    ['50 distinct and a new one: the oldest goes', distinct(50), 'new', [...distinct(50).slice(1), 'new']],
    [
      '50 with a case-twin of the new one: nothing else goes',
      distinct(50),
      'TEXT 7',
      [...distinct(50).filter((t) => t !== 'text 7'), 'TEXT 7'],
    ],
  ])('%s', async (_what, before, text, after) => {
    Variables.searchHistory = [...before];
    addToSearchHistory(text);
    expect(searchHistory()).toEqual(after);
    expect(await stored()).toEqual(after);
    expect(shownSearchHistory()[0]).toBe(text);
  });

  // Each change queues the list as it stood at that moment: ["one"], then ["one","two"], then
  // ["two"]. Only if they are written in this order does the last one remain.
  it('writes the changes in the order they were made', async () => {
    addToSearchHistory('one');
    addToSearchHistory('two');
    removeFromSearchHistory('one');
    expect(await stored()).toEqual(['two']);
  });
});

describe('removing an entry', () => {
  // Unlike adding, removing compares case, so "acme" survives the removal of "Acme".
  it('removes only the entries written exactly so', async () => {
    Variables.searchHistory = ['acme', 'Acme'];
    removeFromSearchHistory('Acme');
    expect(await stored()).toEqual(['acme']);
  });
});

describe('whose history it is', () => {
  // Columns: name, stored owner, previously remembered user, organisation and user signing in,
  // whether the history is kept. With a null owner the decision falls back on the previous user.
  it.each<[string, { ORGID: string; USER: string } | null, string | undefined, string, string, boolean]>([
    ['the same user again, after a sign-out', { ORGID: 'DEMO', USER: 'demo' }, 'demo', 'DEMO', 'demo', true],
    ['the same user typed in other case', { ORGID: 'DEMO', USER: 'demo' }, 'demo', 'demo', 'DEMO', true],
    ['another user of the organisation', { ORGID: 'DEMO', USER: 'demo' }, 'demo', 'DEMO', 'admin', false],
    [
      'the same user id of another organisation',
      { ORGID: 'DEMO', USER: 'demo' },
      'demo',
      'OTHER',
      'demo',
      false,
    ],
    ['a history kept before its owner was, by the last user', null, 'demo', 'DEMO', 'demo', true],
    ['a history kept before its owner was, another user', null, 'demo', 'DEMO', 'admin', false],
    ['a history nobody is known to own', null, undefined, 'DEMO', 'demo', false],
  ])('%s', async (_what, owner, previousUser, orgId, user, kept) => {
    Variables.searchHistory = ['Priya Nair'];
    // The list is put into the store as well, because a claim that empties the history rewrites
    // the stored one only if it exists.
    await DataService.setItem('SEARCH_HISTORY', '["Priya Nair"]');
    if (owner) await DataService.setItem(SEARCH_HISTORY_OWNER_KEY, JSON.stringify(owner));
    await claimSearchHistory(orgId, user, previousUser);
    expect(searchHistory()).toEqual(kept ? ['Priya Nair'] : []);
    expect(JSON.parse(String(DataService.getItem('SEARCH_HISTORY')))).toEqual(kept ? ['Priya Nair'] : []);
    // The owner is rewritten even when the history is kept, in the spelling of the latest sign-in.
    expect(JSON.parse(String(DataService.getItem(SEARCH_HISTORY_OWNER_KEY)))).toEqual({
      ORGID: orgId,
      USER: user,
    });
  });

  it('survives a sign-out with its owner', async () => {
    await claimSearchHistory('DEMO', 'demo', undefined);
    addToSearchHistory('acme');
    await searchHistoryWritten();
    await DataService.doLogOut();
    expect(DataService.getItem('SEARCH_HISTORY')).toBe('["acme"]');
    expect(DataService.getItem(SEARCH_HISTORY_OWNER_KEY)).toBe('{"ORGID":"DEMO","USER":"demo"}');
  });
});
