import { Variables } from '../../global/variables';
import type { FormFieldDescriptor } from '../../services/forms/formDescriptor';
import type { InputShape } from '../../services/forms/formModel';
import { Log } from '../../services/logger';
import { maxDocUploadSize } from '../../services/uploadFiles';
import type { DependencyFieldOptions } from '../../widgets/statusChange/DependencyField';

export {
  SR_CLOSED_STATUS,
  srClosingCheck,
  srFieldUnfilled,
  srStatusCheck,
  srTargetChoices,
} from './srStatusChecks';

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

/**
 * A text field the status asks for: eight lines above 200 characters (a new-line key), else two.
 * Other kinds keep one line.
 */
export function srAskedShape(field: FormFieldDescriptor): InputShape {
  if (field.type !== 'text') return { lines: 1, enterKeyHint: 'next', capitalizeWords: false };
  const long = (field.size ?? 0) > 200;
  return { lines: long ? 8 : 2, enterKeyHint: long ? 'enter' : 'next', capitalizeWords: false };
}

/** The request's asked fields, on the status change and the closing page: a check-box group may stay empty. */
export const SR_ASKED_FIELDS: DependencyFieldOptions = { optionalMulti: true, shapeOf: srAskedShape };
