import { toastController } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import '../../styles/feedback.css';

defineToast();

const FORM_ERROR_CLASS = 'tavrin-form-error-snack';

/**
 * The red notice of an invalid form (or the page's own text): a new one replaces the one
 * showing, and it stays briefly.
 */
export async function showFormErrorSnackBar(
  message = 'There are errors in the form, please check.',
  duration = 850,
): Promise<void> {
  const showing = document.querySelector<HTMLIonToastElement>(`ion-toast.${FORM_ERROR_CLASS}`);
  if (showing) await showing.dismiss().catch(() => undefined);
  const toast = await toastController.create({
    message,
    duration,
    position: 'bottom',
    cssClass: `tavrin-toast tavrin-toast-error ${FORM_ERROR_CLASS}`,
    htmlAttributes: { role: 'alert' },
  });
  await toast.present();
}
