import { afterEach, describe, expect, it } from 'vitest';
import { Variables } from '../global/variables';
import { croppedWhenChosen, extensionOf, fileKind, maxDocUploadSize } from './uploadFiles';

describe('pictures', () => {
  it.each([
    ['photo.jpg', true, true],
    ['photo.jpeg', true, true],
    ['shot.png', true, true],
    ['PHOTO.JPG', false, false],
    ['photo.jpg.pdf', false, false],
    ['scan.heic', false, false],
    ['jpg', false, false],
  ])('%s: cropped %s, compressed and shown as a picture %s', (name, cropped, picture) => {
    expect(croppedWhenChosen(name)).toBe(cropped);
    expect(fileKind(name) === 'picture').toBe(picture);
  });

  it.each([
    ['PHOTO.JPG', true, 'picture'],
    ['Scan.Png', true, 'picture'],
    ['REPORT.PDF', false, 'pdf'],
    ['notes.TXT', false, 'document'],
  ] as const)('in any letter case %s is cropped %s and shown as a %s', (name, cropped, kind) => {
    expect(croppedWhenChosen(name, true)).toBe(cropped);
    expect(fileKind(name, true)).toBe(kind);
  });

  it.each([
    ['/tmp/picks.v2/scan', ''],
    ['C:\\picks\\photo.JPG', 'JPG'],
    ['archive.tar.gz', 'gz'],
  ])('the extension of %j is %j, from the base name only', (name, extension) => {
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
    ['', { bytes: 5_242_880, mb: 5 }],
    ['five', { bytes: 5_242_880, mb: 5 }],
  ])('MAXDOCUPLOADSIZE %j gives %j', (value, limit) => {
    Variables.commonMeta = { MAXDOCUPLOADSIZE: value };
    expect(maxDocUploadSize()).toEqual(limit);
  });
});
