import type { Json, JsonObject } from './json';
import { tableFields } from './formFields';

const field = tableFields('account');

/** The account form: the account's own columns, then the organisation's custom ones. */
function accountFormConfiguration(): JsonObject {
  return {
    acct_no: field('Account No', 'string', { EDITABLE: '0' }),
    cst_name: field('Account Name', 'string', { MANDATORY: '1', SIZE: '150' }),
    contact_name: field('Contact Person', 'string'),
    contact_role: field('Designation', 'string'),
    phone: field('Phone', 'string', { SIZE: '' }),
    email: field('Email', 'string'),
    acct_date: field('Account Date', 'date'),
    ac_category: field('Category', 'list', { EDITABLE: '0' }),
    ac_status: field('Account Status', 'list'),
    assigned: field('Account Owner', 'list', { MANDATORY: '1' }),
    ac_source: field('Account Source', 'list', { MANDATORY: '1' }),
    ac_subsource: field('Sub Source', 'list'),
    address: field('Address', 'string', { SIZE: '250' }),
    // The account form starts empty: a default is not the account's.
    ac_state: field('State', 'list', { DEFAULTVALUE: 'Karnataka' }),
    state_code: field('State Code', 'string', { SIZE: '2' }),
    gstin: field('GSTIN', 'string', { SIZE: '15' }),
    industry: field('Industry', 'list', {
      TABLE: 'account_custom',
      LIST: ['Retail', 'Logistics', 'Manufacturing'],
      LIST_DEPENDENCY_TYPE: 'Parent',
      DEPENDANT_LIST_VALUE: {
        industry_segment: {
          Retail: ['Grocery', 'Fashion', 'Electronics'],
          Logistics: ['Road', 'Air', 'Sea'],
          Manufacturing: ['Textiles', 'Machinery'],
        },
      },
    }),
    industry_segment: field('Segment', 'list', {
      TABLE: 'account_custom',
      LIST_DEPENDENCY_TYPE: 'Dependant',
      DEPENDENT_LIST_FIELD: 'industry',
    }),
    interests: field('Interested In', 'multiselectlist', {
      TABLE: 'account_custom',
      LIST: ['CRM', 'Quotations', 'Field Service'],
    }),
    annual_turnover: field('Annual Turnover', 'decimal', { TABLE: 'account_custom', SIZE: '1000000000' }),
    employees: field('Employees', 'numeric', {
      TABLE: 'account_custom',
      SIZE: '100000',
      FIELD_DEPENDENCY: { DBNAME: 'industry', VALUES: ['Manufacturing', 'Logistics'] },
    }),
    onboarded_on: field('Onboarded On', 'date', { TABLE: 'account_custom' }),
    ac_products: field('Products', 'products', { TABLE: 'account_custom' }),
  };
}

/** A category's own word on a field: may it be filled, must it, and in which statuses. */
const formEntry = (EDITABLE: string, MANDATORY: string, statuses: string[]): Json[] => [
  { EDITABLE, MANDATORY, FORM_STATUS_LIST: statuses },
];

export const ACCOUNT_STATUS_NAMES = ['Prospect', 'Active', 'Key Account', 'Dormant', 'Closed'];

/** The fields a status needs before an account enters it; "Key Account" needs its products too. */
const ACCOUNT_STATUS: JsonObject[] = [
  { NAME: 'Prospect', DEPENDENCY: [] },
  { NAME: 'Active', DEPENDENCY: ['email', 'phone', 'ac_subsource'] },
  { NAME: 'Key Account', DEPENDENCY: ['gstin', 'industry_segment', 'ac_products'] },
  { NAME: 'Dormant', DEPENDENCY: ['interests', 'onboarded_on'] },
  { NAME: 'Closed', DEPENDENCY: [] },
];

/** Moves are allowed unless a row denies them: a prospect is made active first, and closed stays closed. */
const ACCOUNT_STATUS_RULES: JsonObject = {
  PRIMARY_RULE: '1',
  OTHER_RULES: [
    { FROM: 'Prospect', TO: 'Dormant' },
    { FROM: 'Closed', TO: 'Any' },
  ],
};

/**
 * Two categories. Retail accounts keep no tax details and never become key accounts; enterprise
 * accounts carry GSTIN and the products, but not the interests.
 */
function accountCategories(): JsonObject[] {
  const all = ACCOUNT_STATUS_NAMES;
  const shared: Record<string, Json[]> = {
    acct_no: formEntry('0', '0', all),
    cst_name: formEntry('1', '1', all),
    contact_name: formEntry('1', '0', all),
    contact_role: formEntry('1', '0', all),
    phone: formEntry('1', '0', all),
    email: formEntry('1', '0', all),
    acct_date: formEntry('0', '0', all),
    ac_category: formEntry('0', '0', all),
    ac_status: formEntry('0', '0', all),
    assigned: formEntry('1', '1', all),
    ac_source: formEntry('1', '1', all),
    ac_subsource: formEntry('1', '0', all),
    address: formEntry('1', '0', all),
    ac_state: formEntry('1', '0', all),
    industry: formEntry('1', '0', all),
    industry_segment: formEntry('1', '0', all),
  };
  return [
    {
      NAME: 'Retail',
      FORM_CONFIG: {
        ...shared,
        interests: formEntry('1', '0', all),
        onboarded_on: formEntry('1', '0', all),
        employees: formEntry('1', '0', all),
      },
      STATUS_LIST: ['Prospect', 'Active', 'Dormant', 'Closed'],
    },
    {
      NAME: 'Enterprise',
      FORM_CONFIG: {
        ...shared,
        // An enterprise account always names its contact and its e-mail address.
        contact_name: formEntry('1', '1', all),
        email: formEntry('1', '1', all),
        state_code: formEntry('1', '0', all),
        gstin: formEntry('1', '0', all),
        annual_turnover: formEntry('1', '0', all),
        employees: formEntry('1', '0', all),
        // Shown, but only the back office fills it.
        onboarded_on: formEntry('0', '0', all),
        ac_products: formEntry('1', '0', all),
      },
      STATUS_LIST: ['Prospect', 'Active', 'Key Account', 'Dormant', 'Closed'],
    },
  ];
}

const ACCOUNT_STATES = ['Karnataka', 'Maharashtra', 'Tamil Nadu', 'Kerala'];

/**
 * The account module's meta (the remark types and reminder users come from the companion
 * pages' meta); the conversion flag comes as a number.
 */
export function accountMeta(): JsonObject {
  return {
    ACCOUNT_FORM_CONFIGURATION: accountFormConfiguration(),
    ACCOUNT_CATEGORY: accountCategories(),
    ACCOUNT_STATUS,
    ACCOUNT_STATUS_RULES,
    ACCOUNT_CUSTOM_VIEWS: [
      { VIEW_NAME: 'Key accounts', VIEW_TYPE: 'CV_ACCOUNT_KEY', IS_CLASSIFICATION_FIELD: 'NO' },
    ],
    ACCOUNT_WHATSAPP_TEMPLATES: [
      { NAME: 'WELCOME', TEXT: 'Hello {name}, welcome to {org}.' },
      { NAME: 'ORDER_FOLLOW_UP', TEXT: 'Hi {name}, is your order with {org} going well?' },
    ],
    ACCOUNT_STATE: ACCOUNT_STATES.map((NAME) => ({ NAME })),
    ACCOUNT_SOURCE: [
      { NAME: 'Website', SUBSOURCES: ['Contact form', 'Chat'] },
      { NAME: 'Referral', SUBSOURCES: ['Customer', 'Partner'] },
      { NAME: 'Lead Conversion', SUBSOURCES: [] },
    ],
    ACCOUNT_CUSTOM_TABLES: {
      site_visits: {
        TITLE: 'Site Visits',
        FILEDS: [
          { NAME: 'Visit Date', DBNAME: 'visit_date' },
          { NAME: 'Visited By', DBNAME: 'visited_by' },
          { NAME: 'Outcome', DBNAME: 'outcome' },
        ],
      },
    },
    MOBILE_ACCOUNT_TO_DEAL_CONVERT: 1,
    // How a converted lead's fields land in the account.
    LEAD_ACCOUNT_CONVERSION: [
      { LEAD_DBNAME: 'cst_name', ACCOUNT_DBNAME: 'cst_name' },
      { LEAD_DBNAME: 'contact_name', ACCOUNT_DBNAME: 'contact_name' },
      { LEAD_DBNAME: 'phone', ACCOUNT_DBNAME: 'phone' },
      { LEAD_DBNAME: 'email', ACCOUNT_DBNAME: 'email' },
      { LEAD_DBNAME: 'lead_source', ACCOUNT_DBNAME: 'ac_source' },
      { LEAD_DBNAME: 'address', ACCOUNT_DBNAME: 'address' },
    ],
  };
}
