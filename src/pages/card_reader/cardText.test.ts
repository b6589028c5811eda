/*
 * Checks which phone number and e-mail address cardFieldsOf picks out of a card side's text. Each
 * row of the table gives a case name, the text, the expected phone and the expected address, with
 * null where nothing may be found. A last test bounds the time taken on a long text that holds no
 * address.
 */
import { describe, expect, it } from 'vitest';
import { cardFieldsOf } from './cardText';

describe('cardFieldsOf', () => {
  // Matches are compared whole, untrimmed. In the first row the international pattern takes blanks
  // as well as digits, so it runs over the line break up to the "s" of "sales" and the phone ends
  // in "\n". In the second row the text ends at the digit, so nothing follows it.
  it.each([
    [
      'the plus-sign number wins over a ten-digit one standing before it, blanks included',
      'Call 0804 123 4567 or 0987654321\nMobile +91 98765 43210\nsales@acme.co',
      '+91 98765 43210\n',
      'sales@acme.co',
    ],
    [
      'the plus-sign number at the end of the text',
      'Acme\n0987654321\n+44 20 7946 0958',
      '+44 20 7946 0958',
      null,
    ],
    ['a ten-digit number with a leading zero', 'Acme Traders\n09876543210', '09876543210', null],
    ['twelve digits after 91', 'Phone 919876543210', '919876543210', null],
    ['five digits, a hyphen and six', 'Tel 08041-234567 (office)', '08041-234567', null],
    ['five digits, a blank and six', 'Tel 98765 432109', '98765 432109', null],
    ['only groups of at most four digits: no phone', 'Tel 080 4123 4567\nFax 1800 200 300', null, null],
    [
      'a plus sign before fewer than ten digits falls back',
      'Fax +91 12345, Mobile 9876543210',
      '9876543210',
      null,
    ],
    [
      'an address ending in two to four characters',
      'Write to ravi.k@mail.acme.in',
      null,
      'ravi.k@mail.acme.in',
    ],
    ['the first of two addresses', 'a@b.co and c@d.org', null, 'a@b.co'],
    ['a last part of five or more with no earlier short part: none', 'ravi@company.museum', null, null],
    ['a shorter earlier part is found instead', 'ravi@acme.co.limited', null, 'ravi@acme.co'],
    ['a side with text but neither', 'Acme Traders\nQuality since 1990', null, null],
    ['no text at all', '', null, null],
  ])('%s', (_case, text, phone, email) => {
    expect(cardFieldsOf(text)).toEqual({ phone, email });
  });

  it('stays quick on a long line of digits and dots', () => {
    // The parts after the "@" are one letter long, so the two-to-four-character ending never fits
    // and the search has to fail from every starting place.
    const text = '0'.repeat(3000) + ' ' + 'a.'.repeat(3000) + '@' + 'b.'.repeat(3000);
    const t0 = performance.now();
    cardFieldsOf(text);
    expect(performance.now() - t0).toBeLessThan(1000);
  });
});
