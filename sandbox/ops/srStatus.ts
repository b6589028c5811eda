/*
 * Answers the request to move a support request to another status. The body is checked step by
 * step against the stored request, the status list of its type and the form configuration, and the
 * first failed check ends the call with its message. Writing starts only after the last check, so
 * a refused call leaves the request as it was. A successful move updates the request, its fields
 * and its history, and adds a remark if one was sent.
 */
import { clock } from '../clock';
import type { Json, JsonObject } from '../json';
import { str } from '../json';
import { recordRemarks } from '../seed_companions';
import { yyyyMMdd } from '../seed_dates';
import { srDetail } from '../seed_sr_details';
import { stampText, timelineRow } from '../seed_timeline';
import { srMeta } from '../srMeta';
import { readFormConfiguration } from '../../src/services/forms/formDescriptor';
import type { JsonValue } from '../../src/utils/orderedJson';
import { SR_CLOSED_STATUS, srStatusCheck } from '../../src/pages/sr/srStatusChecks';
import { checkKeys, guarded, refuse, STATUS_CHANGE_HEAD, textField } from './checks';
import { checkNote, remarkTypesOf } from './companions';
import { isMap, stored } from './dealForms';
import { ok, type OpTable } from './reply';
import { mayWrite } from './writeRights';
import { ownerIds } from './srAdd';

const CHANGE_KEYS = [
  'SRNO',
  ...STATUS_CHANGE_HEAD,
  'DEPENDENCYFIELDS',
  'ADD_REMARK',
  'REMARK_NOTE',
  'REMARK_TYPE',
];

function srTypeEntry(name: string): JsonObject | undefined {
  const types = srMeta().SR_TYPE as JsonObject[];
  // If a name occurs twice the later entry wins; with no match the result is undefined, which the
  // caller turns into an empty type.
  return types.filter((t) => str(t.NAME) === name).at(-1);
}

/**
 * A function and not a constant, so the configuration is read from the metadata at each use.
 */
const configurationRaw = () => srMeta().SR_FORM_CONFIGURATION as JsonObject;

/** Why a value may not go into the field, or null; an empty value is the caller's to refuse. */
function valueProblem(key: string, value: Json | undefined, today: string): string | null {
  // Expects a key the configuration knows; changeStatus passes only keys that the status check
  // asked for.
  const d = configurationRaw()[key] as JsonObject;
  const name = str(d.DISPLAYNAME);
  const type = str(d.TYPE);
  if (type === 'multiselectlist') {
    // An absent value is caught here, since the caller's test for empty fields leaves lists out.
    // An empty list passes, as it holds no wrong value.
    if (!Array.isArray(value)) return `${name} must be a list`;
    const list = Array.isArray(d.LIST) ? d.LIST.map(str) : [];
    const wrong = value.map(str).find((v) => !list.includes(v));
    return wrong === undefined ? null : `${wrong} is not a value of ${name}`;
  }
  if (typeof value !== 'string') return `${name} must be a text`;
  switch (type) {
    case 'date':
      if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return `${name} must be a date (yyyy-MM-dd)`;
      // Dates are compared as text, which gives the right order only while both sides have the
      // same yyyy-MM-dd shape.
      return key === 'cu_sr_service_date' && value > today ? `${name} may not be after today` : null;
    case 'numeric':
      // Digits only: '4' passes, '4.5' and '-4' do not.
      return /^\d+$/.test(value) ? null : `${name} must be a whole number`;
    case 'decimal':
      // The text must end in a digit: '.5' and '-2.75' pass, '5.' is refused.
      return /^-?\d*\.?\d+$/.test(value) ? null : `${name} must be a number`;
    case 'list':
      // The permitted owners depend on the type of the request, so changeStatus checks this one
      // itself with ownerIds.
      if (key === 'cu_sr_assigned') return null;
      return (Array.isArray(d.LIST) ? d.LIST.map(str) : []).includes(value)
        ? null
        : `${value} is not a value of ${name}`;
    default:
      if (key === 'cu_sr_phone' && !/^\d+$/.test(value)) return `Please enter valid ${name}`;
      return null;
  }
}

/**
 * "sr/change_status": the request moves to another status of its type under the same field checks
 * the phone runs; the fields the move asks for must come, and only those, the request's number
 * first; the note goes to the history and a remark to the notes.
 */
const changeStatus = guarded((body, org, user) => {
  checkKeys(body, CHANGE_KEYS);
  if (typeof body.DEVICE_TIMESTAMP !== 'number') refuse('DEVICE_TIMESTAMP must be a number');
  const srNo = textField(body, 'SRNO');
  const found = srDetail(org, srNo) ?? refuse('Record not found');
  const { sr, detail } = found;
  if (!mayWrite(org, user, 'SR', srNo)) refuse('You are not allowed to change this support request');
  const current = sr.status;
  // Guards against a change made from an outdated screen: if the request has moved on since the
  // client loaded it, the client has to reload.
  if (textField(body, 'CURSTATUS') !== current)
    refuse(`The support request is now in ${current} status. Please reload it and try again.`);
  const target = textField(body, 'NEWSTATUS');
  // A type without an entry has no statuses, so every target then ends as 'Invalid status'.
  const type = srTypeEntry(sr.type) ?? {};
  const entries = Array.isArray(type.STATUS_LIST) ? type.STATUS_LIST : [];
  // The last match counts: for a status listed at 0 and again at 2, position is 2. The status
  // check below receives this position and not the name.
  const position = entries.findLastIndex((e) => isMap(e) && str(e.STATUS) === target);
  if (position < 0 || target === current) refuse('Invalid status');
  if (target === SR_CLOSED_STATUS) refuse('A support request is closed from its closing page');
  // The client's text goes into the history as it stands, so it has to describe exactly this move,
  // such as 'Status changed from Open to On Hold'.
  if (textField(body, 'NOTE') !== `Status changed from ${current} to ${target}`)
    refuse('NOTE does not match the change');

  const configuration = readFormConfiguration(configurationRaw() as unknown as JsonValue);
  // The rules are judged on the stored fields; values sent with this call are not yet in them and
  // cannot help to meet a rule.
  const { check } = srStatusCheck(detail.fields, type, configuration, String(position));
  if (!check.statusChangeAllowed) refuse(check.statusError);

  const given: Json | undefined = body.DEPENDENCYFIELDS;
  if (!isMap(given)) refuse('DEPENDENCYFIELDS must be an object');
  const asked = check.fieldsToFill;
  const keys = Object.keys(given);
  // Object.keys keeps the order in which such keys were sent, so keys[0] is the first field of the
  // body.
  if (asked.length > 0 && (keys[0] !== 'cu_sr_number' || str(given.cu_sr_number) !== srNo))
    refuse('DEPENDENCYFIELDS must start with cu_sr_number of this request');
  const phoneAsked = asked.includes('cu_sr_phone');
  // The number is accepted only when something is asked, and the dialling code only beside the
  // phone. When nothing is asked, even cu_sr_number counts as stray and the object must be empty.
  const stray = keys.filter(
    (k) =>
      !(k === 'cu_sr_number' && asked.length > 0) &&
      !asked.includes(k) &&
      !(k === 'country_code' && phoneAsked),
  );
  if (stray.length > 0) refuse(`Fields not asked for this status: ${stray.join(', ')}`);
  const multi = (k: string) => str((configurationRaw()[k] as JsonObject).TYPE) === 'multiselectlist';
  // Text of spaces only counts as missing. Lists are left to valueProblem.
  const missing = asked.filter((k) => !multi(k) && stored(given[k]).trim() === '');
  if (missing.length > 0)
    refuse(
      `Please provide ${missing.map((k) => str((configurationRaw()[k] as JsonObject).DISPLAYNAME)).join(', ')}`,
    );
  const today = yyyyMMdd(clock.today());
  for (const key of asked) {
    const problem = valueProblem(key, given[key], today);
    if (problem) refuse(problem);
  }
  // Stays undefined unless the move asks for an owner, and the present owner is then kept.
  let owner: string | undefined;
  if (asked.includes('cu_sr_assigned')) {
    owner = str(given.cu_sr_assigned);
    if (!ownerIds(sr.type).includes(owner)) refuse(`${owner} may not be given a ${sr.type} request`);
  }
  if (phoneAsked && !/^\d{1,4}$/.test(stored(given.country_code)))
    refuse('country_code must be a dialling code');

  const remark = textField(body, 'ADD_REMARK');
  if (remark !== '' && remark !== 'YES') refuse('ADD_REMARK must be YES or empty');
  if (remark === 'YES') {
    if (!remarkTypesOf('SR').includes(textField(body, 'REMARK_TYPE'))) refuse('Please select type');
    checkNote(textField(body, 'REMARK_NOTE'), 'REMARK_NOTE');
  } else if (body.REMARK_NOTE !== null || body.REMARK_TYPE !== null)
    refuse('REMARK_NOTE and REMARK_TYPE are null without a remark');

  // All checks are done, so nothing below refuses. Going through the sent keys, and not the asked
  // ones, also stores country_code.
  for (const key of keys) if (key !== 'cu_sr_number') detail.fields[key] = stored(given[key]);
  if (owner !== undefined) sr.owner = owner;
  // The status is held on the request and among its fields; both must change together, or the next
  // CURSTATUS check and the detail page would disagree.
  sr.status = target;
  detail.fields.cu_sr_status = target;
  // One reading of the clock serves the update stamp, the history row and the remark, so they
  // cannot differ.
  const now = clock.now();
  const [hour, minute] = [now.getHours(), now.getMinutes()];
  detail.lastUpdated = stampText(now, hour, minute);
  // Put in front, because the history is read newest first.
  detail.changes.unshift(timelineRow(now, hour, minute, user, 'Status Change', textField(body, 'NOTE')));
  if (remark === 'YES')
    recordRemarks(org, 'SR', srNo).unshift(
      timelineRow(now, hour, minute, user, textField(body, 'REMARK_TYPE'), textField(body, 'REMARK_NOTE')),
    );
  return ok();
});

export const srStatusOps: OpTable = {
  ops: {
    'sr/change_status': changeStatus,
  },
};
