import { doubleText, parseDecimal, trimPointZero, truncatedText } from '../utils/numberFormat';
import { Log } from './logger';

function operand(text: string | null | undefined): number {
  // An absent operand counts as zero, and so does a text that is not a number.
  return parseDecimal(text ?? '0.0') ?? 0;
}

/**
 * Computes a deal form's derived field from two operand texts. A division needs both operands
 * above zero; "%" takes B per cent of A. The type decides how the result is written.
 */
export function applyArithmeticRule(
  operandA: string | null | undefined,
  operandB: string | null | undefined,
  operator: string,
  type: string,
): string {
  Log.debug(`Applying rule: ${[operator, type, operandA ?? 'null', operandB ?? 'null'].join(', ')}`);
  const a = operand(operandA);
  const b = operand(operandB);
  let result = 0;
  switch (operator) {
    case '+':
      result = a + b;
      break;
    case '-':
      result = a - b;
      break;
    case '*':
      result = a * b;
      break;
    case '/':
      if (a > 0 && b > 0) result = a / b;
      break;
    case '%':
      result = (a * b) / 100;
      break;
  }
  // A sum or product beyond the double range has no amount to send.
  if (!Number.isFinite(result)) result = 0;
  if (type === 'numeric') return truncatedText(result);
  if (type === 'decimal') return trimPointZero(doubleText(result));
  return doubleText(result);
}
