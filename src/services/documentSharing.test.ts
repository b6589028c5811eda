/*
 * Checks image rotation and document sharing in a browser page, with real canvases and a rendered
 * choice sheet. The rotation tests write a four-coloured picture to a local file, turn it, and
 * judge the decoded result by its size and top-left colour. The sharing tests set which apps count
 * as installed, call `shareDocument`, and read the files recorded by `localFileHooks`. Those hooks
 * and the page outlive a test, so the setup and teardown around each one empty them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { phoneHooks } from '../platform/appAvailability';
import { getLocalFiles, localFileHooks } from '../platform/localFiles';
import { signedInOrg, type TestOrg } from '../testing/sandbox';
import { CustomToast } from '../utils/customToast';
import { overlayForm } from './overlay';
import { ImageHelper, SHARE_ERROR_TEXT, WhatsAppHelper } from './documentSharing';

type Rgb = [number, number, number];
const RED: Rgb = [220, 20, 20];
const GREEN: Rgb = [20, 200, 20];
const BLUE: Rgb = [20, 20, 220];
const YELLOW: Rgb = [230, 230, 20];

/** 400 by 300, one colour per quarter: top-left red, top-right green, bottom-left blue, bottom-right yellow. */
async function quartersPng(): Promise<Blob> {
  // Unequal sides make a quarter turn show in the size, and a different colour in each quarter
  // tells which corner ended up at the top left.
  const canvas = new OffscreenCanvas(400, 300);
  const context = canvas.getContext('2d')!;
  const fill = ([r, g, b]: Rgb, x: number, y: number) => {
    context.fillStyle = `rgb(${r},${g},${b})`;
    context.fillRect(x, y, 200, 150);
  };
  fill(RED, 0, 0);
  fill(GREEN, 200, 0);
  fill(BLUE, 0, 150);
  fill(YELLOW, 200, 150);
  return canvas.convertToBlob({ type: 'image/png' });
}

async function pixels(blob: Blob) {
  const image = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(image.width, image.height);
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  const at = (x: number, y: number): Rgb => {
    const [r, g, b] = context.getImageData(x, y, 1, 1).data;
    return [r, g, b];
  };
  return { width: image.width, height: image.height, topLeft: at(0, 0) };
}

function near(actual: Rgb, expected: Rgb): boolean {
  // JPEG is lossy, so each channel may be off by 12: a red channel of 220 passes from 208 to 232.
  return actual.every((v, i) => Math.abs(v - expected[i]) <= 12);
}

describe('ImageHelper', () => {
  // Positive angles turn clockwise, so 90 brings the bottom-left blue to the top left and swaps
  // 400 by 300 into 300 by 400. 270 must match -90, and 450 must match 90 after a full turn.
  it.each([
    [90, 300, 400, BLUE],
    [-90, 300, 400, GREEN],
    [270, 300, 400, GREEN],
    [180, 400, 300, YELLOW],
    [0, 400, 300, RED],
    [450, 300, 400, BLUE],
  ])(
    'turns the image by %i° into a %i by %i JPEG whose top-left is the right corner',
    async (angle, w, h, corner) => {
      const files = getLocalFiles();
      const sourcePath = await files.writeTemp('card.png', await quartersPng());
      const outputPath = sourcePath.replace('card.png', `card-${angle}.jpg`);

      await ImageHelper.rotateImage({ sourcePath, angle, outputPath });

      const out = await files.read(outputPath);
      // These three bytes open a JPEG file, so the PNG source was really re-encoded and not just
      // given a new name.
      expect(new Uint8Array(await out.slice(0, 3).arrayBuffer())).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
      const { width, height, topLeft } = await pixels(out);
      expect([width, height]).toEqual([w, h]);
      expect(near(topLeft, corner)).toBe(true);
    },
  );

  it('turns by any other angle into the rotated bounding box', async () => {
    const files = getLocalFiles();
    const sourcePath = await files.writeTemp('card.png', await quartersPng());
    const outputPath = sourcePath.replace('card.png', 'card-45.jpg');
    await ImageHelper.rotateImage({ sourcePath, angle: 45, outputPath });
    const { width, height } = await pixels(await files.read(outputPath));
    // Both sides of the box are 400 × cos 45° + 300 × sin 45°, about 494.97, which becomes 495.
    expect([width, height]).toEqual([495, 495]);
  });

  it('fails and writes nothing for a file that is no image', async () => {
    const files = getLocalFiles();
    const sourcePath = await files.writeTemp('notes.txt', new Blob(['not an image']));
    const outputPath = sourcePath.replace('notes.txt', 'notes-rotated.jpg');
    await expect(ImageHelper.rotateImage({ sourcePath, angle: 90, outputPath })).rejects.toThrow();
    // A failing read shows that no partial output was left behind.
    await expect(files.read(outputPath)).rejects.toThrow();
  });

  it('reports the pixel size of an image file', async () => {
    expect(await ImageHelper.getImageSize({ blob: await quartersPng() })).toEqual({
      width: 400,
      height: 300,
    });
  });
});

describe('WhatsAppHelper.shareDocument', () => {
  let errors: string[];
  let org: TestOrg;
  // A function, because `org` is only assigned in `beforeEach`, after this line has run.
  const readLink = () =>
    `${org.baseUrl}/quotations/read_quotation?ORGID=${org.orgId}&TOKEN=${org.token}&CONTEXT=LEAD&CONTEXT_ID=7&QUOTE_NO=QT-/24&QUOTE_ID=31`;
  const shared = () => localFileHooks().sharedFiles.map((f) => [f.packageId, f.name]);

  beforeEach(async () => {
    org = await signedInOrg();
    errors = [];
    // Empties the shared array in place, so files recorded by an earlier test are not counted
    // again.
    localFileHooks().sharedFiles.length = 0;
    vi.spyOn(CustomToast, 'onError').mockImplementation((m) => void errors.push(m));
  });

  afterEach(() => {
    vi.restoreAllMocks();
    phoneHooks().installedApps = [];
    // A sheet still open at the end of a test would be found by the button and modal lookups of
    // the next one.
    document.querySelectorAll('ion-modal').forEach((m) => m.remove());
  });

  // With neither app installed the share still goes to the messaging app, without asking.
  it.each([
    ['neither app', [], 'com.whatsapp'],
    ['only the messaging app', ['com.whatsapp'], 'com.whatsapp'],
    ['only the business app', ['com.whatsapp.w4b'], 'com.whatsapp.w4b'],
  ])('with %s installed shares the file at once to %s', async (_case, installed, target) => {
    phoneHooks().installedApps = installed;
    await WhatsAppHelper.shareDocument('QT-/24.pdf', readLink());
    // The slash in the quote number cannot stay in a file name, so "QT-/24.pdf" is shared as
    // "QT-_24.pdf".
    expect(shared()).toEqual([[target, 'QT-_24.pdf']]);
    expect(overlayForm.value.kind).toBe('hidden');
  });

  it('with both installed asks which, and shares only after a choice', async () => {
    phoneHooks().installedApps = ['com.whatsapp', 'com.whatsapp.w4b'];
    // With both apps installed this resolves while the sheet is still open, so the later share has
    // to be polled for.
    await WhatsAppHelper.shareDocument('QT-/24.pdf', readLink());
    await expect.element(page.getByRole('button', { name: 'WA Business' })).toBeVisible();
    expect(shared()).toEqual([]);

    await page.getByRole('button', { name: 'WA Business' }).click();
    await expect.poll(shared).toEqual([['com.whatsapp.w4b', 'QT-_24.pdf']]);
  });

  it('shares nothing when the choice sheet is dismissed', async () => {
    phoneHooks().installedApps = ['com.whatsapp', 'com.whatsapp.w4b'];
    await WhatsAppHelper.shareDocument('QT-/24.pdf', readLink());
    await expect.element(page.getByRole('button', { name: 'WhatsApp', exact: true })).toBeVisible();
    await document.querySelector('ion-modal')?.dismiss();
    // Waits until the sheet has left the page, because the null choice is reported on dismissal
    // and a check made earlier would prove nothing.
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
    expect(shared()).toEqual([]);
  });

  it('shows the red toast and hides the overlay when the download fails', async () => {
    await org.fault('quotations/read_quotation', { status: 500 });
    await WhatsAppHelper.shareDocument('QT-/24.pdf', readLink());
    expect(errors).toEqual([SHARE_ERROR_TEXT]);
    // The overlay must be hidden on the failure path as well, or it would keep covering the screen
    // behind the toast.
    expect(overlayForm.value.kind).toBe('hidden');
    expect(shared()).toEqual([]);
  });
});
