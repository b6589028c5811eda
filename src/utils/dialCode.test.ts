/*
 * Runs each code through its three forms, whatever blanks, plus signs or dashes it came with.
 * Without a code the number is dialled bare, with no "+".
 */
import { describe, expect, it } from 'vitest';
import { DialCode } from './dialCode';

describe('dialling codes: stored and sent as digits, shown and dialled with "+"', () => {
  it.each([
    // code as stored or typed, digits kept and sent, as shown, the number dialled for 98450 12345
    ['91', '91', '+91', '+919845012345'],
    ['+91', '91', '+91', '+919845012345'],
    [' +91 ', '91', '+91', '+919845012345'],
    ['++1', '1', '+1', '+19845012345'],
    ['1-684', '1684', '+1684', '+16849845012345'],
    ['', '', '', '9845012345'],
    [null, '', '', '9845012345'],
  ])('%j', (code, digits, shown, dialled) => {
    expect(DialCode.digits(code)).toBe(digits);
    expect(DialCode.shown(code)).toBe(shown);
    expect(DialCode.dialNumber(code, '98450 12345')).toBe(dialled);
  });

  // A code alone must not be dialled, so an empty number gives "" and not "+91".
  it('dials nothing for no number', () => {
    expect(DialCode.dialNumber('91', '')).toBe('');
  });
});
