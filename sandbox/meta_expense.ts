/*
 * Describes an expense form as data: descriptors keyed by field name, and expense types whose
 * DEPENDENCY lists name the extra fields that belong to them.
 */
import type { JsonObject } from './json';

/**
 * `extra` is spread last, so it replaces the '0' defaults: the Amount call passes MANDATORY '1'
 * and ends with '1', while Bill No passes nothing and keeps '0'.
 */
const field = (DISPLAYNAME: string, TYPE: string, extra: JsonObject = {}): JsonObject => ({
  TYPE,
  DISPLAYNAME,
  MANDATORY: '0',
  IS_DEFAULT: '0',
  ...extra,
});

/** The expense form: the default fields first, then those the types add. */
export function expenseFormConfiguration(): JsonObject {
  return {
    e_type: field('Expense Type', 'list', { IS_DEFAULT: '1', MANDATORY: '1' }),
    e_date: field('Expense Date', 'date', { IS_DEFAULT: '1', MANDATORY: '1' }),
    e_amount: field('Amount', 'decimal', { IS_DEFAULT: '1', MANDATORY: '1', SIZE: '100000' }),
    e_note: field('Note', 'string', { IS_DEFAULT: '1', SIZE: '250' }),
    e_customer_name: field('Customer Name', 'string', { IS_DEFAULT: '1', SIZE: '100' }),
    // Filled from the record the expense is for; never shown.
    e_context: field('Context', 'string', { IS_DEFAULT: '1', SIZE: '20' }),
    e_context_no: field('Context No', 'string', { IS_DEFAULT: '1', SIZE: '20' }),
    km: field('Distance (km)', 'numeric', { SIZE: '500' }),
    travel_mode: field('Travel Mode', 'list', { LIST: ['Bus', 'Train', 'Taxi', 'Own Vehicle'] }),
    meal_tags: field('Meal', 'multiselectlist', { MANDATORY: '1', LIST: ['Breakfast', 'Lunch', 'Dinner'] }),
    bill_no: field('Bill No', 'string'),
    bill_date: field('Bill Date', 'date'),
  };
}

/**
 * The DEPENDENCY texts must match keys of expenseFormConfiguration; no type ties them together, so
 * renaming `km` there needs the same change here.
 */
export const EXPENSE_TYPES = [
  { NAME: 'Travel', DEPENDENCY: ['km', 'travel_mode'] },
  { NAME: 'Food', DEPENDENCY: ['meal_tags', 'bill_no', 'bill_date'] },
  { NAME: 'Other', DEPENDENCY: [] },
];

export function expenseMeta(): JsonObject {
  return { EXPENSE_FORM_CONFIGURATION: expenseFormConfiguration(), EXPENSE_TYPE: EXPENSE_TYPES };
}
