/*
 * Checks what a status change of a deal sends: the asked fields, the probability, and the fields
 * computed from them. dealDependencyFields gives two maps, one written into the deal and one sent,
 * and the computed fields appear only in the second. The remaining cases cover the probability's
 * path, from the stored start value through the chosen status to the rounded text, and the list of
 * statuses a deal can move to.
 */
import { describe, expect, it } from 'vitest';
import { readFormConfiguration } from '../../services/forms/formDescriptor';
import type { JsonMap } from '../../utils/orderedJson';
import {
  dealDependencyFields,
  dealTargetChoices,
  probabilityFor,
  roundedProbability,
  startProbability,
} from './dealStatus';

/**
 * Two rules with separate inputs: dl_weighted follows the value and the probability, dl_fee
 * follows the users alone at 100 each. This shows which computed fields a change touches.
 */
const config = readFormConfiguration({
  dl_value: { DISPLAYNAME: 'Deal Value', TYPE: 'numeric', TABLE: 'deal' },
  dl_probability: { DISPLAYNAME: 'Probability', TYPE: 'numeric', TABLE: 'deal' },
  dl_users: { DISPLAYNAME: 'Users', TYPE: 'numeric', TABLE: 'deal_custom' },
  // The weighted value: the probability's per cent of the value.
  dl_weighted: {
    DISPLAYNAME: 'Weighted',
    TYPE: 'numeric',
    TABLE: 'deal_custom',
    ARITHMETIC_RULES: { FIELD_A: 'dl_value', FIELD_B: 'dl_probability', OPERATOR: '%' },
  },
  dl_fee: {
    DISPLAYNAME: 'Fee',
    TYPE: 'numeric',
    TABLE: 'deal_custom',
    ARITHMETIC_RULES: { FIELD_A: 'dl_users', FIELD_B: '', OPERATOR: '*', FIELD_B_VALUE: '100' },
  },
});

const record: JsonMap = { dl_value: '2000', dl_probability: '10', dl_users: '3', dl_weighted: '200' };

/**
 * Fixes the configuration and the stored record, so a case states only what was asked, the
 * probability, and where needed the asked keys and currency.
 */
const build = (
  asked: Record<string, unknown>,
  probability: number,
  askedKeys: string[] = [],
  currency = '',
) => dealDependencyFields(asked, { probability, currency, askedKeys }, config, record);

describe('DEPENDENCYFIELDS', () => {
  it('without asked fields: no deal_no, the probability and what it feeds from the stored value', () => {
    const { written, sent } = build({}, 40);
    expect(written).toEqual({ dl_probability: '40' });
    // Entries are compared as a list because key order is part of the result. 40 per cent of the
    // stored 2000 is 800; dl_fee is absent because its input, dl_users, did not change.
    expect(Object.entries(sent)).toEqual([
      ['dl_probability', '40'],
      ['dl_weighted', '800'],
    ]);
  });

  it('deal_no first, then the asked fields, the probability, and the computed fields last', () => {
    const { sent } = build({ deal_no: '4003', dl_users: '5' }, 12.4, ['dl_users']);
    // The rounded probability feeds the rule: 12 per cent of 2000 is 240, where 12.4 would give
    // 248. The fee uses the asked 5 users, not the stored 3.
    expect(Object.entries(sent)).toEqual([
      ['deal_no', '4003'],
      ['dl_users', '5'],
      ['dl_probability', '12'],
      ['dl_weighted', '240'],
      ['dl_fee', '500'],
    ]);
  });

  it("an asked dl_probability takes the slider's value in its place", () => {
    const { sent } = build({ deal_no: '4003', dl_probability: '99', dl_users: '1' }, 62.5, [
      'dl_probability',
      'dl_users',
    ]);
    // The slice leaves out the computed fields that follow, so only the order of the asked ones is
    // checked. The typed 99 gives way to 62.5, rounded to 63.
    expect(Object.keys(sent).slice(0, 3)).toEqual(['deal_no', 'dl_probability', 'dl_users']);
    expect(sent.dl_probability).toBe('63');
  });

  it('an asked amount brings its currency after the probability; the amount feeds the rules', () => {
    const { written, sent } = build({ deal_no: '4003', dl_value: '5000' }, 50, ['dl_value'], 'USD');
    expect(Object.keys(written)).toEqual(['deal_no', 'dl_value', 'dl_probability', 'dl_value_currency']);
    expect(written.dl_value_currency).toBe('USD');
    // 50 per cent of the asked 5000, not of the stored 2000.
    expect(sent.dl_weighted).toBe('2500');
    // The computed fields are sent, never written into the deal.
    expect(written).not.toHaveProperty('dl_weighted');
  });

  it('a computed field that was asked is replaced in its place', () => {
    const { sent } = build({ deal_no: '4003', dl_weighted: '1' }, 50, ['dl_weighted']);
    // The asked '1' is overwritten by 50 per cent of 2000, yet the key keeps its second place
    // ahead of the probability.
    expect(Object.entries(sent)).toEqual([
      ['deal_no', '4003'],
      ['dl_weighted', '1000'],
      ['dl_probability', '50'],
    ]);
  });
});

describe('the probability', () => {
  const statuses = [
    { NAME: 'Proposal', PROBABILITY: '40' },
    { NAME: 'Proposal', PROBABILITY: '55' },
    { NAME: 'Proposal', PROBABILITY: '' },
    { NAME: 'Won', PROBABILITY: '' },
    { NAME: 'Odd', PROBABILITY: 'high' },
  ];

  // The 30 passed in is the probability held before the choice. It stays unless the chosen status
  // has a usable number; the empty third "Proposal" row does not undo the 55.
  it.each([
    ['the last non-empty match', 'Proposal', 55],
    ['kept without a probability', 'Won', 30],
    ['kept without an entry', 'Lost', 30],
    ['kept when it is no number', 'Odd', 30],
  ])('of a chosen status: %s', (_what, status, expected) => {
    expect(probabilityFor(status, 30, statuses)).toBe(expected);
  });

  // Empty, absent or unreadable texts start at 0, and numbers outside the range are held to 0 and
  // 100.
  it.each([
    ['62.5', 62.5],
    ['', 0],
    [undefined, 0],
    ['abc', 0],
    ['150', 100],
    ['-4', 0],
  ])("starts from the deal's %s as %s", (value, expected) => {
    expect(startProbability(value === undefined ? {} : { dl_probability: value })).toBe(expected);
  });

  // A half rounds up, so 62.5 becomes 63.
  it.each([
    [62.5, '63'],
    [12.4, '12'],
    [0, '0'],
  ])('%s is sent as "%s"', (p, text) => {
    expect(roundedProbability(p)).toBe(text);
  });
});

it('offers every other status of the type, valued by its position', () => {
  const type = { STATUS_LIST: [{ STATUS: 'New' }, { STATUS: 'Won' }, { STATUS: 'New' }, { STATUS: 'Lost' }] };
  // Both "New" rows drop out, but values stay positions in the full STATUS_LIST: "Lost" is 3, not
  // its place among the choices offered.
  expect(dealTargetChoices(type, 'New')).toEqual([
    { label: 'Won', value: '1' },
    { label: 'Lost', value: '3' },
  ]);
});
