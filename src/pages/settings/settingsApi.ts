import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { Api, type UploadFile } from '../../services/api';
import { Log } from '../../services/logger';
import { decodeJson, isJsonMap, type JsonMap } from '../../utils/orderedJson';

/** Why a cropped picture may not be uploaded: the size first, then the 250 by 300 bounds. */
export function profilePictureProblem(
  picture: { size: number; width: number; height: number },
  maxBytes: number,
): 'size' | 'dimension' | null {
  if (picture.size > maxBytes) return 'size';
  if (picture.height > 300 || picture.width > 250) return 'dimension';
  return null;
}

/** Multipart "upload_profile_picture": ORGID, TOKEN and the picture as "upload_file". */
export function uploadProfilePicture(file: UploadFile): Promise<Response> {
  Log.debug('upload_profile_picture fields', { ORGID: Session.orgId });
  return Api.singleFilesUpload('upload_profile_picture', file, [
    ['ORGID', Session.orgId],
    ['TOKEN', Session.token],
  ]);
}

/**
 * The picture upload's reply, whatever its status, as a map; null when the body is no JSON
 * object. Unlike other uploads a refusal never ends the session here.
 */
export async function readProfilePictureReply(response: Response): Promise<JsonMap | null> {
  Log.debug(`statusCode -> ${response.status}`);
  try {
    const text = await response.text();
    const reply = decodeJson(text);
    Log.debug(`-----> ${text}`);
    return isJsonMap(reply) ? reply : null;
  } catch (e) {
    Log.warn('profile picture reply unreadable', String(e));
    return null;
  }
}

/** Only a data URI of an image may be shown as the profile picture. */
export function isImageDataUri(value: string): boolean {
  return /^data:image\/[a-z0-9.+-]+(;[^,]*)?,/i.test(value);
}

/** The body of "sign_out", as the logout sends it. */
async function signOutBody(): Promise<Record<string, unknown>> {
  const appVersion = await platform()
    .device.appVersion()
    .catch(() => '');
  return {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    DEVICETYPE: Variables.deviceDetails.platform ?? null,
    DEV_VERSION: Variables.deviceDetails.version ?? null,
    APP_VERSION: appVersion,
  };
}

/** Tells the server the session ends; its failure is only logged. */
export async function signOut(): Promise<void> {
  const body = await signOutBody();
  await Api.httpPost('sign_out', body).catch((e: unknown) => Log.warn('sign_out failed', String(e)));
}
