/*
 * Checks that the rule of a computed field is read into its operands, operator and fixed values,
 * and that a malformed rule throws rather than giving a partial model.
 */
import { describe, expect, it } from 'vitest';
import { ArithmeticRuleModel } from './arithmeticRuleModel';
import { ModelFormatError } from './modelReader';

describe('ArithmeticRuleModel.fromMap', () => {
  it('reads the operands and the operator, with empty fixed values absent', () => {
    expect(
      ArithmeticRuleModel.fromMap('decimal', 'dl_margin', {
        FIELD_A: 'dl_value',
        FIELD_B: 'dl_margin_pct',
        OPERATOR: '%',
        FIELD_A_VALUE: '',
        FIELD_B_VALUE: '15',
      }),
    ).toEqual({
      fieldKey: 'dl_margin',
      type: 'decimal',
      fieldA: 'dl_value',
      fieldB: 'dl_margin_pct',
      operator: '%',
      fieldAValue: undefined,
      fieldBValue: '15',
    });
  });

  // In turn: FIELD_A absent, an operator sent as a number, a list instead of a map, and no rules.
  it.each([
    [{ FIELD_B: 'b', OPERATOR: '+' }],
    [{ FIELD_A: 'a', FIELD_B: 'b', OPERATOR: 1 }],
    [[]],
    [undefined],
  ])('fails on %j', (rules) => {
    expect(() => ArithmeticRuleModel.fromMap('numeric', 'k', rules)).toThrow(ModelFormatError);
  });
});
