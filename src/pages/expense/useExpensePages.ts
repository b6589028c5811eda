import { useCallback, useRef, useState } from 'react';
import { requireList } from '../../models/modelReader';
import { loadFailureOf, type LoadFailure } from '../../services/loadFailure';
import { Log } from '../../services/logger';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';
import { EXPENSE_PAGE_SIZE } from './expenseApi';

export type PagesState = 'loading' | 'loaded' | 'failed';

export interface ExpensePages {
  rows: JsonMap[];
  /** TOTAL_EXPENSE of the last reply that was taken, as sent; empty until one came. */
  total: JsonMap['TOTAL_EXPENSE'] | '';
  /** "loading" only while a first page (of a new period) is on its way. */
  state: PagesState;
  /** Why the last load failed; null when it did not. */
  failure: LoadFailure | null;
  /** The first page again; `clear` empties the rows first (another period). */
  fresh(clear: boolean): void;
  /** The next page, while the last one was full. */
  loadMore(): void;
  /** The load that failed, again. */
  retry(): void;
  more: boolean;
}

/**
 * The pages of an expense list or report, 25 rows at a time. Only the reply to the newest
 * request is taken, so a period picked while another loads never shows the other's rows.
 */
export function useExpensePages(
  fetchPage: (fromLimit: number) => Promise<JsonMap>,
  enabled = true,
): ExpensePages {
  const [rows, setRows] = useState<JsonMap[]>([]);
  const [total, setTotal] = useState<ExpensePages['total']>('');
  const [state, setState] = useState<PagesState>(enabled ? 'loading' : 'loaded');
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const [more, setMore] = useState(enabled);
  const held = useRef({ rows, more: enabled, busy: false });
  const sequence = useRef(0);
  const lastKind = useRef<'fresh' | 'more'>('fresh');
  const latestFetch = useRef(fetchPage);
  latestFetch.current = fetchPage;

  const load = useCallback(async (kind: 'fresh' | 'more') => {
    if (!held.current.more) return;
    if (kind === 'more' && held.current.busy) return;
    lastKind.current = kind;
    const mine = ++sequence.current;
    held.current.busy = true;
    if (kind === 'fresh') setState('loading');
    setFailure(null);
    try {
      const reply = await latestFetch.current(kind === 'more' ? held.current.rows.length : 0);
      if (mine !== sequence.current) return;
      if (reply.RETURN === 'TRUE') {
        // A success without its rows is an answer that could not be read, not an empty period.
        const page = requireList(reply, 'EXPENSES', 'expense page').filter(isJsonMap);
        const next = kind === 'more' ? [...held.current.rows, ...page] : page;
        const full = page.length >= EXPENSE_PAGE_SIZE;
        held.current = { ...held.current, rows: next, more: full };
        setRows(next);
        setMore(full);
        setTotal(reply.TOTAL_EXPENSE ?? '');
      }
      // A refusal keeps the rows and the total; the request client has said why.
      setState('loaded');
    } catch (e) {
      if (mine !== sequence.current) return;
      Log.warn('expense page not loaded', String(e));
      setFailure(loadFailureOf(e));
      setState('failed');
    } finally {
      if (mine === sequence.current) held.current.busy = false;
    }
  }, []);

  return {
    rows,
    total,
    state,
    failure,
    more,
    fresh(clear) {
      held.current.more = true;
      setMore(true);
      if (clear) {
        held.current.rows = [];
        setRows([]);
        setTotal('');
      }
      void load('fresh');
    },
    loadMore: () => void load('more'),
    retry() {
      held.current.more = true;
      void load(lastKind.current);
    },
  };
}
