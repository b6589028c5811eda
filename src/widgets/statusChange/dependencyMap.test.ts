/*
 * Checks the key-to-value map that dependencyMapOf builds for a status change: the record's id
 * pair, the asked fields, their values and the phone parts go in, and the expected map is written
 * out. The first group covers the two phone forms, the second check-box lists and empty text.
 */
import { describe, expect, it } from 'vitest';
import { DEAL_FORM_PARAMETERS } from '../../pages/deal/dealModule';
import { readFormConfiguration } from '../../services/forms/formDescriptor';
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
    // toEqual ignores key order, so the record id's place at the front needs its own check.
    expect(Object.keys(map)[0]).toBe('deal_no');
  });
});

describe('an asked check-box group', () => {
  const fields = readFormConfiguration({
    dl_modules: { TYPE: 'multiselectlist', DISPLAYNAME: 'Modules', LIST: ['CRM', 'HR'] },
    dl_note: { TYPE: 'text', DISPLAYNAME: 'Note' },
  }).fields;
  it.each([
    ['untouched goes as an empty list', undefined, []],
    ['ticked goes as its ticks', ['HR'], ['HR']],
  ])('%s', (_what, ticks, sent) => {
    // dl_note is asked but undefined and must come out as null; toEqual would not accept undefined
    // in place of null.
    const values = { dl_modules: ticks, dl_note: undefined };
    const map = dependencyMapOf(
      params,
      ['deal_no', '4003'],
      ['dl_modules', 'dl_note'],
      values,
      { number: '', dialCode: '' },
      fields,
    );
    expect(map).toEqual({ deal_no: '4003', dl_modules: sent, dl_note: null });
  });
});
