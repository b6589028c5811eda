import { countries } from './countries.data';

/** Dialling codes and countries over the phone field's country list. */
export class CountryCodeFunctions {
  /**
   * The country of a dial code ("+91" or "91"). Shared codes give the first country in the
   * list (1 → "CA", 44 → "GG"); an unknown code gives "IN".
   */
  static getISOCode(dialCode: string | null | undefined): string {
    const digits = CountryCodeFunctions.removePlus(dialCode ?? '');
    const match = countries.find((c) => String(c.dialCode) === digits);
    return match ? match.code : 'IN';
  }

  /**
   * The country to show for a dial code: the one already shown (or handed over) while it has
   * that code, so a number of the United Kingdom stays there rather than moving to the first
   * country of code 44; otherwise the first country of the code.
   */
  static countryOf(dialCode: string, isoCode: string | null | undefined): string {
    const digits = CountryCodeFunctions.removePlus(dialCode);
    const held = countries.find((c) => c.code === isoCode);
    return held && String(held.dialCode) === digits ? held.code : CountryCodeFunctions.getISOCode(digits);
  }

  /**
   * The country of a stored number and its dial code: of the countries sharing the code, the
   * first whose number length the number has (a number of 44 with ten digits is British, not of
   * Guernsey); the first of the code otherwise.
   */
  static countryOfNumber(dialCode: string, number: string): string {
    const digits = CountryCodeFunctions.removePlus(dialCode);
    const fits = countries.find((c) => String(c.dialCode) === digits && c.maxLength === number.length);
    return fits ? fits.code : CountryCodeFunctions.getISOCode(digits);
  }

  static removePlus(text: string): string {
    return text.replaceAll('+', '');
  }
}
