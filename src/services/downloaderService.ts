import { AppConfig } from '../global/config';
import { platform } from '../platform';
import { safeFileName } from '../platform/localFiles';
import { getPermissions } from '../platform/permissions';
import type { DeviceDetails, DownloadEvent, Downloads } from '../platform/types';
import { CustomToast } from '../utils/customToast';
import { Log } from './logger';

/** The name under which the app listens for the platform's download status messages. */
const DOWNLOADER_SEND_PORT = 'downloader_send_port';

export const DOWNLOAD_ERROR_TEXT = 'Error downloading document. Please try again later.';

/** A download adapter that can name and create its save folder (the phone's one can). */
export interface SaveFolderDownloads extends Downloads {
  prepareSaveDir?(): Promise<string>;
}

interface TaskInfo {
  /** The id of the last queued download; absent when the platform refused it. */
  taskId?: string;
}

/** A status message as it reaches the app: task id, status, progress in whole percent. */
export type ProgressMessage = [string, DownloadEvent['status'], number];

/**
 * Hands quotation and invoice downloads to the platform's download adapter, which saves them
 * where the user can open them and shows their progress in a notification. One instance lives
 * for the whole run (`getDownloaderService`).
 */
export class DownloaderService {
  permissionReady = false;
  localPath: string | undefined;
  currentTask: TaskInfo | null = null;
  private readonly queued = new Set<string>();
  /** Failures that arrived before their enqueue call returned. */
  private readonly earlyFailures = new Set<string>();
  private readonly unbind: () => void;
  private readonly prepared: Promise<void>;

  constructor(
    private readonly downloads: SaveFolderDownloads = platform().downloads,
    private readonly device: () => Promise<DeviceDetails> = () => platform().device.details(),
  ) {
    this.unbind = this._bindBackgroundIsolate();
    this.prepared = this._prepare().catch((e: unknown) => {
      Log.warn('download folder not prepared', String(e));
    });
  }

  /** Listens for the platform's status messages; a second bind replaces the first. */
  private _bindBackgroundIsolate(): () => void {
    ports.get(DOWNLOADER_SEND_PORT)?.();
    const unsubscribe = this.downloads.onStatus((event) => this.downloadCallback(event));
    ports.set(DOWNLOADER_SEND_PORT, unsubscribe);
    return unsubscribe;
  }

  _unbindBackgroundIsolate(): void {
    this.unbind();
    ports.delete(DOWNLOADER_SEND_PORT);
  }

  downloadCallback(event: DownloadEvent): void {
    const message: ProgressMessage = [event.taskId, event.status, event.progress];
    Log.debug('UI Isolate Callback: ', message);
    if (event.status !== 'failed') return;
    if (this.queued.has(event.taskId)) {
      this.queued.delete(event.taskId);
      CustomToast.onError(DOWNLOAD_ERROR_TEXT, { length: 'short' });
    } else {
      this.earlyFailures.add(event.taskId);
    }
  }

  private async _prepare(): Promise<void> {
    this.permissionReady = await this._checkPermission();
    if (this.permissionReady) await this._prepareSaveDir();
  }

  /** Only Android 9 and older need the storage permission for the public download folder. */
  private async _checkPermission(): Promise<boolean> {
    const details = await this.device();
    if (details.platform !== 'android') return true;
    const major = Number.parseInt(details.osVersion, 10);
    if (!Number.isFinite(major) || major >= 10) return true;
    const permissions = getPermissions();
    if ((await permissions.status('storage')) === 'granted') return true;
    const states = await permissions.request(['storage']);
    return states.storage === 'granted';
  }

  private async _prepareSaveDir(): Promise<void> {
    this.localPath = this.downloads.prepareSaveDir ? await this.downloads.prepareSaveDir() : 'Downloads';
  }

  /** Resolves once the save folder is known (or known to be missing). */
  whenPrepared(): Promise<void> {
    return this.prepared;
  }

  async requestDownload(fileName: string, link: string): Promise<void> {
    CustomToast.onSuccess('Downloading...', { length: 'short' });
    try {
      this.currentTask = {};
      // A tap right after the first page opened waits for the folder instead of failing.
      await this.prepared;
      if (!this.localPath) throw new Error('No save folder');
      const name = safeFileName(fileName);
      if (!name) throw new Error('Unusable file name');
      const taskId = await this.downloads.enqueue({
        url: encodeLink(link),
        fileName: name,
        headers: { auth: AppConfig.downloadAuth },
        showNotification: true,
        openFileFromNotification: true,
      });
      this.currentTask.taskId = taskId ?? undefined;
      Log.debug(`download task id: ${taskId}`);
      // "Downloaded" only for a download the platform took on; its end comes as a status message.
      if (!taskId) throw new Error('The platform refused the download');
      if (this.earlyFailures.delete(taskId)) throw new Error('The download failed');
      this.queued.add(taskId);
      CustomToast.onSuccess('Downloaded', { length: 'short' });
    } catch (e) {
      Log.warn('download not queued', e instanceof Error ? e.message : 'unknown error');
      CustomToast.onError(DOWNLOAD_ERROR_TEXT, { length: 'short' });
    }
  }
}

/**
 * The link with what a URL may not carry escaped, as `encodeURI` does, but with the escapes it
 * already holds kept: a query built by URLSearchParams ("A%26B%231") must not become "A%2526B%25231".
 */
export function encodeLink(link: string): string {
  return encodeURI(link).replace(/%25([0-9A-Fa-f]{2})/g, '%$1');
}

/** The registered status listeners by port name, as the platform's named ports are. */
const ports = new Map<string, () => void>();

/** The app's one download service; the first quotation or invoice page creates it. */
let downloaderService: DownloaderService | null = null;

export function getDownloaderService(): DownloaderService {
  downloaderService ??= new DownloaderService();
  return downloaderService;
}
