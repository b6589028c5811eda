/*
 * Drives the paging hook with a fetch whose replies are held back, so each test decides when and
 * in what order they arrive. Every request the hook makes is recorded with its offset, and
 * answering that record settles its promise and lets the hook update. The cases cover late
 * replies, the end of paging, and what remains after a refusal or a failure.
 */
import { describe, expect, it } from 'vitest';
import { renderHook } from 'vitest-browser-react';
import type { JsonMap } from '../../utils/orderedJson';
import { useExpensePages } from './useExpensePages';

/** A fetch whose replies the test hands out, in any order. */
function scriptedFetch() {
  const calls: Array<{ fromLimit: number; answer: (reply: JsonMap | Error) => void }> = [];
  const fetchPage = (fromLimit: number) =>
    new Promise<JsonMap>((resolve, reject) => {
      // An Error rejects like a lost connection; any map resolves, so a refusal with RETURN
      // "FALSE" takes the hook's normal path.
      calls.push({ fromLimit, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
    });
  return { calls, fetchPage };
}

const rows = (n: number, tag: string) => Array.from({ length: n }, (_, i) => ({ id: `${tag}${i}` }));
/**
 * The default total of 10 has no bearing on paging: the hook decides whether more follows from the
 * number of rows, with 25 making a full page.
 */
const page = (n: number, tag: string, total: JsonMap['TOTAL_EXPENSE'] = 10): JsonMap => ({
  RETURN: 'TRUE',
  EXPENSES: rows(n, tag),
  TOTAL_EXPENSE: total,
});

// Each step runs in an async act, so the updates that its settled reply brings are settled in it.
describe('the pages of an expense list', () => {
  it('takes only the newest reply when two periods were asked for in turn', async () => {
    const { calls, fetchPage } = scriptedFetch();
    const { result, act } = await renderHook(() => useExpensePages(fetchPage));
    await act(async () => void result.current.fresh(true));
    await act(async () => void result.current.fresh(true));
    await act(async () => void calls[1].answer(page(3, 'new', 30)));
    // This reply belongs to sequence 1 while the hook is at 2, so it is dropped. Taken, it would
    // change all three values below, `more` included.
    await act(async () => void calls[0].answer(page(25, 'old', 99)));
    expect(result.current.rows.map((r) => r.id)).toEqual(['new0', 'new1', 'new2']);
    expect(result.current.total).toBe(30);
    expect(result.current.more).toBe(false);
  });

  it('appends a full page and stops after a short one, asking from the rows shown', async () => {
    const { calls, fetchPage } = scriptedFetch();
    const { result, act } = await renderHook(() => useExpensePages(fetchPage));
    await act(async () => void result.current.fresh(true));
    await act(async () => void calls[0].answer(page(25, 'a')));
    await act(async () => void result.current.loadMore());
    await act(async () => void calls[1].answer(page(3, 'b')));
    // The three rows of the second page ended the paging, so this call sends nothing and the
    // offsets stay at 0 and 25.
    await act(async () => void result.current.loadMore());
    expect(calls.map((c) => c.fromLimit)).toEqual([0, 25]);
    expect(result.current.rows).toHaveLength(28);
  });

  it('keeps the rows and the total on a refusal, and offers a retry after a failure', async () => {
    const { calls, fetchPage } = scriptedFetch();
    const { result, act } = await renderHook(() => useExpensePages(fetchPage));
    await act(async () => void result.current.fresh(true));
    await act(async () => void calls[0].answer(page(25, 'a', 500)));
    await act(async () => void result.current.loadMore());
    await act(async () => void calls[1].answer({ RETURN: 'FALSE', ERROR: 'Busy' }));
    expect([result.current.rows.length, result.current.total, result.current.state]).toEqual([
      25,
      500,
      'loaded',
    ]);
    // The refusal left `more` as it was, so the next page can still be asked for.
    await act(async () => void result.current.loadMore());
    await act(async () => void calls[2].answer(new Error('offline')));
    expect(result.current.state).toBe('failed');
    // Retry repeats the kind of load that failed, here a next page, so it asks from row 25 and
    // appends rather than starting again at 0.
    await act(async () => void result.current.retry());
    await act(async () => void calls[3].answer(page(2, 'b', 520)));
    expect(calls[3].fromLimit).toBe(25);
    expect([result.current.rows.length, result.current.total, result.current.state]).toEqual([
      27,
      520,
      'loaded',
    ]);
  });
});
