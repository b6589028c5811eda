import { isJsonMap, type JsonValue } from '../../utils/orderedJson';
import { applyArithmeticRule } from '../arithmeticRule';

/** A field computed from two others (or fixed operands) by one operator. */
export interface ArithmeticRuleModel {
  /** The computed field. */
  key: string;
  /** Its TYPE ("numeric", "decimal"), which decides how the result is written. */
  type: string;
  fieldA: string;
  fieldB: string;
  operator: string;
  /** Fixed operands; null when none (an empty one counts as none). */
  fieldAValue: string | null;
  fieldBValue: string | null;
}

function text(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

const fixed = (value: JsonValue | undefined) => (text(value) === '' ? null : text(value));

/** A descriptor's ARITHMETIC_RULES, or null when it is no map or an empty one. */
export function readArithmeticRule(
  type: string,
  key: string,
  raw: JsonValue | undefined,
): ArithmeticRuleModel | null {
  if (!isJsonMap(raw) || Object.keys(raw).length === 0) return null;
  return {
    key,
    type,
    fieldA: text(raw.FIELD_A),
    fieldB: text(raw.FIELD_B),
    operator: text(raw.OPERATOR),
    fieldAValue: fixed(raw.FIELD_A_VALUE),
    fieldBValue: fixed(raw.FIELD_B_VALUE),
  };
}

/** A value as an operand: the text of a held value, undefined for none. */
export type OperandSource = (key: string) => string | undefined;

/**
 * The three ways the deal pages work their computed fields out, each over the same rules:
 * - "chained" (a new deal): every rule in order, a result feeding the rules after it;
 * - "edited" (one field edited in place): only the rules that read that field, from the
 *   record's values with the new one in its place, results not fed on;
 * - "changed" (a status change): only the rules that read one of the changed keys, from the
 *   record's values with the changed ones in their place, results not fed on;
 * - "converted" (an account made a deal): chained, and an empty value counts as "0" too.
 */
export type ComputeOrder =
  | { kind: 'chained' }
  | { kind: 'converted' }
  | { kind: 'edited'; key: string; value: string }
  | { kind: 'changed'; values: Readonly<Record<string, string>> };

/** The computed fields in rule order, each key once (a later rule for a key replaces its value in place). */
export function computeFields(
  rules: readonly ArithmeticRuleModel[],
  held: OperandSource,
  order: ComputeOrder,
): Array<[string, string]> {
  const results = new Map<string, string>();
  const given = (key: string): string | undefined => {
    if (order.kind === 'edited' && key === order.key) return order.value;
    if (order.kind === 'changed' && Object.hasOwn(order.values, key)) return order.values[key];
    if ((order.kind === 'chained' || order.kind === 'converted') && results.has(key)) return results.get(key);
    const value = held(key);
    return order.kind === 'converted' && value === '' ? undefined : value;
  };
  const reads = (rule: ArithmeticRuleModel, key: string) => rule.fieldA === key || rule.fieldB === key;
  for (const rule of rules) {
    if (order.kind === 'edited' && !reads(rule, order.key)) continue;
    if (order.kind === 'changed' && !Object.keys(order.values).some((k) => reads(rule, k))) continue;
    const a = rule.fieldAValue ?? given(rule.fieldA) ?? '0';
    const b = rule.fieldBValue ?? given(rule.fieldB) ?? '0';
    results.set(rule.key, applyArithmeticRule(a, b, rule.operator, rule.type));
  }
  return [...results];
}
