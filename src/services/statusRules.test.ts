import { describe, expect, it } from 'vitest';
import { LEAD_STATUS_RULE_TABLE } from '../pages/lead/leadModule';
import {
  canChangeStatusCheck,
  getStatusList,
  isMoveAllowed,
  isUnfilled,
  postActionFlags,
  readStatusList,
  readStatusRules,
  statusRulesOf,
  type StatusRules,
} from './statusRules';

const rules = (PRIMARY_RULE: unknown, ...rows: Array<[string, string]>): StatusRules =>
  readStatusRules({ PRIMARY_RULE, OTHER_RULES: rows.map(([FROM, TO]) => ({ FROM, TO })) });

describe('transition rules', () => {
  it.each([
    // PRIMARY_RULE "0": denied unless a row allows.
    ['"0", no rows', rules('0'), 'New', 'Lost', false],
    ['"0", Any→Lost allows Lost', rules('0', ['Any', 'Lost']), 'Contacted', 'Lost', true],
    ['"0", Any→Lost allows nothing else', rules('0', ['Any', 'Lost']), 'New', 'Won', false],
    ['"0", Any→Any allows everything', rules('0', ['Any', 'Any']), 'New', 'Won', true],
    ['"0", exact row allows', rules('0', ['New', 'Won']), 'New', 'Won', true],
    ['"0", exact row is not reversed', rules('0', ['New', 'Won']), 'Won', 'New', false],
    // Any other PRIMARY_RULE: allowed unless a row denies.
    ['"1", no rows', rules('1'), 'New', 'Lost', true],
    ['"1", New→Any freezes New', rules('1', ['New', 'Any']), 'New', 'Lost', false],
    ['"1", New→Any leaves others free', rules('1', ['New', 'Any']), 'Contacted', 'New', true],
    ['"1", Any→Any denies everything', rules('1', ['Any', 'Any']), 'New', 'Won', false],
    ['"1", two matching rows still deny', rules('1', ['New', 'Won'], ['Any', 'Won']), 'New', 'Won', false],
    ['numeric 0 counts as another value', rules(0), 'New', 'Lost', true],
    ['"Any" is case-sensitive', rules('0', ['any', 'Lost']), 'New', 'Lost', false],
  ])('%s', (_name, r, current, target, allowed) => {
    expect(isMoveAllowed(r, current, target)).toBe(allowed);
  });

  it('applies no restriction of its own without a rules map', () => {
    expect(isMoveAllowed(readStatusRules(undefined), 'New', 'Lost')).toBe(true);
    expect(isMoveAllowed(readStatusRules([]), 'New', 'Lost')).toBe(true);
  });
});

describe('the unfilled test', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['0000-00-00', true],
    ['0', true],
    ['0.00', false],
    ['00', false],
    [' ', false],
    [0, false],
    ['Website', false],
  ])('%j unfilled: %s', (value, unfilled) => {
    expect(isUnfilled(value)).toBe(unfilled);
  });
});

const STATUSES = [
  { NAME: 'New', POSTACTIONS: [], DEPENDENCY: [] },
  {
    NAME: 'Contacted',
    POSTACTIONS: { ADD_REMARK: { MANDATORY: 'YES' }, ADD_REMINDER: { MANDATORY: 'NO' } },
    DEPENDENCY: ['lead_source', 'email', 'lead_date', 'budget', 'hidden_field', 'unknown_field'],
  },
  {
    NAME: 'Won',
    POSTACTIONS: { ADD_REMINDER: {} },
    DEPENDENCY: ['products', 'services', 'email'],
  },
];

const CONFIG = {
  lead_source: { TYPE: 'list', DISPLAYNAME: 'Source', EDITABLE: '1' },
  email: { TYPE: 'string', DISPLAYNAME: 'Email', EDITABLE: '1' },
  lead_date: { TYPE: 'date', DISPLAYNAME: 'Lead Date', EDITABLE: '1' },
  budget: { TYPE: 'decimal', DISPLAYNAME: 'Budget', EDITABLE: '1' },
  hidden_field: { TYPE: 'string', DISPLAYNAME: 'Hidden', EDITABLE: '0' },
  products: { TYPE: 'products', DISPLAYNAME: 'Products', EDITABLE: '1' },
  services: { TYPE: 'products', DISPLAYNAME: 'Services', EDITABLE: '1' },
};

const module = (primary = '1') =>
  statusRulesOf(
    {
      LEAD_STATUS: STATUSES,
      LEAD_STATUS_RULES: { PRIMARY_RULE: primary, OTHER_RULES: [] },
      LEAD_FORM_CONFIGURATION: CONFIG,
    },
    LEAD_STATUS_RULE_TABLE,
  );

describe('the status check', () => {
  it('asks for the unfilled editable fields in dependency order, skipping filled and unknown ones', () => {
    const record = {
      lead_status: 'New',
      lead_source: '0',
      email: '',
      lead_date: '0000-00-00',
      budget: '0.00',
      hidden_field: '',
    };
    expect(canChangeStatusCheck(module(), record, 'Contacted')).toEqual({
      statusChangeAllowed: true,
      fieldsToFill: ['lead_source', 'email', 'lead_date'],
      statusError: '',
    });
  });

  it('refuses a denied move with the not-authorised text and looks at no field', () => {
    expect(canChangeStatusCheck(module('0'), { lead_status: 'New' }, 'Contacted')).toEqual({
      statusChangeAllowed: false,
      fieldsToFill: [],
      statusError: 'You are not authorized to move the Lead from New to Contacted status.',
    });
  });

  it('blocks on unfilled products fields and still lists the other fields', () => {
    const check = canChangeStatusCheck(module(), { lead_status: 'New', email: null }, 'Won');
    expect(check).toEqual({
      statusChangeAllowed: false,
      fieldsToFill: ['email'],
      statusError: 'Please configure values for Products,Services field(s) before changing to Won status.',
    });
  });

  it('lets a filled products field through', () => {
    const record = { lead_status: 'New', products: 'Widget', services: 'Setup', email: 'a@b.in' };
    expect(canChangeStatusCheck(module(), record, 'Won')).toEqual({
      statusChangeAllowed: true,
      fieldsToFill: [],
      statusError: '',
    });
  });
});

describe('offered targets and post-actions', () => {
  it('offers every status but the current one, and all of them for an unknown current status', () => {
    const list = readStatusList(STATUSES);
    expect(getStatusList(list, 'Contacted').targets).toEqual(['New', 'Won']);
    expect(getStatusList(list, 'Archived').targets).toEqual(['New', 'Contacted', 'Won']);
    expect(Object.keys(getStatusList(list, 'Contacted').postActionsByStatus)).toEqual([
      'New',
      'Contacted',
      'Won',
    ]);
  });

  it('reads a map of status entries in its order', () => {
    expect(
      readStatusList({ 2: { NAME: 'B', POSTACTIONS: [], DEPENDENCY: [] }, 1: { NAME: 'A' } }),
    ).toHaveLength(2);
  });

  it.each([
    ['mandatory remark, optional reminder', 'Contacted', [true, true, true, false]],
    ['optional reminder without MANDATORY', 'Won', [false, false, true, false]],
    ['empty list of post-actions', 'New', [false, false, false, false]],
    ['no target', '', [false, false, false, false]],
  ])('%s', (_name, target, [remarkOffered, remarkActive, reminderOffered, reminderActive]) => {
    const { postActionsByStatus } = getStatusList(readStatusList(STATUSES), '');
    expect(postActionFlags(target, postActionsByStatus)).toMatchObject({
      remarkOffered,
      remarkActive,
      reminderOffered,
      reminderActive,
    });
  });
});
