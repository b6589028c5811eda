import { Capacitor } from '@capacitor/core';
import { hooks } from './browserStandIns';

/** The system clipboard: the app only ever puts text on it. */
export interface Clipboard {
  write(text: string): Promise<void>;
}

const capacitorClipboard: Clipboard = {
  async write(text) {
    const { Clipboard: Plugin } = await import('@capacitor/clipboard');
    await Plugin.write({ string: text });
  },
};

/** What tests read on `window.__tavrin`: the text last put on the clipboard. */
export interface ClipboardHooks {
  clipboardText?: string;
}

/**
 * The browser's clipboard needs a focused page and a permission that a test browser may lack;
 * the text is kept for tests either way.
 */
const browserClipboard: Clipboard = {
  async write(text) {
    (hooks() as unknown as ClipboardHooks).clipboardText = text;
    await navigator.clipboard?.writeText(text).catch(() => undefined);
  },
};

let current: Clipboard | null = null;

export function getClipboard(): Clipboard {
  current ??= Capacitor.isNativePlatform() ? capacitorClipboard : browserClipboard;
  return current;
}
