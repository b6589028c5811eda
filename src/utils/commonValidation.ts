/** Only digits, blanks, "+", "-", "(" and ")", and at least one digit. */
const MOBILE = /^(?=.*[0-9])[- +()0-9]+$/;

export class CommonValidation {
  /** Whether a phone number is worth calling or chatting to. */
  static validateMobile(phone: string | null | undefined): boolean {
    return typeof phone === 'string' && MOBILE.test(phone);
  }
}
