import { countries } from '../widgets/countries.data';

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

  static removePlus(text: string): string {
    return text.replaceAll('+', '');
  }
}
