/*
 * Posts requests that add accounts and change their fields, then reads the account back to see
 * what was stored. New accounts start from one valid retail body that the cases spread and alter;
 * field updates work on account 2001 unless told otherwise. A single-field update must send the
 * current value along, so those tests read the account first.
 */
import { describe, expect, it } from 'vitest';
import { sandboxSession } from './testSession';

const session = sandboxSession('demo');
const post = session.post;

/** A valid retail account: its mandatory fields and nothing the category does not hold. */
const retail = {
  ac_category: 'Retail',
  phone: '9876543210',
  country_code: '91',
  REMINDERFIELDS: { SCHTIME: '10:15', REMTIME: 'now' },
  REMARKFIELDS: {},
  DEVICE_TIMESTAMP: 1798000000,
  GSTIN_UNIQUE_CHECK: '1',
  cst_name: 'Corner Store',
  assigned: '12',
  ac_source: 'Website',
  ac_subsource: 'Chat',
};

const details = async (acno: string) =>
  (await post('accounts/get_account_details', { ACNO: acno, LEVEL: 3 })) as {
    ACCOUNT: Record<string, unknown>;
    ASSIGNEDUSERID: string;
    REMARKS: Array<Record<string, unknown>>;
    REMINDERS: Array<Record<string, unknown>>;
  };

describe('accounts/add_account', () => {
  it('creates the account with its owner, status, reminder and remark, and lists it', async () => {
    // The two blocks replace those of `retail` whole, since a spread does not merge nested
    // objects; that is why SCHTIME and REMTIME are repeated.
    const reply = await post('accounts/add_account', {
      ...retail,
      REMINDERFIELDS: {
        SCHTIME: '10:15',
        REMTIME: 'now',
        ADD_REMINDER: 'yes',
        REMINDER_CHECK: true,
        SCHNOTE: 'Account has been assigned to you',
      },
      REMARKFIELDS: { ADD_REMARK: 'yes', REMARK_CHECK: true, TYPE: 'Call', NOTE: 'First call' },
      interests: ['CRM', 'Field Service'],
    });
    expect(reply).toMatchObject({ RETURN: 'TRUE' });
    const acno = String(reply.ACC_NUMBER);
    const d = await details(acno);
    // Some values come back in another form than sent: owner '12' answers as a name here and as an
    // id in ASSIGNEDUSERID, the ticked list becomes one text joined by commas, and ac_state, which
    // was not sent, is blank.
    expect(d.ACCOUNT).toMatchObject({
      acct_no: acno,
      cst_name: 'Corner Store',
      ac_category: 'Retail',
      ac_status: 'Prospect',
      assigned: 'Zara Khan',
      phone: '9876543210',
      country_code: '91',
      interests: 'CRM,Field Service',
      ac_state: '',
    });
    expect(d.ASSIGNEDUSERID).toBe('12');
    expect(d.REMARKS[0]).toMatchObject({ REMARKTYPE: 'Call', TEXT: 'First call' });
    expect(d.REMINDERS.map((r) => r.TEXT)).toContain('Account has been assigned to you');
  });

  // A row holds a name, the keys laid over `retail`, and the error expected. The source stays
  // 'Website' from `retail`, so the sub-source 'Partner' fails; the segment 'Air' fails because
  // the industry beside it is 'Retail'; the first reminder row gives a note but no ADD_REMINDER.
  it.each([
    ['an unknown category', { ac_category: 'Wholesale' }, 'Unknown category Wholesale'],
    ['a field the category does not hold', { gstin: '27PQRST6789K1Z2' }, 'Unknown key gstin'],
    ['a mandatory field left empty', { cst_name: '  ' }, 'Account Name is required'],
    [
      'the category’s own mandatory field',
      { ac_category: 'Enterprise', contact_name: '' },
      'Contact Person is required',
    ],
    [
      'an owner the category may not have',
      { assigned: 'counter' },
      'counter is not a choice of Account Owner',
    ],
    ['a sub-source of another source', { ac_subsource: 'Partner' }, 'Partner is not a choice of Sub Source'],
    [
      'a dependant value of another parent',
      { industry: 'Retail', industry_segment: 'Air' },
      'Air is not a choice of Segment',
    ],
    ['a date that is no date', { onboarded_on: '20-12-2026' }, 'Onboarded On must be yyyy-MM-dd'],
    ['a number over its size', { industry: 'Logistics', employees: '100001' }, 'Invalid Employees'],
    [
      'a ticked value the list lacks',
      { interests: ['CRM', 'Payroll'] },
      'Payroll is not a choice of Interested In',
    ],
    ['an address of blanks', { address: '   ' }, 'Invalid Address'],
    ['a phone with letters', { phone: '98765x' }, 'phone and country_code must be digits'],
    [
      'a reminder without its flag',
      { REMINDERFIELDS: { SCHTIME: '10:15', REMTIME: 'now', SCHNOTE: 'x' } },
      'REMINDERFIELDS: a reminder needs ADD_REMINDER',
    ],
    [
      'a reminder in the past',
      {
        REMINDERFIELDS: {
          SCHTIME: '09:00',
          REMTIME: 'diff_time',
          ADD_REMINDER: 'yes',
          REMINDER_CHECK: true,
          SCHDATE: '01-01-2020',
          SCHNOTE: 'Late',
        },
      },
      'Reminder time cannot be older than current time',
    ],
    [
      'a remark of an unknown type',
      { REMARKFIELDS: { ADD_REMARK: 'yes', REMARK_CHECK: true, TYPE: 'Fax', NOTE: 'n' } },
      'Unknown remark type Fax',
    ],
    ['a literal "null" switch', { GSTIN_UNIQUE_CHECK: null }, 'GSTIN_UNIQUE_CHECK must be a text'],
  ])('refuses %s', async (_, change, error) => {
    const reply = await post('accounts/add_account', { ...retail, ...change });
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toContain(error);
  });

  it('takes a sub-source only from a source that has some, and a dependent field only while shown', async () => {
    // Sending employees '12' with industry 'Retail' is no error: the account is made and the value
    // is stored blank.
    const ok = await post('accounts/add_account', {
      ...retail,
      ac_source: 'Lead Conversion',
      ac_subsource: '',
      industry: 'Retail',
      employees: '12',
    });
    expect(ok.RETURN).toBe('TRUE');
    // Employees only shows for manufacturing and logistics: a retail value is not kept.
    expect((await details(String(ok.ACC_NUMBER))).ACCOUNT).toMatchObject({ ac_subsource: '', employees: '' });
  });

  it('refuses a GSTIN another account holds while the check is on, and takes it when off', async () => {
    // Enterprise is used because its accounts hold a GSTIN, which the retail category refuses as
    // an unknown key. That category also requires a contact person and accepts 'counter' as owner,
    // which retail does not.
    const enterprise = {
      ...retail,
      ac_category: 'Enterprise',
      contact_name: 'Ravi',
      email: 'ravi@example.com',
      assigned: 'counter',
      gstin: '27PQRST6789K1Z2',
    };
    // The first request stores the number, so the same body sent again meets it on another
    // account. A blank GSTIN_UNIQUE_CHECK turns the comparison off, and a further account with the
    // same number is made.
    expect(await post('accounts/add_account', enterprise)).toMatchObject({ RETURN: 'TRUE' });
    expect(await post('accounts/add_account', enterprise)).toMatchObject({
      RETURN: 'FALSE',
      ERROR: 'GSTIN already exists for another account',
    });
    expect((await post('accounts/add_account', { ...enterprise, GSTIN_UNIQUE_CHECK: '' })).RETURN).toBe(
      'TRUE',
    );
    // Differs from the accepted number in one letter, Y for Z, and is refused as invalid, not as a
    // duplicate.
    expect((await post('accounts/add_account', { ...enterprise, gstin: '27PQRST6789K1Y2' })).ERROR).toBe(
      'Invalid GSTIN',
    );
  });
});

describe('account field updates', () => {
  // CURVALUE has to be what the account holds at that moment, or the write is refused; callers
  // therefore pass a value they have just read.
  const one = (path: string, FIELDNAME: string, NEWVALUE: string, CURVALUE: unknown, ACNO = '2001') =>
    post(path, { ACNO, FIELDNAME, NEWVALUE, CURVALUE, GSTIN_UNIQUE_CHECK: '1' });

  it('writes a column, a custom field and the phone with its code, as the details then answer', async () => {
    // Read before the writes, since these are the CURVALUEs to send. The three updates touch
    // separate fields, so one reading serves them all.
    const before = (await details('2001')).ACCOUNT;
    expect((await one('accounts/update_account', 'contact_role', 'Buyer', before.contact_role)).RETURN).toBe(
      'TRUE',
    );
    expect(
      (await one('accounts/update_account_custom', 'annual_turnover', '2500.5', before.annual_turnover))
        .RETURN,
    ).toBe('TRUE');
    // Phone and country code travel as one text with a dash between: '44-2079460000' is stored as
    // code 44 and phone 2079460000, and the current value is joined the same way.
    const phone = await one(
      'accounts/update_account',
      'phone',
      '44-2079460000',
      `${String(before.country_code)}-${String(before.phone)}`,
    );
    expect(phone.RETURN).toBe('TRUE');
    expect((await details('2001')).ACCOUNT).toMatchObject({
      contact_role: 'Buyer',
      annual_turnover: '2500.5',
      country_code: '44',
      phone: '2079460000',
    });
  });

  it.each([
    ['an unknown field', 'accounts/update_account', 'nope', 'x', 'Unknown field nope'],
    [
      'a custom field on the column path',
      'accounts/update_account',
      'industry',
      'Retail',
      'industry is a custom field',
    ],
    [
      'a column on the custom path',
      'accounts/update_account_custom',
      'cst_name',
      'X',
      'cst_name is not a custom field',
    ],
    ['a field never changed in place', 'accounts/update_account', 'ac_status', 'Closed', 'cannot be changed'],
    ['a value the list lacks', 'accounts/update_account', 'ac_state', 'Goa', 'Goa is not a choice of State'],
    [
      'a state code of the wrong length',
      'accounts/update_account',
      'state_code',
      '2',
      'State Code must be 2 digits',
    ],
    ['an emptied mandatory field', 'accounts/update_account', 'cst_name', '', 'Account Name is required'],
  ])('refuses %s', async (_, path, field, value, error) => {
    // The right current value is sent so that the stale-value check cannot be what refuses; 'nope'
    // is no field of the account and falls back to blank text.
    const current = (await details('2001')).ACCOUNT[field] ?? '';
    const reply = await one(path, field, value, current);
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toContain(error);
  });

  it('refuses a field the category keeps read-only and a stale current value', async () => {
    // Retail accounts keep no GSTIN; 2014 is a retail account of the field user.
    const retailNo = '2014';
    // Confirms the seed first: if 2014 stopped being retail, this line would fail instead of the
    // GSTIN check below giving a puzzling result.
    expect((await details(retailNo)).ACCOUNT.ac_category).toBe('Retail');
    expect((await one('accounts/update_account', 'gstin', '27PQRST6789K1Z2', '', retailNo)).ERROR).toBe(
      'GSTIN cannot be changed for this account',
    );
    expect((await one('accounts/update_account', 'contact_role', 'Buyer', 'not the value')).ERROR).toBe(
      'CURVALUE does not match the account',
    );
  });

  it('writes a parent with its dependants only when each belongs to the new parent value', async () => {
    // Chat is a sub-source of Website, not of Referral, and the two are judged together as sent.
    const bad = await post('accounts/update_account_fields', {
      ACNO: '2001',
      UPDATE_FIELDS: { ac_source: 'Referral', ac_subsource: 'Chat' },
    });
    expect(bad.ERROR).toBe('Chat is not a choice of Sub Source');
    // Sea is a segment of Logistics, which comes in the same request, so it passes whatever
    // industry the account had before.
    const good = await post('accounts/update_account_fields', {
      ACNO: '2001',
      UPDATE_FIELDS: { industry: 'Logistics', industry_segment: 'Sea' },
    });
    expect(good.RETURN).toBe('TRUE');
    expect((await details('2001')).ACCOUNT).toMatchObject({ industry: 'Logistics', industry_segment: 'Sea' });
  });
});
