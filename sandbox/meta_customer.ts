/*
 * Builds the customer module's settings: the form, the categories, the statuses and their rules,
 * the states, the message templates and a custom table. One table describes each field once, and
 * each category then picks its fields from it by key, with its own order and editable flags. The
 * exported name lists feed several parts of the result, so one edit reaches them all.
 */
import type { JsonObject } from './json';

/**
 * The extras are spread last and override the defaults: a phone field given SIZE "15" keeps
 * MANDATORY "0", EDITABLE "1" and the customer table.
 */
const field = (DISPLAYNAME: string, TYPE: string, extra: JsonObject = {}): JsonObject => ({
  TYPE,
  DISPLAYNAME,
  SIZE: '100',
  MANDATORY: '0',
  EDITABLE: '1',
  TABLE: 'customer',
  ATTR_TYPE: 'DEFAULT',
  ...extra,
});
/**
 * Swaps in the custom table and attribute type through the extras, ahead of the caller's own,
 * which can still override them.
 */
const custom = (DISPLAYNAME: string, TYPE: string, extra: JsonObject = {}) =>
  field(DISPLAYNAME, TYPE, { TABLE: 'customer_custom', ATTR_TYPE: 'CUSTOM', ...extra });

/**
 * The constant tuple is read-only, so the lists below take copies of it. The status rule further
 * down spells its two names out as plain text, so a renamed status must be changed there by hand.
 */
export const CUSTOMER_STATUS_NAMES = ['Active', 'Inactive'] as const;

export const CUSTOMER_STATES = ['Karnataka', 'Maharashtra', 'Tamil Nadu', 'Kerala'];

/**
 * Goes into the form by reference, so a change to this array would show in later replies.
 */
export const CUSTOMER_INTERESTS = ['Logistics', 'Warehousing', 'Cold Chain', 'Customs'];

/** The category's word on each field it offers: editable and required, in the category's order. */
const offered = (keys: ReadonlyArray<string | [key: string, editable: '0' | '1']>): JsonObject =>
  Object.fromEntries(
    keys.map((k) => {
      // A bare key means editable; a pair carries its own flag. So ['cu_number', '0'] gives
      // EDITABLE "0" and MANDATORY "0", while 'cu_name' gives "1" and "1", being the only required
      // field.
      const [key, editable] = typeof k === 'string' ? [k, '1'] : k;
      return [key, [{ EDITABLE: editable, MANDATORY: key === 'cu_name' ? '1' : '0' }]];
    }),
  );

/**
 * The customer meta: two categories that offer the fields in different orders (a retail
 * customer shows its contact first, a corporate one its tax details), the state list of
 * "ac_state", the messaging templates and one custom table.
 */
export function customerMeta(): JsonObject {
  // Each key a category offers needs a descriptor in CUSTOMER_FORM_CONFIGURATION. The two fields
  // Inactive depends on are offered by both categories, so keep them there when editing either
  // list.
  return {
    // An inactive customer keeps a number to call and what it was interested in.
    CUSTOMER_STATUS: CUSTOMER_STATUS_NAMES.map((NAME) => ({
      NAME,
      DEPENDENCY: NAME === 'Inactive' ? ['cu_phone', 'cu_interests'] : [],
    })),
    // Only the office brings an inactive customer back.
    CUSTOMER_STATUS_RULES: { PRIMARY_RULE: '1', OTHER_RULES: [{ FROM: 'Inactive', TO: 'Active' }] },
    CUSTOMER_CATEGORY: [
      {
        NAME: 'Retail',
        STATUS_LIST: [...CUSTOMER_STATUS_NAMES],
        FORM_CONFIG: offered([
          ['cu_number', '0'],
          'cu_name',
          'cu_contact_name',
          'cu_phone',
          'cu_email',
          ['cu_date', '1'],
          ['cu_status', '1'],
          'cu_interests',
          'cu_products',
          'cu_renewal',
          'cu_address',
        ]),
      },
      {
        NAME: 'Corporate',
        STATUS_LIST: [...CUSTOMER_STATUS_NAMES],
        FORM_CONFIG: offered([
          ['cu_number', '0'],
          'cu_name',
          'gstin',
          'state_code',
          'ac_state',
          'cu_address',
          'cu_contact_name',
          'cu_contact_role',
          'cu_phone',
          ['cu_email', '0'],
          'cu_date',
          'cu_status',
          'cu_assigned',
          'cu_interests',
        ]),
      },
    ],
    CUSTOMER_FORM_CONFIGURATION: {
      cu_number: field('Customer No', 'string', { EDITABLE: '0' }),
      cu_name: field('Customer Name', 'string', { MANDATORY: '1' }),
      cu_category: field('Category', 'list', { LIST: ['Retail', 'Corporate'] }),
      cu_status: field('Status', 'list', { LIST: [...CUSTOMER_STATUS_NAMES] }),
      cu_assigned: field('Owner', 'list'),
      cu_date: field('Customer Date', 'date'),
      cu_contact_name: field('Contact Person', 'string'),
      cu_contact_role: field('Contact Role', 'string'),
      cu_phone: field('Phone', 'string', { SIZE: '15' }),
      cu_email: field('Email', 'string'),
      cu_address: field('Address', 'string', { SIZE: '250' }),
      ac_state: field('State', 'list'),
      state_code: field('State Code', 'string', { SIZE: '2' }),
      gstin: field('GSTIN', 'string', { SIZE: '15' }),
      cu_interests: custom('Interests', 'multiselectlist', { LIST: CUSTOMER_INTERESTS }),
      cu_products: custom('Products Used', 'products'),
      cu_renewal: custom('Renewal Date', 'date'),
    },
    CUSTOMER_STATE: CUSTOMER_STATES.map((NAME) => ({ NAME })),
    CUSTOMER_WHATSAPP_TEMPLATES: [
      { NAME: 'WELCOME', TEXT: 'Hello {name}, thank you for your interest in {org}.' },
      { NAME: 'FOLLOW_UP', TEXT: 'Hi {name}, following up on our last conversation. When can we talk?' },
    ],
    CUSTOMER_CUSTOM_TABLES: {
      sites: {
        TITLE: 'Sites',
        FILEDS: [
          { NAME: 'Site', DBNAME: 'site' },
          { NAME: 'City', DBNAME: 'city' },
        ],
      },
    },
  };
}
