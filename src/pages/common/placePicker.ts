import type { LatLng } from '../../platform/mapView';
import { EMAIL_PATTERN } from '../../services/forms/formRules';
import type { JsonMap } from '../../utils/orderedJson';

/** The fields of the location form, in the order they show and go to the server. */
export type LocationFieldName =
  | 'LOCATION_NAME'
  | 'ADDRESS'
  | 'COUNTRY'
  | 'STATE'
  | 'CITY'
  | 'PINCODE'
  | 'SALUTATION'
  | 'CONTACT_NAME'
  | 'ROLE'
  | 'PHONE'
  | 'EMAIL'
  | 'NOTE';

/** A field's value: null until it was ever filled. */
export type LocationFormValues = Record<LocationFieldName, string | null>;

export interface LocationField {
  name: LocationFieldName;
  label: string;
  /** Shown in meeting mode too. */
  both: boolean;
  lines?: number;
  numeric?: boolean;
}

export const LOCATION_FIELDS: readonly LocationField[] = [
  { name: 'LOCATION_NAME', label: 'Location name', both: true },
  { name: 'ADDRESS', label: 'Address', both: true, lines: 3 },
  { name: 'COUNTRY', label: 'Country', both: true },
  { name: 'STATE', label: 'State', both: true },
  { name: 'CITY', label: 'City', both: true },
  { name: 'PINCODE', label: 'Pincode', both: true, numeric: true },
  { name: 'SALUTATION', label: 'Salutation', both: false },
  { name: 'CONTACT_NAME', label: 'Contact Name ', both: false },
  { name: 'ROLE', label: 'Role', both: false },
  { name: 'PHONE', label: 'Contact Phone', both: false, numeric: true },
  { name: 'EMAIL', label: 'Email', both: false },
  { name: 'NOTE', label: 'Note', both: false, lines: 3 },
];

/** The salutation starts as the empty choice; every other field has no value yet. */
export function emptyLocationForm(): LocationFormValues {
  const values = Object.fromEntries(LOCATION_FIELDS.map((f) => [f.name, null])) as LocationFormValues;
  values.SALUTATION = '';
  return values;
}

const REQUIRED: Partial<Record<LocationFieldName, string>> = {
  LOCATION_NAME: 'Please provide Location name.',
  ADDRESS: 'Please provide Address.',
  COUNTRY: 'Please provide Country.',
  STATE: 'Please provide State.',
  CITY: 'Please provide City.',
  PINCODE: 'Please provide Pincode.',
};

/** What an integer parser accepts: an optionally signed whole number. */
const WHOLE_NUMBER = /^[+-]?[0-9]+$/;

/** The first failing rule of a field, or null. */
export function locationFieldError(name: LocationFieldName, value: string | null): string | null {
  const required = REQUIRED[name];
  if (required && (value === null || value.trim() === '')) return required;
  if ((name === 'PINCODE' || (name === 'PHONE' && value)) && !WHOLE_NUMBER.test(value ?? ''))
    return 'Please enter only digits.';
  if (name === 'EMAIL' && value && !EMAIL_PATTERN.test(value.trim())) return 'Please enter a valid Email.';
  return null;
}

/** A picked point once the reverse geocoding named it. */
export interface LocationResult {
  point: LatLng;
  formattedAddress?: string;
  country?: string;
  city?: string;
  state?: string;
  area?: string;
  postalCode?: string;
}

const CLASSES: ReadonlyArray<[type: string, part: keyof AddressParts | null]> = [
  ['sublocality_level_1', 'area'],
  ['sublocality_level_2', null],
  ['locality', 'locality'],
  ['administrative_area_level_2', null],
  ['administrative_area_level_1', 'state'],
  ['country', 'country'],
  ['postal_code', 'postalCode'],
];

export interface AddressParts {
  area?: string;
  locality?: string;
  state?: string;
  country?: string;
  postalCode?: string;
}

const isMap = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * The parts of a geocoding result's address components. The first entry (and a route right
 * after a street number) only make up the street, which no field takes; every other entry counts
 * by the first of the known types it has, a later one of a kind replacing an earlier one.
 */
export function readAddressComponents(components: unknown): AddressParts {
  const parts: AddressParts = {};
  if (!Array.isArray(components)) return parts;
  const entries = components.filter((c) => isMap(c) && Array.isArray(c.types)) as Array<{
    types: unknown[];
    long_name?: unknown;
  }>;
  let firstIsStreetNumber = false;
  entries.forEach((entry, index) => {
    if (index === 0) {
      firstIsStreetNumber = entry.types.includes('street_number');
      return;
    }
    if (index === 1 && firstIsStreetNumber && entry.types.includes('route')) return;
    const kind = CLASSES.find(([type]) => entry.types.includes(type));
    if (!kind || !kind[1]) return;
    if (typeof entry.long_name === 'string') parts[kind[1]] = entry.long_name;
  });
  return parts;
}

/** The result of a reverse geocoding reply, or null when it names no place. */
export function locationResultFrom(point: LatLng, body: unknown): LocationResult | null {
  if (!isMap(body) || !Array.isArray(body.results) || body.results.length === 0) return null;
  const first = body.results[0];
  if (!isMap(first)) return null;
  const parts = readAddressComponents(first.address_components);
  return {
    point,
    formattedAddress: typeof first.formatted_address === 'string' ? first.formatted_address : undefined,
    country: parts.country,
    city: parts.locality ?? parts.state,
    state: parts.state,
    area: parts.area,
    postalCode: parts.postalCode,
  };
}

/** The six place fields a resolved point overwrites; a chosen suggestion's text is the address. */
export function placeFieldsFrom(
  result: LocationResult,
  name: string,
): Pick<LocationFormValues, 'LOCATION_NAME' | 'ADDRESS' | 'COUNTRY' | 'STATE' | 'CITY' | 'PINCODE'> {
  return {
    LOCATION_NAME: result.area ?? null,
    ADDRESS: name !== '' ? name : (result.formattedAddress ?? null),
    COUNTRY: result.country ?? null,
    STATE: result.state ?? null,
    CITY: result.city ?? null,
    PINCODE: result.postalCode ?? null,
  };
}

/** One row of the suggestions: its place, and the description split around the matched part. */
export interface Suggestion {
  placeId: string;
  description: string;
  matchStart: number;
  matchLength: number;
}

/** The suggestions of an autocomplete reply; null for a reply without its list. */
export function suggestionsFrom(body: unknown): Suggestion[] | null {
  if (!isMap(body) || !Array.isArray(body.predictions)) return null;
  return body.predictions.filter(isMap).map((p) => {
    const match =
      Array.isArray(p.matched_substrings) && isMap(p.matched_substrings[0]) ? p.matched_substrings[0] : {};
    return {
      placeId: typeof p.place_id === 'string' ? p.place_id : '',
      description: typeof p.description === 'string' ? p.description : '',
      matchStart: typeof match.offset === 'number' ? match.offset : 0,
      matchLength: typeof match.length === 'number' ? match.length : 0,
    };
  });
}

/** The point of a place details reply, or null. */
export function detailsPointFrom(body: unknown): LatLng | null {
  if (!isMap(body) || !isMap(body.result) || !isMap(body.result.geometry)) return null;
  const location = body.result.geometry.location;
  if (!isMap(location) || typeof location.lat !== 'number' || typeof location.lng !== 'number') return null;
  return { latitude: location.lat, longitude: location.lng };
}

/** The new location as detail pages append it to their "LOCATIONS". */
export function locationEventData(form: LocationFormValues, point: LatLng): JsonMap {
  const contactName = form.CONTACT_NAME ?? '';
  return {
    L1: point.latitude,
    L2: point.longitude,
    LOC_NAME: form.LOCATION_NAME,
    CONTACT_PERSON: contactName !== '' ? `${form.SALUTATION ?? ''}${contactName}` : null,
    ROLE: form.ROLE,
    ADDRESS: form.ADDRESS,
    EMAIL: form.EMAIL,
    PHONE: form.PHONE,
    STATE: form.STATE,
    CITY: form.CITY,
  };
}
