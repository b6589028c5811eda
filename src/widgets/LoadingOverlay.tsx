import { useEffect } from 'react';
import { Log } from '../services/logger';
import { overlayForm, type OverlayForm } from '../services/overlay';

let shown: HTMLIonLoadingElement | null = null;
let applying: Promise<void> = Promise.resolve();

function look(form: Exclude<OverlayForm, { kind: 'hidden' }>) {
  return {
    message: form.text,
    spinner: form.kind === 'loading' ? ('circles' as const) : null,
    cssClass: form.kind === 'error' ? 'tavrin-loading tavrin-loading-error' : 'tavrin-loading',
  };
}

/**
 * Brings the overlay in line with the current form. Creating and dismissing take time, so each
 * step waits for the one before and then applies the form as it stands, skipping stale ones.
 */
function follow(): void {
  applying = applying
    .then(async () => {
      const form = overlayForm.value;
      if (form.kind === 'hidden') {
        const leaving = shown;
        shown = null;
        await leaving?.dismiss();
      } else if (shown) {
        Object.assign(shown, look(form));
      } else {
        // The overlay's code loads with the first request, not with the first screen; a reply
        // that came in meanwhile leaves nothing to show.
        const { loadingController } = await import('../utils/overlayControllers');
        const current = overlayForm.value;
        if (current.kind === 'hidden') return;
        shown = await loadingController.create({
          ...look(current),
          backdropDismiss: false,
          showBackdrop: true,
          animated: false,
        });
        await shown.present();
      }
    })
    .catch((e: unknown) => Log.warn('loading overlay', String(e)));
}

/** Placed once around every page: dims the screen and takes no taps while shown. */
export function LoadingOverlay() {
  useEffect(() => {
    const unsubscribe = overlayForm.subscribe(follow);
    follow();
    return () => {
      unsubscribe();
      applying = applying.then(async () => {
        const leaving = shown;
        shown = null;
        await leaving?.dismiss();
      });
    };
  }, []);
  return null;
}
