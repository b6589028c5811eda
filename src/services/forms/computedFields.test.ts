/*
 * Checks how arithmetic rules are read from raw maps and worked out under three compute orders,
 * and how a record kind's own flags override a field descriptor's. The rules and the held record
 * are shared constants that the cases only read, so the cases can run in any order. Expected
 * results are lists of key and value pairs, so rule order is checked along with the values.
 */
import { describe, expect, it } from 'vitest';
import { computeFields, readArithmeticRule, type ArithmeticRuleModel } from './computedFields';
import { kindFormOverlay, readFormConfiguration } from './formDescriptor';

/**
 * The non-null assertion holds because each call passes a map with entries; an empty one would
 * give null.
 */
const rule = (type: string, key: string, raw: Record<string, string>) => readArithmeticRule(type, key, raw)!;

// net = value - discount; fee = users * 1200; margin = net % 10 (reads the computed net)
const RULES: ArithmeticRuleModel[] = [
  rule('decimal', 'net', { FIELD_A: 'value', FIELD_B: 'discount', OPERATOR: '-' }),
  rule('numeric', 'fee', { FIELD_A: 'users', FIELD_B: '', OPERATOR: '*', FIELD_B_VALUE: '1200' }),
  rule('decimal', 'margin', { FIELD_A: 'net', FIELD_B: '', OPERATOR: '%', FIELD_B_VALUE: '10' }),
];
/**
 * The held net of 0 differs from the computed 750, so a chained margin of 75 proves that the
 * result was fed on; the held value would give 0.
 */
const record: Record<string, string> = { value: '1000', discount: '250', users: '3', net: '0' };
const held = (key: string) => record[key];

describe('computed fields', () => {
  it('reads fixed operands, and an empty map or no map as no rule', () => {
    expect(rule('numeric', 'fee', { FIELD_A: 'users', OPERATOR: '*', FIELD_B_VALUE: '1200' })).toEqual({
      key: 'fee',
      type: 'numeric',
      fieldA: 'users',
      fieldB: '',
      operator: '*',
      fieldAValue: null,
      fieldBValue: '1200',
    });
    expect(readArithmeticRule('numeric', 'x', {})).toBeNull();
    expect(readArithmeticRule('numeric', 'x', [])).toBeNull();
  });

  // In the changed case net becomes 1000 - 500 = 500, yet margin reads the given 40 and yields 4;
  // fee is absent because users did not change.
  it.each<[string, Parameters<typeof computeFields>[2], Array<[string, string]>]>([
    // the wizard: every rule, a result feeding the rules after it
    [
      'chained',
      { kind: 'chained' },
      [
        ['net', '750'],
        ['fee', '3600'],
        ['margin', '75'],
      ],
    ],
    // the editor: only the rules reading the edited key, from the new value; nothing fed on
    ['edited', { kind: 'edited', key: 'value', value: '2000' }, [['net', '1750']]],
    ['edited users', { kind: 'edited', key: 'users', value: '5' }, [['fee', '6000']]],
    ['edited other', { kind: 'edited', key: 'name', value: 'x' }, []],
    // the status change: the rules reading any changed key
    [
      'changed',
      { kind: 'changed', values: { discount: '500', net: '40' } },
      [
        ['net', '500'],
        ['margin', '4'],
      ],
    ],
  ])('%s', (_, order, expected) => {
    expect(computeFields(RULES, held, order)).toEqual(expected);
  });

  it.each<[string, string, string, string, string]>([
    // a division needs both operands above zero
    ['10', '0', '/', 'numeric', '0'],
    ['0', '4', '/', 'decimal', '0'],
    ['5', '2', '/', 'decimal', '2.5'],
    ['2.25', '0.25', '+', 'decimal', '2.5'],
    ['7', '2', '/', 'numeric', '3'],
  ])('%s %s %s as %s is %s', (a, b, operator, type, expected) => {
    // Numeric results drop the fraction: 7 / 2 gives 3, where rounding would give 4.
    const r = rule(type, 'out', { FIELD_A: 'a', FIELD_B: 'b', OPERATOR: operator });
    expect(computeFields([r], (k) => ({ a, b })[k], { kind: 'chained' })).toEqual([['out', expected]]);
  });

  it('takes "0" for an operand the record lacks', () => {
    // The lookup yields undefined for the missing key, so the sum is 0 + 3.
    const r = rule('numeric', 'out', { FIELD_A: 'missing', FIELD_B: 'users', OPERATOR: '+' });
    expect(computeFields([r], held, { kind: 'chained' })).toEqual([['out', '3']]);
  });
});

describe('the overlay of a kind entry', () => {
  const raw = {
    a: { TYPE: 'string', DISPLAYNAME: 'A', MANDATORY: '0', EDITABLE: '0' },
    b: { TYPE: 'string', DISPLAYNAME: 'B', MANDATORY: '1', EDITABLE: '1' },
  };
  it('takes MANDATORY and EDITABLE from the kind, the descriptor where the kind lacks the field', () => {
    // Only a has an entry here, so its flags turn from 0 to 1, while b gets no overlay and keeps
    // its own.
    const kind = { NAME: 'T', FORM_CONFIG: { a: [{ MANDATORY: '1', EDITABLE: '1' }] } };
    const config = readFormConfiguration(raw, kindFormOverlay(kind));
    expect(config.fields.get('a')).toMatchObject({ mandatory: true, editable: true });
    expect(config.fields.get('b')).toMatchObject({ mandatory: true, editable: true });
  });
});
