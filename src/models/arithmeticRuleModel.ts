import { isJsonMap, type JsonValue } from '../utils/orderedJson';
import { ModelFormatError, requireText } from './modelReader';

/** A form field computed from two operands (another field or a constant) and an operator. */
export interface ArithmeticRuleModel {
  fieldKey: string;
  /** The descriptor's "TYPE": "numeric", "decimal" or another type. */
  type: string;
  fieldA: string;
  fieldB: string;
  operator: string;
  fieldAValue?: string;
  fieldBValue?: string;
}

function fixedValue(text: JsonValue | undefined): string | undefined {
  return typeof text === 'string' && text !== '' ? text : undefined;
}

export const ArithmeticRuleModel = {
  /** Reads a descriptor's "ARITHMETIC_RULES"; fails when the operands or the operator are not texts. */
  fromMap(type: string, fieldKey: string, rules: JsonValue | undefined): ArithmeticRuleModel {
    if (!isJsonMap(rules)) throw new ModelFormatError('ArithmeticRuleModel', 'the rule is not a map');
    return {
      fieldKey,
      type,
      fieldA: requireText(rules, 'FIELD_A', 'ArithmeticRuleModel'),
      fieldB: requireText(rules, 'FIELD_B', 'ArithmeticRuleModel'),
      operator: requireText(rules, 'OPERATOR', 'ArithmeticRuleModel'),
      fieldAValue: fixedValue(rules.FIELD_A_VALUE),
      fieldBValue: fixedValue(rules.FIELD_B_VALUE),
    };
  },
};
