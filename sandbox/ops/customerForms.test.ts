/*
 * Exercises adding, changing and deleting customers as the app's forms send them, reading each
 * result back through the details operation. Most requests start from a valid body and replace a
 * few fields, so a refusal can be tied to what was changed. The demo session owns the customers it
 * edits, and the sunil session stands for a user without rights to them. Writes stay in the
 * session, so later tests meet customers that earlier ones have changed.
 */
import { describe, expect, it } from 'vitest';
import { sandboxSession } from './testSession';

const demo = sandboxSession('demo');
const sunil = sandboxSession('sunil');

/** A valid corporate customer: its mandatory name and fields its category holds. */
const corporate = {
  cu_category: 'Corporate',
  cu_phone: '7700900123',
  country_code: '44',
  REMINDERFIELDS: { SCHTIME: '10:15', REMTIME: 'now' },
  REMARKFIELDS: {},
  DEVICE_TIMESTAMP: 1798000000,
  GSTIN_UNIQUE_CHECK: '1',
  cu_name: 'Harbour Freight',
  gstin: '29ABCDE1234F1Z5',
  ac_state: 'Kerala',
  cu_assigned: '3',
  cu_interests: ['Customs', 'Logistics'],
};

/**
 * The cast only tells the compiler the shape of a successful reply. After a refusal the tests read
 * nothing but RETURN.
 */
const details = async (session: typeof demo, cuno: string) =>
  (await session.post('customers/get_customer_details', { CUNO: cuno, LEVEL: 3 })) as {
    RETURN: string;
    CUSTOMER: Record<string, unknown>;
    ASSIGNEDUSERID: string;
    REMARKS: Array<Record<string, unknown>>;
    REMINDERS: Array<Record<string, unknown>>;
  };

describe('customers/add_customer', () => {
  it('creates the customer with its owner, reminder and remark, and lists it', async () => {
    // The spread is shallow, so REMINDERFIELDS and REMARKFIELDS replace the whole objects of the
    // base body and must be given complete. The owner becomes demo so that the list filtered by
    // that user can find the customer.
    const reply = await demo.post('customers/add_customer', {
      ...corporate,
      REMINDERFIELDS: {
        SCHTIME: '10:15',
        REMTIME: 'now',
        ADD_REMINDER: 'yes',
        REMINDER_CHECK: true,
        SCHNOTE: 'Customer has been assigned to you',
      },
      REMARKFIELDS: { ADD_REMARK: 'yes', REMARK_CHECK: true, TYPE: 'Call', NOTE: 'Called the customer.' },
      cu_assigned: 'demo',
    });
    expect(reply).toMatchObject({ RETURN: 'TRUE' });
    // The server assigns the number, so the later steps look the customer up by the reply's value.
    const cuno = String(reply.CUSTOMER_NUMBER);
    const d = await details(demo, cuno);
    // The status was not sent and comes out as Active. The interests go in as a list and are held
    // as one text joined by commas.
    expect(d.CUSTOMER).toMatchObject({
      cu_number: cuno,
      cu_name: 'Harbour Freight',
      cu_category: 'Corporate',
      cu_status: 'Active',
      cu_phone: '7700900123',
      country_code: '44',
      cu_interests: 'Customs,Logistics',
    });
    expect(d.ASSIGNEDUSERID).toBe('demo');
    expect(d.REMARKS[0]).toMatchObject({ REMARKTYPE: 'Call', TEXT: 'Called the customer.' });
    // The remark must stand first in its list, but the reminder may stand anywhere.
    expect(d.REMINDERS.map((r) => r.TEXT)).toContain('Customer has been assigned to you');
    const list = await demo.post('customers/get_customers', {
      STATUS: 'Active',
      USER: 'demo',
      STARTNO: 0,
      COUNT: 50,
      ORDERBY: 'cu_date desc',
      SEARCHTEXT: 'harbour',
    });
    // Exactly one row is expected, found by 'harbour' in small letters although the name has a
    // capital.
    expect(list.CUSTOMERS).toEqual([expect.objectContaining({ CUNO: cuno, CUNAME: 'Harbour Freight' })]);
  });

  // A name of blanks counts as missing, and a field outside the chosen category is refused as an
  // unknown key rather than ignored. The reminder's date lies in 2020, so that case stays in the
  // past whenever the tests run.
  it.each<[string, Record<string, unknown>, string]>([
    ['no category', { cu_category: '' }, 'Unknown category (none)'],
    ['no name', { cu_name: '  ' }, 'Customer Name is required'],
    ['a field the category lacks', { cu_renewal: '2027-01-01' }, 'Unknown key cu_renewal'],
    ['a state the meta lacks', { ac_state: 'Goa' }, 'Goa is not a choice of State'],
    [
      'a GSTIN of another customer',
      { gstin: '29AAFCK5678G1Z2' },
      'GSTIN already exists for another customer',
    ],
    ['a GSTIN inside other text', { gstin: 'X9ABCDE1234F1Z5' }, 'Invalid GSTIN'],
    ['a state code of one digit', { state_code: '7' }, 'State Code must be 2 digits'],
    [
      'a past reminder',
      {
        REMINDERFIELDS: {
          SCHTIME: '10:15',
          REMTIME: 'diff_time',
          ADD_REMINDER: 'yes',
          REMINDER_CHECK: true,
          SCHDATE: '01-01-2020',
          SCHNOTE: 'Late',
        },
      },
      'Reminder time cannot be older than current time',
    ],
  ])('refuses %s', async (_what, change, error) => {
    // A case's REMINDERFIELDS replaces the base object as a whole, which is why the past reminder
    // lists all its keys.
    const reply = await demo.post('customers/add_customer', { ...corporate, ...change });
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toContain(error);
  });

  it('takes a GSTIN already held while the check is off', async () => {
    // With an empty GSTIN_UNIQUE_CHECK a number that another customer holds is accepted; the
    // refusal above needs the flag at '1'.
    const reply = await demo.post('customers/add_customer', {
      ...corporate,
      gstin: '28AABCB1001F1Z5',
      GSTIN_UNIQUE_CHECK: '',
    });
    expect(reply.RETURN).toBe('TRUE');
  });
});

describe('customers/update_customer', () => {
  it('writes a built-in field, the phone with its code and a custom field by its own path', async () => {
    // 3002 is a corporate customer of the demo user.
    expect(
      await demo.post('customers/update_customer', {
        CUNO: '3002',
        FIELDNAME: 'ac_state',
        NEWVALUE: 'Kerala',
        CURVALUE: 'Karnataka',
        GSTIN_UNIQUE_CHECK: '1',
      }),
    ).toMatchObject({ RETURN: 'TRUE' });
    // Read after the state change, to supply the phone and code that the next request must quote
    // as current.
    const before = (await details(demo, '3002')).CUSTOMER;
    // Code and number travel as one text joined by a hyphen. Only the code changes here, to 44,
    // while the number is sent back as it was.
    expect(
      await demo.post('customers/update_customer', {
        CUNO: '3002',
        FIELDNAME: 'cu_phone',
        NEWVALUE: `44-${String(before.cu_phone)}`,
        CURVALUE: `${String(before.country_code)}-${String(before.cu_phone)}`,
        GSTIN_UNIQUE_CHECK: '1',
      }),
    ).toMatchObject({ RETURN: 'TRUE' });
    // Custom fields have an operation of their own; the cases below show the built-in one refusing
    // the same field.
    expect(
      await demo.post('customers/update_customer_custom', {
        CUNO: '3002',
        FIELDNAME: 'cu_interests',
        NEWVALUE: 'Cold Chain,Logistics',
        CURVALUE: '',
        GSTIN_UNIQUE_CHECK: '1',
      }),
    ).toMatchObject({ RETURN: 'TRUE' });
    // The joined phone text has been split again into its two fields, and the number is unchanged.
    expect((await details(demo, '3002')).CUSTOMER).toMatchObject({
      ac_state: 'Kerala',
      country_code: '44',
      cu_phone: before.cu_phone,
      cu_interests: 'Cold Chain,Logistics',
    });
  });

  // Each of these is refused for a different reason: the wrong operation, a field outside the
  // category, a current value that does not match, and a status sent as if it were a plain field.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a custom field on the built-in path',
      { FIELDNAME: 'cu_interests', NEWVALUE: 'Customs' },
      'a custom field',
    ],
    ['a field the category lacks', { FIELDNAME: 'cu_renewal', NEWVALUE: '2027-01-01' }, 'cannot be changed'],
    ['a stale current value', { FIELDNAME: 'ac_state', NEWVALUE: 'Kerala', CURVALUE: 'Goa' }, 'CURVALUE'],
    ['the status without its fields', { FIELDNAME: 'cu_status', NEWVALUE: 'Inactive' }, 'not changed here'],
  ])('refuses %s', async (_what, change, error) => {
    // The change is spread last so that a case can put its own CURVALUE in place of the empty one.
    const reply = await demo.post('customers/update_customer', {
      CUNO: '3002',
      CURVALUE: '',
      GSTIN_UNIQUE_CHECK: '1',
      ...change,
    });
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toContain(error);
  });
});

/** The status change of 3005 (retail, no phone, no interests) to Inactive. */
const toInactive = (dependencies: Record<string, unknown>) => ({
  CUNO: '3005',
  FIELDNAME: 'cu_status',
  CURVALUE: 'Active',
  NEWVALUE: 'Inactive',
  NOTE: 'Status changed from Active to Inactive',
  DEVICE_TIMESTAMP: 1798000000,
  L1: '',
  L2: '',
  ADDRESS: '',
  DEPENDENCYFIELDS: dependencies,
  ADD_REMARK: 'YES',
  REMARK_NOTE: 'Closed their depot',
  REMARK_TYPE: 'Call',
});

describe('the status change', () => {
  it('moves the customer with the fields the status asks, and records the remark', async () => {
    // Customer 3005 has neither phone nor interests, so the move to Inactive has to bring both
    // along in DEPENDENCYFIELDS.
    const reply = await demo.post(
      'customers/update_customer',
      toInactive({
        cu_number: '3005',
        cu_phone: '9845012345',
        country_code: '91',
        cu_interests: ['Customs'],
      }),
    );
    expect(reply).toMatchObject({ RETURN: 'TRUE' });
    const d = await details(demo, '3005');
    // The fields sent with the move are now on the customer itself, the list of interests again as
    // text.
    expect(d.CUSTOMER).toMatchObject({
      cu_status: 'Inactive',
      cu_phone: '9845012345',
      country_code: '91',
      cu_interests: 'Customs',
    });
    // The remark written is REMARK_NOTE, not the NOTE that describes the change of status.
    expect(d.REMARKS[0]).toMatchObject({ REMARKTYPE: 'Call', TEXT: 'Closed their depot' });
  });

  // The fields sent must be those the status asks for: too few are refused, and so is an extra one
  // such as gstin. The third case turns to customer 3016 and the opposite direction, which is
  // refused for the move itself.
  it.each<[string, Record<string, unknown>, string]>([
    ['without the asked fields', toInactive({}), 'Please provide Phone, Interests'],
    [
      'a field the status does not ask',
      toInactive({
        cu_number: '3005',
        cu_phone: '98',
        country_code: '91',
        cu_interests: ['Customs'],
        gstin: 'x',
      }),
      'not asked',
    ],
    [
      'a move the rules forbid',
      {
        ...toInactive({}),
        CUNO: '3016',
        CURVALUE: 'Inactive',
        NEWVALUE: 'Active',
        NOTE: 'Status changed from Inactive to Active',
      },
      'You are not authorized to move the Customer from Inactive to Active status.',
    ],
  ])('refuses a change %s', async (_what, body, error) => {
    const reply = await demo.post('customers/update_customer', body);
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toContain(error);
  });
});

describe('rights', () => {
  it('refuses a user neither owner nor holding can_edit_customer, and lets the owner delete', async () => {
    // The same kind of change that demo makes to 3002 above, so what differs here is the user
    // sending it.
    const field = {
      CUNO: '3002',
      FIELDNAME: 'ac_state',
      NEWVALUE: 'Kerala',
      CURVALUE: 'Karnataka',
      GSTIN_UNIQUE_CHECK: '1',
    };
    // The exact text is compared, because a refusal for some other reason would also leave ERROR
    // filled.
    expect((await sunil.post('customers/update_customer', field)).ERROR).toBe(
      'You are not allowed to change this customer',
    );
    expect((await sunil.post('customers/delete_customer', { CUNO: '3002' })).ERROR).toBe(
      'You are not allowed to delete this customer',
    );
    // Shows two things at once: the refused deletion left 3002 in place, and a user who may not
    // change a customer can still read it.
    expect((await details(sunil, '3002')).RETURN).toBe('TRUE');
    expect(await demo.post('customers/delete_customer', { CUNO: '3001' })).toMatchObject({ RETURN: 'TRUE' });
    // Once deleted, a customer can no longer be opened, even by its owner.
    expect((await details(demo, '3001')).RETURN).toBe('FALSE');
  });
});
