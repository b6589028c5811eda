import { Session } from '../global/variables';
import { platform } from '../platform';
import { getInstalledApps, type PhoneOs } from '../platform/appAvailability';
import { getDirectCall } from '../platform/phoneCall';
import { CustomToast } from '../utils/customToast';
import { Api } from './api';
import { GeneralDialogs } from './generalDialogs';

/** Follows the number in the alert that refuses it. */
export const INVALID_NUMBER_TEXT = ' \n \nThis is an invalid phone number';

export const WHATSAPP = 'com.whatsapp';
export const WHATSAPP_BUSINESS = 'com.whatsapp.w4b';
export const ANDROID_STORE_PAGE = `https://play.google.com/store/apps/details?id=${WHATSAPP}`;
export const IOS_STORE_PAGE = 'https://apps.apple.com/app/whatsapp-messenger/id310633997';

/**
 * The number as a "tel:" or "sms:" link may carry it: digits with at most one leading "+",
 * once the separators people write (blanks, "-", "(", ")", ".") are dropped. Null for anything
 * else, so a text from the server can never dial a service code ("*", "#") or add a pause (";", ",").
 */
export function dialableNumber(phone: string): string | null {
  const compact = phone.replace(/[\s\-().]/g, '');
  return /^\+?[0-9]+$/.test(compact) ? compact : null;
}

/** Letters and digits only. */
export function removeAllSpecialCharactersAndSpaces(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '');
}

async function refuse(phone: string): Promise<void> {
  await GeneralDialogs.showAlert(`${phone}${INVALID_NUMBER_TEXT}`);
}

/** Places the call at once, without the dialler screen where the phone allows it. */
export async function launchCall(phone: string): Promise<void> {
  const number = dialableNumber(phone);
  if (number === null) return refuse(phone);
  await getDirectCall().call(number);
}

/** The SMS app on an empty message to the number. */
export async function launchSMS(phone: string): Promise<void> {
  const number = dialableNumber(phone);
  if (number === null) return refuse(phone);
  const os = getInstalledApps().os();
  if (os === 'android') await platform().links.launch(`sms:${number}?body=`);
  else if (os === 'ios') await platform().links.launch(`sms:${number}&body=`);
}

/**
 * A "tel:" or "sms:" link from server HTML: only its number is kept, and only when it passes
 * the same check as the app's own call links; a message body or anything else is dropped.
 */
export async function launchPhoneLink(href: string): Promise<void> {
  const match = /^(tel|sms):([^?]*)/i.exec(href.trim());
  if (!match) return;
  let raw: string;
  try {
    raw = decodeURIComponent(match[2]);
  } catch {
    raw = match[2];
  }
  const number = dialableNumber(raw);
  if (number === null) return refuse(raw);
  await platform().links.launch(`${match[1].toLowerCase()}:${number}`);
}

/** Opens a link with the phone's handler; fails with "Could not launch " + link when none can. */
export async function launchURL(link: string): Promise<void> {
  try {
    new URL(link);
  } catch {
    throw new Error(`Could not launch ${link}`);
  }
  if (!(await platform().links.launch(link))) throw new Error(`Could not launch ${link}`);
}

export async function _isAppInstalled(packageId: string): Promise<boolean> {
  try {
    return await getInstalledApps().isInstalled(packageId);
  } catch {
    return false;
  }
}

export interface ContactDetails {
  contact_name: string;
  contact_role: string;
  contact_email: string;
  contact_phone: string;
}

export interface WhatsAppChat {
  /** True when the chat is with a contact person of the record. */
  isContact: boolean;
  /** Sent only with a template and only for a contact person. */
  contactDetails: ContactDetails | Record<string, never>;
  recordId: string;
  recordType: string;
  phone: string;
  /** Empty for a chat without a prepared message. */
  templateName: string;
}

/** Android and iOS both open the chat by the messaging app's link; other platforms do nothing. */
async function openChat(os: PhoneOs, digits: string, message: string | null): Promise<void> {
  if (os === 'other') return;
  const text = message === null ? '' : `&text=${encodeURIComponent(message)}`;
  await launchURL(`whatsapp://send?phone=${digits}${text}`);
}

/** Opens a chat with the number, with the server's message of the template when one is named. */
export async function launchWhatsApp(chat: WhatsAppChat): Promise<void> {
  const digits = removeAllSpecialCharactersAndSpaces(chat.phone);
  const consumer = await _isAppInstalled(WHATSAPP);
  const business = await _isAppInstalled(WHATSAPP_BUSINESS);
  const os = getInstalledApps().os();
  if (!consumer && !business) {
    await launchURL(os === 'ios' ? IOS_STORE_PAGE : ANDROID_STORE_PAGE);
    return;
  }
  if (chat.templateName === '') {
    await openChat(os, digits, null);
    return;
  }
  const reply = await Api.apiWithTokenCheck('whatsapp/get_content', {
    ORGID: Session.orgId,
    TOKEN: Session.token,
    CONTEXT: chat.recordType,
    CONTEXT_ID: chat.recordId,
    TEMPLATE_NAME: chat.templateName,
    ...(chat.isContact ? { CONTACT_DETAILS: chat.contactDetails } : {}),
  });
  if (reply.RETURN !== 'TRUE') return;
  if (typeof reply.CONTENT !== 'string') {
    CustomToast.onError('The message could not be prepared. Please try again.');
    return;
  }
  await openChat(os, digits, reply.CONTENT);
}
