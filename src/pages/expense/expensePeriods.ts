import {
  addDays,
  addMonths,
  endOfMonth,
  format,
  isSameDay,
  isValid,
  parse,
  startOfDay,
  startOfMonth,
} from 'date-fns';
import { formatTwoDecimals, parseDecimal } from '../../utils/numberFormat';
import type { JsonValue } from '../../utils/orderedJson';

export const ISO_DAY = 'yyyy-MM-dd';

/** "DAY_TO_DAY" is by day; any other report type is by month. */
export const isDayView = (reportType: string) => reportType === 'DAY_TO_DAY';

/** A "yyyy-MM-dd" text as that day; anything else (a day that does not exist, "0000-00-00") is none. */
export function readStrictDay(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const day = parse(text, ISO_DAY, new Date());
  return isValid(day) && format(day, ISO_DAY) === text ? day : null;
}

/** The period's label: "January 2024"; "Today, Jan 5", "Yesterday, Jan 4", "Tomorrow, Jan 6", "Jan 5, 2024". */
export function periodLabel(dayView: boolean, selected: Date, today: Date): string {
  if (!dayView) return format(selected, 'MMMM yyyy');
  const names: Array<[number, string]> = [
    [0, 'Today, '],
    [-1, 'Yesterday, '],
    [1, 'Tomorrow, '],
  ];
  for (const [offset, name] of names)
    if (isSameDay(selected, addDays(today, offset))) return name + format(selected, 'MMM d');
  return format(selected, 'MMM d, yyyy');
}

/** The period that holds the day: the day itself, or its calendar month. */
export function periodOf(dayView: boolean, day: Date): Date {
  return dayView ? startOfDay(day) : startOfMonth(day);
}

/** One period on or back: a day, or a calendar month (never skipping one from the 31st). */
export function stepPeriod(dayView: boolean, selected: Date, by: 1 | -1): Date {
  return dayView ? addDays(selected, by) : addMonths(startOfMonth(selected), by);
}

/** The bounds the list asks for: the day twice, or the first and the last day of the month. */
export function periodRange(dayView: boolean, selected: Date): { from: string; to: string } {
  if (dayView) return { from: format(selected, ISO_DAY), to: format(selected, ISO_DAY) };
  return { from: format(startOfMonth(selected), ISO_DAY), to: format(endOfMonth(selected), ISO_DAY) };
}

/** The month picker's years: the present one and the nine before it, newest first. */
export function yearChoices(now: Date): number[] {
  return Array.from({ length: 10 }, (_, i) => now.getFullYear() - i);
}

/** An amount with two decimals; a value that is no number shows as it was sent. */
export function moneyText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  const n = parseDecimal(text);
  return n === null ? text : formatTwoDecimals(n);
}

// --- Report criteria ---

/** A month field's text: "March 2024". */
export const MONTH_TEXT = 'MMMM yyyy';

export function readMonthText(text: string): Date | null {
  if (text === '') return null;
  const day = parse(`01 ${text}`, 'dd MMMM yyyy', new Date());
  return isValid(day) ? day : null;
}

export interface ReportCriteria {
  /** "yyyy-MM-dd" for days, "MMMM yyyy" for months; empty while not chosen. */
  start: string;
  end: string;
  expenseType: string;
}

/** The messages under the start and end fields; none when the criteria can go. */
export function criteriaErrors(
  reportType: string,
  criteria: ReportCriteria,
): { start: string | null; end: string | null } {
  const word = isDayView(reportType) ? 'Date' : 'Month';
  const read = (t: string) => (isDayView(reportType) ? readStrictDay(t) : readMonthText(t));
  const start = criteria.start === '' ? `Please provide Start ${word}` : null;
  let end = criteria.end === '' ? `Please provide End ${word}` : null;
  const from = read(criteria.start);
  const to = read(criteria.end);
  if (end === null && from && to && to < from) end = `End ${word} should not be older than Start ${word}`;
  return { start, end };
}

/** What the results page is given: the period as two days, and the type or "". */
export interface ReportParams {
  start_date: string;
  end_date: string;
  e_type: string;
}

export function reportParams(reportType: string, criteria: ReportCriteria): ReportParams {
  if (isDayView(reportType))
    return { start_date: criteria.start, end_date: criteria.end, e_type: criteria.expenseType };
  const from = readMonthText(criteria.start);
  const to = readMonthText(criteria.end);
  return {
    start_date: from ? format(startOfMonth(from), ISO_DAY) : '',
    end_date: to ? format(endOfMonth(to), ISO_DAY) : '',
    e_type: criteria.expenseType,
  };
}

/** The parameters from their JSON text; null unless both days are real days and the type a text. */
export function readReportParams(text: string): ReportParams | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  const { start_date, end_date, e_type } = map;
  if (typeof start_date !== 'string' || typeof end_date !== 'string') return null;
  if (!readStrictDay(start_date) || !readStrictDay(end_date)) return null;
  if (e_type !== undefined && typeof e_type !== 'string') return null;
  return { start_date, end_date, e_type: e_type ?? '' };
}

/** "Mar 2024 to May 2024" by month, "01-03-2024 to 31-03-2024" by day. */
export function reportPeriodText(reportType: string, params: ReportParams): string {
  const shape = isDayView(reportType) ? 'dd-MM-yyyy' : 'MMM yyyy';
  const show = (t: string) => {
    const day = readStrictDay(t);
    return day ? format(day, shape) : t;
  };
  return `${show(params.start_date)} to ${show(params.end_date)}`;
}

/** A report row's day: its EXPENSE_DAY, or the first of its EXPENSE_MONTH; null when unreadable. */
export function reportRowDay(reportType: string, row: Record<string, JsonValue>): Date | null {
  const text = isDayView(reportType) ? row.EXPENSE_DAY : row.EXPENSE_MONTH;
  if (typeof text !== 'string') return null;
  return readStrictDay(isDayView(reportType) ? text : `${text}-01`);
}
