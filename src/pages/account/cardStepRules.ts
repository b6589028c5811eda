import type { CardReaderFields } from '../../models/cardReaderFields';
import type { FormFieldModel } from '../../models/formFieldModel';
import { countries, type Country } from '../../utils/countries.data';

/** The card form's fields, in order; the keys are also fields of the account form. */
export const CARD_FIELDS: readonly FormFieldModel[] = [
  { key: 'cst_name', label: 'Account Name' },
  { key: 'contact_name', label: 'Contact Person' },
  { key: 'phone', label: 'Phone' },
  { key: 'email', label: 'Email' },
  { key: 'address', label: 'Address' },
];

export type CardFieldKey = 'cst_name' | 'contact_name' | 'phone' | 'email' | 'address';
export const CARD_FIELD_KEYS: readonly CardFieldKey[] = [
  'cst_name',
  'contact_name',
  'phone',
  'email',
  'address',
];

/** The card form's values; a field never filled is absent or null. */
export type CardValues = Partial<Record<CardFieldKey, string | null>>;

/** A saved business card: the five keys in the form's order, null for a field never filled. */
export type SavedCard = Record<CardFieldKey, string | null>;

export interface SnackNotice {
  message: string;
  /** 780 ms when short, 1,800 ms otherwise. */
  short: boolean;
}

const filled = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== '';

function withoutLineBreaks(text: string): string {
  return text.replace(/[\r\n]/g, ' ');
}

/**
 * The card form's next initial values after a scan: what the side read replaces its field, and
 * everything the form held (typed before a rescan) stays where the scan read nothing.
 */
export function detectedCardValues(fields: CardReaderFields, held: CardValues = {}): CardValues {
  return {
    ...held,
    email: fields.email === null ? (held.email ?? null) : withoutLineBreaks(fields.email),
    phone: fields.phone === null ? (held.phone ?? null) : withoutLineBreaks(fields.phone),
  };
}

/** A copied line goes after what the field holds; only the address keeps its line breaks. */
export function copiedValue(key: string, current: string | null | undefined, text: string): string {
  const line = key === 'address' ? text : withoutLineBreaks(text);
  return filled(current) ? `${current} ${line}` : line;
}

/** "CREATE ACCOUNT" on the card step: a card form with a name, or with any other value, that is valid. */
export function cardCheck(
  values: CardValues | null,
  valid: boolean,
): { pass: true } | { pass: false; notice: SnackNotice | null } {
  if (values === null) return { pass: false, notice: { message: 'Please scan the card', short: true } };
  if (!filled(values.cst_name)) {
    const others = [values.contact_name, values.phone, values.email, values.address];
    if (!others.some(filled))
      return { pass: false, notice: { message: 'There is no data in the form', short: false } };
  }
  // An invalid form shows its own message under the field.
  return valid ? { pass: true } : { pass: false, notice: null };
}

/** Why "SAVE CARD" cannot save the card form, or null when it may ask to. */
export function saveCardProblem(values: CardValues | null, valid: boolean): SnackNotice | null {
  if (values === null) return { message: 'Please scan the card', short: true };
  if (!filled(values.cst_name)) return { message: 'Please add Account Name to Save the card.', short: false };
  if (!valid) return { message: 'Please Check the form', short: false };
  return null;
}

export function saveCardQuestion(values: CardValues): string {
  const shown = (value: string | null | undefined) => (filled(value) ? value : 'not added');
  return (
    'Are you sure to save the bussiness card \n\nACCOUNT NAME:- ' +
    (values.cst_name ?? '') +
    '?\n\nCONTACT NAME:- ' +
    shown(values.contact_name) +
    '\nPHONE:- ' +
    shown(values.phone) +
    '\nEMAIL:- ' +
    shown(values.email) +
    '\nADDRESS:-\t' +
    shown(values.address) +
    ' '
  );
}

export function savedCardOf(values: CardValues): SavedCard {
  return {
    cst_name: values.cst_name ?? null,
    contact_name: values.contact_name ?? null,
    phone: values.phone ?? null,
    email: values.email ?? null,
    address: values.address ?? null,
  };
}

/** A saved card as the card form's initial values; anything that is not a text is left out. */
export function cardValuesOf(card: unknown): CardValues {
  const values: CardValues = {};
  if (!card || typeof card !== 'object' || Array.isArray(card)) return values;
  const map = card as Record<string, unknown>;
  for (const key of CARD_FIELD_KEYS) {
    const v = map[key];
    if (typeof v === 'string') values[key] = v;
    else if (v === null) values[key] = null;
  }
  return values;
}

/** The account phone field's parts for a card's phone number. */
export interface AccountPhone {
  phone: string;
  /** Absent when no country fits: the field keeps its country. */
  isoCode?: string;
  dialCode?: string;
}

/**
 * The card's phone for the account's phone field: the first country in the list whose dial
 * code begins the digits and, with its number length, makes up all of them; else all the
 * digits under the field's country. Null for no phone.
 */
export function accountPhoneOf(
  cardPhone: string | null | undefined,
  list: readonly Country[] = countries,
): AccountPhone | null {
  if (!filled(cardPhone)) return null;
  const digits = cardPhone.replace(/\D/g, '');
  const country = list.find((c) => {
    const code = String(c.dialCode);
    return code.length + c.maxLength === digits.length && digits.startsWith(code);
  });
  if (!country) return { phone: digits };
  const dialCode = String(country.dialCode);
  return { phone: digits.slice(dialCode.length), isoCode: country.code, dialCode };
}
