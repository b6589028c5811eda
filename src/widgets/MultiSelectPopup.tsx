import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import '../styles/multiSelectPopup.css';

defineAlert();

/**
 * The dialog of check boxes in which a "multiselectlist" field is edited in place. Each tick
 * is written into `choices` at once, so the caller's map keeps the user's ticks whichever
 * button closes the dialog. "SAVE" gives the ticked texts in the map's order (an empty list
 * when none is ticked); "CANCEL", or leaving the dialog otherwise, gives no value.
 */
export const MultiSelectPopup = {
  /** With `save`, "SAVE" closes only once it has written the ticked texts; a second tap meanwhile sends nothing. */
  async show(
    choices: Map<string, boolean>,
    title: string,
    save: (ticked: string[]) => Promise<boolean> = async () => true,
  ): Promise<string[] | undefined> {
    const texts = [...choices.keys()];
    const ticked = () => {
      const chosen: string[] = [];
      for (const [text, on] of choices) if (on) chosen.push(text);
      return chosen;
    };
    let busy = false;
    const alert = await alertController.create({
      header: title,
      cssClass: 'multi-select-popup',
      inputs: texts.map((text, index) => ({
        type: 'checkbox' as const,
        label: text,
        value: String(index),
        checked: choices.get(text) === true,
        handler: (input) => {
          choices.set(text, input.checked === true);
        },
      })),
      buttons: [
        { text: 'CANCEL', role: 'cancel', cssClass: 'multi-select-popup-cancel' },
        {
          text: 'SAVE',
          role: 'save',
          handler: async () => {
            if (busy) return false;
            busy = true;
            try {
              return await save(ticked());
            } finally {
              busy = false;
            }
          },
        },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'save') return undefined;
    return ticked();
  },
};
