import type { JsonMap } from '../utils/orderedJson';
import { requireText } from './modelReader';

/** One document attached to a record ("DOCUMENTS" of "documents/get_documents"). */
export interface DocumentModel {
  docId: string;
  /** The upload's date and time as the server writes it. */
  dateTime: string;
  type: string;
  /** The description. */
  text: string;
  /** The file name. */
  file: string;
  /** As the server sends it: no user-name lookup. */
  addedBy: string;
}

const DOCUMENT = 'DocumentModel';

export const DocumentModel = {
  fromMap(map: JsonMap): DocumentModel {
    return {
      docId: requireText(map, 'DOC_ID', DOCUMENT),
      dateTime: requireText(map, 'DATETIME', DOCUMENT),
      type: requireText(map, 'TYPE', DOCUMENT),
      text: requireText(map, 'TEXT', DOCUMENT),
      file: requireText(map, 'FILE', DOCUMENT),
      addedBy: requireText(map, 'ADDEDBY', DOCUMENT),
    };
  },
};
