import { Log } from '../services/logger';
import { Overlay, overlayForm } from '../services/overlay';
import '../styles/feedback.css';
import { loadExport } from './moduleLoad';

export type ToastLength = 'short' | 'long';

// Android's toast lengths: long 3.5 s, short 2 s.
const durations: Record<ToastLength, number> = { long: 3500, short: 2000 };

async function show(
  message: string,
  kind: 'error' | 'success' | 'snack',
  length: ToastLength | number,
  replace = false,
): Promise<void> {
  // The toast's code loads with the first toast, not with the first screen.
  const toastController = await loadExport(() => import('./overlayControllers'), 'toastController');
  if (replace) {
    const showing = document.querySelectorAll<HTMLIonToastElement>(`ion-toast.tavrin-toast-${kind}`);
    await Promise.all(Array.from(showing, (t) => t.dismiss().catch(() => false)));
  }
  const toast = await toastController.create({
    message,
    duration: typeof length === 'number' ? length : durations[length],
    position: 'bottom',
    cssClass: `tavrin-toast tavrin-toast-${kind}`,
    // Screen readers announce it; tests find it by its role.
    htmlAttributes: { role: kind === 'error' ? 'alert' : 'status' },
  });
  await toast.present();
}

/**
 * A toast that could not be shown (its code did not come) is a notice all the same: its text goes
 * to the overlay's message, which needs no code, unless a message of the overlay is up already.
 */
export function toastNotShown(message: string, error: unknown): void {
  Log.warn('toast not shown', String(error));
  if (overlayForm.value.kind !== 'error') Overlay.showLoadingError(message);
}

function notify(
  message: string,
  kind: 'error' | 'success' | 'snack',
  length: ToastLength | number,
  replace?: boolean,
) {
  show(message, kind, length, replace).catch((e: unknown) => toastNotShown(message, e));
}

/** The app's main feedback: red for errors, blue for successes, at the bottom. */
export class CustomToast {
  /** `durationMs` stands for a length of the screen's own (a snack bar's 780 ms). */
  static onError(message: string, options: { length?: ToastLength; durationMs?: number } = {}): void {
    notify(message, 'error', options.durationMs ?? options.length ?? 'long');
  }

  static onSuccess(message: string, options: { length?: ToastLength } = {}): void {
    notify(message, 'success', options.length ?? 'long');
  }

  /**
   * A plain snack bar at the bottom, for notices that are neither error nor success; `replace`
   * first takes away the snack bar on display.
   */
  static snackBar(message: string, options: { durationMs?: number; replace?: boolean } = {}): void {
    notify(message, 'snack', options.durationMs ?? 'short', options.replace);
  }
}
