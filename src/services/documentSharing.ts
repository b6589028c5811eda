import { getLocalFiles, readLocalFile, type LocalFile } from '../platform/localFiles';
import { CustomToast } from '../utils/customToast';
import { _storeFileIntoTmpDir } from './documentViewing';
import { GeneralFunctions } from './generalFunctions';
import type { RotationReply, RotationRequest } from './imageRotation.worker';
import { Log } from './logger';
import { _isAppInstalled, WHATSAPP, WHATSAPP_BUSINESS } from './phoneActions';
import { codeForTap } from '../utils/moduleLoad';

export const SHARE_ERROR_TEXT = 'Error occurred while sharing document.';

/** Sends a server document to the messaging app, or its business variant, as a file. */
export class WhatsAppHelper {
  static _isAppInstalled(packageId: string): Promise<boolean> {
    return _isAppInstalled(packageId);
  }

  static _isWhatsAppInstalled(): Promise<boolean> {
    return WhatsAppHelper._isAppInstalled(WHATSAPP);
  }

  static _isWhatsAppBusinessInstalled(): Promise<boolean> {
    return WhatsAppHelper._isAppInstalled(WHATSAPP_BUSINESS);
  }

  /** Its outcome is not examined: the messaging app reports its own errors. */
  private static async shareTo(path: string, packageId: string): Promise<void> {
    await getLocalFiles()
      .shareToApp(path, packageId)
      .catch((e: unknown) => Log.warn('share to the messaging app failed', String(e)));
  }

  /**
   * Downloads the document into the temporary folder and hands it to whichever app is
   * installed; with both, the choice sheet opens and this completes without waiting for it.
   */
  static async shareDocument(fileName: string, url: string): Promise<void> {
    GeneralFunctions.showLoading();
    try {
      const path = await _storeFileIntoTmpDir(fileName, url);
      GeneralFunctions.hideLoading();
      const whatsApp = await WhatsAppHelper._isWhatsAppInstalled();
      const business = await WhatsAppHelper._isWhatsAppBusinessInstalled();
      if (whatsApp && business) {
        void WhatsAppHelper._showWhatsAppShareDialog(
          () => WhatsAppHelper.shareTo(path, WHATSAPP),
          () => WhatsAppHelper.shareTo(path, WHATSAPP_BUSINESS),
        );
      } else if (!business) {
        await WhatsAppHelper.shareTo(path, WHATSAPP);
      } else {
        await WhatsAppHelper.shareTo(path, WHATSAPP_BUSINESS);
      }
    } catch (e) {
      GeneralFunctions.hideLoading();
      Log.warn('document not shared', e instanceof Error ? e.message : 'unknown error');
      CustomToast.onError(SHARE_ERROR_TEXT);
    }
  }

  /** The two-app choice; completes when the sheet has closed (and the chosen share has begun). */
  static async _showWhatsAppShareDialog(
    shareWhatsApp: () => Promise<void>,
    shareBusiness: () => Promise<void>,
  ): Promise<void> {
    const showDocumentShareSheet = await codeForTap(
      () => import('./documentShareSheet'),
      'showDocumentShareSheet',
    );
    const choice = await showDocumentShareSheet?.();
    if (choice === 'whatsapp') void shareWhatsApp();
    if (choice === 'business') void shareBusiness();
  }
}

/** What the business-card reader asks to be rotated. */
export interface RotateImageModel {
  sourcePath: string;
  /** Degrees clockwise; -90 is a quarter turn counter-clockwise. */
  angle: number;
  outputPath: string;
}

/** Runs one rotation in a short-lived worker, so a large photo does not stall the screen. */
function rotateInWorker(bytes: ArrayBuffer, angle: number): Promise<Extract<RotationReply, { ok: true }>> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./imageRotation.worker.ts', import.meta.url), { type: 'module' });
    const done = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<RotationReply>) => {
      done();
      if (event.data.ok) resolve(event.data);
      else reject(new Error(event.data.error));
    };
    worker.onerror = (event) => {
      done();
      reject(new Error(event.message || 'Image rotation failed'));
    };
    worker.postMessage({ bytes, angle } satisfies RotationRequest, [bytes]);
  });
}

export class ImageHelper {
  /** Writes the source image turned clockwise by the angle as a JPEG at the output path. */
  static async rotateImage(model: RotateImageModel): Promise<void> {
    const files = getLocalFiles();
    const source = await files.read(model.sourcePath);
    const { jpeg } = await rotateInWorker(await source.arrayBuffer(), model.angle);
    await files.write(model.outputPath, jpeg);
  }

  /** The decoded image's width and height in pixels; fails for a file that is no image. */
  static async getImageSize(file: LocalFile): Promise<{ width: number; height: number }> {
    const image = await createImageBitmap(await readLocalFile(file));
    const size = { width: image.width, height: image.height };
    image.close();
    return size;
  }
}
