/*
 * Parses a small customer form and checks which of its fields may be edited in place when a
 * category offers a given set of keys.
 */
import { describe, expect, it } from 'vitest';
import { readFormConfiguration } from '../../services/forms/formDescriptor';
import { editsInline } from '../../widgets/record/recordKind';

/**
 * The two lists are linked from both sides: the parent names cu_city in DEPENDANT_LIST_VALUE, the
 * dependant names cu_region in DEPENDENT_LIST_FIELD.
 */
const fields = readFormConfiguration({
  cu_region: {
    TYPE: 'list',
    DISPLAYNAME: 'Region',
    TABLE: 'customer_custom',
    ATTR_TYPE: 'CUSTOM',
    LIST: ['North', 'South'],
    LIST_DEPENDENCY_TYPE: 'Parent',
    DEPENDANT_LIST_VALUE: { cu_city: { North: ['Delhi'], South: ['Chennai'] } },
  },
  cu_city: {
    TYPE: 'list',
    DISPLAYNAME: 'City',
    TABLE: 'customer_custom',
    ATTR_TYPE: 'CUSTOM',
    LIST_DEPENDENCY_TYPE: 'Dependant',
    DEPENDENT_LIST_FIELD: 'cu_region',
  },
  cu_name: { TYPE: 'string', DISPLAYNAME: 'Customer Name' },
}).fields;

/**
 * Each offered key is editable here, so the cases differ just in which keys the category's form
 * holds.
 */
const category = (keys: string[]) => ({
  NAME: 'Retail',
  FORM_CONFIG: Object.fromEntries(keys.map((k) => [k, [{ EDITABLE: '1', MANDATORY: '0' }]])),
});

describe('which customer fields get a pencil', () => {
  it.each([
    [
      'a parent whose dependant is on the category’s form: none, as nothing could edit it',
      'cu_region',
      ['cu_region', 'cu_city'],
      false,
    ],
    ['a parent whose dependants are all elsewhere: its list dialog', 'cu_region', ['cu_region'], true],
    ['the dependant itself', 'cu_city', ['cu_region', 'cu_city'], true],
    ['a plain text', 'cu_name', ['cu_name', 'cu_region', 'cu_city'], true],
  ])('%s', (_case, key, offered, pencil) => {
    expect(editsInline(fields.get(key)!, category(offered))).toBe(pencil);
  });
});
