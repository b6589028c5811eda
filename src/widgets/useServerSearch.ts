import { useEffect, useRef, useState, type RefObject } from 'react';
import type { JsonMap } from '../utils/orderedJson';
import { useRecordList, type RecordList } from './useRecordList';
import { Observable, useObservable } from '../utils/observable';

/** A search waits this long after the last keystroke. */
const SEARCH_DELAY_MS = 500;

/**
 * The search bar of a list searched on the server: a typed text is searched 500 ms after the
 * last keystroke, a submitted one at once, a cleared one lists without text, and leaving the
 * search (however it happens) lists without text too.
 */
export function useServerSearch(search: (text: string) => void) {
  const [controller] = useState(() => new Observable(''));
  const [searching] = useState(() => new Observable(false));
  const isSearching = useObservable(searching);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(search);
  latest.current = search;

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    let wasSearching = searching.value;
    const off = searching.subscribe((on) => {
      if (wasSearching && !on) {
        cancelTimer();
        controller.value = '';
        latest.current('');
      }
      wasSearching = on;
    });
    return () => {
      off();
      cancelTimer();
    };
    // The observables live as long as the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return {
    isSearching,
    barProps: {
      controller,
      isSearching: searching,
      onChanged: (text: string) => {
        cancelTimer();
        timer.current = setTimeout(() => {
          timer.current = null;
          latest.current(text.trim());
        }, SEARCH_DELAY_MS);
      },
      onSubmitted: (text: string) => {
        cancelTimer();
        latest.current(text.trim());
      },
      onCleared: () => {
        cancelTimer();
        latest.current('');
      },
      onClosed: () => undefined,
    },
  };
}

/**
 * A list paged and searched on the server, with the reply's count of a search's matches
 * (`countKey`, a text) while a search is listed.
 */
export function useServerPagedList({
  fetchPage,
  rowsKey,
  countKey,
  filterKeys,
  contentRef,
}: {
  fetchPage: (startNo: number, searchText: string) => Promise<JsonMap>;
  rowsKey: string;
  countKey: string;
  filterKeys: readonly string[];
  contentRef: RefObject<HTMLIonContentElement | null>;
}): { list: RecordList; count: string | null } {
  const [count, setCount] = useState<string | null>(null);
  const list = useRecordList({
    fetchPage: async (startNo, searchText) => {
      setCount(null);
      const reply = await fetchPage(startNo, searchText);
      const found = reply[countKey];
      if (searchText !== '' && reply.RETURN === 'TRUE' && typeof found === 'string') setCount(found);
      return reply;
    },
    rowsKey: () => rowsKey,
    filterKeys: () => filterKeys,
    searchAllQuestion: () => ({ title: '', message: '' }),
    submitMinLength: 1,
    loadOnStart: true,
    serverSearch: true,
    contentRef,
  });
  return { list, count };
}
