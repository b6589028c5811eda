/*
 * Pins down the date and amount helpers behind the expense list and report: labels, period bounds,
 * steps, criteria messages, request parameters and row days. Nothing is rendered or fetched; each
 * case compares a returned value with a written one. Helpers whose answer depends on the present
 * take it as an argument, so the label and year cases hold on whatever day they run.
 */
import { describe, expect, it } from 'vitest';
import {
  criteriaErrors,
  moneyText,
  periodLabel,
  periodOf,
  periodRange,
  readReportParams,
  readStrictDay,
  reportParams,
  reportPeriodText,
  reportRowDay,
  stepPeriod,
  yearChoices,
} from './expensePeriods';

// A fixed clock: the 5th of January 2024, late in the evening.
const TODAY = new Date(2024, 0, 5, 23, 30);
/**
 * Months count from 1 here, while Date counts them from 0, so day(2024, 1, 5) is 5 January.
 */
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('the period label', () => {
  // The selected days are at midnight and TODAY is at 23:30, so a match must ignore the time. The
  // row from 2023 shares month and day with TODAY and must still get the dated form.
  it.each([
    ['today', true, day(2024, 1, 5), 'Today, Jan 5'],
    ['yesterday', true, day(2024, 1, 4), 'Yesterday, Jan 4'],
    ['tomorrow', true, day(2024, 1, 6), 'Tomorrow, Jan 6'],
    ['two days back', true, day(2024, 1, 3), 'Jan 3, 2024'],
    ['the same day a year before', true, day(2023, 1, 5), 'Jan 5, 2023'],
    ['a month', false, day(2024, 1, 1), 'January 2024'],
  ])('%s', (_, dayView, selected, label) => {
    expect(periodLabel(dayView, selected, TODAY)).toBe(label);
  });

  // The two moments are one hour apart, yet they fall on different dates, which is what decides
  // the label.
  it('names the days by calendar day, not by 24 hours', () => {
    // Five minutes past midnight, the evening before is yesterday.
    expect(periodLabel(true, day(2024, 1, 4, 23), day(2024, 1, 5, 0))).toBe('Yesterday, Jan 4');
  });
});

describe('the periods', () => {
  // The end comes from the calendar, so February closes on the 29th in 2024 and on the 28th in
  // 2023.
  it.each([
    ['February 2024', false, day(2024, 2, 14), { from: '2024-02-01', to: '2024-02-29' }],
    ['February 2023', false, day(2023, 2, 14), { from: '2023-02-01', to: '2023-02-28' }],
    ['a day', true, day(2024, 1, 5), { from: '2024-01-05', to: '2024-01-05' }],
  ])('%s', (_, dayView, selected, range) => {
    expect(periodRange(dayView, periodOf(dayView, selected))).toEqual(range);
  });

  // periodOf moves the start to the first of its month before the step: 31 January becomes 1
  // January, then 1 February, and the range runs to the 29th. The last two rows cross a year.
  it.each([
    ['from 31 January, next', day(2024, 1, 31), 1, '2024-02-01', '2024-02-29'],
    ['from 31 March, back', day(2024, 3, 31), -1, '2024-02-01', '2024-02-29'],
    ['December, next', day(2023, 12, 31), 1, '2024-01-01', '2024-01-31'],
    ['January, back', day(2024, 1, 1), -1, '2023-12-01', '2023-12-31'],
  ])('month %s', (_, start, by, from, to) => {
    expect(periodRange(false, stepPeriod(false, periodOf(false, start), by as 1 | -1))).toEqual({ from, to });
  });

  it('steps a day over the end of a month', () => {
    expect(periodRange(true, stepPeriod(true, day(2024, 2, 29), 1)).from).toBe('2024-03-01');
  });

  it('offers the present year and the nine before it', () => {
    expect(yearChoices(TODAY)).toEqual([2024, 2023, 2022, 2021, 2020, 2019, 2018, 2017, 2016, 2015]);
  });

  // The first two have the right digit pattern and fall only when parsed as dates; the other three
  // already fail the pattern.
  it.each(['2024-02-30', '0000-00-00', '2024-2-1', '05-01-2024', ''])('reads %j as no day', (text) => {
    expect(readStrictDay(text)).toBeNull();
  });
});

describe('amounts', () => {
  it.each([
    [1234.5, '1234.50'],
    ['99', '99.00'],
    ['100', '100.00'],
    ['x', 'x'],
    [undefined, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(moneyText(value)).toBe(shown);
  });
});

describe('the report criteria', () => {
  // An order error goes under the end field, and only when the end is strictly earlier, so equal
  // bounds pass. An empty field reads as no date, which leaves just its "Please provide" message.
  it.each([
    ['DAY_TO_DAY', '2024-03-10', '2024-03-05', null, 'End Date should not be older than Start Date'],
    ['DAY_TO_DAY', '2024-03-10', '2024-03-10', null, null],
    [
      'MONTH_OVER_MONTH',
      'March 2024',
      'February 2024',
      null,
      'End Month should not be older than Start Month',
    ],
    ['MONTH_OVER_MONTH', 'March 2024', 'March 2024', null, null],
    ['DAY_TO_DAY', '', '', 'Please provide Start Date', 'Please provide End Date'],
    ['MONTH_OVER_MONTH', '', 'March 2024', 'Please provide Start Month', null],
  ])('%s %j to %j', (reportType, start, end, startError, endError) => {
    expect(criteriaErrors(reportType, { start, end, expenseType: '' })).toEqual({
      start: startError,
      end: endError,
    });
  });

  // A month's end is widened to its last day, so "February 2024" is sent as 2024-02-29, while days
  // are passed on as chosen.
  it.each([
    ['MONTH_OVER_MONTH', 'December 2023', 'February 2024', '2023-12-01', '2024-02-29'],
    ['MONTH_OVER_MONTH', 'March 2024', 'March 2024', '2024-03-01', '2024-03-31'],
    ['DAY_TO_DAY', '2024-03-10', '2024-03-10', '2024-03-10', '2024-03-10'],
  ])('%s %j to %j gives %s to %s', (reportType, start, end, start_date, end_date) => {
    expect(reportParams(reportType, { start, end, expenseType: '' })).toEqual({
      start_date,
      end_date,
      e_type: '',
    });
  });

  // Each text stops at a different check or kind of input: the first two do not parse, the array
  // is no map, one lacks its end date, and the last names 30 February.
  it.each([
    '',
    'not json',
    '[]',
    '{"start_date":"2024-03-01"}',
    '{"start_date":"2024-02-30","end_date":"2024-03-01"}',
  ])('reads %j as no parameters', (text) => {
    expect(readReportParams(text)).toBeNull();
  });
});

describe('the report', () => {
  const params = { start_date: '2024-03-01', end_date: '2024-05-31', e_type: 'Travel' };
  it.each([
    ['MONTH_OVER_MONTH', 'Mar 2024 to May 2024'],
    ['DAY_TO_DAY', '01-03-2024 to 31-05-2024'],
  ])('%s period reads %j', (reportType, text) => {
    expect(reportPeriodText(reportType, params)).toBe(text);
  });

  // A month row gains "-01" before it is read, so "2024-03" opens 1 March. The last row has no
  // EXPENSE_DAY, and a day report does not fall back to the month.
  it.each([
    ['MONTH_OVER_MONTH', { EXPENSE_MONTH: '2024-03', TOT_AMT: '1' }, day(2024, 3, 1)],
    ['DAY_TO_DAY', { EXPENSE_DAY: '2024-03-05', TOT_AMT: '1' }, day(2024, 3, 5)],
    ['DAY_TO_DAY', { EXPENSE_MONTH: '2024-03', TOT_AMT: '1' }, null],
  ])('%s row %j opens %s', (reportType, row, opened) => {
    expect(reportRowDay(reportType, row)).toEqual(opened);
  });
});
