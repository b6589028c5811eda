import { IonApp } from '@ionic/react';
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Overlay, overlayForm } from '../services/overlay';
import { LoadingOverlay } from './LoadingOverlay';

const shown = () => document.querySelectorAll('ion-loading:not(.overlay-hidden)');

afterEach(() => {
  overlayForm.value = { kind: 'hidden' };
});

describe('LoadingOverlay', () => {
  it('shows the loading form, turns it into the error form in place, and removes it', async () => {
    await render(
      <IonApp>
        <LoadingOverlay />
      </IonApp>,
    );
    Overlay.showLoading({ text: 'Uploading...' });
    await expect.element(page.getByText('Uploading...')).toBeVisible();
    expect(document.querySelector('ion-loading')?.classList.contains('tavrin-loading')).toBe(true);
    Overlay.showLoadingError('Status code:500');
    await expect.element(page.getByText('Status code:500')).toBeVisible();
    expect(shown()).toHaveLength(1);
    expect(shown()[0].classList.contains('tavrin-loading-error')).toBe(true);
    expect(shown()[0].querySelector('ion-spinner')).toBeNull();
    overlayForm.value = { kind: 'hidden' };
    await expect.poll(() => document.querySelectorAll('ion-loading').length).toBe(0);
  });

  it('ends hidden after a burst of shows and hides, with at most one overlay on the way', async () => {
    await render(
      <IonApp>
        <LoadingOverlay />
      </IonApp>,
    );
    let most = 0;
    const observer = new MutationObserver(() => (most = Math.max(most, shown().length)));
    observer.observe(document.body, { childList: true, subtree: true });
    for (let i = 0; i < 5; i++) {
      Overlay.showLoading();
      Overlay.hideLoading();
    }
    Overlay.showLoading({ text: 'Last one' });
    await expect.element(page.getByText('Last one')).toBeVisible();
    Overlay.hideLoading();
    await expect.poll(() => document.querySelectorAll('ion-loading').length).toBe(0);
    observer.disconnect();
    expect(most).toBeLessThanOrEqual(1);
  });
});
