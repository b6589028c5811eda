/*
 * Exercises the checks that decide whether a request may change status or be closed, and which
 * fields the user must fill first. The small builders below assemble a request type from status
 * entries, each with its checks for entering and leaving the status, and a record is then run
 * against it. Fields, their edit flags and their status lists are shared by all cases, so a case
 * varies the checks, the values and the order of the entries. Targets are addressed by their
 * position in the status list, given as text.
 */
import { describe, expect, it } from 'vitest';
import { readFormConfiguration } from '../../services/forms/formDescriptor';
import type { JsonMap } from '../../utils/orderedJson';
import { srClosingCheck, srStatusCheck, srTargetChoices } from './srStatusChecks';

/**
 * One field for each kind whose empty value is judged differently: decimal, numeric, text and
 * date. The last two are plain texts here; what bars them from being asked is their flags in
 * `FORM_CONFIG`.
 */
const CONFIGURATION = readFormConfiguration({
  cu_sr_amount: { TYPE: 'decimal', DISPLAYNAME: 'Amount', TABLE: 'customer_sr' },
  cu_sr_visits: { TYPE: 'numeric', DISPLAYNAME: 'Visits', TABLE: 'customer_sr' },
  cu_sr_ref: { TYPE: 'text', DISPLAYNAME: 'Reference', TABLE: 'customer_sr' },
  cu_sr_due: { TYPE: 'date', DISPLAYNAME: 'Due Date', TABLE: 'customer_sr' },
  cu_sr_locked: { TYPE: 'text', DISPLAYNAME: 'Locked', TABLE: 'customer_sr' },
  cu_sr_web: { TYPE: 'text', DISPLAYNAME: 'Web Only', TABLE: 'customer_sr' },
});

/**
 * The default empty status list matters: a field that already holds a value is then not asked for
 * again.
 */
const phoneEditable = (statuses: string[] = []) => [
  { EDITABLE: '1', MOBILEAPP_EDITABLE: '1', FORM_STATUS_LIST: statuses },
];

/**
 * `cu_sr_ref` alone lists "In Progress", so it is the one field asked again when filled.
 * `cu_sr_locked` and `cu_sr_web` each fail one of the two edit flags.
 */
const FORM_CONFIG = {
  cu_sr_amount: phoneEditable(),
  cu_sr_visits: phoneEditable(),
  cu_sr_ref: phoneEditable(['In Progress']),
  cu_sr_due: phoneEditable(),
  cu_sr_locked: [{ EDITABLE: '0', MOBILEAPP_EDITABLE: '1' }],
  cu_sr_web: [{ EDITABLE: '1', MOBILEAPP_EDITABLE: '0' }],
};

/**
 * Checks without RULES: they ask for the field when it is empty instead of testing its value.
 */
const named = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, { DISP_NAME: k, RULES: [] }]));

/**
 * `condition_displayname` stays "more than" whatever the condition, so the expected messages below
 * say "more than" for EQUAL_TO and LESS_THAN too.
 */
const rule = (condition: string, value1: string, queryFilterNot: unknown = 0) => ({
  condition,
  value1,
  value1_display: value1,
  condition_displayname: 'more than',
  query_filter_not: queryFilterNot,
});

function typeWith(statusList: unknown[]): JsonMap {
  return { NAME: 'Repair', FORM_CONFIG, STATUS_LIST: statusList } as JsonMap;
}

/**
 * PRECHECK applies when a request enters this status, POSTCHECK when it leaves it.
 */
const entry = (STATUS: string, PRECHECK: unknown = [], POSTCHECK: unknown = []) => ({
  STATUS,
  PRECHECK,
  POSTCHECK,
});

/** The check of a move from "Open" to "In Progress" (position 1) of a record holding `values`. */
function moveToInProgress(precheck: unknown, values: Record<string, unknown>, postcheck: unknown = []) {
  // The post checks sit on "Open", the status being left, and the pre checks on "In Progress", the
  // one entered. Keep this order, since the "1" below points at the second entry.
  const type = typeWith([entry('Open', [], postcheck), entry('In Progress', precheck), entry('Closed')]);
  return srStatusCheck({ cu_sr_status: 'Open', ...values }, type, CONFIGURATION, '1');
}

describe('targets', () => {
  it('leave out the current status and "Closed", valued by position', () => {
    // Positions count the whole list, skipped entries included: A is 0, "Closed" 1, B 2 and C 3.
    // With B current, C therefore keeps "3" and is not renumbered to "1".
    const type = typeWith([entry('A'), entry('Closed'), entry('B'), entry('C')]);
    expect(srTargetChoices(type, 'B')).toEqual([
      { label: 'A', value: '0' },
      { label: 'C', value: '3' },
    ]);
  });

  it('take the post checks of the last entry of the current status', () => {
    // "B" stands twice. The last entry wins, so `cu_sr_amount` is asked and the `cu_sr_ref` of the
    // first is ignored.
    const type = typeWith([
      entry('B', [], named('cu_sr_ref')),
      entry('A'),
      entry('B', [], named('cu_sr_amount')),
      entry('Closed'),
    ]);
    const result = srStatusCheck({ cu_sr_status: 'B' }, type, CONFIGURATION, '1');
    expect(result).toEqual({
      status: 'A',
      check: { statusChangeAllowed: true, fieldsToFill: ['cu_sr_amount'], statusError: '' },
    });
  });

  it('without an entry for the current status or without checks, pass and ask nothing', () => {
    // The target at position 1 is a bare text instead of a map, and the record's status "Gone"
    // matches no entry. Neither may throw or block the change.
    const type = typeWith([{ STATUS: 'A' }, 'B']);
    expect(srStatusCheck({ cu_sr_status: 'Gone' }, type, CONFIGURATION, '1').check).toEqual({
      statusChangeAllowed: true,
      fieldsToFill: [],
      statusError: '',
    });
  });
});

describe('rules', () => {
  // The bounds are inclusive, and negated MORE_THAN means "at most", so 1000 passes both ways
  // against 1000. The number 0 leaves a rule as it is, while 1 and the text "0" negate it. An
  // empty or non-numeric value fails even a negated rule, but an unknown condition passes without
  // needing a number.
  it.each([
    ['MORE_THAN 1000 with 1000', rule('MORE_THAN', '1000'), '1000', true],
    ['MORE_THAN 1000 with 999.5', rule('MORE_THAN', '1000'), '999.5', false],
    ['negated MORE_THAN with 1000', rule('MORE_THAN', '1000', 1), '1000', true],
    ['negated MORE_THAN with 999.5', rule('MORE_THAN', '1000', 1), '999.5', true],
    ['negated MORE_THAN with 1000.5', rule('MORE_THAN', '1000', 1), '1000.5', false],
    ['MORE_THAN with "0" as text (negated) and 1000.5', rule('MORE_THAN', '1000', '0'), '1000.5', false],
    ['EQUAL_TO 5 with 5', rule('EQUAL_TO', '5'), '5', true],
    ['EQUAL_TO 5 with 6', rule('EQUAL_TO', '5'), '6', false],
    ['LESS_THAN 10 with 10', rule('LESS_THAN', '10'), '10', true],
    ['LESS_THAN 10 with 11', rule('LESS_THAN', '10'), '11', false],
    ['an unknown condition', rule('BETWEEN', '10'), 'abc', true],
    ['an empty value', rule('MORE_THAN', '10', 1), '', false],
    ['a value that is no number', rule('LESS_THAN', '10', 1), 'abc', false],
  ])('%s: passes %s', (_case, r, value, passes) => {
    const result = moveToInProgress(
      { cu_sr_amount: { DISP_NAME: 'Amount', RULES: [r] } },
      { cu_sr_amount: value },
    );
    expect(result.check.statusChangeAllowed).toBe(passes);
    // Holds for the empty value as well: a field with rules is judged, not asked for.
    expect(result.check.fieldsToFill).toEqual([]);
    expect(result.check.statusError).toBe(
      passes
        ? ''
        : `One or more conditions are not met to change the status: \n\n1. Amount is ${value}. Amount more than ${r.value1} to qualify. \n`,
    );
  });

  // `cu_sr_ref` is empty and would be asked for on its own; a failed rule suppresses that. Visits
  // is numbered 1 because it comes from the status being left.
  it('number two failures, the post check first, and ask for no field beside them', () => {
    const result = moveToInProgress(
      { cu_sr_amount: { DISP_NAME: 'Amount', RULES: [rule('MORE_THAN', '1000')] }, ...named('cu_sr_ref') },
      { cu_sr_amount: '500', cu_sr_visits: '1' },
      { cu_sr_visits: { DISP_NAME: 'Visits', RULES: [rule('MORE_THAN', '2')] } },
    );
    expect(result.check).toEqual({
      statusChangeAllowed: false,
      fieldsToFill: [],
      statusError:
        'One or more conditions are not met to change the status: \n\n' +
        '1. Visits is 1. Visits more than 2 to qualify. \n' +
        '2. Amount is 500. Amount more than 1000 to qualify. \n',
    });
  });
});

describe('asked fields', () => {
  it.each([
    ['not editable on the phone', 'cu_sr_web'],
    ['not editable', 'cu_sr_locked'],
    ['not in the type', 'cu_sr_amount_2'],
  ])('are never the ones %s', (_case, key) => {
    // The record holds no value for the key, so nothing but the field's flags or its absence from
    // the type keeps it out.
    expect(moveToInProgress(named(key), {}).check.fieldsToFill).toEqual([]);
  });

  // "0" counts as unfilled in number fields but is a real value in a text. A date must read
  // year-month-day and not be all zeros.
  it.each([
    ['"0" in a numeric field', 'cu_sr_visits', '0', true],
    ['"0" in a decimal field', 'cu_sr_amount', '0', true],
    ['"0" in a text field', 'cu_sr_ref', '0', false],
    ['"0000-00-00" in a date', 'cu_sr_due', '0000-00-00', true],
    ['a date that is none', 'cu_sr_due', '31-12-2026', true],
    ['a date', 'cu_sr_due', '2026-12-31', false],
    ['nothing', 'cu_sr_amount', undefined, true],
    ['an empty text', 'cu_sr_ref', '', true],
  ])('count %s as unfilled: %s', (_case, key, value, unfilled) => {
    // No status list holds "Waiting": a filled field is not asked again.
    const type = typeWith([entry('Open'), entry('Waiting', named(key)), entry('Closed')]);
    const result = srStatusCheck({ cu_sr_status: 'Open', [key]: value }, type, CONFIGURATION, '1');
    expect(result.check.fieldsToFill).toEqual(unfilled ? [key] : []);
  });

  it('ask a filled field again, from its value, when its status list holds the target', () => {
    // `cu_sr_ref` is filled but lists the target, so it is asked with "R-7" to start from.
    // `cu_sr_amount` is filled and lists no status, so it is left out. `cu_sr_visits` is empty, so
    // it is asked without a start value.
    const result = moveToInProgress(named('cu_sr_ref', 'cu_sr_amount', 'cu_sr_visits'), {
      cu_sr_ref: 'R-7',
      cu_sr_amount: '12.5',
    });
    expect(result.check).toEqual({
      statusChangeAllowed: true,
      fieldsToFill: ['cu_sr_ref', 'cu_sr_visits'],
      statusError: '',
      startValues: { cu_sr_ref: 'R-7' },
    });
  });

  it('come post checks first, a field named on both sides once', () => {
    // `cu_sr_due` is named by both sides and keeps its place among the post checks, ahead of
    // `cu_sr_amount`.
    const result = moveToInProgress(
      named('cu_sr_due', 'cu_sr_amount'),
      {},
      named('cu_sr_visits', 'cu_sr_due'),
    );
    expect(result.check.fieldsToFill).toEqual(['cu_sr_visits', 'cu_sr_due', 'cu_sr_amount']);
  });
});

describe('srClosingCheck', () => {
  // "Closed" is listed twice on purpose: the checks of the last entry count, so `cu_sr_visits`
  // from the first must not turn up in any result below.
  const closing = (closedPrecheck: unknown, values: Record<string, unknown>, postcheck: unknown = []) =>
    srClosingCheck(
      { cu_sr_status: 'Open', ...values },
      typeWith([
        entry('Closed', named('cu_sr_visits')),
        entry('Open', [], postcheck),
        entry('Closed', closedPrecheck),
      ]),
      CONFIGURATION,
    );

  it('asks the empty fields the phone may edit, in order, and no filled one whatever its status list', () => {
    // `cu_sr_due` leads as a post check, `cu_sr_ref` drops out because it is filled, and
    // `cu_sr_web` because the phone may not edit it.
    const result = closing(
      named('cu_sr_ref', 'cu_sr_web', 'cu_sr_amount'),
      { cu_sr_ref: 'R-1' },
      named('cu_sr_due'),
    );
    expect(result).toEqual({
      statusChangeAllowed: true,
      fieldsToFill: ['cu_sr_due', 'cu_sr_amount'],
      statusError: '',
    });
  });

  it('with a rule asks nothing and gives the verdict and its text', () => {
    // The empty `cu_sr_ref` is named beside the rule and still not asked for, as on a status
    // change.
    const failing = closing(
      { cu_sr_amount: { DISP_NAME: 'Amount', RULES: [rule('MORE_THAN', '1000')] }, ...named('cu_sr_ref') },
      { cu_sr_amount: '10' },
    );
    expect(failing).toEqual({
      statusChangeAllowed: false,
      fieldsToFill: [],
      statusError:
        'One or more conditions are not met to change the status: \n\n1. Amount is 10. Amount more than 1000 to qualify. \n',
    });
    const passing = closing(
      { cu_sr_amount: { DISP_NAME: 'Amount', RULES: [rule('MORE_THAN', '1000')] } },
      { cu_sr_amount: '2000' },
    );
    expect(passing).toEqual({ statusChangeAllowed: true, fieldsToFill: [], statusError: '' });
  });

  it('without a "Closed" entry or checks has nothing to ask', () => {
    // The type has neither a "Closed" entry nor check lists, and closing is allowed rather than
    // refused.
    const type = typeWith([{ STATUS: 'Open' }]);
    expect(srClosingCheck({ cu_sr_status: 'Open' }, type, CONFIGURATION)).toEqual({
      statusChangeAllowed: true,
      fieldsToFill: [],
      statusError: '',
    });
  });
});
