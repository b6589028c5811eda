/*
 * Checks the contact helpers as plain functions, without rendering a page. The first group runs
 * the form's rules through tables that change one valid set of fields. The second covers the phone
 * text built from number and code. The last covers the records made after an add or an edit, and
 * how a saved contact takes its place in a list.
 */
import { describe, expect, it } from 'vitest';
import {
  addedContact,
  contactFieldErrors,
  displayPhone,
  replaceContact,
  savedContact,
  type ContactFields,
  type ContactRecord,
  type ContactPage,
} from './contactRecord';

/**
 * Passes every rule, so an error in a case below comes from the field that case changes.
 */
const VALID: ContactFields = {
  name: 'Meera Iyer',
  role: 'Manager',
  phone: '9845012346',
  email: 'meera@x.example',
};

describe('contact validation', () => {
  // The last column names only the fields expected to fail. The page matters for a role with a
  // quote, which has a different message on the add and edit pages.
  it.each<[string, ContactPage, Partial<ContactFields>, Partial<Record<keyof ContactFields, string>>]>([
    ['all four valid', 'add', {}, {}],
    ['only a name', 'add', { role: '', phone: '', email: '' }, {}],
    ['an empty name', 'add', { name: '' }, { name: 'Please enter name' }],
    ['a name of blanks only', 'add', { name: '   ' }, {}],
    ['a name of exactly 100 characters', 'add', { name: 'a'.repeat(100) }, {}],
    [
      'a name of 101 characters',
      'edit',
      { name: 'a'.repeat(101) },
      { name: 'Please enter no more than 100 characters.' },
    ],
    ['a name with a quote', 'add', { name: 'Meera "M"' }, { name: 'Please enter valid characters only.' }],
    [
      'a role with a quote on the add page',
      'add',
      { role: 'Head "A"' },
      { role: 'Special characters are not allowed' },
    ],
    [
      'a role with a quote on the edit page',
      'edit',
      { role: 'Head "A"' },
      { role: 'Please enter valid characters only.' },
    ],
    [
      'a role of 101 characters',
      'add',
      { role: 'r'.repeat(101) },
      { role: 'Please enter no more than 100 characters.' },
    ],
    ['a phone with blanks', 'add', { phone: '98450 12346' }, { phone: 'Please enter valid phone number' }],
    ['a phone with a plus', 'edit', { phone: '+919845012346' }, { phone: 'Please enter valid phone number' }],
    ['an e-mail without a domain', 'add', { email: 'meera@' }, { email: 'Please enter valid email' }],
    [
      'an e-mail of 101 characters',
      'add',
      { email: `${'m'.repeat(89)}@x.example.in` },
      { email: 'Please enter no more than 100 characters.' },
    ],
  ])('%s (%s page)', (_case, page, change, expected) => {
    // No phone length is passed, so the phone is checked for digits only.
    const errors = contactFieldErrors({ ...VALID, ...change }, page);
    // Fields not named in `expected` must be null, so an unexpected error on another field fails
    // the case too.
    expect(errors).toEqual({ name: null, role: null, phone: null, email: null, ...expected });
  });

  // With a length of 10, nine and eleven digits fail alike. An empty phone passes because it is
  // accepted before the length is compared.
  it.each([
    ['9845012346', 10, null],
    ['984501234', 10, 'Please enter valid phone number'],
    ['98450123467', 10, 'Please enter valid phone number'],
    ['', 10, null],
  ])('checks %s against a length of %i', (phone, length, error) => {
    expect(contactFieldErrors({ ...VALID, phone }, 'add', length).phone).toBe(error);
  });
});

describe('the phone a card shows and calls', () => {
  // The "+" needs both parts: a missing code counts as an empty one, and a code without a number
  // shows nothing.
  it.each([
    [{ CONTACTPHONE: '9845012346', CONTACTCCODE: '91' }, '+919845012346'],
    [{ CONTACTPHONE: '9845012346', CONTACTCCODE: '' }, '9845012346'],
    [{ CONTACTPHONE: '9845012346' }, '9845012346'],
    [{ CONTACTPHONE: '', CONTACTCCODE: '91' }, ''],
    [{ CONTACTCCODE: '91' }, ''],
  ])('%j shows %j', (contact, shown) => {
    expect(displayPhone(contact)).toBe(shown);
  });
});

describe('the records the pages hand back', () => {
  // The salutation carries its own trailing blank, so joining "Mr. " and "Meera Iyer" needs no
  // separator.
  const typed = { ...VALID, code: '91', salutation: 'Mr. ' };

  it.each([
    ['Mr. ', 'Mr. Meera Iyer'],
    ['', 'Meera Iyer'],
  ])('an added contact with salutation %j is named %j, last keys on the phone only', (salutation, name) => {
    const added = addedContact('DEAL', '4001', { ...typed, salutation }, '601');
    // The contact id is the one passed in, while an added contact starts as not primary, with "0".
    expect(added).toEqual({
      CONTEXT: 'DEAL',
      CONTEXT_ID: '4001',
      CONTACTNAME: name,
      CONTACTROLE: 'Manager',
      CONTACTPHONE: '9845012346',
      CONTACTCCODE: '91',
      CONTACTEMAIL: 'meera@x.example',
      CONTACTID: '601',
      PRIMARYCONTACT: '0',
      HIGHTLIGHT: 'YES',
    });
  });

  it('a saved contact keeps the body but not the session', () => {
    // The body's PRIMARYCONTACT is "x" and the argument "1", which shows that the argument
    // overrides what was sent.
    const body = { ORGID: 'DEMO', TOKEN: 'secret', CONTEXT: 'ACCOUNT', CONTACTID: '7', PRIMARYCONTACT: 'x' };
    // ORGID and TOKEN would fail this comparison if they were still in the record.
    expect(savedContact(body, '1')).toEqual({
      CONTEXT: 'ACCOUNT',
      CONTACTID: '7',
      PRIMARYCONTACT: '1',
      HIGHTLIGHT: 'YES',
    });
  });

  it('a saved contact replaces the first one of its id only', () => {
    // Two entries share the id "1", so the list can show which of them is replaced.
    const list: ContactRecord[] = [
      { CONTACTID: '1', CONTACTNAME: 'A' },
      { CONTACTID: '2' },
      { CONTACTID: '1', CONTACTNAME: 'B' },
    ];
    // Changes the array in place and returns nothing, so the assertion reads the same list.
    replaceContact(list, { CONTACTID: '1', CONTACTNAME: 'C' });
    // Index 0 becomes "C"; the entry without a name and the later duplicate "B" keep their values
    // and places.
    expect(list.map((c) => c.CONTACTNAME)).toEqual(['C', undefined, 'B']);
  });
});
