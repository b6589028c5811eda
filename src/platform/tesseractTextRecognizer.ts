import { createWorker, OEM, type Line } from 'tesseract.js';
import type { RecognizedText, TextRecognizer } from './textRecognizer';

/** Where the install step copies the worker, the engine builds and the English data. */
function assetsUrl(): string {
  return new URL(`${import.meta.env.BASE_URL}assets/tesseract/`, document.baseURI).href;
}

const withoutTrailingBreaks = (text: string) => text.replace(/[\r\n]+$/, '');

type EngineLine = Pick<Line, 'text' | 'bbox'>;

/** A gap above a line taller than the taller of it and the line before starts a new block. */
const startsBlock = (before: EngineLine, line: EngineLine) =>
  line.bbox.y0 - before.bbox.y1 > Math.max(before.bbox.y1 - before.bbox.y0, line.bbox.y1 - line.bbox.y0);

/**
 * The engine's page as the app's result. Its own blocks are layout regions (a whole card is
 * often one) and its paragraphs follow line lengths, so a card's groups (name, phone and
 * e-mail, address) are told apart as the phone's recogniser does: by the space between them.
 */
export function fromTesseractPage(page: {
  blocks: Array<{ paragraphs: Array<{ lines: EngineLine[] }> }> | null;
}): RecognizedText {
  const groups: EngineLine[][] = [];
  for (const paragraph of (page.blocks ?? []).flatMap((block) => block.paragraphs)) {
    let group: EngineLine[] = [];
    for (const line of paragraph.lines) {
      if (line.text.trim() === '') continue;
      const before = group[group.length - 1];
      if (before && startsBlock(before, line)) {
        groups.push(group);
        group = [];
      }
      group.push(line);
    }
    if (group.length > 0) groups.push(group);
  }
  const blocks = groups.map((lines) => {
    const texts = lines.map((line) => withoutTrailingBreaks(line.text));
    return { text: texts.join('\n'), lines: texts.map((text) => ({ text })) };
  });
  return { text: blocks.map((b) => b.text).join('\n'), blocks };
}

/**
 * Recognition in the browser, in a worker of the app's own origin (no blob-URL worker, which
 * the page's content policy refuses) with the English data served by the app itself.
 */
export async function tesseractTextRecognizer(): Promise<TextRecognizer> {
  const base = assetsUrl();
  const worker = await createWorker('eng', OEM.LSTM_ONLY, {
    workerPath: `${base}worker.min.js`,
    corePath: base,
    langPath: base.replace(/\/$/, ''),
    workerBlobURL: false,
    gzip: true,
  });
  let open = true;
  return {
    async processImage(image) {
      if (!open) throw new Error('The text recogniser is closed');
      const { data } = await worker.recognize(image, {}, { blocks: true });
      return fromTesseractPage(data);
    },
    async close() {
      open = false;
      await worker.terminate();
    },
  };
}
