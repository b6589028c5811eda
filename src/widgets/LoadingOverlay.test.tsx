/*
 * Tests the loading overlay at two levels. The first group renders it and inspects the mask in the
 * page: when it takes taps, when it becomes visibly drawn, and whether one element serves every
 * showing. The second group renders nothing and follows the shared form value under a fake clock,
 * to fix how long an error message holds and what comes after it. Both groups act through the same
 * module-level overlay state, which is reset after each test.
 */
import { IonApp } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Overlay, OVERLAY_MESSAGE_MS, overlayForm, resetOverlayForTests } from '../services/overlay';
import { LoadingOverlay, OVERLAY_DRAW_DELAY_MS } from './LoadingOverlay';

const masks = () => document.querySelectorAll<HTMLElement>('.tavrin-loading');
/**
 * A mask can be shown without being drawn: shown means it is not hidden and can catch taps, drawn
 * means it also carries the class that makes it visible. The tests rely on the gap between the
 * two.
 */
const shown = () => [...masks()].filter((m) => !m.hidden);
const drawn = () => shown().filter((m) => m.classList.contains('tavrin-loading-drawn'));

afterEach(() => {
  // A fake clock left running would stall the timers and polling of the next test.
  vi.useRealTimers();
  resetOverlayForTests();
});

async function renderOverlay(children?: React.ReactNode) {
  await render(
    <IonApp>
      {children}
      <LoadingOverlay />
    </IonApp>,
  );
}

describe('LoadingOverlay', () => {
  it('draws the loading form when a request lasts, turns it into the error form in place, and hides it', async () => {
    await renderOverlay();
    Overlay.showLoading({ text: 'Uploading...' });
    await expect.element(page.getByText('Uploading...')).toBeVisible();
    const mask = shown()[0];
    await expect.poll(() => mask.querySelector('ion-spinner')?.checkVisibility()).toBe(true);
    Overlay.showLoadingError('Status code:500');
    await expect.element(page.getByText('Status code:500')).toBeVisible();
    expect(drawn()).toEqual([mask]);
    // The mask was captured in its loading form, so this checks that the spinner left that same
    // element.
    expect(mask.querySelector('ion-spinner')).toBeNull();
    // Writes the form directly, because hiding through the service would leave the error up until
    // its time is over.
    overlayForm.value = { kind: 'hidden' };
    await expect.poll(() => shown().length).toBe(0);
    expect(page.getByText('Status code:500').query()).toBeNull();
  });

  it('takes taps at once but draws nothing for a request that ends in a moment', async () => {
    let taps = 0;
    await renderOverlay(
      <>
        <input aria-label="Search" />
        <button onClick={() => taps++}>Under</button>
      </>,
    );
    const field = document.querySelector('input')!;
    field.focus();
    Overlay.showLoading();
    await expect.poll(() => shown().length).toBe(1);
    const under = document.querySelector('button')!.getBoundingClientRect();
    // Hit-tests a point just inside the button's corner: the topmost element there must belong to
    // the mask, although nothing is drawn yet.
    expect(document.elementFromPoint(under.x + 2, under.y + 2)?.closest('.tavrin-loading')).not.toBeNull();
    expect(drawn()).toEqual([]);
    // Showing the undrawn mask must not take the focus from a field in use.
    expect(document.activeElement).toBe(field);
    Overlay.hideLoading();
    await expect.poll(() => shown().length).toBe(0);
    // Waits past the draw delay, so a draw timer that outlived the hide would be caught by the
    // next check.
    await new Promise((done) => setTimeout(done, OVERLAY_DRAW_DELAY_MS + 100));
    expect(drawn()).toEqual([]);
    await page.getByRole('button', { name: 'Under' }).click();
    expect(taps).toBe(1);
  });

  it('lets a tap pressed before the request finish where it was aimed, then takes taps again', async () => {
    await renderOverlay(<button>Under</button>);
    const button = document.querySelector('button')!;
    const box = button.getBoundingClientRect();
    const hit = () => document.elementFromPoint(box.x + 2, box.y + 2);
    // A press without its release stands for a finger still down when the request starts. While it
    // lasts, the mask is shown but the hit test still reaches the button; the release with the
    // same pointer id ends that exception.
    button.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerId: 7 }));
    Overlay.showLoading();
    await expect.poll(() => shown().length).toBe(1);
    expect(hit()).toBe(button);
    button.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerId: 7 }));
    await expect.poll(() => hit()?.closest('.tavrin-loading')).not.toBeNull();
    Overlay.hideLoading();
    await expect.poll(() => shown().length).toBe(0);
    // With no press under way, the second showing must block from the start, so the earlier
    // exception may not carry over.
    Overlay.showLoading();
    await expect.poll(() => shown().length).toBe(1);
    expect(hit()?.closest('.tavrin-loading')).not.toBeNull();
  });

  it('starts each showing undrawn, and ends hidden after a burst of shows and hides, with one mask', async () => {
    await renderOverlay();
    Overlay.showLoading();
    await expect.poll(() => drawn().length).toBe(1);
    Overlay.hideLoading();
    await expect.poll(() => shown().length).toBe(0);
    Overlay.showLoading({ text: 'Again' });
    await expect.poll(() => shown().length).toBe(1);
    // The previous showing ended drawn, so a class left on the reused mask would fail here. It is
    // read at once, since the mask becomes drawn by itself after the delay.
    expect(drawn()).toEqual([]);
    // The calls run without a pause, so the page has no chance to settle between them.
    for (let i = 0; i < 5; i++) {
      Overlay.hideLoading();
      Overlay.showLoading();
    }
    Overlay.showLoading({ text: 'Last one' });
    await expect.element(page.getByText('Last one')).toBeVisible();
    // Two shows have followed the last hide, yet one hide is enough: shows are not counted against
    // hides.
    Overlay.hideLoading();
    await expect.poll(() => shown().length).toBe(0);
    expect(masks()).toHaveLength(1);
  });
});

describe('the error form', () => {
  const form = () => overlayForm.value;
  const error = { kind: 'error', text: 'Status code:500' };

  // Each row gives a name, what happens while the message is up, and the form due once its time
  // ends. None of these calls may cut the message short.
  it.each([
    [
      'a later request shows its loading form',
      () => Overlay.showLoading(),
      { kind: 'loading', text: 'Loading...' },
    ],
    [
      'a later request starts and ends',
      () => (Overlay.showLoading(), Overlay.hideLoading()),
      { kind: 'hidden' },
    ],
    ['the failed request hides its loading form', () => Overlay.hideLoading(), { kind: 'hidden' }],
  ])('keeps its time when %s, and what is due follows it', (_, meanwhile, after) => {
    // The fake clock has to be installed before the error is shown, or the message's timer would
    // run on real time.
    vi.useFakeTimers();
    Overlay.showLoadingError('Status code:500');
    meanwhile();
    expect(form()).toEqual(error);
    // One millisecond before the end the error still stands, and the next millisecond brings the
    // form that is due, which pins the limit exactly.
    vi.advanceTimersByTime(OVERLAY_MESSAGE_MS - 1);
    expect(form()).toEqual(error);
    vi.advanceTimersByTime(1);
    expect(form()).toEqual(after);
  });

  it('gives a request still under way its loading form back after the message', () => {
    vi.useFakeTimers();
    Overlay.showLoading({ text: 'Uploading...' });
    Overlay.showLoadingError('Internet not connected!\nPlease try again later');
    vi.advanceTimersByTime(OVERLAY_MESSAGE_MS);
    // The loading form returns with its own text, so the message covered the request without
    // ending it. With no message up, the hide that follows takes effect at once.
    expect(form()).toEqual({ kind: 'loading', text: 'Uploading...' });
    Overlay.hideLoading();
    expect(form()).toEqual({ kind: 'hidden' });
  });

  it('is replaced by a newer message, which keeps a time of its own', () => {
    vi.useFakeTimers();
    Overlay.showLoadingError('Status code:500');
    vi.advanceTimersByTime(2000);
    Overlay.showLoadingError('Status code:502');
    vi.advanceTimersByTime(2000);
    expect(form()).toEqual({ kind: 'error', text: 'Status code:502' });
    // The three steps put the clock at the full message time after the second error, 2000 ms later
    // than the first message's own end. The second message is gone only now, so its time was
    // counted from its own start.
    vi.advanceTimersByTime(OVERLAY_MESSAGE_MS - 2000);
    expect(form()).toEqual({ kind: 'hidden' });
  });
});
