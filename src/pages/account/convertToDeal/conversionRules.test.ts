/*
 * Runs the conversion rules over small fixtures, mostly as tables of input and expected result.
 * The copying tests share one shape: a one-entry mapping and a one-value account pass through
 * copyMappedValues with a form side, and both the copied value and the notes are checked. The
 * later tests start from copied or typed form values and check the request body, the reminder
 * owners and the messages. Key order is checked as well as content, because dependent lists and
 * computed fields rely on it.
 */
import { describe, expect, it } from 'vitest';
import { readFormConfiguration } from '../../../services/forms/formDescriptor';
import { decodeJson, type JsonMap } from '../../../utils/orderedJson';
import {
  cardLine,
  conversionDetails,
  conversionNoteError,
  copyMappedValues,
  customerListRule,
  dealListRule,
  mappingNoteText,
  reminderOwners,
  submitFailureMessage,
  type CopySide,
} from './conversionRules';

/**
 * Users are keyed by id with the display name as value. The owner rule looks up the account
 * owner's id among the keys, so "demo" is found and "field" is not, whatever name the account
 * shows.
 */
const customerMeta: JsonMap = {
  CUSTOMER_STATE: [{ NAME: 'Kerala' }, { NAME: 'Goa' }],
  CUSTOMER_ASSIGN_USERS: { demo: 'Asha Menon', '3': 'Amit Shah' },
  CUSTOMER_CATEGORY: [{ NAME: 'Retail' }],
};
/**
 * The extra properties are spread last so that they can replace ATTR_TYPE; the custom variant
 * below depends on that order.
 */
const std = (DISPLAYNAME: string, TYPE: string, extra: JsonMap = {}): JsonMap => ({
  DISPLAYNAME,
  TYPE,
  ATTR_TYPE: 'DEFAULT',
  ...extra,
});
const own = (DISPLAYNAME: string, TYPE: string, extra: JsonMap = {}) =>
  std(DISPLAYNAME, TYPE, { ATTR_TYPE: 'CUSTOM', ...extra });
/**
 * The city field has no LIST of its own. Its choices sit on its parent, region, first under the
 * dependant's key and then under the parent's value: city, South, Kochi. The status field does
 * have a LIST containing "Active", but as a built-in field it is judged by customerListRule, which
 * refuses keys it does not handle.
 */
const customerSide = (owner: string): CopySide => ({
  configuration: {
    ac_state: std('State', 'list'),
    cu_assigned: std('Owner', 'list'),
    cu_status: std('Status', 'list', { LIST: ['Active'] }),
    cu_category: std('Category', 'list'),
    region: own('Region', 'list', {
      LIST: ['South', 'West'],
      LIST_DEPENDENCY_TYPE: 'Parent',
      DEPENDANT_LIST_VALUE: { city: { South: ['Kochi'], West: ['Pune'] } },
    }),
    city: own('City', 'list', { LIST_DEPENDENCY_TYPE: 'Dependant', DEPENDENT_LIST_FIELD: 'region' }),
    interests: own('Interests', 'multiselectlist', { LIST: ['A', 'B', 'C'] }),
    renewal: own('Renewal Date', 'date'),
    cu_name: std('Customer Name', 'string'),
  },
  // Matters only for fields of type list: true sends the value to builtInList, false checks it
  // against the descriptor's own or its parent's choices.
  builtIn: (d) => d.ATTR_TYPE === 'DEFAULT',
  builtInList: customerListRule(customerMeta, owner),
});

// A multi-select keeps the pieces it allows and drops the others without a note: "A,B,X" gives A
// and B. Only when nothing survives is the whole value noted, rejoined with a comma and a tab.
// Dates must pass both the pattern and the calendar: "05/03/2024" fails the first, "2024-02-30"
// the second.
describe('copying the account into the customer form', () => {
  // One pair per case: [customer field, account value, owner, copied value, note value].
  it.each<[string, string, string, unknown, string | null]>([
    ['ac_state', 'Kerala', 'demo', 'Kerala', null],
    ['ac_state', 'Bihar', 'demo', undefined, 'Bihar'],
    // The owner is the account's owner when the customer may have him; the note shows the value.
    ['cu_assigned', 'Asha Menon', 'demo', 'demo', null],
    ['cu_assigned', 'Asha Menon', 'field', undefined, 'Asha Menon'],
    ['cu_status', 'Active', 'demo', undefined, 'Active'],
    ['cu_category', 'Retail', 'demo', 'Retail', null],
    ['cu_category', 'Wholesale', 'demo', undefined, 'Wholesale'],
    ['interests', 'A,B,X', 'demo', ['A', 'B'], null],
    ['interests', 'X,Y', 'demo', undefined, 'X,\tY'],
    ['renewal', '2024-03-05', 'demo', '2024-03-05', null],
    ['renewal', '0000-00-00', 'demo', undefined, null],
    ['renewal', '05/03/2024', 'demo', undefined, '05/03/2024'],
    ['renewal', '2024-02-30', 'demo', undefined, '2024-02-30'],
    ['cu_name', 'Lotus', 'demo', 'Lotus', null],
  ])('%s from %j (owner %s)', (field, value, owner, copied, note) => {
    const result = copyMappedValues({ [field]: 'src' }, { src: value }, customerSide(owner));
    expect(result.values[field]).toEqual(copied);
    // Comparing the whole list also proves that a refused value leaves exactly one note and a
    // taken one leaves none.
    expect(result.notes.map((n) => n.value)).toEqual(note === null ? [] : [note]);
  });

  it('gives a dependant only a parent copied before it', () => {
    const account = { r: 'South', c: 'Kochi' };
    // The two mappings differ only in order. Here region is already "South" when city is reached,
    // so Kochi is among the allowed values. In the reverse order the parent value is still empty,
    // the allowed list is empty, and Kochi is refused.
    const after = copyMappedValues(decodeJson('{"region":"r","city":"c"}'), account, customerSide('demo'));
    expect(after.values).toEqual({ region: 'South', city: 'Kochi' });
    const before = copyMappedValues(decodeJson('{"city":"c","region":"r"}'), account, customerSide('demo'));
    expect(before.values).toEqual({ region: 'South' });
    expect(before.notes.map(mappingNoteText)).toEqual(['Value\tKochi\tis not allowed for field\tCity']);
  });

  it('skips empty account values and fields the form lacks', () => {
    const result = copyMappedValues({ cu_name: 'a', nowhere: 'b' }, { a: '', b: 'x' }, customerSide('demo'));
    expect(result).toEqual({ values: {}, notes: [] });
  });
});

describe('copying the account into the deal form', () => {
  // The forecast's LIST contains "Commit", yet the value is refused: TABLE "deal" makes the field
  // built in, and dealListRule accepts nothing but a known deal type.
  const side: CopySide = {
    configuration: {
      dl_type: { DISPLAYNAME: 'Deal Type', TYPE: 'list', TABLE: 'deal' },
      dl_owner: { DISPLAYNAME: 'Deal Owner', TYPE: 'list', TABLE: 'deal' },
      dl_forecast: { DISPLAYNAME: 'Forecast', TYPE: 'list', TABLE: 'deal', LIST: ['Commit'] },
    },
    // The dl_type key goes to builtInList even when this returns false, so a deal type can be
    // taken from the meta or from the field's own list.
    builtIn: (d) => d.TABLE === 'deal',
    builtInList: dealListRule({ DEAL_TYPE: [{ NAME: 'Renewal' }] }),
    ignored: ['dl_co_owners'],
  };
  it.each<[string, string, unknown, string | null]>([
    ['dl_type', 'Renewal', 'Renewal', null],
    ['dl_type', 'Upsell', undefined, 'Upsell'],
    // The type's owners are not known yet: the owner is left to the user, without a note.
    ['dl_owner', 'Asha Menon', undefined, null],
    ['dl_forecast', 'Commit', undefined, 'Commit'],
    ['dl_co_owners', 'demo', undefined, null],
  ])('%s from %j', (field, value, copied, note) => {
    const result = copyMappedValues({ [field]: 'src' }, { src: value }, side);
    expect(result.values[field]).toEqual(copied);
    expect(result.notes.map((n) => n.value)).toEqual(note === null ? [] : [note]);
  });
});

describe("a found customer's card line", () => {
  // Twenty characters still fit on the label's line; twenty-one move below it. The separator is
  // chosen from the raw value, before the zero date is blanked.
  it.each([
    ['a'.repeat(20), ' :\t', 'a'.repeat(20)],
    ['a'.repeat(21), ':\n', 'a'.repeat(21)],
    ['0000-00-00', ' :\t', ''],
  ])('%s', (value, separator, shown) => {
    expect(cardLine('Name', value)).toEqual({ label: 'Name', separator, value: shown });
  });
});

describe('the body of the conversion', () => {
  // Omar has no phone, code, email or role, and is not primary, so ticking him alone leaves the
  // contact fields empty.
  const contacts: JsonMap[] = [
    {
      CONTACTID: '17',
      CONTACTNAME: 'Nila',
      CONTACTPHONE: '98',
      CONTACTCCODE: '91',
      CONTACTEMAIL: 'n@x',
      CONTACTROLE: 'CEO',
      PRIMARYCONTACT: '1',
    },
    { CONTACTID: '5', CONTACTNAME: 'Omar', PRIMARYCONTACT: '0' },
  ];
  // The rules form a chain: dl_total needs the dl_net worked out just before it. Its other
  // operand, dl_gone, has no value anywhere and is read as empty text.
  const configuration = readFormConfiguration({
    dl_value: { TYPE: 'numeric' },
    dl_users: { TYPE: 'numeric' },
    dl_net: {
      TYPE: 'numeric',
      ARITHMETIC_RULES: { FIELD_A: 'dl_value', FIELD_B: 'dl_users', OPERATOR: '-' },
    },
    dl_total: { TYPE: 'numeric', ARITHMETIC_RULES: { FIELD_A: 'dl_net', FIELD_B: 'dl_gone', OPERATOR: '+' } },
  });
  // The deal type appears twice, as "Renewal" and as "Other" among the form values, to show which
  // one wins. Each test adds existingCustomerNo itself.
  const state = {
    accountContacts: contacts,
    // The form's values put "5" before "17"; the account's order holds.
    ticked: new Set(['5', '17']),
    dealType: 'Renewal',
    dealCurrency: 'INR',
    conversionNote: ' note\n',
    dealValues: { dl_type: 'Other', dl_value: '100', dl_users: '', dl_owner: null },
    customerValues: { cu_category: 'Retail', cu_phone: '1' },
    dealConfiguration: configuration,
  };

  it('puts the fixed keys first, the form values in their place, and chained computed fields', () => {
    const { deal, contacts: sent, customer } = conversionDetails({ ...state, existingCustomerNo: '3002' });
    // Overwriting an existing key keeps its position, so dl_type stays first although its value
    // now comes from the form. New form keys follow the fixed ones, and computed fields come last.
    expect(Object.keys(deal)).toEqual([
      'dl_type',
      'dl_phone',
      'country_code',
      'dl_value_currency',
      'dl_contact_name',
      'dl_email',
      'conversion_note',
      'dl_customer_no',
      'dl_value',
      'dl_users',
      'dl_owner',
      'dl_net',
      'dl_total',
    ]);
    // The note is sent with its spaces and line break intact, and a null form value becomes empty
    // text.
    expect(deal).toMatchObject({
      dl_type: 'Other',
      dl_phone: '98',
      conversion_note: ' note\n',
      dl_owner: '',
    });
    // An empty operand counts as "0"; the second rule reads the first one's result.
    expect([deal.dl_net, deal.dl_total]).toEqual(['100', '100']);
    expect(sent.map((c) => c.contact_name)).toEqual(['Nila', 'Omar']);
    expect(customer).toBeNull();
  });

  it('gives a new customer the primary contact first, and empty contact fields without one', () => {
    const { customer } = conversionDetails({ ...state, existingCustomerNo: null });
    // Comparing entries rather than the object makes order count. The form's phone "1" replaces
    // the contact's "98" in first place, while the category, a new key, is appended.
    expect(Object.entries(customer!)).toEqual([
      ['cu_phone', '1'],
      ['country_code', '91'],
      ['cu_contact_name', 'Nila'],
      ['cu_email', 'n@x'],
      ['cu_contact_role', 'CEO'],
      ['ADDED_FROM', 'ACCOUNT_TO_DEAL_CONVERSION'],
      ['cu_category', 'Retail'],
    ]);
    const none = conversionDetails({ ...state, ticked: new Set(['5']), existingCustomerNo: null });
    expect(none.deal).toMatchObject({ dl_phone: '', country_code: '', dl_contact_name: '', dl_email: '' });
  });
});

describe('the owners a reminder goes to', () => {
  const found = { '3002': { cu_assigned: '3' } };
  // For a customer number absent from the reply, cu_userlist is left out entirely; an unticked box
  // sends it as empty text instead. With a found customer, the owner comes from the reply ("3"),
  // not from the form values ("demo").
  it.each<[string, boolean, boolean, string | null, Record<string, string>]>([
    ['found customer', true, true, '3002', { cu_userlist: '3', dl_userlist: '12' }],
    ['customer missing from the reply', true, false, '9999', { dl_userlist: '' }],
    ['new customer', true, false, null, { cu_userlist: 'demo', dl_userlist: '' }],
    ['no box', false, false, null, { cu_userlist: '', dl_userlist: '' }],
  ])('%s', (_, customerBox, dealBox, customerNo, owners) => {
    expect(
      reminderOwners({
        remindCustomerOwner: customerBox,
        remindDealOwner: dealBox,
        existingCustomerNo: customerNo,
        foundCustomers: found,
        customerValues: { cu_assigned: 'demo' },
        dealValues: { dl_owner: '12' },
      }),
    ).toEqual(owners);
  });
});

describe('a refused SUBMIT', () => {
  // A past time outranks a missing owner, and a missing owner counts only while a reminder is
  // being added.
  it.each([
    [
      { pastTime: true, ownerMissing: true, addReminder: true },
      'Reminder time cannot be older than current time',
    ],
    [
      { pastTime: false, ownerMissing: true, addReminder: true },
      'Kindly select atleast one owner to add reminder',
    ],
    [
      { pastTime: false, ownerMissing: true, addReminder: false },
      'There are errors in the form, please check.',
    ],
  ])('%j says %s', (failure, message) => {
    expect(submitFailureMessage(failure)).toBe(message);
  });

  // Trimming serves only the emptiness check; the character check sees the note as typed. A null
  // result means the note is accepted, line breaks included.
  it.each([
    ['   \n', 'Please provide Conversion note'],
    ['Say "hi"', 'Please enter valid characters only.'],
    ['Back\\slash', 'Please enter valid characters only.'],
    ['Prices: 10% off (first order)!\nThanks', null],
  ])('the note %j', (note, message) => {
    expect(conversionNoteError(note)).toBe(message);
  });
});
