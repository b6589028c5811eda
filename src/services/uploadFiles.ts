import { Variables } from '../global/variables';
import { Log } from './logger';

/** What every upload holds a file to: its kind by its extension, and the organisation's size limit. */

const BYTES_PER_MB = 1048576;

/**
 * Used when the common meta carries no whole number of bytes: the server's own default, so
 * that a damaged meta neither blocks every upload nor lets any size through.
 */
const DEFAULT_MAX_UPLOAD_SIZE = 5 * BYTES_PER_MB;

/** The largest upload in bytes (MAXDOCUPLOADSIZE of the common meta) and in whole megabytes. */
export function maxDocUploadSize(): { bytes: number; mb: number } {
  const raw = Variables.commonMeta.MAXDOCUPLOADSIZE;
  const text = typeof raw === 'number' ? String(raw) : typeof raw === 'string' ? raw.trim() : '';
  const bytes = /^\d+$/.test(text) ? Number(text) : DEFAULT_MAX_UPLOAD_SIZE;
  if (!/^\d+$/.test(text)) Log.warn(`MAXDOCUPLOADSIZE is not a whole number: ${String(raw)}`);
  return { bytes, mb: Math.floor(bytes / BYTES_PER_MB) };
}

/** The size alert's text. */
export function fileSizeMessage(mb: number): string {
  return `File size must be smaller than ${mb} MB.`;
}

/** The base name of a picked file's name or path. */
export function baseName(name: string): string {
  return name.split(/[\\/]/).pop() ?? name;
}

/** The extension as written in the name, after its last dot; empty when there is none. */
export function extensionOf(name: string): string {
  const base = baseName(name);
  const dot = base.lastIndexOf('.');
  return dot < 0 ? '' : base.slice(dot + 1);
}

const PICTURE_EXTENSIONS = ['jpeg', 'png', 'jpg'];

const written = (extension: string, anyCase: boolean) => (anyCase ? extension.toLowerCase() : extension);

export type AttachmentKind = 'picture' | 'pdf' | 'document';

/**
 * What a card of this name shows, by its extension; a picture is also cropped when chosen and
 * compressed before the size check. Only lower case counts unless `anyCase` ("PHOTO.JPG").
 */
export function fileKind(name: string, anyCase = false): AttachmentKind {
  const extension = written(extensionOf(name), anyCase);
  if (PICTURE_EXTENSIONS.includes(extension)) return 'picture';
  return extension === 'pdf' ? 'pdf' : 'document';
}
