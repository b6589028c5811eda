import type { JsonValue } from '../utils/orderedJson';
import { readFormConfiguration, type FieldOverlay, type FormConfiguration } from './forms/formDescriptor';

/**
 * The status rules of a record module's meta: which targets a record is offered, which
 * follow-up actions a target brings, whether a move is allowed and which fields must be filled
 * first. Pure functions over plain data; each module passes its own rule table.
 */

/** Where a module keeps its rules and how its messages name the record. */
export interface StatusRuleTable {
  /** The record as the not-authorised message names it: "Lead". */
  recordLabel: string;
  /** The record field holding the current status. */
  statusField: string;
  /** Meta key of the status list; none where each record's type carries its statuses. */
  statusListKey?: string;
  /** Meta key of the transition rules; none where the meta has no such rules. */
  rulesKey?: string;
  /** Meta key of the form configuration. */
  formConfigKey: string;
}

export interface PostAction {
  MANDATORY?: unknown;
}

/** ADD_REMARK and ADD_REMINDER; other keys are not read. */
export type PostActions = Record<string, PostAction>;

export interface StatusEntry {
  NAME: string;
  POSTACTIONS: PostActions;
  DEPENDENCY: string[];
}

export interface TransitionRow {
  FROM: string;
  TO: string;
}

export interface StatusRules {
  /** As the server sent it: only the text "0" denies by default. */
  PRIMARY_RULE: unknown;
  OTHER_RULES: TransitionRow[];
}

export type RecordData = Record<string, unknown>;

/** Matches every status in FROM and TO. */
const ANY_STATUS = 'Any';

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function readPostActions(value: unknown): PostActions {
  // The server sends an empty list for "none".
  if (!isMap(value)) return {};
  const out: PostActions = {};
  for (const [key, action] of Object.entries(value)) out[key] = isMap(action) ? action : {};
  return out;
}

/**
 * The status list in meta order. The server sends a list of entries; a map of entries (keyed by
 * status id) is read in its own order too, so either form works. Entries without a NAME are
 * configuration faults and are left out.
 */
export function readStatusList(value: unknown): StatusEntry[] {
  const raw: unknown[] = Array.isArray(value) ? value : isMap(value) ? Object.values(value) : [];
  const list: StatusEntry[] = [];
  for (const entry of raw) {
    if (!isMap(entry) || typeof entry.NAME !== 'string') continue;
    list.push({
      NAME: entry.NAME,
      POSTACTIONS: readPostActions(entry.POSTACTIONS),
      DEPENDENCY: Array.isArray(entry.DEPENDENCY) ? entry.DEPENDENCY.map(text).filter((f) => f !== '') : [],
    });
  }
  return list;
}

/**
 * The transition rules. Without a rules map, or without PRIMARY_RULE, the phone applies no
 * restriction of its own (the server still decides); a missing OTHER_RULES is an empty list.
 */
export function readStatusRules(value: unknown): StatusRules {
  if (!isMap(value)) return { PRIMARY_RULE: null, OTHER_RULES: [] };
  const rows = Array.isArray(value.OTHER_RULES) ? value.OTHER_RULES : [];
  return {
    PRIMARY_RULE: value.PRIMARY_RULE ?? null,
    OTHER_RULES: rows.filter(isMap).map((r) => ({ FROM: text(r.FROM), TO: text(r.TO) })),
  };
}

/** The rules, status list and form configuration of a module's meta, read once. */
export interface ModuleStatusRules {
  table: StatusRuleTable;
  statusList: StatusEntry[];
  rules: StatusRules;
  formConfig: FormConfiguration;
}

export function statusRulesOf(
  meta: Record<string, unknown>,
  table: StatusRuleTable,
  overlay?: FieldOverlay,
): ModuleStatusRules {
  return {
    table,
    statusList: table.statusListKey ? readStatusList(meta[table.statusListKey]) : [],
    rules: readStatusRules(table.rulesKey ? meta[table.rulesKey] : undefined),
    formConfig: readFormConfiguration(meta[table.formConfigKey] as JsonValue | undefined, overlay),
  };
}

export interface OfferedTargets {
  /** Every status but the current one, in meta order. */
  targets: string[];
  /** Each status's post-actions, the current one's included. */
  postActionsByStatus: Record<string, PostActions>;
}

/** The targets offered whatever the rules say: they apply once a target is chosen. */
export function getStatusList(statusList: StatusEntry[], currentStatus: string): OfferedTargets {
  const postActionsByStatus: Record<string, PostActions> = {};
  const targets: string[] = [];
  for (const entry of statusList) {
    postActionsByStatus[entry.NAME] = entry.POSTACTIONS;
    if (entry.NAME !== currentStatus) targets.push(entry.NAME);
  }
  return { targets, postActionsByStatus };
}

export interface PostActionFlags {
  remarkOffered: boolean;
  remarkActive: boolean;
  remarkMandatory: boolean;
  reminderOffered: boolean;
  reminderActive: boolean;
  reminderMandatory: boolean;
}

export const NO_POST_ACTIONS: PostActionFlags = {
  remarkOffered: false,
  remarkActive: false,
  remarkMandatory: false,
  reminderOffered: false,
  reminderActive: false,
  reminderMandatory: false,
};

/** A mandatory section opens at once; an optional one waits for its check box. */
export function postActionFlags(
  target: string,
  postActionsByStatus: Record<string, PostActions>,
): PostActionFlags {
  const actions = target === '' ? undefined : postActionsByStatus[target];
  if (!actions || Object.keys(actions).length === 0) return NO_POST_ACTIONS;
  const remark = actions.ADD_REMARK;
  const reminder = actions.ADD_REMINDER;
  const remarkMandatory = remark !== undefined && remark.MANDATORY === 'YES';
  const reminderMandatory = reminder !== undefined && reminder.MANDATORY === 'YES';
  return {
    remarkOffered: remark !== undefined,
    remarkActive: remarkMandatory,
    remarkMandatory,
    reminderOffered: reminder !== undefined,
    reminderActive: reminderMandatory,
    reminderMandatory,
  };
}

/** Unset values as the server writes them; a blank or a numeric 0 counts as a value. */
export function isUnfilled(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === '0000-00-00' || value === '0';
}

/** Whether the rules allow the move; every matching row sets the same outcome. */
export function isMoveAllowed(rules: StatusRules, current: string, target: string): boolean {
  // Compared as text: a numeric 0 is not the rule "0".
  const denyByDefault = rules.PRIMARY_RULE === '0';
  const matches = rules.OTHER_RULES.some(
    (row) =>
      (row.FROM === current || row.FROM === ANY_STATUS) && (row.TO === target || row.TO === ANY_STATUS),
  );
  return denyByDefault ? matches : !matches;
}

export interface StatusCheck {
  statusChangeAllowed: boolean;
  /** The dependency fields to ask for, in dependency order. */
  fieldsToFill: string[];
  /** The error line's text; empty when there is none. */
  statusError: string;
  /** Filled fields asked again, with the values they start from. */
  startValues?: Record<string, unknown>;
}

/** The check of one chosen target for one record. */
export function canChangeStatusCheck(
  module: ModuleStatusRules,
  record: RecordData,
  target: string,
): StatusCheck {
  const current = text(record[module.table.statusField]);
  if (!isMoveAllowed(module.rules, current, target)) {
    return {
      statusChangeAllowed: false,
      fieldsToFill: [],
      statusError: `You are not authorized to move the ${module.table.recordLabel} from ${current} to ${target} status.`,
    };
  }
  const fieldsToFill: string[] = [];
  const blocking: string[] = [];
  for (const entry of module.statusList) {
    if (entry.NAME !== target) continue;
    if (entry.DEPENDENCY.length === 0) break;
    for (const field of entry.DEPENDENCY) {
      if (!isUnfilled(record[field])) continue;
      const descriptor = module.formConfig.fields.get(field);
      if (!descriptor || !descriptor.editable) continue;
      if (descriptor.type === 'products') {
        const name = descriptor.displayName;
        if (!blocking.includes(name)) blocking.push(name);
      } else if (!fieldsToFill.includes(field)) fieldsToFill.push(field);
    }
  }
  if (blocking.length > 0) {
    // Products are never asked for here: the record cannot enter the status from this page.
    return {
      statusChangeAllowed: false,
      fieldsToFill,
      statusError: `Please configure values for ${blocking.join(',')} field(s) before changing to ${target} status.`,
    };
  }
  return { statusChangeAllowed: true, fieldsToFill, statusError: '' };
}

/**
 * The field checks of a status list whose entries carry their own rules (a deal type's
 * STATUS_LIST): post actions that only the web application runs, the current status's
 * POSTCHECK and the target's PRECHECK, each naming fields, optionally with numeric conditions.
 */
export interface FieldCheckInput {
  /** The chosen STATUS_LIST entry. */
  target: RecordData;
  /** The entry of the record's current status; empty when the list lacks it. */
  current: RecordData;
  record: RecordData;
  statusField: string;
  /** Whether a named, unfilled field may be asked for (the kind lets it be edited). */
  askable: (key: string) => boolean;
  /** Whether a named field's value still needs filling; `isUnfilled` when not given. */
  unfilled?: (key: string, value: unknown) => boolean;
  /** Whether a filled field is asked again for this target, starting from its value. */
  reasked?: (key: string) => boolean;
}

interface FieldCondition {
  key: string;
  name: string;
  rule: Record<string, unknown>;
}

const isNonEmpty = (v: unknown) =>
  Array.isArray(v) ? v.length > 0 : isMap(v) ? Object.keys(v).length > 0 : false;

const DECIMAL_TEXT = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)\s*$/;

/** A decimal number held as a text (or a number); anything else, an empty text included, is none. */
function decimalOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && DECIMAL_TEXT.test(value) ? Number(value) : null;
}

/** Whether one condition holds; a value or limit that is no number never does. */
export function conditionHolds(rule: Record<string, unknown>, value: unknown): boolean {
  const condition = text(rule.condition);
  if (condition !== 'EQUAL_TO' && condition !== 'MORE_THAN' && condition !== 'LESS_THAN') return true;
  const v = decimalOf(value);
  const limit = decimalOf(rule.value1);
  if (v === null || limit === null) return false;
  // Only the number 0 is the plain comparison; a text "0" or a missing key negates it.
  const plain = rule.query_filter_not === 0;
  if (condition === 'EQUAL_TO') return plain ? v === limit : v !== limit;
  if (condition === 'MORE_THAN') return plain ? v >= limit : v <= limit;
  return plain ? v <= limit : v >= limit;
}

/** The first element of a kind's FORM_CONFIG list under the key: the field's settings for the kind. */
export function kindFieldSettings(formConfig: unknown, key: string): Record<string, unknown> | null {
  if (!isMap(formConfig)) return null;
  const list = formConfig[key];
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isMap(first) ? first : null;
}

/**
 * Whether a kind's FORM_CONFIG lets the field be edited: every flag named (EDITABLE, and for a
 * phone-only edit MOBILEAPP_EDITABLE too) is "1".
 */
export function editableInKind(
  formConfig: unknown,
  key: string,
  flags: readonly string[] = ['EDITABLE'],
): boolean {
  const settings = kindFieldSettings(formConfig, key);
  return settings !== null && flags.every((flag) => settings[flag] === '1');
}

/** The entries of a kind's STATUS_LIST in order; a bare status name counts as an entry without rules. */
export function kindStatusEntries(kind: Record<string, unknown>): Record<string, unknown>[] {
  const list = kind.STATUS_LIST;
  if (!Array.isArray(list)) return [];
  return list.map((e: unknown) => (isMap(e) ? e : { STATUS: text(e) }));
}

/** The last entry of the status; empty when the list lacks it. */
export function lastStatusEntry(entries: Record<string, unknown>[], status: string): Record<string, unknown> {
  let found: Record<string, unknown> = {};
  for (const entry of entries) if (text(entry.STATUS) === status) found = entry;
  return found;
}

/**
 * The targets of a kind's list, valued by their position (two entries may share a name): every
 * status but the current one and the ones left out.
 */
export function positionTargetChoices(
  kind: Record<string, unknown>,
  currentStatus: string,
  leftOut: readonly string[] = [],
): { label: string; value: string }[] {
  return kindStatusEntries(kind).flatMap((entry, i) => {
    const status = text(entry.STATUS);
    return status === currentStatus || leftOut.includes(status) ? [] : [{ label: status, value: String(i) }];
  });
}

/** The check of one chosen target under its own and the current status's field rules. */
export function statusFieldCheck(input: FieldCheckInput): StatusCheck {
  const { target, current, record } = input;
  const currentStatus = text(record[input.statusField]);
  let statusError = '';
  let allowed = true;
  if (isNonEmpty(target.POSTACTION) || isNonEmpty(current.POSTACTION)) {
    statusError = `Unable to change the status from ${currentStatus} to ${text(target.STATUS)} \n Reason : There are post actions defined for this status which can be executed only from the Web Application`;
    allowed = false;
  }
  const conditions: FieldCondition[] = [];
  const named: string[] = [];
  for (const checks of [current.POSTCHECK, target.PRECHECK]) {
    if (!isMap(checks)) continue;
    for (const [key, check] of Object.entries(checks)) {
      const name = isMap(check) ? text(check.DISP_NAME) : '';
      const rules = isMap(check) && Array.isArray(check.RULES) ? check.RULES : [];
      for (const rule of rules) if (isMap(rule)) conditions.push({ key, name, rule });
      // A key both statuses name is one field: asked for once.
      if (!named.includes(key)) named.push(key);
    }
  }
  const fieldsToFill: string[] = [];
  if (conditions.length === 0) {
    const unfilled = input.unfilled ?? ((_key: string, value: unknown) => isUnfilled(value));
    const startValues: Record<string, unknown> = {};
    for (const key of named) {
      if (!input.askable(key)) continue;
      const value = record[key];
      if (!unfilled(key, value)) {
        if (!input.reasked?.(key)) continue;
        startValues[key] = value;
      }
      fieldsToFill.push(key);
    }
    const check: StatusCheck = { statusChangeAllowed: allowed, fieldsToFill, statusError };
    if (Object.keys(startValues).length > 0) check.startValues = startValues;
    return check;
  }
  const messages: string[] = [];
  for (const { key, name, rule } of conditions) {
    if (conditionHolds(rule, record[key])) continue;
    const shown = text(record[key]);
    messages.push(
      `${name} is ${shown}. ${name} ${text(rule.condition_displayname)} ${text(rule.value1_display)} to qualify.`,
    );
  }
  if (messages.length > 0) {
    allowed = false;
    statusError =
      'One or more conditions are not met to change the status: \n\n' +
      messages.map((m, i) => `${i + 1}. ${m} \n`).join('');
  }
  return { statusChangeAllowed: allowed, fieldsToFill, statusError };
}
