import { IonSpinner } from '@ionic/react';

export default function LoadingSpinner() {
  return <IonSpinner name="circles" className="tavrin-loading-spinner" />;
}
