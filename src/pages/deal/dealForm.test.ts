/*
 * Checks how a new deal is put together, from the fields its type lets the wizard fill to the body
 * that is sent, and the two checks a deal adds to its form fields. The functions are called
 * directly with small hand-made maps, and readFormConfiguration turns raw descriptors into the
 * configuration that dealDetailOf and dealRules expect. Order matters as much as content here:
 * fields follow the type's FORM_CONFIG, contacts follow the customer's list, and the body has a
 * fixed sequence of keys.
 */
import { describe, expect, it } from 'vitest';
import { readFormConfiguration } from '../../services/forms/formDescriptor';
import type { JsonMap } from '../../utils/orderedJson';
import type { UseFormReturn } from 'react-hook-form';
import type { FormValues } from '../../services/forms/formRules';
import { dealContactsOf, dealDetailOf, dealRules, newDealFieldKeys, newDealProbability } from './dealForm';

/**
 * The list around the map matters: a type's entry is read from index 0, and a bare map in its
 * place would count as an empty entry, which is not editable.
 */
const entry = (EDITABLE: string, FORM_STATUS_LIST: string[], MANDATORY = '0') => [
  { EDITABLE, MANDATORY, FORM_STATUS_LIST },
];

describe("a new deal's type", () => {
  // The keys left out each fail a different condition: dl_status is on the wizard's excluded list,
  // dl_value is offered in "Won" alone, and dl_note has EDITABLE "0".
  const type = {
    NAME: 'T',
    FORM_CONFIG: {
      dl_name: entry('1', ['New', 'Won']),
      dl_status: entry('1', ['New']),
      dl_score: entry('1', ['New']),
      dl_value: entry('1', ['Won']),
      dl_note: entry('0', ['New']),
      dl_users: entry('1', ['New']),
    },
  };
  it.each<[boolean, string[]]>([
    [false, ['dl_name', 'dl_score', 'dl_users']],
    // scores from the questionnaire are not typed in
    [true, ['dl_name', 'dl_users']],
  ])('with the questionnaire %s fills %j', (questionnaire, keys) => {
    expect(newDealFieldKeys(type, questionnaire)).toEqual(keys);
  });

  // A usable "New" row overwrites the one before it, so 10 then 20 gives 20. An empty PROBABILITY
  // has to be skipped before conversion, because Number('') is 0 and would replace the 15.
  it.each<[unknown, number]>([
    [
      [
        { NAME: 'New', PROBABILITY: '10' },
        { NAME: 'New', PROBABILITY: '20' },
      ],
      20,
    ],
    [
      [
        { NAME: 'New', PROBABILITY: '15' },
        { NAME: 'New', PROBABILITY: '' },
      ],
      15,
    ],
    [[{ NAME: 'Won', PROBABILITY: '100' }], 0],
    [undefined, 0],
  ])('takes the probability of %j: %d', (statuses, probability) => {
    expect(newDealProbability(statuses as never)).toBe(probability);
  });
});

/**
 * Ids and primary flags mix numbers and texts. Ids are compared as text, so the number 7 matches a
 * ticked '7', and the number 1 marks Ravi as primary just as '1' would.
 */
const CONTACTS: JsonMap[] = [
  {
    CONTACTID: 7,
    CONTACTNAME: 'Asha',
    CONTACTROLE: 'Buyer',
    CONTACTPHONE: '98450',
    CONTACTCCODE: '91',
    CONTACTEMAIL: 'a@x.example',
    PRIMARYCONTACT: '0',
  },
  {
    CONTACTID: '8',
    CONTACTNAME: 'Ravi',
    CONTACTPHONE: '12345',
    CONTACTCCODE: '44',
    CONTACTEMAIL: 'r@x.example',
    PRIMARYCONTACT: 1,
  },
  { CONTACTID: '9', CONTACTNAME: 'Mina', PRIMARYCONTACT: '0' },
];

describe("the new deal's body", () => {
  it('takes the ticked contacts in the customer order, every key a text', () => {
    // The set names 8 before 7, yet Asha comes first because the contact list is filtered rather
    // than the set walked. Ravi's missing role becomes an empty text, and Mina drops out unticked.
    expect(dealContactsOf(CONTACTS, new Set(['8', '7']))).toEqual([
      {
        contact_email: 'a@x.example',
        contact_phone: '98450',
        contact_country_code: '91',
        primary_contact: '0',
        contact_name: 'Asha',
        contact_role: 'Buyer',
        salutation: '',
      },
      {
        contact_email: 'r@x.example',
        contact_phone: '12345',
        contact_country_code: '44',
        primary_contact: '1',
        contact_name: 'Ravi',
        contact_role: '',
        salutation: '',
      },
    ]);
  });

  it("puts the deal's own keys first, the primary contact's reach, the values, then the computed fields", () => {
    // dl_share reads dl_net, which is itself computed, so the second rule needs the first one's
    // result: 1000 less an empty discount is 1000, and 10 per cent of that is 100.
    const configuration = readFormConfiguration({
      dl_value: { TYPE: 'numeric', DISPLAYNAME: 'Value' },
      dl_discount: { TYPE: 'numeric', DISPLAYNAME: 'Discount' },
      dl_net: {
        TYPE: 'decimal',
        DISPLAYNAME: 'Net',
        ARITHMETIC_RULES: { FIELD_A: 'dl_value', FIELD_B: 'dl_discount', OPERATOR: '-' },
      },
      dl_share: {
        TYPE: 'decimal',
        DISPLAYNAME: 'Share',
        ARITHMETIC_RULES: { FIELD_A: 'dl_net', FIELD_B_VALUE: '10', OPERATOR: '%' },
      },
    });
    const detail = dealDetailOf({
      dealType: 'Renewal',
      contacts: CONTACTS.slice(0, 2),
      currency: 'USD',
      customerNo: '3001',
      values: {
        dl_name: 'X',
        dl_value: '1000',
        dl_discount: null,
        dl_modules: ['CRM', 'Payroll'],
        dl_type: 'ignored',
      },
      configuration,
    });
    // Both sides are compared as JSON text because toEqual ignores the order of keys. Assigning to
    // a key that exists keeps its place, so dl_type stays first while its text comes from the
    // values.
    expect(JSON.stringify(detail)).toBe(
      JSON.stringify({
        dl_type: 'ignored',
        dl_phone: '12345',
        country_code: '44',
        dl_value_currency: 'USD',
        dl_contact_name: 'Ravi',
        dl_email: 'r@x.example',
        dl_customer_no: '3001',
        dl_name: 'X',
        dl_value: '1000',
        dl_discount: '',
        dl_modules: ['CRM', 'Payroll'],
        dl_net: '1000',
        dl_share: '100',
      }),
    );
  });

  it('without contacts sends the four contact keys empty', () => {
    // With no primary contact an empty map is read instead, and its absent properties turn into
    // empty texts.
    const detail = dealDetailOf({
      dealType: 'T',
      contacts: [],
      currency: '',
      customerNo: '1',
      values: {},
      configuration: readFormConfiguration({}),
    });
    expect(detail).toMatchObject({ dl_phone: '', country_code: '', dl_contact_name: '', dl_email: '' });
  });
});

describe("the deal's own checks", () => {
  const configuration = readFormConfiguration({
    dl_date: { TYPE: 'date', DISPLAYNAME: 'Deal Date' },
    dl_expected_closure_date: { TYPE: 'date', DISPLAYNAME: 'Closing Date' },
    dl_value: { TYPE: 'numeric', DISPLAYNAME: 'Deal Value' },
  });
  // The rules call nothing on the form but getValues, so this stub is enough; a key absent from
  // the map reads as undefined, like a field without a value.
  const formWith = (values: Record<string, string | null>) =>
    ({ getValues: (key: string) => values[key] }) as unknown as UseFormReturn<FormValues>;
  // Runs the rules in order and stops at the first message; null means that all passed. The key
  // must be in the configuration above, and the currency goes in as a function because the rule
  // reads it when it runs.
  const check = (key: string, value: string, values: Record<string, string | null>, currency = '') => {
    const rules = dealRules(configuration.fields.get(key)!, formWith(values), configuration, () => currency);
    for (const rule of rules) {
      const message = rule(value);
      if (message) return message;
    }
    return null;
  };

  // The comparison is strict, so closing on the deal's own date passes. With either date missing
  // there is nothing to compare and the rule stays silent.
  it.each<[string, string | null, string | null]>([
    ['2026-12-10', '2026-12-10', null],
    ['2026-12-09', '2026-12-10', 'Closing Date should not be older than Deal Date'],
    ['2026-12-09', null, null],
    ['', '2026-12-10', null],
  ])('a closing date of %j after a deal date of %j → %s', (closing, opened, message) => {
    expect(check('dl_expected_closure_date', closing, { dl_date: opened })).toBe(message);
  });

  // Only a filled amount needs a currency; an empty one passes without it.
  it.each<[string, string, string | null]>([
    ['100', '', 'Please select the currency code'],
    ['100', 'INR', null],
    ['', '', null],
  ])('an amount of %j with the currency %j → %s', (amount, currency, message) => {
    expect(check('dl_value', amount, {}, currency)).toBe(message);
  });
});
