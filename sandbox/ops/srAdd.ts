import { clock } from '../clock';
import type { Json, JsonObject } from '../json';
import { Ordered, str } from '../json';
import { hasPermission, moduleMeta } from '../meta';
import { RECORD_SOURCES, recordRemarks } from '../seed_companions';
import { yyyyMMdd } from '../seed_dates';
import { CUSTOMERS } from '../seed_customer_table';
import { srState, type DemoSR } from '../seed_sr';
import { dueFrom } from '../seed_service';
import { addSRDetail, srDetail } from '../seed_sr_details';
import { SR_SYSTEM_FIELDS } from '../../src/pages/sr/srModule';
import { checkKeys, guarded, refuse } from './checks';
import { ok, type Op, type OpTable } from './reply';
import { mayWrite } from './writeRights';
import { meetingOps } from './meetings';
import {
  addFirstRemarkAndReminder,
  categoryEntryOf,
  checkAddValues,
  checkChangeable,
  fieldWritten,
  isMap,
  newRecordFields,
  remarkOf,
  reminderOf,
  stamp,
  texts,
  type Descriptor,
  type RecordFormRules,
} from './recordForms';

const meta = () => moduleMeta.SR();
const configuration = () => meta().SR_FORM_CONFIGURATION as Record<string, Descriptor>;

type Group = Array<[id: string, name: string]>;

/**
 * The users a request of each type may be given, by group as the server keeps them. Amit Shah
 * ("3") is in two groups: the later group's name is the one the phone shows.
 */
const SR_ASSIGN_USERS: Record<string, { OTHERS: Group; FIELDSTAFF: Group; BACKOFFICE: Group }> = {
  Installation: {
    OTHERS: [
      ['12', 'Zara Khan'],
      ['3', 'Amit Shah'],
    ],
    FIELDSTAFF: [
      ['field', 'Ravi Kumar'],
      ['3', 'Amit Shah (Field)'],
    ],
    BACKOFFICE: [['admin', 'Leela Pillai']],
  },
  Repair: {
    OTHERS: [],
    FIELDSTAFF: [
      ['field', 'Ravi Kumar'],
      ['3', 'Amit Shah'],
      ['tech', 'Manoj Iyer'],
    ],
    BACKOFFICE: [['demo', 'Asha Menon']],
  },
  Inspection: { OTHERS: [['12', 'Zara Khan']], FIELDSTAFF: [['field', 'Ravi Kumar']], BACKOFFICE: [] },
  Maintenance: {
    OTHERS: [],
    FIELDSTAFF: [['field', 'Ravi Kumar']],
    BACKOFFICE: [
      ['admin', 'Leela Pillai'],
      ['demo', 'Asha Menon'],
    ],
  },
};

/** The ids a request of the type may be given. */
export function ownerIds(typeName: string): string[] {
  const groups = SR_ASSIGN_USERS[typeName];
  return groups
    ? [...new Set([...groups.OTHERS, ...groups.FIELDSTAFF, ...groups.BACKOFFICE].map(([id]) => id))]
    : [];
}

const otherAssignUsers = meetingOps.ops['lists/get_assign_users'];

/** A request's users come by its type, in three groups; the other records' as before. */
const assignUsers: Op = (body, ctx) => {
  if (str(body.CONTEXT) !== 'SR') return otherAssignUsers(body, ctx);
  return guarded((b) => {
    checkKeys(b, ['CONTEXT', 'SR_TYPE']);
    const type = str(b.SR_TYPE);
    const groups = Object.hasOwn(SR_ASSIGN_USERS, type)
      ? SR_ASSIGN_USERS[type]
      : refuse(`Unknown SR_TYPE ${type}`);
    return ok({
      USERLIST: {
        OTHERS: Ordered.of(groups.OTHERS),
        FIELDSTAFF: Ordered.of(groups.FIELDSTAFF),
        BACKOFFICE: Ordered.of(groups.BACKOFFICE),
      },
    });
  })(body, ctx);
};

/** The SR_TYPE entry of the name; the first of several, as the phone reads it. */
function typeOf(name: Json | undefined): JsonObject | null {
  const list = meta().SR_TYPE;
  return (Array.isArray(list) ? list.find((t) => isMap(t) && t.NAME === name) : null) as JsonObject | null;
}

const FORM: RecordFormRules = {
  configuration,
  hidden: ['cu_sr_number', 'cu_sr_customer_no', 'cu_sr_support_no', 'cu_sr_status', 'cu_sr_service_type'],
  builtIn: (d) => str(d.TABLE) === 'customer_sr',
  // The owner from the type's users; the request's other lists from their own LIST.
  builtInChoices(key, _values, owners) {
    if (key === 'cu_sr_assigned') return owners;
    const list = configuration()[key]?.LIST;
    return Array.isArray(list) ? texts(list) : null;
  },
  phoneKey: 'cu_sr_phone',
  emailKey: 'cu_sr_email',
  phoneNeedsCode: true,
  recordName: 'support request',
  fixedKeys: SR_SYSTEM_FIELDS,
  gstinTaken: () => false,
};

const ADD_EXCLUDED = [
  'cu_sr_added_by',
  'cu_sr_service_time',
  'cu_sr_exp_completion_date',
  'cu_sr_exp_completion_time',
];

/** The type's fields a new request takes: editable on the phone and in the form of "Active". */
function addFieldKeys(type: JsonObject): string[] {
  const openEnded = type.TAT_MEASURE === 'Open Ended';
  return Object.keys(configuration()).filter((key) => {
    const d = configuration()[key];
    if (FORM.hidden.includes(key) || d.TYPE === 'products' || d.EDITABLE !== '1') return false;
    if (ADD_EXCLUDED.includes(key) && !(openEnded && key === 'cu_sr_exp_completion_date')) return false;
    const own = categoryEntryOf(type, key);
    return (
      own?.EDITABLE === '1' &&
      own.MOBILEAPP_EDITABLE === '1' &&
      texts(own.FORM_STATUS_LIST).includes('Active')
    );
  });
}

const POSITION = ['L1', 'L2', 'ADDRESS'];

/**
 * "sr/add_sr": a known type sent with its turnaround as the meta has it, the type's fields and
 * nothing else, each a value it allows, the mandatory ones filled, an owner the type offers, a
 * service date not after today, from a user who may raise requests; the request is kept with its
 * remark and its reminder.
 */
const addSR = guarded((body, org, user) => {
  if (!hasPermission(org, user, 'SR', 'can_add_sr')) refuse('You are not allowed to raise support requests');
  const [typeName, measure, tat, ...rest] = str(body.cu_sr_service_type).split('||');
  const type = typeOf(typeName) ?? refuse(`Unknown service type ${typeName || '(none)'}`);
  if (rest.length > 0 || measure !== str(type.TAT_MEASURE) || tat !== str(type.TAT))
    refuse(`cu_sr_service_type must be ${typeName}||${str(type.TAT_MEASURE)}||${str(type.TAT)}`);
  const fieldKeys = addFieldKeys(type);
  checkKeys(
    body,
    [
      'CUNO',
      'cu_name',
      'cu_sr_customer_no',
      'cu_sr_support_no',
      'cu_sr_service_type',
      'REMINDERFIELDS',
      'REMARKFIELDS',
      'DEVICE_TIMESTAMP',
    ],
    [...POSITION, 'country_code', ...fieldKeys],
  );
  const customerNo = str(body.CUNO);
  if (customerNo === '' || body.cu_sr_customer_no !== customerNo)
    refuse('CUNO and cu_sr_customer_no must name the customer');
  if (typeof body.cu_name !== 'string' || body.cu_name.trim() === '') refuse('cu_name is required');
  if (body.cu_sr_support_no !== null && typeof body.cu_sr_support_no !== 'string')
    refuse('cu_sr_support_no must be a text or null');
  if (typeof body.DEVICE_TIMESTAMP !== 'number') refuse('DEVICE_TIMESTAMP must be a number');
  if (POSITION.some((k) => Object.hasOwn(body, k)) && !POSITION.every((k) => Object.hasOwn(body, k)))
    refuse('L1, L2 and ADDRESS go together');
  if (!isMap(body.REMINDERFIELDS) || !isMap(body.REMARKFIELDS))
    refuse('REMINDERFIELDS and REMARKFIELDS must be objects');
  const phone = str(body.cu_sr_phone);
  const code = str(body.country_code);
  if (Object.hasOwn(body, 'cu_sr_phone') !== Object.hasOwn(body, 'country_code'))
    refuse('cu_sr_phone and country_code go together');
  if (!/^\d*$/.test(phone) || !/^\d*$/.test(code)) refuse('cu_sr_phone and country_code must be digits');
  if (phone !== '' && code === '') refuse('A phone number needs its country_code');
  const owners = ownerIds(typeName);
  checkAddValues(FORM, type, fieldKeys, body, owners);
  const at = clock.now();
  if (str(body.cu_sr_service_date) > yyyyMMdd(at)) refuse('The service date cannot be in the future');
  const reminder = reminderOf(body.REMINDERFIELDS as JsonObject);
  const remark = remarkOf('SR', body.REMARKFIELDS as JsonObject);

  const { requests } = srState(org);
  const srNo = String(Math.max(5000, ...[...requests.keys()].map(Number).filter(Number.isFinite)) + 1);
  const owner = str(body.cu_sr_assigned) || user;
  const customer = CUSTOMERS.find((c) => c.no === customerNo);
  const serviceDate = str(body.cu_sr_service_date) || yyyyMMdd(at);
  const sr: DemoSR = {
    srNo,
    name: str(body.cu_name),
    customerNo,
    phone: customer?.phone ?? '',
    ccode: customer?.ccode ?? '',
    email: customer?.email ?? '',
    serviceDate,
    noDate: false,
    type: typeName,
    status: 'Open',
    owner,
    due: dueFrom(at, tat),
    address: customer?.address ?? '',
    closed: false,
  };
  const fields = newRecordFields(FORM, fieldKeys, body);
  Object.assign(fields, {
    cu_sr_number: srNo,
    cu_sr_support_no: str(body.cu_sr_support_no),
    cu_sr_customer_no: customerNo,
    cu_sr_service_date: serviceDate,
    cu_sr_service_type: typeName,
    cu_sr_status: 'Open',
    cu_sr_assigned: owner,
    cu_sr_phone: phone,
    country_code: code,
  });
  requests.set(srNo, sr);
  addSRDetail(org, srNo, {
    fields,
    supportNo: str(body.cu_sr_support_no),
    lastUpdated: stamp(at),
    customTables: {},
    system: [['Created', 'Support request created']],
    created: at,
    changes: [],
  });
  addFirstRemarkAndReminder(
    org,
    {
      context: 'SR',
      recordNo: srNo,
      // The request's notes are its remarks; its system updates are kept apart.
      record: { remarks: recordRemarks(org, 'SR', srNo), updates: [] },
      companion: RECORD_SOURCES.SR,
      user,
      owner,
      at,
    },
    remark,
    reminder,
  );
  return ok({ SR_NUMBER: srNo });
});

/**
 * One field of an open request, by its owner or a user who may edit requests: a field the type
 * lets the phone edit, of the table the path names, with a CURVALUE that matches and a value
 * its descriptor allows.
 */
function updateOne(custom: boolean): Op {
  return guarded((body, org, user) => {
    checkKeys(body, ['SRNO', 'FIELDNAME', 'NEWVALUE', 'CURVALUE']);
    const srNo = str(body.SRNO);
    const { sr, detail } = srDetail(org, srNo) ?? refuse('Record not found');
    if (!mayWrite(org, user, 'SR', srNo)) refuse('You are not allowed to change this support request');
    if (sr.status === 'Closed') refuse('A closed support request cannot be changed');
    const key = str(body.FIELDNAME);
    const d = configuration()[key] ?? refuse(`Unknown field ${key}`);
    const type = typeOf(sr.type);
    checkChangeable(FORM, type, key, d);
    if (categoryEntryOf(type ?? {}, key)?.MOBILEAPP_EDITABLE !== '1')
      refuse(`${str(d.DISPLAYNAME)} cannot be changed on the phone`);
    detail.fields = fieldWritten(FORM, org, {
      body,
      recordNo: srNo,
      custom,
      fields: detail.fields,
      category: type ?? {},
      owners: ownerIds(sr.type),
    });
    const at = clock.now();
    detail.lastUpdated = stamp(at);
    detail.system.unshift(['Field Update', `${str(d.DISPLAYNAME)} changed`]);
    return ok();
  });
}

export const srAddOps: OpTable = {
  ops: {
    'lists/get_assign_users': assignUsers,
    'sr/add_sr': addSR,
    'sr/update_sr': updateOne(false),
    'sr/update_sr_custom': updateOne(true),
  },
};
