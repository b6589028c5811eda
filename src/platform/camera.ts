import { Capacitor } from '@capacitor/core';
import { hooks } from './browserStandIns';

/** A file the user took or chose: its name as the platform gave it and its bytes. */
export interface PickedFile {
  name: string;
  blob: Blob;
}

/** The camera, the photo gallery and the file chooser. Each answers null when the user cancels. */
export interface MediaPicker {
  /** One photo with the rear camera. */
  takePhoto(): Promise<PickedFile | null>;
  /** One image from the gallery. */
  pickImage(): Promise<PickedFile | null>;
  /** One file of any type. */
  pickFile(): Promise<PickedFile | null>;
  /** Drops the temporary copies of earlier picks. */
  clearTemporaryFiles(): Promise<void>;
}

const CANCELLED = /cancel/i;

async function blobOf(webPath: string): Promise<Blob> {
  const response = await fetch(webPath);
  return response.blob();
}

function baseName(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
}

/** A cancelled pick is no error; every other failure reaches the caller. */
function cancelledAsNull(e: unknown): null {
  const text = e instanceof Error ? e.message : String(e);
  if (CANCELLED.test(text)) return null;
  throw e;
}

async function nativeMediaPicker(): Promise<MediaPicker> {
  const { Camera, CameraDirection } = await import('@capacitor/camera');
  const { FilePicker } = await import('@capawesome/capacitor-file-picker');
  const fromWebPath = async (webPath: string | undefined, fallback: string): Promise<PickedFile | null> =>
    webPath ? { name: baseName(webPath) || fallback, blob: await blobOf(webPath) } : null;
  return {
    async takePhoto() {
      try {
        const photo = await Camera.takePhoto({ cameraDirection: CameraDirection.Rear });
        return await fromWebPath(photo.webPath, 'photo.jpg');
      } catch (e) {
        return cancelledAsNull(e);
      }
    },
    async pickImage() {
      try {
        const { results } = await Camera.chooseFromGallery({ allowMultipleSelection: false, limit: 1 });
        return await fromWebPath(results[0]?.webPath, 'image.jpg');
      } catch (e) {
        return cancelledAsNull(e);
      }
    },
    async pickFile() {
      try {
        const { files } = await FilePicker.pickFiles({ limit: 1 });
        const file = files[0];
        if (!file) return null;
        if (file.blob) return { name: file.name, blob: file.blob };
        const source = file.webPath ?? (file.path ? Capacitor.convertFileSrc(file.path) : undefined);
        return source ? { name: file.name, blob: await blobOf(source) } : null;
      } catch (e) {
        return cancelledAsNull(e);
      }
    },
    async clearTemporaryFiles() {
      // The chooser reads files in place and keeps no copies of its own.
    },
  };
}

export interface MediaHooks {
  /** Files the next picks answer with, first in first out; null answers as a cancelled pick. */
  queue: Array<File | null>;
  /** What each pick was asked for, in order. */
  asked: Array<'camera' | 'gallery' | 'file'>;
}

function mediaHooks(): MediaHooks {
  const h = hooks() as ReturnType<typeof hooks> & { media?: MediaHooks };
  h.media ??= { queue: [], asked: [] };
  return h.media;
}

/** The browser's own file dialog; a dismissed dialog answers null. */
function chooseWithInput(accept: string, capture: boolean): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (accept) input.accept = accept;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file ? { name: file.name, blob: file } : null);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** A file input; tests may queue the answers instead of opening the dialog. */
function browserMediaPicker(): MediaPicker {
  const state = mediaHooks();
  const pick = (kind: 'camera' | 'gallery' | 'file', accept: string): Promise<PickedFile | null> => {
    state.asked.push(kind);
    if (state.queue.length > 0) {
      const file = state.queue.shift() ?? null;
      return Promise.resolve(file ? { name: file.name, blob: file } : null);
    }
    return chooseWithInput(accept, kind === 'camera');
  };
  return {
    takePhoto: () => pick('camera', 'image/*'),
    pickImage: () => pick('gallery', 'image/*'),
    pickFile: () => pick('file', ''),
    async clearTemporaryFiles() {},
  };
}

let chosen: Promise<MediaPicker> | null = null;

export function getCamera(): Promise<MediaPicker> {
  chosen ??= Capacitor.isNativePlatform() ? nativeMediaPicker() : Promise.resolve(browserMediaPicker());
  return chosen;
}

/** What the browser stand-in answers next; for tests. */
export function queueMediaForTests(...files: Array<File | null>): MediaHooks {
  const state = mediaHooks();
  state.queue.push(...files);
  return state;
}
