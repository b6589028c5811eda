/*
 * Adds accounts and changes their fields, one at a time or several together. The general form
 * rules come from recordForms; FORM supplies what is particular to accounts, such as hidden keys,
 * choice lists and the GSTIN search. Values are checked before the account is written to the
 * store. A field change goes through `writable` for existence and rights, and ends in `touched`,
 * which sets the time and adds a history line.
 */
import { clock } from '../clock';
import type { JsonObject } from '../json';
import { str } from '../json';
import { hasPermission, moduleMeta } from '../meta';
import type { Organisation } from '../seed';
import { accountAsCompanion, accountState, liveAccount, type DemoAccount } from '../seed_accounts';
import { yyyyMMdd } from '../seed_dates';
import { timelineRow } from '../seed_timeline';
import { findCategoryEntry } from '../../src/pages/account/accountModule';
import { checkKeys, guarded, refuse } from './checks';
import {
  addFirstRemarkAndReminder,
  checkAddRequest,
  checkAddValues,
  checkChangeable,
  checkUniqueGstin,
  checkValue,
  fieldWritten,
  isMap,
  newRecordFields,
  remarkOf,
  reminderOf,
  stamp,
  stored,
  texts,
  type Descriptor,
  type RecordFormRules,
} from './recordForms';
import { ok, type OpTable } from './reply';
import { mayWrite } from './writeRights';
import { assignableUsers } from './reassign';
import { demoUserOf } from '../owners';

const meta = () => moduleMeta.ACCOUNT();

function configuration(): Record<string, Descriptor> {
  return meta().ACCOUNT_FORM_CONFIGURATION as Record<string, Descriptor>;
}

const FORM: RecordFormRules = {
  configuration,
  hidden: ['acct_no', 'ac_category', 'ac_status'],
  builtIn: (d) => str(d.TABLE) === 'account',
  // `values` holds the form's values, needed because the sub-sources depend on the chosen source.
  // null says that the key has no list here; an unknown source has no entry, so texts gets
  // undefined.
  builtInChoices(key, values, owners) {
    if (key === 'assigned') return owners;
    if (key === 'ac_source') return texts((meta().ACCOUNT_SOURCE as JsonObject[]).map((s) => s.NAME));
    if (key === 'ac_subsource') return texts(sourceEntry(str(values.ac_source))?.SUBSOURCES);
    if (key === 'ac_state') return texts((meta().ACCOUNT_STATE as JsonObject[]).map((s) => s.NAME));
    return null;
  },
  phoneKey: 'phone',
  emailKey: 'email',
  addressKey: 'address',
  recordName: 'account',
  fixedKeys: ['acct_no', 'acct_date', 'ac_category', 'ac_status', 'assigned'],
  gstinTaken,
};

function sourceEntry(name: string): JsonObject | undefined {
  const list = meta().ACCOUNT_SOURCE;
  return Array.isArray(list) ? (list as JsonObject[]).find((s) => str(s.NAME) === name) : undefined;
}

/**
 * The account with accountNo itself is passed over, so writing its own GSTIN again is no clash,
 * and deleted accounts do not hold a number any more.
 */
function gstinTaken(org: Organisation, gstin: string, accountNo: string): boolean {
  for (const [no, a] of accountState(org).accounts)
    if (no !== accountNo && !a.deleted && str(a.fields.gstin) === gstin) return true;
  return false;
}

function ownersOf(category: string, org: Organisation, user: string): Array<[string, string]> {
  return assignableUsers('ACCOUNT', category, demoUserOf(org, user));
}

/**
 * "accounts/add_account": the category's fields and nothing else, its mandatory ones filled,
 * every value one its descriptor allows, an owner of the category's list; the account is made
 * with its reminder, its remark and the first lines of its history.
 */
const addAccount = guarded((body, org, user) => {
  const categoryName = str(body.ac_category);
  const category = findCategoryEntry(meta().ACCOUNT_CATEGORY, categoryName) as JsonObject | null;
  if (!category) refuse(`Unknown category ${categoryName || '(none)'}`);
  const { fieldKeys, phone, code } = checkAddRequest(FORM, body, 'ac_category', category);
  const owners = ownersOf(categoryName, org, user);
  checkAddValues(
    FORM,
    category,
    fieldKeys,
    body,
    owners.map(([id]) => id),
    (key) =>
      key === 'address' ||
      (key === 'ac_subsource' && texts(sourceEntry(str(body.ac_source))?.SUBSOURCES).length === 0),
  );
  const gstin = stored(body.gstin);
  checkUniqueGstin(FORM, org, body, gstin, '');
  // The reminder and the remark can be refused, so they are read before the account is stored; a
  // bad one leaves no half-made account.
  const reminder = reminderOf(body.REMINDERFIELDS as JsonObject);
  const remark = remarkOf('ACCOUNT', body.REMARKFIELDS as JsonObject);

  const at = clock.now();
  // Keys that are no finite number are dropped, as one NaN would make the maximum NaN. The floor
  // of 2000 makes 2001 the first number; with 2014 as the highest, the next is 2015.
  const numbers = [...accountState(org).accounts.keys()].map(Number).filter(Number.isFinite);
  const accountNo = String(Math.max(2000, ...numbers) + 1);
  const ownerId = str(body.assigned) || user;
  // The record holds the owner twice: the id in `owner` and the name in the field `assigned`. A
  // user missing from the category's list is stored by id in both.
  const ownerName = owners.find(([id]) => id === ownerId)?.[1] ?? ownerId;
  const fields = newRecordFields(FORM, fieldKeys, body);
  // Laid over the form's values, so these win: a sent acct_date is kept and otherwise today is
  // used, and the status is the first of the category's list, or 'Prospect' when that is empty.
  Object.assign(fields, {
    acct_no: accountNo,
    phone,
    country_code: code,
    acct_date: str(fields.acct_date) || yyyyMMdd(at),
    ac_category: categoryName,
    ac_status: texts(category.STATUS_LIST)[0] ?? 'Prospect',
    assigned: ownerName,
  });
  const created = timelineRow(at, at.getHours(), at.getMinutes(), user, 'SYESTEM', 'Account created');
  const account: DemoAccount = {
    fields,
    owner: ownerId,
    lastUpdated: stamp(at),
    remarks: [],
    updates: [created],
    contacts: [],
    customTables: { site_visits: [] },
    deleted: false,
  };
  accountState(org).accounts.set(accountNo, account);
  addFirstRemarkAndReminder(
    org,
    {
      context: 'ACCOUNT',
      recordNo: accountNo,
      record: account,
      companion: accountAsCompanion,
      user,
      owner: ownerId,
      at,
    },
    remark,
    reminder,
  );
  return ok({ ACC_NUMBER: accountNo });
});

/** The account a write may change, and whether the user may change this field of it. */
function writable(org: Organisation, user: string, accountNo: string, key: string): DemoAccount {
  // The order decides which error is given: a missing account first, then an unknown field, then
  // one that may not be changed, and the user's rights last.
  const account = liveAccount(org, accountNo) ?? refuse('Record not found');
  const d = configuration()[key] ?? refuse(`Unknown field ${key}`);
  const category = findCategoryEntry(
    meta().ACCOUNT_CATEGORY,
    account.fields.ac_category,
  ) as JsonObject | null;
  checkChangeable(FORM, category, key, d);
  // The owner rule holds for every field (checked before each write); the source takes its own right too.
  const source = key === 'ac_source' || key === 'ac_subsource';
  if (
    !mayWrite(org, user, 'ACCOUNT', accountNo) ||
    (source && !hasPermission(org, user, 'ACCOUNT', 'can_edit_source'))
  )
    refuse('You are not allowed to change this account');
  return account;
}

function touched(account: DemoAccount, user: string, what: string): void {
  const at = clock.now();
  account.lastUpdated = stamp(at);
  // unshift puts the line at the front, so the latest change stands first in the history.
  account.updates.unshift(timelineRow(at, at.getHours(), at.getMinutes(), user, 'MODIFICATION', what));
}

/** One field: "accounts/update_account" for the account's own columns, the custom path for the others. */
function updateOne(custom: boolean) {
  return guarded((body, org, user) => {
    checkKeys(body, ['ACNO', 'FIELDNAME', 'NEWVALUE', 'CURVALUE', 'GSTIN_UNIQUE_CHECK']);
    const key = str(body.FIELDNAME);
    // Runs before the descriptor is read, since it refuses unknown fields; `d` is therefore
    // present when its DISPLAYNAME goes into the history.
    const account = writable(org, user, str(body.ACNO), key);
    const d = configuration()[key];
    const after = fieldWritten(FORM, org, {
      body,
      recordNo: str(body.ACNO),
      custom,
      fields: account.fields,
      category: findCategoryEntry(meta().ACCOUNT_CATEGORY, account.fields.ac_category) as JsonObject,
      owners: ownersOf(str(account.fields.ac_category), org, user).map(([id]) => id),
    });
    account.fields = after;
    touched(account, user, `${str(d.DISPLAYNAME)} changed`);
    return ok();
  });
}

/** A parent list with its dependants: every value checked against the new parent's lists. */
const updateFields = guarded((body, org, user) => {
  checkKeys(body, ['ACNO', 'UPDATE_FIELDS']);
  const update = body.UPDATE_FIELDS;
  // An empty object must stop here: the loop below would not run, and `account` would still be
  // null where the code relies on it.
  if (!isMap(update) || Object.keys(update).length === 0) refuse('UPDATE_FIELDS must be an object of fields');
  let account: DemoAccount | null = null;
  for (const key of Object.keys(update)) account = writable(org, user, str(body.ACNO), key);
  // New values are laid over the held ones so that dependants are judged against the new parent:
  // with ac_source 'Referral' in the request, 'Chat' is refused even if the account's source until
  // now was Website.
  const after: JsonObject = { ...account!.fields, ...update };
  const owners = ownersOf(str(account!.fields.ac_category), org, user).map(([id]) => id);
  for (const key of Object.keys(update)) checkValue(FORM, key, update[key], after, owners);
  // A loop of its own, so that the checks above see the values as sent; `after` reaches the
  // account on the next line, and a refusal before it changes nothing.
  for (const key of Object.keys(update)) after[key] = stored(update[key]);
  account!.fields = after;
  touched(account!, user, 'Fields changed');
  return ok();
});

export const accountFormOps: OpTable = {
  ops: {
    'accounts/add_account': addAccount,
    'accounts/update_account': updateOne(false),
    'accounts/update_account_custom': updateOne(true),
    'accounts/update_account_fields': updateFields,
  },
};
