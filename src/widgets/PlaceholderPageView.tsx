import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { AppNavigator } from '../services/navigator';

/** Stands for a screen that a later release of the app builds; it names the screen. */
export function PlaceholderPageView({ title }: { title: string }) {
  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar color="primary">
          {AppNavigator.canPop() && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => AppNavigator.pop()}>
                <IonIcon slot="icon-only" icon={arrowBack} />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p data-placeholder={title}>{title} is coming soon.</p>
      </IonContent>
    </div>
  );
}
