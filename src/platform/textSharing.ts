import { Capacitor } from '@capacitor/core';
import { hooks } from './browserStandIns';

/** The system share sheet for a piece of text (an address with its directions link). */
export interface TextSharing {
  share(text: string): Promise<void>;
}

const capacitorTextSharing: TextSharing = {
  async share(text) {
    const { Share } = await import('@capacitor/share');
    // Closing the sheet without choosing an app rejects; that is no failure.
    await Share.share({ text }).catch(() => undefined);
  },
};

/** What tests read on `window.__tavrin`: every text handed to the share sheet. */
export interface TextSharingHooks {
  sharedTexts: string[];
}

export function textSharingHooks(): TextSharingHooks {
  const h = hooks() as unknown as Partial<TextSharingHooks>;
  h.sharedTexts ??= [];
  return h as TextSharingHooks;
}

const browserTextSharing: TextSharing = {
  async share(text) {
    textSharingHooks().sharedTexts.push(text);
    // A browser's sheet may never answer (no share target): nothing waits for it.
    if (typeof navigator.share === 'function') void navigator.share({ text }).catch(() => undefined);
  },
};

let current: TextSharing | null = null;

export function getTextSharing(): TextSharing {
  current ??= Capacitor.isNativePlatform() ? capacitorTextSharing : browserTextSharing;
  return current;
}
