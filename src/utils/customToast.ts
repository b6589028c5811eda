import '../styles/feedback.css';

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
  const { toastController } = await import('./overlayControllers');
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

/** The app's main feedback: red for errors, blue for successes, at the bottom. */
export class CustomToast {
  /** `durationMs` stands for a length of the screen's own (a snack bar's 780 ms). */
  static onError(message: string, options: { length?: ToastLength; durationMs?: number } = {}): void {
    void show(message, 'error', options.durationMs ?? options.length ?? 'long');
  }

  static onSuccess(message: string, options: { length?: ToastLength } = {}): void {
    void show(message, 'success', options.length ?? 'long');
  }

  /**
   * A plain snack bar at the bottom, for notices that are neither error nor success; `replace`
   * first takes away the snack bar on display.
   */
  static snackBar(message: string, options: { durationMs?: number; replace?: boolean } = {}): void {
    void show(message, 'snack', options.durationMs ?? 'short', options.replace);
  }
}
