import {
  alarmOutline,
  cashOutline,
  clipboardOutline,
  createOutline,
  documentOutline,
  layersOutline,
  locationOutline,
  logInOutline,
  mailOutline,
  peopleOutline,
  personOutline,
  receiptOutline,
  trashOutline,
} from 'ionicons/icons';
import { Constants } from '../../global/constants';
import { Variables } from '../../global/variables';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { isJsonMap, type JsonValue } from '../../utils/orderedJson';
import { openCompanionPage, type ViewQuotationsArgs } from '../../services/companionPages';
import { openAddLocation } from './Locations';
import { text, type RecordDetail, type RecordMenuEntry } from './RecordDetailPage';

const feature = (key: string) => Variables.userFeatures.includes(key);
const mayEdit = (p: RecordDetail) => p.data.canEdit;

/** A meta switch is on as the number 1 or the text "1". */
export function metaFlag(value: JsonValue | undefined): boolean {
  return value === 1 || value === '1';
}

/**
 * The menu entries record modules share, each with its usual rule; a module lists them in its
 * own order with its own rules where they differ.
 */
export const RecordMenu = {
  addRemark: {
    key: 'add_remark',
    label: 'Add Note/Remark',
    icon: createOutline,
    run: (p) => p.addRemark(),
  } satisfies RecordMenuEntry,
  addReminder: {
    key: 'add_reminder',
    label: 'Add Reminder',
    icon: alarmOutline,
    run: (p) => p.addReminder(),
  } satisfies RecordMenuEntry,
  addMeeting: (shown: () => boolean): RecordMenuEntry => ({
    key: 'add_meeting',
    label: 'Add Meeting',
    icon: peopleOutline,
    shown,
    run: (p) => p.addMeeting(),
  }),
  /** "Check In" or "Check Out" as the page stands, for a user of the punch-in feature. */
  checkIn: {
    key: 'CHECK_IN',
    label: 'Check In',
    icon: logInOutline,
    shown: () => feature('PUNCH_IN'),
    caption: (p) => p.checkInLabel,
    run: (p) => p.checkIn(),
  } satisfies RecordMenuEntry,
  changeStatus: {
    key: 'change_status',
    label: 'Change Status',
    icon: layersOutline,
    shown: mayEdit,
    run: (p) => p.changeStatus(),
  } satisfies RecordMenuEntry,
  reassign: (shown: () => boolean): RecordMenuEntry => ({
    key: 'reassign',
    label: 'Reassign',
    icon: personOutline,
    shown,
    run: (p) => p.reassign(),
  }),
  /** The record's documents, for a user who may edit it and has the document module. */
  documents: (key: string): RecordMenuEntry => ({
    key,
    label: 'Documents',
    icon: documentOutline,
    shown: (p) => p.data.canEdit && Object.hasOwn(Constants.userPermissions, 'DOCUMENT'),
    run: (p) => p.viewDocuments(),
  }),
  addExpense: {
    key: 'add_expense',
    label: 'Add Expense',
    icon: cashOutline,
    shown: (p) => p.data.canEdit && feature('EXPENSETRACKER'),
    run: (p) =>
      void openCompanionPage('AddExpensePage', {
        contextName: p.name,
        contextNo: p.recordId,
        contextType: p.module.recordType,
      }),
  } satisfies RecordMenuEntry,
  sendEmail: {
    key: 'send_email',
    label: 'Send Email',
    icon: mailOutline,
    run: (p) => p.sendEmail(),
  } satisfies RecordMenuEntry,
  /**
   * The record's quotations, with the module's quotation feature ("CUSTOMERQUOTATION") and
   * "view_quote"; they start from its primary contact and these record fields.
   */
  quotations: (
    featureKey: string,
    fields: { stateCode: string; gstin: string; address: string },
  ): RecordMenuEntry => ({
    key: 'view_quotations',
    label: 'Quotations',
    icon: clipboardOutline,
    shown: (p) => feature(featureKey) && GeneralFunctions.checkPermission(p.module.recordType, 'view_quote'),
    run: (p) =>
      void openCompanionPage('ViewQuotations', {
        contextName: p.name,
        contextId: p.recordId,
        contextType: p.module.recordType,
        ...quotationContact(p.data.details.CONTACTS),
        clientStateCode: text(p.data.record[fields.stateCode]),
        gstin: text(p.data.record[fields.gstin]),
        contextNo: p.recordId,
        address: text(p.data.record[fields.address]),
        highlightQuoteId: '',
        category: text(p.data.details.CATEGORY),
        fromNotification: false,
      }),
  }),
  /** A new location of the record, where the module's locations are on and the user may edit. */
  addLocation: (enabled: () => boolean): RecordMenuEntry => ({
    key: 'add_location',
    label: 'Add Location',
    icon: locationOutline,
    shown: (p) => enabled() && p.data.canEdit,
    run: (p) => openAddLocation(p.module.recordType, p.recordId),
  }),
  /** The record's invoices, with the module's invoice feature ("CUSTOMERINVOICE") and "view_invoice". */
  invoices: (featureKey: string): RecordMenuEntry => ({
    key: 'view_invoices',
    label: 'Invoices',
    icon: receiptOutline,
    shown: (p) =>
      feature(featureKey) && GeneralFunctions.checkPermission(p.module.recordType, 'view_invoice'),
    run: (p) =>
      void openCompanionPage('ViewInvoices', {
        contextName: p.name,
        contextId: p.recordId,
        contextType: p.module.recordType,
      }),
  }),
  /** Offered to everyone: the server decides, and its refusal is shown. */
  delete: (key: string, label: string): RecordMenuEntry => ({
    key,
    label,
    icon: trashOutline,
    danger: true,
    run: (p) => p.deleteRecord(),
  }),
};

const textOf = (v: JsonValue | undefined) =>
  v === undefined || v === null || typeof v === 'object' ? '' : String(v);

/**
 * The quotations page's contact: the first contact whose PRIMARYCONTACT is "1", its phone as "+",
 * the dialling code and the number; none of the three without such a contact.
 */
export function quotationContact(
  contacts: JsonValue | undefined,
): Pick<ViewQuotationsArgs, 'clientContactPerson' | 'clientEmail' | 'clientPhone'> {
  const list = Array.isArray(contacts) ? contacts.filter(isJsonMap) : [];
  const primary = list.find((c) => textOf(c.PRIMARYCONTACT) === '1');
  if (!primary) {
    Log.debug('quotations: the record has no primary contact');
    return {};
  }
  const code = textOf(primary.CONTACTCCODE);
  return {
    clientContactPerson: textOf(primary.CONTACTNAME),
    clientEmail: textOf(primary.CONTACTEMAIL),
    clientPhone: `${code !== '' ? `+${code}` : ''}${textOf(primary.CONTACTPHONE)}`,
  };
}
