/*
 * Checks the plain functions behind the place picker, with no page and no network. Geocoding
 * replies are turned into address parts, then into a location result and the form's fields; the
 * form is validated field by field and turned into the data of an event; suggestion replies become
 * a list. The inputs are hand-made replies cut down to the keys that matter, and many cases pin
 * down what happens when a part is absent.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyLocationForm,
  locationEventData,
  locationFieldError,
  locationResultFrom,
  placeFieldsFrom,
  readAddressComponents,
  suggestionsFrom,
  type LocationFieldName,
} from './placePicker';

/**
 * Builds one address component. With no types given it would still have an empty `types` list, so
 * the entry that lacks the key altogether is written out by hand in the table.
 */
const c = (long_name: string, ...types: string[]) => ({ long_name, types });

describe('address components', () => {
  // In the fourth case 'A' carries both locality and sublocality_level_1 and becomes the area,
  // although locality is listed first: the reader's own order of checks decides, not the order in
  // the reply. The second postal code, 560002, replaces 560001, and administrative_area_level_2
  // fills nothing. In the last case the entry without types is not counted, so '12' is the first.
  it.each([
    [
      'the first entry never fills a field',
      [c('Shivaji Nagar', 'sublocality_level_1'), c('Bengaluru', 'locality')],
      { locality: 'Bengaluru' },
    ],
    [
      'a route after a street number is part of the street',
      [c('12', 'street_number'), c('MG Road', 'route'), c('Shivaji Nagar', 'sublocality_level_1')],
      { area: 'Shivaji Nagar' },
    ],
    [
      'a sub-locality second after another first entry counts',
      [c('MG Road', 'route'), c('Shivaji Nagar', 'sublocality_level_1', 'political')],
      { area: 'Shivaji Nagar' },
    ],
    [
      'each kind by the first known type, a later one replacing an earlier',
      [
        c('x', 'premise'),
        c('A', 'locality', 'sublocality_level_1'),
        c('Bangalore Urban', 'administrative_area_level_2'),
        c('Karnataka', 'administrative_area_level_1'),
        c('India', 'country'),
        c('560001', 'postal_code'),
        c('560002', 'postal_code'),
      ],
      { area: 'A', state: 'Karnataka', country: 'India', postalCode: '560002' },
    ],
    [
      'entries without types are skipped, also for counting the first',
      [{ long_name: 'lost' }, c('12', 'street_number'), c('MG Road', 'route'), c('Bengaluru', 'locality')],
      { locality: 'Bengaluru' },
    ],
  ])('%s', (_case, components, parts) => {
    // Compared whole, so a part that should not have been filled fails the case just as a missing
    // one does.
    expect(readAddressComponents(components)).toEqual(parts);
  });

  it('takes the state for the city without a locality, and the first result only', () => {
    const body = {
      results: [
        {
          formatted_address: 'Chandapura, Karnataka 562107, India',
          address_components: [
            c('x', 'premise'),
            c('Chandapura', 'sublocality_level_1'),
            c('Karnataka', 'administrative_area_level_1'),
          ],
        },
        { formatted_address: 'other' },
      ],
    };
    const point = { latitude: 12.8, longitude: 77.7 };
    // There is no locality among the components, so the city takes the state's 'Karnataka'. The
    // point is passed through as given.
    expect(locationResultFrom(point, body)).toEqual({
      point,
      formattedAddress: 'Chandapura, Karnataka 562107, India',
      country: undefined,
      city: 'Karnataka',
      state: 'Karnataka',
      area: 'Chandapura',
      postalCode: undefined,
    });
    // An empty list and a reply without `results` both give null, so a caller has one value to
    // test for.
    expect(locationResultFrom(point, { results: [] })).toBeNull();
    expect(locationResultFrom(point, { status: 'ZERO_RESULTS' })).toBeNull();
  });

  it("fills the address with a chosen suggestion's text, else the formatted address; absent parts empty", () => {
    const result = { point: { latitude: 1, longitude: 2 }, formattedAddress: 'Formatted', area: 'Area' };
    // Parts that the result lacks become null, not undefined or an empty text. The area goes into
    // LOCATION_NAME.
    expect(placeFieldsFrom(result, 'New Delhi, Delhi, India')).toEqual({
      LOCATION_NAME: 'Area',
      ADDRESS: 'New Delhi, Delhi, India',
      COUNTRY: null,
      STATE: null,
      CITY: null,
      PINCODE: null,
    });
    // An empty suggestion text counts as none chosen, so the formatted address is used.
    expect(placeFieldsFrom(result, '').ADDRESS).toBe('Formatted');
  });
});

describe('the location form', () => {
  // Blank text counts as missing, so three spaces give the same error as null. PHONE may be left
  // empty but is checked once filled: '98450 1' fails on its space. The spaces around an e-mail
  // address do no harm.
  it.each<[LocationFieldName, string | null, string | null]>([
    ['LOCATION_NAME', null, 'Please provide Location name.'],
    ['LOCATION_NAME', '   ', 'Please provide Location name.'],
    ['ADDRESS', '', 'Please provide Address.'],
    ['CITY', 'Pune', null],
    ['PINCODE', null, 'Please provide Pincode.'],
    ['PINCODE', '56000A', 'Please enter only digits.'],
    ['PINCODE', '-560001', null],
    ['PHONE', null, null],
    ['PHONE', '', null],
    ['PHONE', '98450 1', 'Please enter only digits.'],
    ['EMAIL', ' nisha@x.example ', null],
    ['EMAIL', 'nisha.example', 'Please enter a valid Email.'],
    ['NOTE', null, null],
  ])('%s %j gives %j', (name, value, error) => {
    expect(locationFieldError(name, value)).toBe(error);
  });

  // The salutation brings its own trailing space, so 'Dr. ' and 'Nisha' simply join to 'Dr.
  // Nisha'. Without a name the salutation is dropped as well, and the contact person is null.
  it.each([
    ['Dr. ', 'Nisha', 'Dr. Nisha'],
    ['', 'Nisha', 'Nisha'],
    ['Mr. ', '', null],
    ['Mr. ', null, null],
  ])('publishes salutation %j and name %j as contact person %j', (salutation, name, person) => {
    const form = {
      ...emptyLocationForm(),
      LOCATION_NAME: 'Depot',
      SALUTATION: salutation,
      CONTACT_NAME: name,
    };
    const data = locationEventData(form, { latitude: 28.6, longitude: 77.2 });
    // Fixes the order of the keys as well as their names, which the object comparison below would
    // not notice.
    expect(Object.keys(data)).toEqual([
      'L1',
      'L2',
      'LOC_NAME',
      'CONTACT_PERSON',
      'ROLE',
      'ADDRESS',
      'EMAIL',
      'PHONE',
      'STATE',
      'CITY',
    ]);
    expect(data).toMatchObject({ L1: 28.6, L2: 77.2, LOC_NAME: 'Depot', CONTACT_PERSON: person });
  });
});

describe('suggestions', () => {
  it('reads each prediction with its first matched part; a reply without the list is none', () => {
    const body = {
      predictions: [
        {
          place_id: 'a',
          description: 'Defence Colony, New Delhi',
          matched_substrings: [
            { offset: 16, length: 6 },
            { offset: 0, length: 1 },
          ],
        },
        { place_id: 'b', description: 'Nowhere' },
      ],
    };
    // The first listed match is used, not the one that comes earliest in the text: offset 16 is
    // where 'New Delhi' starts, while the second match at 0 is ignored. A prediction without
    // matches gets 0 and 0, so nothing is marked.
    expect(suggestionsFrom(body)).toEqual([
      { placeId: 'a', description: 'Defence Colony, New Delhi', matchStart: 16, matchLength: 6 },
      { placeId: 'b', description: 'Nowhere', matchStart: 0, matchLength: 0 },
    ]);
    // An empty list means that the search found nothing, while null means that the reply held no
    // list at all. Callers can tell the two apart.
    expect(suggestionsFrom({ predictions: [] })).toEqual([]);
    expect(suggestionsFrom({ status: 'REQUEST_DENIED' })).toBeNull();
  });
});
