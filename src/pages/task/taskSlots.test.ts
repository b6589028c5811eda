/*
 * Checks the counter, slot and day-title helpers of the task pages on fixed inputs.
 */
import { describe, expect, it } from 'vitest';
import { Observable } from '../../utils/observable';
import { myTaskDateTitle } from './taskDates';
import { findSlot, lowerCounter, readReminders } from './taskSlots';

describe('lowerCounter', () => {
  it.each([
    ['3', '2'],
    ['1', '0'],
    ['0', '0'],
    ['', ''],
    ['n/a', 'n/a'],
  ])('%j becomes %j', (before, after) => {
    const counter = new Observable(before);
    lowerCounter(counter);
    expect(counter.value).toBe(after);
  });
});

describe('findSlot', () => {
  // The string entry is dropped, leaving 1/A, 2/A and 1/B at positions 0, 1 and 2. Reminder 1
  // belongs to two records, so a search by REMID alone would stop at 0.
  const slots = readReminders([
    { REMID: '1', CONTEXT_ID: 'A' },
    'not a row',
    { REMID: '2', CONTEXT_ID: 'A' },
    { REMID: '1', CONTEXT_ID: 'B' },
  ]);

  it('keeps only rows, and finds a row by its reminder and record ids together', () => {
    expect(slots).toHaveLength(3);
    expect(findSlot(slots, '1', 'B')).toBe(2);
    expect(findSlot(slots, '2', 'B')).toBe(-1);
  });

  it('skips emptied slots, so the positions of the others stay', () => {
    // Position 0 is emptied, not removed, so 2/A is still found at 1.
    const emptied = [null, ...slots.slice(1)];
    expect(findSlot(emptied, '1', 'A')).toBe(-1);
    expect(findSlot(emptied, '2', 'A')).toBe(1);
  });
});

describe('myTaskDateTitle', () => {
  // Tomorrow's midnight is only 30 minutes away, so a title based on elapsed hours would fail
  // here.
  const now = new Date(2025, 0, 5, 23, 30);
  it.each([
    [new Date(2025, 0, 5, 8), 'Today, Jan 5'],
    [new Date(2025, 0, 4, 23, 59), 'Yesterday, Jan 4'],
    [new Date(2025, 0, 6), 'Tomorrow, Jan 6'],
    [new Date(2025, 0, 7), 'Jan 7, 2025'],
    [new Date(2024, 0, 5), 'Jan 5, 2024'],
  ])('%s is titled %j', (day, title) => {
    expect(myTaskDateTitle(day, now)).toBe(title);
  });
});
