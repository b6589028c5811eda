import type { Locator } from 'vitest/browser';
import { expect } from 'vitest';

/**
 * Taps `opener` until `shown` is on the screen. A tap while a dialog that was just answered is
 * still leaving can be lost on a loaded machine; no tap goes while a dialog is open.
 */
export async function tapUntilShown(opener: Locator, shown: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if (!shown.query() && !document.querySelector('ion-alert')) await opener.click();
        return shown.query() !== null;
      },
      { interval: 300, timeout: 10_000 },
    )
    .toBe(true);
}
