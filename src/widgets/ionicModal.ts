// The modal alone, for `LazyIonModal` to load apart from the page that opens it.
export { IonModal } from '@ionic/react';
