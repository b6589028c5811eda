import { useRef, type RefObject } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import type { JsonMap } from '../utils/orderedJson';
import { RowFilter } from './record/rowFilter';
import { RecordListBody, useRecordList, type RecordList } from './useRecordList';

const ROWS: JsonMap[] = ['Asha Menon', 'Priya Nair', 'Arjun Rao'].map((name, i) => ({
  ID: String(i + 1),
  NAME: name,
}));

/** A list of people that loads its first page at once, filtered on the name. */
function usePeopleList(fetchPage: () => Promise<JsonMap>) {
  const scroller = useRef<HTMLIonContentElement | null>(null);
  const list = useRecordList({
    fetchPage,
    rowsKey: () => 'ROWS',
    filterKeys: () => ['NAME'],
    searchAllQuestion: () => ({ title: '', message: '' }),
    submitMinLength: 3,
    loadOnStart: true,
    contentRef: scroller,
  });
  return { scroller, list };
}

function PeopleRows({
  list,
  scroller,
}: {
  list: RecordList;
  scroller: RefObject<HTMLIonContentElement | null>;
}) {
  return (
    <RecordListBody
      list={list}
      idKey="ID"
      label="People"
      scroller={scroller}
      empty={<p>No one</p>}
      renderRow={(row: JsonMap) => <article aria-label={String(row.NAME)}>{String(row.NAME)}</article>}
    />
  );
}

/** A list of three loaded rows under a filter field; it notes which keystrokes scanned the rows. */
function FilteredList({ scannedInKeystroke }: { scannedInKeystroke: boolean[] }) {
  const { scroller, list } = usePeopleList(() => Promise.resolve({ RETURN: 'TRUE', ROWS }));
  return (
    <>
      <input
        aria-label="Filter"
        onChange={(e) => {
          const before = vi.mocked(RowFilter.prototype.filter).mock.calls.length;
          list.searchChanged(e.currentTarget.value);
          scannedInKeystroke.push(vi.mocked(RowFilter.prototype.filter).mock.calls.length > before);
        }}
      />
      <PeopleRows list={list} scroller={scroller} />
    </>
  );
}

describe('the local filter of a record list', () => {
  afterEach(() => vi.restoreAllMocks());

  it('scans the rows in the deferred draw, never inside the keystroke, and shows what it found', async () => {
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

    expect(scanned).toEqual([false, false, false, false]);
    expect(vi.mocked(RowFilter.prototype.filter).mock.calls.map(([text]) => text)).not.toContain('');
  });
});

/** A list whose first page answers when the test says. */
function PagedList({ reply }: { reply: Promise<JsonMap> }) {
  const { scroller, list } = usePeopleList(() => reply);
  return <PeopleRows list={list} scroller={scroller} />;
}

describe('a page reply', () => {
  it('puts its rows on the screen at once, not in a task queued behind the others', async () => {
    let answer!: (reply: JsonMap) => void;
    const reply = new Promise<JsonMap>((resolve) => (answer = resolve));
    const screen = await render(<PagedList reply={reply} />);
    await expect.poll(() => screen.container.querySelector('[aria-busy="true"]')).not.toBeNull();

    answer({ RETURN: 'TRUE', ROWS });
    // Only the promise callbacks run here: a draw left to the scheduler's next task is not yet done.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect([...screen.container.querySelectorAll('article')].map((a) => a.textContent)).toEqual(
      ROWS.map((r) => r.NAME),
    );
  });
});
