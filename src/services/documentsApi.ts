import { Session } from '../global/variables';
import { Api, isOutcomeUnknown, type UploadFile } from './api';
import { Overlay } from './overlay';
import { CustomToast } from '../utils/customToast';
import type { JsonMap } from '../utils/orderedJson';

const UPLOAD_FAILED = 'Document upload failed, please try again.';

/**
 * The read link of a record's document (or of a library document sent from a record); the
 * session travels in the query string.
 */
export function documentReadUrl(
  contextType: string,
  contextId: string,
  docId: string,
  operation: 'read_document' | 'read_base_document' = 'read_document',
): string {
  const query = new URLSearchParams([
    ['ORGID', Session.orgId],
    ['TOKEN', Session.token],
    ['CONTEXT', contextType],
    ['CONTEXT_ID', contextId],
    ['DOC_ID', docId],
  ]);
  return `${Session.baseUrl}/documents/${operation}?${query.toString()}`;
}

/** A record's documents, without the loading overlay (the list shows its skeleton). */
export function getDocuments(contextType: string, contextId: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck(
    'documents/get_documents',
    { ORGID: Session.orgId, TOKEN: Session.token, CONTEXT: contextType, CONTEXT_ID: contextId },
    { canShowLoader: false },
  );
}

/** Record types whose documents carry a draft or final version. */
export const VERSIONED_DOCUMENT_TYPES: readonly string[] = ['APPLICANT', 'STUDENT'];

export interface DocumentUpload {
  file: UploadFile;
  contextType: string;
  contextId: string;
  /** "" for service requests and schedules. */
  documentType: string;
  note: string;
  /** As chosen ("Draft", "Final"); sent in capitals, and only for the versioned types. */
  documentVersion: string;
}

/**
 * Uploads one document of a record. Null when nothing usable came back: the send failed, or the
 * reply was no JSON object; the reason has been shown either way. A reply lost after the upload
 * may have reached the server (late, cut off) is thrown, for the saving hook to tell and to read
 * back before a second upload.
 */
export async function addDocument(upload: DocumentUpload): Promise<JsonMap | null> {
  let response: Response;
  try {
    response = await Api.uploadContextDocument({
      file: upload.file,
      context: upload.contextType,
      contextId: upload.contextId,
      type: upload.documentType,
      note: upload.note,
      documentVersion: upload.documentVersion.toUpperCase(),
    });
  } catch (e) {
    // The position or the send failed: the overlay must not stay over the page.
    Overlay.hideLoading();
    if (isOutcomeUnknown(e)) throw e;
    CustomToast.onError(UPLOAD_FAILED);
    return null;
  }
  return Api.readUploadReply(response, UPLOAD_FAILED);
}

/** One page of the organisation's document library; the search text goes as typed. */
export function getBaseDocuments(startNo: number, searchText: string): Promise<JsonMap> {
  return Api.apiWithTokenCheck(
    'documents/get_base_documents',
    {
      ORGID: Session.orgId,
      TOKEN: Session.token,
      STARTNO: startNo,
      COUNT: 50,
      ...(searchText === '' ? {} : { SEARCHTEXT: searchText }),
    },
    { canShowLoader: false },
  );
}

/** The read link of a library document. */
export function baseDocumentReadUrl(docId: string): string {
  const query = new URLSearchParams([
    ['ORGID', Session.orgId],
    ['TOKEN', Session.token],
    ['DOC_ID', docId],
  ]);
  return `${Session.baseUrl}/documents/read_base_document?${query.toString()}`;
}
