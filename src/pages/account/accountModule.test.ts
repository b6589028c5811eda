/*
 * Runs the account's settings through the shared form and status services and checks what comes
 * out. Hand-written category and meta maps stand in for the server's, so each case goes directly
 * from input to result without drawing a page. The cases follow a status change from the statuses
 * a category offers, through the fields it asks for, to the JSON text of the dependency fields,
 * and then cover the validation and input style of two account fields.
 */
import { describe, expect, it } from 'vitest';
import { readDescriptor } from '../../services/forms/formDescriptor';
import { inputKind, inputShape } from '../../services/forms/formModel';
import { firstMessage, formFieldRules, type FormValue } from '../../services/forms/formRules';
import { canChangeStatusCheck, statusRulesOf } from '../../services/statusRules';
import { dependencyMapOf } from '../../widgets/statusChange/StatusChangePage';
import { dependencyFieldsOf } from './accountApi';
import {
  ACCOUNT_FORM_PARAMETERS as P,
  ACCOUNT_STATUS_RULE_TABLE,
  categoryOverlay,
  categoryTargets,
  findCategoryEntry,
} from './accountModule';

/**
 * A FORM_CONFIG value is a list whose first element carries the flags, so the helper wraps its
 * single entry in an array.
 */
const entry = (EDITABLE: string) => [{ EDITABLE, MANDATORY: '0', FORM_STATUS_LIST: [] }];
/**
 * Two ways of not being editable are set up here: state_code is present with EDITABLE '0', while
 * phone has no entry at all.
 */
const category = {
  NAME: 'Retail',
  FORM_CONFIG: { email: entry('1'), gstin: entry('1'), state_code: entry('0'), segment: entry('1') },
  STATUS_LIST: ['Prospect', 'Active', 'Closed'],
};

describe('the account category', () => {
  it("offers the category's statuses but the current one", () => {
    // The filter keeps STATUS_LIST's own order, so the rest comes out as Prospect, Closed.
    expect(categoryTargets(category, 'Active')).toEqual(['Prospect', 'Closed']);
    expect(categoryTargets({ STATUS_LIST: ['Active'] }, 'Active')).toEqual([]);
    // A category without a STATUS_LIST counts as one with an empty list, and nothing throws.
    expect(categoryTargets({}, 'Active')).toEqual([]);
  });

  it('takes the last entry of the name, and none when no entry has it', () => {
    const list = [
      { NAME: 'Retail', n: 1 },
      { NAME: 'Enterprise', n: 2 },
      { NAME: 'Retail', n: 3 },
    ];
    // The search overwrites its result on each match instead of stopping, so n: 3 replaces n: 1.
    expect(findCategoryEntry(list, 'Retail')).toEqual({ NAME: 'Retail', n: 3 });
    expect(findCategoryEntry(list, 'Gone')).toBeNull();
    // Meta that is not a list gives null too, the same answer as an unknown name.
    expect(findCategoryEntry(undefined, 'Retail')).toBeNull();
  });

  it('asks only the fields the category lets the user edit, products blocking', () => {
    const meta = {
      ACCOUNT_FORM_CONFIGURATION: {
        email: { TYPE: 'string', DISPLAYNAME: 'Email', EDITABLE: '1' },
        gstin: { TYPE: 'string', DISPLAYNAME: 'GSTIN', EDITABLE: '1' },
        state_code: { TYPE: 'string', DISPLAYNAME: 'State Code', EDITABLE: '1' },
        phone: { TYPE: 'string', DISPLAYNAME: 'Phone', EDITABLE: '1' },
        products: { TYPE: 'products', DISPLAYNAME: 'Products', EDITABLE: '1' },
      },
      ACCOUNT_STATUS: [{ NAME: 'Active', DEPENDENCY: ['email', 'state_code', 'phone', 'gstin'] }],
      ACCOUNT_STATUS_RULES: { PRIMARY_RULE: '1', OTHER_RULES: [] },
    };
    // Of the four dependencies, gstin already holds 'X', phone has no category entry and
    // state_code has EDITABLE '0' there. Only email is left, because its '0' counts as empty.
    const rules = statusRulesOf(meta, ACCOUNT_STATUS_RULE_TABLE, categoryOverlay(category));
    // Filled ("0" is not), not in the category, not editable there: never asked.
    expect(canChangeStatusCheck(rules, { ac_status: 'Prospect', email: '0', gstin: 'X' }, 'Active')).toEqual({
      statusChangeAllowed: true,
      fieldsToFill: ['email'],
      statusError: '',
    });
  });
});

describe('DEPENDENCYFIELDS', () => {
  it.each<[string, string[], Record<string, unknown>, string]>([
    ['no asked fields: an empty map, without the account number', [], {}, '{}'],
    [
      'the account number first, the status never, the switch just before the GSTIN',
      ['email', 'gstin'],
      { ac_status: 'Active', gstin: '29ABCDE1234F1Z5', email: 'a@b.example', REMARK_CHECK: true, NOTE: 'n' },
      '{"acct_no":"2001","email":"a@b.example","GSTIN_UNIQUE_CHECK":"1","gstin":"29ABCDE1234F1Z5"}',
    ],
    [
      'the phone with its dialling code',
      ['phone'],
      {},
      '{"acct_no":"2001","phone":"9845012346","country_code":"91"}',
    ],
  ])('%s', (_what, asked, values, sent) => {
    // With nothing asked the map is built by hand as {}, so the first case shows only how
    // dependencyFieldsOf treats an empty map.
    const map = asked.length
      ? dependencyMapOf(P, ['acct_no', '2001'], asked, values, { number: '9845012346', dialCode: '91' })
      : {};
    // Object.keys returns a snapshot, so deleting inside the loop does not disturb it. Without
    // these keys the expected text lists just the account's fields and the GSTIN switch.
    for (const key of Object.keys(map)) if (['REMARK_CHECK', 'NOTE', 'TYPE'].includes(key)) delete map[key];
    // Compared as JSON text because toEqual ignores the order of keys, and the order is what these
    // cases are about.
    expect(JSON.stringify(dependencyFieldsOf(map, '1'))).toBe(sent);
  });
});

describe('the state code and the GSTIN of the account table', () => {
  // The raw values are spread last, so a case can replace the default label or table.
  const field = (key: string, raw: Record<string, string>) =>
    readDescriptor(key, { DISPLAYNAME: key === 'gstin' ? 'GSTIN' : 'State Code', TABLE: 'account', ...raw });
  // A null result means that no rule objected to the value.
  const check = (key: string, raw: Record<string, string>, value: FormValue) =>
    firstMessage(formFieldRules(field(key, raw), P, { subSourceCount: 1 }), value);

  // The length messages depend on SIZE: '290' fails with SIZE 2, while '123' passes when no SIZE
  // is given. An empty state code passes because these descriptors do not make the field
  // mandatory.
  it.each<[string, Record<string, string>, FormValue, string | null]>([
    ['state_code', { TYPE: 'string', SIZE: '2' }, '29', null],
    ['state_code', { TYPE: 'string', SIZE: '2' }, '2', 'Please enter 2 digits.'],
    ['state_code', { TYPE: 'string', SIZE: '2' }, '290', 'Please enter maximum 2 digits.'],
    ['state_code', { TYPE: 'string', SIZE: '2' }, 'AB', 'Please enter only digits.'],
    ['state_code', { TYPE: 'string', SIZE: '2' }, '', null],
    ['state_code', { TYPE: 'string' }, '123', null],
    ['gstin', { TYPE: 'string', SIZE: '15' }, '29ABCDE1234F1Z5', null],
    ['gstin', { TYPE: 'string', SIZE: '15' }, '29abcde1234f1z5', 'Please enter a valid GSTIN.'],
    // Matched whole: a valid number inside a longer text is not one.
    ['gstin', { TYPE: 'string' }, 'X29ABCDE1234F1Z5', 'Please enter a valid GSTIN.'],
    ['gstin', { TYPE: 'string' }, '29ABCDE1234F1Z5 ', 'Please enter a valid GSTIN.'],
  ])('%s %j "%s"', (key, raw, value, message) => {
    expect(check(key, raw, value)).toBe(message);
  });

  it('types the state code as a number and the GSTIN in capitals; other tables keep their kind', () => {
    expect(inputKind(field('state_code', { TYPE: 'string' }), P)).toBe('numeric');
    expect(inputShape(field('gstin', { TYPE: 'string', SIZE: '15' }), P).upperCase).toBe(true);
    // The key is still gstin, but the table is the custom one. Neither the capitals nor the format
    // rule may apply, so even 'anything' is accepted.
    const custom = readDescriptor('gstin', { TYPE: 'string', TABLE: 'account_custom' });
    expect(inputShape(custom, P).upperCase).toBeUndefined();
    expect(firstMessage(formFieldRules(custom, P, { subSourceCount: 1 }), 'anything')).toBeNull();
  });
});
