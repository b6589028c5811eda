import type { ReactElement } from 'react';
import type { AttachmentModel } from '../models/attachmentModel';
import type { MailIdModel } from '../models/mailIdModel';
import { getLocalFiles, type LocalFile } from '../platform/localFiles';
import { CustomToast } from '../utils/customToast';
import { isJsonMap, type JsonMap, type JsonValue } from '../utils/orderedJson';
import { RECORD_DETAILS as DETAILS, getRecordDetails } from './recordRequests';
import {
  openCompanionPage,
  registerCompanionPage,
  type ImageSource,
  type SendEmailArgs,
} from './companionPages';
import { fetchBytes } from './fileCache';
import { GeneralDialogs } from './generalDialogs';
import { Log } from './logger';
import { Overlay } from './overlay';

/**
 * Opening documents of the server or the phone in the app's image or PDF viewer or in another
 * app, and sending a quotation or an invoice by e-mail from its record.
 */

/** Extensions that open in the image viewer, compared exactly (case counts); repeats as given. */
// prettier-ignore
const imageExtensions: readonly string[] = [
  'ase', 'art', 'bmp', 'blp', 'cd5', 'cit', 'cpt', 'cr2', 'cut', 'dds', 'dib', 'djvu', 'egt', 'exif',
  'gif', 'gpl', 'grf', 'icns', 'ico', 'iff', 'jng', 'jpeg', 'jpg', 'jfif', 'jp2', 'jps', 'lbm', 'max',
  'miff', 'mng', 'msp', 'nef', 'nitf', 'ota', 'pbm', 'pc1', 'pc2', 'pc3', 'pcf', 'pcx', 'pdn', 'pgm',
  'PI1', 'PI2', 'PI3', 'pict', 'pct', 'pnm', 'pns', 'ppm', 'psb', 'psd', 'pdd', 'psp', 'px', 'pxm',
  'pxr', 'qfx', 'raw', 'rle', 'sct', 'sgi', 'rgb', 'int', 'bw', 'tga', 'tiff', 'tif', 'vtf', 'xbm',
  'xcf', 'xpm', '3dv', 'amf', 'ai', 'awg', 'cgm', 'cdr', 'cmx', 'dxf', 'e2d', 'egt', 'eps', 'fs',
  'gbr', 'odg', 'svg', 'stl', 'vrml', 'x3d', 'sxd', 'v2d', 'vnd', 'wmf', 'emf', 'art', 'xar', 'png',
  'webp', 'jxr', 'hdp', 'wdp', 'cur', 'ecw', 'iff', 'lbm', 'liff', 'nrrd', 'pam', 'pcx', 'pgf', 'sgi',
  'rgb', 'rgba', 'bw', 'int', 'inta', 'sid', 'ras', 'sun', 'tga', 'heic', 'heif',
];

const imageExtensionSet = new Set(imageExtensions);

export const LOAD_ERROR_TEXT = 'Error occurred while loading document.';

/**
 * The text after the last "." of the name's last path segment, as written; a leading "." of
 * the segment does not count, and a name ending in "." has the empty extension.
 */
function documentExtension(fileName: string): string {
  const segment = fileName.slice(fileName.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot > 0 ? segment.slice(dot + 1) : '';
}

export type DocumentViewer = 'image' | 'pdf' | 'other-app';

export function viewerFor(fileName: string): DocumentViewer {
  const ext = documentExtension(fileName);
  if (imageExtensionSet.has(ext)) return 'image';
  if (ext === 'pdf') return 'pdf';
  return 'other-app';
}

/**
 * Fetches a remote file with a plain GET and writes it to the temporary folder under its file
 * name made safe ("/" becomes "_"), replacing an older copy; the written file's path.
 */
export async function _storeFileIntoTmpDir(fileName: string, link: string): Promise<string> {
  const bytes = await fetchBytes(link);
  return getLocalFiles().writeTemp(fileName, bytes);
}

/**
 * Shows a document: images and PDFs in the app's viewers (pushed, not awaited), anything else
 * handed to another app. `link` may be absent when a local file is given.
 */
export async function viewDocument(
  fileName: string,
  link?: string | null,
  options: { file?: LocalFile } = {},
): Promise<void> {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  const { file } = options;
  const viewer = viewerFor(fileName);
  if (viewer === 'image') {
    const image: ImageSource = file ? { kind: 'file', file } : { kind: 'network', url: link ?? '' };
    void openCompanionPage('ViewImage', { image });
    return;
  }
  if (viewer === 'pdf') {
    void openCompanionPage('ViewPDF', {
      url: link ?? undefined,
      filePath: file?.path,
      fileBlob: file?.blob,
      fromDocumentOpener: true,
    });
    return;
  }
  Overlay.showLoading();
  try {
    const files = getLocalFiles();
    let path: string;
    if (file?.path) path = file.path;
    else if (file?.blob) path = await files.writeTemp(fileName, file.blob);
    else path = await _storeFileIntoTmpDir(fileName, link ?? '');
    Overlay.hideLoading();
    const result = await files.openWithOtherApp(path);
    Log.debug(
      `openResult.type: ${result} openResult.message : ${result === 'opened' ? 'done' : 'No APP found'}`,
    );
    if (result === 'no-app')
      await GeneralDialogs.showAlert('No APP found to open this file.', { title: 'Alert' });
  } catch (e) {
    Overlay.hideLoading();
    Log.warn('document not opened', e instanceof Error ? e.message : 'unknown error');
    CustomToast.onError(LOAD_ERROR_TEXT);
  }
}

/** The composer, under the record pages' "SendEmail"; until it registers, a placeholder names it. */
export function setSendEmailPage(builder: (args: SendEmailArgs) => ReactElement): void {
  registerCompanionPage('SendEmail', builder);
}

/** The record's own address field and name field in its details section. */
const OWN_ADDRESS: Record<string, { email: string; name: string }> = {
  LEAD: { email: 'email', name: 'cst_name' },
  ACCOUNT: { email: 'email', name: 'cst_name' },
  CUSTOMER: { email: 'cu_email', name: 'cu_name' },
  DEAL: { email: 'dl_email', name: 'dl_name' },
};

const text = (value: JsonValue | undefined): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);

const mapOf = (value: JsonValue | undefined): JsonMap => (isJsonMap(value) ? value : {});

/** The recipients offered for a record, from its details reply, in the composer's order. */
export function recipientOffers(recordType: string, reply: JsonMap): MailIdModel[] {
  const offers: MailIdModel[] = [];
  const addPrimary = (email: string, name: string) => {
    if (email !== '') offers.push({ name, mailId: email, isPrimary: true });
  };
  const section = mapOf(reply[DETAILS[recordType]?.section ?? '']);
  if (recordType === 'SR') {
    const customer = reply.CUSTOMER;
    const customerName = text(mapOf(customer).NAME);
    addPrimary(text(section.cu_sr_email), customerName);
    // The customer's own address is offered too, even when it is the same one.
    if (isJsonMap(customer)) addPrimary(text(customer.MAIL), customerName);
    return offers;
  }
  const own = OWN_ADDRESS[recordType];
  if (!own) return offers;
  addPrimary(text(section[own.email]), text(section[own.name]));
  if (recordType === 'LEAD') return offers;
  const contacts = Array.isArray(reply.CONTACTS) ? reply.CONTACTS : [];
  for (const contact of contacts) {
    const row = mapOf(contact);
    const email = text(row.CONTACTEMAIL);
    const name = text(row.CONTACTNAME);
    if (email === '' || name === '' || offers.some((o) => o.mailId === email)) continue;
    offers.push({ name, mailId: email, isPrimary: false });
  }
  return offers;
}

/** The record's details at level 3, for its e-mail addresses. */
function getRecordDetailsForEmail(recordType: string, recordId: string): Promise<JsonMap> {
  return getRecordDetails(recordType, recordId);
}

/**
 * Opens the e-mail composer with the attachments and the record's addresses offered as
 * recipients; completes once the details reply has been handled, not when the composer closes.
 */
export async function shareAttachmentsViaEmail(
  attachments: AttachmentModel[],
  recordId: string,
  recordType: string,
  isQuotation: boolean,
  options: { quotationID?: string } = {},
): Promise<void> {
  if (!DETAILS[recordType]) {
    Log.warn(`no e-mail sharing for record type ${recordType}`);
    return;
  }
  const reply = await getRecordDetailsForEmail(recordType, recordId);
  if (reply.RETURN !== 'TRUE') return;
  void openCompanionPage('SendEmail', {
    contextId: recordId,
    contextType: recordType,
    recipients: recipientOffers(recordType, reply),
    hasContacts: recordType === 'ACCOUNT' || recordType === 'CUSTOMER' || recordType === 'DEAL',
    attachments,
    isQuotation,
    quoteId: options.quotationID ?? '',
  });
}
