import { Observable } from '../utils/observable';

export type OverlayForm =
  { kind: 'hidden' } | { kind: 'loading'; text: string } | { kind: 'error'; text: string };

/** The one global overlay's current form; the loading overlay host shows it. */
export const overlayForm = new Observable<OverlayForm>({ kind: 'hidden' });

/** How long the overlay's error form stays up. */
export const OVERLAY_MESSAGE_MS = 3000;

let errorTimer: ReturnType<typeof setTimeout> | null = null;

function setForm(next: OverlayForm): void {
  if (errorTimer) {
    clearTimeout(errorTimer);
    errorTimer = null;
  }
  overlayForm.value = next;
}

/**
 * The loading overlay's three operations, apart from the rest of the general helpers so that the
 * request client, which every screen loads, carries no more than it needs.
 */
export const Overlay = {
  /** One overlay for the whole app: a later show replaces whatever form is showing. */
  showLoading(options: { text?: string } = {}): void {
    setForm({ kind: 'loading', text: options.text ?? 'Loading...' });
  },

  /** Removes the loading form; an error form keeps its own display time. */
  hideLoading(): void {
    if (overlayForm.value.kind === 'loading') setForm({ kind: 'hidden' });
  },

  /** The overlay's error form, up for its display time. */
  showLoadingError(text: string): void {
    setForm({ kind: 'error', text });
    errorTimer = setTimeout(() => {
      errorTimer = null;
      if (overlayForm.value.kind === 'error') overlayForm.value = { kind: 'hidden' };
    }, OVERLAY_MESSAGE_MS);
  },
};
