/*
 * Checks how a request type's FORM_CONFIG and the SR meta combine into the add form, and what the
 * form then sends. CONFIGURATION describes the fields and TYPE says how one request type uses
 * them; both are put into Variables.srMeta before each test, where the code under test looks them
 * up. The suites go from visible fields, validation and lists to the merged owners, the body of
 * sr/add_sr and the choices of the inline list editor.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Session, Variables } from '../../global/variables';
import { inputShape } from '../../services/forms/formModel';
import { firstMessage, formFieldRules, type FormValue } from '../../services/forms/formRules';
import { inlineListChoices } from '../../services/forms/inlineEdit';
import { decodeJson, type JsonMap } from '../../utils/orderedJson';
import {
  mergeSRAssignUsers,
  srAddFormSetup,
  srOwnTableLists,
  srServiceTypeText,
  srTypeConfiguration,
  srTypeFieldKeys,
} from './srAddForm';
import { addSRBody } from './srApi';
import { SR_FORM_PARAMETERS } from './srModule';

/**
 * Starts as an optional, editable field of the own table. extra is spread last, so a field can
 * override any of these defaults.
 */
const base = (DISPLAYNAME: string, TYPE: string, extra: JsonMap = {}): JsonMap => ({
  TYPE,
  DISPLAYNAME,
  MANDATORY: '0',
  EDITABLE: '1',
  TABLE: 'customer_sr',
  ...extra,
});
const custom = (DISPLAYNAME: string, TYPE: string, extra: JsonMap = {}) =>
  base(DISPLAYNAME, TYPE, { TABLE: 'customer_sr_custom', ...extra });

/**
 * The SIZE values sit on the edges the tests probe: 200 against 201 for the line count, empty and
 * '0' for no limit, and 7.5 for rounding.
 */
const CONFIGURATION: JsonMap = {
  cu_sr_number: base('SR No', 'string', { EDITABLE: '0' }),
  cu_sr_service_date: base('Service Date', 'date', { MANDATORY: '1' }),
  cu_sr_contact_name: base('Contact Person', 'string', { SIZE: '' }),
  cu_sr_notes: base('Notes', 'string', { SIZE: '201' }),
  cu_sr_site: base('Site', 'string', { SIZE: '200' }),
  cu_sr_email: base('Contact Email', 'string', { SIZE: '0' }),
  cu_sr_assigned: base('Assigned To', 'list'),
  cu_sr_priority: base('Priority', 'list', { LIST: ['High', 'Low'] }),
  cu_sr_exp_completion_date: base('Expected Completion', 'date'),
  cu_sr_units: custom('Units', 'numeric', { SIZE: '100' }),
  cu_sr_hours: custom('Hours', 'decimal', { SIZE: '7.5' }),
  cu_sr_equipment: custom('Equipment', 'list', {
    LIST: ['Chiller'],
    LIST_DEPENDENCY_TYPE: 'Parent',
    DEPENDANT_LIST_VALUE: { cu_sr_model: { Chiller: ['CH-200', 'CH-400'] } },
  }),
  cu_sr_model: custom('Model', 'list', {
    LIST_DEPENDENCY_TYPE: 'Dependant',
    DEPENDENT_LIST_FIELD: 'cu_sr_equipment',
  }),
  cu_sr_parts: custom('Parts', 'multiselectlist', { LIST: ['Filter'], MANDATORY: '1' }),
};

/**
 * A type holds a field's settings as an array with one map, so the helper returns that shape.
 */
const setting = (extra: JsonMap = {}): JsonMap[] => [
  { EDITABLE: '1', MOBILEAPP_EDITABLE: '1', FORM_STATUS_LIST: ['Open', 'Active'], MANDATORY: '0', ...extra },
];

/**
 * Several entries disagree with CONFIGURATION on purpose: priority and model are mandatory only
 * here, while parts is mandatory only there.
 */
const TYPE: JsonMap = {
  NAME: 'Repair',
  TAT: '',
  TAT_MEASURE: 'Open Ended',
  FORM_CONFIG: {
    cu_sr_number: setting(),
    cu_sr_service_date: setting({ MANDATORY: '1' }),
    cu_sr_contact_name: setting(),
    cu_sr_notes: setting(),
    cu_sr_site: setting(),
    cu_sr_email: setting(),
    cu_sr_assigned: setting(),
    // The number 1 is as mandatory as "1".
    cu_sr_priority: setting({ MANDATORY: 1 }),
    cu_sr_exp_completion_date: setting(),
    cu_sr_units: setting({ MOBILEAPP_EDITABLE: '0' }),
    cu_sr_hours: setting({ FORM_STATUS_LIST: ['In Progress'] }),
    cu_sr_equipment: setting(),
    cu_sr_model: setting({ MANDATORY: '1' }),
    cu_sr_parts: setting({ MANDATORY: '0' }),
  },
};

beforeEach(() => {
  Variables.srMeta = { SR_FORM_CONFIGURATION: CONFIGURATION, SR_TYPE: [TYPE] };
});
// Empties the shared meta so that no later test reads this fixture.
afterEach(() => {
  Variables.srMeta = {};
});

describe('the add form of a request type', () => {
  it('shows the type fields the phone may edit on a new request; an open-ended type asks its completion date', () => {
    // Of the 14 fields in the type, 11 remain. The number is not editable in the meta, units is
    // not editable on the phone, and hours is meant for "In Progress" only. The order is that of
    // FORM_CONFIG.
    expect(srTypeFieldKeys(TYPE)).toEqual([
      'cu_sr_service_date',
      'cu_sr_contact_name',
      'cu_sr_notes',
      'cu_sr_site',
      'cu_sr_email',
      'cu_sr_assigned',
      'cu_sr_priority',
      'cu_sr_exp_completion_date',
      'cu_sr_equipment',
      'cu_sr_model',
      'cu_sr_parts',
    ]);
    // With a turnaround of 2 days the type is no longer open ended, so the completion date is not
    // asked.
    expect(srTypeFieldKeys({ ...TYPE, TAT: '2', TAT_MEASURE: 'Days' })).not.toContain(
      'cu_sr_exp_completion_date',
    );
  });

  it('takes MANDATORY from the type where it holds the field', () => {
    const { configuration } = srAddFormSetup(TYPE, []);
    const mandatory = (key: string) => configuration.fields.get(key)!.mandatory;
    // The type's value wins in both directions: model goes from '0' to '1', parts from '1' to '0'.
    // Priority also shows that the number 1 counts.
    expect([mandatory('cu_sr_priority'), mandatory('cu_sr_model'), mandatory('cu_sr_parts')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  // Builds the form afresh and returns the first failing rule's message, or null when the value
  // passes. Units and hours can be tested too, because the configuration keeps fields that the add
  // form does not show.
  const rules = (key: string, value: FormValue) => {
    const { configuration, params } = srAddFormSetup(TYPE, []);
    return firstMessage(formFieldRules(configuration.fields.get(key)!, params, { subSourceCount: 0 }), value);
  };

  // Limits are inclusive: 100 passes and 101 fails. The 7.5 of hours becomes 8, so 8 passes and
  // 8.5 does not. An empty text and null both count as missing for a mandatory field.
  it.each<[string, FormValue, string | null]>([
    ['cu_sr_units', '100', null],
    ['cu_sr_units', '101', 'Please enter a value less than or equal to 100.'],
    ['cu_sr_units', '-5', 'Please enter only digits.'],
    ['cu_sr_units', '12a', 'Please enter only digits.'],
    // A decimal's SIZE is taken to the nearest whole number.
    ['cu_sr_hours', '8', null],
    ['cu_sr_hours', '8.5', 'Please enter a value less than or equal to 8.'],
    ['cu_sr_hours', '7,5', 'Please enter a valid number.'],
    // Without a SIZE (empty or 0) a text has no limit.
    ['cu_sr_contact_name', 'x'.repeat(500), null],
    ['cu_sr_site', 'x'.repeat(201), 'Please enter maximum 200 characters'],
    ['cu_sr_contact_name', 'Say "hi"', 'Please enter valid characters only.'],
    ['cu_sr_contact_name', 'José', 'Please enter valid characters only.'],
    ['cu_sr_contact_name', "O'Brien & Sons (Pune)", null],
    ['cu_sr_email', 'meera@', 'Please enter a valid email address'],
    ['cu_sr_email', 'meera@bluewave.example', null],
    ['cu_sr_priority', null, 'Please provide Priority'],
    ['cu_sr_model', '', 'Please provide Model'],
  ])('%s: %j gives %j', (key, value, message) => {
    expect(rules(key, value)).toBe(message);
  });

  it('draws a text of a SIZE above 200 in 4 lines', () => {
    const { configuration, params } = srAddFormSetup(TYPE, []);
    const lines = (key: string) => inputShape(configuration.fields.get(key)!, params).lines;
    // The limit is strict: a SIZE of exactly 200 still gets one line, and 201 gets four.
    expect([lines('cu_sr_site'), lines('cu_sr_notes')]).toEqual([1, 4]);
  });

  it('offers the own list fields their LIST, the owner field the owners', () => {
    const { configuration, params } = srAddFormSetup(TYPE, []);
    // Equipment has a LIST as well but belongs to the custom table, and the owner field has no
    // LIST, so priority alone is left.
    expect(srOwnTableLists(configuration, params)).toEqual({ cu_sr_priority: ['High', 'Low'] });
  });

  it('sends the type with its turnaround', () => {
    // The parts are name, measure and turnaround joined by "||". An empty turnaround keeps its
    // separator, which leaves the text ending in "||".
    expect(srServiceTypeText(TYPE)).toBe('Repair||Open Ended||');
    expect(srServiceTypeText({ NAME: 'Installation', TAT: 2, TAT_MEASURE: 'Days' })).toBe(
      'Installation||Days||2',
    );
  });
});

describe('the owners of a request type', () => {
  // In the first row id 3 is met in OTHERS and again in FIELDSTAFF: it keeps its second place but
  // takes the later name. A plain object would put 3 before 12, so the reply goes through
  // decodeJson and the owners come back as pairs.
  it.each<[string, string, Array<[string, string]>]>([
    [
      'the groups in order, integer-like ids in the server order, a later name for an id met again',
      '{"OTHERS":{"12":"Zara Khan","3":"Amit Shah"},"FIELDSTAFF":{"field":"Ravi Kumar","3":"Amit Shah (Field)"},"BACKOFFICE":{"admin":"Leela Pillai"}}',
      [
        ['12', 'Zara Khan'],
        ['3', 'Amit Shah (Field)'],
        ['field', 'Ravi Kumar'],
        ['admin', 'Leela Pillai'],
      ],
    ],
    [
      'empty groups and a group that is no map',
      '{"OTHERS":[],"FIELDSTAFF":{"7":"Nisha"},"BACKOFFICE":null}',
      [['7', 'Nisha']],
    ],
    ['no USERLIST', 'null', []],
  ])('%s', (_what, reply, owners) => {
    expect(mergeSRAssignUsers(decodeJson(reply))).toEqual(owners);
  });
});

describe('"sr/add_sr"', () => {
  const request = {
    category: 'Repair',
    customerNo: '3001',
    customerName: 'Bluewave Logistics',
    supportNo: null,
    serviceType: 'Repair||Open Ended||',
    reminderFields: { SCHTIME: '10:15', REMTIME: 'now' },
    remarkFields: {},
    stamp: { DEVICE_TIMESTAMP: 1700000000 },
    formValues: { cu_sr_contact_name: 'Meera Iyer', cu_sr_priority: 'High' },
  };

  it('puts the request keys in order; no phone, no phone keys', () => {
    // The body takes ORGID and TOKEN from the session, not from its argument.
    Session.orgId = 'DEMO';
    Session.token = 'T';
    const body = addSRBody({ ...request, phone: '', countryCode: '' });
    // Comparing the serialized text checks the key order too, and shows that a null support number
    // is sent as null rather than left out.
    expect(JSON.stringify(body)).toBe(
      '{"ORGID":"DEMO","TOKEN":"T","CUNO":"3001","cu_name":"Bluewave Logistics","cu_sr_customer_no":"3001",' +
        '"cu_sr_support_no":null,"cu_sr_service_type":"Repair||Open Ended||",' +
        '"REMINDERFIELDS":{"SCHTIME":"10:15","REMTIME":"now"},"REMARKFIELDS":{},"DEVICE_TIMESTAMP":1700000000,' +
        '"cu_sr_contact_name":"Meera Iyer","cu_sr_priority":"High"}',
    );
    const withPhone = addSRBody({
      ...request,
      phone: '9876543210',
      countryCode: '91',
      stamp: { DEVICE_TIMESTAMP: 1, L1: '12.9', L2: '77.5', ADDRESS: 'MG Road' },
    });
    // The first nine keys, ORGID to REMARKFIELDS, are the same as above and are skipped. The phone
    // pair belongs between the stamp and the form's values.
    expect(Object.keys(withPhone).slice(9)).toEqual([
      'DEVICE_TIMESTAMP',
      'L1',
      'L2',
      'ADDRESS',
      'cu_sr_phone',
      'country_code',
      'cu_sr_contact_name',
      'cu_sr_priority',
    ]);
  });
});

describe('the list editor of a request field', () => {
  const record: JsonMap = { cu_sr_priority: 'High', cu_sr_equipment: 'Chiller', cu_sr_model: 'CH-200' };
  // Builds the choices from the type's configuration and the own-table lists, so a case can swap
  // the record's values or the type independently.
  const choices = (key: string, values: JsonMap = record, type: JsonMap = TYPE) => {
    const configuration = srTypeConfiguration(type);
    const named = srOwnTableLists(configuration, SR_FORM_PARAMETERS);
    return inlineListChoices(
      configuration.fields.get(key)!,
      values,
      configuration,
      [],
      SR_FORM_PARAMETERS,
      named,
    );
  };

  // "None" is offered first where the type leaves the field optional, and is absent where it is
  // mandatory. A dependant takes its choices from the parent's value: Chiller gives CH-200 and
  // CH-400, while an empty parent gives no choices and a message naming both fields.
  it.each<[string, string, JsonMap, JsonMap, string[], string | null]>([
    ['an own list, mandatory by the number 1', 'cu_sr_priority', record, TYPE, ['High', 'Low'], null],
    [
      'an own list the type leaves optional',
      'cu_sr_priority',
      record,
      { ...TYPE, FORM_CONFIG: { cu_sr_priority: setting() } },
      ['None', 'High', 'Low'],
      null,
    ],
    ['a custom list', 'cu_sr_equipment', record, TYPE, ['None', 'Chiller'], null],
    ["a dependant: its parent's values, no None", 'cu_sr_model', record, TYPE, ['CH-200', 'CH-400'], null],
    [
      'a dependant of an empty parent',
      'cu_sr_model',
      { cu_sr_equipment: '' },
      TYPE,
      [],
      'Please set a value for Equipment as Model is dependant on this field.',
    ],
  ])('%s', (_what, key, values, type, offered, message) => {
    const list = choices(key, values, type);
    expect(list.choices).toEqual(offered);
    // A list that is ready has no pending message, which is compared as null.
    expect(list.pending?.message ?? null).toBe(message);
  });
});
