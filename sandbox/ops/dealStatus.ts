/*
 * Moves a deal to another status of its type after checking the request, the user's right to
 * write, the stored status and the fields the move asks for. The status rules run twice: on the
 * stored fields, to learn whether the move is open and what it asks, and on a copy with the
 * answers filled in. The deal itself is written only after the last check, so a refusal leaves it
 * as it was. A refusal ends the handler at once, which is why later lines can rely on values
 * checked earlier.
 */
import type { Json, JsonObject } from '../json';
import { str } from '../json';
import { dealMeta } from '../dealMeta';
import { CURRENCIES } from '../seed_products';
import { liveDeal, type DemoDeal } from '../seed_deals';
import { recordStatusChange } from '../seed_timeline';
import { editableInKind, statusFieldCheck } from '../../src/services/statusRules';
import { checkKeys, guarded, refuse, STATUS_CHANGE_HEAD } from './checks';
import { checkNote, remarkTypesOf } from './companions';
import { dealConfiguration, isMap, stored, valueProblem } from './dealForms';
import { ok, type OpTable } from './reply';
import { mayWrite } from './writeRights';
import { assignableUsers } from './reassign';
import { demoUserOf } from '../owners';

// The shared head of a status change, then the deal's own keys, all required.
const CHANGE_KEYS = [
  'DLNO',
  ...STATUS_CHANGE_HEAD,
  'DEPENDENCYFIELDS',
  'ADD_REMARK',
  'REMARK_NOTE',
  'REMARK_TYPE',
  'CUNO',
];

/**
 * An unknown type gives an empty object. It has no STATUS_LIST and so no entries, and the change
 * ends as "Invalid status" instead of a crash.
 */
function typeOf(deal: DemoDeal): JsonObject {
  const types = dealMeta().DEAL_TYPE as JsonObject[];
  return types.find((t) => str(t.NAME) === deal.type) ?? {};
}

const entriesOf = (type: JsonObject): JsonObject[] =>
  Array.isArray(type.STATUS_LIST) ? type.STATUS_LIST.filter((e): e is JsonObject => isMap(e)) : [];

/**
 * An empty ARITHMETIC_RULES object counts as not computed.
 */
const isComputed = (d: JsonObject | undefined) =>
  !!d && isMap(d.ARITHMETIC_RULES) && Object.keys(d.ARITHMETIC_RULES).length > 0;

/**
 * "deals/change_deal_status": the stored status moves to another of the type's under the same
 * field checks the phone runs; the fields the move asks for must come, and only those with the
 * probability, the amount's currency and computed fields.
 */
const changeDealStatus = guarded((body, org, user) => {
  checkKeys(body, CHANGE_KEYS);
  if (typeof body.DEVICE_TIMESTAMP !== 'number') refuse('DEVICE_TIMESTAMP must be a number');
  const dealNo = str(body.DLNO);
  const deal = liveDeal(org, dealNo) ?? refuse('Record not found');
  if (!mayWrite(org, user, 'DEAL', dealNo)) refuse('You are not allowed to change this deal');
  if (str(body.CUNO) !== deal.customerNo) refuse('CUNO is not the customer of this deal');
  // CURSTATUS guards against a change made from an outdated view: New sent for a deal stored as
  // Prospecting is refused before the target is looked at.
  const current = str(deal.fields.dl_status);
  if (str(body.CURSTATUS) !== current)
    refuse(`The deal is now in ${current} status. Please reload it and try again.`);
  const target = str(body.NEWSTATUS);
  const type = typeOf(deal);
  const entries = entriesOf(type);
  const targetEntry = entries.find((e) => str(e.STATUS) === target);
  if (!targetEntry || target === current) refuse('Invalid status');
  // The note must match to the letter because it is stored as the text of the history row.
  if (str(body.NOTE) !== `Status changed from ${current} to ${target}`)
    refuse('NOTE does not match the change');
  const currentEntry = entries.filter((e) => str(e.STATUS) === current).at(-1) ?? {};

  const check = (fields: JsonObject) =>
    statusFieldCheck({
      target: targetEntry,
      current: currentEntry,
      record: fields,
      statusField: 'dl_status',
      askable: (key) => editableInKind(type.FORM_CONFIG, key),
    });
  const before = check(deal.fields);
  if (!before.statusChangeAllowed) refuse(before.statusError);

  const given: Json | undefined = body.DEPENDENCYFIELDS;
  if (!isMap(given)) refuse('DEPENDENCYFIELDS must be an object');
  // Key order matters below: with asked fields deal_no must come first, and with none it must not
  // come at all.
  const keys = Object.keys(given);
  const asked = before.fieldsToFill;
  if (asked.length > 0 && (keys[0] !== 'deal_no' || str(given.deal_no) !== dealNo))
    refuse('DEPENDENCYFIELDS must start with deal_no of this deal');
  if (asked.length === 0 && keys.includes('deal_no')) refuse('deal_no goes only with asked fields');
  const config = dealConfiguration();
  const stray = keys.filter(
    (k) =>
      k !== 'deal_no' &&
      k !== 'dl_probability' &&
      !(k === 'dl_value_currency' && asked.includes('dl_value')) &&
      !asked.includes(k) &&
      !isComputed(config[k]),
  );
  if (stray.length > 0) refuse(`Fields not asked for this status: ${stray.join(', ')}`);
  const probability = str(given.dl_probability);
  // Needed on each change, asked or not. The pattern stops NaN and blanks but lets 999 through,
  // which the comparison then stops.
  if (!/^\d{1,3}$/.test(probability) || Number(probability) > 100)
    refuse('dl_probability must be a whole number from 0 to 100');
  const missing = asked.filter((k) => stored(given[k]) === '');
  if (missing.length > 0)
    refuse(`Please provide ${missing.map((k) => str(config[k]?.DISPLAYNAME ?? k)).join(', ')}`);
  if (asked.includes('dl_value') && !CURRENCIES.includes(str(given.dl_value_currency)))
    refuse('Please select the currency code');

  // A copy, because the checks from here on can still refuse and must not leave the deal half
  // changed.
  const after: JsonObject = { ...deal.fields };
  // A value just sent wins over the stored one, so a check that looks at other fields sees the
  // deal as it would become.
  const values = (k: string) => (Object.hasOwn(given, k) ? stored(given[k]) : str(after[k]));
  let owner: [string, string] | undefined;
  for (const key of asked) {
    // The request names the owner by id. The pair found supplies both halves of the change: the id
    // for deal.owner and the second value for dl_owner.
    if (key === 'dl_owner') {
      owner = assignableUsers('DEAL', deal.type, demoUserOf(org, user)).find(
        ([id]) => id === str(given[key]),
      );
      if (!owner) refuse(`${str(given[key])} may not own a ${deal.type} deal`);
      continue;
    }
    const problem = valueProblem(key, values(key), values);
    if (problem) refuse(problem);
  }
  // deal_no is no field of the deal, and copying dl_owner would put the id where owner[1] belongs.
  for (const key of keys) if (key !== 'deal_no' && key !== 'dl_owner') after[key] = stored(given[key]);
  if (owner) after.dl_owner = owner[1];
  // The values sent may themselves break a condition that the stored ones met.
  const recheck = check(after);
  if (!recheck.statusChangeAllowed) refuse(recheck.statusError);

  const remark = str(body.ADD_REMARK);
  if (remark !== '' && remark !== 'YES') refuse('ADD_REMARK must be YES or empty');
  if (remark === 'YES') {
    if (!remarkTypesOf('DEAL').includes(str(body.REMARK_TYPE))) refuse('Please select a valid remark type');
    checkNote(str(body.REMARK_NOTE), 'REMARK_NOTE');
  } else if (body.REMARK_NOTE !== null || body.REMARK_TYPE !== null)
    refuse('REMARK_NOTE and REMARK_TYPE are null without a remark');

  // Writing starts here, with no refusal after it. The history row is recorded last, once the deal
  // holds its new status.
  after.dl_status = target;
  deal.fields = after;
  if (owner) deal.owner = owner[0];
  recordStatusChange(
    deal,
    user,
    str(body.NOTE),
    remark === 'YES' ? { type: str(body.REMARK_TYPE), text: str(body.REMARK_NOTE) } : null,
  );
  return ok();
});

export const dealStatusOps: OpTable = {
  ops: { 'deals/change_deal_status': changeDealStatus },
};
