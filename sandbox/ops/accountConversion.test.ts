/*
 * Exercises the conversion of an account into a deal through posted requests, from the question
 * whether it can be converted to the reading back of what was stored. Two builders make complete
 * valid bodies, one for a found customer and one for a new customer, and the refusal cases alter a
 * part of them so that the expected error has a clear cause. The success cases use the numbers in
 * the reply to fetch the deal or the customer again.
 */
import { describe, expect, it } from 'vitest';
import { sandboxSession, type Reply } from './testSession';

const { post } = sandboxSession();

const canConvert = (no: string) =>
  post('can_convert_context', { CONTEXT_NO: no, FROM_CONTEXT: 'ACCOUNT', TO_CONTEXT: 'DEAL' });

/**
 * The order of the keys is part of the request: movedContacts compares the joined key names with
 * CONTACT_KEYS, so moving a line here would get the contact refused. The parameters come in
 * another order than the keys.
 */
const contact = (
  name: string,
  phone: string,
  code: string,
  email: string,
  primary: string,
  role: string,
) => ({
  contact_email: email,
  contact_phone: phone,
  contact_country_code: code,
  primary_contact: primary,
  contact_name: name,
  contact_role: role,
  salutation: '',
});
/**
 * The account name goes into the e-mail address, because a contact is recognised by name, phone
 * and e-mail together; the same person under another account's address is refused.
 */
const NILA = (account: string) =>
  contact('Nila Varma', '9845066017', '91', `nila@${account}.example`, '1', 'Director');

/** A conversion of account 2005 for its found customer 3002, as the phone sends it. */
function foundCustomerBody(): Record<string, unknown> {
  // A new object on each call, so a case can replace parts without touching the next one. The
  // presence of dl_customer_no is what makes this the found-customer path.
  return {
    ACC_NO: '2005',
    DEAL_DETAIL: {
      dl_type: 'Renewal',
      dl_phone: '9845066017',
      country_code: '91',
      dl_value_currency: 'INR',
      dl_contact_name: 'Nila Varma',
      dl_email: 'nila@peacockpapers.example',
      conversion_note: 'Agreed',
      dl_customer_no: '3002',
      dl_name: 'Peacock renewal',
      dl_owner: 'counter',
      dl_value: '5000',
    },
    DEAL_CONTACTS: [NILA('peacockpapers')],
    DEVICE_TIMESTAMP: 1766800000,
  };
}

/** A conversion of account 2007 with a new customer. */
function newCustomerBody(): Record<string, unknown> {
  const body = foundCustomerBody();
  // dl_customer_no is taken out, not blanked: the conversion looks at whether the key is there,
  // and a blank one would still be judged as a found customer.
  const { dl_customer_no: _unused, ...deal } = body.DEAL_DETAIL as Record<string, unknown>;
  // The first six keys of CUSTOMER_DETAIL must keep this order, up to ADDED_FROM; checkNewCustomer
  // refuses the body otherwise.
  return {
    ...body,
    ACC_NO: '2007',
    DEAL_DETAIL: { ...deal, dl_email: 'nila@meadoworganics.example' },
    DEAL_CONTACTS: [NILA('meadoworganics')],
    CUSTOMER_DETAIL: {
      cu_phone: '9845066017',
      country_code: '91',
      cu_contact_name: 'Nila Varma',
      cu_email: 'nila@meadoworganics.example',
      cu_contact_role: 'Director',
      ADDED_FROM: 'ACCOUNT_TO_DEAL_CONVERSION',
      cu_category: 'Retail',
      cu_name: 'Meadow Organics',
      cu_assigned: 'demo',
    },
  };
}

describe('can_convert_context', () => {
  it('finds the customers that share the phone or the e-mail, newest first, with the mapping', async () => {
    const reply = await canConvert('2005');
    expect(reply).toMatchObject({
      RETURN: 'TRUE',
      IS_EXIST_CUSTOMER: 'YES',
      CUSTOMER_DETAILS: { CUSTOMER_COUNT: 2 },
    });
    const customers = (reply.CUSTOMER_DETAILS as Reply).CUSTOMER as Record<string, Reply>;
    expect(Object.keys(customers).sort()).toEqual(['3002', '3010']);
    expect(customers['3002']).toMatchObject({
      cu_name: 'Kaveri Textiles',
      cu_assigned: 'demo',
      cu_category: 'Corporate',
    });
    // An exact list, order included: conversionDetails gives the first three keys, and the two
    // metas follow.
    expect(Object.keys(reply).filter((k) => k !== 'RETURN' && k !== 'ERROR')).toEqual([
      'IS_EXIST_CUSTOMER',
      'CUSTOMER_DETAILS',
      'MAPPED_FIELDS',
      'CUSTOMER_META',
      'DEAL_META',
    ]);
    expect(await canConvert('2006')).toMatchObject({
      IS_EXIST_CUSTOMER: 'YES',
      CUSTOMER_DETAILS: { CUSTOMER_COUNT: 1 },
    });
    expect(await canConvert('2007')).toMatchObject({
      IS_EXIST_CUSTOMER: 'NO',
      CUSTOMER_DETAILS: { CUSTOMER_COUNT: 0 },
    });
    // Contacts without a primary one do not stop the conversion.
    expect((await canConvert('2008')).RETURN).toBe('TRUE');
  });
});

describe('convert_account_to_deal', () => {
  const convert = (body: Record<string, unknown>) => post('convert_account_to_deal', body);
  const withDeal = (changes: Record<string, unknown>) => {
    const body = foundCustomerBody();
    return { ...body, DEAL_DETAIL: { ...(body.DEAL_DETAIL as Reply), ...changes } };
  };

  // Two spaces as a note trim to nothing. The contact with the meadoworganics address agrees in
  // name and phone but not in e-mail. An empty DEAL_CONTACTS passes the check of single contacts,
  // having none, and fails on the missing primary one.
  it.each<[string, Record<string, unknown>, string]>([
    ['a blank note', withDeal({ conversion_note: '  ' }), 'Please provide Conversion note'],
    ['an amount without currency', withDeal({ dl_value_currency: '' }), 'Please select the currency code'],
    ['an owner the type lacks', withDeal({ dl_owner: '12' }), 'Unknown owner 12'],
    ['a required field left out', withDeal({ dl_name: '' }), 'Deal Name is required'],
    [
      'a customer that does not match',
      withDeal({ dl_customer_no: '3001' }),
      'Customer 3001 does not match the account',
    ],
    [
      'a contact of another account',
      { ...foundCustomerBody(), DEAL_CONTACTS: [NILA('meadoworganics')] },
      'Nila Varma is no contact of the account',
    ],
    [
      'the primary contact kept back',
      { ...foundCustomerBody(), DEAL_CONTACTS: [] },
      'The primary contact must move to the deal',
    ],
    [
      'a reminder in the past',
      {
        ...foundCustomerBody(),
        CU_DL_REM: {
          reminder_time: 'diff_time',
          ADD_REMINDER: 'yes',
          schdate: '01-01-2020',
          schtime: '10:00',
          schnote: 'Call',
          cu_userlist: '3',
          dl_userlist: '',
        },
      },
      'Reminder time cannot be older than current time',
    ],
    [
      'a reminder for nobody',
      {
        ...foundCustomerBody(),
        CU_DL_REM: {
          reminder_time: 'now',
          ADD_REMINDER: 'yes',
          schnote: 'Call',
          cu_userlist: '',
          dl_userlist: '',
        },
      },
      'Kindly select atleast one owner to add reminder',
    ],
  ])('refuses %s', async (_, body, error) => {
    // toEqual compares the whole reply, so a refusal that also carried a deal or customer number
    // would fail.
    expect(await convert(body)).toEqual({ RETURN: 'FALSE', ERROR: error });
  });

  // The changes are functions because they rework CUSTOMER_DETAIL of a body made inside the test.
  // Leaving out cu_category keeps the first six keys intact, so the category check is reached; its
  // message ends in a space since the missing name reads as blank text.
  it.each<[string, (c: Reply) => Reply, string]>([
    ['without its category', ({ cu_category: _c, ...rest }) => rest, 'Unknown customer category '],
    ['without the name its category requires', (c) => ({ ...c, cu_name: '' }), 'Customer Name is required'],
    ['with an owner the customers lack', (c) => ({ ...c, cu_assigned: '12' }), 'Unknown customer owner 12'],
  ])('refuses a new customer %s', async (_, change, error) => {
    const body = newCustomerBody();
    expect(await convert({ ...body, CUSTOMER_DETAIL: change(body.CUSTOMER_DETAIL as Reply) })).toEqual({
      RETURN: 'FALSE',
      ERROR: error,
    });
  });

  it('makes the deal for the found customer and converts the account once', async () => {
    const reply = await convert({
      ...foundCustomerBody(),
      CU_DL_REM: {
        schtime: '10:00',
        reminder_time: 'now',
        ADD_REMINDER: 'yes',
        REMINDER_CHECK: true,
        schnote: 'Call',
        cu_userlist: '3',
        dl_userlist: 'counter',
      },
    });
    expect(reply).toMatchObject({ RETURN: 'TRUE', CUSTOMER_NUMBER: '3002' });
    const deal = await post('deals/get_deal_details', { DLNO: reply.DEAL_NUMBER, LEVEL: 3 });
    expect(deal).toMatchObject({
      RETURN: 'TRUE',
      DEAL: { dl_name: 'Peacock renewal', dl_customer_no: '3002', dl_status: 'New' },
    });
    // The conversion must be remembered between requests: the question and a second attempt with a
    // valid body both get the same refusal.
    expect(await canConvert('2005')).toEqual({
      RETURN: 'FALSE',
      ERROR: 'The account has already been converted',
    });
    expect((await convert(foundCustomerBody())).ERROR).toBe('The account has already been converted');
  });

  it('makes a new customer with the moved contacts, and converts without a primary contact', async () => {
    const reply = await convert(newCustomerBody());
    expect(reply.RETURN).toBe('TRUE');
    const customer = await post('customers/get_customer_details', { CUNO: reply.CUSTOMER_NUMBER, LEVEL: 3 });
    // CONTACTID 17 was not sent: it comes from the account's own contact, which the conversion
    // looks up and copies to the customer. The one-item list also demands that no other contact is
    // there.
    expect(customer).toMatchObject({
      RETURN: 'TRUE',
      CATEGORY: 'Retail',
      CUSTOMER: { cu_name: 'Meadow Organics', cu_phone: '9845066017', cu_assigned: 'demo' },
      CONTACTS: [{ CONTACTID: '17', CONTACTNAME: 'Nila Varma' }],
    });

    const bare = newCustomerBody();
    // Account 2008 has no primary contact, so an empty DEAL_CONTACTS is accepted. The contact
    // fields are blanked, not removed, because their keys must still open CUSTOMER_DETAIL, and the
    // required-field check passes over them.
    const noPrimary = {
      ...bare,
      ACC_NO: '2008',
      DEAL_DETAIL: {
        ...(bare.DEAL_DETAIL as Reply),
        dl_phone: '',
        country_code: '',
        dl_contact_name: '',
        dl_email: '',
      },
      DEAL_CONTACTS: [],
      CUSTOMER_DETAIL: {
        ...(bare.CUSTOMER_DETAIL as Reply),
        cu_phone: '',
        country_code: '',
        cu_contact_name: '',
        cu_email: '',
        cu_contact_role: '',
        cu_name: 'Banyan Crafts',
      },
    };
    expect((await convert(noPrimary)).RETURN).toBe('TRUE');
  });
});
