import { alertController } from '../utils/overlayControllers';
import '../styles/feedback.css';

let openAppSettings: () => Promise<void> = async () => undefined;

/**
 * The questions and notices the services show themselves; `GeneralFunctions` offers the same to
 * the screens.
 */
export class GeneralDialogs {
  static setAppSettingsOpener(opener: () => Promise<void>): void {
    openAppSettings = opener;
  }

  static async showAlert(message: string, options: { title?: string } = {}): Promise<void> {
    const alert = await alertController.create({
      header: options.title ?? '',
      message,
      buttons: ['OK'],
      backdropDismiss: true,
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** "NO" gives false, "YES" true; a tap outside does not close it. */
  static async askConfirmation(message: string, title: string): Promise<boolean> {
    const alert = await alertController.create({
      header: title,
      message,
      cssClass: 'tavrin-confirm',
      backdropDismiss: false,
      buttons: [
        { text: 'NO', role: 'cancel', cssClass: 'alert-button-no' },
        { text: 'YES', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }

  static async showTurnOnLocationPermissionDialog(): Promise<void> {
    const alert = await alertController.create({
      header: 'Turn On Location permission',
      message: 'Please go to Settings -> Location and turn on Location permission',
      backdropDismiss: false,
      buttons: [
        {
          text: 'Take Me To Settings',
          // Close only once the settings page has been asked for.
          handler: () => {
            void openAppSettings().finally(() => alert.dismiss());
            return false;
          },
        },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await alert.present();
    await alert.onDidDismiss();
  }
}
