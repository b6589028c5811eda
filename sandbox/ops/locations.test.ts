/*
 * Checks how places reach the details replies and how the two add operations store or refuse them,
 * mostly on account 2001. The refusal tables spread one change over a valid body and then look at
 * the stored data, to prove that a refused request left nothing behind. The fixed counts hold only
 * while each test starts from the seeded records.
 */
import { describe, expect, it } from 'vitest';
import { contactLocationState } from '../seed_contacts_locations';
import { sandboxSession, type Reply } from './testSession';

const session = sandboxSession();

/**
 * A complete valid request. The null and empty entries show which form fields may stay blank, and
 * the salutation brings its own closing space. The coordinates are numbers here, unlike in the
 * check-in request further down.
 */
const LOCATION = {
  CONTEXT: 'ACCOUNT',
  CONTEXT_ID: '2001',
  LOCATION_NAME: 'Connaught Place',
  ADDRESS: 'New Delhi, Delhi, India',
  COUNTRY: 'India',
  STATE: 'Delhi',
  CITY: 'New Delhi',
  PINCODE: '110001',
  SALUTATION: 'Dr. ',
  CONTACT_NAME: 'Nisha',
  ROLE: null,
  PHONE: '',
  EMAIL: null,
  NOTE: null,
  L1: 28.6139,
  L2: 77.209,
};

/**
 * Reads the locations back through the account details, so the tests see what a client would get
 * and not the store itself.
 */
const locationsOf = async () =>
  (await session.post('accounts/get_account_details', { ACNO: '2001', LEVEL: 3 })).LOCATIONS as Reply[];

describe('the details replies', () => {
  it('carry the seeded contacts and locations, coordinates as numbers and as texts', async () => {
    const account = await session.post('accounts/get_account_details', { ACNO: '2001', LEVEL: 3 });
    expect((account.CONTACTS as Reply[]).map((c) => c.CONTACTID)).toEqual(['201', '202']);
    // The seed mixes coordinate forms on purpose: empty, free text, decimal text and number. The
    // reply must pass each one on unchanged, without converting or dropping it.
    expect((account.LOCATIONS as Reply[]).map((l) => [l.LOC_NAME, l.L1, l.L2])).toEqual([
      ['Old Godown', '', 'not surveyed'],
      ['Peenya Warehouse', '13.0285', '77.5197'],
      ['Head Office', 12.9719, 77.5948],
    ]);
  });

  it("give a deal its own store's contacts beside its locations", async () => {
    const deal = await session.post('deals/get_deal_details', { DLNO: '4001', LEVEL: 3 });
    expect((deal.CONTACTS as Reply[]).map((c) => c.CONTACTID)).toEqual(['401', '402']);
    expect((deal.LOCATIONS as Reply[]).map((l) => [l.LOC_NAME, l.L1])).toEqual([
      ['Bluewave Head Office', 18.9256],
    ]);
  });

  it("give a service request its own sites and its customer's locations", async () => {
    const sr = await session.post('sr/get_sr_details', { SRNO: '5001', LEVEL: 2 });
    expect((sr.SR_LOCATIONS as Reply[]).map((l) => l.LOC_NAME)).toEqual(['Cold Storage Unit']);
    // An array inside toMatchObject must match in length too, so the customer has to have exactly
    // this one location, while its other keys are free.
    expect(sr.CUSTOMER).toMatchObject({
      NAME: 'Bluewave Logistics',
      LOCATIONS: [{ LOC_NAME: 'Bluewave Depot' }],
    });
  });
});

describe('locations/add_location', () => {
  it('keeps the location last, with its contact person named with the salutation', async () => {
    expect(await session.post('/locations/add_location', LOCATION)).toMatchObject({ RETURN: 'TRUE' });
    // A new location is appended, so it is the last entry. Its contact person is "Dr. " joined to
    // "Nisha" with nothing added between them.
    expect((await locationsOf()).at(-1)).toMatchObject({
      LOC_NAME: 'Connaught Place',
      CONTACT_PERSON: 'Dr. Nisha',
      ADDRESS: 'New Delhi, Delhi, India',
      L1: 28.6139,
      L2: 77.209,
      CITY: 'New Delhi',
    });
    // A path sent with its leading slash is kept as the same operation.
    expect(session.requests('locations/add_location')).toHaveLength(1);
  });

  // The error is compared as a whole text here. For form fields the part before the colon is the
  // request key and the rest is the message of the form's own check.
  it.each([
    ['a missing place field', { PINCODE: null }, 'PINCODE: Please provide Pincode.'],
    ['a blank name', { LOCATION_NAME: '  ' }, 'LOCATION_NAME: Please provide Location name.'],
    ['a pin code with a letter', { PINCODE: '11000A' }, 'PINCODE: Please enter only digits.'],
    ['a phone with a letter', { PHONE: '98450x' }, 'PHONE: Please enter only digits.'],
    ['an e-mail without an at sign', { EMAIL: 'nisha.example' }, 'EMAIL: Please enter a valid Email.'],
    ['a latitude as text', { L1: '28.6139' }, 'L1 must be a number from -90 to 90'],
    ['a longitude out of range', { L2: 180.5 }, 'L2 must be a number from -180 to 180'],
    ['an unknown key', { LOC_NAME: 'x' }, 'Unknown key LOC_NAME'],
    ['an unknown record', { CONTEXT_ID: '2999' }, 'Record not found'],
  ])('refuses %s', async (_case, change, error) => {
    const reply = await session.post('locations/add_location', { ...LOCATION, ...change });
    expect(reply).toMatchObject({ RETURN: 'FALSE', ERROR: error });
    // Three locations are seeded, so a fourth would mean that the refused one had been stored.
    expect(await locationsOf()).toHaveLength(3);
  });
});

describe('geotrack/add_location', () => {
  // Here the coordinates are decimal texts and the time stamp is a number in whole seconds; the
  // table below swaps these types to get refusals.
  const VISIT = {
    DEVICE_TIMESTAMP: 1767600000,
    L1: '12.9716',
    L2: '77.5946',
    ADDRESS: '12, MG Road, Bengaluru',
    CONTEXT: 'ACCOUNT',
    CONTEXT_ID: '2001',
    ACTION: 'Checked In',
    NOTE: 'Check-in with checking location accuracy',
  };

  it("keeps each check-in and check-out as the user's visits", async () => {
    expect((await session.post('//geotrack/add_location', VISIT)).RETURN).toBe('TRUE');
    await session.post('geotrack/add_location', { ...VISIT, ACTION: 'Checked Out', NOTE: 'Check-out' });
    // The array must hold exactly these two visits in the order they were sent, while
    // objectContaining leaves the remaining keys of each visit open.
    expect(contactLocationState(session.org()).visits).toEqual([
      expect.objectContaining({ user: 'demo', contextId: '2001', action: 'Checked In', latitude: '12.9716' }),
      expect.objectContaining({ user: 'demo', action: 'Checked Out', note: 'Check-out' }),
    ]);
  });

  // The LEAD case names a lead the sandbox does have, so it proves that the record type is
  // refused, not an unknown id. In "77,59" the comma breaks the decimal pattern.
  it.each([
    ['an unknown action', { ACTION: 'Visited' }, 'Unknown ACTION Visited'],
    ['a time stamp as text', { DEVICE_TIMESTAMP: '1767600000' }, 'DEVICE_TIMESTAMP must be whole seconds'],
    ['a latitude as a number', { L1: 12.9716 }, 'L1 must be a decimal number as text'],
    ['an unreadable longitude', { L2: '77,59' }, 'L2 must be a decimal number as text'],
    ['a record of another type', { CONTEXT: 'LEAD', CONTEXT_ID: '1001' }, 'Locations are not kept for LEAD'],
    ['an unknown record', { CONTEXT_ID: '2999' }, 'Record not found'],
    ['an empty note', { NOTE: '' }, 'NOTE is required'],
  ])('refuses %s', async (_case, change, error) => {
    const reply = await session.post('geotrack/add_location', { ...VISIT, ...change });
    expect(reply.RETURN).toBe('FALSE');
    // Only a part of the text is compared, because the coordinate messages go on with the allowed
    // range.
    expect(String(reply.ERROR)).toContain(error);
    expect(contactLocationState(session.org()).visits).toEqual([]);
  });
});
