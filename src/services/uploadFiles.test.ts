/*
 * Checks how a file name decides its kind and how the organisation's setting becomes an upload
 * limit, including the fallback for a setting that is not a whole number.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Variables } from '../global/variables';
import { extensionOf, fileKind, maxDocUploadSize } from './uploadFiles';

describe('pictures', () => {
  it.each([
    ['photo.jpg', true],
    ['photo.jpeg', true],
    ['shot.png', true],
    ['PHOTO.JPG', false],
    ['photo.jpg.pdf', false],
    ['scan.heic', false],
    ['jpg', false],
  ])('%s: cropped, compressed and shown as a picture %s', (name, picture) => {
    // Case counts here because the second argument is left out; a bare "jpg" has no dot and so no
    // extension.
    expect(fileKind(name) === 'picture').toBe(picture);
  });

  it.each([
    ['PHOTO.JPG', 'picture'],
    ['Scan.Png', 'picture'],
    ['REPORT.PDF', 'pdf'],
    ['notes.TXT', 'document'],
  ] as const)('in any letter case %s is shown as a %s', (name, kind) => {
    expect(fileKind(name, true)).toBe(kind);
  });

  it.each([
    ['/tmp/picks.v2/scan', ''],
    ['C:\\picks\\photo.JPG', 'JPG'],
    ['archive.tar.gz', 'gz'],
  ])('the extension of %j is %j, from the base name only', (name, extension) => {
    // The folder is cut off first, so the dot in "picks.v2" is not taken for an extension.
    expect(extensionOf(name)).toBe(extension);
  });
});

describe('the upload limit', () => {
  const meta = Variables.commonMeta;
  afterEach(() => void (Variables.commonMeta = meta));

  it.each([
    ['2500000', { bytes: 2_500_000, mb: 2 }],
    ['3145728', { bytes: 3_145_728, mb: 3 }],
    ['1572864', { bytes: 1_572_864, mb: 1 }],
    [5242880, { bytes: 5_242_880, mb: 5 }],
    [5000000, { bytes: 5_000_000, mb: 4 }],
    ['', { bytes: 5_242_880, mb: 5 }],
    ['five', { bytes: 5_242_880, mb: 5 }],
  ])('MAXDOCUPLOADSIZE %j gives %j', (value, limit) => {
    // Megabytes round down: 5000000 / 1048576 is about 4.77, giving 4. Text without digits falls
    // back to 5 * 1048576.
    Variables.commonMeta = { MAXDOCUPLOADSIZE: value };
    expect(maxDocUploadSize()).toEqual(limit);
  });
});
