import { EMAIL_PATTERN, VALID_CHARACTERS } from '../../services/forms/formRules';
import type { JsonMap, JsonValue } from '../../utils/orderedJson';

/** One contact person of an account, customer or deal, as the detail replies list them. */
export type ContactRecord = JsonMap;

/** The salutation choices of the add page; every value but the first ends in one blank. */
export const SALUTATIONS: ReadonlyArray<{ label: string; value: string }> = [
  { label: 'None', value: '' },
  { label: 'Mr.', value: 'Mr. ' },
  { label: 'Mrs.', value: 'Mrs. ' },
  { label: 'Ms.', value: 'Ms. ' },
  { label: 'Miss.', value: 'Miss. ' },
  { label: 'Dr.', value: 'Dr. ' },
  { label: 'Adv.', value: 'Adv. ' },
];

/** A record value as text: none, null, maps and lists are empty. */
export function textOf(value: JsonValue | undefined): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

/**
 * The phone a card shows and calls: "+" with the code before the number when both are there,
 * otherwise the number as stored.
 */
export function displayPhone(contact: ContactRecord): string {
  const phone = textOf(contact.CONTACTPHONE);
  const code = textOf(contact.CONTACTCCODE);
  return phone !== '' && code !== '' ? `+${code}${phone}` : phone;
}

const DIGITS = /^[0-9]*$/;
const TOO_LONG = 'Please enter no more than 100 characters.';

export type ContactPage = 'add' | 'edit';

/** The typed values of the contact form. */
export interface ContactFields {
  name: string;
  role: string;
  phone: string;
  email: string;
}

/**
 * The first failing rule of each field, or null. The phone's length is checked against the
 * selected country's (`phoneLength`) by the phone field itself, with the same message.
 */
export function contactFieldErrors(
  fields: ContactFields,
  page: ContactPage,
  phoneLength?: number,
): Record<keyof ContactFields, string | null> {
  return {
    name: nameError(fields.name),
    role: roleError(fields.role, page),
    phone: phoneError(fields.phone, phoneLength),
    email: emailError(fields.email),
  };
}

function nameError(name: string): string | null {
  // Blanks are allowed characters: only an empty name is missing.
  if (name === '') return 'Please enter name';
  if (name.length > 100) return TOO_LONG;
  return VALID_CHARACTERS.test(name) ? null : 'Please enter valid characters only.';
}

function roleError(role: string, page: ContactPage): string | null {
  if (role !== '' && !VALID_CHARACTERS.test(role))
    return page === 'add' ? 'Special characters are not allowed' : 'Please enter valid characters only.';
  return role.length > 100 ? TOO_LONG : null;
}

export function phoneError(phone: string, length?: number): string | null {
  if (phone === '') return null;
  if (!DIGITS.test(phone)) return 'Please enter valid phone number';
  return length !== undefined && phone.length !== length ? 'Please enter valid phone number' : null;
}

function emailError(email: string): string | null {
  if (email !== '' && !EMAIL_PATTERN.test(email)) return 'Please enter valid email';
  return email.length > 100 ? TOO_LONG : null;
}

/**
 * The contact the add page hands the list. Its name is the salutation value and the name, as
 * the server stores it (the value already ends in its blank; "None" adds nothing).
 */
type NewContactFields = ContactFields & { salutation: string; code: string };

export function addedContact(
  contextType: string,
  contextId: string,
  typed: NewContactFields,
  contactId: string,
): ContactRecord {
  return {
    CONTEXT: contextType,
    CONTEXT_ID: contextId,
    CONTACTNAME: `${typed.salutation}${typed.name}`,
    CONTACTROLE: typed.role,
    CONTACTPHONE: typed.phone,
    CONTACTCCODE: typed.code,
    CONTACTEMAIL: typed.email,
    CONTACTID: contactId,
    PRIMARYCONTACT: '0',
    HIGHTLIGHT: 'YES',
  };
}

/** Whether a contact of the record's list is the one typed (its name as the server stores it). */
export function sameContact(contact: ContactRecord, typed: NewContactFields): boolean {
  return (
    textOf(contact.CONTACTNAME) === `${typed.salutation}${typed.name}` &&
    textOf(contact.CONTACTPHONE) === typed.phone &&
    textOf(contact.CONTACTEMAIL) === typed.email &&
    textOf(contact.CONTACTROLE) === typed.role
  );
}

/**
 * The contact the edit page hands back after a save: the body it sent and the highlight, but
 * not the session's organisation id and token, which have no place in a record.
 */
export function savedContact(body: Record<string, string>, primary: string): ContactRecord {
  const { ORGID: _org, TOKEN: _token, ...saved } = body;
  return { ...saved, PRIMARYCONTACT: primary, HIGHTLIGHT: 'YES' };
}

/** The list with the saved contact in the place of the first one of its id. */
export function replaceContact(contacts: ContactRecord[], saved: ContactRecord): void {
  const at = contacts.findIndex((c) => textOf(c.CONTACTID) === textOf(saved.CONTACTID));
  if (at >= 0) contacts[at] = saved;
}
