/*
 * Answers small operations around records: their details, a filled-in message template, closing a
 * reminder, and place names for coordinates. Place lookup sits in the public table and the rest in
 * the ops table, to which the details operations are added from DETAILS at load. Details and
 * templates find their record through recordOf and fail when there is none. Closing a reminder is
 * the one operation here that writes to the organisation's state itself.
 */
import type { Json, JsonObject } from '../json';
import { str } from '../json';
import { withContactsAndLocations } from '../seed_contacts_locations';
import {
  DEMO_PLACE_RADIUS,
  DEMO_PLACES,
  demoRecord,
  helperState,
  mayChangeReminder,
  type DemoRecord,
} from '../seed_helpers';
import { reminderOwner } from '../seed_reminders';
import type { Tenant } from '../tenant';
import { fail, ok, type Op, type OpTable } from './reply';
import { addRecordItemsToReply } from './products';

/** Each details operation: its record type key, the id key it reads and its reply section. */
const DETAILS: Array<[path: string, context: string, idKey: string]> = [
  ['leads/get_lead_details', 'LEAD', 'LEADNO'],
];

function recordOf(tenant: Tenant, context: string, id: string): DemoRecord | undefined {
  return demoRecord(tenant.org, context, id);
}

function detailsOp(context: string, idKey: string): Op {
  return (body, { tenant }) => {
    const recordId = str(body[idKey]);
    const record = recordOf(tenant, context, recordId);
    if (!record) return fail('Record not found');
    // The section is named after the record type, so a lead is answered under LEAD. The contacts
    // and locations are added to this reply first, and its items after that.
    const reply: JsonObject = { [context]: record.section };
    if (record.customer) reply.CUSTOMER = record.customer;
    return ok(
      addRecordItemsToReply(
        tenant.org,
        context,
        recordId,
        withContactsAndLocations(tenant.org, context, recordId, reply),
      ),
    );
  };
}

function contactName(details: Json | undefined): string {
  // null and arrays are also "object" to typeof, so they are ruled out by name. The blank result
  // makes the caller use the record's own name.
  if (!details || typeof details !== 'object' || Array.isArray(details)) return '';
  return str((details as JsonObject).contact_name);
}

export const helperOps: OpTable = {
  public: {
    /** Stands in for a phone's geocoder when the app runs in a browser. */
    'geocode/reverse'(body) {
      const { LATITUDE: lat, LONGITUDE: lng } = body;
      if (typeof lat !== 'number' || typeof lng !== 'number')
        return fail('LATITUDE and LONGITUDE must be numbers');
      // The radius is applied to latitude and longitude separately, so the area is a square in
      // degrees with its edges included, and several places can match.
      const near = DEMO_PLACES.filter(
        (p) =>
          Math.abs(p.latitude - lat) <= DEMO_PLACE_RADIUS && Math.abs(p.longitude - lng) <= DEMO_PLACE_RADIUS,
      );
      return ok({ PLACES: near.map((p) => p.place) });
    },
  },
  ops: {
    'whatsapp/get_content'(body, { tenant }) {
      const state = helperState(tenant.org);
      const record = recordOf(tenant, str(body.CONTEXT), str(body.CONTEXT_ID));
      if (!record) return fail('Record not found');
      const name = str(body.TEMPLATE_NAME);
      // Object.hasOwn keeps a name such as "toString" from being found as a template.
      const template = Object.hasOwn(state.templates, name) ? state.templates[name] : undefined;
      if (template === undefined) return fail('Template not found');
      const greeted = contactName(body.CONTACT_DETAILS) || record.name;
      return ok({ CONTENT: template.replaceAll('{name}', greeted).replaceAll('{org}', tenant.org.name) });
    },
    'reminders/close_reminder'(body, { tenant, user }) {
      // All three values must match, so a reminder number sent with the wrong record is answered
      // as not found.
      const reminder = helperState(tenant.org).reminders.find(
        (r) =>
          r.REMID === str(body.REMID) &&
          r.CONTEXT === str(body.CONTEXT) &&
          r.CONTEXT_ID === str(body.CONTEXT_ID),
      );
      if (!reminder) return fail('Reminder not found');
      // This comes before the permission check, so a closed reminder gives the same answer whoever
      // asks.
      if (reminder.STATUS === 'Closed') return fail('Reminder is already closed');
      if (!mayChangeReminder(tenant.org, user ?? '', reminder, reminderOwner(tenant.org, reminder)))
        return fail('You are not allowed to close this reminder');
      // Changes the reminder in the shared state, which is what makes a second close fail.
      reminder.STATUS = 'Closed';
      return ok();
    },
    ...Object.fromEntries(DETAILS.map(([path, context, idKey]) => [path, detailsOp(context, idKey)])),
  },
};
