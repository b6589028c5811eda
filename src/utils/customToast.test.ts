/*
 * Makes the creation of a toast fail and checks that the message still reaches the user through
 * the overlay. The notice methods return nothing to await, so the tests poll the overlay or the
 * log instead. Rejections that nobody handled are collected, to show that the failure ends inside
 * the notice code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../services/logger';
import { Overlay, overlayForm } from '../services/overlay';
import { CustomToast } from './customToast';

// The toast's component file did not come, as the browser reports it.
vi.mock('./overlayControllers', () => ({
  toastController: {
    create: () =>
      Promise.reject(
        new TypeError(
          'Failed to fetch dynamically imported module: http://127.0.0.1:9/assets/ion-toast-x1.js',
        ),
      ),
  },
}));

const unhandled: unknown[] = [];
window.addEventListener('unhandledrejection', (e) => {
  unhandled.push(e.reason);
  e.preventDefault();
});

beforeEach(() => {
  unhandled.length = 0;
});

describe('a notice whose code does not come', () => {
  it.each([
    ['an error', () => CustomToast.onError('The lists are being rebuilt'), 'The lists are being rebuilt'],
    ['a success', () => CustomToast.onSuccess('Support request closed'), 'Support request closed'],
    ['a snack bar', () => CustomToast.snackBar('Start Speaking...', { replace: true }), 'Start Speaking...'],
  ])('shows %s as the overlay text and raises nothing', async (_kind, notify, text) => {
    notify();
    // The overlay's kind is "error" even for a success or a snack bar, since the fallback has one
    // form for them.
    await expect.poll(() => overlayForm.value).toEqual({ kind: 'error', text });
    expect(unhandled).toEqual([]);
  });

  it('leaves a message the overlay shows already in place', async () => {
    const warned = vi.spyOn(Log, 'warn');
    Overlay.showLoadingError('Status code: 500');
    CustomToast.onError('The lists are being rebuilt');
    // The warning is logged just before the overlay is looked at, in the same synchronous step, so
    // once it is seen the decision has been made.
    await expect.poll(() => warned.mock.calls.length).toBe(1);
    expect(overlayForm.value).toEqual({ kind: 'error', text: 'Status code: 500' });
    expect(unhandled).toEqual([]);
  });
});
