/*
 * Builds the deal part of the sandbox's meta: the field descriptors, the deal types with their
 * forms and status rules, and the lists that go with them. A field is described once for the whole
 * organisation, and each type then refers to it by the same key to say where it appears and
 * whether it may be edited. The status rules name fields by those keys too, so a renamed field has
 * to change in the descriptors, the forms and the rules together. The benchmark type is added only
 * when the environment asks for it.
 */
import { Ordered, type Json, type JsonObject } from './json';
import { tableFields } from './formFields';

/** The deal statuses in the server's order, each with the probability a deal takes on entering it. */
export const DEAL_STATUSES: ReadonlyArray<[name: string, probability: string]> = [
  ['New', '5'],
  ['Prospecting', '10'],
  ['Qualification', '25'],
  ['Proposal', '50'],
  ['Negotiation', '75'],
  ['Closed-Won', '100'],
  ['Closed-Lost', '0'],
];

/**
 * Derived from DEAL_STATUSES, so a status added there reaches each form entry that uses this list.
 */
const ALL_STATUSES = DEAL_STATUSES.map(([name]) => name);
/**
 * Chosen by name prefix: the five statuses from New to Negotiation remain. A new final status has
 * to start with "Closed-" or it would count as open.
 */
const OPEN_STATUSES = ALL_STATUSES.filter((s) => !s.startsWith('Closed-'));
/**
 * Written out by hand and typed as plain strings, so a status renamed in DEAL_STATUSES must be
 * renamed here as well; the type checker would not notice.
 */
const LATE_STATUSES = ['Proposal', 'Negotiation', 'Closed-Won', 'Closed-Lost'];
const CLOSED_STATUSES = ['Closed-Won', 'Closed-Lost'];

/**
 * Binds the table name once; a descriptor made with this carries TABLE "deal" unless its extra
 * keys replace it.
 */
const field = tableFields('deal');

/**
 * Custom columns live in another table. The TABLE given here replaces the bound "deal" because
 * tableFields spreads the extra keys last, and a TABLE inside extra would win over both.
 */
const custom = (DISPLAYNAME: string, TYPE: string, extra: JsonObject = {}): JsonObject =>
  field(DISPLAYNAME, TYPE, { TABLE: 'deal_custom', ...extra });

/** The deal form: the deal's own columns, then the organisation's custom ones; every TYPE is used. */
function dealFormConfiguration(): JsonObject {
  // Keys refer to one another inside this object. A dependent list names its parent in
  // DEPENDENT_LIST_FIELD, and the parent holds the choices under the dependant's key: with
  // dl_region South, dl_city offers Bengaluru, Chennai and Kochi. The arithmetic rules work the
  // same way: dl_net_value is dl_value minus dl_discount, so 150000 and 10000 give 140000. An
  // empty FIELD_B means the fixed FIELD_B_VALUE is the second operand, so 5 licences give a fee of
  // 6000.
  return {
    dl_number: field('Deal No', 'string', { EDITABLE: '0' }),
    dl_name: field('Deal Name', 'string', { MANDATORY: '1' }),
    dl_customer_no: field('Customer No', 'string', { EDITABLE: '0' }),
    dl_type: field('Deal Type', 'list', { MANDATORY: '1' }),
    dl_status: field('Deal Status', 'list'),
    dl_date: field('Deal Date', 'date'),
    dl_owner: field('Deal Owner', 'list', { MANDATORY: '1' }),
    dl_contact_name: field('Contact Person', 'string'),
    dl_phone: field('Phone', 'string', { SIZE: '15' }),
    country_code: field('Country Code', 'string', { SIZE: '4' }),
    dl_email: field('Email', 'string'),
    dl_value: field('Deal Value', 'numeric', { SIZE: '100000000', MANDATORY: '1' }),
    dl_value_currency: field('Currency', 'list'),
    dl_probability: field('Probability', 'numeric', { SIZE: '100' }),
    dl_source: field('Deal Source', 'list'),
    dl_subsource: field('Sub Source', 'list'),
    dl_score: field('Deal Score', 'numeric', { SIZE: '100' }),
    dl_address: field('Billing Address', 'string', { SIZE: '250' }),
    dl_forecast: field('Forecast', 'list', { LIST: ['Commit', 'Best case', 'Pipeline'] }),
    dl_actual_closure_date: field('Actual Closure Date', 'date', { EDITABLE: '0' }),
    dl_expected_closing: custom('Expected Closing', 'date'),
    // The east has no cities or channels yet; the zones belong to no type's form.
    dl_region: custom('Region', 'list', {
      LIST: ['North', 'South', 'West', 'East'],
      LIST_DEPENDENCY_TYPE: 'Parent',
      DEPENDANT_LIST_VALUE: {
        dl_city: {
          North: ['Delhi', 'Chandigarh'],
          South: ['Bengaluru', 'Chennai', 'Kochi'],
          West: ['Mumbai', 'Pune'],
        },
        dl_channels: { North: ['Retail', 'Online'], South: ['Online'], West: ['Retail', 'Distributor'] },
        dl_zone: { North: ['N1', 'N2'], South: ['S1'], West: ['W1'], East: ['E1'] },
      },
    }),
    dl_city: custom('City', 'list', { LIST_DEPENDENCY_TYPE: 'Dependant', DEPENDENT_LIST_FIELD: 'dl_region' }),
    dl_channels: custom('Channels', 'multiselectlist', {
      LIST_DEPENDENCY_TYPE: 'Dependant',
      DEPENDENT_LIST_FIELD: 'dl_region',
    }),
    dl_zone: custom('Zone', 'list', { LIST_DEPENDENCY_TYPE: 'Dependant', DEPENDENT_LIST_FIELD: 'dl_region' }),
    dl_modules: custom('Modules', 'multiselectlist', {
      LIST: ['CRM', 'Quotations', 'Field Service', 'Payroll'],
    }),
    dl_priority: custom('Priority', 'list', { LIST: ['High', 'Medium', 'Low'] }),
    dl_users: custom('User Licences', 'numeric', { SIZE: '10000' }),
    dl_discount: custom('Discount', 'decimal', { SIZE: '100000000' }),
    // Worked out from the value and the discount whenever either is written.
    dl_net_value: custom('Net Value', 'decimal', {
      SIZE: '',
      EDITABLE: '0',
      ARITHMETIC_RULES: { FIELD_A: 'dl_value', FIELD_B: 'dl_discount', OPERATOR: '-' },
    }),
    dl_licence_fee: custom('Licence Fee', 'numeric', {
      SIZE: '',
      EDITABLE: '0',
      ARITHMETIC_RULES: { FIELD_A: 'dl_users', FIELD_B: '', OPERATOR: '*', FIELD_B_VALUE: '1200' },
    }),
    dl_products: custom('Products', 'products'),
    dl_competitor: custom('Competitor', 'string', {
      FIELD_DEPENDENCY: { DBNAME: 'dl_source', VALUES: ['Competitor Switch'] },
    }),
  };
}

/** One key of a type's FORM_CONFIG: what the type says of the field. */
const entry = (editable: boolean, statuses: readonly string[], mandatory = false): Json[] => [
  {
    EDITABLE: editable ? '1' : '0',
    MANDATORY: mandatory ? '1' : '0',
    FORM_STATUS_LIST: [...statuses],
  },
];

/** New business shows nearly every field; the discount only once a proposal is out. */
function newBusinessForm(): JsonObject {
  // Each key must also exist in dealFormConfiguration, which holds the label and type that an
  // entry lacks. The discount is listed from Proposal onwards, one status before Negotiation,
  // whose entry check asks for it; a later start would leave no chance to fill it in during
  // Proposal. The net value shares those statuses because it is computed from the discount.
  return {
    dl_number: entry(false, ALL_STATUSES),
    dl_name: entry(true, ALL_STATUSES, true),
    dl_customer_no: entry(false, ALL_STATUSES),
    dl_type: entry(false, ALL_STATUSES),
    dl_status: entry(false, ALL_STATUSES),
    dl_date: entry(true, ALL_STATUSES),
    dl_owner: entry(true, ALL_STATUSES, true),
    dl_contact_name: entry(true, ALL_STATUSES),
    dl_phone: entry(true, ALL_STATUSES),
    dl_email: entry(true, ALL_STATUSES),
    dl_value: entry(true, ALL_STATUSES, true),
    dl_value_currency: entry(true, ALL_STATUSES),
    dl_probability: entry(true, ALL_STATUSES),
    dl_source: entry(true, ALL_STATUSES),
    dl_subsource: entry(true, ALL_STATUSES),
    dl_competitor: entry(true, ALL_STATUSES),
    dl_score: entry(true, ALL_STATUSES),
    dl_expected_closing: entry(true, OPEN_STATUSES),
    dl_region: entry(true, ALL_STATUSES),
    dl_city: entry(true, ALL_STATUSES),
    dl_channels: entry(true, ALL_STATUSES),
    dl_modules: entry(true, ALL_STATUSES),
    dl_users: entry(true, ALL_STATUSES),
    dl_discount: entry(true, LATE_STATUSES),
    dl_net_value: entry(false, LATE_STATUSES),
    dl_licence_fee: entry(false, ALL_STATUSES),
    dl_products: entry(true, ALL_STATUSES),
    dl_address: entry(true, ALL_STATUSES),
    dl_forecast: entry(true, OPEN_STATUSES),
    dl_priority: entry(true, OPEN_STATUSES),
    dl_actual_closure_date: entry(false, CLOSED_STATUSES),
  };
}

/** A renewal is short: the value comes first, and its contact is fixed once it is closed. */
function renewalForm(): JsonObject {
  // The licence fee is computed from dl_users, so the two stay together here. The discount and the
  // net value are both left out, and none of the renewal's status rules refers to them.
  // dl_expected_closing is listed for the open statuses, which include Negotiation, where it is
  // needed before the deal may leave.
  return {
    dl_number: entry(false, ALL_STATUSES),
    dl_name: entry(true, ALL_STATUSES, true),
    dl_value: entry(true, ALL_STATUSES, true),
    dl_value_currency: entry(true, ALL_STATUSES),
    dl_customer_no: entry(false, ALL_STATUSES),
    dl_status: entry(false, ALL_STATUSES),
    dl_owner: entry(true, ALL_STATUSES, true),
    dl_contact_name: entry(true, OPEN_STATUSES),
    dl_phone: entry(true, ALL_STATUSES),
    dl_email: entry(true, ALL_STATUSES),
    dl_probability: entry(true, ALL_STATUSES),
    dl_expected_closing: entry(true, OPEN_STATUSES),
    dl_modules: entry(true, ALL_STATUSES),
    dl_users: entry(true, ALL_STATUSES),
    dl_licence_fee: entry(false, ALL_STATUSES),
    dl_products: entry(true, ALL_STATUSES),
    dl_actual_closure_date: entry(false, CLOSED_STATUSES),
  };
}

/**
 * One field of a check, stored under the field's key. With no RULES it asks for a value and sets
 * no condition on it.
 */
const named = (DISP_NAME: string, RULES: JsonObject[] = []): JsonObject => ({ DISP_NAME, RULES });
/**
 * The bound itself does not pass: with 100000, a value of 100000 fails and 100001 is enough.
 * value1 holds the plain digits to compare, while value1_display holds the same number grouped for
 * reading.
 */
const moreThan = (value1: string, value1_display: string): JsonObject => ({
  condition: 'MORE_THAN',
  value1,
  value1_display,
  condition_displayname: 'more than',
  query_filter_not: 0,
});

/** A status of a type's list with its rules: post actions, and the fields to enter and to leave it. */
const status = (
  STATUS: string,
  rules: { POSTACTION?: Json[]; PRECHECK?: JsonObject; POSTCHECK?: JsonObject } = {},
) => ({
  STATUS,
  POSTACTION: rules.POSTACTION ?? [],
  PRECHECK: rules.PRECHECK ?? [],
  POSTCHECK: rules.POSTCHECK ?? [],
});

/**
 * New business: a qualified deal has an e-mail, a proposal is for more than 1,00,000, a
 * negotiation has its discount, a lost deal names its competitor; a won deal is invoiced by the
 * web application.
 */
function newBusinessStatuses(): JsonObject[] {
  // A status without rules carries empty arrays for its checks, while one with rules carries an
  // object keyed by field, so a reader of this list has to accept both shapes. PRECHECK applies on
  // entering the status, which is why the e-mail is asked for by Qualification and not by
  // Prospecting.
  return [
    status('New'),
    status('Prospecting'),
    status('Qualification', { PRECHECK: { dl_email: named('Email') } }),
    status('Proposal', { PRECHECK: { dl_value: named('Deal Value', [moreThan('100000', '1,00,000')]) } }),
    status('Negotiation', { PRECHECK: { dl_discount: named('Discount') } }),
    status('Closed-Won', { POSTACTION: [{ ACTION: 'CREATE_INVOICE' }] }),
    status('Closed-Lost', { PRECHECK: { dl_competitor: named('Competitor') } }),
  ];
}

/** A renewal is won with at least one licence, and leaves negotiation with its closing date. */
function renewalStatuses(): JsonObject[] {
  // Only four of the seven statuses belong to a renewal, and it begins at Qualification. The
  // closing date is a POSTCHECK because it is needed on leaving Negotiation, not on entering it.
  // More than 0 licences means that 1 is enough.
  return [
    status('Qualification'),
    status('Negotiation', { POSTCHECK: { dl_expected_closing: named('Expected Closing') } }),
    status('Closed-Won', { PRECHECK: { dl_users: named('User Licences', [moreThan('0', '0')]) } }),
    status('Closed-Lost'),
  ];
}

/**
 * With SANDBOX_BENCH_DEAL_TYPE=1 (the benchmark's sandbox) the deal meta also has a type of 80
 * fields: two custom parents with four dependants each, ten fields shown by a parent's value.
 */
function benchFields(): JsonObject {
  // Adds 2 parents, 8 dependants, 10 shown fields and 54 text or number fields, 74 in all; the 6
  // ordinary keys in benchType bring the type to 80.
  const fields: JsonObject = {};
  // The choices of one dependant for each parent value: values(1, 2) gives A12-1, A12-2 and A12-3
  // under A, and likewise for B and C. The numbers keep the choices of different dependants
  // distinct.
  const values = (p: number, d: number) =>
    Object.fromEntries(['A', 'B', 'C'].map((v) => [v, [1, 2, 3].map((i) => `${v}${p}${d}-${i}`)]));
  for (const p of [1, 2]) {
    fields[`bench_parent_${p}`] = custom(`Parent ${p}`, 'list', {
      LIST: ['A', 'B', 'C'],
      LIST_DEPENDENCY_TYPE: 'Parent',
      DEPENDANT_LIST_VALUE: Object.fromEntries(
        [1, 2, 3, 4].map((d) => [`bench_dep_${p}_${d}`, values(p, d)]),
      ),
    });
    for (const d of [1, 2, 3, 4])
      fields[`bench_dep_${p}_${d}`] = custom(`Dependant ${p}.${d}`, 'list', {
        LIST_DEPENDENCY_TYPE: 'Dependant',
        DEPENDENT_LIST_FIELD: `bench_parent_${p}`,
      });
  }
  // Fields 1 to 5 depend on the first parent and 6 to 10 on the second, each on the value A, so
  // changing one parent affects five fields.
  for (let i = 1; i <= 10; i++)
    fields[`bench_shown_${i}`] = custom(`Shown ${i}`, 'string', {
      FIELD_DEPENDENCY: { DBNAME: `bench_parent_${i <= 5 ? 1 : 2}`, VALUES: ['A'] },
    });
  // Every third field is numeric, which makes 18 numeric and 36 string fields.
  for (let i = 1; i <= 54; i++)
    fields[`bench_text_${i}`] = custom(`Text ${i}`, i % 3 === 0 ? 'numeric' : 'string');
  return fields;
}

function benchType(): JsonObject {
  // These six keys come from the ordinary deal form, so benchFields must not describe them again;
  // a key added here raises the total above 80.
  const keys = ['dl_name', 'dl_date', 'dl_owner', 'dl_value', 'dl_value_currency', 'dl_probability'];
  return {
    NAME: 'Benchmark',
    FORM_CONFIG: Object.fromEntries(
      [...keys, ...Object.keys(benchFields())].map((k) => [k, entry(true, ALL_STATUSES)]),
    ),
    STATUS_LIST: ALL_STATUSES.map((name) => status(name)),
  };
}

/**
 * Read once when the module loads, so setting the variable later changes nothing, and a value
 * other than exactly "1" leaves the benchmark type out.
 */
const BENCH = process.env.SANDBOX_BENCH_DEAL_TYPE === '1';

export function dealMeta(): JsonObject {
  // Each call builds new objects, so a caller that alters its result does not affect the next one.
  // The benchmark's type and its descriptors are switched by the same constant, since its form
  // would otherwise name fields that have no descriptor. The source name "Competitor Switch" must
  // match the value that dl_competitor depends on in the form configuration.
  return {
    DEAL_TYPE: [
      { NAME: 'New Business', FORM_CONFIG: newBusinessForm(), STATUS_LIST: newBusinessStatuses() },
      { NAME: 'Renewal', FORM_CONFIG: renewalForm(), STATUS_LIST: renewalStatuses() },
      ...(BENCH ? [benchType()] : []),
    ],
    DEAL_STATUS: DEAL_STATUSES.map(([NAME, PROBABILITY]) => ({ NAME, PROBABILITY })),
    DEAL_FORM_CONFIGURATION: BENCH
      ? { ...dealFormConfiguration(), ...benchFields() }
      : dealFormConfiguration(),
    DEAL_SOURCE: [
      { NAME: 'Website', SUBSOURCES: ['Contact form', 'Chat'] },
      { NAME: 'Referral', SUBSOURCES: ['Customer', 'Partner'] },
      { NAME: 'Competitor Switch', SUBSOURCES: [] },
    ],
    DEFAULT_DEAL_NAME: [{ NAME: 'Annual contract' }, { NAME: 'Pilot' }, { NAME: 'Expansion' }],
    DEAL_REMARK_TYPES: [
      ['Negotiation', 'Discussed the terms.'],
      ['Call', ''],
      ['Visit', 'Met the customer at their office.'],
      ['FEEDBACK', ''],
    ].map(([NAME, DEFAULT_MSG]) => ({ NAME, DEFAULT_MSG })),
    // The users a deal's reminder may go to; integer-like ids keep the server's order.
    DEAL_REMINDER_USERS: Ordered.of([
      ['demo', 'Asha Menon'],
      ['12', 'Zara Khan'],
      ['3', 'Amit Shah'],
    ]),
    DEAL_CUSTOM_VIEWS: [
      { VIEW_NAME: 'Deals by stage', VIEW_TYPE: 'CV_DEAL_STAGE', IS_CLASSIFICATION_FIELD: 'YES' },
    ],
    DEAL_WHATSAPP_TEMPLATES: [
      { NAME: 'WELCOME', TEXT: 'Hello {name}, thank you for your interest in {org}.' },
      { NAME: 'FOLLOW_UP', TEXT: 'Hi {name}, following up on our last conversation. When can we talk?' },
    ],
    DEAL_CUSTOM_TABLES: {
      competitors: {
        TITLE: 'Competitors',
        FILEDS: [
          { NAME: 'Competitor', DBNAME: 'competitor' },
          { NAME: 'Their Price', DBNAME: 'price' },
          { NAME: 'Quoted On', DBNAME: 'quoted_on' },
        ],
      },
    },
  };
}
