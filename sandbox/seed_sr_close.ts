import type { JsonObject } from './json';

/** The code every demo customer receives. */
export const DEMO_HAPPY_CODE = '4321';

/** Field staff close a request only with the customer's code; the others without. */
export function srOtpMeta(userId: string): JsonObject {
  return userId === 'field' ? { SR_OTP_ENABLED: { VALUE: '1', LENGTH: '4' } } : {};
}

/**
 * Where some requests' codes go: 5013 by SMS and e-mail, 5027 by SMS only (its e-mail is blanks),
 * 5023 nowhere (eleven digits, no e-mail).
 */
export const CLOSING_CONTACTS: Record<string, JsonObject> = {
  '5013': { cu_sr_phone: '9886050130', country_code: '91', cu_sr_email: 'site5013@service.example' },
  '5023': { cu_sr_phone: '98860502312', country_code: '91', cu_sr_email: '' },
  '5027': { cu_sr_phone: '9886050270', country_code: '91', cu_sr_email: '   ' },
};
