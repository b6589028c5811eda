/*
 * Holds the lead writes that come from forms: adding a lead, changing one field, and changing
 * several fields together. The form configuration in the lead meta decides which fields exist,
 * which are mandatory and which count towards the score. Each operation checks the request first,
 * then changes the tenant's stored lead in place, works out the score again and stamps the time of
 * the change. Adding a lead can also put a reminder into the list that the helpers keep for the
 * tenant.
 */
import { clock } from '../clock';
import type { Json, JsonObject } from '../json';
import { Ordered, str } from '../json';
import { leadMeta } from '../meta';
import { helperState } from '../seed_helpers';
import { leadState, liveLead, type DemoLead } from '../seed_leads';
import { ddMMyyyy, hmma, yyyyMMdd } from '../seed_dates';
import type { Tenant } from '../tenant';
import { demoUserOf } from '../owners';
import type { DemoUser } from '../seed';
import { fail, ok, type Op, type OpTable } from './reply';

type Descriptor = JsonObject;

function configuration(): Record<string, Descriptor> {
  return leadMeta().LEAD_FORM_CONFIGURATION as Record<string, Descriptor>;
}

/** The owners the lead meta offers the user. */
function owners(user: DemoUser | undefined): Array<[string, Json]> {
  // The list depends on the user who asks. Anything but an Ordered counts as no owners, and
  // addLead then shows the owner's id in place of a name.
  const users = leadMeta(user).LEAD_REMINDER_USERS;
  return users instanceof Ordered ? users.entries : [];
}

/**
 * A meta without a proper list counts as having no sources, and then no sub-source is demanded
 * either.
 */
function sources(): JsonObject[] {
  const list = leadMeta().LEAD_SOURCE;
  return Array.isArray(list) ? (list as JsonObject[]) : [];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy hh:mm a", as the server writes LASTUPDATED. */
function stampText(now: Date): string {
  // Hours 0 and 12 are both written as 12: 00:05 becomes "12:05 AM" and 13:05 becomes "01:05 PM".
  const h = now.getHours();
  return `${ddMMyyyy(now)} ${pad(h % 12 === 0 ? 12 : h % 12)}:${pad(now.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** Stored as the detail reply carries it: ticked lists joined by ",". */
function stored(value: Json | undefined): Json {
  // Only a missing value or null turns into an empty text; 0 and false are kept as they are.
  if (Array.isArray(value)) return value.map((v) => str(v)).join(',');
  return value === undefined || value === null ? '' : value;
}

/** The share of the form's fields that hold a value, as the score a write answers with. */
function scoreOf(fields: JsonObject): string {
  // Product fields are left out of both the filled count and the total, so they cannot move the
  // score.
  const keys = Object.keys(configuration()).filter((k) => configuration()[k].TYPE !== 'products');
  const filled = keys.filter((k) => {
    const v = str(fields[k]);
    // The all-zero date stands for "no date" and counts as empty.
    return v !== '' && v !== '0000-00-00';
  }).length;
  // With 7 of 30 fields filled this gives 23.33, answered as "23".
  return String(Math.round((filled * 100) / keys.length));
}

function touch(lead: DemoLead): void {
  lead.lastUpdated = stampText(clock.now());
}

/**
 * Takes one more than the highest number in use, and 1001 at the least. Keys that are not numbers
 * are skipped, since one NaN would spoil the maximum. A lead marked as deleted still holds its
 * number while it stays in the map.
 */
function nextNumber(tenant: Tenant): string {
  const numbers = [...leadState(tenant.org).leads.keys()].map(Number).filter(Number.isFinite);
  return String(Math.max(1000, ...numbers) + 1);
}

/**
 * An unknown source gives an empty list, the same as a source without sub-sources.
 */
function subSourcesOf(source: string): string[] {
  const entry = sources().find((s) => str(s.NAME) === source);
  return Array.isArray(entry?.SUBSOURCES) ? (entry.SUBSOURCES as Json[]).map(str) : [];
}

/** The first mandatory field of the add form left empty, as the server refuses it. */
function missingField(body: JsonObject): string | null {
  // These are never reported as missing: addLead sets the number and the status itself, and it
  // takes the phone as sent, even when empty.
  const hidden = ['lead_no', 'lead_status', 'phone'];
  for (const [key, d] of Object.entries(configuration())) {
    if (d.MANDATORY !== '1' || d.EDITABLE !== '1' || d.TYPE === 'products' || hidden.includes(key)) continue;
    // A field that depends on another is not demanded, because it may not apply to the parent
    // value chosen.
    if (d.FIELD_DEPENDENCY && Object.keys(d.FIELD_DEPENDENCY as JsonObject).length > 0) continue;
    // The sub-source is demanded only when the chosen source offers some: Website does, Trade Show
    // does not.
    if (key === 'lead_subsource' && subSourcesOf(str(body.lead_source)).length === 0) continue;
    if (stored(body[key]) === '') return str(d.DISPLAYNAME);
  }
  return null;
}

/**
 * typeof also says "object" for null, arrays and Ordered, so each has to be ruled out before the
 * value is read by key.
 */
const isMap = (v: Json | undefined): v is JsonObject =>
  !!v && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Ordered);

/**
 * Every refusal comes before the first change to shared state: the remark waits in a local list,
 * the reminder is pushed only after its own checks, and the lead is stored last. Keep that order,
 * or a refused request could leave a reminder for a lead that does not exist.
 */
const addLead: Op = (body, { tenant, user }) => {
  const reminder = body.REMINDERFIELDS;
  const remark = body.REMARKFIELDS;
  if (!isMap(reminder) || !isMap(remark)) return fail('REMINDERFIELDS and REMARKFIELDS must be objects');
  if (typeof body.DEVICE_TIMESTAMP !== 'number') return fail('DEVICE_TIMESTAMP must be a number');
  const missing = missingField(body);
  if (missing) return fail(`${missing} is required`);
  const now = clock.now();
  const leadNo = nextNumber(tenant);
  // Without a chosen owner the lead goes to the caller.
  const ownerId = str(body.assigned) || str(user);
  // An id that is not among the owners offered to the caller serves as its own name.
  const ownerName = str(owners(demoUserOf(tenant.org, user)).find(([id]) => id === ownerId)?.[1] ?? ownerId);
  const fields: JsonObject = { LEADNO: leadNo, lead_no: leadNo };
  // Each configured field starts as an empty text, so the detail reply carries it even when the
  // request did not. The number set above is spared.
  for (const key of Object.keys(configuration())) if (key !== 'lead_no') fields[key] = '';
  for (const key of Object.keys(configuration()))
    if (Object.hasOwn(body, key)) fields[key] = stored(body[key]);
  // Comes after the copy from the body so that these values win: a status sent along is replaced
  // by "New", and the owner's id by the name.
  Object.assign(fields, {
    phone: str(body.phone),
    country_code: str(body.country_code),
    lead_status: 'New',
    assigned: ownerName,
    lead_date: str(fields.lead_date) || yyyyMMdd(now),
  });
  fields.lead_score = scoreOf(fields);
  const remarks: JsonObject[] = [];
  // The flag is compared exactly, in lower case; any other value means that no remark is wanted.
  if (str(remark.ADD_REMARK) === 'yes') {
    if (str(remark.NOTE).trim() === '') return fail('Remark note is required');
    remarks.push({
      REMARKDATE: ddMMyyyy(now),
      REMARKTIME: hmma(now.getHours(), now.getMinutes()),
      ADDEDBY: str(user),
      REMARKTYPE: str(remark.TYPE),
      TEXT: str(remark.NOTE),
    });
  }
  if (str(reminder.ADD_REMINDER) === 'yes') {
    if (str(reminder.SCHNOTE).trim() === '') return fail('Reminder note is required');
    // Date and time are demanded only for "diff_time"; other choices pass without them.
    if (
      str(reminder.REMTIME) === 'diff_time' &&
      (str(reminder.SCHDATE) === '' || str(reminder.SCHTIME) === '')
    )
      return fail('Reminder date and time are required');
    const shared = helperState(tenant.org).reminders;
    // Reminder numbers are shared with the rest of the tenant's reminders, so the next one follows
    // the highest of them all and is at least 501.
    const remId = String(Math.max(500, ...shared.map((r) => Number(r.REMID)).filter(Number.isFinite)) + 1);
    shared.push({
      REMID: remId,
      CONTEXT: 'LEAD',
      CONTEXT_ID: leadNo,
      NOTE: str(reminder.SCHNOTE),
      STATUS: 'Open',
    });
  }
  // The updates get a list of their own, so a row added to one list later does not turn up in the
  // other.
  leadState(tenant.org).leads.set(leadNo, {
    fields,
    owner: ownerId,
    lastUpdated: stampText(now),
    remarks,
    updates: [...remarks],
    customTables: { site_visits: [] },
    deleted: false,
  });
  return ok({ LEAD_NUMBER: leadNo });
};

/** One field: "leads/update_lead" for the lead's own columns, the custom path for the others. */
function updateOne(custom: boolean): Op {
  return (body, { tenant }) => {
    const lead = liveLead(tenant.org, str(body.LEADNO));
    if (!lead) return fail('Record not found');
    const name = str(body.FIELDNAME);
    const descriptor = configuration()[name];
    if (!descriptor) return fail(`Unknown field ${name}`);
    // Refuses when the field's table and the path disagree. For budget, whose table is not "lead",
    // the left side is true, so the plain path refuses it and the custom path goes on.
    if ((str(descriptor.TABLE) !== 'lead') !== custom)
      return fail(`${name} is ${custom ? 'not a custom field' : 'a custom field'}`);
    if (typeof body.NEWVALUE !== 'string') return fail('NEWVALUE must be a text');
    if (name === 'phone' && !custom) {
      // The phone travels as "<dialling code>-<number>".
      const dash = body.NEWVALUE.indexOf('-');
      // "-9845098450" has its dash at 0, which gives an empty code and the full number. Without a
      // dash the whole text is the number and the old code is cleared.
      lead.fields.country_code = dash < 0 ? '' : body.NEWVALUE.slice(0, dash);
      lead.fields.phone = dash < 0 ? body.NEWVALUE : body.NEWVALUE.slice(dash + 1);
    } else {
      lead.fields[name] = body.NEWVALUE;
    }
    // Must follow the write, because the score counts the fields as they are now.
    lead.fields.lead_score = scoreOf(lead.fields);
    touch(lead);
    return ok({ LEAD_SCORE: lead.fields.lead_score });
  };
}

const updateFields: Op = (body, { tenant }) => {
  const lead = liveLead(tenant.org, str(body.LEADNO));
  if (!lead) return fail('Record not found');
  const update = body.UPDATE_FIELDS;
  if (!isMap(update)) return fail('UPDATE_FIELDS must be an object');
  const config = configuration();
  // All names are checked before the first one is written, so an update with one unknown field
  // changes nothing.
  const unknown = Object.keys(update).find((k) => !config[k]);
  if (unknown) return fail(`Unknown field ${unknown}`);
  for (const [key, value] of Object.entries(update)) lead.fields[key] = stored(value);
  lead.fields.lead_score = scoreOf(lead.fields);
  touch(lead);
  return ok({ LEAD_SCORE: lead.fields.lead_score });
};

export const leadFormOps: OpTable = {
  ops: {
    'leads/add_lead': addLead,
    'leads/update_lead': updateOne(false),
    'leads/update_lead_custom': updateOne(true),
    'leads/update_lead_fields': updateFields,
  },
};
