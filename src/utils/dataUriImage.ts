// Only raster types a picture element draws; an SVG or HTML payload could carry script.
const IMAGE_DATA_URI = /^data:image\/(png|jpeg|gif|webp|bmp);base64,([A-Za-z0-9+/]*={0,2})$/;

/** How many decoded pictures are kept; a long session's lists would otherwise keep every one. */
export const DECODED_PICTURES_KEPT = 200;

/**
 * Decoded pictures by their text, so a list redrawn many times decodes each one once; the
 * least recently used leaves first (the map's order is the order of use).
 */
const decoded = new Map<string, string | null>();

function decode(text: string): string | null {
  const match = IMAGE_DATA_URI.exec(text.replace(/\s+/g, ''));
  if (!match || match[2] === '' || match[2].length % 4 !== 0) return null;
  let binary: string;
  try {
    binary = atob(match[2]);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return URL.createObjectURL(new Blob([bytes], { type: `image/${match[1]}` }));
}

/**
 * An object URL of the picture a server's data URI holds; null for anything that is not a
 * base64 PNG, JPEG, GIF, WebP or BMP data URI. The same text gives the same URL.
 */
export function dataUriImage(text: unknown): string | null {
  if (typeof text !== 'string' || text === '') return null;
  const url = decoded.has(text) ? decoded.get(text)! : decode(text);
  decoded.delete(text);
  decoded.set(text, url);
  if (decoded.size > DECODED_PICTURES_KEPT) {
    const [oldest, oldUrl] = decoded.entries().next().value!;
    decoded.delete(oldest);
    if (oldUrl) URL.revokeObjectURL(oldUrl);
  }
  return url;
}
