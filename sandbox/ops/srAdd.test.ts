/*
 * Drives the support-request operations through an admin session the way a client would: look up
 * the users a type offers, add a request, then change single fields of a seeded one. A write is
 * judged by its reply and then by a second call that reads the record back, so a reply that claims
 * success without storing anything would fail. The number 5135 is created in one case and expected
 * to be absent in later ones, so the cases depend on each test starting from fresh sandbox data.
 */
import { describe, expect, it } from 'vitest';
import { sandboxSession } from './testSession';

type Row = Record<string, unknown>;

const admin = sandboxSession('admin');
/**
 * Uses the local date parts, because toISOString would give the UTC day, which near midnight can
 * be a different one. The padding matters too: add_sr compares dates as text, so 5 March has to
 * read 03-05 and not 3-5.
 */
const today = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/** A request of the "Repair" type as the wizard sends it. */
const addBody = (extra: Row = {}): Row => ({
  CUNO: '3001',
  cu_name: 'Bluewave Logistics',
  cu_sr_customer_no: '3001',
  cu_sr_support_no: null,
  cu_sr_service_type: 'Repair||Open Ended||',
  REMINDERFIELDS: { SCHTIME: '10:15', REMTIME: 'now' },
  REMARKFIELDS: {},
  DEVICE_TIMESTAMP: 1700000000,
  cu_sr_phone: '9876543210',
  country_code: '91',
  cu_sr_service_date: today(),
  cu_sr_contact_name: 'Meera Iyer',
  cu_sr_assigned: '3',
  cu_sr_priority: 'High',
  cu_sr_units: '3',
  cu_sr_parts: ['Filter'],
  ...extra,
});

describe('lists/get_assign_users for a request type', () => {
  // Id 3 stands in two groups under different names, and the reply must keep both entries rather
  // than merge them. The match ignores key order, so the order inside a group is not covered here.
  it('answers the groups of the type, an id in two of them', async () => {
    const reply = await admin.post('lists/get_assign_users', { CONTEXT: 'SR', SR_TYPE: 'Installation' });
    expect(reply).toMatchObject({
      RETURN: 'TRUE',
      USERLIST: {
        OTHERS: { '12': 'Zara Khan', '3': 'Amit Shah' },
        FIELDSTAFF: { field: 'Ravi Kumar', '3': 'Amit Shah (Field)' },
        BACKOFFICE: { admin: 'Leela Pillai' },
      },
    });
  });

  // The missing type fails the key check, which runs before the table lookup, and therefore gets a
  // message of its own instead of "Unknown SR_TYPE".
  it.each([
    ['an unknown type', { CONTEXT: 'SR', SR_TYPE: 'Complaint' }, 'Unknown SR_TYPE Complaint'],
    ['a missing type', { CONTEXT: 'SR' }, 'SR_TYPE is required'],
  ])('refuses %s', async (_what, body, error) => {
    expect(await admin.post('lists/get_assign_users', body)).toMatchObject({ RETURN: 'FALSE', ERROR: error });
  });

  // Any CONTEXT other than SR is passed on to the meetings handler, which answers under LIST and
  // not USERLIST.
  it('still answers the other records', async () => {
    const reply = await admin.post('lists/get_assign_users', { CONTEXT: 'DEAL', DL_TYPE: 'Renewal' });
    expect(reply).toMatchObject({ RETURN: 'TRUE', LIST: { demo: 'Asha Menon' } });
  });
});

describe('sr/add_sr', () => {
  // The service type goes in as "Repair||Open Ended||", which splits into name, measure and an
  // empty turnaround, and only the name is stored. The parts go in as a list and come back as the
  // text "Filter".
  it('keeps the request: its list row, its details, its remark and its reminder', async () => {
    const reply = await admin.post(
      'sr/add_sr',
      addBody({
        REMINDERFIELDS: {
          SCHTIME: '10:15',
          REMTIME: 'now',
          ADD_REMINDER: 'yes',
          REMINDER_CHECK: true,
          SCHNOTE: 'Support request has been assigned to you',
        },
        REMARKFIELDS: { ADD_REMARK: 'yes', REMARK_CHECK: true, TYPE: 'Visit', NOTE: 'Visited the site.' },
      }),
    );
    // New numbers are the highest existing one plus one, so this value changes if a seeded request
    // with a higher number is added.
    expect(reply).toMatchObject({ RETURN: 'TRUE', SR_NUMBER: '5135' });
    const details = await admin.post('sr/get_sr_details', { SRNO: '5135', LEVEL: 2 });
    expect(details).toMatchObject({
      SR: {
        cu_sr_number: '5135',
        cu_sr_service_type: 'Repair',
        cu_sr_status: 'Open',
        cu_sr_assigned: '3',
        cu_sr_phone: '9876543210',
        cu_sr_parts: 'Filter',
        cu_sr_contact_name: 'Meera Iyer',
      },
      ASSIGNEDUSERID: '3',
      CUSTOMER: { NAME: 'Bluewave Logistics' },
    });
    expect((details.REMARKS as Row[])[0]).toMatchObject({ REMARKTYPE: 'Visit', TEXT: 'Visited the site.' });
    // Exactly one, so an add that stored the reminder twice would fail here.
    expect(details.REMINDERS as Row[]).toHaveLength(1);
    const list = await admin.post('sr/get_sr_list', {
      TYPE: 'TODAY',
      USER: 'ALL',
      STARTNO: 0,
      COUNT: 200,
      ORDERBY: 'cu_sr_service_date',
      SEARCHTEXT: '',
    });
    expect((list.SRLIST as Row[]).some((r) => r.SRNO === '5135')).toBe(true);
  });

  // Each row changes one thing in an otherwise valid Repair body, so the error can only come from
  // that change. The override is shallow: a row that gives REMINDERFIELDS replaces the whole
  // object. Owner 12 is a real user, but offered for Installation and Inspection, not Repair. The
  // empty country_code keeps its key, so it gets past the rule that phone and code go together and
  // meets the one that a filled phone needs a code.
  it.each([
    ['an unknown type', { cu_sr_service_type: 'Complaint||Days||2' }, 'Unknown service type Complaint'],
    [
      'a turnaround unlike the meta',
      { cu_sr_service_type: 'Repair||Days||2' },
      'cu_sr_service_type must be Repair||Open Ended||',
    ],
    ['a missing mandatory field', { cu_sr_priority: '' }, 'Priority is required'],
    ['a field the type does not have', { cu_sr_model: 'CH-200' }, 'Unknown key cu_sr_model'],
    ['a value off the list', { cu_sr_priority: 'Urgent' }, 'Urgent is not a choice of Priority'],
    ['a number above its size', { cu_sr_units: '101' }, 'Invalid Units Affected'],
    ['an owner the type does not offer', { cu_sr_assigned: '12' }, '12 is not a choice of Assigned To'],
    [
      'a service date after today',
      { cu_sr_service_date: '2999-01-01' },
      'The service date cannot be in the future',
    ],
    [
      'a reminder in the past',
      {
        REMINDERFIELDS: {
          SCHTIME: '10:00',
          REMTIME: 'diff_time',
          ADD_REMINDER: 'yes',
          REMINDER_CHECK: true,
          SCHDATE: '01-01-2020',
          SCHNOTE: 'Support request has been assigned to you',
        },
      },
      'Reminder time cannot be older than current time',
    ],
    [
      'REMINDERFIELDS that is no object',
      { REMINDERFIELDS: [] },
      'REMINDERFIELDS and REMARKFIELDS must be objects',
    ],
    [
      'REMARKFIELDS that is no object',
      { REMARKFIELDS: '' },
      'REMINDERFIELDS and REMARKFIELDS must be objects',
    ],
    ['a phone without its code', { country_code: '' }, 'A phone number needs its country_code'],
  ])('refuses %s and keeps nothing', async (_what, extra, error) => {
    expect(await admin.post('sr/add_sr', addBody(extra))).toMatchObject({ RETURN: 'FALSE', ERROR: error });
    // 5135 is the number the refused request would have been given, so a failed lookup shows that
    // the checks ran before anything was stored.
    expect(await admin.post('sr/get_sr_details', { SRNO: '5135', LEVEL: 2 })).toMatchObject({
      RETURN: 'FALSE',
    });
  });
});

describe('sr/update_sr and sr/update_sr_custom', () => {
  // Request 5001 must stay open and writable for the admin in the seed, otherwise those earlier
  // checks would answer in place of the ones tested here.
  const write = (extra: Row) => ({ SRNO: '5001', ...extra });

  it('writes a field, the phone as code and number, and a custom field', async () => {
    // An empty NEWVALUE clears the field. CURVALUE has to equal what is stored, so changing the
    // seeded priority breaks this call.
    expect(
      await admin.post(
        'sr/update_sr',
        write({ FIELDNAME: 'cu_sr_priority', NEWVALUE: '', CURVALUE: 'High' }),
      ),
    ).toMatchObject({ RETURN: 'TRUE' });
    // The phone travels as one text, code and number joined by a hyphen, and is stored under two
    // keys: 44 in country_code and 7700900123 in cu_sr_phone.
    expect(
      await admin.post(
        'sr/update_sr',
        write({ FIELDNAME: 'cu_sr_phone', NEWVALUE: '44-7700900123', CURVALUE: '91-9886050010' }),
      ),
    ).toMatchObject({ RETURN: 'TRUE' });
    expect(
      await admin.post(
        'sr/update_sr_custom',
        write({ FIELDNAME: 'cu_sr_reference', NEWVALUE: 'PO-9001', CURVALUE: 'PO-5001' }),
      ),
    ).toMatchObject({ RETURN: 'TRUE' });
    // Read once after all three writes, which also shows that a later write does not undo an
    // earlier one.
    const { SR } = await admin.post('sr/get_sr_details', { SRNO: '5001', LEVEL: 2 });
    expect(SR).toMatchObject({
      cu_sr_priority: '',
      cu_sr_phone: '7700900123',
      country_code: '44',
      cu_sr_reference: 'PO-9001',
    });
  });

  // The second and third rows send a field down the wrong one of the two paths, which share a
  // handler and differ only in a custom flag. The fifth names Medium while High is stored. In the
  // last, PO-12345678 has 11 characters against a limit of 10, and its CURVALUE is right so that
  // the length is what fails.
  it.each([
    [
      'sr/update_sr',
      { FIELDNAME: 'cu_sr_status', NEWVALUE: 'Closed', CURVALUE: 'Open' },
      'Status is not changed here',
    ],
    [
      'sr/update_sr',
      { FIELDNAME: 'cu_sr_reference', NEWVALUE: 'PO-1', CURVALUE: 'PO-5001' },
      'cu_sr_reference is a custom field',
    ],
    [
      'sr/update_sr_custom',
      { FIELDNAME: 'cu_sr_priority', NEWVALUE: 'Low', CURVALUE: 'High' },
      'cu_sr_priority is not a custom field',
    ],
    [
      'sr/update_sr_custom',
      { FIELDNAME: 'cu_sr_serial', NEWVALUE: 'SN-1', CURVALUE: 'SN-5001' },
      'Serial No cannot be changed on the phone',
    ],
    [
      'sr/update_sr',
      { FIELDNAME: 'cu_sr_priority', NEWVALUE: 'Low', CURVALUE: 'Medium' },
      'CURVALUE does not match the support request',
    ],
    [
      'sr/update_sr_custom',
      { FIELDNAME: 'cu_sr_reference', NEWVALUE: 'PO-12345678', CURVALUE: 'PO-5001' },
      'Customer Ref takes at most 10 characters',
    ],
  ])('%s refuses %j', async (path, extra, error) => {
    expect(await admin.post(path, write(extra))).toMatchObject({ RETURN: 'FALSE', ERROR: error });
  });
});
