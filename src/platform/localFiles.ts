import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { hooks } from './browserStandIns';
import { safeFileName } from '../utils/safeFileName';

/**
 * Files on the phone that documents pass through: the temporary folder, opening a file in
 * another app and handing a file to a messaging app. Paths are the platform's own file URIs.
 */
export interface LocalFiles {
  /** Writes into the app's temporary folder, replacing a file of that name; the file's path. */
  writeTemp(name: string, data: Blob): Promise<string>;
  /** The path that a file of that name has in the temporary folder, written or not. */
  tempPath(name: string): Promise<string>;
  read(path: string): Promise<Blob>;
  /** Writes the file at a path another helper gave, replacing what is there. */
  write(path: string, data: Blob): Promise<void>;
  /** Offers the file to the apps that can open it; "no-app" when none can. */
  openWithOtherApp(path: string): Promise<'opened' | 'no-app'>;
  /** Hands the file to the messaging app of that Android package id. */
  shareToApp(path: string, packageId: string): Promise<void>;
}

export { safeFileName } from '../utils/safeFileName';

const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  txt: 'text/plain',
  csv: 'text/csv',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
};

/** The MIME type of a file name's extension, for the apps that are offered the file. */
export function mimeTypeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot >= 0 ? name.slice(dot + 1).toLowerCase() : '';
  return MIME_TYPES[ext] ?? 'application/octet-stream';
}

export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

export function base64ToBlob(data: string, type = ''): Blob {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** The native bridge carries base64 text; the browser build stores blobs as they are. */
export async function fileData(blob: Blob): Promise<string | Blob> {
  return Capacitor.isNativePlatform() ? blobToBase64(blob) : blob;
}

export async function readFileBlob(options: { path: string; directory?: Directory }): Promise<Blob> {
  const result = await Filesystem.readFile(options);
  return typeof result.data === 'string' ? base64ToBlob(result.data, mimeTypeOf(options.path)) : result.data;
}

async function writeTemp(name: string, data: Blob): Promise<string> {
  const safe = safeFileName(name);
  if (!safe) throw new Error('Unusable file name');
  const written = await Filesystem.writeFile({
    path: safe,
    directory: Directory.Cache,
    data: await fileData(data),
    recursive: true,
  });
  return written.uri;
}

async function tempPath(name: string): Promise<string> {
  const safe = safeFileName(name);
  if (!safe) throw new Error('Unusable file name');
  return (await Filesystem.getUri({ path: safe, directory: Directory.Cache })).uri;
}

async function write(path: string, data: Blob): Promise<void> {
  await Filesystem.writeFile({ path, data: await fileData(data), recursive: true });
}

function capacitorLocalFiles(): LocalFiles {
  return {
    writeTemp,
    tempPath,
    read: (path) => readFileBlob({ path }),
    write,
    async openWithOtherApp(path) {
      const { FileOpener } = await import('@capacitor-community/file-opener');
      try {
        await FileOpener.open({ filePath: path, contentType: mimeTypeOf(path), openWithDefault: true });
        return 'opened';
      } catch (e) {
        // The opener's code for "no activity / no preview can take this file".
        if ((e as { code?: string }).code === '8') return 'no-app';
        throw e;
      }
    },
    async shareToApp(path) {
      // No installed plugin can address one app directly; the system share sheet lists it.
      const { Share } = await import('@capacitor/share');
      await Share.share({ files: [path] });
    },
  };
}

/** What tests read and set on `window.__tavrin` about local files. */
export interface LocalFileHooks {
  openedFiles: Array<{ path: string; name: string; type: string; size: number }>;
  sharedFiles: Array<{ path: string; packageId: string; name: string }>;
  /** Makes the stand-in answer that no app can open a file. */
  noAppToOpen?: boolean;
}

export function localFileHooks(): LocalFileHooks {
  const h = hooks() as unknown as Partial<LocalFileHooks>;
  h.openedFiles ??= [];
  h.sharedFiles ??= [];
  return h as LocalFileHooks;
}

const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/** The browser keeps the files in IndexedDB; opening one saves it as a download. */
const browserLocalFiles: LocalFiles = {
  writeTemp,
  tempPath,
  read: (path) => readFileBlob({ path }),
  write,
  async openWithOtherApp(path) {
    const h = localFileHooks();
    if (h.noAppToOpen) return 'no-app';
    const blob = await readFileBlob({ path });
    h.openedFiles.push({ path, name: baseName(path), type: blob.type, size: blob.size });
    saveAsDownload(blob, baseName(path));
    return 'opened';
  },
  async shareToApp(path, packageId) {
    const blob = await readFileBlob({ path });
    localFileHooks().sharedFiles.push({ path, packageId, name: baseName(path) });
    const file = new File([blob], baseName(path), { type: blob.type });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      await navigator.share({ files: [file] }).catch(() => undefined);
    }
  },
};

/** Hands a blob to the browser's own download. */
function saveAsDownload(blob: Blob, name: string): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
}

/** A file already on the phone: its path, and in a browser the bytes a picker handed over. */
export interface LocalFile {
  path?: string;
  blob?: Blob;
}

export function readLocalFile(file: LocalFile): Promise<Blob> {
  if (file.blob) return Promise.resolve(file.blob);
  if (file.path) return getLocalFiles().read(file.path);
  return Promise.reject(new Error('No file given'));
}

let current: LocalFiles | null = null;

export function getLocalFiles(): LocalFiles {
  current ??= Capacitor.isNativePlatform() ? capacitorLocalFiles() : browserLocalFiles;
  return current;
}
