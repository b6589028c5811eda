/*
 * Drives the crop dialog through its hook, from opening to the finished JPEG, while a style rule
 * keeps the crop area without a size. The picture therefore loads before it can be measured, and
 * the Done button has to wait for the layout. Removing the rule lets the measurement arrive and
 * the crop complete.
 */
import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { afterEach, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import type { PickedFile } from '../platform/camera';
import { CROP_FAILED_MESSAGE, useImageCropper } from './ImageCropper';

/**
 * Makes a real PNG of a known size, so the size of the cropped result can be compared with it.
 */
async function picture(width: number, height: number): Promise<PickedFile> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')!.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return { name: 'shot.png', blob };
}

function Cropping({ file, done }: { file: PickedFile; done: (result: PickedFile | null) => void }) {
  const { cropper, cropImage } = useImageCropper();
  // Opens the cropper on mount. The effect depends on the identity of `done`: a parent rendering
  // again with a new inline callback would start a second crop. Here the parent renders once, and
  // the dialog's own state changes leave the props alone.
  useEffect(() => {
    void cropImage(file, { title: 'Edit Image', quality: 0.6 }).then(done);
  }, [cropImage, file, done]);
  return cropper;
}

let styles: HTMLStyleElement[] = [];
// Removes the rule even when a test fails before releasing it; otherwise it would hide the crop
// area in later tests.
afterEach(() => {
  styles.forEach((s) => s.remove());
  styles = [];
});

/** The cropper's area is not laid out yet (a slow phone still drawing the dialog). */
function holdLayout(): () => void {
  const style = document.createElement('style');
  style.textContent = '.image-cropper-area { display: none; }';
  document.head.append(style);
  styles.push(style);
  return () => style.remove();
}

it('waits for the crop area of a picture that loaded before its area was laid out, then crops it', async () => {
  const file = await picture(640, 480);
  // The rule must be in place before rendering, or the area could be measured at once.
  const release = holdLayout();
  let result: PickedFile | null | undefined;
  await render(
    <IonApp>
      <Cropping file={file} done={(r) => (result = r)} />
    </IonApp>,
  );
  await expect.element(page.getByText('Edit Image')).toBeVisible();
  // The picture is in while its area has no size: no area to cut is known yet.
  await expect
    .poll(() => document.querySelector<HTMLImageElement>('.image-cropper-area img')?.complete)
    .toBe(true);
  await expect.element(page.getByRole('button', { name: 'Done' })).toBeDisabled();

  release();
  await expect.element(page.getByRole('button', { name: 'Done' })).toBeEnabled();
  await page.getByRole('button', { name: 'Done' }).click();
  await expect.poll(() => result).toBeTruthy();
  expect(result!.name).toMatch(/^image_cropper_\d+\.jpg$/);
  // Decoding the blob proves that it holds a picture. No bounds were given, so the scale stays 1
  // and 640 by 480 comes out unchanged.
  const bitmap = await createImageBitmap(result!.blob);
  // The whole picture, as the "Original" ratio shows it before any gesture.
  expect([bitmap.width, bitmap.height]).toEqual([640, 480]);
  await expect.element(page.getByText(CROP_FAILED_MESSAGE)).not.toBeInTheDocument();
});
