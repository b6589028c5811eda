import { IonIcon } from '@ionic/react';
import {
  calendar,
  chatbubblesOutline,
  documentTextOutline,
  headsetOutline,
  people,
  peopleCircle,
  peopleSharp,
  person,
  pricetag,
  receiptOutline,
  school,
  thumbsUp,
} from 'ionicons/icons';
import { createElement, type ReactElement } from 'react';
import { Constants } from '../global/constants';
import { Variables, type MetaKey } from '../global/variables';
import type { InvoiceModel } from '../models/invoiceModel';
import type { QuotationModel } from '../models/quotationModels';
import { isJsonMap } from '../utils/orderedJson';
import { ColorExtension, type Argb } from './colorExtension';
import { AppNavigator } from './navigator';
import { placeholderPage } from './placeholderPage';
import { getCurrentDateTime } from './serverClock';

// --- Colours and icons of the record types ---

export interface ContextStyle {
  /** "#" and six hexadecimal digits, as the server's palette writes it. */
  color: string;
  /** An ionicons icon. */
  icon: string;
}

export type ContextStyleKey =
  | 'MEETING'
  | 'ACTIVITY'
  | 'LEAD'
  | 'ACCOUNT'
  | 'CUSTOMER'
  | 'DEAL'
  | 'SS'
  | 'SR'
  | 'STUDENT'
  | 'APPLICANT'
  | 'CLIENT'
  | 'TAVRINSUPPORT';

export const contextStyles: Readonly<Record<ContextStyleKey, ContextStyle>> = {
  MEETING: { color: '#75B91A', icon: people },
  ACTIVITY: { color: '#EC4C54', icon: calendar },
  LEAD: { color: '#285795', icon: pricetag },
  ACCOUNT: { color: '#A84D4D', icon: peopleCircle },
  CUSTOMER: { color: '#DBA71A', icon: peopleSharp },
  DEAL: { color: '#507C00', icon: thumbsUp },
  SS: { color: '#0293ee', icon: receiptOutline },
  SR: { color: '#f8b250', icon: chatbubblesOutline },
  STUDENT: { color: '#DBB71B', icon: school },
  APPLICANT: { color: '#A81D4D', icon: person },
  CLIENT: { color: '#529C30', icon: person },
  TAVRINSUPPORT: { color: '#529C20', icon: headsetOutline },
};

/** The 500 shades of the Material palette that quotation and invoice rows use. */
export const StatusColors = {
  grey: 0xff9e9e9e,
  green: 0xff4caf50,
  red: 0xfff44336,
  orange: 0xffff9800,
  blue: 0xff2196f3,
} as const;

function styleOf(recordType: string): ContextStyle | undefined {
  return Object.hasOwn(contextStyles, recordType) ? contextStyles[recordType as ContextStyleKey] : undefined;
}

/** The type's colour as a number; a key outside the table gets the neutral grey. */
export function contextColor(recordType: string): Argb {
  const style = styleOf(recordType);
  return (style && ColorExtension.fromHex(style.color)) ?? StatusColors.grey;
}

/** With "color" the type's colour, with anything else its icon in the default size and colour. */
export function getContextInfo(recordType: string, what: 'color'): Argb;
export function getContextInfo(recordType: string, what: string): Argb | ReactElement;
export function getContextInfo(recordType: string, what: string): Argb | ReactElement {
  if (what === 'color') return contextColor(recordType);
  return createElement(IonIcon, {
    icon: styleOf(recordType)?.icon ?? documentTextOutline,
    'aria-hidden': true,
  });
}

// --- Detail pages ---

/** What `openDetailPage` knows of the record; each page takes the parts it needs. */
export interface DetailPageArgs {
  recordId: string;
  /** Students and applicants show it in their header. */
  recordName: string;
  /** Activities: the record's owner list. */
  owners: string;
  /** Opened to look only (a deal's customer card on a read-only deal); false from the cards and lists. */
  readOnly: boolean;
}

export type DetailPageFactory = (args: DetailPageArgs) => ReactElement;

export type DetailPageKey =
  | 'ACTIVITY'
  | 'LEAD'
  | 'ACCOUNT'
  | 'CUSTOMER'
  | 'DEAL'
  | 'SS'
  | 'SR'
  | 'MEETING'
  | 'STUDENT'
  | 'APPLICANT'
  | 'TavrinSupport';

// The placeholder keeps the arguments it was opened with, for the page that replaces it.
const placeholder =
  (title: string): DetailPageFactory =>
  (args) => {
    const props = { title, args };
    return placeholderPage(props);
  };

/** Until a module brings its detail page, its record opens a page that names it. */
const detailPages = new Map<DetailPageKey, DetailPageFactory>([
  ['ACTIVITY', placeholder('Activity Details')],
  ['LEAD', placeholder('Lead Details')],
  ['ACCOUNT', placeholder('Account Details')],
  ['CUSTOMER', placeholder('Customer Details')],
  ['DEAL', placeholder('Deal Details')],
  ['SS', placeholder('Service Schedule Details')],
  ['SR', placeholder('Service Request Details')],
  ['MEETING', placeholder('Meeting Details')],
  ['STUDENT', placeholder('Student Details')],
  ['APPLICANT', placeholder('Applicant Details')],
  ['TavrinSupport', placeholder('Support Request Details')],
]);

/**
 * A module puts its detail page in, built from the record as the page's constructor wants it:
 * activities (record id, owners), leads, customers and deals (record id, read-only false),
 * accounts (record id, read-only false, back-to-card-reader false), service schedules, service
 * requests, meetings and support requests (record id), students and applicants (record name,
 * record id, "", false).
 */
export function registerDetailPage(key: DetailPageKey, factory: DetailPageFactory): void {
  detailPages.set(key, factory);
}

/** Pushes the detail page of a record and completes with its result; unknown types open nothing. */
export async function openDetailPage(
  recordType: string,
  recordId: string,
  recordName = '',
  owners = '',
  readOnly = false,
): Promise<unknown> {
  const factory = detailPages.get(recordType as DetailPageKey);
  if (!factory) return undefined;
  return AppNavigator.push(factory({ recordId, recordName, owners, readOnly }));
}

// --- Form configuration, permissions, words ---

const FORM_CONFIGURATIONS: Record<string, [MetaKey, string]> = {
  LEAD: ['leadMeta', 'LEAD_FORM_CONFIGURATION'],
  ACCOUNT: ['accountMeta', 'ACCOUNT_FORM_CONFIGURATION'],
  CUSTOMER: ['customerMeta', 'CUSTOMER_FORM_CONFIGURATION'],
  DEAL: ['dealMeta', 'DEAL_FORM_CONFIGURATION'],
  SS: ['ssMeta', 'SS_FORM_CONFIGURATION'],
  SR: ['srMeta', 'SR_FORM_CONFIGURATION'],
  EXPENSE: ['expenseMeta', 'EXPENSE_FORM_CONFIGURATION'],
  APPLICANT: ['applicantMeta', 'APPLICANT_FORM_CONFIGURATION'],
  STUDENT: ['studentMeta', 'STUDENT_FORM_CONFIGURATION'],
};

/** The field's "DISPLAYNAME" in the type's form configuration, or an empty text. */
export function getFormConfigData(recordType: string, fieldKey: string): string {
  if (!Object.hasOwn(FORM_CONFIGURATIONS, recordType)) return '';
  const [metaKey, configKey] = FORM_CONFIGURATIONS[recordType];
  const config = Variables[metaKey][configKey];
  if (!isJsonMap(config) || !Object.hasOwn(config, fieldKey)) return '';
  const field = config[fieldKey];
  if (!isJsonMap(field)) return '';
  const name = field.DISPLAYNAME;
  return typeof name === 'string' ? name : '';
}

/** Granted only when the stored value is the number 1 (a text "1" is not). */
export function checkPermission(moduleKey: string, permission: string): boolean {
  const permissions = Constants.userPermissions;
  if (!Object.hasOwn(permissions, moduleKey)) return false;
  const entry = permissions[moduleKey];
  if (!isJsonMap(entry) || !isJsonMap(entry.PERMISSION)) return false;
  const map = entry.PERMISSION;
  return Object.hasOwn(map, permission) && map[permission] === 1;
}

/** "LEAD" → "Lead". */
export function capitalizeWord(text: string): string {
  if (text === '') return '';
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

// --- Quotation and invoice rows ---

/** A "dd-MM-yyyy" day before today on the server-aligned clock; a day it cannot read is not. */
function isBeforeServerToday(text: string | undefined): boolean {
  const m = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text ?? '');
  if (!m) return false;
  const day = new Date(Number(m[3]), Number(m[2]) - 1, Number(m[1]));
  const now = getCurrentDateTime();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return day.getTime() < today.getTime();
}

export function getQuotationColor(quotation: QuotationModel): Argb {
  if (quotation.isLatestVersion !== '1') return StatusColors.grey;
  switch (quotation.status) {
    case 'Open':
    case 'For Approval':
      return isBeforeServerToday(quotation.validUntil) ? StatusColors.orange : StatusColors.blue;
    case 'Approved':
    case 'Customer Approved':
      return StatusColors.green;
    case 'Rejected':
    case 'Customer Rejected':
    case 'Cancelled':
      return StatusColors.red;
    default:
      return StatusColors.grey;
  }
}

export function getInvoiceColor(invoice: InvoiceModel): Argb {
  switch (invoice.status) {
    case 'Open':
    case 'For Approval':
      return isBeforeServerToday(invoice.validUntil) ? StatusColors.orange : StatusColors.blue;
    case 'Approved':
      return StatusColors.green;
    case 'Rejected':
    case 'Cancelled':
      return StatusColors.red;
    default:
      return StatusColors.grey;
  }
}
