/*
 * Checks the text a rule gives for two operand texts, an operator and a result type. The tables
 * with a fifth column name the expected text there, while the division table has none because its
 * rows share the one result '0'. The cases are plain calls without set-up or shared state.
 */
import { describe, expect, it } from 'vitest';
import { applyArithmeticRule } from './arithmeticRule';

describe('applyArithmeticRule', () => {
  // The type changes only the writing: 10 / 4 is 2.5 as decimal but 2 as numeric, and 200 * 15 /
  // 100 is 30 as decimal but 30.0 as string. Numeric cuts toward zero, so -7.9 becomes -7 and not
  // -8.
  it.each<[string | undefined, string | undefined, string, string, string]>([
    ['10', '4', '+', 'numeric', '14'],
    ['10', '4', '-', 'decimal', '6'],
    ['2.5', '4', '*', 'decimal', '10'],
    ['10', '4', '/', 'decimal', '2.5'],
    ['10', '4', '/', 'numeric', '2'],
    ['200', '15', '%', 'decimal', '30'],
    ['200', '15', '%', 'string', '30.0'],
    ['0.1', '0.2', '+', 'decimal', '0.30000000000000004'],
    ['-7.9', '0', '+', 'numeric', '-7'],
    ['4', '10', '-', 'string', '-6.0'],
    ['1', '3', '/', 'string', '0.3333333333333333'],
  ])('%s %s %s as %s → %s', (a, b, op, type, result) => {
    expect(applyArithmeticRule(a, b, op, type)).toBe(result);
  });

  // Without the guard on both signs, -10 / 4 would come out as -2.5. The undefined divisor counts
  // as zero and so fails the same guard.
  it.each<[string | undefined, string | undefined, string, string]>([
    ['10', '0', '/', 'decimal'],
    ['0', '10', '/', 'decimal'],
    ['-10', '4', '/', 'decimal'],
    ['10', '-4', '/', 'numeric'],
    ['10', undefined, '/', 'numeric'],
  ])('a divisor or dividend of zero or below gives 0: %s / %s as %s', (a, b, op, type) => {
    expect(applyArithmeticRule(a, b, op, type)).toBe('0');
  });

  // An unknown operator matches no case, so the result keeps its starting 0, which the string type
  // writes as 0.0.
  it.each<[string | undefined | null, string | undefined | null, string, string, string]>([
    [undefined, '5', '+', 'numeric', '5'],
    [null, '5', '+', 'decimal', '5'],
    ['a word', '5', '*', 'numeric', '0'],
    ['5', '', '+', 'numeric', '5'],
    ['7', '3', '^', 'decimal', '0'],
    ['7', '3', '', 'string', '0.0'],
  ])('absent, unreadable and unknown inputs: %s %s %s as %s → %s', (a, b, op, type, result) => {
    expect(applyArithmeticRule(a, b, op, type)).toBe(result);
  });

  it('writes an overflowing product as 0 rather than a non-number', () => {
    // The product is Infinity in a double and is replaced by 0 before the type is looked at, hence
    // the same text for both types.
    expect(applyArithmeticRule('1e308', '10', '*', 'numeric')).toBe('0');
    expect(applyArithmeticRule('1e308', '10', '*', 'decimal')).toBe('0');
  });

  it('writes very large and very small decimals as a double does', () => {
    expect(applyArithmeticRule('1e21', '1', '*', 'decimal')).toBe('1e+21');
    expect(applyArithmeticRule('1e21', '1', '*', 'numeric')).toBe('1000000000000000000000');
    expect(applyArithmeticRule('0.0000001', '1', '*', 'decimal')).toBe('1e-7');
  });
});
