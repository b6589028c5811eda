import { Variables } from '../../global/variables';
import type { FormConfiguration, FormFieldDescriptor } from '../../services/forms/formDescriptor';
import { readIsoDate, type InputShape } from '../../services/forms/formModel';
import { Log } from '../../services/logger';
import {
  editableInKind,
  kindFieldSettings,
  kindStatusEntries,
  lastStatusEntry,
  positionTargetChoices,
  statusFieldCheck,
  type StatusCheck,
} from '../../services/statusRules';
import type { DependencyFieldOptions } from '../../widgets/statusChange/DependencyField';
import { maxDocUploadSize } from '../settings/settingsApi';

type Record_ = Record<string, unknown>;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The status a request is closed with; only the closing page moves a request there. */
export const SR_CLOSED_STATUS = 'Closed';

/** A field is asked on the phone only when its type lets both the web and the phone edit it. */
const PHONE_EDIT_FLAGS = ['EDITABLE', 'MOBILEAPP_EDITABLE'] as const;

/**
 * Whether a request's field still needs a value. Only a number field holds "0" as empty; a text
 * field may be "0". A date that does not read as one is empty too.
 */
export function srFieldUnfilled(configuration: FormConfiguration, key: string, value: unknown): boolean {
  if (value === undefined || value === null || value === '') return true;
  const type = configuration.fields.get(key)?.type;
  if (type === 'date') return readIsoDate(text(value)) === null;
  if (type === 'decimal' || type === 'numeric') return text(value) === '0';
  return false;
}

/** Only the checks of an entry: a request type's status carries no post actions of its own. */
function checksOf(entry: Record_): Record_ {
  return { STATUS: entry.STATUS, PRECHECK: entry.PRECHECK, POSTCHECK: entry.POSTCHECK };
}

/** The targets of the drop-down, by position: every status but the current one and "Closed". */
export function srTargetChoices(categoryEntry: Record_, currentStatus: string) {
  return positionTargetChoices(categoryEntry, currentStatus, [SR_CLOSED_STATUS]);
}

/**
 * The checks of the move from the request's status to `targetStatus`'s entry: the rules of the
 * current entry's POSTCHECK and the target's PRECHECK, else the fields they name that the phone
 * may edit and that are empty, or filled but listed for the target (starting from their value).
 */
function srMoveCheck(
  record: Record_,
  categoryEntry: Record_,
  configuration: FormConfiguration,
  target: Record_,
  reasks: boolean,
): StatusCheck {
  const entries = kindStatusEntries(categoryEntry);
  const targetStatus = text(target.STATUS);
  return statusFieldCheck({
    target: checksOf(target),
    current: checksOf(lastStatusEntry(entries, text(record.cu_sr_status))),
    record,
    statusField: 'cu_sr_status',
    askable: (key) => editableInKind(categoryEntry.FORM_CONFIG, key, PHONE_EDIT_FLAGS),
    unfilled: (key, value) => srFieldUnfilled(configuration, key, value),
    reasked: reasks
      ? (key) => {
          const statuses = kindFieldSettings(categoryEntry.FORM_CONFIG, key)?.FORM_STATUS_LIST;
          return Array.isArray(statuses) && statuses.some((s) => text(s) === targetStatus);
        }
      : undefined,
  });
}

/** The check of the drop-down's value (a position in STATUS_LIST): the status it names and the outcome. */
export function srStatusCheck(
  record: Record_,
  categoryEntry: Record_,
  configuration: FormConfiguration,
  value: string,
): { status: string; check: StatusCheck } {
  const target = kindStatusEntries(categoryEntry)[Number(value)] ?? {};
  return {
    status: text(target.STATUS),
    check: srMoveCheck(record, categoryEntry, configuration, target, true),
  };
}

/**
 * The check of the move to "Closed": with rules, their verdict and failure text and no field;
 * without, the empty fields the phone may edit, in order, none starting from a value.
 */
export function srClosingCheck(
  record: Record_,
  categoryEntry: Record_,
  configuration: FormConfiguration,
): StatusCheck {
  const closed = lastStatusEntry(kindStatusEntries(categoryEntry), SR_CLOSED_STATUS);
  return srMoveCheck(record, categoryEntry, configuration, closed, false);
}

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
