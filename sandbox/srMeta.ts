import type { JsonObject } from './json';
import { tableFields } from './formFields';
import { SR_STATUSES } from './seed_sr';

const base = tableFields('customer_sr');
const custom = tableFields('customer_sr_custom');

const EVERY_STATUS = [...SR_STATUSES];
const WORKING = ['In Progress', 'On Hold', 'Closed'];

/** A type's word on one field: the statuses it shows in, whether the phone may edit it, whether it is required. */
function setting(
  shownIn: readonly string[],
  editable: '0' | '1',
  mobile: '0' | '1',
  mandatory: '0' | '1' | 1 = '0',
): JsonObject[] {
  return [
    {
      // A field of the opening form is on the add form too ("Active").
      FORM_STATUS_LIST: shownIn.includes('Open') ? [...shownIn, 'Active'] : [...shownIn],
      EDITABLE: editable,
      MOBILEAPP_EDITABLE: mobile,
      MANDATORY: mandatory,
    },
  ];
}

/** The fields every type shows first: the request's own, then its contact. */
const COMMON_FIELDS: Array<[string, JsonObject[]]> = [
  ['cu_sr_number', setting(EVERY_STATUS, '0', '0')],
  ['cu_sr_service_date', setting(EVERY_STATUS, '1', '1', '1')],
  ['cu_sr_status', setting(EVERY_STATUS, '1', '1')],
  ['cu_sr_assigned', setting(EVERY_STATUS, '1', '1')],
  ['cu_sr_contact_name', setting(EVERY_STATUS, '1', '1')],
  ['cu_sr_phone', setting(EVERY_STATUS, '1', '1', 1)],
  ['cu_sr_email', setting(EVERY_STATUS, '1', '1')],
  ['cu_sr_address', setting(EVERY_STATUS, '1', '0')],
];

/** A status's checks: the fields it names (DISP_NAME) and the rules some of them carry. */
type StatusChecks = Record<string, { PRECHECK?: JsonObject; POSTCHECK?: JsonObject }>;

/** Fields a status names without a rule: they must be filled for the move. */
const named = (...fields: Array<[key: string, name: string]>): JsonObject =>
  Object.fromEntries(fields.map(([key, name]) => [key, { DISP_NAME: name, RULES: [] }]));

function ruled(key: string, name: string, ...rules: JsonObject[]): JsonObject {
  return { [key]: { DISP_NAME: name, RULES: rules } };
}

/** A rule; query_filter_not 0 is the plain comparison, anything else (the text "0" too) negates it. */
function rule(condition: string, value1: string, shown: string, queryFilterNot: 0 | 1 | '0'): JsonObject {
  return {
    condition,
    value1,
    value1_display: value1,
    condition_displayname: shown,
    query_filter_not: queryFilterNot,
  };
}

function srType(
  NAME: string,
  TAT: string,
  TAT_MEASURE: string,
  own: Array<[string, JsonObject[]]>,
  checks: StatusChecks = {},
) {
  return {
    NAME,
    TAT,
    TAT_MEASURE,
    STATUS_LIST: EVERY_STATUS.map((STATUS) => ({
      STATUS,
      PRECHECK: checks[STATUS]?.PRECHECK ?? [],
      POSTCHECK: checks[STATUS]?.POSTCHECK ?? [],
    })),
    FORM_CONFIG: Object.fromEntries([...COMMON_FIELDS, ...own]),
  };
}

/** A request is closed only once its completion date and the parts used are written down. */
const INSTALLATION_CHECKS: StatusChecks = {
  Closed: {
    PRECHECK: named(
      ['cu_sr_exp_completion_date', 'Expected Completion'],
      ['cu_sr_parts', 'Parts Used'],
      ['cu_sr_serial', 'Serial No'],
    ),
  },
};

/** Work starts once the visit is planned and the engineer reachable; it is closed only when billed. */
const REPAIR_CHECKS: StatusChecks = {
  'In Progress': {
    PRECHECK: named(
      ['cu_sr_followup_date', 'Follow-up Date'],
      ['cu_sr_hours', 'Hours Spent'],
      ['cu_sr_assigned', 'Assigned To'],
      ['cu_sr_phone', 'Contact Phone'],
      ['cu_sr_parts', 'Parts Used'],
      ['cu_sr_serial', 'Serial No'],
    ),
  },
  Closed: { PRECHECK: ruled('cu_sr_amount', 'Amount', rule('MORE_THAN', '1000', 'more than', 0)) },
};

/** Work in progress leaves it only once billed; it is put on hold only after hours were spent. */
const MAINTENANCE_CHECKS: StatusChecks = {
  'In Progress': { POSTCHECK: ruled('cu_sr_amount', 'Amount', rule('MORE_THAN', '1000', 'more than', 0)) },
  'On Hold': { PRECHECK: ruled('cu_sr_hours', 'Hours Spent', rule('EQUAL_TO', '0', 'not equal to', '0')) },
};

/** What the service-request pages read of their module's meta. */
export function srMeta(): JsonObject {
  return {
    SR_WHATSAPP_TEMPLATES: [
      { NAME: 'VISIT_CONFIRMATION', TEXT: 'Hello {name}, our engineer will visit you today.' },
      { NAME: 'SERVICE_DONE', TEXT: 'Hi {name}, your support request has been attended to.' },
    ],
    // "Complaint" requests name a type the meta does not have.
    SR_TYPE: [
      srType(
        'Installation',
        '2',
        'Days',
        [
          ['cu_sr_priority', setting(EVERY_STATUS, '1', '1')],
          ['cu_sr_exp_completion_date', setting(EVERY_STATUS, '1', '1')],
          ['cu_sr_equipment', setting(EVERY_STATUS, '1', '1')],
          ['cu_sr_model', setting(EVERY_STATUS, '1', '1')],
          ['cu_sr_parts', setting(EVERY_STATUS, '1', '1')],
          ['cu_sr_products', setting(EVERY_STATUS, '1', '1')],
          ['cu_sr_visit_date', setting(WORKING, '1', '1')],
          ['cu_sr_escalation', setting(EVERY_STATUS, '1', '1')],
          ['cu_sr_serial', setting(EVERY_STATUS, '1', '0')],
          ['cu_sr_reference', setting(EVERY_STATUS, '1', '1')],
        ],
        INSTALLATION_CHECKS,
      ),
      srType(
        'Repair',
        '',
        'Open Ended',
        [
          ['cu_sr_priority', setting(EVERY_STATUS, '1', '1', 1)],
          ['cu_sr_exp_completion_date', setting(EVERY_STATUS, '1', '1')],
          ['cu_sr_units', setting(EVERY_STATUS, '1', '1')],
          ['cu_sr_parts', setting(EVERY_STATUS, '1', '1')],
          ['cu_sr_visit_date', setting(WORKING, '1', '1')],
          ['cu_sr_serial', setting(EVERY_STATUS, '0', '1')],
          // The owner is confirmed again when work starts.
          ['cu_sr_assigned', setting(['Open', 'In Progress'], '1', '1')],
          ['cu_sr_followup_date', setting(WORKING, '1', '1')],
          ['cu_sr_hours', setting(EVERY_STATUS, '1', '1')],
          ['cu_sr_amount', setting(EVERY_STATUS, '1', '1')],
        ],
        REPAIR_CHECKS,
      ),
      srType('Inspection', '4', 'Hours', [['cu_sr_visit_date', setting(EVERY_STATUS, '1', '1')]]),
      srType(
        'Maintenance',
        '7',
        'Days',
        [
          ['cu_sr_equipment', setting(EVERY_STATUS, '1', '1')],
          ['cu_sr_model', setting(EVERY_STATUS, '1', '1')],
          ['cu_sr_hours', setting(EVERY_STATUS, '1', '1')],
          ['cu_sr_amount', setting(EVERY_STATUS, '1', '1')],
        ],
        MAINTENANCE_CHECKS,
      ),
    ],
    SR_FORM_CONFIGURATION: {
      cu_sr_number: base('SR No', 'string', { EDITABLE: '0' }),
      cu_sr_service_type: base('Service Type', 'list', { EDITABLE: '0' }),
      cu_sr_service_date: base('Service Date', 'date', { MANDATORY: '1' }),
      cu_sr_status: base('Status', 'list', { LIST: EVERY_STATUS }),
      cu_sr_contact_name: base('Contact Person', 'string'),
      cu_sr_phone: base('Contact Phone', 'string', { SIZE: '15' }),
      cu_sr_email: base('Contact Email', 'string'),
      cu_sr_assigned: base('Assigned To', 'list'),
      cu_sr_address: base('Address', 'string', { SIZE: '250' }),
      cu_sr_exp_completion_date: base('Expected Completion', 'date'),
      cu_sr_priority: base('Priority', 'list', { LIST: ['High', 'Medium', 'Low'] }),
      cu_sr_products: base('Products', 'products'),
      cu_sr_equipment: custom('Equipment', 'list', {
        LIST: ['Chiller', 'Compressor', 'Generator'],
        LIST_DEPENDENCY_TYPE: 'Parent',
        DEPENDANT_LIST_VALUE: {
          cu_sr_model: {
            Chiller: ['CH-200', 'CH-400'],
            Compressor: ['CP-10'],
            Generator: ['GN-50', 'GN-75'],
          },
        },
      }),
      cu_sr_model: custom('Model', 'list', {
        LIST_DEPENDENCY_TYPE: 'Dependant',
        DEPENDENT_LIST_FIELD: 'cu_sr_equipment',
      }),
      cu_sr_parts: custom('Parts Used', 'multiselectlist', { LIST: ['Filter', 'Belt', 'Valve', 'Sensor'] }),
      cu_sr_visit_date: custom('Visit Date', 'date'),
      // Asked only of a request whose priority is high.
      cu_sr_escalation: custom('Escalated To', 'string', {
        FIELD_DEPENDENCY: { DBNAME: 'cu_sr_priority', VALUES: ['High'] },
      }),
      cu_sr_serial: custom('Serial No', 'string'),
      cu_sr_reference: custom('Customer Ref', 'string', { SIZE: '10' }),
      cu_sr_units: custom('Units Affected', 'numeric', { SIZE: '100' }),
      cu_sr_followup_date: custom('Follow-up Date', 'date'),
      cu_sr_hours: custom('Hours Spent', 'numeric', { SIZE: '500' }),
      cu_sr_amount: custom('Amount', 'decimal', { SIZE: '' }),
    },
    SR_CUSTOM_TABLES: {
      visits: {
        TITLE: 'Site Visits',
        FILEDS: [
          { NAME: 'Visited On', DBNAME: 'visited_on' },
          { NAME: 'Engineer', DBNAME: 'engineer' },
        ],
      },
    },
  };
}
