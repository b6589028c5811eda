/*
 * Pins how dial codes are turned into countries, and the country list those lookups run over. Many
 * expectations rest on the order of that list, since a shared code falls to its first holder
 * unless a country already shown or the number's length picks another. Reordering the list or
 * changing a length can therefore fail the lookup cases as well as the list's own.
 */
import { describe, expect, it } from 'vitest';
import { countries } from './countries.data';
import { CountryCodeFunctions } from './countryCodeFunctions';

describe('CountryCodeFunctions.getISOCode', () => {
  // Codes are compared as text once the plus signs are gone, so "091" and " 91" do not equal "91"
  // and reach India by the fallback, not by a match.
  it.each([
    ['+91', 'IN'],
    ['91', 'IN'],
    ['++91', 'IN'],
    // Shared dial codes: the first country in the list wins.
    ['+1', 'CA'],
    ['7', 'KZ'],
    ['+44', 'GG'],
    ['47', 'BV'],
    ['61', 'AU'],
    ['64', 'NZ'],
    ['262', 'TF'],
    ['358', 'AX'],
    ['500', 'FK'],
    ['590', 'GP'],
    ['672', 'AQ'],
    ['+1684', 'AS'],
    // Unknown or malformed: India.
    ['999', 'IN'],
    ['', 'IN'],
    [' 91', 'IN'],
    ['091', 'IN'],
    ['+9 1', 'IN'],
  ])('%j gives %s', (dial, code) => {
    expect(CountryCodeFunctions.getISOCode(dial)).toBe(code);
  });

  it('gives India for an absent code', () => {
    expect(CountryCodeFunctions.getISOCode(undefined)).toBe('IN');
  });

  it('removes every plus', () => {
    expect(CountryCodeFunctions.removePlus('++91')).toBe('91');
    expect(CountryCodeFunctions.removePlus('+1+2')).toBe('12');
  });
});

describe('the country list', () => {
  it('holds 246 distinct countries from Afghanistan to Zimbabwe', () => {
    expect(countries).toHaveLength(246);
    // As many distinct codes as entries: no code occurs twice, so a lookup by code has one answer.
    expect(new Set(countries.map((c) => c.code)).size).toBe(246);
    expect(countries[0]).toMatchObject({ name: 'Afghanistan', code: 'AF', dialCode: 93, maxLength: 9 });
    expect(countries[245]).toMatchObject({ name: 'Zimbabwe', code: 'ZW', dialCode: 263, maxLength: 9 });
  });

  it('has flags made from the codes and names with their own brackets and accents', () => {
    const byCode = new Map(countries.map((c) => [c.code, c]));
    expect(byCode.get('IN')).toMatchObject({ name: 'India', flag: '🇮🇳', dialCode: 91, maxLength: 10 });
    expect(byCode.get('CC')?.name).toBe('Cocos (Keeling) Islands');
    expect(byCode.get('VA')?.name).toBe('Holy See (Vatican City State)');
    expect(byCode.get('CI')?.name).toBe("Côte d'Ivoire");
  });

  it('gives Cyprus the eight digits of its national numbers', () => {
    expect(countries.find((c) => c.code === 'CY')?.maxLength).toBe(8);
  });
});

describe('the country shown for a dial code', () => {
  // "XX" is in no entry, so it is treated like no held country.
  it.each<[string, string | null, string]>([
    // A country handed over keeps its place while it has the code.
    ['44', 'GB', 'GB'],
    ['+44', 'GB', 'GB'],
    // Without it, or with one of another code: the first country of the code.
    ['44', 'IN', 'GG'],
    ['44', null, 'GG'],
    ['91', 'XX', 'IN'],
  ])('%s over %s → %s', (dial, held, code) => {
    expect(CountryCodeFunctions.countryOf(dial, held)).toBe(code);
  });

  // With ten digits Guernsey is passed over, though it comes first for 44, because its length
  // differs; five digits fall back to it.
  it.each([
    ['44', '7700900123', 'GB'],
    ['44', '770090', 'GG'],
    ['44', '77009', 'GG'],
    ['91', '9845012345', 'IN'],
  ])('a stored %s number %s is of %s', (dial, number, code) => {
    expect(CountryCodeFunctions.countryOfNumber(dial, number)).toBe(code);
  });
});
