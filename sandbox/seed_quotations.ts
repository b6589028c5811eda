import type { Json, JsonObject } from './json';
import type { Organisation } from './seed';
import { customerDetails } from './seed_customer_table';
import { dayFrom, ddMMyyyy } from './seed_dates';

/**
 * The demo organisation's quotation profiles and what the line forms read of the common meta:
 * the tax components and the custom attributes of products and services.
 */

/** A one-pixel picture, as the server sends logos and section images. */
const DEMO_LOGO =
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

/** A file part that came with a creation. */
export interface QuotationFile {
  /** The part's name: "select_file_" followed by the section's position from 1. */
  name: string;
  fileName: string;
  type: string;
  size: number;
}

/**
 * One stored version of a quotation. `row` is what a quotation list shows of it (QUOTE_ID,
 * QUOTE_NO, STATUS, QUOTE_DATE, VALID_UNTIL, IS_LATEST_VERSION, VERSION_NO, ADDEDBY, TOTAL,
 * CONTEXT_ID, CONTEXT_NAME, ASSIGNEDUSERID, QUOTE_DOC_TYPE, QUOTATION_TYPE, all texts);
 * `details` is the "QUOTATION" map of "quotations/get_quotation_details": the profile, the
 * client block, the four line lists and the sections, as the pricing of the version saw them.
 */
export interface QuotationVersion {
  context: string;
  row: JsonObject;
  details: JsonObject;
  /** The totals of the pricing the version was made from. */
  totals: JsonObject;
  files: QuotationFile[];
}

/** A priced quotation waiting to be created, as "prepare_quotation_data_and_calculation" left it. */
export interface PricedQuotation {
  user: string;
  context: string;
  contextId: string;
  body: JsonObject;
  totals: JsonObject;
  /** A later pricing named it as its previous one. */
  superseded: boolean;
  /** A quotation was created from it. */
  used: boolean;
}

export interface QuotationState {
  profiles: JsonObject[];
  /** Every version of every quotation, oldest first. */
  quotations: QuotationVersion[];
  priced: Map<number, PricedQuotation>;
  nextTempDataId: number;
  nextQuoteId: number;
}

const states = new WeakMap<Organisation, QuotationState>();

/** The quotation data of one organisation; a tenant reset seeds it again. */
export function quotationState(org: Organisation): QuotationState {
  let state = states.get(org);
  if (!state) {
    const quotations = seedQuotations(org.seededOn);
    state = {
      profiles: seedProfiles(),
      quotations,
      priced: new Map(),
      nextTempDataId: 9001,
      nextQuoteId: 1 + Math.max(...quotations.map((q) => Number(q.row.QUOTE_ID))),
    };
    states.set(org, state);
  }
  return state;
}

/** The list rows of a record's quotations (every version), oldest first. */
export function quotationRows(org: Organisation, context: string, contextId?: string): JsonObject[] {
  return quotationState(org)
    .quotations.filter(
      (q) => q.context === context && (contextId === undefined || q.row.CONTEXT_ID === contextId),
    )
    .map((q) => q.row);
}

const line = (entries: JsonObject): JsonObject => entries;

/** The lines of the seeded quotation: a catalogue product and service, and a free line of each. */
function seededLines(): JsonObject {
  return {
    PRODUCT_ITEMS: [
      line({
        PROD_ID: 'P1001',
        NAME: 'Ball Pen',
        QTY: '10',
        UNIT_PRICE: '12.5',
        UOM: 'Nos',
        DESCRIPTION: 'Blue ink, medium tip',
        ACC_CODE: '9608',
        DISCOUNT: '10',
        TAX_ITEMS: [{ NAME: 'GST', PERCENT: '18' }],
        CA_DETAILS: { ca_colour: 'Blue' },
      }),
    ],
    OTHER_PRODUCT_ITEMS: [
      line({
        NAME: 'Gift wrap',
        QTY: '10',
        UNIT_PRICE: '5',
        UOM: 'Nos',
        DESCRIPTION: '',
        ACC_CODE: '',
        INC_TAX: '0',
        DISCOUNT: '',
        TAX_ITEMS: [],
      }),
    ],
    SERVICE_ITEMS: [
      line({
        SERV_ID: 'S2001',
        NAME: 'Installation',
        QTY: '1',
        UNIT_PRICE: '500',
        DESCRIPTION: 'On site',
        ACC_CODE: '9987',
        DISCOUNT: '0',
        TAX_ITEMS: [{ NAME: 'GST', PERCENT: '18' }],
        CA_DETAILS: [],
      }),
    ],
    OTHER_SERVICE_ITEMS: [
      line({
        NAME: 'Freight',
        QTY: '1',
        UNIT_PRICE: '150',
        DESCRIPTION: '',
        ACC_CODE: '',
        INC_TAX: '0',
        DISCOUNT: '',
        TAX_ITEMS: [],
      }),
    ],
  };
}

/** The sections of the seeded quotation: every type, a profile picture and one of the user's own. */
function seededSections(): JsonObject[] {
  return [
    { SECTION_TYPE: 'MAIN_TABLE', SECTION_TITLE: 'Items', SECTION_NAME: 'Items', SECTION_SEQUNCE: '1' },
    {
      SECTION_TYPE: 'Text',
      SECTION_SEQUNCE: '2',
      SECTION_NAME: 'Terms',
      SECTION_TITLE: 'Terms and Conditions',
      TEXT: 'Payment within 30 days of the invoice.',
    },
    {
      SECTION_TYPE: 'Name-Value',
      SECTION_SEQUNCE: '3',
      SECTION_NAME: 'Bank Details',
      SECTION_TITLE: 'Bank Details',
      NAME_VALUE_PAIR: [
        { NAME: 'Bank', VALUE: 'Demo Bank' },
        { NAME: 'IFSC', VALUE: 'DEMO0001234' },
      ],
    },
    {
      SECTION_TYPE: 'Image',
      SECTION_SEQUNCE: '4',
      SECTION_NAME: 'Brochure',
      IMAGE_FROM: '',
      ADDED_FROM: 'PROFILE',
      IMAGE_PATH: DEMO_LOGO,
      SECTION_TITLE: 'Our work',
      IMAGE_ALIGNMENT: 'CENTER',
    },
    {
      SECTION_TITLE: 'Site',
      SECTION_NAME: 'Site photo',
      SECTION_TYPE: 'Image',
      IMAGE_FROM: 'LOCAL',
      IMAGE_PATH: DEMO_LOGO,
      IMAGE_ALIGNMENT: 'LEFT',
      INCLUDE_POSITION: 'after',
      RELATIVE_SECTION: 'Brochure',
      ADDED_FROM: 'QUOTATION',
      SECTION_SEQUNCE: '4',
    },
    {
      SECTION_TYPE: 'Approval',
      SECTION_SEQUNCE: '5',
      SECTION_NAME: 'Approval',
      SECTION_TITLE: 'Approved by',
      APPROVAL_NAME: 'Anita Desai',
      APPROVAL_DESIGNATION: 'Sales Head',
      APPROVAL_ALIGNMENT: 'Right',
    },
  ];
}

/**
 * Quotations "QT-98/24" and "QT-105/24" of account 2001, two versions each, made with the
 * "Standard" profile; the second of each is the latest. Account 2004's "QT-106/24", of this
 * week, waits for an approver.
 */
function seedQuotations(today: Date): QuotationVersion[] {
  const version = (
    quoteId: string,
    versionNo: string,
    latest: boolean,
    total: string,
    quoteNo = 'QT-105/24',
    status = latest ? 'Open' : 'Cancelled',
  ): QuotationVersion => ({
    context: 'ACCOUNT',
    row: {
      QUOTE_ID: quoteId,
      QUOTE_NO: quoteNo,
      STATUS: status,
      QUOTE_DATE: '02-04-2024',
      VALID_UNTIL: '30-04-2024',
      IS_LATEST_VERSION: latest ? '1' : '0',
      VERSION_NO: versionNo,
      ADDEDBY: 'demo',
      TOTAL: total,
      CONTEXT_ID: '2001',
      CONTEXT_NAME: 'Sunrise Traders',
      ASSIGNEDUSERID: 'demo',
      QUOTE_DOC_TYPE: 'pdf',
      QUOTATION_TYPE: 'GENERATED',
    },
    details: {
      PROFILE: 'Standard',
      QUOTE_NO: quoteNo,
      QUOTE_PREFIX: 'QT-',
      QUOTE_SUFFIX: '/24',
      VERSION_NO: versionNo,
      DISCOUNT_TYPE: 'Per Line Item',
      QUOTATION_CURRENCY: 'INR',
      INC_TAX: '1',
      QUOTE_DATE: '02-04-2024',
      QUOTE_VALID_UNTIL: '30-04-2024',
      CLIENT_NAME: 'Sunrise Traders',
      CLIENT_CONTACT_PERSON: 'Meera Iyer',
      CLIENT_ADDRESS: '4 Lake Road, Bengaluru',
      CLIENT_PHONE: '9845012346',
      CLIENT_EMAIL: 'meera@sunrise.example',
      CLIENT_GSTIN: '29AAACS1234F1Z5',
      CLIENT_STATECODE: '29',
      ...seededLines(),
      QUOTATION_SECTIONS: seededSections(),
    },
    totals: {},
    files: [],
  });
  const waiting = version('595', '0', true, '1180.00', 'QT-106/24', 'For Approval');
  const [made, validUntil] = [ddMMyyyy(dayFrom(today, -2)), ddMMyyyy(dayFrom(today, 28))];
  // The two numbers' versions interleave, as a server lists them by time of adding; the
  // quotation waiting for approval came last.
  return [
    ...customerQuotations(),
    {
      ...version('592', '0', true, '2360.00', 'QT-77/24'),
      context: 'DEAL',
      row: {
        ...version('592', '0', true, '2360.00', 'QT-77/24').row,
        VALID_UNTIL: '31-12-2099',
        CONTEXT_ID: '4001',
        CONTEXT_NAME: 'Bluewave annual contract',
      },
    },
    version('590', '0', false, '820.00', 'QT-98/24', 'Rejected'),
    version('601', '0', false, '1000.00'),
    version('591', '1', true, '905.50', 'QT-98/24', 'Approved'),
    version('602', '1', true, '1430.95'),
    {
      ...waiting,
      row: {
        ...waiting.row,
        QUOTE_DATE: made,
        VALID_UNTIL: validUntil,
        CONTEXT_ID: '2004',
        CONTEXT_NAME: 'Evergreen Motors',
      },
      details: {
        ...waiting.details,
        QUOTE_DATE: made,
        QUOTE_VALID_UNTIL: validUntil,
        CLIENT_NAME: 'Evergreen Motors',
        CLIENT_CONTACT_PERSON: 'Fatima Sheikh',
        CLIENT_PHONE: '9845077889',
        CLIENT_EMAIL: 'fatima@evergreen.example',
      },
    },
  ];
}

/**
 * 120 quotations of customer 3001, one version each, to page through: every status in turn,
 * every fourth one expired and every tenth one an uploaded spreadsheet.
 */
function customerQuotations(): QuotationVersion[] {
  const bluewave = customerDetails('3001');
  return Array.from({ length: 120 }, (_, i): QuotationVersion => {
    const n = i + 1;
    const quoteNo = `CQ-${String(n).padStart(3, '0')}`;
    const uploaded = n % 10 === 0;
    return {
      context: 'CUSTOMER',
      row: {
        QUOTE_ID: String(400 + n),
        QUOTE_NO: quoteNo,
        STATUS: QUOTATION_STATUSES[i % QUOTATION_STATUSES.length],
        QUOTE_DATE: '01-03-2024',
        VALID_UNTIL: n % 4 === 0 ? '31-03-2024' : '31-12-2099',
        IS_LATEST_VERSION: '1',
        VERSION_NO: '0',
        ADDEDBY: 'demo',
        TOTAL: `${1000 + n}.00`,
        CONTEXT_ID: '3001',
        CONTEXT_NAME: bluewave.name,
        ASSIGNEDUSERID: 'demo',
        QUOTE_DOC_TYPE: uploaded ? 'xlsx' : 'pdf',
        QUOTATION_TYPE: uploaded ? 'UPLOADED' : 'GENERATED',
      },
      details: uploaded
        ? {
            QUOTE_NO: quoteNo,
            QUOTE_DATE: '01-03-2024',
            QUOTE_VALID_UNTIL: n % 4 === 0 ? '31-03-2024' : '31-12-2099',
            CLIENT_CONTACT_PERSON: 'Ravi Menon',
            CLIENT_ADDRESS: bluewave.address,
            QUOTATION_TOTAL: `${1000 + n}.00`,
            QUOTATION_CURRENCY: 'INR',
            CONTEXT: 'CUSTOMER',
          }
        : {},
      totals: {},
      files: [],
    };
  });
}

/** The statuses a quotation can be in, as the server writes them. */
export const QUOTATION_STATUSES = [
  'Open',
  'For Approval',
  'Approved',
  'Rejected',
  'Customer Approved',
  'Customer Rejected',
  'Cancelled',
];

const attribute = (name: string, dbName: string, type: string, size?: string): JsonObject =>
  size === undefined
    ? { DISPLAYNAME: name, DBNAME: dbName, TYPE: type }
    : { DISPLAYNAME: name, DBNAME: dbName, TYPE: type, SIZE: size };

/** What the quotation line forms read of the common meta; one attribute of each kind has no SIZE. */
export function quotationCommonMeta(): JsonObject {
  return {
    QUOTATION_STATUS_LIST: QUOTATION_STATUSES.map((STATUS) => ({
      STATUS,
      DEFAULT_MSG: `Quotation marked as ${STATUS}.`,
    })),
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
