import { createWorker, OEM, type Page } from 'tesseract.js';
import type { RecognizedText, TextRecognizer } from './textRecognizer';

/** Where the install step copies the worker, the engine builds and the English data. */
function assetsUrl(): string {
  return new URL(`${import.meta.env.BASE_URL}assets/tesseract/`, document.baseURI).href;
}

const withoutTrailingBreaks = (text: string) => text.replace(/[\r\n]+$/, '');

/**
 * The engine's page as the app's result. Its own blocks are layout regions (a whole card is
 * often one), so its paragraphs are the blocks: they are the groups a card sets apart.
 */
export function fromTesseractPage(page: Pick<Page, 'blocks'>): RecognizedText {
  const blocks = (page.blocks ?? [])
    .flatMap((block) => block.paragraphs)
    .map((paragraph) => ({
      text: withoutTrailingBreaks(paragraph.text),
      lines: paragraph.lines
        .map((line) => ({ text: withoutTrailingBreaks(line.text) }))
        .filter((line) => line.text.trim() !== ''),
    }))
    .filter((block) => block.text.trim() !== '');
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
