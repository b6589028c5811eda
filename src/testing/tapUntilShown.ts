import type { Locator } from 'vitest/browser';
import { expect, vi } from 'vitest';

// Ionic marks every overlay that is not presented (still coming up or already gone) this way.
const OPEN_DIALOG = 'ion-alert:not(.overlay-hidden), ion-modal:not(.overlay-hidden)';

const dialogOpen = () => document.querySelector(OPEN_DIALOG) !== null;
const isShown = (shown: Locator) => shown.elements().length > 0;
// A switch that is already on took its tap: tapping it again would turn it off.
const switchedOn = (opener: Locator) =>
  opener.elements().some((e) => (e as HTMLElement & { checked?: unknown }).checked === true);

function state(opener: Locator): string {
  const overlays = Array.from(
    document.querySelectorAll('ion-alert, ion-modal'),
    (o) => `${o.tagName.toLowerCase()} "${o.getAttribute('aria-label') ?? ''}" ${o.className}`,
  );
  return `${opener.elements().length} to tap, switched on: ${switchedOn(opener)}; overlays: ${overlays.join(', ') || 'none'}`;
}

/**
 * Taps `opener` until `shown` is on the screen. A tap while a dialog that was just answered is
 * still leaving can be lost on a loaded machine, so no tap goes while a dialog (an alert or a
 * question drawn in a modal) is open, nor once a switch is on; each tap is given time to bring
 * its own up, as a second tap meanwhile would open a second one. A loaded machine can take a
 * second for one tap.
 */
export async function tapUntilShown(opener: Locator, shown: Locator): Promise<void> {
  try {
    await expect
      .poll(
        async () => {
          if (!isShown(shown) && !dialogOpen() && !switchedOn(opener)) {
            await opener.click({ timeout: 5000 }).catch(() => undefined);
            await vi
              .waitUntil(() => isShown(shown) || dialogOpen(), { timeout: 5000, interval: 100 })
              .catch(() => undefined);
          }
          return isShown(shown);
        },
        { interval: 300, timeout: 15_000 },
      )
      .toBe(true);
  } catch (e) {
    throw new Error(`${String(shown)} did not show (${state(opener)})`, { cause: e });
  }
  // Being found is not being on the screen, which is what the callers check.
  await expect.element(shown).toBeVisible();
}
