import { camera, close, image } from 'ionicons/icons';
import { Session } from '../global/variables';
import { actionSheetController, alertController } from '../utils/overlayControllers';
import { getCamera, type PickedFile } from '../platform/camera';
import { Api } from './api';
import { Log } from './logger';
import { isAcceptableBaseUrl, validateBaseUrl } from './baseUrl';
import { Overlay } from './overlay';
import type * as DocumentViewing from './documentViewing';
import { applyArithmeticRule } from './arithmeticRule';
import {
  createMeetingTimeOptions,
  createReminderTimeOptions,
  getCurrentDateTime,
  getInitialReminderTime,
} from './timeFunctions';
import {
  _isAppInstalled,
  launchCall,
  launchSMS,
  launchURL,
  launchWhatsApp,
  removeAllSpecialCharactersAndSpaces,
} from './phoneActions';
import {
  capitalizeWord,
  checkPermission,
  getContextInfo,
  getFormConfigData,
  getInvoiceColor,
  getQuotationColor,
  openDetailPage,
} from './recordTypeHelpers';
import { UserLocation } from './userLocation';
import { getUserName } from './userNames';
import { GeneralDialogs } from './generalDialogs';
import type { WhatsAppSheetArgs } from './whatsAppSheet';
import '../styles/feedback.css';
import { codeForTap, loadExport } from '../utils/moduleLoad';

/**
 * The shared helpers every screen uses for waiting, errors and questions. Further helper
 * families attach themselves here as their modules land.
 */
export class GeneralFunctions {
  static getCurrentDateTime = getCurrentDateTime;
  static createReminderTimeOptions = createReminderTimeOptions;
  static createMeetingTimeOptions = createMeetingTimeOptions;
  static getInitialReminderTime = getInitialReminderTime;
  static applyArithmeticRule = applyArithmeticRule;
  // The viewers and their cache load with the first document opened, not with the app.
  static viewDocument: typeof DocumentViewing.viewDocument = async (...args) =>
    (await codeForTap(() => import('./documentViewing'), 'viewDocument'))?.(...args);
  static _storeFileIntoTmpDir: typeof DocumentViewing._storeFileIntoTmpDir = async (...args) =>
    (await loadExport(() => import('./documentViewing'), '_storeFileIntoTmpDir'))(...args);
  static shareAttachmentsViaEmail: typeof DocumentViewing.shareAttachmentsViaEmail = async (...args) =>
    (await codeForTap(() => import('./documentViewing'), 'shareAttachmentsViaEmail'))?.(...args);

  // The loading overlay: one for the whole app (see `Overlay`).
  static showLoading = Overlay.showLoading;
  static hideLoading = Overlay.hideLoading;
  static showLoadingError = Overlay.showLoadingError;

  // The dialogs the services share (see `GeneralDialogs`), asked for there at each call.
  static showAlert: typeof GeneralDialogs.showAlert = (...args) => GeneralDialogs.showAlert(...args);
  static askConfirmation: typeof GeneralDialogs.askConfirmation = (...args) =>
    GeneralDialogs.askConfirmation(...args);
  static showTurnOnLocationPermissionDialog: typeof GeneralDialogs.showTurnOnLocationPermissionDialog = (
    ...args
  ) => GeneralDialogs.showTurnOnLocationPermissionDialog(...args);

  static async noInternetConnectionPopUpWidget(): Promise<void> {
    const alert = await alertController.create({
      header: 'No internet !',
      message: 'Please try again later..',
      cssClass: 'tavrin-confirm',
      buttons: ['Okay'],
      backdropDismiss: true,
    });
    await alert.present();
    await alert.onDidDismiss();
  }

  /** "camera", "gallery" or "cancel"; a tap outside does not close the sheet. */
  static async showDocPickOptions(): Promise<'camera' | 'gallery' | 'cancel'> {
    const sheet = await actionSheetController.create({
      backdropDismiss: false,
      buttons: [
        { text: 'Camera', icon: camera, data: 'camera' },
        { text: 'Gallery', icon: image, data: 'gallery' },
        { text: 'CANCEL', icon: close, role: 'cancel', data: 'cancel', cssClass: 'tavrin-sheet-cancel' },
      ],
    });
    await sheet.present();
    const { data } = await sheet.onDidDismiss();
    return data === 'camera' || data === 'gallery' ? data : 'cancel';
  }

  /**
   * The choice sheet, then a photo from the rear camera or one file of any type from the
   * chooser; null when the user cancels anywhere. A chooser that fails is only logged.
   */
  static async pickDocument(): Promise<{ source: 'camera' | 'gallery'; file: PickedFile } | null> {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const source = await GeneralFunctions.showDocPickOptions();
    if (source === 'cancel') return null;
    const media = await getCamera();
    try {
      const file = source === 'camera' ? await media.takePhoto() : await media.pickFile();
      return file ? { source, file } : null;
    } catch (e) {
      Log.debug(`Unsupported operation${String(e)}`);
      return null;
    }
  }

  static isAcceptableBaseUrl = isAcceptableBaseUrl;
  static validateBaseUrl = validateBaseUrl;

  /** A server log entry ("TYPE" "Info" or "Alert", "NOTE"); the reply is ignored. */
  static async addLog(fields: Record<string, string>): Promise<void> {
    await Api.httpPost(
      'add_log',
      { ORGID: Session.orgId, TOKEN: Session.token, ...fields },
      { loading: false },
    );
  }

  static getUserName = getUserName;

  // Record-type helpers.
  static openDetailPage = openDetailPage;
  static getContextInfo = getContextInfo;
  static getFormConfigData = getFormConfigData;
  static checkPermission = checkPermission;
  static capitalizeWord = capitalizeWord;
  static getQuotationColor = getQuotationColor;
  static getInvoiceColor = getInvoiceColor;

  // Phone, SMS, link and messaging-app actions.
  static launchCall = launchCall;
  static launchSMS = launchSMS;
  static launchURL = launchURL;
  static launchWhatsApp = launchWhatsApp;
  static _isAppInstalled = _isAppInstalled;
  static removeAllSpecialCharactersAndSpaces = removeAllSpecialCharactersAndSpaces;

  /** The messaging sheet (direct message or a server template); completes when it closes. */
  static async launchWhatsAppPopup(args: WhatsAppSheetArgs): Promise<void> {
    await (
      await codeForTap(() => import('./whatsAppSheet'), 'showWhatsAppSheet')
    )?.(args);
  }

  // Device location.
  static updateUserLocation: typeof UserLocation.updateUserLocation = (...args) =>
    UserLocation.updateUserLocation(...args);
}
