/*
 * Checks that a document row is copied field by field into the model and that a row with a gap is
 * refused whole.
 */
import { describe, expect, it } from 'vitest';
import { Variables } from '../global/variables';
import { DocumentModel } from './documentModel';
import { ModelFormatError } from './modelReader';

const documentRow = {
  DOC_ID: '903',
  DATETIME: '02-07-2024 04:15 PM',
  TYPE: 'Agreement',
  TEXT: 'Signed copy',
  FILE: 'agreement.pdf',
  ADDEDBY: '17',
};

describe('DocumentModel.fromMap', () => {
  it('keeps every field as sent, the adder without a name lookup', () => {
    // The user list does hold a name for 17, so addedBy staying "17" proves that no lookup takes
    // place.
    Variables.commonMeta = { ALL_USERS: { '17': 'Asha Rao' } };
    expect(DocumentModel.fromMap(documentRow)).toEqual({
      docId: '903',
      dateTime: '02-07-2024 04:15 PM',
      type: 'Agreement',
      text: 'Signed copy',
      file: 'agreement.pdf',
      addedBy: '17',
    });
    Variables.commonMeta = {};
  });

  // All six keys go through requireText, so leaving out one is enough to throw.
  it.each(Object.keys(documentRow))('fails without %s', (key) => {
    const { [key as keyof typeof documentRow]: _omit, ...rest } = documentRow;
    expect(() => DocumentModel.fromMap(rest)).toThrow(ModelFormatError);
  });
});
