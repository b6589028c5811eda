import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { getCamera, type PickedFile } from '../../platform/camera';
import { GeneralFunctions } from '../../services/generalFunctions';
import { compressImage } from '../../services/imageCompression';
import { Log } from '../../services/logger';
import { fileKind, fileSizeMessage, maxDocUploadSize, type AttachmentKind } from '../../services/uploadFiles';
import { CustomToast } from '../../utils/customToast';
import { useIsMounted } from '../../utils/mountedState';
import { alertController } from '../../utils/overlayControllers';
import { CROP_FAILED_MESSAGE, useImageCropper } from '../ImageCropper';

/** The refusal of a file over the upload limit: one "OK", no tap outside; completes when it closes. */
export async function showDocSizeAlert(mb: number): Promise<void> {
  const alert = await alertController.create({
    header: 'Document Error',
    message: fileSizeMessage(mb),
    buttons: ['OK'],
    backdropDismiss: false,
  });
  await alert.present();
  await alert.onDidDismiss();
}

/** A file as the user took it ("camera") or chose it ("gallery"). */
export interface PickedUpload {
  source: 'camera' | 'gallery';
  file: PickedFile;
}

export interface UploadChainOptions {
  /** The cropper's title. */
  cropTitle: string;
  /** "PHOTO.JPG" is a picture too (cropped, compressed, shown); without it only lower case is. */
  anyExtensionCase?: boolean;
  /**
   * A picture the compressor refuses is not taken, with a message; without it the picture goes
   * as it is, under the same limit.
   */
  refuseUnpreparedPicture?: boolean;
}

export interface UploadChain {
  /** The upload limit, in bytes and in whole megabytes, as it was when the page opened. */
  maxSize: { bytes: number; mb: number };
  /** What the card of a file of this name shows; a picture is also compressed before the check. */
  kindOf(name: string): AttachmentKind;
  /** The choice sheet, then a photo or one file of any type; null when the user cancels anywhere. */
  pick(): Promise<PickedUpload | null>;
  /**
   * A photo always, and a chosen picture, go through the cropper: the cropped copy, or the file
   * as it came when the crop is cancelled or not due.
   */
  crop(picked: PickedUpload): Promise<PickedFile>;
  /**
   * The file as it is sent: a picture compressed, then held against the limit. Null, once the
   * user has been told why, when it may not be sent; `onRefused` runs as soon as that is known.
   */
  prepare(file: PickedFile, onRefused?: () => void): Promise<PickedFile | null>;
  /** The cropper, to be drawn on the page. */
  cropper: ReactElement | null;
}

/**
 * The pick, crop, compress and size chain of every upload of files the user takes or chooses.
 * Opening it drops the temporary copies of earlier picks.
 */
export function useUploadChain(options: UploadChainOptions): UploadChain {
  const { cropTitle, anyExtensionCase = false, refuseUnpreparedPicture = false } = options;
  const isMounted = useIsMounted();
  const { cropper, cropImage } = useImageCropper();
  const [maxSize] = useState(maxDocUploadSize);
  const kindOf = (name: string) => fileKind(name, anyExtensionCase);

  useEffect(() => {
    void getCamera()
      .then((camera) => camera.clearTemporaryFiles())
      .catch(() => undefined);
  }, []);

  return {
    maxSize,
    kindOf,
    pick: () => GeneralFunctions.pickDocument(),
    async crop({ source, file }) {
      if (source !== 'camera' && kindOf(file.name) !== 'picture') return file;
      return (await cropImage(file, { title: cropTitle, quality: 0.2 })) ?? file;
    },
    async prepare(file, onRefused) {
      let ready = file;
      if (kindOf(file.name) === 'picture') {
        try {
          ready = await compressImage(file);
        } catch (e) {
          Log.warn('picture not compressed', String(e));
          if (refuseUnpreparedPicture) {
            onRefused?.();
            CustomToast.onError(CROP_FAILED_MESSAGE);
            return null;
          }
        }
      }
      if (!isMounted()) return null;
      if (ready.blob.size > maxSize.bytes) {
        onRefused?.();
        await showDocSizeAlert(maxSize.mb);
        return null;
      }
      return ready;
    },
    cropper,
  };
}

/** A picture's preview link while it is shown (revoked after); null for any other file. */
export function usePreviewUrl(blob: Blob, isPicture: boolean): string | null {
  const preview = useMemo(() => (isPicture ? URL.createObjectURL(blob) : null), [blob, isPicture]);
  useEffect(() => () => void (preview && URL.revokeObjectURL(preview)), [preview]);
  return preview;
}
