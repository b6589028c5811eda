import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { getPermissions } from '../../platform/permissions';
import { AppNavigator } from '../../services/navigator';
import { tavrinMethodChannel } from '../../services/tavrinMethodChannel';

/** A test page for the native dialpad layer: permissions and the caller dialog. */
export function Dialpad() {
  return (
    <div className="ion-page">
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" title="Back" onClick={() => AppNavigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Dial Pad</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
            alignItems: 'stretch',
            marginBottom: 25,
          }}
        >
          <IonButton expand="full" onClick={() => void getPermissions().request(['phone'])}>
            Get Permissions for phone
          </IonButton>
          <IonButton expand="full" onClick={() => void getPermissions().request(['overlay'])}>
            Get Permissions for Overlay
          </IonButton>
          <IonButton expand="full" onClick={() => void tavrinMethodChannel().showCallerDialog()}>
            Show Dialog Trough MethodChannel
          </IonButton>
        </div>
      </IonContent>
    </div>
  );
}
