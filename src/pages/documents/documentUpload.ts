import { format, isValid, parse, startOfMinute } from 'date-fns';
import { META_OF_MODULE, Session, Variables } from '../../global/variables';
import { DocumentModel } from '../../models/documentModel';
import { VALID_CHARACTERS } from '../../services/forms/formRules';
import { GeneralFunctions } from '../../services/generalFunctions';
import { baseName } from '../../services/uploadFiles';
import { isJsonMap } from '../../utils/orderedJson';
import { LABEL_FIELDS, type SummaryBox } from '../common/companionRecord';

const SERVICE_TYPES = ['SR', 'SS'];

/** The header of the upload: a service record by its type and number, and its customer. */
export function documentHeaderBox(
  contextType: string,
  contextName: string,
  contextId: string,
  displayName: string,
): SummaryBox {
  if (SERVICE_TYPES.includes(contextType))
    return {
      idLabel: contextType,
      idValue: `${contextName} [${contextId}]`,
      nameLabel: 'Customer',
      nameValue: displayName,
    };
  const fields = Object.hasOwn(LABEL_FIELDS, contextType) ? LABEL_FIELDS[contextType] : null;
  return {
    idLabel: fields ? GeneralFunctions.getFormConfigData(contextType, fields[0]) : '',
    idValue: contextId,
    nameLabel: fields ? GeneralFunctions.getFormConfigData(contextType, fields[1]) : '',
    nameValue: contextName,
  };
}

/**
 * The record type's document types (the NAMEs of "<TYPE>_DOCUMENT_TYPES"), or null when the
 * page shows no type field: service records have none, and a meta without the list must not
 * leave a required field that nobody can fill.
 */
export function documentTypesOf(contextType: string): string[] | null {
  if (SERVICE_TYPES.includes(contextType) || !Object.hasOwn(META_OF_MODULE, contextType)) return null;
  const list = Variables[META_OF_MODULE[contextType]][`${contextType}_DOCUMENT_TYPES`];
  const names = Array.isArray(list)
    ? list.flatMap((t) => (isJsonMap(t) && typeof t.NAME === 'string' ? [t.NAME] : []))
    : [];
  return names.length > 0 ? names : null;
}

/** The note's check: only an empty note is missing (blanks pass). */
export function documentNoteError(note: string): string | null {
  if (note === '') return 'Enter document note';
  if (!VALID_CHARACTERS.test(note)) return 'Please enter valid characters only.';
  if (note.length > 500) return 'Remark note cannot be more than 500 characters';
  return null;
}

export function documentVersionError(version: string): string | null {
  return version === '' || version === 'Select' ? 'Please provide document version' : null;
}

/** The document the list shows once the server took it. */
export function newDocumentModel(docId: number, type: string, note: string, fileName: string): DocumentModel {
  return {
    docId: String(docId),
    dateTime: format(GeneralFunctions.getCurrentDateTime(), 'dd-MM-yyyy hh:mm a'),
    type,
    text: note,
    file: baseName(fileName),
    addedBy: GeneralFunctions.getUserName(Session.userName),
  };
}

/** What an upload sent, to find it in the record's documents when its reply was lost. */
export interface SentDocument {
  /** The base name the file went under. */
  file: string;
  note: string;
  type: string;
  /** When it was sent, on the server's clock. */
  at: Date;
}

/**
 * The document an upload whose reply was lost left on the record: the newest row with its file
 * name, note and type that the server wrote no earlier than the minute it was sent. Null when
 * the rows show none (a row that cannot be read, or whose time cannot be, is no proof).
 */
export function uploadedDocument(rows: unknown, sent: SentDocument): DocumentModel | null {
  if (!Array.isArray(rows)) return null;
  const from = startOfMinute(sent.at).getTime();
  const matches = rows.flatMap((row) => {
    if (!isJsonMap(row)) return [];
    let doc: DocumentModel;
    try {
      doc = DocumentModel.fromMap(row);
    } catch {
      return [];
    }
    const written = parse(doc.dateTime, 'dd-MM-yyyy hh:mm a', new Date());
    const same = doc.file === sent.file && doc.text === sent.note && doc.type === sent.type;
    return same && isValid(written) && written.getTime() >= from ? [doc] : [];
  });
  return matches.at(-1) ?? null;
}
