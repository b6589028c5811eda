import type { JsonObject } from './json';
import type { Organisation } from './seed';
import { pngImage } from './fixtures/image';
import { textPdf } from './fixtures/pdf';

/** A document the organisation keeps, with its bytes. */
export interface StoredDocument {
  DOC_ID: string;
  DATETIME: string;
  TYPE: string;
  TEXT: string;
  FILE: string;
  ADDEDBY: string;
  bytes: Buffer;
  mime: string;
}

export interface DocumentsState {
  /** By "CONTEXT:CONTEXT_ID", in the order they were added. */
  records: Map<string, StoredDocument[]>;
  /** The organisation's document library, newest first. */
  library: Array<StoredDocument & { KEYWORDS?: string }>;
  nextDocId: number;
}

/** The document types of each record type's meta; service requests and schedules have none. */
export const DOCUMENT_TYPES: Record<string, string[]> = {
  LEAD: ['Proposal', 'ID Proof', 'Brochure'],
  ACCOUNT: ['Agreement', 'Purchase Order', 'ID Proof'],
  CUSTOMER: ['Agreement', 'Invoice Copy', 'ID Proof'],
  DEAL: ['Proposal', 'Contract', 'Purchase Order'],
  APPLICANT: ['Resume', 'ID Proof', 'Marksheet'],
  STUDENT: ['Admission Form', 'ID Proof', 'Marksheet'],
};

/** The record type's "<TYPE>_DOCUMENT_TYPES" for its meta. */
export function documentTypesMeta(recordType: string): JsonObject {
  return { [`${recordType}_DOCUMENT_TYPES`]: DOCUMENT_TYPES[recordType].map((NAME) => ({ NAME })) };
}

export const documentKey = (context: string, contextId: string) => `${context}:${contextId}`;

const DOCX = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

/** The bytes the sandbox serves for a seeded file, by its name. */
function seededFile(name: string): { bytes: Buffer; mime: string } {
  if (/\.pdf$/i.test(name))
    return {
      bytes: textPdf([
        'Report, page 1',
        'Report, page 2',
        { text: 'Report, page 3: terms', link: 'https://example.com/terms' },
      ]),
      mime: 'application/pdf',
    };
  if (/\.(jpg|PI1)$/.test(name)) return { bytes: pngImage(), mime: 'image/png' };
  if (name.endsWith('.docx')) return { bytes: Buffer.from(`Meeting notes (${name})\n`), mime: DOCX };
  return { bytes: Buffer.from(`Archive ${name}\n`), mime: 'application/gzip' };
}

type Seed = [file: string, type: string, text: string, dateTime: string, addedBy: string];

/** Each demo record's documents; the names cover every way of opening a document. */
const SEEDS: Record<string, Seed[]> = {
  'LEAD:1001': [
    ['scan.jpg', 'ID Proof', 'Scanned visiting card', '02-12-2026 10:15 AM', 'demo'],
    ['report.pdf', 'Proposal', 'Proposal for the first phase', '05-12-2026 04:40 PM', 'admin'],
    ['notes.docx', 'Brochure', 'Notes from the site visit', '09-12-2026 11:05 AM', '12'],
  ],
  'ACCOUNT:2001': [
    ['report.pdf', 'Agreement', 'Annual maintenance agreement', '01-11-2026 09:30 AM', 'demo'],
    ['REPORT.PDF', 'Purchase Order', 'Purchase order scan', '14-11-2026 02:00 PM', 'admin'],
    ['x.PI1', 'ID Proof', 'Owner photo', '20-11-2026 12:10 PM', '3'],
  ],
  'CUSTOMER:3001': [
    ['scan.jpg', 'ID Proof', 'Customer ID', '03-10-2026 10:00 AM', 'demo'],
    ['archive.tar.gz', 'Invoice Copy', 'Invoices of last year', '15-10-2026 05:20 PM', 'admin'],
  ],
  'DEAL:4001': [
    ['report.pdf', 'Proposal', 'Renewal proposal', '21-11-2026 03:45 PM', 'demo'],
    ['notes.docx', 'Contract', 'Draft contract', '25-11-2026 10:50 AM', 'demo'],
  ],
  'SR:5001': [
    ['scan.jpg', '', 'Photo of the fault', '11-12-2026 09:05 AM', 'field'],
    ['REPORT.PDF', '', 'Service report', '12-12-2026 06:30 PM', 'field'],
  ],
  'SS:6001': [
    ['archive.tar.gz', '', 'Machine logs', '08-12-2026 01:15 PM', 'field'],
    ['x.PI1', '', 'Panel photo', '10-12-2026 11:45 AM', 'field'],
  ],
  // "reports/term1.pdf" keeps its folder; "README" has no extension.
  ...Object.fromEntries(
    ['APPLICANT:5002', 'STUDENT:7001'].map((key) => [
      key,
      [
        ['photo.jpg', 'ID Proof', 'Passport photograph', '02-12-2026 10:15 AM', 'tutor'],
        ['scan.pdf', 'Marksheet', 'Class XII mark sheet', '03-12-2026 11:20 AM', 'registrar'],
        ['scan.PDF', 'Marksheet', 'Class X mark sheet', '04-12-2026 09:45 AM', 'registrar'],
        ['notes.docx', 'ID Proof', 'Interview notes', '05-12-2026 03:10 PM', 'former.staff'],
        [
          'admission_letter_2024_final.pdf',
          key.startsWith('STUDENT') ? 'Admission Form' : 'Resume',
          'Signed letter',
          '06-12-2026 12:00 PM',
          'tutor',
        ],
        ['reports/term1.pdf', 'Marksheet', 'Term 1 report', '07-12-2026 04:30 PM', 'tutor'],
        ['README', 'ID Proof', 'Read me first', '08-12-2026 08:05 AM', 'tutor'],
      ] satisfies Seed[],
    ]),
  ),
};

const LIBRARY_TYPES = ['Brochure', 'Price List', 'Policy', 'Template', 'Invoice'];
const LIBRARY_USERS = ['demo', 'admin', '12', '3'];

/**
 * 53 library documents: a page of 50 and three more. One is by a user the user list lacks,
 * one has neither keywords nor a description, and a few are invoices to search for.
 */
function seedLibrary(): Array<StoredDocument & { KEYWORDS?: string }> {
  return Array.from({ length: 53 }, (_, i) => {
    const n = i + 1;
    const type = LIBRARY_TYPES[i % LIBRARY_TYPES.length];
    const FILE = type === 'Invoice' ? `invoice-${String(n).padStart(3, '0')}.pdf` : `library-${n}.pdf`;
    const row: StoredDocument & { KEYWORDS?: string } = {
      DOC_ID: String(5000 + n),
      DATETIME: `${String((n % 28) + 1).padStart(2, '0')}-11-2026 10:${String(n % 60).padStart(2, '0')} AM`,
      TYPE: type,
      TEXT: `${type} number ${n}`,
      KEYWORDS: `${type.toLowerCase()}, sales`,
      FILE,
      ADDEDBY: n === 3 ? 'former.user' : LIBRARY_USERS[i % LIBRARY_USERS.length],
      ...seededFile(FILE),
    };
    if (n === 2) {
      delete row.KEYWORDS;
      row.TEXT = '';
    }
    return row;
  });
}

function seedDocuments(): DocumentsState {
  let next = 801;
  const records = new Map<string, StoredDocument[]>();
  for (const [key, seeds] of Object.entries(SEEDS)) {
    records.set(
      key,
      seeds.map(([FILE, TYPE, TEXT, DATETIME, ADDEDBY]) => ({
        DOC_ID: String(next++),
        DATETIME,
        TYPE,
        TEXT,
        FILE,
        ADDEDBY,
        ...seededFile(FILE),
      })),
    );
  }
  return { records, library: seedLibrary(), nextDocId: next };
}

// Keyed by the organisation object: a tenant reset seeds a new one, and this state with it.
const states = new WeakMap<Organisation, DocumentsState>();

export function documentsState(org: Organisation): DocumentsState {
  let state = states.get(org);
  if (!state) {
    state = seedDocuments();
    states.set(org, state);
  }
  return state;
}

/** The file of a record document's read link, or null for an unknown one. */
export function readRecordDocument(
  org: Organisation,
  query: URLSearchParams,
): { bytes: Buffer; type: string; name: string } | null {
  const list = documentsState(org).records.get(
    documentKey(query.get('CONTEXT') ?? '', query.get('CONTEXT_ID') ?? ''),
  );
  const found = list?.find((d) => d.DOC_ID === query.get('DOC_ID'));
  return found ? { bytes: found.bytes, type: found.mime, name: found.FILE } : null;
}

/** The file of a library document's read link (with or without a record reference). */
export function readBaseDocument(
  org: Organisation,
  query: URLSearchParams,
): { bytes: Buffer; type: string; name: string } | null {
  const found = documentsState(org).library.find((d) => d.DOC_ID === query.get('DOC_ID'));
  return found ? { bytes: found.bytes, type: found.mime, name: found.FILE } : null;
}
