import { describe, expect, it } from 'vitest';
import { DEAL_FORM_PARAMETERS } from '../../pages/deal/dealModule';
import { dependencyMapOf } from './StatusChangePage';

const params = { ...DEAL_FORM_PARAMETERS, phoneField: 'phone' };

describe('the asked fields of a status change', () => {
  it.each([
    [
      'split: the number and its dialling code under the record keys',
      false,
      { phone: '98450', country_code: '44' },
    ],
    ['joined: dialling code, "-" and number under the phone key alone', true, { phone: '44-98450' }],
  ])('%s', (_what, joined, expected) => {
    const map = dependencyMapOf(
      params,
      ['deal_no', '4003'],
      ['phone', 'dl_email'],
      { dl_email: 'a@b.example' },
      {
        number: '98450',
        dialCode: '44',
        joined,
      },
    );
    expect(map).toEqual({ deal_no: '4003', ...expected, dl_email: 'a@b.example' });
    expect(Object.keys(map)[0]).toBe('deal_no');
  });
});
