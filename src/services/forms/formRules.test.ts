/*
 * Checks the message a user gets for a bad field value in the add form, the inline editors and the
 * amount dialog. Cases build a descriptor from raw flags, run it through the rules and compare the
 * message, or null when the value passes. The add form and the inline editors word some refusals
 * differently, so the exact texts, down to the final full stop, are part of what is tested. Later
 * groups repeat the checks for several modules, because the parameters and the field's TABLE or
 * ATTR_TYPE decide which keys get a special shape.
 */
import { describe, expect, it } from 'vitest';
import { readDescriptor } from './formDescriptor';
import { DEAL_FORM_PARAMETERS } from '../../pages/deal/dealModule';
import { ACCOUNT_FORM_PARAMETERS as ACCOUNT } from '../../pages/account/accountModule';
import { CUSTOMER_FORM_PARAMETERS as CUSTOMER } from '../../pages/customer/customerModule';
import { LEAD_FORM_PARAMETERS as P } from '../../pages/lead/leadModule';
import { APPLICANT_TWIN } from '../../pages/applicant/applicantTwin';
import { twinFormParameters } from '../../pages/education/twin';
import { STUDENT_TWIN } from '../../pages/student/studentTwin';
import {
  firstMessage,
  formFieldRules,
  phoneFieldRule,
  validateInlineAmount,
  validateInlineText,
  type FormValue,
} from './formRules';

/**
 * The raw flags are spread last, so a case can override the defaults. No TABLE is set here, so a
 * case that depends on the field's table must pass one.
 */
const field = (key: string, raw: Record<string, string>) =>
  readDescriptor(key, { DISPLAYNAME: 'Field', EDITABLE: '1', ...raw });
/**
 * The default count of 1 keeps the sub-source rules in force; a case about a source without
 * sub-sources passes 0.
 */
const check = (key: string, raw: Record<string, string>, value: FormValue, subSourceCount = 1) =>
  firstMessage(formFieldRules(field(key, raw), P, { subSourceCount }), value);

describe('add-form rules', () => {
  // SIZE is rounded before use: 9.5 becomes 10 and lets ten letters through, 100.4 becomes 100 and
  // refuses 100.3, and 100.5 becomes 101 and accepts 100.7. In a numeric field -1 is below the
  // bound of 50 and still fails, because the minus sign is not a digit.
  it.each<[string, Record<string, string>, FormValue, string | null]>([
    // required: nothing, blanks and an empty array are empty
    ['name', { MANDATORY: '1' }, undefined, 'Please provide Field'],
    ['name', { MANDATORY: '1' }, '   ', 'Please provide Field'],
    ['name', { MANDATORY: '0' }, undefined, null],
    // the character rule runs before the required rule
    ['name', { MANDATORY: '1' }, 'say "hi"', 'Please enter valid characters only.'],
    ['name', {}, 'back\\slash', 'Please enter valid characters only.'],
    ['name', {}, 'Café', 'Please enter valid characters only.'],
    ['name', {}, "O'Neil & Co. (#1) [x] {y} <z> ~`^|%$*!?;:+=", null],
    // text size; without SIZE there is no limit
    ['name', { SIZE: '10' }, 'abcdefghijk', 'Please enter maximum 10 characters'],
    ['name', { SIZE: '10' }, 'abcdefghij', null],
    ['name', { SIZE: '9.5' }, 'abcdefghij', null],
    ['name', {}, 'x'.repeat(5000), null],
    ['name', { SIZE: '' }, 'anything', null],
    // numeric: whole numbers from 0 up to the size
    ['n', { TYPE: 'numeric', SIZE: '50' }, '51', 'Please enter a value less than or equal to 50.'],
    ['n', { TYPE: 'numeric', SIZE: '50' }, '-1', 'Please enter only digits.'],
    ['n', { TYPE: 'numeric', SIZE: '50' }, '1.5', 'Please enter only digits.'],
    ['n', { TYPE: 'numeric', SIZE: '50' }, '', null],
    ['n', { TYPE: 'numeric', SIZE: '50' }, '0', null],
    ['n', { TYPE: 'numeric', SIZE: '50' }, '50', null],
    ['n', { TYPE: 'numeric', SIZE: '49.5' }, '50', null],
    ['n', { TYPE: 'numeric', SIZE: '-49.5' }, '50', null],
    ['n', { TYPE: 'numeric' }, '99999999', null],
    // decimal
    ['d', { TYPE: 'decimal' }, '-3.75', null],
    ['d', { TYPE: 'decimal' }, 'abc', 'Please enter a valid number.'],
    ['d', { TYPE: 'decimal', SIZE: '100' }, '100.5', 'Please enter a value less than or equal to 100.'],
    // the size is the whole number nearest SIZE, halves away from zero
    ['d', { TYPE: 'decimal', SIZE: '100.4' }, '100.3', 'Please enter a value less than or equal to 100.'],
    ['d', { TYPE: 'decimal', SIZE: '100.5' }, '100.7', null],
    // e-mail after the required rule
    ['email', { MANDATORY: '1' }, '', 'Please provide Field'],
    ['email', {}, 'a@b', null],
    ['email', {}, 'a@', 'Please enter a valid email address'],
    // list fields keep the character rule and the required rule
    ['lst', { TYPE: 'list', MANDATORY: '1' }, null, 'Please provide Field'],
    // a mandatory check-box group names its label, which ends in " *"
    ['ms', { TYPE: 'multiselectlist', MANDATORY: '1' }, [], 'Please provide Field *'],
    ['ms', { TYPE: 'multiselectlist', MANDATORY: '1' }, ['a'], null],
    ['dt', { TYPE: 'date', MANDATORY: '1' }, null, 'Please provide Field'],
    // the phone input carries its own rule only
    ['phone', { TYPE: 'string', MANDATORY: '1' }, undefined, null],
  ])('%s %j with %j → %s', (key, raw, value, message) => {
    expect(check(key, raw, value)).toBe(message);
  });

  // A mandatory sub-source could never be filled in when its source offers none, so the required
  // rule has to go. With a count of 2 the same descriptor is refused again.
  it('drops the sub-source rules while the chosen source has no sub-sources', () => {
    const raw = { TYPE: 'list', MANDATORY: '1', TABLE: 'lead' };
    expect(check('lead_subsource', raw, null, 0)).toBeNull();
    expect(check('lead_subsource', raw, null, 2)).toBe('Please provide Field');
  });

  // The messages carry the field's DISPLAYNAME. "9845" passes because the rule asks for a value
  // made of digits, not for a number of full length.
  it.each([
    ['', 'Please provide Phone'],
    ['98a', 'Please enter valid Phone'],
    ['9845', null],
  ])('phone rule on %j → %s', (text, message) => {
    const phone = readDescriptor('phone', { DISPLAYNAME: 'Phone', MANDATORY: '1' });
    expect(phoneFieldRule(phone)(text)).toBe(message);
  });
});

describe('inline editor rules', () => {
  // Limits are worded differently from the add form: text over SIZE says "no more than 10", and a
  // decimal bound is printed as 100.0. A leading point is accepted, as in ".5", but a trailing
  // one, as in "5.", is not.
  it.each<[string, Record<string, string>, string, string | null]>([
    ['n', { TYPE: 'numeric', SIZE: '100' }, '150', 'Please enter less than or equal to 100'],
    ['n', { TYPE: 'numeric', SIZE: '100' }, '12a', 'Please enter only digits'],
    ['n', { TYPE: 'numeric' }, '123456789', null],
    ['d', { TYPE: 'decimal', SIZE: '100' }, '100.5', 'Please enter less than or equal to 100.0'],
    ['d', { TYPE: 'decimal', SIZE: '100' }, '.5', null],
    ['d', { TYPE: 'decimal', SIZE: '100' }, '5.', 'Please enter only digits'],
    ['s', { TYPE: 'string', SIZE: '10' }, 'abcdefghijk', 'Please enter no more than 10'],
    ['s', { TYPE: 'string' }, 'no size means no limit', null],
    ['s', { TYPE: 'string' }, 'a "quote"', 'Please enter valid characters only.'],
    ['s', { TYPE: 'string', MANDATORY: '1' }, '', 'Please provide Field'],
    ['email', { TYPE: 'string' }, 'name@domain', null],
    ['email', { TYPE: 'string' }, 'name@', 'Please enter a valid email address'],
  ])('%s %j with %j → %s', (key, raw, input, message) => {
    expect(validateInlineText(field(key, raw), input, P)).toBe(message);
  });
});

describe('a whole number edited in place, by module', () => {
  const applicants = twinFormParameters(APPLICANT_TWIN);
  const students = twinFormParameters(STUDENT_TWIN);
  // With SIZE 10, applicants may enter 11 and leads may not. "1a" still fails for students, since
  // lifting the bound leaves the digit check in place. The first column only feeds the test title.
  it.each([
    // Applicants' and students' numbers have no upper bound, whatever SIZE says.
    ['applicants', applicants, '11', null],
    ['students', students, '99999999', null],
    ['students', students, '1a', 'Please enter only digits'],
    // Every other module keeps SIZE as the bound.
    ['leads', P, '11', 'Please enter less than or equal to 10'],
    ['leads', P, '10', null],
    ['deals', DEAL_FORM_PARAMETERS, '11', 'Please enter less than or equal to 10'],
  ])('%s with SIZE 10: %j → %s', (_module, params, input, message) => {
    expect(validateInlineText(field('n', { TYPE: 'numeric', SIZE: '10' }), input, params)).toBe(message);
  });
});

describe("the amount dialog's check", () => {
  // A currency is asked for when a numeric amount is given: 50 without one is refused, an empty
  // optional amount is not. The decimal row passes "1,5" with no currency because that TYPE gets
  // neither the digit check nor the currency check.
  it.each<[Record<string, string>, string, string, string | null]>([
    [{ TYPE: 'numeric', MANDATORY: '1' }, '', 'INR', 'Please provide Field'],
    [{ TYPE: 'numeric', SIZE: '100' }, '12a', 'INR', 'Please enter only digits'],
    [{ TYPE: 'numeric', SIZE: '100' }, '101', 'INR', 'Please enter less than or equal to 100'],
    // without SIZE there is no limit
    [{ TYPE: 'numeric' }, '99999999999', 'INR', null],
    [{ TYPE: 'numeric', SIZE: '100' }, '50', '', 'Please select the currency code'],
    // no amount needs no currency; an amount of another TYPE is only checked for being given
    [{ TYPE: 'numeric' }, '', '', null],
    [{ TYPE: 'decimal' }, '1,5', '', null],
  ])('%j %j with %j → %s', (raw, input, currency, message) => {
    expect(validateInlineAmount(field('dl_value', raw), input, currency)).toBe(message);
  });
});

describe("a deal's state code and GSTIN edited in place", () => {
  // For a state code SIZE is an exact count of digits, not a bound on the value: with SIZE 2, "2"
  // is too short, "291" too long and "29" fits. Without SIZE, seven digits pass. The GSTIN rows
  // use SIZE 20 so that the 16-character text is refused by the pattern and not by its length.
  it.each<[string, Record<string, string>, string, string | null]>([
    ['state_code', { SIZE: '2' }, '2', 'Please enter 2 digits'],
    ['state_code', { SIZE: '2' }, '291', 'Please enter maximum 2 digits'],
    ['state_code', { SIZE: '2' }, '29', null],
    ['state_code', { SIZE: '6' }, '5600', 'Please enter 6 digits'],
    ['state_code', { SIZE: '6' }, '5600011', 'Please enter maximum 6 digits'],
    ['state_code', { SIZE: '6' }, '560001', null],
    ['state_code', {}, '1234567', null],
    ['state_code', { SIZE: '2' }, '2a', 'Please enter only digits'],
    // matched whole: a GSTIN inside a longer text is no GSTIN
    ['gstin', { SIZE: '20' }, '27AABCB1234F1Z5', null],
    ['gstin', { SIZE: '20' }, 'X27AABCB1234F1Z5', 'Please enter a valid Field.'],
    ['gstin', { SIZE: '20' }, '27AABCB1234F1Z', 'Please enter a valid Field.'],
  ])('%s %j with %j → %s', (key, raw, input, message) => {
    // TABLE has to be the deal's own, because the fixed shapes belong to fields of the record's
    // table and not to custom fields that share a key.
    const d = readDescriptor(key, { DISPLAYNAME: 'Field', TYPE: 'string', TABLE: 'deal', ...raw });
    expect(validateInlineText(d, input, DEAL_FORM_PARAMETERS)).toBe(message);
  });
});

describe('the account form’s fixed-shape fields', () => {
  const account = (key: string, raw: Record<string, string>) =>
    readDescriptor(key, { DISPLAYNAME: 'Field', EDITABLE: '1', TABLE: 'account', ...raw });
  const inForm = (key: string, raw: Record<string, string>, value: FormValue) =>
    firstMessage(formFieldRules(account(key, raw), ACCOUNT, { subSourceCount: 1 }), value);

  // The address rows show its flags being set aside: an empty value passes despite MANDATORY "1",
  // and a two-line text with quotes passes although it is longer than SIZE 5 and holds characters
  // that other text fields refuse.
  it.each<[string, Record<string, string>, FormValue, string | null]>([
    // the state code counts digits whatever its TYPE
    ['state_code', { TYPE: 'string', SIZE: '2' }, '7', 'Please enter 2 digits.'],
    ['state_code', { TYPE: 'string', SIZE: '2' }, '123', 'Please enter maximum 2 digits.'],
    ['state_code', { TYPE: 'string', SIZE: '2' }, '27', null],
    ['state_code', { TYPE: 'string', SIZE: '2' }, '2a', 'Please enter only digits.'],
    // a GSTIN is matched whole: the pattern inside longer text no longer passes
    ['gstin', { TYPE: 'string', SIZE: '20' }, '29ABCDE1234F1Z5', null],
    ['gstin', { TYPE: 'string', SIZE: '20' }, 'x29ABCDE1234F1Z5y', 'Please enter a valid Field.'],
    // the address: only blanks are refused, whatever its flags and size
    ['address', { TYPE: 'string', MANDATORY: '1', SIZE: '5' }, '', null],
    ['address', { TYPE: 'string', SIZE: '5' }, '   ', 'Please enter a valid Field.'],
    ['address', { TYPE: 'string', SIZE: '5' }, '12, "MG" Road\nBengaluru', null],
  ])('%s %j with %j → %s', (key, raw, value, message) => {
    expect(inForm(key, raw, value)).toBe(message);
  });

  // Editing in place keeps the exact digit count and the whole match of the add form; the state
  // code messages differ only by the missing full stop.
  it.each<[string, Record<string, string>, string, string | null]>([
    ['state_code', { TYPE: 'string', SIZE: '2' }, '7', 'Please enter 2 digits'],
    ['state_code', { TYPE: 'string', SIZE: '2' }, '123', 'Please enter maximum 2 digits'],
    ['state_code', { TYPE: 'string', SIZE: '2' }, '27', null],
    ['state_code', { TYPE: 'string', SIZE: '2' }, '2.', 'Please enter only digits'],
    ['gstin', { TYPE: 'string' }, '29ABCDE1234F1Z5', null],
    ['gstin', { TYPE: 'string' }, 'GST 29ABCDE1234F1Z5', 'Please enter a valid Field.'],
  ])('in place: %s %j with %j → %s', (key, raw, input, message) => {
    expect(validateInlineText(account(key, raw), input, ACCOUNT)).toBe(message);
  });

  // The descriptor has the same key and sits in the lead's own table, yet "KA" passes: a key is
  // special only where the module's parameters make it so.
  it('leaves the lead’s fields of the same keys as plain text', () => {
    const lead = readDescriptor('state_code', {
      DISPLAYNAME: 'Field',
      TYPE: 'string',
      TABLE: 'lead',
      SIZE: '2',
    });
    expect(validateInlineText(lead, 'KA', P)).toBeNull();
  });
});

describe('the customer form tells its built-in fields by ATTR_TYPE', () => {
  // No TABLE on these descriptors: ATTR_TYPE alone decides.
  const customer = (key: string, attr: string, raw: Record<string, string> = {}) =>
    readDescriptor(key, { DISPLAYNAME: 'Field', EDITABLE: '1', TYPE: 'string', ATTR_TYPE: attr, ...raw });
  const inForm = (key: string, attr: string, raw: Record<string, string>, value: FormValue) =>
    firstMessage(formFieldRules(customer(key, attr, raw), CUSTOMER, { subSourceCount: 1 }), value);

  // Some rows differ mainly in ATTR_TYPE: "5" with SIZE 2 is too short for the DEFAULT state code
  // and fine for a CUSTOM one, and the GSTIN with a leading x behaves the same way. The last row
  // shows that the e-mail check also works under the key cu_email, not just email.
  it.each<[string, string, Record<string, string>, FormValue, string | null]>([
    ['state_code', 'DEFAULT', { SIZE: '2' }, '5', 'Please enter 2 digits.'],
    ['state_code', 'DEFAULT', { SIZE: '2' }, '123', 'Please enter maximum 2 digits.'],
    ['state_code', 'DEFAULT', { SIZE: '2' }, 'ab', 'Please enter only digits.'],
    ['state_code', 'CUSTOM', { SIZE: '2' }, '5', null],
    ['gstin', 'DEFAULT', { SIZE: '15' }, '29ABCDE1234F1Z5', null],
    ['gstin', 'DEFAULT', { SIZE: '20' }, 'x29ABCDE1234F1Z5', 'Please enter a valid Field.'],
    ['gstin', 'CUSTOM', { SIZE: '20' }, 'x29ABCDE1234F1Z5', null],
    ['cu_email', 'DEFAULT', {}, 'a@', 'Please enter a valid email address'],
  ])('add form: %s (%s) %j with %j → %s', (key, attr, raw, value, message) => {
    expect(inForm(key, attr, raw, value)).toBe(message);
  });

  it.each<[string, string, string, string | null]>([
    ['state_code', 'DEFAULT', '5', 'Please enter 2 digits'],
    ['state_code', 'DEFAULT', '27', null],
    // Any letter in place of the Z fails the default GSTIN; a custom one only has the character check.
    ['gstin', 'DEFAULT', '29ABCDE1234F1Y5', 'Please enter a valid Field.'],
    ['gstin', 'CUSTOM', '29ABCDE1234F1Y5', null],
  ])('in place: %s (%s) with %j → %s', (key, attr, input, message) => {
    // SIZE follows the key: 15 for the GSTIN and 2 for the state code. The GSTIN input is exactly
    // 15 characters long, so its refusal comes from the pattern and not from the size rule.
    expect(
      validateInlineText(customer(key, attr, { SIZE: key === 'gstin' ? '15' : '2' }), input, CUSTOMER),
    ).toBe(message);
  });
});
