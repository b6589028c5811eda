/*
 * Stores places sent by the client: one operation adds a location to a record, the other logs a
 * user's check-in or check-out. Both run through all their checks before a single push at the end,
 * and refuse leaves at the first fault, so a refused request changes nothing. They share the
 * record lookup but differ in coordinates, which are numbers for a location and decimal texts for
 * a visit.
 */
import type { JsonObject } from '../json';
import {
  LOCATION_FIELDS,
  locationFieldError,
  type LocationFieldName,
} from '../../src/pages/common/placePicker';
import type { Organisation } from '../seed';
import { contactLocationState, recordPlaces } from '../seed_contacts_locations';
import { demoRecord } from '../seed_helpers';
import { checkKeys, guarded, refuse, textField } from './checks';
import { ok, type OpTable } from './reply';

const PLACE_TYPES = new Set(['ACCOUNT', 'CUSTOMER', 'DEAL', 'SR']);

/**
 * The type is tested before the lookup, so an existing lead is still refused for its type. The
 * code after each refuse counts on that call never returning.
 */
function knownRecord(org: Organisation, body: JsonObject): { context: string; id: string } {
  const context = textField(body, 'CONTEXT');
  const id = textField(body, 'CONTEXT_ID');
  if (!PLACE_TYPES.has(context)) refuse(`Locations are not kept for ${context || 'no record type'}`);
  if (!demoRecord(org, context, id)) refuse('Record not found');
  return { context, id };
}

function coordinate(value: unknown, key: string, limit: number): number {
  // The limits themselves are allowed: 180 passes for L2 and 180.5 does not. NaN needs the finite
  // test, since comparing it with the limit gives false.
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit)
    refuse(`${key} must be a number from -${limit} to ${limit}`);
  return value;
}

/**
 * Digits are needed on both sides of a point, so "12.9716" and "-5" pass while ".5", "5.", "+5"
 * and "1e2" do not.
 */
const DECIMAL = /^-?[0-9]+(?:\.[0-9]+)?$/;

function decimalText(body: JsonObject, key: string, limit: number): string {
  const value = body[key];
  if (typeof value !== 'string' || !DECIMAL.test(value) || Math.abs(Number(value)) > limit)
    refuse(`${key} must be a decimal number as text, from -${limit} to ${limit}`);
  // The text is returned as it was sent, so "12.50" keeps its last zero.
  return value;
}

/**
 * Taken from the page's own field list, so a field added there is at once an allowed key here and
 * gets checked; the stored entry below must be extended by hand.
 */
const FORM_KEYS = LOCATION_FIELDS.map((f) => f.name);
const ACTIONS = new Set(['Checked In', 'Checked Out']);

export const locationOps: OpTable = {
  ops: {
    'locations/add_location': guarded((body, org) => {
      checkKeys(body, ['CONTEXT', 'CONTEXT_ID', ...FORM_KEYS, 'L1', 'L2']);
      const { context, id } = knownRecord(org, body);
      // A null stays null and skips the text check, so that the form's rule can decide whether the
      // field may be blank.
      const form = Object.fromEntries(
        FORM_KEYS.map((k) => [k, body[k] === null ? null : textField(body, k)]),
      );
      for (const key of FORM_KEYS) {
        // Fields are checked in the order of the form, and only the first error is reported, as in
        // "PINCODE: Please enter only digits."
        const error = locationFieldError(key as LocationFieldName, form[key] as string | null);
        if (error) refuse(`${key}: ${error}`);
      }
      const l1 = coordinate(body.L1, 'L1', 90);
      const l2 = coordinate(body.L2, 'L2', 180);
      // Blank fields are stored as empty texts, so a null from the form never reaches the stored
      // location.
      const text = (key: string) => (form[key] as string | null) ?? '';
      const contactName = text('CONTACT_NAME');
      // The salutation is used only with a name: "Dr. " and "Nisha" give "Dr. Nisha", but "Dr. "
      // without a name gives an empty contact person.
      recordPlaces(org, context, id).locations.push({
        LOC_NAME: text('LOCATION_NAME'),
        CONTACT_PERSON: contactName !== '' ? `${text('SALUTATION')}${contactName}` : '',
        ADDRESS: text('ADDRESS'),
        EMAIL: text('EMAIL'),
        PHONE: text('PHONE'),
        ROLE: text('ROLE'),
        NOTE: text('NOTE'),
        L1: l1,
        L2: l2,
        STATE: text('STATE'),
        CITY: text('CITY'),
        COUNTRY: text('COUNTRY'),
        PINCODE: text('PINCODE'),
      });
      return ok();
    }),
    'geotrack/add_location': guarded((body, org, user) => {
      checkKeys(body, ['DEVICE_TIMESTAMP', 'L1', 'L2', 'ADDRESS', 'CONTEXT', 'CONTEXT_ID', 'ACTION', 'NOTE']);
      const stamp = body.DEVICE_TIMESTAMP;
      if (typeof stamp !== 'number' || !Number.isInteger(stamp) || stamp <= 0)
        refuse('DEVICE_TIMESTAMP must be whole seconds');
      const latitude = decimalText(body, 'L1', 90);
      const longitude = decimalText(body, 'L2', 180);
      const { context, id } = knownRecord(org, body);
      const action = textField(body, 'ACTION');
      if (!ACTIONS.has(action)) refuse(`Unknown ACTION ${action}`);
      const note = textField(body, 'NOTE');
      if (note.trim() === '') refuse('NOTE is required');
      // The ADDRESS is read while the entry is being built, which is before push runs, so a
      // refusal there adds no visit either.
      contactLocationState(org).visits.push({
        user,
        context,
        contextId: id,
        action: action as 'Checked In' | 'Checked Out',
        note,
        deviceTimestamp: stamp,
        latitude,
        longitude,
        address: textField(body, 'ADDRESS'),
      });
      return ok();
    }),
  },
};
