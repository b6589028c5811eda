/**
 * Number-to-text rules of the server's forms and totals. JavaScript's defaults differ:
 * `toFixed` rounds the binary value (1.005 → "1.00") and `Math.round` sends halves up
 * (−2.5 → −2), while amounts here round the decimal the user sees, halves away from zero;
 * and a whole double is written "30.0", not "30".
 */

const plainDecimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A text read as a decimal number (blanks around it allowed), or null when it is none. */
export function parseDecimal(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (!plainDecimal.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The digits of |n| in plain notation ("1e-7" → "0.0000001", "1e+21" → "1000…0"). */
function plainDigits(n: number): string {
  const text = String(Math.abs(n));
  const e = text.indexOf('e');
  if (e < 0) return text;
  const mantissa = text.slice(0, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const intLength = (point < 0 ? mantissa.length : point) + exponent;
  if (intLength <= 0) return `0.${'0'.repeat(-intLength)}${digits}`;
  if (intLength >= digits.length) return digits + '0'.repeat(intLength - digits.length);
  return `${digits.slice(0, intLength)}.${digits.slice(intLength)}`;
}

/** Adds one to the last digit of a digit string, carrying ("199" → "200", "99" → "100"). */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  let i = out.length - 1;
  while (i >= 0) {
    if (out[i] === '9') {
      out[i] = '0';
      i--;
    } else {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
  }
  return `1${out.join('')}`;
}

/**
 * Fixed-point text with exactly `decimals` digits, rounding the shortest decimal text of the
 * number halves away from zero: 2.675 → "2.68", −0.125 → "−0.13", 0 → "0.00".
 * A result that rounds to zero carries no minus sign.
 */
export function formatFixed(n: number, decimals = 2): string {
  if (!Number.isFinite(n)) return String(n);
  const plain = plainDigits(n);
  const point = plain.indexOf('.');
  const intPart = point < 0 ? plain : plain.slice(0, point);
  const fraction = point < 0 ? '' : plain.slice(point + 1);
  let kept = intPart + fraction.slice(0, decimals).padEnd(decimals, '0');
  if (fraction.length > decimals && fraction.charCodeAt(decimals) >= 53 /* '5' */) {
    kept = incrementDigits(kept);
  }
  const whole = kept.slice(0, kept.length - decimals).replace(/^0+(?=\d)/, '') || '0';
  const body = decimals > 0 ? `${whole}.${kept.slice(kept.length - decimals)}` : whole;
  const isZero = /^[0.]*$/.test(body);
  return n < 0 && !isZero ? `-${body}` : body;
}

/** The number with exactly two decimals, as totals and amounts are shown and sent. */
export function formatTwoDecimals(n: number): string {
  return formatFixed(n, 2);
}

/** Rounds to `decimals` places (0: a whole number), halves away from zero: 10.5 → 11, −2.5 → −3. */
export function roundHalfAwayFromZero(n: number, decimals = 0): number {
  if (!Number.isFinite(n)) return n;
  const rounded = Number(formatFixed(n, decimals));
  return rounded === 0 ? 0 : rounded;
}

/**
 * How the server writes a double: the shortest text that reads back as the same number, and
 * ".0" after a whole one: 30 → "30.0", 2.5 → "2.5", 1e21 → "1e+21".
 */
export function doubleText(n: number): string {
  if (Object.is(n, -0)) return '0.0';
  const text = String(n);
  return Number.isInteger(n) && !/e/i.test(text) ? `${text}.0` : text;
}

/** Drops a final point followed only by zeros: "30.0" → "30", "2.50" stays. */
export function trimPointZero(text: string): string {
  return text.replace(/\.0+$/, '');
}

/** A whole number in plain notation, truncated toward zero: −7.9 → "−7", 1e21 → "1000…0". */
export function truncatedText(n: number): string {
  const whole = Math.trunc(n);
  if (whole === 0) return '0';
  return Math.abs(whole) < 1e21 ? String(whole) : BigInt(whole).toString();
}
