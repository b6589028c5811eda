import { beforeEach } from 'vitest';

// A toast stays up for a few seconds only. Where a flow goes on to a heavy page at once, a busy
// machine can draw that page for longer than the toast lasts, so such a flow reads which toasts
// were put up rather than which one is still on the screen.
const shown: string[] = [];

document.addEventListener('ionToastWillPresent', (e) => {
  shown.push(String((e.target as HTMLIonToastElement).message ?? ''));
});

beforeEach(() => {
  shown.length = 0;
});

/** The messages of the toasts put up since the test began, oldest first. */
export const toastsShown = (): readonly string[] => [...shown];
