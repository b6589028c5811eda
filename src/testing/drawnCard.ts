/** A drawn business card, as a photo of one would read: large black sans-serif on white. */
export interface DrawnCard {
  /** Groups of lines; a wider gap sets each group apart. */
  groups: string[][];
  /** Pixels between two groups; 40 unless given. */
  gap?: number;

  width?: number;
  height?: number;
  /** A quarter turn clockwise, as a card photographed sideways. */
  turned?: boolean;
  /** When given, the browser's media stand-in answers its next pick with the card under this name. */
  queueAs?: string;
}

/**
 * Draws the card into a PNG. Self-contained, so end-to-end flows can hand it to the page as
 * it stands.
 */
export async function drawCard(card: DrawnCard): Promise<Blob> {
  const width = card.width ?? 1080;
  const height = card.height ?? 640;
  const face = new OffscreenCanvas(width, height);
  const c = face.getContext('2d')!;
  c.fillStyle = '#ffffff';
  c.fillRect(0, 0, width, height);
  c.fillStyle = '#000000';
  c.textBaseline = 'top';
  let y = 50;
  c.font = '44px sans-serif';
  for (const group of card.groups) {
    for (const line of group) {
      c.fillText(line, 60, y);
      y += 58;
    }
    y += card.gap ?? 40;
  }
  let out: OffscreenCanvas = face;
  if (card.turned) {
    out = new OffscreenCanvas(height, width);
    const r = out.getContext('2d')!;
    r.translate(height, 0);
    r.rotate(Math.PI / 2);
    r.drawImage(face, 0, 0);
  }
  const blob = await out.convertToBlob({ type: 'image/png' });
  if (card.queueAs) {
    const w = window as unknown as { __tavrin?: { media?: { queue: File[]; asked: string[] } } };
    w.__tavrin ??= {};
    w.__tavrin.media ??= { queue: [], asked: [] };
    w.__tavrin.media.queue.push(new File([blob], card.queueAs, { type: 'image/png' }));
  }
  return blob;
}
