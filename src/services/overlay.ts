import { Observable } from '../utils/observable';

export type OverlayForm =
  { kind: 'hidden' } | { kind: 'loading'; text: string } | { kind: 'error'; text: string };

/** The one global overlay's current form; the loading overlay host shows it. */
export const overlayForm = new Observable<OverlayForm>({ kind: 'hidden' });

/** How long the overlay's error form stays up. */
export const OVERLAY_MESSAGE_MS = 3000;

let errorTimer: ReturnType<typeof setTimeout> | null = null;
/**
 * A loading form asked for while an error form is up: it follows the message instead of cutting
 * it short (a start's later requests would otherwise take a status-code message away at once).
 */
let loadingAfterError: string | null = null;

function setForm(next: OverlayForm): void {
  if (errorTimer) {
    clearTimeout(errorTimer);
    errorTimer = null;
  }
  loadingAfterError = null;
  overlayForm.value = next;
}

/**
 * The loading overlay's three operations, apart from the rest of the general helpers so that the
 * request client, which every screen loads, carries no more than it needs.
 */
export const Overlay = {
  /**
   * One overlay for the whole app: a later show replaces the loading form that is showing; an
   * error form keeps its display time, and the loading form comes after it.
   */
  showLoading(options: { text?: string } = {}): void {
    const text = options.text ?? 'Loading...';
    if (errorTimer) loadingAfterError = text;
    else setForm({ kind: 'loading', text });
  },

  /** Removes the loading form, also one waiting behind an error form, which keeps its time. */
  hideLoading(): void {
    if (errorTimer) loadingAfterError = null;
    else if (overlayForm.value.kind === 'loading') setForm({ kind: 'hidden' });
  },

  /** The overlay's error form, up for its display time; a loading form it covers comes back. */
  showLoadingError(text: string): void {
    const covered = overlayForm.value.kind === 'loading' ? overlayForm.value.text : loadingAfterError;
    setForm({ kind: 'error', text });
    loadingAfterError = covered;
    errorTimer = setTimeout(() => {
      errorTimer = null;
      const next = loadingAfterError;
      loadingAfterError = null;
      if (overlayForm.value.kind === 'error')
        overlayForm.value = next === null ? { kind: 'hidden' } : { kind: 'loading', text: next };
    }, OVERLAY_MESSAGE_MS);
  },
};

/** Back to no form and no timer: tests that end mid-message. */
export function resetOverlayForTests(): void {
  setForm({ kind: 'hidden' });
}
