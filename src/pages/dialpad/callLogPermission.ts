import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { Constants } from '../../global/constants';
import { getPermissions } from '../../platform/permissions';

defineAlert();

/** Explains why call logging needs the phone permission and asks for it on "Allow". */
export async function showCallLogPermissionDialog(): Promise<void> {
  const alert = await alertController.create({
    header: 'Call Log Permission',
    message:
      'Tavrin CRM collects call log data to enable Call log feature during an Incoming and Outgoing call even when the app is not in use.',
    backdropDismiss: false,
    cssClass: 'call-log-permission',
    buttons: [
      {
        text: 'Allow',
        cssClass: 'alert-button-allow',
        handler: () => {
          void getPermissions()
            .request(['phone'])
            .finally(() => alert.dismiss());
          return false;
        },
      },
      { text: 'Cancel', role: 'cancel', cssClass: 'alert-button-cancel' },
    ],
  });
  await alert.present();
  await alert.onDidDismiss();
}

/** After sign-in: the dialog when the user may log calls but the phone permission is missing. */
export async function showCallLogPermissionIfNeeded(): Promise<void> {
  if (!('CALL_LOG' in Constants.userPermissions)) return;
  if ((await getPermissions().status('phone')) === 'granted') return;
  await showCallLogPermissionDialog();
}
