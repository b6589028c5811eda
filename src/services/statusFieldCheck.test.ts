import { describe, expect, it } from 'vitest';
import { conditionHolds, editableInKind, statusFieldCheck, type FieldCheckInput } from './statusRules';

const FORM_CONFIG = {
  dl_value: [{ EDITABLE: '1' }],
  dl_email: [{ EDITABLE: '1' }],
  dl_date: [{ EDITABLE: '1' }],
  dl_score: [{ EDITABLE: '1' }],
  dl_locked: [{ EDITABLE: '0' }],
};

const rule = (condition: string, value1: string, extra: Record<string, unknown> = {}) => ({
  condition,
  value1,
  value1_display: value1,
  condition_displayname: condition.toLowerCase(),
  query_filter_not: 0,
  ...extra,
});

function run(partial: Partial<FieldCheckInput> & { record?: Record<string, unknown> }) {
  return statusFieldCheck({
    target: { STATUS: 'Proposal', POSTACTION: [], PRECHECK: [], POSTCHECK: [] },
    current: { STATUS: 'New', POSTACTION: [], PRECHECK: [], POSTCHECK: [] },
    statusField: 'dl_status',
    askable: (key) => editableInKind(FORM_CONFIG, key),
    ...partial,
    record: { dl_status: 'New', ...partial.record },
  });
}

const POST_ACTION_TEXT =
  'Unable to change the status from New to Proposal \n Reason : There are post actions defined for this status which can be executed only from the Web Application';

describe('post actions', () => {
  it.each([
    ['the target', { POSTACTION: ['mail'] }, {}],
    ['the current status', {}, { POSTACTION: { MAIL: 'x' } }],
  ])('on %s refuse the move with the web application text', (_side, target, current) => {
    const result = run({
      target: { STATUS: 'Proposal', ...target },
      current: { STATUS: 'New', ...current },
    });
    expect(result).toEqual({ statusChangeAllowed: false, fieldsToFill: [], statusError: POST_ACTION_TEXT });
  });

  it('still collect the named fields to fill', () => {
    const result = run({
      target: { STATUS: 'Proposal', POSTACTION: ['mail'], PRECHECK: { dl_email: { DISP_NAME: 'Email' } } },
    });
    expect(result.fieldsToFill).toEqual(['dl_email']);
    expect(result.statusChangeAllowed).toBe(false);
  });

  it('give way to the conditions text when a condition fails too', () => {
    const result = run({
      target: {
        STATUS: 'Proposal',
        POSTACTION: ['mail'],
        PRECHECK: { dl_value: { DISP_NAME: 'Deal Value', RULES: [rule('MORE_THAN', '1000')] } },
      },
      record: { dl_value: '500' },
    });
    expect(result.statusChangeAllowed).toBe(false);
    expect(result.statusError).toMatch(/^One or more conditions/);
  });
});

describe('fields named without conditions', () => {
  it('are asked for when unfilled and editable, post checks first, a key named twice once', () => {
    const result = run({
      current: { STATUS: 'New', POSTCHECK: { dl_date: { DISP_NAME: 'Date' }, dl_email: { DISP_NAME: 'E' } } },
      target: {
        STATUS: 'Proposal',
        PRECHECK: { dl_value: { DISP_NAME: 'Value', RULES: [] }, dl_email: { DISP_NAME: 'E' } },
      },
      record: { dl_date: '0000-00-00', dl_email: '', dl_value: '0' },
    });
    expect(result).toEqual({
      statusChangeAllowed: true,
      fieldsToFill: ['dl_date', 'dl_email', 'dl_value'],
      statusError: '',
    });
  });

  it.each([
    ['an empty text', '', true],
    ['"0"', '0', true],
    ['"0000-00-00"', '0000-00-00', true],
    ['a missing value', undefined, true],
    ['a value', '25', false],
    ['a blank', ' ', false],
  ])('with %s count as unfilled: %s', (_what, value, asked) => {
    const result = run({
      target: { STATUS: 'Proposal', PRECHECK: { dl_value: { DISP_NAME: 'Value' } } },
      record: value === undefined ? {} : { dl_value: value },
    });
    expect(result.fieldsToFill).toEqual(asked ? ['dl_value'] : []);
  });

  it('are never asked for when the kind does not let them be edited, or the page says no', () => {
    const precheck = {
      dl_locked: { DISP_NAME: 'Locked' },
      dl_unknown: { DISP_NAME: 'Unknown' },
      dl_score: { DISP_NAME: 'Score' },
    };
    const target = { STATUS: 'Proposal', PRECHECK: precheck };
    expect(run({ target }).fieldsToFill).toEqual(['dl_score']);
    const questionnaire = (key: string) => editableInKind(FORM_CONFIG, key) && key !== 'dl_score';
    expect(run({ target, askable: questionnaire }).fieldsToFill).toEqual([]);
  });

  it('are neither asked for nor evaluated once any condition exists', () => {
    const result = run({
      target: {
        STATUS: 'Proposal',
        PRECHECK: {
          dl_email: { DISP_NAME: 'Email' },
          dl_value: { DISP_NAME: 'Value', RULES: [rule('MORE_THAN', '10')] },
        },
      },
      record: { dl_email: '', dl_value: '20' },
    });
    expect(result).toEqual({ statusChangeAllowed: true, fieldsToFill: [], statusError: '' });
  });
});

describe('conditions', () => {
  // value below, equal to and above the limit 100
  it.each([
    ['EQUAL_TO', 0, [false, true, false]],
    ['EQUAL_TO', 1, [true, false, true]],
    ['EQUAL_TO', '0', [true, false, true]],
    ['EQUAL_TO', undefined, [true, false, true]],
    ['MORE_THAN', 0, [false, true, true]],
    ['MORE_THAN', 1, [true, true, false]],
    ['MORE_THAN', '0', [true, true, false]],
    ['MORE_THAN', undefined, [true, true, false]],
    ['LESS_THAN', 0, [true, true, false]],
    ['LESS_THAN', 1, [false, true, true]],
    ['LESS_THAN', '0', [false, true, true]],
    ['LESS_THAN', undefined, [false, true, true]],
  ])('%s with query_filter_not %s: below, equal, above', (condition, not, expected) => {
    const r: Record<string, unknown> = rule(condition, '100');
    if (not === undefined) delete r.query_filter_not;
    else r.query_filter_not = not;
    expect(['99.5', '100', '100.5'].map((v) => conditionHolds(r, v))).toEqual(expected);
  });

  it.each([
    ['a missing value', undefined, '100'],
    ['a value that is no number', 'lots', '100'],
    ['an empty value', '', '100'],
    ['a limit that is no number', '50', 'n/a'],
  ])('fail with %s', (_what, value, limit) => {
    expect(conditionHolds(rule('LESS_THAN', limit), value)).toBe(false);
  });

  it('of another kind always pass', () => {
    expect(conditionHolds(rule('BETWEEN', '1'), 'x')).toBe(true);
  });

  it('refuse with the example text exactly', () => {
    const result = run({
      target: {
        STATUS: 'Proposal',
        PRECHECK: {
          dl_value: {
            DISP_NAME: 'Deal Value',
            RULES: [
              {
                condition: 'MORE_THAN',
                value1: '1000',
                value1_display: '1,000',
                condition_displayname: 'more than',
                query_filter_not: 0,
              },
            ],
          },
        },
      },
      record: { dl_value: '500' },
    });
    expect(result).toEqual({
      statusChangeAllowed: false,
      fieldsToFill: [],
      statusError:
        'One or more conditions are not met to change the status: \n\n1. Deal Value is 500. Deal Value more than 1,000 to qualify. \n',
    });
  });

  it('number their failures in check order, post checks first, the stored text shown', () => {
    const result = run({
      current: {
        STATUS: 'New',
        POSTCHECK: { dl_score: { DISP_NAME: 'Score', RULES: [rule('MORE_THAN', '50')] } },
      },
      target: {
        STATUS: 'Proposal',
        PRECHECK: {
          dl_value: {
            DISP_NAME: 'Value',
            RULES: [rule('MORE_THAN', '1000'), rule('LESS_THAN', '10', { query_filter_not: 1 })],
          },
        },
      },
      record: { dl_score: '007', dl_value: '' },
    });
    expect(result.statusError).toBe(
      'One or more conditions are not met to change the status: \n\n' +
        '1. Score is 007. Score more_than 50 to qualify. \n' +
        '2. Value is . Value more_than 1000 to qualify. \n' +
        '3. Value is . Value less_than 10 to qualify. \n',
    );
  });
});
