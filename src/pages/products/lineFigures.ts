import { characterRule, requiredRule, type FormRule } from '../../services/forms/formRules';
import { doubleText, formatTwoDecimals, parseDecimal } from '../../utils/numberFormat';
import type { ItemKind } from './itemKinds';

/**
 * The figures of a record's line page as pure functions of the saved form values: P the unit
 * price, Q the quantity, A the discount amount, R the discount percentage, and the entry mode.
 */

/** Which discount field the user types in; the other one follows. */
export type DiscountMode = 'amount' | 'percentage';

/** The saved values the figures read; an absent discount or quantity counts as 0. */
export interface SavedFigures {
  price?: string | null;
  quantity?: string | null;
  discountAmount?: string | null;
  discountPercentage?: string | null;
}

/** 0 for an empty or absent text; null for a text that is no number. */
function numberOrZero(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return 0;
  return parseDecimal(text);
}

/** A total: two decimals on the product page, the plain number text ("300.0") on the service page. */
function totalText(kind: ItemKind, n: number): string {
  return kind === 'PRODUCT' ? formatTwoDecimals(n) : doubleText(n);
}

export interface DiscountFigures {
  discountedPrice: string;
  totalAmount: string;
  /** The field the mode derives, and its new text. */
  derived: { field: 'discountAmount' | 'discountPercentage'; text: string };
}

/**
 * The discounted unit price after a discount change. Null when a value is no number: the page
 * then keeps the figures it shows.
 */
export function discountedUnitPrice(
  saved: SavedFigures,
  mode: DiscountMode,
  kind: ItemKind,
): DiscountFigures | null {
  const p = parseDecimal(saved.price ?? '');
  const q = numberOrZero(saved.quantity);
  const a = numberOrZero(saved.discountAmount);
  const r = numberOrZero(saved.discountPercentage);
  if (p === null || q === null || a === null || r === null) return null;
  let discounted: number;
  let derived: DiscountFigures['derived'];
  if (mode === 'amount') {
    // A discount above the price is refused by its check; the figure shown never goes below 0.
    discounted = Math.max(0, p - a);
    // At a unit price of 0 the share has no finite value; the amount check refuses it anyway.
    derived = {
      field: 'discountPercentage',
      text: p === 0 ? '0.00' : formatTwoDecimals(((p - discounted) / p) * 100),
    };
  } else {
    discounted = p - p * (r / 100);
    derived = { field: 'discountAmount', text: formatTwoDecimals(p * (r / 100)) };
  }
  const discountedPrice = formatTwoDecimals(discounted);
  return { discountedPrice, totalAmount: totalText(kind, Number(discountedPrice) * q), derived };
}

/** The figures after a quantity or unit price change; they read the amount only. */
export function calculateAmounts(
  saved: SavedFigures,
  kind: ItemKind,
): { discountedPrice: string; totalAmount: string } | null {
  const p = parseDecimal(saved.price ?? '');
  const q = numberOrZero(saved.quantity);
  const a = numberOrZero(saved.discountAmount);
  if (p === null || q === null || a === null) return null;
  if (a === 0) {
    return {
      discountedPrice: kind === 'PRODUCT' ? formatTwoDecimals(p) : doubleText(p),
      totalAmount: totalText(kind, q === 0 ? p : p * q),
    };
  }
  const discountedPrice = formatTwoDecimals(Math.max(0, p - a));
  const discounted = Number(discountedPrice);
  // With no quantity yet the total shows the unit price rather than 0.
  return { discountedPrice, totalAmount: totalText(kind, q === 0 ? discounted : discounted * q) };
}

/** The check messages, worded a little differently on the two pages. */
const MESSAGES: Record<ItemKind, { zeroPrice: string; over100: string; overPrice: string }> = {
  PRODUCT: {
    zeroPrice: 'Discount cannot be applied on Unit Price 0.',
    over100: 'Percentage should be less than 100',
    overPrice: 'Discount should be \nless than Unit Price(',
  },
  SERVICE: {
    zeroPrice: 'Discount cannot be \napplied on Unit Price 0.',
    over100: 'Percentage should be \nless than 100',
    overPrice: 'Discount should be \nless than Unit Price\n(',
  },
};

const NOT_A_NUMBER = 'Please enter a valid number.';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A blank is the required check's business; anything typed must read as a number. */
export function numberRule(message: string): FormRule {
  return (value) => (text(value) === '' || parseDecimal(text(value)) !== null ? null : message);
}

/** A number that is negative: discounts are never below 0. */
export function notNegativeRule(message: string): FormRule {
  return (value) => ((parseDecimal(text(value)) ?? 0) < 0 ? message : null);
}

export const quantityRules: FormRule[] = [
  requiredRule('Please provide Quantity'),
  numberRule('Please provide valid Quantity'),
  // A line of no items, or of fewer than none, is refused here rather than by the server.
  (value) => ((parseDecimal(text(value)) ?? 1) <= 0 ? 'Please provide valid Quantity' : null),
  characterRule,
];

export const priceRules: FormRule[] = [
  requiredRule('Please provide Unit Price'),
  numberRule(NOT_A_NUMBER),
  // The bound is 1: a unit price below one currency unit is refused.
  (value) => ((parseDecimal(text(value)) ?? 1) < 1 ? 'The value must be greater than 0.' : null),
  characterRule,
];

export const currencyRules: FormRule[] = [requiredRule('Not Selected')];

export interface DiscountCheckContext {
  kind: ItemKind;
  mode: DiscountMode;
  /** The unit price as last saved. */
  savedPrice: string | null | undefined;
  selectedCurrency: string | null | undefined;
}

/** No discount above 0 on a unit price that is not above 0. */
function zeroPriceMessage(value: number, c: DiscountCheckContext): string | null {
  const priceText = c.savedPrice ?? '';
  if (priceText === '') return null;
  const price = parseDecimal(priceText);
  return !(price !== null && price > 0) && value > 0 ? MESSAGES[c.kind].zeroPrice : null;
}

export function discountAmountRules(c: DiscountCheckContext): FormRule[] {
  return [
    numberRule(NOT_A_NUMBER),
    notNegativeRule(NOT_A_NUMBER),
    (value) => {
      const a = parseDecimal(text(value));
      if (text(value) === '' || a === null) return null;
      const zero = zeroPriceMessage(a, c);
      if (zero) return zero;
      const priceText = c.savedPrice ?? '';
      const price = parseDecimal(priceText);
      if (priceText !== '' && price !== null && price > 0 && a > price)
        return `${MESSAGES[c.kind].overPrice}${priceText} ${c.selectedCurrency ?? ''})`;
      return null;
    },
    characterRule,
  ];
}

export function discountPercentageRules(c: DiscountCheckContext): FormRule[] {
  return [
    numberRule(NOT_A_NUMBER),
    notNegativeRule(NOT_A_NUMBER),
    (value) => {
      const r = parseDecimal(text(value));
      if (text(value) === '' || r === null) return null;
      const zero = zeroPriceMessage(r, c);
      if (zero) return zero;
      return c.mode === 'percentage' && r > 100 ? MESSAGES[c.kind].over100 : null;
    },
    characterRule,
  ];
}

/**
 * The description takes only text that holds an ASCII letter: a keystroke that would leave none
 * is refused and the text before it stays (an emptied field is allowed). One test for a letter
 * runs in linear time, where a pattern that wraps the letter in two "any character" loops
 * backtracks exponentially over a run of blanks.
 */
export function filterDescription(input: string, previous = ''): string {
  return input === '' || /[a-zA-Z]/.test(input) ? input : previous;
}
