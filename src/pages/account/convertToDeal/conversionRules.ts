import { format, isValid, parse } from 'date-fns';
import { arithmeticRules, type FormConfiguration } from '../../../services/forms/formDescriptor';
import { computeFields } from '../../../services/forms/computedFields';
import { VALID_CHARACTERS, type FormValue, type FormValues } from '../../../services/forms/formRules';
import { entriesInOrder, isJsonMap, type JsonMap, type JsonValue } from '../../../utils/orderedJson';
import { dealContactsOf, isPrimaryContact } from '../../deal/dealForm';

const text = (v: JsonValue | FormValue | undefined): string =>
  v === undefined || v === null ? '' : typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
const names = (list: JsonValue | undefined): string[] =>
  Array.isArray(list) ? list.filter(isJsonMap).map((e) => text(e.NAME)) : [];

/** An account value that a form refused, and the field it was meant for. */
export interface MappingNote {
  value: string;
  field: string;
}

export const mappingNoteText = (note: MappingNote) =>
  `Value\t${note.value}\tis not allowed for field\t${note.field}`;

/** How one form's built-in list fields take an account value (the rest is the same for both forms). */
export type BuiltInListRule = (
  key: string,
  value: string,
) => { take: FormValue } | { refuse: string } | 'skip' | 'refuse';

export interface CopySide {
  /** The form configuration as the server sent it (raw descriptors, in order). */
  configuration: JsonMap;
  /** The field is one of the record's own (ATTR_TYPE "DEFAULT" for customers, TABLE "deal" for deals). */
  builtIn: (descriptor: JsonMap) => boolean;
  builtInList: BuiltInListRule;
  /** Keys that are never copied nor noted. */
  ignored?: readonly string[];
}

export interface CopyResult {
  values: FormValues;
  notes: MappingNote[];
}

/** A date as the server writes it; anything else is no date. */
function isStrictIsoDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = parse(value, 'yyyy-MM-dd', new Date());
  return isValid(date) && format(date, 'yyyy-MM-dd') === value;
}

/** The values a list field allows, given what has been copied so far. */
function allowedValues(key: string, d: JsonMap, side: CopySide, values: FormValues): string[] {
  const parentKey = text(d.DEPENDENT_LIST_FIELD);
  const parent = side.configuration[parentKey];
  if (text(d.LIST_DEPENDENCY_TYPE) === 'Dependant' && isJsonMap(parent)) {
    const parentValue = text(values[parentKey]);
    const byParent = isJsonMap(parent.DEPENDANT_LIST_VALUE) ? parent.DEPENDANT_LIST_VALUE[key] : undefined;
    const allowed = parentValue !== '' && isJsonMap(byParent) ? byParent[parentValue] : undefined;
    return Array.isArray(allowed) ? allowed.map(text) : [];
  }
  return Array.isArray(d.LIST) ? d.LIST.map(text) : [];
}

/**
 * Copies the account's values into a form's initial values under the server's mapping, strictly
 * in the mapping's order (a dependant sees only a parent copied before it); each refused value
 * becomes a note. A date is taken only as "yyyy-MM-dd"; "0000-00-00" is no date and no fault.
 */
export function copyMappedValues(
  mapping: JsonValue | undefined,
  account: JsonMap,
  side: CopySide,
): CopyResult {
  const values: FormValues = {};
  const notes: MappingNote[] = [];
  if (!isJsonMap(mapping)) return { values, notes };
  for (const [key, accountKey] of entriesInOrder(mapping)) {
    if (side.ignored?.includes(key)) continue;
    const d = side.configuration[key];
    // A field the form does not have cannot take anything.
    if (!isJsonMap(d)) continue;
    const v = text(account[text(accountKey)]);
    if (v === '') continue;
    const field = text(d.DISPLAYNAME);
    const refuse = (value = v) => notes.push({ value, field });
    const type = text(d.TYPE);
    if (type === 'list') {
      const custom = !side.builtIn(d);
      const takenByList = custom && allowedValues(key, d, side, values).includes(v);
      const rule = !custom || key === 'dl_type' ? side.builtInList(key, v) : 'refuse';
      if (takenByList) values[key] = v;
      if (rule === 'skip') continue;
      if (rule !== 'refuse' && 'take' in rule) values[key] = rule.take;
      else if (!takenByList) refuse(rule !== 'refuse' && 'refuse' in rule ? rule.refuse : v);
    } else if (type === 'multiselectlist') {
      const allowed = allowedValues(key, d, side, values);
      const pieces = v.split(',');
      const taken = pieces.filter((p) => allowed.includes(p));
      if (taken.length > 0) values[key] = taken;
      else refuse(pieces.join(',\t'));
    } else if (type === 'date') {
      if (v === '0000-00-00') continue;
      if (isStrictIsoDate(v)) values[key] = v;
      else refuse();
    } else values[key] = v;
  }
  return { values, notes };
}

/** The customer form's own lists: the state list, the account's owner, the category. */
export function customerListRule(customerMeta: JsonMap, accountOwner: string): BuiltInListRule {
  return (key, value) => {
    if (key === 'ac_state')
      return names(customerMeta.CUSTOMER_STATE).includes(value) ? { take: value } : 'refuse';
    if (key === 'cu_assigned') {
      const owners = customerMeta.CUSTOMER_ASSIGN_USERS;
      return isJsonMap(owners) && Object.hasOwn(owners, accountOwner) ? { take: accountOwner } : 'refuse';
    }
    // A category the customer meta offers is chosen for the user, with its fields.
    if (key === 'cu_category')
      return names(customerMeta.CUSTOMER_CATEGORY).includes(value) ? { take: value } : 'refuse';
    return 'refuse';
  };
}

/**
 * The deal form's own lists: a type the meta names is chosen; the owner is left to the user
 * (the type's owners are not known while the account's values are copied).
 */
export function dealListRule(dealMeta: JsonMap): BuiltInListRule {
  return (key, value) => {
    if (key === 'dl_owner') return 'skip';
    if (key === 'dl_type') return names(dealMeta.DEAL_TYPE).includes(value) ? { take: value } : 'refuse';
    return 'refuse';
  };
}

/** One line of an existing customer's card: the value on the label's line, or under it when long. */
export function cardLine(label: string, value: string): { label: string; separator: string; value: string } {
  return {
    label,
    separator: value.length <= 20 ? ' :\t' : ':\n',
    value: value === '0000-00-00' ? '' : value,
  };
}

/** The primary contact's five fields: the last ticked primary contact's, else empty texts. */
function primaryContactFields(ticked: JsonMap[]) {
  const primary = ticked.filter(isPrimaryContact).at(-1) ?? {};
  return {
    phone: text(primary.CONTACTPHONE),
    countryCode: text(primary.CONTACTCCODE),
    name: text(primary.CONTACTNAME),
    email: text(primary.CONTACTEMAIL),
    role: text(primary.CONTACTROLE),
  };
}

/** The ticked account contacts in the account's order (the form's value object may reorder ids). */
function tickedContacts(contacts: JsonMap[], ticked: ReadonlySet<string>): JsonMap[] {
  return contacts.filter((c) => ticked.has(String(c.CONTACTID ?? '')));
}

const sentValue = (value: unknown): JsonValue =>
  Array.isArray(value) ? value.map(String) : value === null || value === undefined ? '' : String(value);

export interface ConversionState {
  accountContacts: JsonMap[];
  ticked: ReadonlySet<string>;
  dealType: string;
  dealCurrency: string;
  conversionNote: string;
  /** The found customer picked; null for a new customer. */
  existingCustomerNo: string | null;
  dealValues: Readonly<Record<string, unknown>>;
  customerValues: Readonly<Record<string, unknown>>;
  dealConfiguration: FormConfiguration;
}

/** DEAL_DETAIL, DEAL_CONTACTS and CUSTOMER_DETAIL, built afresh from what the steps hold. */
export function conversionDetails(state: ConversionState) {
  const taken = tickedContacts(state.accountContacts, state.ticked);
  const primary = primaryContactFields(taken);
  const deal: Record<string, JsonValue> = {
    dl_type: state.dealType,
    dl_phone: primary.phone,
    country_code: primary.countryCode,
    dl_value_currency: state.dealCurrency,
    dl_contact_name: primary.name,
    dl_email: primary.email,
    conversion_note: state.conversionNote,
    ...(state.existingCustomerNo !== null ? { dl_customer_no: state.existingCustomerNo } : {}),
  };
  for (const [key, value] of Object.entries(state.dealValues)) deal[key] = sentValue(value);
  const rules = arithmeticRules(state.dealConfiguration);
  for (const [key, value] of computeFields(rules, (k) => text(deal[k]), { kind: 'converted' }))
    deal[key] = value;
  let customer: Record<string, JsonValue> | null = null;
  if (state.existingCustomerNo === null) {
    customer = {
      cu_phone: primary.phone,
      country_code: primary.countryCode,
      cu_contact_name: primary.name,
      cu_email: primary.email,
      cu_contact_role: primary.role,
      ADDED_FROM: 'ACCOUNT_TO_DEAL_CONVERSION',
    };
    for (const [key, value] of Object.entries(state.customerValues)) customer[key] = sentValue(value);
  }
  return { deal, contacts: dealContactsOf(state.accountContacts, state.ticked), customer };
}

/**
 * The owners a reminder goes to: the found customer's owner (no key when the reply lacks that
 * customer) or the new customer's, and the deal's owner; "" for an owner box left clear.
 */
export function reminderOwners(options: {
  remindCustomerOwner: boolean;
  remindDealOwner: boolean;
  existingCustomerNo: string | null;
  foundCustomers: JsonValue | undefined;
  customerValues: Readonly<Record<string, unknown>>;
  dealValues: Readonly<Record<string, unknown>>;
}): Record<string, string> {
  const out: Record<string, string> = {};
  if (!options.remindCustomerOwner) out.cu_userlist = '';
  else if (options.existingCustomerNo === null)
    out.cu_userlist = text(options.customerValues.cu_assigned as FormValue);
  else {
    const found = isJsonMap(options.foundCustomers)
      ? options.foundCustomers[options.existingCustomerNo]
      : undefined;
    if (isJsonMap(found)) out.cu_userlist = text(found.cu_assigned);
  }
  out.dl_userlist = options.remindDealOwner ? text(options.dealValues.dl_owner as FormValue) : '';
  return out;
}

/** The one snack bar a refused SUBMIT shows, by priority. */
export function submitFailureMessage(failure: {
  pastTime: boolean;
  ownerMissing: boolean;
  addReminder: boolean;
}) {
  if (failure.pastTime) return 'Reminder time cannot be older than current time';
  if (failure.addReminder && failure.ownerMissing) return 'Kindly select atleast one owner to add reminder';
  return 'There are errors in the form, please check.';
}

export function conversionNoteError(note: string): string | null {
  if (note.trim() === '') return 'Please provide Conversion note';
  return VALID_CHARACTERS.test(note) ? null : 'Please enter valid characters only.';
}
