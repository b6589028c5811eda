/*
 * These tests check the rules behind the deal detail page as plain functions, without rendering
 * anything: how values read, which rows appear, where the edit pencil shows, and which user's
 * deals the list asks for. One small form and one deal type feed most of them, and each case
 * varies a single condition. The user name, the common meta and the permissions are global state
 * the rules read, so a test sets them before calling a rule.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from '../../global/constants';
import { Session, Variables } from '../../global/variables';
import { readFormConfiguration } from '../../services/forms/formDescriptor';
import type { JsonMap } from '../../utils/orderedJson';
import { fieldValueText } from '../../widgets/record/RecordFieldList';
import type { RecordDetail } from '../../widgets/record/RecordDetailPage';
import { userByOriginAndRole } from '../../widgets/StatusWiseList';
import {
  canEditDeal,
  canEditDealField,
  customerPhoneText,
  dealInfoKeys,
  dealTypeEntry,
  dealValueText,
} from './DealDetailPage';

/**
 * The type doubles as the display name, and extra keys are spread last so they can override both.
 */
const field = (TYPE: string, extra: JsonMap = {}): JsonMap => ({ TYPE, DISPLAYNAME: TYPE, ...extra });

/** A small deal form: one field of each kind the rules treat apart. */
const CONFIG: JsonMap = {
  dl_number: field('string'),
  dl_name: field('string'),
  dl_status: field('list'),
  dl_phone: field('phone'),
  country_code: field('string'),
  dl_value: field('numeric'),
  dl_value_currency: field('list'),
  dl_probability: field('numeric'),
  dl_score: field('numeric'),
  dl_closing: field('date'),
  dl_modules: field('multiselectlist'),
  dl_products: field('products'),
  dl_note: field('string'),
};

/**
 * Without a status list the key is left out altogether instead of being set to undefined, which is
 * the case dl_note stands for. EDITABLE is a string, "1" or "0".
 */
const entry = (EDITABLE: string, FORM_STATUS_LIST?: string[]): JsonMap[] => [
  FORM_STATUS_LIST === undefined ? { EDITABLE } : { EDITABLE, FORM_STATUS_LIST },
];
/**
 * Closed-Won is included so that a won deal is refused for its status and not because the field is
 * missing from the list.
 */
const open = ['Prospecting', 'Negotiation', 'Closed-Won'];

/** The type's order differs from the form's: the value comes first. */
const TYPE: JsonMap = {
  NAME: 'Renewal',
  FORM_CONFIG: {
    dl_value: entry('1', open),
    dl_value_currency: entry('1', open),
    dl_name: entry('1', open),
    dl_number: entry('1', open),
    dl_status: entry('1', open),
    dl_phone: entry('1', open),
    dl_probability: entry('1', open),
    dl_score: entry('1', open),
    dl_closing: entry('1', ['Prospecting']),
    dl_modules: entry('0', open),
    dl_products: entry('1', open),
    dl_note: entry('1'),
    dl_gone: entry('1', open),
  },
};

const options = {
  phoneKey: 'dl_phone',
  countryCodeKey: 'country_code',
  dateWithTime: true,
  valueText: dealValueText,
};

// The user name is not reset here, so every test that depends on it has to set it itself.
afterEach(() => {
  Variables.commonMeta = {};
  Constants.userPermissions = {};
});

describe('Basic Info values', () => {
  // A null result stands for nothing to show. The time of a date is dropped, and text that does
  // not parse as a date passes through unchanged. The currency and the country code come from
  // sibling keys of the same record.
  it.each([
    ['an empty value', 'dl_note', { dl_note: '' }, null],
    ['an absent value', 'dl_note', {}, null],
    ['the unset date', 'dl_closing', { dl_closing: '0000-00-00' }, null],
    ['a date', 'dl_closing', { dl_closing: '2026-03-05' }, '05-03-2026'],
    ['a date with a time', 'dl_closing', { dl_closing: '2026-03-05 17:45:00' }, '05-03-2026'],
    ['an unreadable date, unchanged', 'dl_closing', { dl_closing: '05/03/2026' }, '05/03/2026'],
    ['a multi-select', 'dl_modules', { dl_modules: 'a,b' }, 'a, b'],
    ['the value after its currency', 'dl_value', { dl_value: '500', dl_value_currency: 'INR' }, 'INR 500'],
    ['the probability', 'dl_probability', { dl_probability: '40' }, '40%'],
    ['a phone with its code', 'dl_phone', { dl_phone: '9845012345', country_code: '91' }, '+91 9845012345'],
    ['a phone without a code', 'dl_phone', { dl_phone: '9845012345', country_code: '' }, '9845012345'],
  ])('%s', (_what, key, record, shown) => {
    expect(fieldValueText(key, CONFIG[key] as JsonMap, record as JsonMap, options)).toBe(shown);
  });
});

describe('Basic Info rows', () => {
  // Of the type's 13 entries 10 remain: the currency is shown with the value, dl_note has no
  // status list and dl_gone is not in the form. dl_modules stays although it is not editable,
  // since EDITABLE does not decide whether a row appears.
  it("are the type's fields in the type's order, in the deal's status, without the currency", () => {
    expect(dealInfoKeys(TYPE, CONFIG, { dl_status: 'Prospecting' })).toEqual([
      'dl_value',
      'dl_name',
      'dl_number',
      'dl_status',
      'dl_phone',
      'dl_probability',
      'dl_score',
      'dl_closing',
      'dl_modules',
      'dl_products',
    ]);
  });

  it('leave out a field its status list does not name, one without a list, and one the form lacks', () => {
    // dl_closing is listed for Prospecting only, so moving the deal to Negotiation is enough to
    // drop it.
    const keys = dealInfoKeys(TYPE, CONFIG, { dl_status: 'Negotiation' });
    expect(keys).not.toContain('dl_closing');
    expect(keys).not.toContain('dl_note');
    expect(keys).not.toContain('dl_gone');
  });

  it('are none without a type', () => {
    expect(dealInfoKeys({}, CONFIG, { dl_status: 'Negotiation' })).toEqual([]);
  });

  // Both Renewal entries share a name, so only the identity check tells the last from the first.
  // The third argument is the previous entry, returned when no name matches or the meta has no
  // types.
  it('take the last type entry that the reply names, and keep the previous one when none fits', () => {
    const first = { NAME: 'Renewal', STATUS_LIST: ['A'] };
    const last = { NAME: 'Renewal', STATUS_LIST: ['B'] };
    const meta = { DEAL_TYPE: [first, { NAME: 'New Business' }, last] };
    expect(dealTypeEntry({ DEAL_TYPE: 'Renewal' }, meta, {})).toBe(last);
    expect(dealTypeEntry({ DEAL_TYPE: 'Upsell' }, meta, first)).toBe(first);
    expect(dealTypeEntry({ DEAL_TYPE: 'Renewal' }, {}, {})).toEqual({});
  });
});

/** Just what the pencil rule reads of the page. */
function pageOf(record: JsonMap, owner: string, readOnly = false): RecordDetail {
  // canEdit is worked out while the object is built, so the user name and the permissions must be
  // set before this is called. The cast is needed because only a few members of the page are
  // filled in.
  return {
    readOnly,
    configuration: readFormConfiguration(CONFIG),
    data: { details: {}, record, assignedUserId: owner, canEdit: canEditDeal(owner), kind: TYPE },
  } as unknown as RecordDetail;
}

describe('the pencil', () => {
  const negotiating = { dl_status: 'Negotiation' };

  // After the label come the field, the record, its owner, the granted permissions, the common
  // meta, the read-only flag and whether the pencil shows. The signed-in user is "demo", so owner
  // "3" is somebody else.
  it.each([
    ["the owner's open deal", 'dl_name', negotiating, 'demo', [], {}, false, true],
    ["another user's deal", 'dl_name', negotiating, '3', [], {}, false, false],
    [
      "another user's deal with can_edit_deal",
      'dl_name',
      negotiating,
      '3',
      ['can_edit_deal'],
      {},
      false,
      true,
    ],
    ['a won deal', 'dl_name', { dl_status: 'Closed-Won' }, 'demo', [], {}, false, false],
    ['a read-only page', 'dl_name', negotiating, 'demo', [], {}, true, false],
    ['a field the type keeps fixed', 'dl_modules', negotiating, 'demo', [], {}, false, false],
    ['a products field', 'dl_products', negotiating, 'demo', [], {}, false, false],
    ['the score', 'dl_score', negotiating, 'demo', [], {}, false, true],
    [
      'the score from the questionnaire',
      'dl_score',
      negotiating,
      'demo',
      [],
      { DEALQUESTIONNAIRE: 'YES' },
      false,
      false,
    ],
  ])('%s: %s', (_what, key, record, owner, granted, common, readOnly, shown) => {
    Session.userName = 'demo';
    Variables.commonMeta = common;
    // Turns the granted names into a map of ones: can_edit_deal becomes { can_edit_deal: 1 }, and
    // an empty list gives an empty map.
    Constants.userPermissions = { DEAL: { PERMISSION: Object.fromEntries(granted.map((p) => [p, 1])) } };
    // The page is built here, after the globals above, because building it already evaluates the
    // owner and permission rule.
    expect(canEditDealField(key, pageOf(record, owner, readOnly))).toBe(shown);
  });

  // Everything else speaks for editing: the user owns the deal, it is open, and both form and type
  // offer the field as an editable string. Only the key itself can be the reason for the refusal.
  it.each(['dl_number', 'dl_support_no', 'dl_customer_no', 'dl_date', 'dl_type', 'dl_status', 'dl_owner'])(
    'never on %s',
    (key) => {
      Session.userName = 'demo';
      // The computed key replaces an existing entry, so dl_status, a list in the small form, is a
      // plain string here like the others.
      const config = { ...CONFIG, [key]: field('string') };
      const kind = { NAME: 'Renewal', FORM_CONFIG: { [key]: entry('1', open) } };
      const page = {
        ...pageOf({ dl_status: 'Negotiation' }, 'demo'),
        configuration: readFormConfiguration(config),
      } as RecordDetail;
      // Only the type is swapped; the record, the owner and canEdit stay as pageOf made them.
      expect(canEditDealField(key, { ...page, data: { ...page.data, kind } })).toBe(false);
    },
  );

  // "demo2" contains "demo", so a comparison by substring would wrongly accept it. Permissions
  // were cleared after the previous test, which leaves ownership alone to decide.
  it('compares the owner by equality, ignoring case', () => {
    Session.userName = 'Demo';
    expect(canEditDeal('demo')).toBe(true);
    expect(canEditDeal('demo2')).toBe(false);
    expect(canEditDeal('')).toBe(false);
  });
});

describe("the customer's phone", () => {
  // Code and number are joined without a space, unlike the Basic Info value. Without a number the
  // code alone must not appear, so the result is empty and not "+91".
  it.each([
    ['with its code', { PHONE: '9845012347', CCODE: '91' }, '+919845012347'],
    ['without a code', { PHONE: '8212345678', CCODE: '' }, '8212345678'],
    ['none', { PHONE: '', CCODE: '91' }, ''],
  ])('%s', (_what, customer, shown) => {
    expect(customerPhoneText(customer)).toBe(shown);
  });
});

describe('USER of the deal list', () => {
  // An empty role and a missing one differ: from the home page the empty role asks for ALL, while
  // a missing one falls back to the user's own deals. From the side menu the role makes no
  // difference.
  it.each([
    ['home', 'ADMIN', 'ALL'],
    ['home', 'MANAGER', 'ALL'],
    ['home', '', 'ALL'],
    ['home', 'Executive', 'demo'],
    ['home', undefined, 'demo'],
    ['SideMenu', 'ADMIN', 'demo'],
    ['SideMenu', '', 'demo'],
  ])('from %s with the role %s asks for %s', (from, role, user) => {
    Session.userName = 'demo';
    // For the missing role the ROLE key is absent, not set to undefined.
    Variables.commonMeta = role === undefined ? { UAP: {} } : { UAP: { ROLE: role } };
    expect(userByOriginAndRole(from)).toBe(user);
  });
});
