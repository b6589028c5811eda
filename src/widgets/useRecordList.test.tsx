/*
 * Runs the record list in a browser and checks that typing a local filter never scans the rows
 * inside the change handler. FilteredList counts calls of RowFilter's filter around searchChanged,
 * so the test must spy on that method before it renders. The test types four texts, waits for the
 * drawn rows, then looks at the noted keystrokes and the texts scanned.
 */
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { JsonMap } from '../utils/orderedJson';
import { RowFilter } from './record/rowFilter';
import { RecordListBody, useRecordList } from './useRecordList';

/**
 * Three rows are fewer than RECORD_PAGE_SIZE, so the first page is also the last.
 */
const ROWS: JsonMap[] = ['Asha Menon', 'Priya Nair', 'Arjun Rao'].map((name, i) => ({
  ID: String(i + 1),
  NAME: name,
}));

/** A list of three loaded rows under a filter field; it notes which keystrokes scanned the rows. */
function FilteredList({ scannedInKeystroke }: { scannedInKeystroke: boolean[] }) {
  const scroller = useRef<HTMLIonContentElement | null>(null);
  const list = useRecordList({
    fetchPage: () => Promise.resolve({ RETURN: 'TRUE', ROWS }),
    rowsKey: () => 'ROWS',
    filterKeys: () => ['NAME'],
    searchAllQuestion: () => ({ title: '', message: '' }),
    submitMinLength: 3,
    loadOnStart: true,
    contentRef: scroller,
  });
  return (
    <>
      <input
        aria-label="Filter"
        onChange={(e) => {
          // A scan inside searchChanged would raise the count before it is read again below; the
          // deferred draw comes only after this handler returns.
          const before = vi.mocked(RowFilter.prototype.filter).mock.calls.length;
          list.searchChanged(e.currentTarget.value);
          scannedInKeystroke.push(vi.mocked(RowFilter.prototype.filter).mock.calls.length > before);
        }}
      />
      <RecordListBody
        list={list}
        idKey="ID"
        label="People"
        scroller={scroller}
        empty={<p>No one</p>}
        renderRow={(row: JsonMap) => <article aria-label={String(row.NAME)}>{String(row.NAME)}</article>}
      />
    </>
  );
}

describe('the local filter of a record list', () => {
  afterEach(() => vi.restoreAllMocks());

  it('scans the rows in the deferred draw, never inside the keystroke, and shows what it found', async () => {
    // The spy still runs the real filter, so rows are really filtered while calls are counted.
    vi.spyOn(RowFilter.prototype, 'filter');
    const scanned: boolean[] = [];
    await render(<FilteredList scannedInKeystroke={scanned} />);
    const rows = page.getByRole('article');
    await expect.poll(() => rows.all().length).toBe(3);

    const field = page.getByRole('textbox', { name: 'Filter' });
    await field.fill('a');
    await field.fill('ar');
    await expect.poll(() => rows.all().length).toBe(1);
    await expect.element(page.getByRole('article', { name: 'Arjun Rao' })).toBeVisible();
    // Taken back to nothing: every loaded row again, without a scan.
    await field.fill('');
    await expect.poll(() => rows.all().length).toBe(3);
    await field.fill('zz');
    await expect.element(page.getByText('No one')).toBeVisible();

    // One entry for each of the four fills above.
    expect(scanned).toEqual([false, false, false, false]);
    expect(vi.mocked(RowFilter.prototype.filter).mock.calls.map(([text]) => text)).not.toContain('');
  });
});
