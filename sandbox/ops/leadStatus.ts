/*
 * Moves a lead from one status to another under the rules in the lead meta, using the same rule
 * functions from src that the app's own services provide. The handler tests the request step by
 * step against a copy of the lead's fields, and only when nothing is left to refuse does it put
 * the copy in place. After that it records the change in the lead's updates and handles the remark
 * and the reminders that the target status offers.
 */
import { clock } from '../clock';
import type { Json, JsonObject } from '../json';
import { str } from '../json';
import { leadMeta } from '../meta';
import { helperState } from '../seed_helpers';
import { liveLead, type DemoLead } from '../seed_leads';
import { remarkRow } from '../seed_companions';
import { ddMMyyyy } from '../seed_dates';
import { LEAD_STATUS_RULE_TABLE } from '../../src/pages/lead/leadModule';
import {
  canChangeStatusCheck,
  isMoveAllowed,
  postActionFlags,
  getStatusList,
  statusRulesOf,
} from '../../src/services/statusRules';
import { fail, ok, type Op, type OpTable } from './reply';

const isMap = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A dependency value as the record stores it: ticked texts joined by ",". */
function stored(value: Json): Json {
  return Array.isArray(value) ? value.map((v) => str(v)).join(',') : value;
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The default is read on each call, so the stamp follows the sandbox's clock. Noon and midnight
 * both show as 12, with PM and AM telling them apart.
 */
function lastUpdatedText(now = clock.now()): string {
  const h12 = now.getHours() % 12 === 0 ? 12 : now.getHours() % 12;
  return `${ddMMyyyy(now)} ${pad(h12)}:${pad(now.getMinutes())} ${now.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** What the post-actions of the target still lack; empty when the request has what they need. */
function postActionError(body: JsonObject, remarkMandatory: boolean, reminderMandatory: boolean): string {
  // What is mandatory is checked first; the checks below also apply to a remark or reminder that
  // was added freely. The flags count only as an exact "YES".
  if (remarkMandatory && str(body.ADD_REMARK) !== 'YES') return 'A remark is required for this status';
  if (reminderMandatory && str(body.ADD_REMINDER) !== 'YES') return 'A reminder is required for this status';
  if (str(body.ADD_REMARK) === 'YES' && (str(body.REMARK_NOTE).trim() === '' || str(body.REMARK_TYPE) === ''))
    return 'Please provide the remark type and note';
  // Date and time must have the written form of "01-01-2031" and "10:30"; a time such as "9:30" is
  // turned down for its single digit.
  if (
    str(body.ADD_REMINDER) === 'YES' &&
    (!/^\d{2}-\d{2}-\d{4}$/.test(str(body.REMINDER_DATE)) ||
      !/^\d{2}:\d{2}$/.test(str(body.REMINDER_TIME)) ||
      str(body.REMINDER_TO) === '' ||
      str(body.REMINDER_NOTE).trim() === '')
  )
    return 'Please provide the reminder date, time, user and note';
  return '';
}

/** The server enforces the rules that the phone checks; a move they forbid changes nothing. */
const changeStatus: Op = (body, { tenant, user }) => {
  const lead: DemoLead | undefined = liveLead(tenant.org, str(body.LEADNO));
  if (!lead) return fail('Record not found');
  const current = str(lead.fields.lead_status);
  // The sender's view of the lead must still hold, otherwise the rules would be applied to a move
  // the user never saw.
  if (str(body.CURSTATUS) !== current)
    return fail(`The lead is now in ${current} status. Please reload it and try again.`);
  const target = str(body.NEWSTATUS);
  const rules = statusRulesOf(leadMeta(), LEAD_STATUS_RULE_TABLE);
  // Staying in the same status is refused with the same answer as a status that does not exist.
  if (target === current || !rules.statusList.some((s) => s.NAME === target)) return fail('Invalid status');
  if (!isMoveAllowed(rules.rules, current, target))
    return fail(`You are not authorized to move the Lead from ${current} to ${target} status.`);

  const given = isMap(body.DEPENDENCYFIELDS) ? body.DEPENDENCYFIELDS : {};
  // The rules must see the lead as it would be after the move, so the sent values go into a
  // shallow copy. The stored fields stay untouched if a later check refuses.
  const after: JsonObject = { ...lead.fields };
  // The number travels among the fields but is skipped, so a move cannot renumber the lead.
  for (const [key, value] of Object.entries(given)) if (key !== 'lead_no') after[key] = stored(value);
  const check = canChangeStatusCheck(rules, after, target);
  if (!check.statusChangeAllowed) return fail(check.statusError);
  if (check.fieldsToFill.length > 0) {
    // Names the fields as the form labels them, as in "Please provide Email, Phone", and falls
    // back to the key when the form does not know the field.
    const names = check.fieldsToFill.map((f) => rules.formConfig.fields.get(f)?.displayName ?? f);
    return fail(`Please provide ${names.join(', ')}`);
  }
  // The post-actions are looked up from the current status, so this has to use the status before
  // the move.
  const flags = postActionFlags(target, getStatusList(rules.statusList, current).postActionsByStatus);
  const missing = postActionError(body, flags.remarkMandatory, flags.reminderMandatory);
  if (missing !== '') return fail(missing);

  const by = user ?? '';
  after.lead_status = target;
  // From here on nothing is refused, so the lead, its updates and the reminders change together.
  lead.fields = after;
  lead.lastUpdated = lastUpdatedText();
  lead.updates.unshift(remarkRow(by, 'SYESTEM', str(body.NOTE)));
  // A remark goes into both lists, while the status note above goes only into the updates. As each
  // is put in front, the remark ends up above the note.
  if (flags.remarkOffered && str(body.ADD_REMARK) === 'YES') {
    const row = remarkRow(by, str(body.REMARK_TYPE), str(body.REMARK_NOTE));
    lead.remarks.unshift(row);
    lead.updates.unshift(row);
  }
  const reminders = helperState(tenant.org).reminders;
  // Closing comes before adding; the other way round, the reminder asked for in this same request
  // would be closed at once.
  if (flags.reminderOffered && str(body.CLOSE_ALL_REM) === 'YES') {
    for (const r of reminders)
      if (r.CONTEXT === 'LEAD' && r.CONTEXT_ID === str(body.LEADNO)) r.STATUS = 'Closed';
  }
  if (flags.reminderOffered && str(body.ADD_REMINDER) === 'YES') {
    // A REMID that is not a number counts as 0, so it cannot spoil the maximum. The first number
    // given here is at least 901.
    const next = Math.max(900, ...reminders.map((r) => Number(r.REMID) || 0)) + 1;
    reminders.push({
      REMID: String(next),
      CONTEXT: 'LEAD',
      CONTEXT_ID: str(body.LEADNO),
      NOTE: str(body.REMINDER_NOTE),
      STATUS: 'Open',
    });
  }
  return ok({ LEAD_SCORE: str(after.lead_score) });
};

export const leadStatusOps: OpTable = {
  ops: { 'leads/change_status': changeStatus },
};
