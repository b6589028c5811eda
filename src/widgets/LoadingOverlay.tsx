import { IonLoading } from '@ionic/react';
import { Observable, useObservable } from '../utils/observable';

export type OverlayForm =
  { kind: 'hidden' } | { kind: 'loading'; text: string } | { kind: 'error'; text: string };

/** The one global overlay's current form; `GeneralFunctions` changes it. */
export const overlayForm = new Observable<OverlayForm>({ kind: 'hidden' });

/** Placed once around every page: dims the screen and takes no taps while shown. */
export function LoadingOverlay() {
  const form = useObservable(overlayForm);
  const open = form.kind !== 'hidden';
  return (
    <IonLoading
      isOpen={open}
      message={open ? form.text : ''}
      spinner={form.kind === 'loading' ? 'circles' : null}
      cssClass={form.kind === 'error' ? 'tavrin-loading tavrin-loading-error' : 'tavrin-loading'}
      backdropDismiss={false}
      showBackdrop
      animated={false}
    />
  );
}
