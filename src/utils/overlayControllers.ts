import {
  actionSheetController as ionicActionSheets,
  alertController as ionicAlerts,
  toastController as ionicToasts,
} from '@ionic/core/components';
import { failedWhileReachable, isCodeLoadFailure, loadModule, sayCodeNotLoaded } from './moduleLoad';

/**
 * Ionic's overlay controllers, each defining its overlay's component when the first one is
 * created: the component files load with the first dialog, not with the first screen.
 */
const components = {
  'ion-action-sheet': () => import('@ionic/core/components/ion-action-sheet.js'),
  'ion-alert': () => import('@ionic/core/components/ion-alert.js'),
  'ion-toast': () => import('@ionic/core/components/ion-toast.js'),
};

async function define(tag: keyof typeof components): Promise<void> {
  if (!customElements.get(tag))
    (await loadModule(components[tag], { exportName: 'defineCustomElement' })).defineCustomElement();
}

/**
 * A dialog whose code does not come says so rather than leave the tap without an answer; a
 * notice (a toast) answers no tap and leaves the failure to its caller.
 */
async function defined(tag: keyof typeof components, saysWhenMissing: boolean): Promise<void> {
  try {
    await define(tag);
  } catch (e) {
    if (saysWhenMissing && isCodeLoadFailure(e)) sayCodeNotLoaded(await failedWhileReachable(e));
    throw e;
  }
}

/**
 * Asks for the dialogs' code once the first screen is up, so that a dialog opened later needs no
 * connection of its own; what does not come now is asked for again at its first use.
 */
export function preloadOverlayComponents(): Promise<unknown> {
  return Promise.allSettled(Object.keys(components).map((tag) => define(tag as keyof typeof components)));
}

function definingOnCreate<C extends { create: (options: never) => Promise<unknown> }>(
  tag: keyof typeof components,
  controller: C,
  saysWhenMissing = true,
): C {
  const create = async (options: never) => {
    await defined(tag, saysWhenMissing);
    return controller.create(options);
  };
  return { ...controller, create: create as C['create'] };
}

export const actionSheetController = definingOnCreate('ion-action-sheet', ionicActionSheets);
export const alertController = definingOnCreate('ion-alert', ionicAlerts);
export const toastController = definingOnCreate('ion-toast', ionicToasts, false);
