import { Variables } from '../../global/variables';
import type { FormConfiguration } from '../../services/forms/formDescriptor';
import type { ListChoice } from '../../services/forms/formModel';
import {
  editableInKind,
  kindStatusEntries,
  lastStatusEntry,
  positionTargetChoices,
  statusFieldCheck,
  type StatusCheck,
} from '../../services/statusRules';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { dealComputedFields } from './dealForm';

type Record_ = Record<string, unknown>;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** The entries of a deal type's STATUS_LIST in order. */
const dealStatusEntries = (dealType: JsonMap): JsonMap[] => kindStatusEntries(dealType) as JsonMap[];

/** Every status but the current one, valued by its position in the list. */
export const dealTargetChoices = (dealType: JsonMap, currentStatus: string): ListChoice[] =>
  positionTargetChoices(dealType, currentStatus);

/** The last non-empty PROBABILITY of the status in DEAL_STATUS; the given one without any. */
export function probabilityFor(status: string, current: number, dealStatuses: JsonValue | undefined): number {
  let probability = current;
  for (const entry of Array.isArray(dealStatuses) ? dealStatuses.filter(isJsonMap) : []) {
    if (text(entry.NAME) !== status || text(entry.PROBABILITY).trim() === '') continue;
    const n = Number(entry.PROBABILITY);
    if (Number.isFinite(n)) probability = clampProbability(n);
  }
  return probability;
}

const clampProbability = (n: number) => Math.min(100, Math.max(0, n));

/** The slider's start: the deal's probability, 0 when it is missing or no number, kept within 0–100. */
export function startProbability(record: Record_): number {
  const raw = text(record.dl_probability).trim();
  const n = raw === '' ? NaN : Number(raw);
  return Number.isFinite(n) ? clampProbability(n) : 0;
}

/** The whole per cent the slider sends: halves away from zero. */
export const roundedProbability = (p: number) => String(Math.round(p));

/** The checks of the chosen position: its entry against the entry of the deal's current status. */
export function dealStatusCheck(
  dealType: JsonMap,
  record: Record_,
  value: string,
): { status: string; check: StatusCheck } {
  const entries = dealStatusEntries(dealType);
  const target = entries[Number(value)] ?? {};
  const current = lastStatusEntry(entries, text(record.dl_status));
  const questionnaire = Variables.commonMeta.DEALQUESTIONNAIRE === 'YES';
  const check = statusFieldCheck({
    target,
    current,
    record,
    statusField: 'dl_status',
    askable: (key) => editableInKind(dealType.FORM_CONFIG, key) && !(questionnaire && key === 'dl_score'),
  });
  return { status: text(target.STATUS), check };
}

/**
 * DEPENDENCYFIELDS of a deal's status change. Written into the deal: the asked fields (deal_no
 * first, only when there are any), the slider's probability in place, and the currency when the
 * amount was asked. Sent: those, then every computed field that one of them feeds (a result
 * under a key already there replaces it in place).
 */
export function dealDependencyFields(
  asked: Record_,
  extras: { probability: number; currency: string; askedKeys: readonly string[] },
  config: FormConfiguration,
  record: JsonMap,
): { written: Record_; sent: Record_ } {
  const written: Record_ = { ...asked, dl_probability: roundedProbability(extras.probability) };
  if (extras.askedKeys.includes('dl_value')) written.dl_value_currency = extras.currency;
  const values: Record<string, string> = {};
  for (const [key, value] of Object.entries(written))
    if (key !== 'deal_no') values[key] = Array.isArray(value) ? value.map(text).join(',') : text(value);
  const sent: Record_ = { ...written };
  for (const [key, value] of dealComputedFields(config, record, { kind: 'changed', values }))
    sent[key] = value;
  return { written, sent };
}
