import { Capacitor } from '@capacitor/core';
import { AppConfig } from '../global/config';
import { Session } from '../global/variables';
import type { LatLng } from './mapView';

/** The HTTP status of a reply and its JSON body (null when the body was no JSON). */
export interface MapServiceReply {
  status: number;
  body: unknown;
}

/** The map vendor's place search, place details and reverse geocoding, as plain GETs. */
export interface MapWebService {
  placeAutocomplete(input: string, sessionToken: string, near: LatLng | null): Promise<MapServiceReply>;
  placeDetails(placeId: string): Promise<MapServiceReply>;
  reverseGeocode(point: LatLng): Promise<MapServiceReply>;
}

const MAP_SERVICE_LANGUAGE = 'en_us';
const TIMEOUT_MS = 15_000;

const AUTOCOMPLETE_PATH = '/maps/api/place/autocomplete/json';
const DETAILS_PATH = '/maps/api/place/details/json';
const GEOCODE_PATH = '/maps/api/geocode/json';

/** Numbers go as the shortest text that reads back to the same value, which is JavaScript's own. */
const latLngText = (p: LatLng) => `${String(p.latitude)},${String(p.longitude)}`;

/**
 * The query of each request. Every value is encoded, so a typed "&" or "#" stays part of the
 * search text instead of adding a parameter of its own.
 */
export function autocompleteQuery(
  key: string,
  input: string,
  sessionToken: string,
  near: LatLng | null,
): URLSearchParams {
  const query = new URLSearchParams({
    key,
    language: MAP_SERVICE_LANGUAGE,
    input,
    sessiontoken: sessionToken,
  });
  if (near) query.append('location', latLngText(near));
  return query;
}

export function detailsQuery(key: string, placeId: string): URLSearchParams {
  return new URLSearchParams({ key, language: MAP_SERVICE_LANGUAGE, placeid: placeId });
}

export function geocodeQuery(key: string, point: LatLng): URLSearchParams {
  return new URLSearchParams({ latlng: latLngText(point), language: MAP_SERVICE_LANGUAGE, key });
}

async function getJson(url: string): Promise<MapServiceReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(url, { signal: controller.signal });
    const text = await response.text();
    let body: unknown = null;
    try {
      body = JSON.parse(text);
    } catch {
      body = null;
    }
    return { status: response.status, body };
  } finally {
    clearTimeout(timer);
  }
}

/** The three requests against a host; the key never goes to the debug console. */
function mapWebServiceAt(host: () => string, key: () => string): MapWebService {
  const get = (path: string, query: URLSearchParams) => getJson(`${host()}${path}?${query.toString()}`);
  return {
    placeAutocomplete: (input, sessionToken, near) =>
      get(AUTOCOMPLETE_PATH, autocompleteQuery(key(), input, sessionToken, near)),
    placeDetails: (placeId) => get(DETAILS_PATH, detailsQuery(key(), placeId)),
    reverseGeocode: (point) => get(GEOCODE_PATH, geocodeQuery(key(), point)),
  };
}

let current: MapWebService | null = null;

/**
 * The phone asks the vendor's host (its native HTTP needs no cross-origin headers); a browser
 * cannot reach that host from the page, so it asks the organisation server, which the sandbox
 * answers in the vendor's shapes.
 */
export function getMapWebService(): MapWebService {
  current ??= mapWebServiceAt(
    Capacitor.isNativePlatform() ? () => AppConfig.mapServiceUrl : () => Session.baseUrl,
    () => AppConfig.mapApiKey,
  );
  return current;
}
