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
  /** Meta key of the status list. */
  statusListKey: string;
  /** Meta key of the transition rules. */
  rulesKey: string;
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
export const ANY_STATUS = 'Any';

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
    statusList: readStatusList(meta[table.statusListKey]),
    rules: readStatusRules(meta[table.rulesKey]),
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
