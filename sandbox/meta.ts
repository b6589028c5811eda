/*
 * Builds the settings a client downloads, one section for shared settings and one per module, and
 * decides which of them a client needs again. metaReply compares the versions the client sends
 * with the organisation's, then calls commonMeta or a builder from moduleMeta for those that
 * differ. The grants in the shared section and the answer of hasPermission both rest on
 * PERMISSION_NAMES and the user's withheld names, so what a client is told and what a write check
 * allows stay in step. Sections are assembled per call, but constants such as LEAD_STATUS are
 * placed in them by reference and must not be changed by a caller.
 */
import { MEETING_META } from './seed_meetings';
import { activityMeta } from './activityMeta';
import { COMPANION_META } from './companionMeta';
import { dealMeta } from './dealMeta';
import { customerMeta } from './meta_customer';
import { applicantMeta, studentMeta } from './meta_education';
import { Ordered, type Json, type JsonObject } from './json';
import { accountMeta } from './meta_account';
import { expenseMeta } from './meta_expense';
import { srMeta } from './srMeta';
import { ssMeta } from './ssMeta';
import { srOtpMeta } from './seed_sr_close';
import type { DemoUser, Organisation } from './seed';
import { REQUEST_TYPES } from './seed_support';
import { CURRENCIES, UNITS } from './seed_products';
import { quotationCommonMeta } from './seed_quotations';
import { invoiceCommonMeta } from './seed_invoices';
import { tableFields } from './formFields';
import { documentTypesMeta } from './seed_documents';
import { emailTemplatesMeta, mailCommonMeta } from './seed_mail';
import { withOwnEntry } from './owners';

/** The decryption secrets of the demo organisation; 24 bytes, as the real server's may be. */
export const DEMO_ENCRYPT_KEY = 'TavrinSandboxKey24Bytes!';
/**
 * Sixteen ASCII characters, so sixteen bytes; commonMeta hands it out as ENCRYPT_IV next to the
 * key.
 */
export const DEMO_ENCRYPT_IV = 'SandboxIV16Bytes';

/** Every permission the app checks, granted to the demo users (the number 1 grants). */
const PERMISSION_NAMES = [
  'view_documents',
  'view_quotations',
  'view_quote',
  'gen_quote',
  'edit_quote',
  'approve_quote',
  'view_invoices',
  'view_invoice',
  'view_all_invoices',
  'manage_invoice',
  'can_convert_context',
  'can_edit_source',
  'assign_group',
  'can_edit_lead_date',
  'can_reassign_deal',
  'assign_global',
  'assign_group',
  'can_add_lead',
  'can_add_account',
  'can_add_customer',
  'can_add_deal',
  'can_add_sr',
  'can_add_applicant',
  'can_add_student',
  'can_edit_account',
  'can_edit_customer',
  'can_edit_deal',
  'can_edit_sr',
  'can_edit_ss',
  'can_edit_applicant',
  'can_edit_student',
  'can_close_sr',
  'can_close_ss',
  'delete_lead',
  'delete_account',
  'delete_customer',
  'delete_deal',
  'delete_meeting',
  'PRODUCT_ACCESS',
  'SERVICE_ACCESS',
];
/**
 * A withheld name is left out of the result, not set to 0, so a reader must treat a missing key as
 * refused. A user without a withheld list gets every name, because the optional call yields
 * undefined and the filter keeps the entry. A name listed twice, as assign_group is, ends up as
 * one key.
 */
const permission = (user: DemoUser): JsonObject =>
  Object.fromEntries(
    PERMISSION_NAMES.filter((name) => !user.withheld?.includes(name)).map((name) => [name, 1]),
  );

/** The permission map: one entry per enabled module, the user's own punch under "PUNCH_IN". */
export function featureMap(user: DemoUser, org: Organisation): JsonObject {
  const map: JsonObject = {};
  // The own-property check keeps an id such as "constructor" from picking up something inherited
  // from Object.prototype. A user with no punch on record is shown as punched out.
  const punch = Object.hasOwn(org.punches, user.userId)
    ? org.punches[user.userId]
    : { status: 'Punched Out', lastUpdated: '' };
  // Grants are per user, not per module: each enabled module carries the same PERMISSION content,
  // and a module missing from user.features has no entry at all.
  for (const key of user.features) {
    map[key] =
      key === 'PUNCH_IN'
        ? { STATUS: punch.status, LAST_UPDATED: punch.lastUpdated, PERMISSION: permission(user) }
        : { PERMISSION: permission(user) };
  }
  return map;
}

/** Whether the user has the module and the permission, as the server checks a write. */
export function hasPermission(
  org: Organisation,
  userId: string | null,
  module: string,
  name: string,
): boolean {
  // A null or unknown id finds no user, and the check below then answers false.
  const user = org.users.find((u) => u.userId === userId);
  // The name must also be a known one: without that test a misspelt permission would pass, since
  // nobody withholds it. For example, a user with LEAD enabled and can_add_lead withheld is
  // refused that name but still passes for delete_lead.
  return (
    !!user &&
    user.features.includes(module) &&
    PERMISSION_NAMES.includes(name) &&
    !user.withheld?.includes(name)
  );
}

/** The user's role as UAP.ROLE carries it. */
export function roleOf(user: DemoUser): string {
  // Only a missing role (null or undefined) becomes Executive; any other value goes out as it
  // stands.
  return user.role ?? 'Executive';
}

/** Users by id, in the server's order: integer-like ids must not be re-sorted. */
export function allUsers(org: Organisation): Ordered {
  // Pairs are used because a plain object lists integer-like keys in ascending order, which would
  // put "3" before "12". These two entries are fixed names for display; hasPermission looks only
  // in org.users.
  return Ordered.of([
    ['12', 'Zara Khan'],
    ['3', 'Amit Shah'],
    ...org.users.map((u): [string, Json] => [u.userId, u.fullName]),
  ]);
}

/**
 * The COMMON section, which metaReply sends whatever modules the user has. Role, permissions and
 * the mail and OTP parts depend on the user, so a result must not be reused for another one.
 */
export function commonMeta(user: DemoUser, org: Organisation): JsonObject {
  // On a clash of keys the later entry wins: the literals below override the quotation and invoice
  // settings spread first, and srOtpMeta, spread last, overrides everything before it.
  return {
    ...quotationCommonMeta(),
    ...invoiceCommonMeta(),
    UAP: { ROLE: roleOf(user), FEATURES: featureMap(user, org) },
    CRM_ACCESS_TYPE: user.accessType,
    ALL_USERS: allUsers(org),
    ENCRYPT_KEY: DEMO_ENCRYPT_KEY,
    ENCRYPT_IV: DEMO_ENCRYPT_IV,
    MAXDOCUPLOADSIZE: '5242880',
    ...mailCommonMeta(user.userId),
    REQUEST_TYPES,
    MAX_FUTURE_REMINDER_DAYS: '90',
    ...MEETING_META,
    CURRENCY: CURRENCIES,
    UOM_LIST: UNITS,
    ACCOUNT_PROD_SVC_TAB_ENABLED: 1,
    CUSTOMER_LOCATION_ENABLED: 1,
    // The account menu's flags: the server sends some as numbers, some as text.
    ACCOUNTS_MEETING_ENABLED: '1',
    ACCOUNT_LOCATION_ENABLED: 1,
    GSTIN_UNIQUE_CHECK: '1',
    ...srOtpMeta(user.userId),
  };
}

/** The lead statuses in the server's order: {NAME, POSTACTIONS, DEPENDENCY}. */
/** What entering a status asks for: the follow-up remark and reminder, and the fields it needs. */
const LEAD_STATUS_ACTIONS: Record<string, { POSTACTIONS: JsonObject | Json[]; DEPENDENCY: Json[] }> = {
  New: { POSTACTIONS: [], DEPENDENCY: [] },
  Contacted: {
    POSTACTIONS: { ADD_REMARK: { MANDATORY: 'NO' }, ADD_REMINDER: { MANDATORY: 'NO' } },
    DEPENDENCY: ['email', 'phone'],
  },
  Qualified: {
    POSTACTIONS: { ADD_REMARK: { MANDATORY: 'YES' }, ADD_REMINDER: { MANDATORY: 'NO' } },
    DEPENDENCY: ['budget', 'expected_close', 'interests'],
  },
  Lost: { POSTACTIONS: { ADD_REMARK: { MANDATORY: 'YES' } }, DEPENDENCY: [] },
};

/**
 * Moves are allowed unless a row denies them: a new lead is contacted before it qualifies, and
 * a lost lead stays lost.
 */
const LEAD_STATUS_RULES: JsonObject = {
  PRIMARY_RULE: '1',
  OTHER_RULES: [
    { FROM: 'New', TO: 'Qualified' },
    { FROM: 'Lost', TO: 'Any' },
  ],
};

/**
 * The array fixes the order, and each name pulls in its actions, so Lost becomes NAME "Lost" with
 * a mandatory remark and an empty DEPENDENCY. A name added here without a row in
 * LEAD_STATUS_ACTIONS would still compile, but its entry would hold NAME alone, because spreading
 * undefined adds nothing.
 */
export const LEAD_STATUS: JsonObject[] = ['New', 'Contacted', 'Qualified', 'Lost'].map((NAME) => ({
  NAME,
  ...LEAD_STATUS_ACTIONS[NAME],
}));

/**
 * Bound to the lead's own table; the custom columns below name lead_custom themselves.
 */
const field = tableFields('lead');

/** The lead form: the lead's own columns, then the organisation's custom ones. */
function leadFormConfiguration(): JsonObject {
  // Fields refer to each other by key, so renaming one means renaming its mentions. The industry
  // field holds the choices of its dependants under their keys: Logistics offers Road, Air and Sea
  // as segments, while Manufacturing has an empty segment list and no service_lines entry.
  // FIELD_DEPENDENCY likewise names another field and the values that count, and "Referral" there
  // must match a NAME in LEAD_SOURCE. Several defaults are joined with "|", each part being an
  // item of LIST.
  return {
    lead_no: field('Lead No', 'string', { EDITABLE: '0' }),
    cst_name: field('Lead Name', 'string', { MANDATORY: '1' }),
    contact_name: field('Contact Person', 'string'),
    phone: field('Phone', 'string', { SIZE: '0' }),
    email: field('Email', 'string'),
    lead_date: field('Lead Date', 'date'),
    lead_status: field('Lead Status', 'list'),
    assigned: field('Lead Owner', 'list', { MANDATORY: '1' }),
    lead_source: field('Lead Source', 'list', { MANDATORY: '1' }),
    lead_subsource: field('Sub Source', 'list', { MANDATORY: '1' }),
    address: field('Address', 'string', { SIZE: '250' }),
    gst_no: field('GST No', 'string', { EDITABLE: '0' }),
    industry: field('Industry', 'list', {
      TABLE: 'lead_custom',
      LIST: ['Retail', 'Logistics', 'Manufacturing'],
      LIST_DEPENDENCY_TYPE: 'Parent',
      DEPENDANT_LIST_VALUE: {
        industry_segment: {
          Retail: ['Grocery', 'Fashion', 'Electronics'],
          Logistics: ['Road', 'Air', 'Sea'],
          Manufacturing: [],
        },
        service_lines: { Retail: ['Billing', 'Inventory'], Logistics: ['Tracking', 'Fleet'] },
      },
    }),
    industry_segment: field('Segment', 'list', {
      TABLE: 'lead_custom',
      LIST_DEPENDENCY_TYPE: 'Dependant',
      DEPENDENT_LIST_FIELD: 'industry',
    }),
    service_lines: field('Service Lines', 'multiselectlist', {
      TABLE: 'lead_custom',
      LIST_DEPENDENCY_TYPE: 'Dependant',
      DEPENDENT_LIST_FIELD: 'industry',
    }),
    interests: field('Interested In', 'multiselectlist', {
      TABLE: 'lead_custom',
      LIST: ['CRM', 'Quotations', 'Field Service'],
      DEFAULTVALUE: 'CRM|Quotations',
    }),
    rating: field('Rating', 'list', { TABLE: 'lead_custom', LIST: ['Hot', 'Warm', 'Cold'] }),
    referral_code: field('Referral Code', 'string', {
      TABLE: 'lead_custom',
      SIZE: '20',
      FIELD_DEPENDENCY: { DBNAME: 'lead_source', VALUES: ['Referral'] },
    }),
    expected_close: field('Expected Closing', 'date', { TABLE: 'lead_custom' }),
    budget: field('Budget', 'decimal', { TABLE: 'lead_custom', SIZE: '10000000' }),
    retail_outlets: field('Retail Outlets', 'numeric', {
      TABLE: 'lead_custom',
      SIZE: '1000',
      FIELD_DEPENDENCY: { DBNAME: 'industry', VALUES: ['Retail'] },
    }),
    products: field('Products', 'products', { TABLE: 'lead_custom' }),
  };
}

/** The lead meta; its owner list offers the asking user too. */
export function leadMeta(user?: DemoUser): JsonObject {
  // Only the owner list depends on the user. LEAD_STATUS and LEAD_STATUS_RULES are the module's
  // own objects, shared by every call, while the form and the other lists are built afresh. Cold
  // Call stays in the list with DISABLED "1" instead of being removed.
  return {
    LEAD_STATUS,
    LEAD_SOURCE: [
      { NAME: 'Website', DISABLED: '0', SUBSOURCES: ['Contact form', 'Chat', 'Google Ads'] },
      { NAME: 'Referral', DISABLED: '0', SUBSOURCES: ['Customer', 'Partner'] },
      { NAME: 'Trade Show', DISABLED: '0', SUBSOURCES: [] },
      { NAME: 'Cold Call', DISABLED: '1', SUBSOURCES: ['Outbound'] },
    ],
    // The owners a lead can be given; integer-like ids keep the server's order.
    LEAD_REMINDER_USERS: Ordered.of(
      withOwnEntry(
        [
          ['demo', 'Asha Menon'],
          ['3', 'Amit Shah'],
          ['12', 'Zara Khan'],
        ],
        user,
      ),
    ),
    LEAD_REMARK_TYPES: [
      ['Call', 'Spoke to the customer on the phone.'],
      ['Visit', 'Met the customer at their office.'],
      ['Email', ''],
      ['FEEDBACK', ''],
    ].map(([NAME, DEFAULT_MSG]) => ({ NAME, DEFAULT_MSG })),
    LEAD_FORM_CONFIGURATION: leadFormConfiguration(),
    LEAD_STATUS_RULES,
    LEAD_CUSTOM_VIEWS: [
      { VIEW_NAME: 'Leads by owner', VIEW_TYPE: 'CV_LEAD_OWNER', IS_CLASSIFICATION_FIELD: 'YES' },
      { VIEW_NAME: 'Leads by day', VIEW_TYPE: 'CV_LEAD_DAY', IS_CLASSIFICATION_FIELD: 'YES' },
      { VIEW_NAME: 'Hot leads', VIEW_TYPE: 'CV_LEAD_HOT', IS_CLASSIFICATION_FIELD: 'NO' },
    ],
    LEAD_WHATSAPP_TEMPLATES: [
      { NAME: 'WELCOME', TEXT: 'Hello {name}, thank you for your interest in {org}.' },
      { NAME: 'FOLLOW_UP', TEXT: 'Hi {name}, following up on our last conversation. When can we talk?' },
    ],
    LEAD_CUSTOM_TABLES: {
      site_visits: {
        TITLE: 'Site Visits',
        FILEDS: [
          { NAME: 'Visit Date', DBNAME: 'visit_date' },
          { NAME: 'Visited By', DBNAME: 'visited_by' },
          { NAME: 'Outcome', DBNAME: 'outcome' },
        ],
      },
    },
  };
}

/** Each module's meta builder; a module that lands adds its own here. */
export const moduleMeta: Record<string, (user?: DemoUser) => JsonObject> = {
  ...COMPANION_META,
  // The user is passed on because the owner list in leadMeta depends on it.
  LEAD: (user) => ({ ...leadMeta(user), ...documentTypesMeta('LEAD'), ...emailTemplatesMeta('LEAD') }),
  // This key replaces the ACCOUNT builder spread in from COMPANION_META, so that one is called
  // here by hand; without the call its keys would be lost. It comes first, which lets accountMeta
  // override a key they share. The entries below that call COMPANION_META follow the same order.
  ACCOUNT: () => ({
    ...COMPANION_META.ACCOUNT(),
    ...accountMeta(),
    ...documentTypesMeta('ACCOUNT'),
    ...emailTemplatesMeta('ACCOUNT'),
  }),
  DEAL: () => ({
    ...COMPANION_META.DEAL(),
    ...dealMeta(),
    ...documentTypesMeta('DEAL'),
    ...emailTemplatesMeta('DEAL'),
  }),
  // Unlike ACCOUNT and DEAL, the companion builder here is given the user, and dropping the
  // argument would leave it undefined.
  CUSTOMER: (user) => ({
    ...COMPANION_META.CUSTOMER(user),
    ...customerMeta(),
    ...documentTypesMeta('CUSTOMER'),
    ...emailTemplatesMeta('CUSTOMER'),
  }),
  // No document types or e-mail templates are merged in here.
  ACTIVITY: () => ({ ...COMPANION_META.ACTIVITY(), ...activityMeta() }),
  EXPENSETRACKER: expenseMeta,
  // Adds e-mail templates but, unlike LEAD, no document types.
  SR: () => ({ ...COMPANION_META.SR(), ...srMeta(), ...emailTemplatesMeta('SR') }),
  SS: () => ({ ...COMPANION_META.SS(), ...ssMeta() }),
  APPLICANT: applicantMeta,
  STUDENT: studentMeta,
};

/** The meta part of a reply: the modules whose version the client lacks, with "VERSIONS". */
export function metaReply(user: DemoUser, org: Organisation, versions: Record<string, unknown>): JsonObject {
  const list: Json[] = [];
  const out: JsonObject = {};
  // Only contexts the client names are considered, so a module it leaves out of its versions is
  // not sent, even when the user has it.
  for (const [context, sent] of Object.entries(versions)) {
    // A context without a recorded version counts as version "1".
    const current = org.metaVersions[context] ?? '1';
    // Both sides are compared as text, so a client that sends the number 1 matches "1" and is
    // skipped.
    if (String(sent ?? '') === current) continue;
    // COMMON needs no feature, while a module needs both a builder and a place in the user's
    // features. Anything else is passed over before the push below, so no version is announced for
    // a section that was not built.
    if (context === 'COMMON') out.COMMON = commonMeta(user, org);
    else if (moduleMeta[context] && user.features.includes(context)) out[context] = moduleMeta[context](user);
    else continue;
    list.push({ CONTEXT: context, VALUE: current });
  }
  // VERSIONS is present even when nothing changed. If LEAD is at "2" and the client sends LEAD "1"
  // and a current COMMON, the reply has one VERSIONS row, LEAD with "2", and the LEAD section.
  return { VERSIONS: list, ...out };
}
