/*
 * Answers which customers an account could be converted for, and carries the conversion out. Both
 * use matchingCustomers, so a customer number sent with the conversion is accepted only if a fresh
 * search finds it. convertAccountToDeal runs its checks first and writes afterwards: a new
 * customer if needed, then the deal, the reminders and last the converted mark. That mark lives in
 * a set per organisation, which isConverted reads to refuse a second conversion.
 */
import { clock } from '../clock';
import type { Json, JsonObject } from '../json';
import { Ordered, str } from '../json';
import { allUsers, moduleMeta } from '../meta';
import { demoUserOf } from '../owners';
import type { DemoUser, Organisation } from '../seed';
import { conversionMapping } from '../seed_account_conversion';
import { liveAccount, type DemoAccount } from '../seed_accounts';
import { addRecordReminder, companionRecord } from '../seed_companions';
import { customerRecords } from '../seed_customer_records';
import { customerState, type DemoCustomer } from '../seed_customers';
import { stampText } from '../seed_timeline';
import { dayFrom, yyyyMMdd } from '../seed_dates';
import { checkKeys, guarded, refuse } from './checks';
import { checkNote, placement } from './companions';
import { CONTACT_KEYS, checkNewDealDetail, storeNewDeal } from './dealForms';
import { ok, type OpTable } from './reply';
import { assignableUsers } from './reassign';

/**
 * null and lists also have the type 'object' in JavaScript, and Ordered is a class of its own, so
 * all three are ruled out before keys are read.
 */
const isMap = (v: Json | undefined): v is JsonObject =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Ordered);

// Keyed by the organisation object: a tenant reset forgets the conversions with the rest.
const converted = new WeakMap<Organisation, Set<string>>();
/**
 * Made on first use, so an organisation without conversions needs no setup. Callers get the live
 * set, and adding to it is what marks an account.
 */
const convertedSet = (org: Organisation) => {
  let set = converted.get(org);
  if (!set) converted.set(org, (set = new Set()));
  return set;
};

/** Whether the account has already become a deal. */
export function isConverted(org: Organisation, accountNo: string): boolean {
  return convertedSet(org).has(accountNo);
}

/** The live customers with the account's phone or e-mail, newest first. */
function matchingCustomers(org: Organisation, account: DemoAccount): Array<[string, DemoCustomer]> {
  // A blank phone or e-mail is skipped below; otherwise two records that both lack one would
  // match. E-mails are compared in lower case, phones exactly as stored, without the country code.
  const phone = str(account.fields.phone);
  const email = str(account.fields.email).toLowerCase();
  // The entries are copied to an array, so sorting leaves the store's order alone. Numbers are
  // compared as numbers: 3010 comes before 3002, and 10000 would come before 9999, which a text
  // comparison would turn round.
  return [...customerState(org).customers.entries()]
    .filter(
      ([, c]) =>
        !c.deleted &&
        ((phone !== '' && str(c.fields.cu_phone) === phone) ||
          (email !== '' && str(c.fields.cu_email).toLowerCase() === email)),
    )
    .sort(([a], [b]) => Number(b) - Number(a));
}

const userName = (org: Organisation, id: string) => str(allUsers(org).get(id)) || id;

/** What the TRUE reply of "can_convert_context" carries besides the two metas. */
export function conversionDetails(org: Organisation, account: DemoAccount): JsonObject {
  const found = matchingCustomers(org, account);
  // CUSTOMER is built from pairs because a plain object lists integer-like keys in ascending
  // order, which would put 3002 before 3010 and lose newest first.
  return {
    IS_EXIST_CUSTOMER: found.length > 0 ? 'YES' : 'NO',
    CUSTOMER_DETAILS: {
      CUSTOMER_COUNT: found.length,
      CUSTOMER: Ordered.of(
        found.map(([no, c]) => [
          no,
          {
            cu_name: str(c.fields.cu_name),
            cu_phone: str(c.fields.cu_phone),
            cu_assigned_uname: userName(org, c.owner),
            cu_category: customerRecords(org).get(no)?.category ?? '',
            cu_assigned: c.owner,
          },
        ]),
      ),
    },
    MAPPED_FIELDS: conversionMapping(),
  };
}

const CUSTOMER_CONTACT_KEYS = ['cu_phone', 'country_code', 'cu_contact_name', 'cu_email', 'cu_contact_role'];

/** The account contacts the body moves, each checked against the account's own. */
function movedContacts(body: JsonObject, account: DemoAccount): JsonObject[] {
  if (!Array.isArray(body.DEAL_CONTACTS)) refuse('DEAL_CONTACTS must be a list');
  const moved = body.DEAL_CONTACTS.map((c) => {
    if (!isMap(c) || Object.keys(c).join() !== CONTACT_KEYS.join())
      return refuse(`Each of DEAL_CONTACTS has the keys ${CONTACT_KEYS.join(', ')}`);
    // All three values must agree, and the result is the account's own contact object, not the one
    // sent. The two checks after the loop rely on that, since they compare objects by identity.
    const held = account.contacts.find(
      (h) =>
        str(h.CONTACTNAME) === str(c.contact_name) &&
        str(h.CONTACTPHONE) === str(c.contact_phone) &&
        str(h.CONTACTEMAIL) === str(c.contact_email),
    );
    return held ?? refuse(`${str(c.contact_name)} is no contact of the account`);
  });
  // Two sent entries that name one contact resolve to the same object: of three entries with one
  // repeated, the set holds 2 and the request is refused.
  if (new Set(moved).size !== moved.length) refuse('A contact is moved twice');
  const primary = account.contacts.find((c) => str(c.PRIMARYCONTACT) === '1');
  if (primary && !moved.includes(primary)) refuse('The primary contact must move to the deal');
  return moved;
}

/** CUSTOMER_DETAIL of a new customer: a known category and the fields it requires. */
function checkNewCustomer(detail: Json | undefined, user: DemoUser | undefined): JsonObject {
  if (!isMap(detail)) return refuse('CUSTOMER_DETAIL is required for a new customer');
  const keys = Object.keys(detail);
  // CUSTOMER_DETAIL must open with the five contact keys and ADDED_FROM, in that order; the slice
  // from 6 below counts on it to find the remaining fields.
  if ([...CUSTOMER_CONTACT_KEYS, 'ADDED_FROM'].join() !== keys.slice(0, 6).join())
    refuse(`CUSTOMER_DETAIL begins with ${CUSTOMER_CONTACT_KEYS.join(', ')} and ADDED_FROM`);
  if (str(detail.ADDED_FROM) !== 'ACCOUNT_TO_DEAL_CONVERSION') refuse('Unknown ADDED_FROM');
  const meta = moduleMeta.CUSTOMER(user);
  const config = meta.CUSTOMER_FORM_CONFIGURATION as Record<string, JsonObject>;
  const category = (meta.CUSTOMER_CATEGORY as JsonObject[]).find(
    (c) => str(c.NAME) === str(detail.cu_category),
  );
  if (!category) return refuse(`Unknown customer category ${str(detail.cu_category)}`);
  for (const key of keys.slice(6)) if (!config[key] && key !== 'cu_category') refuse(`Unknown field ${key}`);
  const formConfig = category.FORM_CONFIG as Record<string, JsonObject[]>;
  for (const [key, [entry]] of Object.entries(formConfig)) {
    // The first entry of a field's list decides whether it is required. Contact keys are passed
    // over, so a customer without contact details can be made.
    if (str(entry.MANDATORY) !== '1' || CUSTOMER_CONTACT_KEYS.includes(key)) continue;
    if (str(detail[key]).trim() === '') refuse(`${str(config[key]?.DISPLAYNAME)} is required`);
  }
  // A blank owner is let through here and becomes the requesting user when the customer is stored.
  const owners = meta.CUSTOMER_ASSIGN_USERS as Ordered;
  const owner = str(detail.cu_assigned);
  if (owner !== '' && owners.get(owner) === undefined) refuse(`Unknown customer owner ${owner}`);
  return detail;
}

/** CU_DL_REM: "now" or a moment not gone by, a note, and at least one owner to remind. */
function checkReminder(reminder: Json | undefined) {
  if (!isMap(reminder)) return refuse('CU_DL_REM must be an object');
  if (str(reminder.ADD_REMINDER) !== 'yes') refuse('CU_DL_REM is sent only with ADD_REMINDER "yes"');
  const note = str(reminder.schnote);
  checkNote(note, 'schnote');
  const now = clock.now();
  const kind = str(reminder.reminder_time);
  if (kind !== 'now' && kind !== 'diff_time') refuse('reminder_time is "now" or "diff_time"');
  const at =
    kind === 'diff_time'
      ? placement(str(reminder.schdate), str(reminder.schtime), now)
      : { day: dayFrom(now, 0), hour: now.getHours(), minute: now.getMinutes() };
  // Blank entries drop out: '3' and 'counter' leave two owners and so two reminders, one blank
  // leaves one, and two blanks are refused.
  const owners = ['cu_userlist', 'dl_userlist'].map((k) => str(reminder[k])).filter((id) => id !== '');
  if (owners.length === 0) refuse('Kindly select atleast one owner to add reminder');
  return { at, note, owners };
}

/**
 * "convert_account_to_deal": one request makes the deal (for a customer the server found, or a
 * new one made from CUSTOMER_DETAIL), moves the account's contacts and marks the account
 * converted.
 */
const convertAccountToDeal = guarded((body, org, user) => {
  checkKeys(
    body,
    ['ACC_NO', 'DEAL_DETAIL', 'DEAL_CONTACTS', 'DEVICE_TIMESTAMP'],
    ['CU_DL_REM', 'CUSTOMER_DETAIL', 'L1', 'L2', 'ADDRESS'],
  );
  if (typeof body.DEVICE_TIMESTAMP !== 'number' || !Number.isInteger(body.DEVICE_TIMESTAMP))
    refuse('DEVICE_TIMESTAMP must be whole seconds');
  const accountNo = str(body.ACC_NO);
  const account = liveAccount(org, accountNo) ?? refuse('Record not found');
  if (isConverted(org, accountNo)) refuse('The account has already been converted');
  const sent = body.DEAL_DETAIL;
  if (!isMap(sent)) return refuse('DEAL_DETAIL must be an object');
  // The note is split off here so that neither the check of the deal's fields nor the stored deal
  // sees it.
  const { conversion_note: note, ...detail } = sent;
  if (str(note).trim() === '') refuse('Please provide Conversion note');
  const asking = demoUserOf(org, user);
  const typeName = checkNewDealDetail(detail, asking);
  const owner = str(detail.dl_owner);
  if (!assignableUsers('DEAL', typeName, asking).some(([id]) => id === owner))
    refuse(`Unknown owner ${owner}`);
  if (str(detail.dl_value) !== '' && str(detail.dl_value_currency) === '')
    refuse('Please select the currency code');

  const found = matchingCustomers(org, account).map(([no]) => no);
  // The presence of the key chooses the path, not its value: a blank dl_customer_no counts as a
  // found customer and is then refused, since no customer number matches it.
  const existing = Object.hasOwn(detail, 'dl_customer_no');
  if (existing && !found.includes(str(detail.dl_customer_no)))
    refuse(`Customer ${str(detail.dl_customer_no)} does not match the account`);
  if (existing && Object.hasOwn(body, 'CUSTOMER_DETAIL'))
    refuse('CUSTOMER_DETAIL is for a new customer only');
  const newCustomer = existing ? null : checkNewCustomer(body.CUSTOMER_DETAIL, asking);
  const contacts = movedContacts(body, account);
  const reminder = Object.hasOwn(body, 'CU_DL_REM') ? checkReminder(body.CU_DL_REM) : null;

  // Everything checked: the customer (when new), the deal and the account's conversion.
  const customers = customerState(org).customers;
  let customerNo = str(detail.dl_customer_no);
  if (newCustomer) {
    // One above the highest number in the store, so 3010 gives 3011. Deleted customers that stay
    // there under their flag count too, and their numbers are not given out again.
    customerNo = String(Math.max(...[...customers.keys()].map(Number)) + 1);
    const fields: JsonObject = { cu_number: customerNo };
    for (const [key, value] of Object.entries(newCustomer))
      if (key !== 'ADDED_FROM') fields[key] = Array.isArray(value) ? value.map(str).join(',') : str(value);
    Object.assign(fields, { cu_status: 'Active', cu_date: yyyyMMdd(clock.now()) });
    // The records are read before the store grows, so the new customer's record is this one.
    const records = customerRecords(org);
    // The contacts are copied one level deep, so setting a value on the customer's contact leaves
    // the account's contact as it was.
    customers.set(customerNo, {
      fields,
      owner: str(newCustomer.cu_assigned) || user,
      contacts: contacts.map((c) => ({ ...c })),
      deleted: false,
    });
    const now = clock.now();
    records.set(customerNo, {
      category: str(newCustomer.cu_category),
      fields: { ...fields, cu_assigned: str(newCustomer.cu_assigned) || user },
      remarks: [],
      updates: [],
      customTables: {},
      lastUpdated: stampText(now, now.getHours(), now.getMinutes()),
    });
  }
  const dealNo = storeNewDeal(org, user, { ...detail, dl_customer_no: customerNo }, customerNo, contacts, []);
  if (reminder) {
    const deal = companionRecord(org, 'DEAL', dealNo);
    for (const id of reminder.owners)
      if (deal)
        addRecordReminder(org, 'DEAL', dealNo, deal, { ...reminder.at, text: reminder.note, owner: id });
  }
  // Marked after the deal is stored, so a failure before this line leaves the account open to
  // another try.
  convertedSet(org).add(accountNo);
  return ok({ DEAL_NUMBER: dealNo, CUSTOMER_NUMBER: customerNo });
});

export const accountConversionOps: OpTable = {
  ops: { convert_account_to_deal: convertAccountToDeal },
};
