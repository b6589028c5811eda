/*
 * Drives the deal write operations through one sandbox session and checks both what they refuse
 * and what they store. Tables give each refusal its request and expected error; the success cases
 * then read the deal back with the detail request, because a write's own reply does not show what
 * was kept. The session is shared by the tests, so stored changes stay visible to later ones.
 */
import { describe, expect, it } from 'vitest';
import { sandboxSession } from './testSession';

const s = sandboxSession();

const dealOf = async (dealNo: string) =>
  (await s.post('deals/get_deal_details', { DLNO: dealNo, LEVEL: 3 })).DEAL as Record<string, unknown>;
const one = (path: string, DLNO: string, FIELDNAME: string, NEWVALUE: string, CURVALUE = '') =>
  s.post(path, { DLNO, FIELDNAME, NEWVALUE, CURVALUE });
const fields = (DLNO: string, UPDATE_FIELDS: Record<string, unknown>) =>
  s.post('deals/update_deal_fields', { DLNO, UPDATE_FIELDS });

describe('deal field writes', () => {
  // Each request sits in a function so that it is sent when its case runs, not while the table is
  // being built. In the city case North is part of the same request, so Pune is judged against it
  // and not against the region stored on deal 4003.
  it.each<[string, () => Promise<Record<string, unknown>>, string]>([
    [
      'an unknown field',
      () => one('deals/update_deal', '4003', 'dl_nickname', 'x'),
      'Unknown field dl_nickname',
    ],
    [
      'a custom field on the own path',
      () => one('deals/update_deal', '4003', 'dl_priority', 'High'),
      'dl_priority is a custom field',
    ],
    [
      'a column on the custom path',
      () => one('deals/update_deal_custom', '4003', 'dl_name', 'x'),
      'dl_name is not a custom field',
    ],
    [
      'a field its own operation writes',
      () => one('deals/update_deal', '4003', 'dl_status', 'New'),
      'Deal Status cannot be edited',
    ],
    [
      'a value the list lacks',
      () => one('deals/update_deal_custom', '4003', 'dl_priority', 'Urgent'),
      'Urgent is not a value of Priority',
    ],
    [
      'a required field emptied',
      () => one('deals/update_deal', '4003', 'dl_name', ''),
      'Deal Name is required',
    ],
    [
      'a phone without its code',
      () => one('deals/update_deal', '4001', 'dl_phone', '7700900123'),
      'Phone must be sent as its dialling code, "-" and the number',
    ],
    [
      'a dependant the type lacks',
      () => fields('4003', { dl_region: 'North', dl_zone: 'N1' }),
      'Zone cannot be edited',
    ],
    [
      'a city of another region',
      () => fields('4003', { dl_region: 'North', dl_city: 'Pune' }),
      'Pune is not a value of City',
    ],
    [
      'an unknown currency',
      () => fields('4003', { dl_value: '10', dl_value_currency: 'XYZ' }),
      'Unknown currency XYZ',
    ],
    [
      'a number that is none',
      () => fields('4003', { dl_users: 'ten' }),
      'User Licences must be a whole number',
    ],
  ])('refuses %s', async (_, send, error) => {
    expect(await send()).toMatchObject({ RETURN: 'FALSE', ERROR: error });
  });

  it('keeps what it took: a phone split at its dash, fields together, a computed one', async () => {
    // The text splits at its dash: 44 goes to country_code and 7700900123 to dl_phone, which the
    // read below checks separately.
    expect(
      await one('deals/update_deal', '4001', 'dl_phone', '44-7700900123', '91-9845012348'),
    ).toMatchObject({
      RETURN: 'TRUE',
    });
    // Region and city travel together, so Delhi is checked against the North of this request; the
    // ticked list comes back joined as "Retail,Online".
    expect(
      await fields('4003', { dl_region: 'North', dl_city: 'Delhi', dl_channels: ['Retail', 'Online'] }),
    ).toMatchObject({ RETURN: 'TRUE' });
    // dl_net_value is the computed field: the operation stores the number sent and does no
    // arithmetic itself.
    expect(
      await fields('4003', { dl_value: '7000', dl_value_currency: 'USD', dl_net_value: '7000' }),
    ).toMatchObject({
      RETURN: 'TRUE',
    });
    expect(await dealOf('4001')).toMatchObject({ dl_phone: '7700900123', country_code: '44' });
    expect(await dealOf('4003')).toMatchObject({
      dl_region: 'North',
      dl_city: 'Delhi',
      dl_channels: 'Retail,Online',
      dl_value: '7000',
      dl_value_currency: 'USD',
      dl_net_value: '7000',
    });
  });
});

describe('deals/add_deal', () => {
  // A detail that passes every check, so a refused case fails for the one key it overrides.
  // Customer 3004 must have no primary contact, or the empty DEAL_CONTACTS below would be refused.
  const detail = (extra: Record<string, unknown> = {}) => ({
    dl_type: 'Renewal',
    dl_phone: '',
    country_code: '',
    dl_value_currency: 'INR',
    dl_contact_name: '',
    dl_email: '',
    dl_customer_no: '3004',
    dl_name: 'Orbit renewal',
    dl_owner: 'counter',
    dl_value: '1000',
    dl_probability: '5',
    dl_users: '2',
    dl_licence_fee: '2400',
    ...extra,
  });
  // The overrides are spread last and replace whole keys: a case that sends REMINDERFIELDS must
  // give all of its entries, as nothing is merged with the defaults.
  const add = (extra: Record<string, unknown> = {}, body: Record<string, unknown> = {}) =>
    s.post('deals/add_deal', {
      DEAL_DETAIL: detail(extra),
      DEAL_CONTACTS: [],
      REMINDERFIELDS: { SCHTIME: '10:00', REMTIME: 'now' },
      REMARKFIELDS: {},
      DEVICE_TIMESTAMP: 1700000000,
      ...body,
    });

  // The second column changes DEAL_DETAIL, the third the body around it. The reminder case uses
  // "diff_time", the one REMTIME for which the operation reads SCHDATE and SCHTIME.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['an unknown type', { dl_type: 'Lease' }, {}, 'Unknown deal type Lease'],
    ['an unknown customer', { dl_customer_no: '1' }, {}, 'Unknown customer 1'],
    ['a required field left out', { dl_name: '' }, {}, 'Deal Name is required'],
    ['an owner the type does not offer', { dl_owner: '12' }, {}, 'Unknown owner 12'],
    [
      'a field the type does not fill',
      { dl_region: 'North' },
      {},
      'Region cannot be filled for a Renewal deal',
    ],
    ['an unknown currency', { dl_value_currency: 'GBP' }, {}, 'Unknown currency GBP'],
    ['a value the list lacks', { dl_modules: 'Fax' }, {}, 'Fax is not a value of Modules'],
    [
      'a past reminder',
      {},
      {
        REMINDERFIELDS: {
          SCHTIME: '00:00',
          REMTIME: 'diff_time',
          ADD_REMINDER: 'yes',
          REMINDER_CHECK: true,
          SCHDATE: '01-01-2020',
          SCHNOTE: 'Call',
        },
      },
      'Reminder time cannot be older than current time',
    ],
    [
      'a contact of nobody',
      {},
      { DEAL_CONTACTS: [{ contact_name: 'X' }] },
      'Each of DEAL_CONTACTS has the keys',
    ],
  ])('refuses %s', async (_, extra, body, error) => {
    const reply = await add(extra, body);
    expect(reply.RETURN).toBe('FALSE');
    // A partial match, because the contact error goes on to list the expected keys.
    expect(String(reply.ERROR)).toContain(error);
  });

  it('makes the deal in "New" with its remark and reminder', async () => {
    const reply = await add(
      {},
      {
        REMINDERFIELDS: {
          SCHTIME: '10:00',
          REMTIME: 'now',
          ADD_REMINDER: 'yes',
          REMINDER_CHECK: true,
          SCHNOTE: 'Call',
        },
        REMARKFIELDS: { ADD_REMARK: 'yes', REMARK_CHECK: true, TYPE: 'Call', NOTE: 'Spoke to them' },
      },
    );
    expect(reply).toMatchObject({ RETURN: 'TRUE' });
    const dealNo = String(reply.DEAL_NUMBER);
    const details = await s.post('deals/get_deal_details', { DLNO: dealNo, LEVEL: 3 });
    // dl_owner comes back as the owner's name although the request sent the ID "counter"; the ID
    // itself is in ASSIGNEDUSERID.
    expect(details.DEAL).toMatchObject({
      dl_number: dealNo,
      dl_status: 'New',
      dl_name: 'Orbit renewal',
      dl_owner: 'Neha Joshi',
      dl_licence_fee: '2400',
    });
    expect(details.ASSIGNEDUSERID).toBe('counter');
    // An array pattern also fixes the length, so this demands exactly one remark, and the next
    // line one reminder.
    expect(details.REMARKS).toMatchObject([{ REMARKTYPE: 'Call', TEXT: 'Spoke to them' }]);
    expect(details.REMINDERS).toMatchObject([{ TEXT: 'Call', REMINDEROWNER: 'counter' }]);
  });
});
