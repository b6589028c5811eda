import { doubleText, parseDecimal } from '../../utils/numberFormat';
import type { FormFieldDescriptor } from './formDescriptor';
import { inRecordTable, type FormModuleParameters } from './formParameters';

/** A form value: texts, ticked texts, a check box; undefined for a field never touched. */
export type FormValue = string | string[] | boolean | null | undefined;
export type FormValues = Record<string, FormValue>;

/** A rule gives its message, or null when the value passes. */
export type FormRule = (value: FormValue) => string | null;

/** The texts a server-defined form and the remark and reminder notes accept. */
export const VALID_CHARACTERS = /^[a-zA-Z0-9_\-=@,/^~`.;})&?(#[\]!'$*%{>|<+:\s]+$/;
export const EMAIL_PATTERN = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*$/;

/** No value, white space only, or nothing ticked. */
function isEmptyValue(value: FormValue): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'string') return value.trim() === '';
  if (Array.isArray(value)) return value.length === 0;
  return false;
}

/** A form value as it is sent: ticks joined by ",", anything else as text; null is not sent. */
export function sentValue(value: FormValue): string | null {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.join(',');
  return String(value);
}

function asText(value: FormValue): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  return Array.isArray(value) ? value.join(',') : String(value);
}

export const characterRule: FormRule = (value) => {
  const t = asText(value);
  return t === '' || VALID_CHARACTERS.test(t) ? null : 'Please enter valid characters only.';
};

export function requiredRule(message: string): FormRule {
  return (value) => (isEmptyValue(value) ? message : null);
}

/**
 * A required field that is still empty (a check-box group with no tick), named by the label it
 * shows where it is edited: the add form, the inline editor and the dependent-fields page alike.
 */
export function provideRule(label: string): FormRule {
  return requiredRule('Please provide ' + label);
}

export const emailRule: FormRule = (value) => {
  const t = asText(value);
  return t === '' || EMAIL_PATTERN.test(t) ? null : 'Please enter a valid email address';
};

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

function decimalRules(size: number | null): FormRule[] {
  return [
    (value) => {
      const t = asText(value);
      return t === '' || parseDecimal(t) !== null ? null : 'Please enter a valid number.';
    },
    (value) => {
      const n = parseDecimal(asText(value));
      return size !== null && n !== null && n > size
        ? 'Please enter a value less than or equal to ' + size + '.'
        : null;
    },
  ];
}

function numericRules(size: number | null): FormRule[] {
  return [
    (value) => {
      const t = asText(value);
      return t === '' || WHOLE_NUMBER.test(t) ? null : 'Please enter only digits.';
    },
    (value) => {
      const t = asText(value);
      return t !== '' && Number(t) < 0 ? 'Please enter only digits.' : null;
    },
    (value) => {
      const t = asText(value);
      return size !== null && t !== '' && Number(t) > size
        ? 'Please enter a value less than or equal to ' + size + '.'
        : null;
    },
  ];
}

/** A state code: digits only, exactly SIZE of them once given. */
function stateCodeRules(size: number | null): FormRule[] {
  return [
    ...numericRules(null),
    (value) => {
      const t = asText(value);
      if (size === null || t === '') return null;
      if (t.length > size) return 'Please enter maximum ' + size + ' digits.';
      return t.length === size ? null : 'Please enter ' + size + ' digits.';
    },
  ];
}

/** A GSTIN as a whole: a pattern found inside a longer text would let a wrong number through. */
export const GSTIN_PATTERN = /^\d{2}[A-Z]{5}\d{4}[A-Z][A-Z\d]Z[A-Z\d]$/;

function gstinRule(field: FormFieldDescriptor): FormRule {
  return (value) => {
    const t = asText(value);
    return t === '' || GSTIN_PATTERN.test(t) ? null : 'Please enter a valid ' + field.displayName + '.';
  };
}

/** Whether the field is the module's state code or GSTIN of its own table. */
export function fixedShapeField(
  field: FormFieldDescriptor,
  params: FormModuleParameters,
): 'stateCode' | 'gstin' | null {
  if (!inRecordTable(field, params)) return null;
  if (params.stateCodeField !== undefined && field.key === params.stateCodeField) return 'stateCode';
  if (params.gstinField !== undefined && field.key === params.gstinField) return 'gstin';
  return null;
}

function textRules(size: number | null): FormRule[] {
  return [
    (value) =>
      size !== null && asText(value).length > size ? 'Please enter maximum ' + size + ' characters' : null,
  ];
}

/** An address may be left empty, but not filled with blanks only. */
function addressRule(field: FormFieldDescriptor): FormRule {
  return (value) => {
    const t = asText(value);
    return t === '' || t.trim() !== '' ? null : 'Please enter a valid ' + field.displayName + '.';
  };
}

/** The largest whole number a field takes: its SIZE, unless the module's numbers have no bound. */
function numberBound(field: FormFieldDescriptor, params: FormModuleParameters): number | null {
  return params.numbersUnbounded ? null : field.size;
}

/** The label of a form field: a mandatory one ends in " *". */
export function fieldLabel(field: FormFieldDescriptor): string {
  return field.mandatory ? field.displayName + ' *' : field.displayName;
}

export interface RuleContext {
  /** Sub-sources the chosen source offers; the sub-source field has rules only while above 0. */
  subSourceCount: number;
}

/** The rule chain of one field of the add form, in the order its messages are looked for. */
export function formFieldRules(
  field: FormFieldDescriptor,
  params: FormModuleParameters,
  context: RuleContext,
): FormRule[] {
  if (field.key === params.subSourceField && context.subSourceCount <= 0) return [];
  const required = requiredRule('Please provide ' + field.displayName);
  switch (field.type) {
    case 'multiselectlist':
      return field.mandatory ? [provideRule(fieldLabel(field))] : [];
    case 'date':
      return field.mandatory ? [required] : [];
    case 'products':
      return [];
    default:
      break;
  }
  if (field.key === params.phoneField && field.type === 'text') return [];
  if (field.key === params.addressField && field.type === 'text') return [addressRule(field)];
  const rules: FormRule[] = [characterRule];
  if (field.mandatory) rules.push(required);
  if (field.key === params.emailField) rules.push(emailRule);
  const shaped = fixedShapeField(field, params);
  if (shaped === 'stateCode') rules.push(...stateCodeRules(field.size));
  else if (field.type === 'decimal') rules.push(...decimalRules(field.size));
  else if (field.type === 'numeric') rules.push(...numericRules(numberBound(field, params)));
  else if (field.type === 'text') rules.push(...textRules(field.size));
  if (shaped === 'gstin' && field.type === 'text') rules.push(gstinRule(field));
  return rules;
}

/** The first message of a chain, or null. */
export function firstMessage(rules: readonly FormRule[], value: FormValue): string | null {
  for (const rule of rules) {
    const message = rule(value);
    if (message) return message;
  }
  return null;
}

/** The phone field's own rule; the phone input adds its length check after it. */
export function phoneFieldRule(field: FormFieldDescriptor): (text: string | null) => string | null {
  return (t) => {
    const value = t ?? '';
    if (field.mandatory && value.trim() === '') return 'Please provide ' + field.displayName;
    if (value !== '' && !/^[0-9]*$/.test(value)) return 'Please enter valid ' + field.displayName;
    return null;
  };
}

// --- The one-field editor's rules: its own messages, checked on "SAVE" ---

/** The text and number dialog's check, in its order; null when the text may be written. */
export function validateInlineText(
  field: FormFieldDescriptor,
  input: string,
  params: FormModuleParameters,
): string | null {
  if (field.mandatory && input === '') return 'Please provide ' + field.displayName;
  if (input === '') return null;
  const shaped = fixedShapeField(field, params);
  if (shaped === 'stateCode') {
    // Exactly SIZE digits once given; without SIZE any number of digits.
    if (!/^[0-9]*$/.test(input)) return 'Please enter only digits';
    if (field.size !== null && input.length > field.size)
      return 'Please enter maximum ' + field.size + ' digits';
    if (field.size !== null && input.length < field.size) return 'Please enter ' + field.size + ' digits';
    return null;
  }
  switch (field.type) {
    case 'numeric': {
      if (!/^[0-9]*$/.test(input)) return 'Please enter only digits';
      const bound = numberBound(field, params);
      if (bound !== null && Number(input) > bound) return 'Please enter less than or equal to ' + bound;
      return null;
    }
    case 'decimal':
      if (!/^(\d*\.)?\d+$/.test(input)) return 'Please enter only digits';
      if (field.sizeValue !== null && Number(input) > field.sizeValue)
        return 'Please enter less than or equal to ' + doubleText(field.sizeValue);
      return null;
    default:
      if (field.size !== null && input.length > field.size) return 'Please enter no more than ' + field.size;
      if (field.key === params.emailField)
        return EMAIL_PATTERN.test(input) ? null : 'Please enter a valid email address';
      if (shaped === 'gstin')
        return GSTIN_PATTERN.test(input) ? null : 'Please enter a valid ' + field.displayName + '.';
      return VALID_CHARACTERS.test(input) ? null : 'Please enter valid characters only.';
  }
}

/**
 * The amount dialog's check: required; a whole-number amount also needs digits, its limit and a
 * currency. An amount of another TYPE is only checked for being required.
 */
export function validateInlineAmount(
  field: FormFieldDescriptor,
  input: string,
  currency: string,
): string | null {
  if (field.mandatory && input === '') return 'Please provide ' + field.displayName;
  if (field.rawType !== 'numeric' || input === '') return null;
  if (!/^[0-9]*$/.test(input)) return 'Please enter only digits';
  if (field.size !== null && Number(input) > field.size)
    return 'Please enter less than or equal to ' + field.size;
  if (currency === '') return 'Please select the currency code';
  return null;
}

const noteLengthRule: FormRule = (value) =>
  asText(value).length > 500 ? 'Please enter no more than 500 characters' : null;

/** A note of the reminder and remark steps: valid characters, required, at most 500. */
export const noteRules: FormRule[] = [characterRule, requiredRule('Please enter note'), noteLengthRule];

/** The same note rules where only an empty note is missing: blanks count as written. */
export const untrimmedNoteRules: FormRule[] = [
  characterRule,
  (value) => (asText(value) === '' ? 'Please enter note' : null),
  noteLengthRule,
];
