/*
 * Checks which data URIs become pictures and how decoded ones are kept. Refused texts give null,
 * and accepted ones give a blob URL that stays the same while the picture is kept. The store is
 * shared by the tests, so the last one fills it completely to push out what earlier ones left.
 */
import { describe, expect, it } from 'vitest';
import { DECODED_PICTURES_KEPT, dataUriImage } from './dataUriImage';

const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('dataUriImage', () => {
  it.each([
    ['an empty text', ''],
    ['HTML dressed as a data URI', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['an SVG picture, which may carry script', 'data:image/svg+xml;base64,PHN2Zy8+'],
    ['data that is no base64', 'data:image/png;base64,@@not-a-picture@@'],
    ['base64 of the wrong length', 'data:image/png;base64,iVBORw0KGgo'],
    ['bare base64 without "data:"', PNG.slice('data:image/png;base64,'.length)],
    ['a link', 'https://example.com/me.png'],
    ['no text at all', null],
  ])('gives no picture for %s', (_what, text) => {
    expect(dataUriImage(text)).toBeNull();
  });

  it('decodes a PNG once into an object URL of its bytes', async () => {
    const url = dataUriImage(PNG);
    expect(url).toMatch(/^blob:/);
    expect(dataUriImage(PNG)).toBe(url);
    const blob = await (await fetch(url!)).blob();
    expect(blob.type).toBe('image/png');
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // Byte 0 of a PNG is not a letter; bytes 1 to 3 spell its name.
    expect(Array.from(bytes.slice(1, 4), (b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });

  it('keeps the most recently used pictures and lets the least recently used one go', async () => {
    // Small distinct pictures: three bytes each, four characters of base64.
    const picture = (i: number) => `data:image/png;base64,${btoa(String.fromCharCode(i % 256, i >> 8, 7))}`;
    const first = dataUriImage(picture(0))!;
    // Pictures 1 to 199 join picture 0, which makes exactly the 200 that are kept.
    const urls = Array.from({ length: DECODED_PICTURES_KEPT - 1 }, (_, i) => dataUriImage(picture(i + 1))!);
    // Shown again: now the most recently used.
    expect(dataUriImage(picture(0))).toBe(first);
    // The 201st picture pushes out picture 1, the oldest now that picture 0 has been used again.
    dataUriImage(picture(DECODED_PICTURES_KEPT));
    await expect(fetch(urls[0])).rejects.toThrow();
    expect((await fetch(first)).ok).toBe(true);
    // Has to come before picture 1 is decoded again, as that pushes out picture 2, whose URL this
    // is.
    expect((await fetch(urls[1])).ok).toBe(true);
    // A picture let go is decoded afresh when it is drawn again.
    const again = dataUriImage(picture(1))!;
    expect(again).not.toBe(urls[0]);
    expect((await fetch(again)).ok).toBe(true);
  });
});
