/*
 * Checks the form model, which turns a module's field descriptors into the fields, starting
 * values, inputs and drop-down choices of an add form. One raw configuration is read at the top
 * and most cases query it with the same sources and owners, so a change to this data can move
 * expectations in several groups. The cases choose fields, pick inputs and fill lists, then hide,
 * refill and clear fields as values change. A made-up module shows what comes from the parameters
 * alone, and the last group covers the area drawn for one parent value.
 */
import { describe, expect, it } from 'vitest';
import { orderedObject, type JsonMap } from '../../utils/orderedJson';
import { dependentArea, dependencyParentChoices } from './dependentFields';
import { readFormConfiguration, readOwners, readSources } from './formDescriptor';
import {
  clearedDependantValue,
  createFields,
  dependantsOf,
  inputKind,
  inputShape,
  isFieldShown,
  listOptions,
  orderedValues,
  readRecordLists,
  refillsLists,
  subSourceCount,
} from './formModel';
import type { FormModuleParameters } from './formParameters';
import { LEAD_FORM_PARAMETERS as P } from '../../pages/lead/leadModule';

const sources = readSources([
  { NAME: 'Website', DISABLED: '0', SUBSOURCES: ['Ads', 'Organic'] },
  { NAME: 'Referral', DISABLED: '0', SUBSOURCES: [] },
  { NAME: 'Cold Call', DISABLED: '1', SUBSOURCES: ['Outbound'] },
]);
// Integer-like ids must keep the server's order.
const owners = readOwners(
  orderedObject<string>([
    ['12', 'Zara'],
    ['3', 'Amit'],
    ['demo', 'Asha'],
  ]) as JsonMap,
);
const lists = { sources, owners };

/**
 * Key order matters: createFields walks the configuration's keys in order and the expected lists
 * follow it. TABLE matters too, because a "list" field of the lead's own table takes its choices
 * from the meta, while the others use their LIST or a parent's value.
 */
const raw = {
  lead_no: { TYPE: 'string', DISPLAYNAME: 'Lead No', EDITABLE: '1' },
  lead_status: { TYPE: 'list', DISPLAYNAME: 'Status', EDITABLE: '1' },
  lead_date: { TYPE: 'date', DISPLAYNAME: 'Lead Date', EDITABLE: '1', DEFAULTVALUE: '2001-01-01' },
  cst_name: { TYPE: 'string', DISPLAYNAME: 'Customer', EDITABLE: '1', SIZE: '250' },
  notes: { TYPE: 'string', DISPLAYNAME: 'Notes', EDITABLE: '1', SIZE: '150' },
  about: { TYPE: 'string', DISPLAYNAME: 'About', EDITABLE: '1', SIZE: '250' },
  hidden_one: { TYPE: 'string', DISPLAYNAME: 'Hidden', EDITABLE: '0' },
  items: { TYPE: 'products', DISPLAYNAME: 'Products', EDITABLE: '1' },
  phone: { TYPE: 'string', DISPLAYNAME: 'Phone', EDITABLE: '1' },
  lead_source: { TYPE: 'list', DISPLAYNAME: 'Source', EDITABLE: '1', TABLE: 'lead' },
  lead_subsource: { TYPE: 'list', DISPLAYNAME: 'Sub Source', EDITABLE: '1', TABLE: 'lead' },
  assigned: { TYPE: 'list', DISPLAYNAME: 'Owner', EDITABLE: '1', TABLE: 'lead' },
  other_lead_list: { TYPE: 'list', DISPLAYNAME: 'Other', EDITABLE: '1', TABLE: 'lead', LIST: ['x'] },
  industry: {
    TYPE: 'list',
    DISPLAYNAME: 'Industry',
    EDITABLE: '1',
    TABLE: 'lead_custom',
    LIST: ['Retail', 'Services'],
    LIST_DEPENDENCY_TYPE: 'Parent',
    DEPENDANT_LIST_VALUE: {
      segment: { Retail: ['Grocery', 'Fashion'], Services: [] },
      interest: { Retail: ['POS'] },
      not_configured: { Retail: ['x'] },
    },
  },
  segment: {
    TYPE: 'list',
    DISPLAYNAME: 'Segment',
    EDITABLE: '1',
    TABLE: 'lead_custom',
    LIST_DEPENDENCY_TYPE: 'Dependant',
    DEPENDENT_LIST_FIELD: 'industry',
    MANDATORY: '1',
  },
  interest: {
    TYPE: 'multiselectlist',
    DISPLAYNAME: 'Interest',
    EDITABLE: '1',
    TABLE: 'lead',
    LIST_DEPENDENCY_TYPE: 'Dependant',
    DEPENDENT_LIST_FIELD: 'industry',
  },
  channels: {
    TYPE: 'multiselectlist',
    DISPLAYNAME: 'Channels',
    EDITABLE: '1',
    LIST: ['Phone', 'Email'],
    DEFAULTVALUE: 'Phone|Email',
  },
  referral_code: {
    TYPE: 'string',
    DISPLAYNAME: 'Referral Code',
    EDITABLE: '1',
    FIELD_DEPENDENCY: { DBNAME: 'lead_source', VALUES: ['Referral'] },
  },
  always: { TYPE: 'string', DISPLAYNAME: 'Always', EDITABLE: '1', FIELD_DEPENDENCY: {} },
};
const config = readFormConfiguration(raw);
const f = (key: string) => config.fields.get(key)!;
/**
 * Months count from 0 here, so this is 5 March 2024. It is fixed so that the expected start date
 * does not depend on the day the tests run.
 */
const today = new Date(2024, 2, 5, 10, 30);

describe('choosing the fields', () => {
  const start = createFields(config, P, today);

  // lead_no and lead_status are editable and still left out, because the lead parameters hide
  // them. hidden_one falls to EDITABLE "0" and items to its products type, so 15 of the 19 keys
  // remain.
  it('leaves out the hidden keys, non-editable fields and products, in configuration order', () => {
    expect(start.fieldKeys).toEqual([
      'lead_date',
      'cst_name',
      'notes',
      'about',
      'phone',
      'lead_source',
      'lead_subsource',
      'assigned',
      'other_lead_list',
      'industry',
      'segment',
      'interest',
      'channels',
      'referral_code',
      'always',
    ]);
    // Only referral_code adds an entry. The empty FIELD_DEPENDENCY of always counts as no
    // dependency, and parents of dependent lists are tracked separately, through
    // DEPENDENT_LIST_FIELD.
    expect(start.dependencySources).toEqual(['lead_source']);
  });

  it('starts the record date at today whatever its default, and splits multi-select defaults', () => {
    // createFields first stores the valid default 2001-01-01, then overwrites it with today after
    // its loop. "Phone|Email" is split at the bar into two ticks, and fields without a default get
    // no key at all.
    expect(start.formValues).toEqual({ lead_date: '2024-03-05', channels: ['Phone', 'Email'] });
  });

  it('never writes into the configuration it read', () => {
    const copy = JSON.stringify(raw);
    readFormConfiguration(raw);
    expect(JSON.stringify(raw)).toBe(copy);
    expect(f('notes').size).toBe(150);
    expect(f('phone').size).toBeNull();
  });

  it('reads anything but a map as an empty configuration', () => {
    expect(readFormConfiguration([]).keys).toEqual([]);
    expect(readFormConfiguration(null).keys).toEqual([]);
  });
});

describe('inputs', () => {
  it.each([
    ['lead_date', 'date'],
    ['phone', 'phone'],
    ['lead_source', 'list'],
    ['channels', 'multiselectlist'],
    ['notes', 'text'],
  ])('%s gets a %s input', (key, kind) => expect(inputKind(f(key), P)).toBe(kind));

  // The key hint turns to "enter" above SIZE 200, and the height to 4 lines above the module's own
  // limit. So 150 gives 4 lines with "next" and 250 gives 4 lines with "enter". A name field skips
  // both: cst_name has SIZE 250 and stays one line. A missing SIZE counts as 0.
  it.each([
    ['notes', { lines: 4, enterKeyHint: 'next', capitalizeWords: false }],
    ['about', { lines: 4, enterKeyHint: 'enter', capitalizeWords: false }],
    ['cst_name', { lines: 1, enterKeyHint: 'next', capitalizeWords: true }],
    ['always', { lines: 1, enterKeyHint: 'next', capitalizeWords: false }],
  ])('%s is shaped %j', (key, shape) => expect(inputShape(f(key), P)).toEqual(shape));
});

describe('list values and hints', () => {
  const opts = (key: string, values: Record<string, unknown>) =>
    listOptions(f(key), config, values as never, lists, P);

  it('offers owners by id in the meta order, and only the sources in use', () => {
    expect(opts('assigned', {}).choices.map((c) => c.value)).toEqual(['12', '3', 'demo']);
    expect(opts('lead_source', {}).choices.map((c) => c.label)).toEqual(['Website', 'Referral']);
    // The field belongs to the lead table but no meta list is given for it, so it has no choices.
    // Its own LIST of "x" is not used as a fallback.
    expect(opts('other_lead_list', {}).choices).toEqual([]);
  });

  // In the first row the form holds a value but no source, so the hint asks for one. Once a source
  // is chosen and has nothing to offer, the hint names that source instead.
  it.each([
    [{ lead_date: 'x' }, [], 'Please select Source'],
    [{ lead_source: 'Website' }, ['Ads', 'Organic'], 'Select'],
    [{ lead_source: 'Referral' }, [], 'List values are empty for Source (Referral)'],
    // a disabled source still gives its sub-sources
    [{ lead_source: 'Cold Call' }, ['Outbound'], 'Select'],
  ])('sub-sources for %j', (values, choices, hint) => {
    const o = opts('lead_subsource', values);
    expect(o.choices.map((c) => c.value)).toEqual(choices);
    expect(o.hint).toBe(hint);
  });

  // No values at all and an empty parent value lead to the same hint. For Services, segment has an
  // empty entry and interest has none, and both end up without choices. channels has no parent, so
  // it offers its own LIST.
  it.each([
    ['segment', {}, [], 'Please select Industry'],
    ['segment', { industry: '' }, [], 'Please select Industry'],
    ['segment', { industry: 'Retail' }, ['Grocery', 'Fashion'], 'Select'],
    ['segment', { industry: 'Services' }, [], 'List values are empty for Industry (Services)'],
    // a multi-select follows its parent whatever its table
    ['interest', { industry: 'Retail' }, ['POS'], 'Select'],
    ['interest', { industry: 'Services' }, [], 'List values are empty for Industry (Services)'],
    ['channels', {}, ['Phone', 'Email'], 'Select'],
  ])('%s for %j', (key, values, choices, hint) => {
    const o = opts(key, values);
    expect(o.choices.map((c) => c.value)).toEqual(choices);
    expect(o.hint).toBe(hint);
  });

  it('counts the sub-sources of the chosen source', () => {
    expect(subSourceCount({ lead_source: 'Website' }, sources, P)).toBe(2);
    expect(subSourceCount({ lead_source: 'Referral' }, sources, P)).toBe(0);
    // No chosen source also counts as 0, so this number alone cannot tell it from a source without
    // sub-sources.
    expect(subSourceCount({}, sources, P)).toBe(0);
  });
});

describe('what another module adds', () => {
  // A made-up module: its own table, a state list, and a kind of record that overrides flags.
  const gadget: FormModuleParameters = {
    ...P,
    module: 'GADGET',
    recordTable: 'gadget',
    recordLists: { region: 'GADGET_REGIONS' },
  };
  const gadgetRaw: JsonMap = {
    region: { TYPE: 'list', DISPLAYNAME: 'Region', EDITABLE: '1', MANDATORY: '0', TABLE: 'gadget' },
    serial: { TYPE: 'string', DISPLAYNAME: 'Serial', EDITABLE: '1', MANDATORY: '1', TABLE: 'gadget' },
    colour: { TYPE: 'string', DISPLAYNAME: 'Colour', EDITABLE: '0', TABLE: 'gadget' },
  };

  it('lets a kind of record decide MANDATORY and EDITABLE over the descriptor, field by field', () => {
    const kind: Record<string, JsonMap> = { region: { MANDATORY: '1' }, colour: { EDITABLE: '1' } };
    const read = readFormConfiguration(gadgetRaw, (key) => kind[key]);
    expect(read.fields.get('region')).toMatchObject({ mandatory: true, editable: true });
    // Where the kind says nothing, the descriptor holds.
    expect(read.fields.get('serial')).toMatchObject({ mandatory: true, editable: true });
    expect(read.fields.get('colour')).toMatchObject({ mandatory: false, editable: true });
    // colour is in the form only thanks to the override, since createFields skips a field that is
    // not editable.
    expect(createFields(read, gadget, today).fieldKeys).toEqual(['region', 'serial', 'colour']);
  });

  it("fills a further list of the record's own table from its meta list", () => {
    const read = readFormConfiguration(gadgetRaw);
    const named = readRecordLists(gadget, { GADGET_REGIONS: [{ NAME: 'North' }, { NAME: 'South' }] });
    const o = listOptions(read.fields.get('region')!, read, {}, { sources, owners, named }, gadget);
    expect(o.choices.map((c) => c.value)).toEqual(['North', 'South']);
    expect(readRecordLists(gadget, {})).toEqual({ region: [] });
  });
});

describe('visibility and refills', () => {
  // The last row holds the right text under the wrong key: a value counts only under the DBNAME
  // that the dependency names.
  it.each([
    [{}, false],
    [{ lead_source: 'Website' }, false],
    [{ lead_source: 'Referral' }, true],
    [{ cst_name: 'Referral' }, false],
  ])('a field shown for "Referral" with %j: %s', (dependencyValues, shown) => {
    expect(isFieldShown(f('referral_code'), dependencyValues)).toBe(shown);
    expect(isFieldShown(f('always'), dependencyValues)).toBe(true);
  });

  it('refills on the source and on custom parents only', () => {
    expect(refillsLists('lead_source', config, P)).toBe(true);
    expect(refillsLists('industry', config, P)).toBe(true);
    expect(refillsLists('segment', config, P)).toBe(false);
    // Children are found through their own DEPENDENT_LIST_FIELD, in configuration order.
    // not_configured appears only in the parent's value map and is no field, so it is left out.
    // The sub-source needs no dependency flag, as the parameters pair it with the source.
    expect(dependantsOf('industry', config, P)).toEqual(['segment', 'interest']);
    expect(dependantsOf('lead_source', config, P)).toEqual(['lead_subsource']);
  });

  // A single value that is no longer offered becomes null, while a multi-select loses only the
  // missing ticks: POS stays and Old goes.
  it.each([
    ['Fashion', ['Grocery', 'Fashion'], 'Fashion'],
    ['Fashion', [], null],
    [['POS', 'Old'], ['POS'], ['POS']],
    [null, [], null],
  ])('a dependant holding %j with choices %j keeps %j', (value, choices, kept) => {
    expect(
      clearedDependantValue(
        value,
        choices.map((c) => ({ label: c, value: c })),
      ),
    ).toEqual(kept);
  });

  it('orders values by the form and sends untouched shown fields as null', () => {
    const values = orderedValues({ b: 'x', a: undefined, z: 'not a field' }, ['a', 'b', 'c']);
    // Compared as entries because toEqual ignores the key order of objects. The key a is present
    // with undefined, so it becomes null; c was never set and z is not a form key, so both are
    // absent.
    expect(Object.entries(values)).toEqual([
      ['a', null],
      ['b', 'x'],
    ]);
  });
});

describe('the dependent list fields page', () => {
  it('offers the sources in use or the parent LIST', () => {
    expect(dependencyParentChoices('lead_source', config, sources, P)).toEqual(['Website', 'Referral']);
    expect(dependencyParentChoices('industry', config, sources, P)).toEqual(['Retail', 'Services']);
  });

  // The last column is the sub-source count: -1 when no source is chosen or the parent is a custom
  // list, 0 when the chosen source has none. An empty source still draws its dependant, while an
  // empty industry draws nothing.
  it.each([
    ['lead_source', '', [['lead_subsource', 'list', [], 'Select']], -1],
    ['lead_source', 'Website', [['lead_subsource', 'list', ['Ads', 'Organic'], 'Select']], 2],
    [
      'lead_source',
      'Referral',
      [['lead_subsource', 'list', [], 'List values are empty for Source (Referral)']],
      0,
    ],
    ['industry', '', [], -1],
    [
      'industry',
      'Retail',
      [
        ['segment', 'list', ['Grocery', 'Fashion'], 'Select'],
        ['interest', 'checks', ['POS'], ''],
      ],
      -1,
    ],
    [
      'industry',
      'Services',
      [
        ['segment', 'list', [], 'List values are empty for Industry (Services)'],
        ['interest', 'emptyChecks', [], ''],
      ],
      -1,
    ],
  ])('%s = %j draws %j', (parent, value, expected, count) => {
    const area = dependentArea(parent, value, config, sources, P);
    expect(area.fields.map((d) => [d.field.key, d.kind, d.choices, d.hint])).toEqual(expected);
    expect(area.subSourceCount).toBe(count);
  });
});
