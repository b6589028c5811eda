import { actionSheetController, alertController } from '@ionic/core/components';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { camera, close, image } from 'ionicons/icons';
import { AppConfig } from '../global/config';
import { Session, Variables } from '../global/variables';
import { overlayForm } from '../widgets/LoadingOverlay';
import { Api } from './api';
import type * as DocumentViewing from './documentViewing';
import { applyArithmeticRule } from './arithmeticRule';
import {
  createMeetingTimeOptions,
  createReminderTimeOptions,
  getCurrentDateTime,
  getInitialReminderTime,
} from './timeFunctions';
import { DataService } from './dataService';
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
import { updateUserLocation } from './userLocation';
import type { WhatsAppSheetArgs } from './whatsAppSheet';
import '../styles/feedback.css';

defineAlert();
defineActionSheet();

/** How long the overlay's error form stays up. */
export const OVERLAY_MESSAGE_MS = 3000;

let errorTimer: ReturnType<typeof setTimeout> | null = null;
let openAppSettings: () => Promise<void> = async () => undefined;

function setForm(
  next: Parameters<typeof overlayForm.subscribe>[0] extends (v: infer T) => void ? T : never,
): void {
  if (errorTimer) {
    clearTimeout(errorTimer);
    errorTimer = null;
  }
  overlayForm.value = next;
}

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
    (await import('./documentViewing')).viewDocument(...args);
  static _storeFileIntoTmpDir: typeof DocumentViewing._storeFileIntoTmpDir = async (...args) =>
    (await import('./documentViewing'))._storeFileIntoTmpDir(...args);
  static shareAttachmentsViaEmail: typeof DocumentViewing.shareAttachmentsViaEmail = async (...args) =>
    (await import('./documentViewing')).shareAttachmentsViaEmail(...args);

  /** One overlay for the whole app: a later show replaces whatever form is showing. */
  static showLoading(options: { text?: string } = {}): void {
    setForm({ kind: 'loading', text: options.text ?? 'Loading...' });
  }

  /** Removes the loading form; an error form keeps its own display time. */
  static hideLoading(): void {
    if (overlayForm.value.kind === 'loading') setForm({ kind: 'hidden' });
  }

  /** The overlay's error form, up for its display time. */
  static showLoadingError(text: string): void {
    setForm({ kind: 'error', text });
    errorTimer = setTimeout(() => {
      errorTimer = null;
      if (overlayForm.value.kind === 'error') overlayForm.value = { kind: 'hidden' };
    }, OVERLAY_MESSAGE_MS);
  }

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

  /** The last path segment of the base URL names the interface version this app speaks. */
  /**
   * The organisation's base URL receives the user's password and token, so only an https
   * address is taken; plain http only to this device, and only where the build allows it.
   */
  static isAcceptableBaseUrl(text: string, allowLoopback: boolean = AppConfig.allowLoopback): boolean {
    let url: URL;
    try {
      url = new URL(text);
    } catch {
      return false;
    }
    if (url.protocol === 'https:') return url.hostname !== '';
    const loopback =
      url.hostname === 'localhost' || url.hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(url.hostname);
    return allowLoopback && url.protocol === 'http:' && loopback;
  }

  static async validateBaseUrl(): Promise<void> {
    const segments = Session.baseUrl.split('/');
    if (segments[segments.length - 1] === AppConfig.apiVersion) return;
    segments[segments.length - 1] = AppConfig.apiVersion;
    Session.baseUrl = segments.join('/');
    await DataService.setItem('BASE_URL', Session.baseUrl);
  }

  /** A server log entry ("TYPE" "Info" or "Alert", "NOTE"); the reply is ignored. */
  static async addLog(fields: Record<string, string>): Promise<void> {
    await Api.httpPost(
      'add_log',
      { ORGID: Session.orgId, TOKEN: Session.token, ...fields },
      { loading: false },
    );
  }

  /** The user's name from the common meta's "ALL_USERS", or the id itself. */
  static getUserName(userId: string): string {
    const users = Variables.commonMeta.ALL_USERS;
    if (users && typeof users === 'object' && !Array.isArray(users)) {
      const name = (users as Record<string, unknown>)[userId];
      if (typeof name === 'string') return name;
    }
    return userId;
  }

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
    const { showWhatsAppSheet } = await import('./whatsAppSheet');
    await showWhatsAppSheet(args);
  }

  // Device location.
  static updateUserLocation = updateUserLocation;
}
