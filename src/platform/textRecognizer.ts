import { Capacitor } from '@capacitor/core';
import { loadExport } from '../utils/moduleLoad';

/** One line of recognised text. */
export interface RecognizedLine {
  text: string;
}

/** A block of text that belongs together on the image (a name, an address), with its lines. */
export interface RecognizedBlock {
  text: string;
  lines: RecognizedLine[];
}

/** What a recogniser read from one image: the whole text and its blocks, in reading order. */
export interface RecognizedText {
  text: string;
  blocks: RecognizedBlock[];
}

/** An on-device recogniser of Latin-script text; nothing leaves the phone. */
export interface TextRecognizer {
  processImage(image: Blob): Promise<RecognizedText>;
  /** Frees the engine; later calls fail. */
  close(): Promise<void>;
}

type Factory = () => TextRecognizer;

let factoryForTests: Factory | null = null;

/**
 * A recogniser that loads its engine on first need, so the code and data of the recognition
 * reach the app only when a card reader opens.
 */
function lazyRecognizer(load: () => Promise<TextRecognizer>): TextRecognizer {
  let engine: Promise<TextRecognizer> | null = load();
  // A failed start is reported by the recognition that waits for it.
  engine.catch(() => undefined);
  return {
    async processImage(image) {
      if (!engine) throw new Error('The text recogniser is closed');
      return (await engine).processImage(image);
    },
    async close() {
      const started = engine;
      engine = null;
      if (started) await started.then((r) => r.close()).catch(() => undefined);
    },
  };
}

/** Opens the platform's recogniser: the phone's own on Android and iOS, the app's in a browser. */
export function openTextRecognizer(): TextRecognizer {
  if (factoryForTests) return factoryForTests();
  if (Capacitor.isNativePlatform())
    return lazyRecognizer(async () =>
      (await loadExport(() => import('./mlKitTextRecognizer'), 'mlKitTextRecognizer'))(),
    );
  return lazyRecognizer(async () =>
    (await loadExport(() => import('./tesseractTextRecognizer'), 'tesseractTextRecognizer'))(),
  );
}

/** Tests put a recogniser of their own in place of the platform's; null restores it. */
export function setTextRecognizerForTests(factory: Factory | null): void {
  factoryForTests = factory;
}

/** A recogniser that a test answers by hand, one recognition at a time. */
export interface ScriptedTextRecognizer extends TextRecognizer {
  /** The images asked for, in order, each with the way to answer it. */
  readonly asked: Array<{
    image: Blob;
    answer(result: RecognizedText): void;
    fail(error: Error): void;
  }>;
  closed: boolean;
}

export function scriptedTextRecognizer(): ScriptedTextRecognizer {
  const stand: ScriptedTextRecognizer = {
    asked: [],
    closed: false,
    processImage(image) {
      return new Promise((resolve, reject) => {
        stand.asked.push({ image, answer: resolve, fail: reject });
      });
    },
    async close() {
      stand.closed = true;
    },
  };
  return stand;
}
