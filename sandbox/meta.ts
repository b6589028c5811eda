import { Ordered, type Json, type JsonObject } from './json';
import type { DemoUser, Organisation } from './seed';

/** The decryption secrets of the demo organisation; 24 bytes, as the real server's may be. */
export const DEMO_ENCRYPT_KEY = 'TavrinSandboxKey24Bytes!';
export const DEMO_ENCRYPT_IV = 'SandboxIV16Bytes';

/** Every permission the app checks, granted to the demo users (the number 1 grants). */
const PERMISSION_NAMES = [
  'view_documents',
  'view_quotations',
  'view_quote',
  'edit_quote',
  'view_invoices',
  'view_invoice',
  'view_all_invoices',
  'can_convert_context',
  'can_edit_source',
  'can_edit_lead_date',
  'can_reassign_deal',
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
];
const permission = (): JsonObject => Object.fromEntries(PERMISSION_NAMES.map((name) => [name, 1]));

/** The permission map: one entry per enabled module, the punch state under "PUNCH_IN". */
export function featureMap(user: DemoUser, org: Organisation): JsonObject {
  const map: JsonObject = {};
  for (const key of user.features) {
    map[key] =
      key === 'PUNCH_IN'
        ? { STATUS: org.punch.status, LAST_UPDATED: org.punch.lastUpdated, PERMISSION: permission() }
        : { PERMISSION: permission() };
  }
  return map;
}

/** Users by id, in the server's order: integer-like ids must not be re-sorted. */
export function allUsers(org: Organisation): Ordered {
  return Ordered.of([
    ['12', 'Zara Khan'],
    ['3', 'Amit Shah'],
    ...org.users.map((u): [string, Json] => [u.userId, u.fullName]),
  ]);
}

export function commonMeta(user: DemoUser, org: Organisation): JsonObject {
  return {
    UAP: { ROLE: 'Executive', FEATURES: featureMap(user, org) },
    CRM_ACCESS_TYPE: user.accessType,
    ALL_USERS: allUsers(org),
    ENCRYPT_KEY: DEMO_ENCRYPT_KEY,
    ENCRYPT_IV: DEMO_ENCRYPT_IV,
    MAXDOCUPLOADSIZE: '5',
    MAX_FUTURE_REMINDER_DAYS: '90',
    CURRENCY: 'INR',
  };
}

/** Status lists with the server's colours; ids are integer-like, so order is kept explicitly. */
export const LEAD_STATUS = Ordered.of([
  ['1', { NAME: 'New', COLOR: '#2196F3' }],
  ['2', { NAME: 'Contacted', COLOR: '#FF9800' }],
  ['3', { NAME: 'Qualified', COLOR: '#4CAF50' }],
  ['4', { NAME: 'Lost', COLOR: '#F44336' }],
]);

export function leadMeta(): JsonObject {
  return {
    LEAD_STATUS,
    LEAD_SOURCE: Ordered.of([
      ['10', 'Website'],
      ['2', 'Referral'],
      ['7', 'Trade Show'],
    ]),
    LEAD_REMARK_TYPES: ['Call', 'Visit', 'Email'],
    LEAD_FORM_CONFIGURATION: [],
    LEAD_STATUS_RULES: [],
    LEAD_WHATSAPP_TEMPLATES: [],
    LEAD_CUSTOM_TABLES: [],
  };
}

export function accountMeta(): JsonObject {
  return {
    ACCOUNT_STATUS: Ordered.of([
      ['1', { NAME: 'Prospect', COLOR: '#9C27B0' }],
      ['2', { NAME: 'Active', COLOR: '#4CAF50' }],
    ]),
    LEAD_ACCOUNT_CONVERSION: [],
  };
}

/** Each module's meta builder; a module that lands adds its own here. */
export const moduleMeta: Record<string, () => JsonObject> = {
  LEAD: leadMeta,
  ACCOUNT: accountMeta,
};

/** The meta part of a reply: the modules whose version the client lacks, with "VERSIONS". */
export function metaReply(user: DemoUser, org: Organisation, versions: Record<string, unknown>): JsonObject {
  const list: Json[] = [];
  const out: JsonObject = {};
  for (const [context, sent] of Object.entries(versions)) {
    const current = org.metaVersions[context] ?? '1';
    if (String(sent ?? '') === current) continue;
    if (context === 'COMMON') out.COMMON = commonMeta(user, org);
    else if (moduleMeta[context] && user.features.includes(context)) out[context] = moduleMeta[context]();
    else continue;
    list.push({ CONTEXT: context, VALUE: current });
  }
  return { VERSIONS: list, ...out };
}
