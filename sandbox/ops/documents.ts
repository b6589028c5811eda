/*
 * Lists and stores the documents of a record and searches the organisation's document library.
 * Both record operations go through one lookup that refuses unknown records and hands out the
 * stored list itself, so an upload is kept by adding to that list. Rows are reduced to their
 * public keys before they are sent, which keeps the file bytes out of the replies. An upload runs
 * through all its checks before an id is taken or anything is stored.
 */
import { clock } from '../clock';
import type { JsonObject } from '../json';
import { str } from '../json';
import { commonMeta } from '../meta';
import { demoRecord } from '../seed_helpers';
import { DOCUMENT_TYPES, documentKey, documentsState, type StoredDocument } from '../seed_documents';
import type { Tenant } from '../tenant';
import { checkKeys, refuse, refusals, textField } from './checks';
import { ok, type OpContext, type OpTable } from './reply';

/** The record types that keep documents. */
const DOCUMENT_RECORD_TYPES = new Set([
  'LEAD',
  'ACCOUNT',
  'CUSTOMER',
  'DEAL',
  'SR',
  'SS',
  'APPLICANT',
  'STUDENT',
]);
/**
 * For these record types an upload must also carry DOCUMENT_VERSION; for the others that key is
 * refused.
 */
const VERSIONED = new Set(['APPLICANT', 'STUDENT']);
const ADD_FIELDS = ['CONTEXT', 'CONTEXT_ID', 'TYPE', 'NOTE', 'DEVICE_TIMESTAMP', 'L1', 'L2', 'ADDRESS'];

/** The record's documents, or a refusal for a record the organisation does not have. */
function recordDocuments(tenant: Tenant, context: string, contextId: string): StoredDocument[] {
  if (!DOCUMENT_RECORD_TYPES.has(context) || !demoRecord(tenant.org, context, contextId))
    refuse('Record not found');
  const { records } = documentsState(tenant.org);
  const key = documentKey(context, contextId);
  // A record without documents gets an empty list that is stored at once. Returning a loose array
  // instead would lose whatever addDocument pushes onto it.
  if (!records.has(key)) records.set(key, []);
  return records.get(key)!;
}

/** A document row as the server lists it. */
function documentRow(d: StoredDocument): JsonObject {
  // Names the keys one by one so that bytes and mime stay behind; spreading the document would
  // send them along.
  return {
    DOC_ID: d.DOC_ID,
    DATETIME: d.DATETIME,
    TYPE: d.TYPE,
    TEXT: d.TEXT,
    FILE: d.FILE,
    ADDEDBY: d.ADDEDBY,
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "dd-MM-yyyy hh:mm a", as the server writes a document's time. */
export function documentTime(at: Date): string {
  // Hours 0 and 12 both leave 0 after the division and are written as 12: 00:05 becomes 12:05 AM,
  // 12:05 becomes 12:05 PM and 13:05 becomes 01:05 PM.
  const hours = at.getHours() % 12 === 0 ? 12 : at.getHours() % 12;
  // getMonth counts from 0, so January needs the added 1. Day and hours are in the local time zone
  // of the process.
  const day = `${pad(at.getDate())}-${pad(at.getMonth() + 1)}-${at.getFullYear()}`;
  return `${day} ${pad(hours)}:${pad(at.getMinutes())} ${at.getHours() < 12 ? 'AM' : 'PM'}`;
}

function addDocument(body: JsonObject, ctx: OpContext): JsonObject {
  const { tenant, user, uploads = [] } = ctx;
  // Read before the key check, because the record type decides which keys are allowed.
  const context = textField(body, 'CONTEXT');
  checkKeys(body, VERSIONED.has(context) ? [...ADD_FIELDS, 'DOCUMENT_VERSION'] : ADD_FIELDS);
  const list = recordDocuments(tenant, context, textField(body, 'CONTEXT_ID'));
  const type = textField(body, 'TYPE');
  const types = DOCUMENT_TYPES[context] ?? [];
  // A record type without a list of types takes just the empty TYPE; one with a list takes just
  // its entries, so an empty TYPE is refused there unless listed.
  if (types.length === 0 ? type !== '' : !types.includes(type)) refuse(`Unknown document type "${type}"`);
  if (VERSIONED.has(context) && !['DRAFT', 'FINAL'].includes(textField(body, 'DOCUMENT_VERSION')))
    refuse('DOCUMENT_VERSION must be DRAFT or FINAL');
  const note = textField(body, 'NOTE');
  if (note === '') refuse('Enter document note');
  // A note of exactly 500 characters passes.
  if (note.length > 500) refuse('Remark note cannot be more than 500 characters');
  // Form fields arrive as text, so the time is checked as a run of digits and not as a number.
  if (!/^\d+$/.test(textField(body, 'DEVICE_TIMESTAMP'))) refuse('DEVICE_TIMESTAMP is not a time');
  if (uploads.length !== 1 || uploads[0].name !== 'upload_file')
    refuse('One file is expected as upload_file');
  const file = uploads[0];
  if (file.data.length === 0) refuse('The file is empty');
  const limit = Number(commonMeta(tenant.org.users[0], tenant.org).MAXDOCUPLOADSIZE);
  // A file of exactly the limit passes. With 5242880 bytes the message says 5 MB, as 5242880 /
  // 1048576 is 5.
  if (file.data.length > limit) refuse(`File size must be smaller than ${Math.floor(limit / 1048576)} MB.`);
  const state = documentsState(tenant.org);
  // Taken after the last check, so a refused upload uses up no id.
  const docId = state.nextDocId++;
  // Added at the end, which makes the newest document the last in the list. The id is stored as
  // text, while the reply gives it as a number.
  list.push({
    DOC_ID: String(docId),
    DATETIME: documentTime(clock.now()),
    TYPE: type,
    TEXT: note,
    FILE: file.fileName,
    ADDEDBY: user ?? '',
    bytes: file.data,
    mime: file.type || 'application/octet-stream',
  });
  return ok({ DOC_ID: docId });
}

export const documentOps: OpTable = {
  ops: {
    'documents/get_documents': refusals((body, { tenant }) => {
      checkKeys(body, ['CONTEXT', 'CONTEXT_ID']);
      const list = recordDocuments(tenant, str(body.CONTEXT), str(body.CONTEXT_ID));
      return ok({ DOCUMENTS: list.map(documentRow) });
    }),
    'documents/add_document': refusals(addDocument),
    'documents/get_base_documents': refusals((body, { tenant }) => {
      const { library } = documentsState(tenant.org);
      // KEYWORDS is left out of the row altogether when the document has none.
      const row = (d: (typeof library)[number]) => ({
        ...documentRow(d),
        ...(d.KEYWORDS === undefined ? {} : { KEYWORDS: d.KEYWORDS }),
      });
      // The attachment picker asks for the whole library beside a record.
      if ('CONTEXT' in body) {
        checkKeys(body, ['CONTEXT', 'CONTEXT_ID']);
        return ok({ DOCUMENTS: library.map(row) });
      }
      checkKeys(body, ['STARTNO', 'COUNT'], ['SEARCHTEXT']);
      const { STARTNO: start, COUNT: count } = body;
      if (typeof start !== 'number' || typeof count !== 'number') refuse('STARTNO and COUNT must be numbers');
      // Without a search text this is '', which every text includes, so the whole library is
      // paged.
      const search = 'SEARCHTEXT' in body ? textField(body, 'SEARCHTEXT').toLowerCase() : '';
      const hits = library.filter((d) =>
        [d.FILE, d.TYPE, d.TEXT, d.KEYWORDS ?? ''].some((v) => v.toLowerCase().includes(search)),
      );
      // A start beyond the last hit gives an empty list, not a refusal.
      return ok({ DOCUMENTS: hits.slice(start, start + count).map(row) });
    }),
  },
};
