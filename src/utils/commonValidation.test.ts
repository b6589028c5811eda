/*
 * Pins which texts count as a phone number: a lone digit is enough, punctuation without one is
 * not, and a line break is refused though blanks pass.
 */
import { describe, expect, it } from 'vitest';
import { CommonValidation } from './commonValidation';

describe('CommonValidation.validateMobile', () => {
  it.each([
    ['9876543210', true],
    ['+91 (98) 765-43210', true],
    ['0', true],
    ['+-() ', false],
    ['', false],
    ['   ', false],
    ['98765x3210', false],
    ['98765.43210', false],
    ['98765\n43210', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (phone, valid) => {
    expect(CommonValidation.validateMobile(phone)).toBe(valid);
  });
});
