import { Session } from '../global/variables';
import type { JsonMap } from '../utils/orderedJson';
import { Api, type UploadFile } from './api';
import type { WriteLocation } from './userLocation';

/** What every close carries beside the record: the note, the time and the position of the write. */
export interface CloseStamp {
  closeNote: string;
  deviceTimestamp: number;
  /** The position of the write; without the feature "GEOLOCATION" empty texts. */
  location: WriteLocation;
  /** "GEOLOCATION" is on: ADDRESS follows L2; without it the key is left out. */
  withAddress: boolean;
}

/**
 * The head of a closing page's body, every value a text (the multipart close sends the same
 * fields): the record under its id key, the note, the time as digits, L1, L2 and ADDRESS.
 */
export function closeBody(idKey: string, recordNo: string, stamp: CloseStamp): Record<string, string> {
  const body: Record<string, string> = {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    [idKey]: recordNo,
    CLOSENOTE: stamp.closeNote,
    DEVICE_TIMESTAMP: String(stamp.deviceTimestamp),
    L1: stamp.location.L1,
    L2: stamp.location.L2,
  };
  if (stamp.withAddress) body.ADDRESS = stamp.location.ADDRESS;
  return body;
}

/** A closing page's send: the reply, or null when it is no answer of the server's (told already). */
export type CloseSend = (
  body: Record<string, string>,
  document: UploadFile | null,
) => Promise<JsonMap | null>;

/**
 * A module's close: the JSON request without the client's own overlay (the page shows its own),
 * or with a document the multipart twin with the same fields and the file as "upload_file".
 * Either way a reply with a status other than 200 is a failure the user is told about, whatever
 * its body says: `unreadable` is the upload's toast for it and for a body that is no JSON object.
 */
export function closeRequests(path: string, documentPath: string, unreadable: string): CloseSend {
  return async (body, document) => {
    if (document === null) return Api.apiWithTokenCheck(path, body, { canShowLoader: false });
    const response = await Api.singleFilesUpload(documentPath, document, Object.entries(body));
    return Api.readUploadReply(response, unreadable);
  };
}
