/*
 * Checks which fields the expense form shows, their choices and messages, the page title and the
 * body sent for an add. One small meta feeds the field tests: the visible keys are worked out from
 * it and a type, a configuration is made from keys, and choices or rules are read from its fields.
 * The title and body tests bring their own inputs. The body is only built and compared; the add
 * calls themselves are not made.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Session, Variables } from '../../global/variables';
import { firstMessage, formFieldRules } from '../../services/forms/formRules';
import { listOptions } from '../../services/forms/formModel';
import type { JsonMap } from '../../utils/orderedJson';
import { addExpenseBody } from './expenseApi';
import {
  addExpenseTitle,
  EXPENSE_FORM_PARAMETERS as P,
  expenseFormConfiguration,
  visibleFieldKeys,
} from './expenseModule';

/**
 * Builds the raw configuration of one field, neither mandatory nor default. The extra entries are
 * spread last, so they override those two flags, which are the texts "0" and "1", not booleans.
 */
const field = (DISPLAYNAME: string, TYPE: string, extra: JsonMap = {}): JsonMap => ({
  TYPE,
  DISPLAYNAME,
  MANDATORY: '0',
  IS_DEFAULT: '0',
  ...extra,
});

/**
 * Two details here are relied on by the cases below. The context fields are marked as default yet
 * are missing from DEFAULTS, so the form has to leave them out. And km stands before travel_mode
 * here but after it in the dependency of Travel, so the expected order shows that the dependency
 * list decides.
 */
const META: JsonMap = {
  EXPENSE_FORM_CONFIGURATION: {
    e_type: field('Expense Type', 'list', { IS_DEFAULT: '1', MANDATORY: '1' }),
    e_date: field('Expense Date', 'date', { IS_DEFAULT: '1' }),
    e_context: field('Context', 'string', { IS_DEFAULT: '1' }),
    e_context_no: field('Context No', 'string', { IS_DEFAULT: '1' }),
    e_amount: field('Amount', 'decimal', { IS_DEFAULT: '1', SIZE: '100000' }),
    km: field('Distance', 'numeric', { SIZE: '500' }),
    travel_mode: field('Travel Mode', 'list', { LIST: ['Bus', 'Taxi'] }),
    meal_tags: field('Meal', 'multiselectlist', { MANDATORY: '1', LIST: ['Lunch'] }),
    bill_no: field('Bill No', 'string'),
    pay_mode: field('Paid By', 'list', { IS_DEFAULT: '1', LIST: ['Cash', 'Card'] }),
  },
  EXPENSE_TYPE: [
    { NAME: 'Travel', DEPENDENCY: ['travel_mode', 'km'] },
    { NAME: 'Food', DEPENDENCY: ['meal_tags', 'bill_no'] },
    { NAME: 'Other', DEPENDENCY: [] },
  ],
};

const DEFAULTS = ['e_type', 'e_date', 'e_amount', 'pay_mode'];

describe('the fields the form shows', () => {
  // The last three cases end at the default fields for different reasons: Other has an empty
  // dependency list, the empty text means no type, and Hotel is not in the meta.
  it.each([
    ['Travel', [...DEFAULTS, 'travel_mode', 'km']],
    ['Food', [...DEFAULTS, 'meal_tags', 'bill_no']],
    ['Other', DEFAULTS],
    ['', DEFAULTS],
    ['Hotel', DEFAULTS],
  ])('type %j shows %j', (type, keys) => {
    expect(visibleFieldKeys(META, type)).toEqual(keys);
  });

  it('offers the expense types for the type and its own LIST for any other default list', () => {
    const config = expenseFormConfiguration(META, visibleFieldKeys(META, 'Travel'));
    const choices = (key: string) =>
      listOptions(config.fields.get(key)!, config, {}, { sources: [], owners: [] }, P).choices.map(
        (c) => c.value,
      );
    // The meta gives e_type no LIST, so its choices have to come from the names under
    // EXPENSE_TYPE, in their order there.
    expect(choices('e_type')).toEqual(['Travel', 'Food', 'Other']);
    expect(choices('pay_mode')).toEqual(['Cash', 'Card']);
    expect(choices('travel_mode')).toEqual(['Bus', 'Taxi']);
    // The meta the form was built from is left as it was.
    expect((META.EXPENSE_FORM_CONFIGURATION as JsonMap).e_type).not.toHaveProperty('LIST');
  });
});

describe('the rules of a field', () => {
  // Takes in the fields of both Travel and Food, which no single type would show together, so that
  // each rule case finds its field.
  const config = expenseFormConfiguration(META, [...DEFAULTS, 'km', 'meal_tags', 'bill_no', 'travel_mode']);
  const message = (key: string, value: string | string[]) =>
    firstMessage(formFieldRules(config.fields.get(key)!, P, { subSourceCount: 0 }), value);
  // Limits are inclusive: 500 passes for km and 501 does not. Only the first message counts, so
  // the order of the rules is tested too: 12.5 is below 500 but km is numeric and takes digits
  // alone, whereas the decimal e_amount accepts the fraction in 100000.5 and fails on the limit.
  // bill_no has no SIZE, so 400 characters pass. The message for a missing value carries " *"
  // after the label for the multi-select list but not for the single list.
  it.each([
    ['km', '-1', 'Please enter only digits.'],
    ['km', '501', 'Please enter a value less than or equal to 500.'],
    ['km', '12.5', 'Please enter only digits.'],
    ['km', '500', null],
    ['e_amount', '12.x', 'Please enter a valid number.'],
    ['e_amount', '100000.5', 'Please enter a value less than or equal to 100000.'],
    ['bill_no', 'x'.repeat(400), null],
    ['bill_no', 'say "hi"', 'Please enter valid characters only.'],
    ['bill_no', 'café', 'Please enter valid characters only.'],
    ['travel_mode', 'back\\slash', 'Please enter valid characters only.'],
    ['bill_no', '$ 40 % off', null],
    ['e_type', '', 'Please provide Expense Type'],
    ['meal_tags', [], 'Please provide Meal *'],
    ['meal_tags', ['Lunch'], null],
  ])('%s %j: %j', (key, value, expected) => {
    expect(message(key, value)).toBe(expected);
  });
});

describe('the title', () => {
  // The type word is used only along with a name: DEAL without one gives the same title as no type
  // at all. The two spaces in that title are left where the word would stand. SR becomes Sr, with
  // just its first letter kept as a capital.
  it.each([
    ['Sunrise Traders', 'ACCOUNT', 'Add Account Expense'],
    ['Asha Menon', 'SR', 'Add Sr Expense'],
    ['', '', 'Add  Expense'],
    ['', 'DEAL', 'Add  Expense'],
  ])('%j of %j: %j', (name, type, title) => {
    expect(addExpenseTitle(name, type)).toBe(title);
  });
});

describe('the add body', () => {
  // addExpenseBody reads the organisation and the token from Session when it is called, so they
  // have to be set before each case.
  beforeEach(() => {
    Session.orgId = 'DEMO';
    Session.token = 'tok';
    Variables.userFeatures = [];
  });
  const location = { L1: '12.97', L2: '77.59', ADDRESS: 'MG Road' };
  // Covers two special values: the list is expected as one text joined by commas, and bill_no,
  // being null, appears in none of the expected key lists.
  const values = { e_type: 'Food', e_date: '2024-03-01', meal_tags: ['Lunch', 'Dinner'], bill_no: null };
  it.each([
    [false, false, ['ORGID', 'TOKEN', 'DEVICE_TIMESTAMP', 'L1', 'L2', 'e_type', 'e_date', 'meal_tags']],
    [
      true,
      false,
      ['ORGID', 'TOKEN', 'DEVICE_TIMESTAMP', 'L1', 'L2', 'ADDRESS', 'e_type', 'e_date', 'meal_tags'],
    ],
    [
      false,
      true,
      [
        'ORGID',
        'TOKEN',
        'DEVICE_TIMESTAMP',
        'L1',
        'L2',
        'e_context',
        'e_context_no',
        'e_type',
        'e_date',
        'meal_tags',
      ],
    ],
    [
      true,
      true,
      [
        'ORGID',
        'TOKEN',
        'DEVICE_TIMESTAMP',
        'L1',
        'L2',
        'ADDRESS',
        'e_context',
        'e_context_no',
        'e_type',
        'e_date',
        'meal_tags',
      ],
    ],
  ])('with the position %s and a record %s: %j', (withAddress, forRecord, keys) => {
    const body = addExpenseBody({
      deviceTimestamp: 1735300000,
      location,
      withAddress,
      context: forRecord ? { word: 'Account', no: '2001' } : null,
      values,
    });
    // Text keys such as these keep their insertion order, so comparing the lists checks the order
    // as well as the presence. ADDRESS follows L2 directly, and the two context keys come before
    // the form's values.
    expect(Object.keys(body)).toEqual(keys);
    expect(body.meal_tags).toBe('Lunch,Dinner');
    expect(body.DEVICE_TIMESTAMP).toBe('1735300000');
    if (forRecord) expect([body.e_context, body.e_context_no]).toEqual(['Account', '2001']);
  });
});
