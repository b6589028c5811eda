import { useState, type ImgHTMLAttributes, type ReactNode } from 'react';
import { dataUriImage } from '../utils/dataUriImage';

export interface DataUriPictureProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'> {
  /** The server's picture, a data URI; anything else draws the fallback. */
  value: unknown;
  /** What stands in for a missing picture, and for one the browser could not draw. */
  fallback: ReactNode;
}

/** A server's picture, or its fallback when there is none or it does not draw. */
export function DataUriPicture({ value, fallback, ...img }: DataUriPictureProps) {
  // Asked on every drawing, so a picture on screen stays among the recently used, and one whose
  // URL was let go meanwhile is decoded again.
  const url = dataUriImage(value);
  // A valid data URI can still hold bytes that are no picture; the browser says so only on drawing.
  const [broken, setBroken] = useState<string | null>(null);
  if (url === null || url === broken) return fallback;
  return <img {...img} src={url} onError={() => setBroken(url)} />;
}
