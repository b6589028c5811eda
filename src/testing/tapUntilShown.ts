import type { Locator } from 'vitest/browser';
import { expect } from 'vitest';

/**
 * Taps `opener` until `shown` is on the screen. A tap while a dialog that was just answered is
 * still leaving can be lost on a loaded machine; no tap goes while a dialog (an alert or a
 * question drawn in a modal) is open.
 */
export async function tapUntilShown(opener: Locator, shown: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        // The tap is given a moment only: a dialog that an earlier tap is still opening covers
        // the opener, and a tap that waited for it would wait for as long as that dialog stands.
        if (!shown.query() && !document.querySelector('ion-alert, ion-modal'))
          await opener.click({ timeout: 1000 }).catch(() => undefined);
        return shown.query() !== null;
      },
      { interval: 300, timeout: 10_000 },
    )
    .toBe(true);
}
