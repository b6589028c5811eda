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
    expect(
      await one('deals/update_deal', '4001', 'dl_phone', '44-7700900123', '91-9845012348'),
    ).toMatchObject({
      RETURN: 'TRUE',
    });
    expect(
      await fields('4003', { dl_region: 'North', dl_city: 'Delhi', dl_channels: ['Retail', 'Online'] }),
    ).toMatchObject({ RETURN: 'TRUE' });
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
