/*
 * Checks the body that fieldWriteBody builds for an inline field write: which keys it holds, in
 * what order, and how a missing current value is sent. The cases vary only the module's options,
 * with one field write held constant, so a difference in the entries comes from the options.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { Session } from '../global/variables';
import { fieldWriteBody, type FieldWrite, type FieldWriteOperation } from './recordRequests';

/**
 * The two paths are there to complete the operation type; the body does not depend on them.
 */
const paths = { column: 'things/update_thing', custom: 'things/update_thing_custom' };

describe('fieldWriteBody', () => {
  beforeEach(() => {
    Session.orgId = 'ORG';
    Session.token = 'TOK';
  });

  // Key order is the contract with the server, so each case compares the entries in order.
  test.each<[string, Omit<FieldWriteOperation, 'column' | 'custom'>, Array<[string, unknown]>]>([
    [
      'a plain module sends a missing current value as null',
      { idKey: 'LEADNO' },
      [
        ['ORGID', 'ORG'],
        ['TOKEN', 'TOK'],
        ['LEADNO', 'R1'],
        ['FIELDNAME', 'city'],
        ['NEWVALUE', 'Pune'],
        ['CURVALUE', null],
      ],
    ],
    [
      'a module with GSTINs sends the switch last',
      { idKey: 'ACNO', gstinCheck: true },
      [
        ['ORGID', 'ORG'],
        ['TOKEN', 'TOK'],
        ['ACNO', 'R1'],
        ['FIELDNAME', 'city'],
        ['NEWVALUE', 'Pune'],
        ['CURVALUE', null],
        ['GSTIN_UNIQUE_CHECK', 'YES'],
      ],
    ],
    [
      'a module that sends text turns a missing current value into ""',
      { idKey: 'CUNO', gstinCheck: true, currentAsText: true },
      [
        ['ORGID', 'ORG'],
        ['TOKEN', 'TOK'],
        ['CUNO', 'R1'],
        ['FIELDNAME', 'city'],
        ['NEWVALUE', 'Pune'],
        ['CURVALUE', ''],
        ['GSTIN_UNIQUE_CHECK', 'YES'],
      ],
    ],
  ])('%s', (_, keys, entries) => {
    const write: FieldWrite = { fieldName: 'city', newValue: 'Pune', curValue: null, custom: false };
    // Passing 'YES' takes the place of the default gstinUniqueCheck(), so the result does not hang
    // on the form settings. Object.entries keeps insertion order for these keys, which makes the
    // array comparison a check of order too.
    expect(Object.entries(fieldWriteBody({ ...paths, ...keys }, 'R1', write, 'YES'))).toEqual(entries);
  });

  test('a current value the record holds goes as it is', () => {
    const write: FieldWrite = { fieldName: 'city', newValue: 'Pune', curValue: 'Agra', custom: true };
    const operation = { ...paths, idKey: 'CUNO', currentAsText: true };
    // currentAsText replaces only null or undefined, so 'Agra' passes through unchanged.
    expect(fieldWriteBody(operation, 'R1', write).CURVALUE).toBe('Agra');
  });
});
