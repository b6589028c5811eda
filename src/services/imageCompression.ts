import imageCompression from 'browser-image-compression';
import type { PickedFile } from '../platform/camera';
import { baseName } from './uploadFiles';

/**
 * A picture as it is uploaded: JPEG at quality 60, scaled down no further than 1920 by 1080,
 * in up to five attempts. The copy is named like the picture, with the cropper's
 * "image_cropper_" prefix turned into "cropped_".
 */
export async function compressImage(file: PickedFile): Promise<PickedFile> {
  const bitmap = await createImageBitmap(file.blob);
  const { width, height } = bitmap;
  bitmap.close();
  const scale = Math.min(1, Math.max(1920 / width, 1080 / height));
  const name = baseName(file.name).replaceAll('image_cropper_', 'cropped_');
  const compressed = await imageCompression(
    new File([file.blob], name, { type: file.blob.type || 'image/jpeg' }),
    {
      fileType: 'image/jpeg',
      initialQuality: 0.6,
      maxWidthOrHeight: Math.round(Math.max(width, height) * scale),
      maxIteration: 5,
      // The worker would load its script from a public CDN.
      useWebWorker: false,
    },
  );
  return { name, blob: compressed };
}
