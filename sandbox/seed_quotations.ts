import type { Json, JsonObject } from './json';
import type { Organisation } from './seed';

/**
 * The demo organisation's quotation profiles and what the line forms read of the common meta:
 * the tax components and the custom attributes of products and services.
 */

/** A one-pixel picture, as the server sends logos and section images. */
export const DEMO_LOGO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const ORG_CONTACT_DETAILS: JsonObject = {
  ADDRESS: ['12 MG Road, Bengaluru 560001', 'Karnataka, India'],
  GSTIN: '29ABCDE1234F1Z5',
  EMAIL: 'sales@demo.example',
  PHONE: '080 4000 1234',
  STATECODE: '29',
};

/** Every kind of section a profile holds, and one of a kind the app does not draw. */
function sectionsOfEveryType(): Json[] {
  return [
    { TYPE: 'MAIN_TABLE', NAME: 'Items', TITLE: 'Items', CONTENT: {} },
    {
      TYPE: 'Text',
      NAME: 'Terms',
      TITLE: 'Terms and Conditions',
      CONTENT: { TEXT: 'Payment within 30 days of the invoice.' },
    },
    {
      TYPE: 'Name-Value',
      NAME: 'Bank Details',
      TITLE: 'Bank Details',
      CONTENT: [
        { NAME: 'Bank', VALUE: 'Demo Bank' },
        { NAME: 'IFSC', VALUE: 'DEMO0001234' },
      ],
    },
    {
      TYPE: 'Image',
      NAME: 'Brochure',
      TITLE: 'Our work',
      CONTENT: { IMAGE_PATH: DEMO_LOGO, IMAGE_ALIGNMENT: 'CENTER', ADDED_FROM: 'PROFILE' },
    },
    {
      TYPE: 'Approval',
      NAME: 'Approval',
      TITLE: 'Approved by',
      CONTENT: {
        APPROVAL_NAME: 'Anita Desai',
        APPROVAL_DESIGNATION: 'Sales Head',
        APPROVAL_ALIGNMENT: 'Right',
      },
    },
    { TYPE: 'Signature', NAME: 'Seal', TITLE: 'Seal', CONTENT: {} },
  ];
}

function profile(name: string, active: '0' | '1', detail: JsonObject, items: Json[]): JsonObject {
  return {
    NAME: name,
    ACTIVE: active,
    PROFILE_DETAIL: {
      LOGO: DEMO_LOGO,
      ORG_NAME: 'Demo Organisation Pvt Ltd',
      ORG_CONTACT_DETAILS: ORG_CONTACT_DETAILS,
      ...detail,
    },
    PROFILE_ITEMS: items,
  };
}

/**
 * An old profile no longer offered for new quotations, the one a new quotation starts with
 * (discounts per line, a default product discount, taxes, "QT-"…"/24"), and one without a
 * discount type that takes lines of value 0.
 */
function seedProfiles(): JsonObject[] {
  return [
    profile(
      'Standard 2023',
      '0',
      {
        NEXT_QUOTE_NO: '41',
        QUOTE_PREFIX: 'QA-',
        QUOTE_SUFFIX: '/23',
        CURRENCY: 'INR',
        DISCOUNT_TYPE: 'Overall',
        INCLUDE_TAX: '0',
        ACCEPT_ITEM_ZERO_VALUE: '0',
        PRODUCT_DISCOUNT_PER: '0',
        SERVICE_DISCOUNT_PER: '5',
      },
      [sectionsOfEveryType()[0], sectionsOfEveryType()[1]],
    ),
    profile(
      'Standard',
      '1',
      {
        NEXT_QUOTE_NO: '108',
        QUOTE_PREFIX: 'QT-',
        QUOTE_SUFFIX: '/24',
        CURRENCY: 'INR',
        DISCOUNT_TYPE: 'Per Line Item',
        INCLUDE_TAX: '1',
        ACCEPT_ITEM_ZERO_VALUE: '0',
        PRODUCT_DISCOUNT_PER: '12.5',
        SERVICE_DISCOUNT_PER: '10',
      },
      sectionsOfEveryType(),
    ),
    profile(
      'Export',
      '1',
      {
        NEXT_QUOTE_NO: '9',
        QUOTE_PREFIX: 'EX-',
        QUOTE_SUFFIX: '',
        CURRENCY: 'USD',
        INCLUDE_TAX: '0',
        ACCEPT_ITEM_ZERO_VALUE: '1',
        PRODUCT_DISCOUNT_PER: '0',
        SERVICE_DISCOUNT_PER: '0',
      },
      [sectionsOfEveryType()[0], sectionsOfEveryType()[2], sectionsOfEveryType()[4]],
    ),
  ];
}

export interface QuotationState {
  profiles: JsonObject[];
}

const states = new WeakMap<Organisation, QuotationState>();

/** The quotation data of one organisation; a tenant reset seeds it again. */
export function quotationState(org: Organisation): QuotationState {
  let state = states.get(org);
  if (!state) {
    state = { profiles: seedProfiles() };
    states.set(org, state);
  }
  return state;
}

const attribute = (name: string, dbName: string, type: string, size?: string): JsonObject =>
  size === undefined
    ? { DISPLAYNAME: name, DBNAME: dbName, TYPE: type }
    : { DISPLAYNAME: name, DBNAME: dbName, TYPE: type, SIZE: size };

/** What the quotation line forms read of the common meta; one attribute of each kind has no SIZE. */
export function quotationCommonMeta(): JsonObject {
  return {
    TAX_COMPONENTS: [
      { NAME: 'CGST', PERCENT: '9' },
      { NAME: 'SGST', PERCENT: '9' },
      { NAME: 'IGST', PERCENT: '0' },
    ],
    PRODUCT_CUSTOM_ATTR_META: {
      ca_colour: attribute('Colour', 'ca_colour', 'string', '20'),
      ca_notes: attribute('Notes', 'ca_notes', 'text'),
      ca_pack_size: attribute('Pack Size', 'ca_pack_size', 'numeric', '4'),
      ca_weight: attribute('Weight', 'ca_weight', 'decimal', '8'),
      ca_delivery: attribute('Delivery Date', 'ca_delivery', 'date', '10'),
      ca_warranty: attribute('Warranty', 'ca_warranty', 'list', '30'),
    },
    SERVICE_CUSTOM_ATTR_META: {
      ca_visit: attribute('Visits', 'ca_visit', 'numeric', '3'),
      ca_hours: attribute('Hours', 'ca_hours', 'decimal', '6'),
      ca_start: attribute('Start Date', 'ca_start', 'date'),
      ca_scope: attribute('Scope', 'ca_scope', 'text', '200'),
      ca_engineer: attribute('Engineer', 'ca_engineer', 'string'),
    },
  };
}
