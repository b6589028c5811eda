/*
 * Runs dueDaysText over a table of DUEDAY values for both card variants and compares the whole
 * result, or null where the card shows no due text.
 */
import { describe, expect, it } from 'vitest';
import { dueDaysText } from './dueDays';

describe('dueDaysText', () => {
  // Spaces are part of the expected text: trailing for statusWise, leading for today. "05" keeps
  // its zero because days ahead reuse the raw text, while -3 is rebuilt from its absolute value.
  it.each([
    [-3, 'statusWise', { text: '3 days due ', overdue: true }],
    [-3, 'today', { text: ' [3 days due]', overdue: true }],
    ['-3', 'statusWise', { text: '3 days due ', overdue: true }],
    ['4', 'statusWise', { text: '4 days ', overdue: false }],
    ['4', 'today', { text: ' [4 days]', overdue: false }],
    ['05', 'statusWise', { text: '05 days ', overdue: false }],
    ['05', 'today', { text: ' [05 days]', overdue: false }],
    ['0', 'statusWise', null],
    ['0', 'today', null],
    ['x', 'statusWise', null],
    ['x', 'today', null],
    ['2.5', 'today', null],
    ['', 'statusWise', null],
    [undefined, 'statusWise', null],
    [undefined, 'today', null],
    [null, 'today', null],
  ] as const)('%j on the %s card', (dueDay, variant, expected) => {
    expect(dueDaysText(dueDay, variant)).toEqual(expected);
  });
});
