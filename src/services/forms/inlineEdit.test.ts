/*
 * Checks the decisions behind editing one record field in place: whether the pencil is offered,
 * which editor opens, what that editor lists and what saving a list choice writes. The sources and
 * the configuration are built once by the real readers and shared by the tests, which only read
 * them. Most cases are table rows that look a field up by key and compare the result with an
 * expected value. The module parameters are those of the lead module, so keys such as lead_source
 * and lead_subsource get their special handling from there.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../utils/orderedJson';
import { readFormConfiguration, readSources } from './formDescriptor';
import { LEAD_FORM_PARAMETERS as P } from '../../pages/lead/leadModule';
import {
  canEditInline,
  decideEditor,
  inlineListChoices,
  inlineMultiOptions,
  listEditOutcome,
  tickedOptions,
} from './inlineEdit';

const sources = readSources([
  { NAME: 'Website', DISABLED: '0', SUBSOURCES: ['Ads'] },
  { NAME: 'Referral', DISABLED: '0', SUBSOURCES: [] },
  { NAME: 'Old', DISABLED: '1', SUBSOURCES: [] },
]);

/**
 * TABLE decides the branch a list takes: "lead" fields go through the source, sub-source and named
 * choices, "lead_custom" fields through their own LIST and parent. A parent's DEPENDANT_LIST_VALUE
 * maps dependant key, then parent value, to choices, so industry "Retail" gives segment "Grocery".
 * orphan_parent names a dependant that is not a key here.
 */
const base = {
  phone: { TYPE: 'numeric', DISPLAYNAME: 'Phone', EDITABLE: '1', TABLE: 'lead' },
  cst_name: { TYPE: 'string', DISPLAYNAME: 'Name', EDITABLE: '1', TABLE: 'lead' },
  lead_source: { TYPE: 'list', DISPLAYNAME: 'Source', EDITABLE: '1', TABLE: 'lead' },
  lead_subsource: { TYPE: 'list', DISPLAYNAME: 'Sub Source', EDITABLE: '1', TABLE: 'lead' },
  lead_date: { TYPE: 'date', DISPLAYNAME: 'Date', EDITABLE: '1', TABLE: 'lead' },
  assigned: { TYPE: 'list', DISPLAYNAME: 'Owner', EDITABLE: '1', TABLE: 'lead' },
  rating: { TYPE: 'list', DISPLAYNAME: 'Rating', EDITABLE: '1', TABLE: 'lead_custom', LIST: [] },
  rating_m: {
    TYPE: 'list',
    DISPLAYNAME: 'Rating',
    EDITABLE: '1',
    TABLE: 'lead_custom',
    MANDATORY: 1,
    LIST: [],
  },
  industry: {
    TYPE: 'list',
    DISPLAYNAME: 'Industry',
    EDITABLE: '1',
    TABLE: 'lead_custom',
    LIST: ['Retail'],
    LIST_DEPENDENCY_TYPE: 'Parent',
    DEPENDANT_LIST_VALUE: { segment: { Retail: ['Grocery'] }, tags: { Retail: ['a', 'b'] } },
  },
  orphan_parent: {
    TYPE: 'list',
    DISPLAYNAME: 'Orphan',
    EDITABLE: '1',
    TABLE: 'lead_custom',
    LIST: ['x'],
    LIST_DEPENDENCY_TYPE: 'Parent',
    DEPENDANT_LIST_VALUE: { nowhere: { x: ['y'] } },
  },
  segment: {
    TYPE: 'list',
    DISPLAYNAME: 'Segment',
    EDITABLE: '1',
    TABLE: 'lead_custom',
    LIST: ['Generic'],
    LIST_DEPENDENCY_TYPE: 'Dependant',
    DEPENDENT_LIST_FIELD: 'industry',
  },
  tags: {
    TYPE: 'multiselectlist',
    DISPLAYNAME: 'Tags',
    EDITABLE: '1',
    TABLE: 'lead_custom',
    LIST_DEPENDENCY_TYPE: 'Dependant',
    DEPENDENT_LIST_FIELD: 'industry',
  },
  colours: { TYPE: 'multiselectlist', DISPLAYNAME: 'Colours', EDITABLE: '1', LIST: ['a', 'b', 'c'] },
  blob: { TYPE: 'products', DISPLAYNAME: 'Products', EDITABLE: '1' },
};
const config = readFormConfiguration(base);
const f = (key: string) => config.fields.get(key)!;

describe('choosing the editor', () => {
  // The phone row shows the key winning over the numeric TYPE. orphan_parent stays a plain list
  // because its only dependant, "nowhere", is not in the configuration, while industry has segment
  // and tags.
  it.each([
    ['phone', 'phone'],
    ['cst_name', 'text'],
    ['lead_source', 'dependentPage'],
    ['lead_subsource', 'list'],
    ['industry', 'dependentPage'],
    ['orphan_parent', 'list'],
    ['segment', 'list'],
    ['tags', 'multiselect'],
    ['lead_date', 'date'],
    ['blob', 'none'],
  ])('%s opens %s', (key, editor) => expect(decideEditor(f(key), config, P)).toBe(editor));

  it('lists the sources in use when the configuration has no sub-source', () => {
    // With lead_subsource absent there is no dependent field to edit alongside, so the source
    // falls back to the list dialog. "Old" is disabled and drops out of the choices.
    const noSub = readFormConfiguration({ lead_source: base.lead_source });
    expect(decideEditor(noSub.fields.get('lead_source')!, noSub, P)).toBe('list');
    expect(inlineListChoices(noSub.fields.get('lead_source')!, {}, noSub, sources, P).choices).toEqual([
      'None',
      'Website',
      'Referral',
    ]);
  });

  it.each([
    ['cst_name', false, [], true],
    ['cst_name', true, [], false],
    ['assigned', false, ['can_edit_source'], false],
    ['lead_source', false, [], false],
    ['lead_source', false, ['can_edit_source'], true],
    ['lead_date', false, ['can_edit_source'], false],
    ['lead_date', false, ['can_edit_lead_date'], true],
  ])('%s (read-only %s, granted %j) offers the pencil: %s', (key, readOnly, granted, offered) => {
    // Answers only for module "LEAD", so a granted row also proves that the module key is passed
    // on with the permission name.
    const grants = (module: string, p: string) => module === 'LEAD' && granted.includes(p);
    expect(canEditInline(f(key), readOnly, P, grants)).toBe(offered);
  });
});

describe('list dialog choices', () => {
  const choices = (key: string, record: JsonMap) => inlineListChoices(f(key), record, config, sources, P);

  // A parent value replaces the whole list, "None" included: segment under "Retail" is just
  // "Grocery". Without one, the field keeps "None" and its own list, and a message is pending as
  // well.
  it.each<[string, JsonMap, string[], string | null]>([
    ['rating', {}, ['None'], null],
    ['rating_m', {}, [], null],
    [
      'lead_subsource',
      {},
      ['None'],
      'Please set a value for Source as Sub Source is dependant on this field.',
    ],
    ['lead_subsource', { lead_source: 'Website' }, ['None', 'Ads'], null],
    ['lead_subsource', { lead_source: 'Referral' }, ['None'], 'List values are empty for Source (Referral)'],
    ['segment', { industry: 'Retail' }, ['Grocery'], null],
    [
      'segment',
      {},
      ['None', 'Generic'],
      'Please set a value for Industry as Segment is dependant on this field.',
    ],
  ])('%s with %j: %j, pending %s', (key, record, list, pending) => {
    const c = choices(key, record);
    expect(c.choices).toEqual(list);
    expect(c.pending?.message ?? null).toBe(pending);
  });

  it("offers a further list of the record's own table after None", () => {
    const field = readFormConfiguration({
      state: { TYPE: 'list', DISPLAYNAME: 'State', EDITABLE: '1', TABLE: 'lead' },
    }).fields.get('state')!;
    // Named choices are looked up by field key, and only for a record-table field that is neither
    // source nor sub-source.
    const named = { state: ['Goa', 'Kerala'] };
    expect(inlineListChoices(field, {}, config, sources, P, named).choices).toEqual([
      'None',
      'Goa',
      'Kerala',
    ]);
  });

  it('titles the empty sub-source list with the field', () => {
    expect(choices('lead_subsource', { lead_source: 'Referral' }).pending?.title).toBe('Sub Source');
  });

  // hasNone gives index 0 its meaning of emptying the field.
  const withNone = { choices: ['None', 'A', 'B'], hasNone: true, pending: null };
  // A null index means nothing is chosen. An absent value has no initial index, so choosing "None"
  // writes '', whereas a value already '' writes nothing. "Gone" is not among the choices either,
  // so picking index 1 counts as a change and writes "A".
  it.each<[string | undefined, number | null, string | undefined]>([
    ['A', 1, undefined], // unchanged
    ['A', 2, 'B'],
    ['A', 0, ''], // "None" empties
    ['', null, undefined],
    ['', 0, undefined],
    ['', 2, 'B'],
    [undefined, null, undefined],
    [undefined, 0, ''],
    ['Gone', 1, 'A'],
  ])('current %j, chosen %j → writes %j', (current, chosen, written) => {
    expect(listEditOutcome(current, withNone, chosen)).toBe(written);
  });
});

describe('multi-select options', () => {
  it('ticks the stored pieces and follows a dependant parent', () => {
    // The order follows the options, not the stored "c,a".
    expect([...tickedOptions(['a', 'b', 'c'], 'c,a')]).toEqual([
      ['a', true],
      ['b', false],
      ['c', true],
    ]);
    expect(inlineMultiOptions(f('tags'), { industry: 'Retail' }, config).options).toEqual(['a', 'b']);
    // With no parent value the field's own list is used, which is empty for tags, and the message
    // names the parent to set first.
    expect(inlineMultiOptions(f('tags'), {}, config)).toEqual({
      options: [],
      emptyMessage: 'Please set a value for Industry as Tags is dependant on this field.',
    });
    expect(inlineMultiOptions(f('colours'), {}, config).options).toEqual(['a', 'b', 'c']);
  });
});
