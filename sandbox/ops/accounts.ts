/*
 * Answers the sandbox's account requests from the tenant's account store: lists, details, history,
 * deletion, status changes and the question whether an account may become a deal. An operation
 * checks its body step by step and refuses at the first broken rule, though the conversion check
 * gathers several reasons into one reply. Deleting and changing a status are the two writes, and
 * both happen after the last check. Loading the module also registers lookups in shared tables,
 * through which the home counts, contact writes and record lines reach the same accounts. Deletion
 * just sets a flag, so code that walks the whole store has to skip flagged accounts itself.
 */
import type { Json, JsonObject } from '../json';
import { str } from '../json';
import { moduleMeta, roleOf } from '../meta';
import { ACCOUNT_STATUS_NAMES } from '../meta_account';
import { accountState, accountTotals, liveAccount, type DemoAccount } from '../seed_accounts';
import { LIVE_TOTALS } from '../seed_dashboard';
import { RECORD_STORES } from '../seed_helpers';
import { recordReminderRows } from '../seed_reminders';
import { recordStatusChange } from '../seed_timeline';
import { STATUS_CHANGE_HEAD } from './checks';
import type { Tenant } from '../tenant';
import {
  ACCOUNT_STATUS_RULE_TABLE,
  categoryOverlay,
  categoryTargets,
  findCategoryEntry,
} from '../../src/pages/account/accountModule';
import { GSTIN_PATTERN } from '../../src/services/forms/formRules';
import { canChangeStatusCheck, isMoveAllowed, statusRulesOf } from '../../src/services/statusRules';
import { conversionDetails, isConverted } from './accountConversion';
import { fail, ok, type Op, type OpTable } from './reply';
import { mayWrite } from './writeRights';
import { listDate, pageOf } from './listPaging';
import { addRecordItemsToReply } from './products';
import { CONTACT_STORES, recordPlaces } from '../seed_contacts_locations';

/** The meta the server serves for accounts, the companion pages' part with it. */
const accountMeta = () => moduleMeta.ACCOUNT();

// The home counts, the messaging templates and the record lines find the accounts here.
LIVE_TOTALS.ACCOUNT = accountTotals;
// The contact writes go to the account's own list, which its details reply carries.
CONTACT_STORES.ACCOUNT = (org, id) => liveAccount(org, id)?.contacts;
// The section is the account's own fields object, not a copy. A status change replaces that
// object, so look the record up again instead of keeping the section.
RECORD_STORES.ACCOUNT = (org, id) => {
  const account = liveAccount(org, id);
  return account && { name: str(account.fields.cst_name), section: account.fields };
};

/**
 * typeof also gives "object" for null and for arrays, so both are ruled out by hand.
 */
const isMap = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Roles that see every user's accounts; an empty role counts as one of them. */
const ORGANISATION_ROLES = new Set(['ADMIN', 'MANAGER', '']);

/**
 * The key must equal the ORDERBY text exactly. Dates are compared as text, which requires stored
 * dates whose text order follows time. On equal dates localeCompare gives 0 and the number
 * decides, compared as a number: of 2003 and 2010 on one day, 2010 comes first.
 */
const ORDERS: Record<string, (a: DemoAccount, b: DemoAccount) => number> = {
  'acct_date desc': (a, b) =>
    str(b.fields.acct_date).localeCompare(str(a.fields.acct_date)) ||
    Number(str(b.fields.acct_no)) - Number(str(a.fields.acct_no)),
};

export function listRow(account: DemoAccount): JsonObject {
  const f = account.fields;
  const row: JsonObject = {
    ACNO: f.acct_no,
    ACNAME: f.cst_name,
    ACPHONE: f.phone,
    CCODE: f.country_code,
    ACDATE: listDate(str(f.acct_date)),
    ASSIGNEDUSERID: account.owner,
  };
  // The key is left out, not sent empty, when the account has no view fields.
  if (account.viewFields) row.VIEW_FIELDS = account.viewFields;
  return row;
}

/** The server searches number, name, phone and e-mail, ignoring case. */
function matches(account: DemoAccount, text: string): boolean {
  if (text === '') return true;
  const needle = text.toLowerCase();
  // Each field is searched by itself, so a text cannot match across two of them: a name followed
  // by a phone number finds nothing.
  return ['acct_no', 'cst_name', 'phone', 'email'].some((k) =>
    str(account.fields[k]).toLowerCase().includes(needle),
  );
}

/**
 * Gives undefined for null or an unknown id. The comparison minds upper and lower case, unlike the
 * owner comparison in the list.
 */
function userOf(tenant: Tenant, userId: string | null) {
  return tenant.org.users.find((u) => u.userId === userId);
}

/**
 * Filters and sorts the whole status first and cuts the page last, so successive pages fit
 * together as long as the store stays the same between requests.
 */
const getAccounts: Op = (body, { tenant, user }) => {
  const status = str(body.STATUS);
  if (!ACCOUNT_STATUS_NAMES.includes(status)) return fail(`Unknown STATUS ${status}`);
  const paging = pageOf(body);
  if (!paging) return fail('STARTNO and COUNT must be whole numbers');
  const order = ORDERS[str(body.ORDERBY)];
  if (!order) return fail(`Unknown ORDERBY ${str(body.ORDERBY)}`);
  const asked = str(body.USER);
  if (asked === '') return fail('USER is required');
  const me = userOf(tenant, user);
  // Only an organisation-wide role may list other users' accounts.
  if (asked.toLowerCase() !== str(user).toLowerCase() && !(me && ORGANISATION_ROLES.has(roleOf(me))))
    return fail("You are not allowed to see other users' accounts");
  const text = str(body.SEARCHTEXT).trim();
  // The spread makes a new array, so sorting leaves the order of the store alone. ALL counts only
  // in capitals; "all" would be compared with the owners' names.
  const rows = [...accountState(tenant.org).accounts.values()]
    .filter((a) => !a.deleted && str(a.fields.ac_status) === status)
    .filter((a) => asked === 'ALL' || a.owner.toLowerCase() === asked.toLowerCase())
    .filter((a) => matches(a, text))
    .sort(order);
  const { startNo, pageSize } = paging;
  // With startNo 50 and a page size of 50 this sends rows 51 to 100. A start beyond the end gives
  // an empty list, not a refusal.
  return ok({ ACCOUNTS: rows.slice(startNo, startNo + pageSize).map(listRow) });
};

/**
 * The details reply. Contacts and locations come with the account; the lines of the products
 * tab from the record-line store.
 */
const accountDetails: Op = (body, { tenant }) => {
  // The comparison is strict, so the text "3" is refused too.
  if (body.LEVEL !== 3) return fail('LEVEL must be 3');
  const accountNo = str(body.ACNO);
  const account = liveAccount(tenant.org, accountNo);
  if (!account) return fail('Record not found');
  // Fields, contacts and locations are copied one level deep, so keys set on the reply's copies
  // don't reach the store. The custom tables are the stored object itself, and the remark entries
  // are shared too: treat them as read-only.
  const reply: JsonObject = {
    ACCOUNT: { ...account.fields },
    ASSIGNEDUSERID: account.owner,
    CATEGORY: account.fields.ac_category,
    CONTACTS: account.contacts.map((c) => ({ ...c })),
    REMINDERS: recordReminderRows(tenant.org, 'ACCOUNT', accountNo, account.owner),
    REMARKS: account.remarks.slice(0, 10),
    LOCATIONS: recordPlaces(tenant.org, 'ACCOUNT', accountNo).locations.map((l) => ({ ...l })),
    CUSTOM_TABLES: account.customTables,
    LASTUPDATED: account.lastUpdated,
  };
  return ok(addRecordItemsToReply(tenant.org, 'ACCOUNT', accountNo, reply));
};

const accountHistory: Op = (body, { tenant }) => {
  const account = liveAccount(tenant.org, str(body.ACNO));
  if (!account) return fail('Record not found');
  const paging = pageOf(body);
  if (!paging) return fail('STARTNO and COUNT must be whole numbers');
  const include = str(body.INC_SYS_UPDATE);
  if (include !== 'YES' && include !== 'NO') return fail('INC_SYS_UPDATE must be YES or NO');
  // These are two lists with their own positions, so a STARTNO reached in one means nothing in the
  // other.
  const list = include === 'YES' ? account.updates : account.remarks;
  const { startNo, pageSize } = paging;
  return ok({ HISTORY: list.slice(startNo, startNo + pageSize) });
};

/** The owner may delete an account; anyone else needs the right to edit accounts. */
const deleteAccount: Op = (body, { tenant, user }) => {
  const account = liveAccount(tenant.org, str(body.ACNO));
  if (!account) return fail('Record not found');
  if (!mayWrite(tenant.org, str(user), 'ACCOUNT', str(body.ACNO)))
    return fail('You are not allowed to delete this account');
  // The account stays in the map. A second delete ends in "Record not found", and a GSTIN held by
  // a deleted account counts as free in gstinTaken.
  account.deleted = true;
  return ok();
};

/**
 * The exact set of keys of a status change: one too many or one too few refuses the request.
 * Adding a key here makes it compulsory for the callers.
 */
const CHANGE_KEYS = [
  'ORGID',
  'TOKEN',
  'ACNO',
  ...STATUS_CHANGE_HEAD,
  'DEPENDENCYFIELDS',
  'ADD_REMARK',
  'REMARK_NOTE',
  'REMARK_TYPE',
];

/** Keys the dependency map may carry besides the asked fields. */
const DEPENDENCY_EXTRAS = new Set(['acct_no', 'GSTIN_UNIQUE_CHECK', 'country_code']);

/** A dependency value as the record stores it: ticked texts joined by ",". */
function stored(value: Json): Json {
  // Ticked values North and South are stored as "North,South", and an empty array becomes empty
  // text. Other values pass unchanged.
  return Array.isArray(value) ? value.map((v) => str(v)).join(',') : value;
}

/**
 * The account itself is left out of the search, so it may send the number it already holds. The
 * texts must be equal to the letter.
 */
function gstinTaken(tenant: Tenant, gstin: string, accountNo: string): boolean {
  for (const [no, a] of accountState(tenant.org).accounts)
    if (no !== accountNo && !a.deleted && str(a.fields.gstin) === gstin) return true;
  return false;
}

/** The write the rules allow: the values the status needs, the status, the remark and the history. */
const changeAccountStatus: Op = (body, { tenant, user }) => {
  const unknown = Object.keys(body).filter((k) => !CHANGE_KEYS.includes(k));
  if (unknown.length > 0) return fail(`Unknown keys: ${unknown.join(', ')}`);
  // hasOwn asks for the key and not for a value, so null counts as present.
  const missing = CHANGE_KEYS.filter((k) => !Object.hasOwn(body, k));
  if (missing.length > 0) return fail(`Missing keys: ${missing.join(', ')}`);
  if (typeof body.DEVICE_TIMESTAMP !== 'number') return fail('DEVICE_TIMESTAMP must be a number');
  const accountNo = str(body.ACNO);
  const account = liveAccount(tenant.org, accountNo);
  if (!account) return fail('Record not found');
  const by = str(user);
  if (!mayWrite(tenant.org, by, 'ACCOUNT', accountNo))
    return fail('You are not allowed to change this account');
  const current = str(account.fields.ac_status);
  // Protects against a client that works on an old copy: if the account has moved since it was
  // loaded, the change stops here.
  if (str(body.CURSTATUS) !== current)
    return fail(`The account is now in ${current} status. Please reload it and try again.`);
  const target = str(body.NEWSTATUS);
  const meta = accountMeta();
  // An account whose category is not in the meta goes on with an empty entry, and the targets are
  // then worked out from that.
  const category = findCategoryEntry(meta.ACCOUNT_CATEGORY, account.fields.ac_category) ?? {};
  if (!categoryTargets(category, current).includes(target)) return fail('Invalid status');
  const rules = statusRulesOf(meta, ACCOUNT_STATUS_RULE_TABLE, categoryOverlay(category));
  if (!isMoveAllowed(rules.rules, current, target))
    return fail(`You are not authorized to move the Account from ${current} to ${target} status.`);
  // The sentence goes into the history as sent, so it has to name the real statuses.
  if (str(body.NOTE) !== `Status changed from ${current} to ${target}`)
    return fail('NOTE does not match the change');

  const given = body.DEPENDENCYFIELDS;
  if (!isMap(given)) return fail('DEPENDENCYFIELDS must be an object');
  // Worked out on the fields before the new values go in, so it tells what the client may send.
  // The later check on the merged fields tells what is still missing. For 2002 moving to Active,
  // email is asked; left out, it comes back as "Please provide Email".
  const asked = canChangeStatusCheck(rules, account.fields, target);
  const keys = Object.keys(given);
  // An empty map is fine when nothing is asked. Parsing JSON keeps the order of such names, so the
  // first key can be tested.
  if (keys.length > 0 && keys[0] !== 'acct_no') return fail('DEPENDENCYFIELDS must start with acct_no');
  if (keys.length > 0 && str(given.acct_no) !== accountNo) return fail('acct_no does not match ACNO');
  const stray = keys.filter((k) => !DEPENDENCY_EXTRAS.has(k) && !asked.fieldsToFill.includes(k));
  if (stray.length > 0) return fail(`Fields not asked for this status: ${stray.join(', ')}`);
  // The values go into a copy, so a refusal further down leaves the account as it was.
  const after: JsonObject = { ...account.fields };
  // The two skipped keys steer the request and are no new values. country_code is not skipped: it
  // is written to the record.
  for (const [key, value] of Object.entries(given))
    if (key !== 'acct_no' && key !== 'GSTIN_UNIQUE_CHECK') after[key] = stored(value);
  const check = canChangeStatusCheck(rules, after, target);
  if (!check.statusChangeAllowed) return fail(check.statusError);
  if (check.fieldsToFill.length > 0) {
    const names = check.fieldsToFill.map((f) => rules.formConfig.fields.get(f)?.displayName ?? f);
    return fail(`Please provide ${names.join(', ')}`);
  }
  // Tests a number sent with this change, not one already stored. The search for another holder
  // runs when the flag is "1".
  if (Object.hasOwn(given, 'gstin')) {
    const gstin = str(given.gstin);
    if (!GSTIN_PATTERN.test(gstin)) return fail('Invalid GSTIN');
    if (str(given.GSTIN_UNIQUE_CHECK) === '1' && gstinTaken(tenant, gstin, accountNo))
      return fail('GSTIN already exists for another account');
  }
  const remark = str(body.ADD_REMARK);
  if (remark !== '' && remark !== 'YES') return fail('ADD_REMARK must be YES or empty');
  if (remark === 'YES') {
    const type = str(body.REMARK_TYPE);
    // Meta without a list of remark types gives an empty one, so a remark of whatever type is
    // refused.
    const types = Array.isArray(accountMeta().ACCOUNT_REMARK_TYPES) ? accountMeta().ACCOUNT_REMARK_TYPES : [];
    if (!(types as JsonObject[]).some((t) => t.NAME === type))
      return fail('Please select a valid remark type');
    if (str(body.REMARK_NOTE).trim() === '') return fail('Please provide the remark note');
  }

  // Nothing can refuse from here on. The status is set last on the copy, so a dependency value
  // cannot override it, and one assignment then swaps all fields together.
  after.ac_status = target;
  account.fields = after;
  recordStatusChange(
    account,
    by,
    str(body.NOTE),
    remark === 'YES' ? { type: str(body.REMARK_TYPE), text: str(body.REMARK_NOTE) } : null,
  );
  return ok();
};

/**
 * Whether the account may become a deal: "TRUE" with the meta the conversion pages need,
 * "CANNOT_CONVERT" with the reasons, and a refusal for an account that has left the books.
 */
const canConvertContext: Op = (body, { tenant }) => {
  if (str(body.FROM_CONTEXT) !== 'ACCOUNT' || str(body.TO_CONTEXT) !== 'DEAL')
    return fail('Only accounts convert to deals');
  const account = liveAccount(tenant.org, str(body.CONTEXT_NO));
  if (!account) return fail('Record not found');
  const f = account.fields;
  if (str(f.ac_status) === 'Closed') return fail('A closed account cannot be converted');
  // Collected instead of returned one by one, so the user sees them together: 2002 is a prospect
  // without e-mail or contacts and gets all three.
  const reasons: Json[] = [];
  if (str(f.ac_status) === 'Prospect') reasons.push('The account is still a prospect');
  if (str(f.email) === '') reasons.push('The account has no e-mail address');
  // An account with contacts converts without a primary one: the deal's contact fields stay empty.
  if (account.contacts.length === 0) reasons.push('The account has no primary contact');
  if (reasons.length > 0) return { RETURN: 'CANNOT_CONVERT', ERROR: reasons };
  // Comes after the reasons, so a converted account that now lacks its e-mail is told about the
  // e-mail first.
  if (isConverted(tenant.org, str(body.CONTEXT_NO))) return fail('The account has already been converted');
  // A companion page that has registered no meta contributes an empty object.
  return ok({
    ...conversionDetails(tenant.org, account),
    CUSTOMER_META: moduleMeta.CUSTOMER?.() ?? {},
    DEAL_META: moduleMeta.DEAL?.() ?? {},
  });
};

/**
 * The conversion path has no accounts/ prefix; its handler reads the two contexts from the body
 * and refuses any pair but ACCOUNT to DEAL.
 */
export const accountOps: OpTable = {
  ops: {
    'accounts/get_accounts': getAccounts,
    'accounts/get_account_details': accountDetails,
    'accounts/get_account_history': accountHistory,
    'accounts/delete_account': deleteAccount,
    'accounts/change_account_status': changeAccountStatus,
    can_convert_context: canConvertContext,
  },
};
