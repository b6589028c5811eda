import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { AppNavigator } from '../services/navigator';

function recordIdOf(args: unknown): string | undefined {
  if (typeof args !== 'object' || args === null || !('recordId' in args)) return undefined;
  return typeof args.recordId === 'string' ? args.recordId : undefined;
}

/**
 * Stands for a screen that a later release of the app builds; it names the screen, and keeps
 * the record it was opened for where a test can read it.
 */
export function PlaceholderPageView({ title, args }: { title: string; args?: unknown }) {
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
        <p data-placeholder={title} data-record-id={recordIdOf(args)}>
          {title} is coming soon.
        </p>
      </IonContent>
    </div>
  );
}
