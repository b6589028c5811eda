/** Rotates one image off the user-interface thread: bytes in, JPEG bytes out. */

export interface RotationRequest {
  bytes: ArrayBuffer;
  /** Degrees clockwise. */
  angle: number;
}

export type RotationReply =
  { ok: true; jpeg: Blob; width: number; height: number } | { ok: false; error: string };

/** The canvas transform of a quarter, half or three-quarter turn: every pixel lands exactly. */
function exactTurn(
  turn: number,
  width: number,
  height: number,
): [number, number, number, number, number, number] {
  if (turn === 90) return [0, 1, -1, 0, height, 0];
  if (turn === 180) return [-1, 0, 0, -1, width, height];
  if (turn === 270) return [0, -1, 1, 0, 0, width];
  return [1, 0, 0, 1, 0, 0];
}

async function rotate({ bytes, angle }: RotationRequest): Promise<RotationReply> {
  const image = await createImageBitmap(new Blob([bytes]));
  const turn = ((Math.round(angle) % 360) + 360) % 360;
  const w = image.width;
  const h = image.height;
  let canvas: OffscreenCanvas;
  if (turn % 90 === 0) {
    canvas = turn % 180 === 0 ? new OffscreenCanvas(w, h) : new OffscreenCanvas(h, w);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.imageSmoothingEnabled = false;
    context.setTransform(...exactTurn(turn, w, h));
    context.drawImage(image, 0, 0);
  } else {
    // Any other angle resamples into the rotated image's bounding box.
    const rad = (turn * Math.PI) / 180;
    const bw = Math.ceil(Math.abs(w * Math.cos(rad)) + Math.abs(h * Math.sin(rad)));
    const bh = Math.ceil(Math.abs(w * Math.sin(rad)) + Math.abs(h * Math.cos(rad)));
    canvas = new OffscreenCanvas(bw, bh);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.translate(bw / 2, bh / 2);
    context.rotate(rad);
    context.drawImage(image, -w / 2, -h / 2);
  }
  image.close();
  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
  return { ok: true, jpeg, width: canvas.width, height: canvas.height };
}

/** The worker's own global scope, as far as this file uses it. */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<RotationRequest>) => void) | null;
  postMessage(message: RotationReply): void;
};

scope.onmessage = (event) => {
  rotate(event.data).then(
    (reply) => scope.postMessage(reply),
    (e: unknown) => scope.postMessage({ ok: false, error: e instanceof Error ? e.message : String(e) }),
  );
};
