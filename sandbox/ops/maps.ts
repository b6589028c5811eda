/*
 * Answers three map GET paths from a constant table of places, without any network call.
 * mapRequest picks a handler by path, logs the request on the tenant at once and hands back a
 * function that builds the reply later. That function checks the key first and only then lets the
 * handler read the query. The handlers change nothing and report bad input in the reply's status
 * field instead of throwing.
 */
import type { Json, JsonObject } from '../json';
import type { Tenant } from '../tenant';

/**
 * The map vendor's place search, place details and reverse geocoding, in the vendor's reply
 * shapes, over a few demo places. A browser build asks the organisation server for them.
 */

/** The key the app's builds use by default; any other is refused, as the vendor does. */
export const SANDBOX_MAP_API_KEY = 'sandbox-map-service-key-000000000000000';

/**
 * The stored form of an address part; geocode adds short_name, a copy of long_name, when it
 * replies.
 */
interface Component {
  long_name: string;
  types: string[];
}

/**
 * Appends 'political' after the given types, so c('India', 'country') has the types country and
 * political. Streets, premises and postal codes are written as plain literals because they must
 * not carry that tag.
 */
const c = (long_name: string, ...types: string[]): Component => ({
  long_name,
  types: [...types, 'political'],
});

/**
 * The description is the text autocomplete searches, and its part before the first comma serves as
 * the short name. Coordinates are in decimal degrees.
 */
interface DemoPlace {
  placeId: string;
  description: string;
  latitude: number;
  longitude: number;
  formattedAddress: string;
  components: Component[];
}

/**
 * Each placeId must be unique, since details takes the first match. Table order is also the order
 * of the predictions and decides a tie in distance.
 */
const MAP_PLACES: readonly DemoPlace[] = [
  {
    placeId: 'sbx-new-delhi',
    description: 'New Delhi, Delhi, India',
    latitude: 28.6139,
    longitude: 77.209,
    formattedAddress: 'Janpath, Connaught Place, New Delhi, Delhi 110001, India',
    components: [
      { long_name: 'Janpath', types: ['route'] },
      c('Connaught Place', 'sublocality_level_1', 'sublocality'),
      c('New Delhi', 'locality'),
      c('New Delhi', 'administrative_area_level_2'),
      c('Delhi', 'administrative_area_level_1'),
      c('India', 'country'),
      { long_name: '110001', types: ['postal_code'] },
    ],
  },
  {
    placeId: 'sbx-new-delhi-station',
    description: 'New Delhi Railway Station, Paharganj, New Delhi, Delhi, India',
    latitude: 28.643,
    longitude: 77.2194,
    formattedAddress: 'Bhavbhuti Marg, Paharganj, New Delhi, Delhi 110055, India',
    components: [
      { long_name: 'Bhavbhuti Marg', types: ['route'] },
      c('Paharganj', 'sublocality_level_1', 'sublocality'),
      c('New Delhi', 'locality'),
      c('Central Delhi', 'administrative_area_level_2'),
      c('Delhi', 'administrative_area_level_1'),
      c('India', 'country'),
      { long_name: '110055', types: ['postal_code'] },
    ],
  },
  {
    placeId: 'sbx-defence-colony',
    description: 'Defence Colony, New Delhi, Delhi, India',
    latitude: 28.5729,
    longitude: 77.2307,
    formattedAddress: 'Defence Colony, New Delhi, Delhi 110024, India',
    components: [
      c('Defence Colony', 'sublocality_level_1', 'sublocality'),
      c('Defence Colony', 'sublocality_level_1', 'sublocality'),
      c('New Delhi', 'locality'),
      c('Delhi', 'administrative_area_level_1'),
      c('India', 'country'),
      { long_name: '110024', types: ['postal_code'] },
    ],
  },
  {
    // The demo position of the tests and the sandbox's geocoder.
    placeId: 'sbx-mg-road',
    description: 'MG Road, Shivaji Nagar, Bengaluru, Karnataka, India',
    latitude: 12.9716,
    longitude: 77.5946,
    formattedAddress: '12, MG Road, Shivaji Nagar, Bengaluru, Karnataka 560001, India',
    components: [
      { long_name: '12', types: ['street_number'] },
      { long_name: 'MG Road', types: ['route'] },
      c('Shivaji Nagar', 'sublocality_level_1', 'sublocality'),
      c('Bengaluru', 'locality'),
      c('Bangalore Urban', 'administrative_area_level_2'),
      c('Karnataka', 'administrative_area_level_1'),
      c('India', 'country'),
      { long_name: '560001', types: ['postal_code'] },
    ],
  },
  {
    // Out of town: no locality, so the state names the city.
    placeId: 'sbx-chandapura',
    description: 'Chandapura, Anekal, Karnataka, India',
    latitude: 12.8007,
    longitude: 77.7035,
    formattedAddress: 'Survey No. 42, Chandapura, Karnataka 562107, India',
    components: [
      { long_name: 'Survey No. 42', types: ['premise'] },
      c('Chandapura', 'sublocality_level_1', 'sublocality'),
      c('Bangalore Rural', 'administrative_area_level_2'),
      c('Karnataka', 'administrative_area_level_1'),
      c('India', 'country'),
      { long_name: '562107', types: ['postal_code'] },
    ],
  },
  {
    placeId: 'sbx-mazgaon',
    description: 'Mazgaon, Mumbai, Maharashtra, India',
    latitude: 18.9647,
    longitude: 72.8442,
    formattedAddress: 'Dock Road, Mazgaon, Mumbai, Maharashtra 400010, India',
    components: [
      { long_name: 'Dock Road', types: ['route'] },
      c('Mazgaon', 'sublocality_level_1', 'sublocality'),
      c('Mumbai', 'locality'),
      c('Maharashtra', 'administrative_area_level_1'),
      c('India', 'country'),
      { long_name: '400010', types: ['postal_code'] },
    ],
  },
];

/** A point this close to a demo place (in degrees) is geocoded as that place. */
const GEOCODE_RADIUS = 0.05;

/**
 * The keys match op exactly, so they have no leading slash.
 */
const PATHS = {
  autocomplete: 'maps/api/place/autocomplete/json',
  details: 'maps/api/place/details/json',
  geocode: 'maps/api/geocode/json',
};

// The vendor's refusal, here without an empty list, so that no client takes it for a search
// without results.
const DENIED: JsonObject = { error_message: 'The provided API key is invalid.', status: 'REQUEST_DENIED' };

/**
 * Finds the input anywhere in a description, ignoring case, and reports only its first occurrence.
 * For "delhi" the first place gives offset 4 and length 5, and Defence Colony gives offset 20.
 */
function autocomplete(query: URLSearchParams): JsonObject {
  const input = (query.get('input') ?? '').trim().toLowerCase();
  // Blank input has to stop here: indexOf('') is 0, so every place would match.
  if (input === '') return { predictions: [], status: 'INVALID_REQUEST' };
  const predictions = MAP_PLACES.flatMap((p) => {
    const at = p.description.toLowerCase().indexOf(input);
    // Offset 0 is a match at the very start; only -1 means none, and the empty array drops the
    // place from the flatMap.
    if (at < 0) return [];
    return [
      {
        description: p.description,
        matched_substrings: [{ length: input.length, offset: at }],
        place_id: p.placeId,
        structured_formatting: { main_text: p.description.split(',')[0] },
        types: ['geocode'],
      },
    ];
  });
  return { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' };
}

/**
 * The parameter is spelled placeid, while replies use place_id. The match is exact and
 * case-sensitive, and a missing parameter is null, which equals no id and ends in NOT_FOUND.
 */
function details(query: URLSearchParams): JsonObject {
  const place = MAP_PLACES.find((p) => p.placeId === query.get('placeid'));
  if (!place) return { status: 'NOT_FOUND' };
  return {
    result: {
      formatted_address: place.formattedAddress,
      geometry: { location: { lat: place.latitude, lng: place.longitude } },
      name: place.description.split(',')[0],
      place_id: place.placeId,
    },
    status: 'OK',
  };
}

function geocode(query: URLSearchParams): JsonObject {
  // A missing latlng splits into one empty string, giving lat 0 and lng undefined; the finite
  // check below then answers INVALID_REQUEST.
  const [lat, lng] = (query.get('latlng') ?? '').split(',').map(Number);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { results: [], status: 'INVALID_REQUEST' };
  // Plain distance in degrees, not metres, to fit the unit of GEOCODE_RADIUS.
  const distance = (p: DemoPlace) => Math.hypot(p.latitude - lat, p.longitude - lng);
  // Sorts a copy, as sort works in place and would reorder the shared table. Taking the nearest
  // matters because the Delhi places lie within one radius of each other: 28.62,77.21 is about
  // 0.006 from New Delhi and 0.025 from the station, so New Delhi wins.
  const nearest = [...MAP_PLACES].sort((a, b) => distance(a) - distance(b))[0];
  // A point exactly on the radius still counts.
  if (!nearest || distance(nearest) > GEOCODE_RADIUS) return { results: [], status: 'ZERO_RESULTS' };
  // The geometry repeats the asked point, not the stored position, while the address and place_id
  // are those of the nearest place.
  return {
    results: [
      {
        address_components: nearest.components.map((x) => ({ ...x, short_name: x.long_name })) as Json,
        formatted_address: nearest.formattedAddress,
        geometry: { location: { lat, lng } },
        place_id: nearest.placeId,
      },
    ],
    status: 'OK',
  };
}

/**
 * Records a map GET with its query and gives its answer, to be sent unless a scripted fault
 * replaces it; null for any other path.
 */
export function mapRequest(tenant: Tenant, op: string, url: URL): (() => JsonObject) | null {
  const answer = {
    [PATHS.autocomplete]: autocomplete,
    [PATHS.details]: details,
    [PATHS.geocode]: geocode,
  }[op];
  // Returns before the push, so other paths leave no entry in the request log.
  if (!answer) return null;
  const query = url.searchParams;
  // Logged before the key is looked at, so refused requests appear too. If a parameter is
  // repeated, body keeps its last value, whereas the handlers' query.get reads the first; raw
  // keeps them all.
  tenant.requests.push({
    path: op,
    contentType: '',
    raw: url.search.replace(/^\?/, ''),
    body: Object.fromEntries(query.entries()),
    at: Date.now(),
  });
  // The key is compared when the returned function runs, and a missing key is refused like a wrong
  // one.
  return () => (query.get('key') === SANDBOX_MAP_API_KEY ? answer(query) : DENIED);
}
