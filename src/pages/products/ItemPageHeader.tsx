import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AppNavigator, useNavEntry } from '../../services/navigator';

/** The app bar of the catalogue, picker and details pages: back, the title, and what sits under it. */
export function ItemPageHeader({ title, children }: { title: string; children?: ReactNode }) {
  const entry = useNavEntry();
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={() => entry && AppNavigator.popEntry(entry)}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        </IonButtons>
        <IonTitle role="heading" aria-level={1}>
          {title}
        </IonTitle>
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
