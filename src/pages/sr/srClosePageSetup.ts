import { Variables } from '../../global/variables';
import { Log } from '../../services/logger';

type Record_ = Record<string, unknown>;

export interface ClosePageSetup {
  /** The happy-code step comes first. */
  happyCodeEnabled: boolean;
  /** The digits of the happy code. */
  happyCodeLength: number;
}

/** Used when the meta gives no usable length: the code the server sends has four digits. */
const DEFAULT_HAPPY_CODE_LENGTH = 4;

function happyCodeLengthOf(raw: unknown): number {
  const t = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  const n = /^\d+$/.test(t) ? Number(t) : NaN;
  if (n >= 1 && n <= 10) return n;
  Log.warn(`SR_OTP_ENABLED LENGTH is not a whole number from 1 to 10: ${String(raw)}`);
  return DEFAULT_HAPPY_CODE_LENGTH;
}

/** What the closing page reads of the common meta when it starts. */
export function closePageSetup(): ClosePageSetup {
  const otp: unknown = Variables.commonMeta.SR_OTP_ENABLED;
  const isMap = typeof otp === 'object' && otp !== null && !Array.isArray(otp);
  const value = isMap ? (otp as Record_).VALUE : undefined;
  const happyCodeEnabled = value === 1 || value === '1';
  return {
    happyCodeEnabled,
    happyCodeLength: happyCodeEnabled
      ? happyCodeLengthOf((otp as Record_).LENGTH)
      : DEFAULT_HAPPY_CODE_LENGTH,
  };
}
