/*
 * Runs the contact ops through one sandbox session and checks the replies, along with what the
 * details ops show afterwards. DEAL_CONTACT and MEERA are valid bodies, and each refusal row
 * changes just enough of one to break a single rule. The refusal rows compare with toContain, so
 * they may give only part of a message. The expected texts follow the order of the checks in the
 * ops, so moving a check there can change which message a row gets.
 */
import { describe, expect, it } from 'vitest';
import { sandboxSession, type Reply } from './testSession';

const session = sandboxSession();

/**
 * The salutation carries its own trailing space, because the op joins it to the name without
 * adding one.
 */
const DEAL_CONTACT = {
  CONTEXT: 'DEAL',
  CONTEXT_ID: '4001',
  CONTACTNAME: 'Ravi Kulkarni',
  CONTACTROLE: 'Finance',
  CONTACTPHONE: '9845000001',
  CONTACTCCODE: '91',
  CONTACTEMAIL: 'ravi@bluewave.example',
  CONTACTSALUTATION: 'Mr. ',
  CUNO: '3001',
};

/**
 * Reads contacts back through a details op, so the tests see stored data and not just the reply to
 * the write.
 */
const contactsOf = async (path: string, body: Record<string, unknown>) =>
  (await session.post(path, body)).CONTACTS as Reply[];

describe('contacts/add_contact', () => {
  it('adds the contact last, named with its salutation, and answers its id as a number', async () => {
    const reply = await session.post('contacts/add_contact', DEAL_CONTACT);
    expect(reply).toMatchObject({ RETURN: 'TRUE' });
    expect(typeof reply.CONTACTID).toBe('number');
    const contacts = await contactsOf('deals/get_deal_details', { DLNO: '4001', LEVEL: 3 });
    // The reply gives the id as a number but the stored row holds it as text, hence the String
    // call. toEqual compares the whole row, so an unexpected extra field with a value would fail
    // too. A new contact starts with the primary flag at "0".
    expect(contacts.at(-1)).toEqual({
      CONTACTID: String(reply.CONTACTID),
      CONTACTNAME: 'Mr. Ravi Kulkarni',
      CONTACTROLE: 'Finance',
      CONTACTPHONE: '9845000001',
      CONTACTCCODE: '91',
      CONTACTEMAIL: 'ravi@bluewave.example',
      PRIMARYCONTACT: '0',
    });
  });

  it('takes a contact with only a name, on an account without CUNO', async () => {
    // CUNO is taken out because only a DEAL body may carry it; left in, it would be refused as an
    // unknown key. Phone and dialling code are both emptied, since a phone alone would be refused.
    const { CUNO: _cuno, ...rest } = DEAL_CONTACT;
    const reply = await session.post('contacts/add_contact', {
      ...rest,
      CONTEXT: 'ACCOUNT',
      CONTEXT_ID: '2001',
      CONTACTROLE: '',
      CONTACTPHONE: '',
      CONTACTCCODE: '',
      CONTACTEMAIL: '',
      CONTACTSALUTATION: '',
    });
    expect(reply.RETURN).toBe('TRUE');
    const contacts = await contactsOf('accounts/get_account_details', { ACNO: '2001', LEVEL: 3 });
    expect(contacts.map((c) => c.CONTACTNAME)).toEqual(['Meera Iyer', 'Vikram Shah', 'Ravi Kulkarni']);
  });

  // A value of undefined means that the key is left out of the body. The LEAD row drops CUNO for
  // this reason: with it, the unknown key would be reported before the record type. The name of
  // 101 characters is one over the limit, and the short phone has nine digits where the valid one
  // for code 91 has ten.
  it.each([
    ['a missing key', { CONTACTSALUTATION: undefined }, 'CONTACTSALUTATION is required'],
    ['an unknown key', { HIGHTLIGHT: 'YES' }, 'Unknown key HIGHTLIGHT'],
    ["another customer's number", { CUNO: '9999' }, "CUNO is not the deal's customer"],
    ['an unknown deal', { CONTEXT_ID: '4999' }, 'Record not found'],
    ['a lead', { CONTEXT: 'LEAD', CONTEXT_ID: '1001', CUNO: undefined }, 'Contacts are not kept for LEAD'],
    ['an empty name', { CONTACTNAME: '' }, 'name: Please enter name'],
    ['a name of 101 characters', { CONTACTNAME: 'a'.repeat(101) }, 'name: Please enter no more than 100'],
    ['a name with a character outside the set', { CONTACTNAME: 'Ravi "K"' }, 'name: Please enter valid'],
    ['a phone with a plus', { CONTACTPHONE: '+919845000001' }, 'phone: Please enter valid phone number'],
    ['a phone one digit short', { CONTACTPHONE: '984500000' }, 'phone: Please enter valid phone number'],
    ['a phone without its code', { CONTACTCCODE: '' }, 'CONTACTCCODE is required with a phone number'],
    ['an unknown dialling code', { CONTACTCCODE: '999' }, 'Unknown dialling code 999'],
    ['a role with a character outside the set', { CONTACTROLE: 'Head "A"' }, 'role: Special characters'],
    ['an e-mail without a domain', { CONTACTEMAIL: 'ravi@' }, 'email: Please enter valid email'],
    ['an unknown salutation', { CONTACTSALUTATION: 'Sir ' }, 'Unknown salutation Sir '],
  ])('refuses %s', async (_case, change, error) => {
    const body: Record<string, unknown> = { ...DEAL_CONTACT, ...change };
    // Spreading an undefined value still leaves the key on the object. Deleting it makes the key
    // truly absent, which is what the missing-key row has to test.
    for (const key of Object.keys(change)) if (body[key] === undefined) delete body[key];
    const reply = await session.post('contacts/add_contact', body);
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toContain(error);
    // The count is read back after each refusal to show that the op stored nothing before it
    // failed.
    expect(await contactsOf('deals/get_deal_details', { DLNO: '4001', LEVEL: 3 })).toHaveLength(2);
  });

  // The id equals the CUNO sent, so the two agree, and still the key is refused: for a customer it
  // is not accepted at all.
  it('refuses CUNO on a customer', async () => {
    const reply = await session.post('contacts/add_contact', {
      ...DEAL_CONTACT,
      CONTEXT: 'CUSTOMER',
      CONTEXT_ID: '3001',
    });
    expect(reply).toMatchObject({ RETURN: 'FALSE', ERROR: 'Unknown key CUNO' });
  });
});

describe('contacts/update_contact', () => {
  const MEERA = {
    CONTEXT: 'ACCOUNT',
    CONTEXT_ID: '2001',
    CONTACTID: '201',
    CONTACTNAME: 'Meera Iyer Rao',
    CONTACTROLE: 'Director',
    CONTACTPHONE: '2025550143',
    CONTACTCCODE: '1',
    CONTACTEMAIL: 'meera.rao@sunrise.example',
    PRIMARYCONTACT: '1',
  };

  // Taking the first element checks that the edited contact kept its position instead of being
  // moved to the end.
  it('changes the contact in its place', async () => {
    expect((await session.post('contacts/update_contact', MEERA)).RETURN).toBe('TRUE');
    const [first] = await contactsOf('accounts/get_account_details', { ACNO: '2001', LEVEL: 3 });
    // The two context keys only locate the record and are not stored on the contact. The rest must
    // come back exactly as sent, the name included, since an update adds no salutation.
    const { CONTEXT: _c, CONTEXT_ID: _i, ...saved } = MEERA;
    expect(first).toEqual(saved);
  });

  // Contact 301 is refused because the search stays within account 2001. The role row sends the
  // same text as the add table but expects other words, as the form check words its errors by
  // page. The deal row fails on its keys, before any contact is looked up.
  it.each([
    ['an unknown contact', { CONTACTID: '999' }, 'Contact not found'],
    ['a contact of another record', { CONTACTID: '301' }, 'Contact not found'],
    ['a changed primary flag', { PRIMARYCONTACT: '0' }, 'The primary contact is not changed here'],
    [
      'a role outside the set, in the edit wording',
      { CONTACTROLE: 'Head "A"' },
      'Please enter valid characters only.',
    ],
    [
      'a deal contact without CUNO',
      { CONTEXT: 'DEAL', CONTEXT_ID: '4001', CONTACTID: '401' },
      'CUNO is required',
    ],
  ])('refuses %s', async (_case, change, error) => {
    const reply = await session.post('contacts/update_contact', { ...MEERA, ...change });
    expect(reply.RETURN).toBe('FALSE');
    expect(String(reply.ERROR)).toContain(error);
  });
});
