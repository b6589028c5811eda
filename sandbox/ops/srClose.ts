/*
 * Closes support requests in the sandbox, with or without an attached document, and runs the Happy
 * Code steps that some users must complete first. Sending stores a code for the request,
 * validating records when it was accepted, and closing looks for an acceptance that is recent
 * enough. Both close operations end in one shared function that makes all its checks before it
 * changes anything, so a refused close leaves the record as it was. The codes are kept per
 * organisation and dropped once the request is closed.
 */
import { clock } from '../clock';
import type { Json, JsonObject } from '../json';
import { str } from '../json';
import { commonMeta, hasPermission } from '../meta';
import type { Organisation } from '../seed';
import { recordRemarks } from '../seed_companions';
import { documentKey, documentsState } from '../seed_documents';
import { perOrganisation } from '../seed_helpers';
import { DEMO_HAPPY_CODE, srOtpMeta } from '../seed_sr_close';
import { srDetail } from '../seed_sr_details';
import { stampText, timelineRow } from '../seed_timeline';
import { srMeta } from '../srMeta';
import { readFormConfiguration } from '../../src/services/forms/formDescriptor';
import { SR_CLOSED_STATUS, srClosingCheck } from '../../src/pages/sr/srStatusChecks';
import type { JsonValue } from '../../src/utils/orderedJson';
import { checkKeys, refuse, refusals, textField } from './checks';
import { documentTime } from './documents';
import { ok, type OpContext, type OpTable } from './reply';

/** How long an accepted code lets the request be closed. */
const VALIDATION_MS = 10 * 60 * 1000;

/**
 * Both maps are keyed by request number. They are separate because a code can be sent without
 * being accepted yet, and a new send cancels the acceptance while it sets the code.
 */
const codes = perOrganisation(() => ({
  /** The code sent for each request. */
  sent: new Map<string, string>(),
  /** When each request's code was last accepted. */
  accepted: new Map<string, number>(),
}));

/** An open request the user may close, with its details. */
function closable(org: Organisation, user: string, srNo: string) {
  // refuse does not return, so found is certainly set from here on; the same holds wherever it
  // follows ?? in this code.
  const found = srDetail(org, srNo) ?? refuse('Record not found');
  // Closed is held both as a flag and as a status, and either one is enough to stop the operation.
  if (found.sr.closed || found.sr.status === SR_CLOSED_STATUS)
    refuse('The support request is already closed');
  if (!hasPermission(org, user, 'SR', 'can_close_sr'))
    refuse('You are not allowed to close support requests');
  return found;
}

/** The code goes by SMS to a ten-digit Indian number, or to an e-mail address. */
function reachable(fields: JsonObject): boolean {
  const phone = str(fields.cu_sr_phone);
  const code = str(fields.country_code);
  // 9876543210 with code 91 is reachable; the same number with code 44 is not, unless an e-mail
  // address is filled in.
  return (
    (phone.length === 10 && /^\d+$/.test(phone) && code === '91') || str(fields.cu_sr_email).trim() !== ''
  );
}

const sendHappyCode = refusals((body, { tenant, user }) => {
  checkKeys(body, ['SRNO']);
  const srNo = textField(body, 'SRNO');
  const { detail } = closable(tenant.org, user ?? '', srNo);
  if (!reachable(detail.fields)) refuse('The customer has no mobile number or e-mail for the Happy Code');
  const state = codes(tenant.org);
  state.sent.set(srNo, DEMO_HAPPY_CODE);
  // A new send voids an earlier acceptance, so the user has to validate again before closing.
  state.accepted.delete(srNo);
  return ok();
});

const validateHappyCode = refusals((body, { tenant, user }) => {
  checkKeys(body, ['SRNO', 'HAPPY_CODE']);
  const srNo = textField(body, 'SRNO');
  closable(tenant.org, user ?? '', srNo);
  const state = codes(tenant.org);
  // No entry means that no code was sent, or that the request has since been closed, which clears
  // it.
  const sent = state.sent.get(srNo) ?? refuse('Please send the Happy Code first');
  if (textField(body, 'HAPPY_CODE') !== sent) refuse('Invalid Happy Code');
  // Kept in milliseconds, the unit of VALIDATION_MS. Validating again restarts the ten minutes.
  state.accepted.set(srNo, clock.now().getTime());
  return ok();
});

/**
 * ADDRESS is left out because it is only expected from users whose features include GEOLOCATION.
 */
const CLOSE_KEYS = ['SRNO', 'CLOSENOTE', 'DEVICE_TIMESTAMP', 'L1', 'L2', 'DEPENDENCYFIELDS'];

/**
 * Takes the last of several entries with the same name, and an empty object when the name is
 * unknown.
 */
const srTypeEntry = (name: string): JsonObject =>
  (srMeta().SR_TYPE as JsonObject[]).filter((t) => str(t.NAME) === name).at(-1) ?? {};

/** DEPENDENCYFIELDS: a JSON object of texts, as the form sends them. */
function dependencyFields(text: string): Record<string, string> {
  let parsed: Json;
  try {
    parsed = JSON.parse(text) as Json;
  } catch {
    refuse('DEPENDENCYFIELDS must be a JSON object');
  }
  // null and [] are valid JSON and both have typeof "object", so each needs its own test.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    refuse('DEPENDENCYFIELDS must be a JSON object');
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(parsed)) {
    // Numbers are refused too: {"cu_sr_units":3} fails, while {"cu_sr_units":"3"} passes.
    if (typeof value !== 'string') refuse(`${key} in DEPENDENCYFIELDS must be a text`);
    fields[key] = value;
  }
  return fields;
}

/**
 * A close, checked as the server checks it: the stamp, the note, a fresh accepted code where the
 * user needs one, the type's closing rules and the fields they ask for; then applied everywhere.
 */
function close(
  body: JsonObject,
  ctx: OpContext,
  document: { name: string; data: Buffer; type: string } | null,
) {
  const { tenant } = ctx;
  const org = tenant.org;
  const user = ctx.user ?? '';
  // This is the calling user's own account, not the owner of the request.
  const owner = org.users.find((u) => u.userId === user) ?? refuse('INVALID TOKEN');
  const located = owner.features.includes('GEOLOCATION');
  checkKeys(body, located ? [...CLOSE_KEYS, 'ADDRESS'] : CLOSE_KEYS);
  // Runs before the values are read, so that a number or an object is refused by its key name.
  for (const [key, value] of Object.entries(body))
    if (typeof value !== 'string') refuse(`${key} must be a text`);
  const srNo = textField(body, 'SRNO');
  const { sr, detail } = closable(org, user, srNo);
  const note = textField(body, 'CLOSENOTE');
  if (note.trim() === '') refuse('Please enter close note');
  // Counts the note as sent, including spaces at its ends, which the emptiness test above ignores.
  if (note.length > 500) refuse('Close note cannot be more than 500 characters');
  if (!/^\d+$/.test(textField(body, 'DEVICE_TIMESTAMP'))) refuse('DEVICE_TIMESTAMP must be seconds');
  if (located && (textField(body, 'L1') === '' || textField(body, 'L2') === ''))
    refuse('The location is required');
  const given = dependencyFields(textField(body, 'DEPENDENCYFIELDS'));

  if (srOtpMeta(user).SR_OTP_ENABLED) {
    const accepted = codes(org).accepted.get(srNo);
    // A code accepted at 10:00:00 still serves at exactly 10:10:00 and is refused a millisecond
    // later.
    if (accepted === undefined || clock.now().getTime() - accepted > VALIDATION_MS)
      refuse('Please validate the Happy Code before closing the support request');
  }

  const raw = srMeta().SR_FORM_CONFIGURATION as JsonObject;
  // The rules are checked against the stored fields, before the values given with this close are
  // merged in. The result says whether the change is allowed and which fields the user must
  // supply.
  const check = srClosingCheck(
    detail.fields,
    srTypeEntry(sr.type),
    readFormConfiguration(raw as unknown as JsonValue),
  );
  if (!check.statusChangeAllowed) refuse(check.statusError);
  const descriptor = (key: string) => raw[key] as JsonObject;
  // An asked phone comes with its dialling code.
  const allowed = check.fieldsToFill.includes('cu_sr_phone')
    ? [...check.fieldsToFill, 'country_code']
    : check.fieldsToFill;
  // Without this, a caller could use the close to write fields that were not asked for, since
  // everything in given is merged into the record below.
  const stray = Object.keys(given).filter((key) => !allowed.includes(key));
  if (stray.length > 0) refuse(`Fields not asked for the close: ${stray.join(', ')}`);
  for (const key of check.fieldsToFill) {
    const d = descriptor(key);
    const value = given[key] ?? '';
    // A multi-select list may be left empty; every other asked field needs a value that is not
    // blank.
    if (str(d.TYPE) !== 'multiselectlist' && value.trim() === '')
      refuse(`Please provide ${str(d.DISPLAYNAME)}`);
    if (str(d.TYPE) === 'date' && value !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(value))
      refuse(`${str(d.DISPLAYNAME)} must be a date (yyyy-MM-dd)`);
  }

  if (document) {
    // The limit is in bytes and a file of exactly that size passes. For the message, 5242880 /
    // 1048576 gives 5 MB.
    const limit = Number(commonMeta(owner, org).MAXDOCUPLOADSIZE);
    if (document.data.length > limit)
      refuse(`File size must be smaller than ${Math.floor(limit / 1048576)} MB.`);
  }

  // The first change to the record, so new checks belong above this line. The status comes last in
  // the merge and therefore wins over any value in given.
  Object.assign(detail.fields, given, { cu_sr_status: SR_CLOSED_STATUS });
  // The request and its details each hold a status, and both must change together or the list and
  // the details would disagree.
  sr.status = SR_CLOSED_STATUS;
  sr.closed = true;
  // One clock reading serves the update stamp, the remark and the document, so their times agree.
  const now = clock.now();
  const [hour, minute] = [now.getHours(), now.getMinutes()];
  detail.lastUpdated = stampText(now, hour, minute);
  // Put at the front, which keeps the newest remark first.
  recordRemarks(org, 'SR', srNo).unshift(timelineRow(now, hour, minute, user, 'Close', note));
  // The acceptance is used up by this close and cannot serve for another.
  codes(org).accepted.delete(srNo);
  codes(org).sent.delete(srNo);
  if (document) {
    const state = documentsState(org);
    const key = documentKey('SR', srNo);
    // The list is stored before the push, so a request with no documents yet gets its new one kept
    // as well.
    const list = state.records.get(key) ?? [];
    state.records.set(key, list);
    list.push({
      DOC_ID: String(state.nextDocId++),
      DATETIME: documentTime(now),
      TYPE: '',
      TEXT: note,
      FILE: document.name,
      ADDEDBY: user,
      bytes: document.data,
      mime: document.type || 'application/octet-stream',
    });
  }
  return ok();
}

const closeSR = refusals((body, ctx) => close(body, ctx, null));

const closeSRWithDocument = refusals((body, ctx) => {
  const uploads = ctx.uploads ?? [];
  // Tests the form's part name, not the file's own name, which is free.
  if (uploads.length !== 1 || uploads[0].name !== 'upload_file')
    refuse('One file is expected as upload_file');
  const [file] = uploads;
  if (file.data.length === 0) refuse('The file is empty');
  return close(body, ctx, { name: file.fileName, data: file.data, type: file.type });
});

export const srCloseOps: OpTable = {
  ops: {
    'sr/send_happy_code': sendHappyCode,
    'sr/validate_happy_code': validateHappyCode,
    'sr/close_sr': closeSR,
    'sr/close_sr_with_document': closeSRWithDocument,
  },
};
