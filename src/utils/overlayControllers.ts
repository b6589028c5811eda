import {
  actionSheetController as ionicActionSheets,
  alertController as ionicAlerts,
  toastController as ionicToasts,
} from '@ionic/core/components';

/**
 * Ionic's overlay controllers, each defining its overlay's component when the first one is
 * created: the component files load with the first dialog, not with the first screen.
 */
const components = {
  'ion-action-sheet': () => import('@ionic/core/components/ion-action-sheet.js'),
  'ion-alert': () => import('@ionic/core/components/ion-alert.js'),
  'ion-toast': () => import('@ionic/core/components/ion-toast.js'),
};

async function defined(tag: keyof typeof components): Promise<void> {
  if (!customElements.get(tag)) (await components[tag]()).defineCustomElement();
}

function definingOnCreate<C extends { create: (options: never) => Promise<unknown> }>(
  tag: keyof typeof components,
  controller: C,
): C {
  const create = async (options: never) => {
    await defined(tag);
    return controller.create(options);
  };
  return { ...controller, create: create as C['create'] };
}

export const actionSheetController = definingOnCreate('ion-action-sheet', ionicActionSheets);
export const alertController = definingOnCreate('ion-alert', ionicAlerts);
export const toastController = definingOnCreate('ion-toast', ionicToasts);
