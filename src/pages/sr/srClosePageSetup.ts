import { Variables } from '../../global/variables';
import { Log } from '../../services/logger';
import { maxDocUploadSize } from '../../services/uploadFiles';

type Record_ = Record<string, unknown>;

export interface ClosePageSetup {
  /** The largest document accepted, in bytes, and in whole megabytes for messages. */
  maxUploadBytes: number;
  maxUploadMb: number;
  /** The happy-code step comes first. */
  happyCodeEnabled: boolean;
  /** The digits of the happy code. */
  happyCodeLength: number;
}

/** Used when the meta gives no usable length: the code the server sends has four digits. */
export const DEFAULT_HAPPY_CODE_LENGTH = 4;

function happyCodeLengthOf(raw: unknown): number {
  const t = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  const n = /^\d+$/.test(t) ? Number(t) : NaN;
  if (n >= 1 && n <= 10) return n;
  Log.warn(`SR_OTP_ENABLED LENGTH is not a whole number from 1 to 10: ${String(raw)}`);
  return DEFAULT_HAPPY_CODE_LENGTH;
}

/** What the closing page reads of the common meta when it starts. */
export function closePageSetup(): ClosePageSetup {
  const { bytes, mb } = maxDocUploadSize();
  const otp: unknown = Variables.commonMeta.SR_OTP_ENABLED;
  const isMap = typeof otp === 'object' && otp !== null && !Array.isArray(otp);
  const value = isMap ? (otp as Record_).VALUE : undefined;
  const happyCodeEnabled = value === 1 || value === '1';
  return {
    maxUploadBytes: bytes,
    maxUploadMb: mb,
    happyCodeEnabled,
    happyCodeLength: happyCodeEnabled
      ? happyCodeLengthOf((otp as Record_).LENGTH)
      : DEFAULT_HAPPY_CODE_LENGTH,
  };
}
