import type { FormConfiguration } from '../../services/forms/formDescriptor';
import { readIsoDate } from '../../services/forms/formModel';
import {
  editableInKind,
  kindFieldSettings,
  kindStatusEntries,
  lastStatusEntry,
  positionTargetChoices,
  statusFieldCheck,
  type StatusCheck,
} from '../../services/statusRules';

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
function srFieldUnfilled(configuration: FormConfiguration, key: string, value: unknown): boolean {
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
