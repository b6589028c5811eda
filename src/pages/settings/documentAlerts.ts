import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { fileSizeMessage } from './settingsApi';

defineAlert();

/** An alert with one "OK" that a tap outside does not close; completes when it closes. */
export async function showBlockingAlert(message: string, title: string): Promise<void> {
  const alert = await alertController.create({
    header: title,
    message,
    buttons: ['OK'],
    backdropDismiss: false,
  });
  await alert.present();
  await alert.onDidDismiss();
}

/** The refusal of a file over the upload limit. */
export function showDocSizeAlert(mb: number): Promise<void> {
  return showBlockingAlert(fileSizeMessage(mb), 'Document Error');
}
