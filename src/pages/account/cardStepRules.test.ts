/*
 * Checks the rules behind the business-card step as plain functions, without drawing the form. The
 * cases follow a card's values from the scan, through lines copied by hand and the checks before
 * creating or saving, to the stored card and back. The phone cases use the real country list, so
 * they also depend on its order.
 */
import { describe, expect, it } from 'vitest';
import {
  accountPhoneOf,
  cardCheck,
  cardValuesOf,
  copiedValue,
  detectedCardValues,
  saveCardProblem,
  saveCardQuestion,
  savedCardOf,
} from './cardStepRules';

describe('accountPhoneOf', () => {
  // A country fits when its dial code plus its number length equals the digit count: 91 and ten
  // digits make 12. The digits 16847331234 would also fit code 1 with ten more, as the Canadian
  // case shows, so American Samoa wins only by standing earlier in the list.
  it.each([
    ['12 digits from 91', '+91 98765 43210\n', { phone: '9876543210', isoCode: 'IN', dialCode: '91' }],
    [
      '11 from 1: Canada comes before the United States',
      '+1 (555) 123-4567',
      { phone: '5551234567', isoCode: 'CA', dialCode: '1' },
    ],
    ['11 from 1684: American Samoa', '1684 733 1234', { phone: '7331234', isoCode: 'AS', dialCode: '1684' }],
    ['no fit: all the digits, the country kept', '080-4123 4567', { phone: '08041234567' }],
    ['ten digits fit no country code and length', '9876543210', { phone: '9876543210' }],
  ])('%s', (_case, phone, expected) => {
    expect(accountPhoneOf(phone)).toEqual(expected);
  });

  // An empty text counts as no phone, so the result is null and not a phone of ''.
  it.each([[null], [undefined], ['']])('gives nothing for %j', (phone) => {
    expect(accountPhoneOf(phone)).toBeNull();
  });
});

describe('card values', () => {
  it('takes a side’s two fields with their line breaks as blanks, none kept none', () => {
    // The line break at the end turns into a blank and is not trimmed, hence the blank after
    // 43210.
    expect(detectedCardValues({ phone: '+91 98765 43210\n', email: null })).toEqual({
      email: null,
      phone: '+91 98765 43210 ',
    });
    // Each break character is replaced on its own, so \r\n leaves two blanks.
    expect(detectedCardValues({ phone: '12345\r\n67890', email: 'a@b.co' })).toEqual({
      email: 'a@b.co',
      phone: '12345  67890',
    });
  });

  it('keeps what the form held where a rescan read nothing, and takes what it read', () => {
    const held = { cst_name: 'Acme Traders', address: '12 MG Road', email: 'old@acme.example', phone: '111' };
    // The null e-mail leaves the held one in place, while the scanned 98765 replaces 111 instead
    // of being added to it.
    expect(detectedCardValues({ phone: '98765', email: null }, held)).toEqual({
      cst_name: 'Acme Traders',
      address: '12 MG Road',
      email: 'old@acme.example',
      phone: '98765',
    });
  });

  // The joining blank appears only after a filled value; undefined, null and '' all give the new
  // text alone. Only address keeps the line break inside the copied text.
  it.each([
    ['address', '12 MG Road', 'Bengaluru\n560001', '12 MG Road Bengaluru\n560001'],
    ['address', undefined, 'Bengaluru\n560001', 'Bengaluru\n560001'],
    ['cst_name', null, 'Acme\nTraders', 'Acme Traders'],
    ['cst_name', '', 'Acme', 'Acme'],
    ['contact_name', 'Ravi', 'Kumar', 'Ravi Kumar'],
  ])('copying into %s after %j', (key, current, text, expected) => {
    expect(copiedValue(key, current, text)).toBe(expected);
  });

  it('saves the five keys in the form’s order, null where never filled', () => {
    const card = savedCardOf({ email: 'a@b.co', cst_name: 'Acme', address: '' });
    // The keys are compared as a list because toEqual does not look at their order.
    expect(Object.keys(card)).toEqual(['cst_name', 'contact_name', 'phone', 'email', 'address']);
    // The empty address stays '' since only null and undefined are turned into null.
    expect(card).toEqual({ cst_name: 'Acme', contact_name: null, phone: null, email: 'a@b.co', address: '' });
  });

  it('reads a saved card back, leaving out what is no text', () => {
    // The number 7 is dropped, the unknown key is not looked at, and null survives as a field that
    // was never filled.
    expect(cardValuesOf({ cst_name: 'Acme', phone: null, email: 7, extra: 'x' })).toEqual({
      cst_name: 'Acme',
      phone: null,
    });
    expect(cardValuesOf('broken')).toEqual({});
  });
});

describe('the card step’s checks', () => {
  const scan = { message: 'Please scan the card', short: true };
  // A null notice still stops the step; it means that the form shows its own message under the
  // field, so no snack bar is needed.
  it.each([
    ['no card form on screen', null, true, { pass: false, notice: scan }],
    [
      'all empty',
      { cst_name: '', email: null },
      true,
      { pass: false, notice: { message: 'There is no data in the form', short: false } },
    ],
    ['only an e-mail', { email: 'a@b.co' }, true, { pass: true }],
    ['only an invalid e-mail', { email: 'a@' }, false, { pass: false, notice: null }],
    ['a name', { cst_name: 'Acme' }, true, { pass: true }],
    ['a name and an invalid form', { cst_name: 'Acme', email: 'x' }, false, { pass: false, notice: null }],
  ])('CREATE ACCOUNT with %s', (_case, values, valid, expected) => {
    expect(cardCheck(values, valid)).toEqual(expected);
  });

  // The missing name is reported before the invalid form, so a card with both problems gets the
  // name message.
  it.each([
    ['no card form on screen', null, true, scan],
    [
      'no name',
      { email: 'a@b.co' },
      true,
      { message: 'Please add Account Name to Save the card.', short: false },
    ],
    [
      'no name and an invalid form',
      { email: 'a@' },
      false,
      { message: 'Please add Account Name to Save the card.', short: false },
    ],
    [
      'a name and an invalid form',
      { cst_name: 'Acme', email: 'a@' },
      false,
      { message: 'Please Check the form', short: false },
    ],
    ['a name and a valid form', { cst_name: 'Acme' }, true, null],
  ])('SAVE CARD with %s', (_case, values, valid, expected) => {
    expect(saveCardProblem(values, valid)).toEqual(expected);
  });

  // The question is matched character by character, including the tab after ADDRESS, the blank
  // left at the end of the phone and the closing blank.
  it.each([
    [
      {
        cst_name: 'Acme',
        contact_name: 'Ravi',
        phone: '+91 98765 43210 ',
        email: 'info@acme.co',
        address: '12 MG Road\nBengaluru',
      },
      'Are you sure to save the bussiness card \n\nACCOUNT NAME:- Acme?\n\nCONTACT NAME:- Ravi\nPHONE:- +91 98765 43210 \nEMAIL:- info@acme.co\nADDRESS:-\t12 MG Road\nBengaluru ',
    ],
    [
      { cst_name: 'Acme', contact_name: '', phone: null },
      'Are you sure to save the bussiness card \n\nACCOUNT NAME:- Acme?\n\nCONTACT NAME:- not added\nPHONE:- not added\nEMAIL:- not added\nADDRESS:-\tnot added ',
    ],
  ])('asks to save %j', (values, question) => {
    expect(saveCardQuestion(values)).toBe(question);
  });
});
