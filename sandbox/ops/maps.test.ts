/*
 * Exercises the sandbox's place search, place details and geocoding through GET requests, using
 * the query formats the app sends. Replies are judged by the status inside the JSON body, which
 * tells results, no results and a refused key apart. The places and points asserted here are part
 * of the sandbox's data, so changing that data means changing these numbers too.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../../src/global/config';
import { SANDBOX_MAP_API_KEY } from './maps';
import { sandboxSession } from './testSession';

const session = sandboxSession();
const KEY = `key=${SANDBOX_MAP_API_KEY}`;

describe('the map service', () => {
  it("accepts the app's default key", () => {
    // Ties the app's setting to the sandbox's key: if only one of them changed, the app's map
    // requests would be denied.
    expect(AppConfig.mapApiKey).toBe(SANDBOX_MAP_API_KEY);
    expect(SANDBOX_MAP_API_KEY).toHaveLength(39);
  });

  it('suggests places whose description holds the input, and records the query', async () => {
    // The plus sign stands for a space in a query, so input=new+de is searched as "new de". The
    // raw query must still be recorded exactly as sent.
    const query = `${KEY}&language=en_us&input=new+de&sessiontoken=abc`;
    const { status, body } = await session.get(`maps/api/place/autocomplete/json?${query}`);
    expect(status).toBe(200);
    expect(body.status).toBe('OK');
    const predictions = body.predictions as Array<Record<string, unknown>>;
    // Offsets count from 0 and ignore case: "Defence Colony, " is 16 characters long, so the match
    // starts at 16. The station's text holds the input twice, but only the first match is listed.
    expect(predictions.map((p) => [p.description, p.matched_substrings])).toEqual([
      ['New Delhi, Delhi, India', [{ length: 6, offset: 0 }]],
      ['New Delhi Railway Station, Paharganj, New Delhi, Delhi, India', [{ length: 6, offset: 0 }]],
      ['Defence Colony, New Delhi, Delhi, India', [{ length: 6, offset: 16 }]],
    ]);
    const [recorded] = session.requests('maps/api/place/autocomplete/json');
    expect(recorded.raw).toBe(query);
    expect(recorded.body).toMatchObject({ input: 'new de', sessiontoken: 'abc' });
  });

  it('answers no results with an empty list', async () => {
    const { body } = await session.get(`maps/api/place/autocomplete/json?${KEY}&input=zzz`);
    expect(body).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
  });

  it('refuses a wrong key without a list', async () => {
    for (const path of [
      'place/autocomplete/json?input=new',
      'place/details/json?placeid=sbx-new-delhi',
      'geocode/json?latlng=28.6,77.2',
    ]) {
      // The whole body is compared, so a denied reply may hold neither predictions nor results.
      const { body } = await session.get(`maps/api/${path}&key=wrong`);
      expect(body).toEqual({ error_message: 'The provided API key is invalid.', status: 'REQUEST_DENIED' });
    }
  });

  it('gives a place its point, and a point near a place its address components', async () => {
    const details = await session.get(
      `maps/api/place/details/json?${KEY}&language=en_us&placeid=sbx-new-delhi`,
    );
    expect(details.body.result).toMatchObject({ geometry: { location: { lat: 28.6139, lng: 77.209 } } });
    // The comma arrives encoded as %2C here and plain in the request further down; both forms must
    // be read as latitude, then longitude.
    const near = await session.get(`maps/api/geocode/json?latlng=12.9719%2C77.5948&language=en_us&${KEY}`);
    const [first] = near.body.results as Array<Record<string, unknown>>;
    expect(first.formatted_address).toBe('12, MG Road, Shivaji Nagar, Bengaluru, Karnataka 560001, India');
    expect((first.address_components as Array<{ long_name: string }>).map((c) => c.long_name)).toContain(
      'Bengaluru',
    );
    // No known place lies near 10, 70, so the reply is an empty list with its own status, not an
    // error.
    const sea = await session.get(`maps/api/geocode/json?latlng=10,70&${KEY}`);
    expect(sea.body).toEqual({ results: [], status: 'ZERO_RESULTS' });
  });
});
