import { preloadable } from '../utils/preloadable';

/**
 * Ionic's modal, loaded with the first one shown: a page that opens a dialog only on a tap does
 * not carry the modal's code at its start. Render it under a `Suspense` boundary of its own.
 */
export const LazyIonModal = preloadable(() => import('./ionicModal'), 'IonModal');
