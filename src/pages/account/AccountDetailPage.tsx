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
  swapHorizontalOutline,
  trashOutline,
} from 'ionicons/icons';
import { Constants } from '../../global/constants';
import { Session, Variables } from '../../global/variables';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { AppNavigator } from '../../services/navigator';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { accountShowsProductTab, productsRecordTab } from '../products/ProductAndServiceTabUI';
import { holdRecordItems } from '../products/recordItemRows';
import { openCompanionPage, openStatusChange } from '../../widgets/record/companionPages';
import { showConfirmDialog } from '../../widgets/record/confirmDialog';
import {
  ContactsPill,
  RecordDetailPage,
  text,
  type RecordDetail,
  type RecordDetailModule,
  type RecordMenuEntry,
  recordMetaKeys,
} from '../../widgets/record/RecordDetailPage';
import { locationsRecordTab } from '../../widgets/record/Locations';
import { checkInAtRecord } from '../common/checked_in/CheckedIn';
import { canConvertToDeal, deleteAccount, getAccountDetails, getAccountHistory } from './accountApi';
import { ACCOUNT_FORM_PARAMETERS, categoryFieldKeys, findCategoryEntry } from './accountModule';

function rows(value: JsonValue | undefined): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** A meta switch is on as the number 1 or the text "1". */
export function metaFlag(value: JsonValue | undefined): boolean {
  return value === 1 || value === '1';
}

const feature = (key: string) => Variables.userFeatures.includes(key);
const permission = (name: string) => GeneralFunctions.checkPermission('ACCOUNT', name);

/** The owner, or a user granted "can_edit_account", may change the account. */
export function canEditAccount(assignedUserId: string): boolean {
  return (
    (assignedUserId !== '' && assignedUserId.toLowerCase() === Session.userName.toLowerCase()) ||
    permission('can_edit_account')
  );
}

/** The category's own word on a field: the first element of its FORM_CONFIG entry. */
function categoryField(category: JsonMap, key: string): JsonMap | undefined {
  const formConfig = category.FORM_CONFIG;
  if (!isJsonMap(formConfig) || !Object.hasOwn(formConfig, key)) return undefined;
  const entry = formConfig[key];
  return Array.isArray(entry) && isJsonMap(entry[0]) ? entry[0] : undefined;
}

/**
 * Whether a Basic Info row gets its pencil: a field the category lets the user edit that is
 * not a product list; the source and sub-source by their own right, the others for a user who
 * may edit the account, never its number, date, category, status or owner.
 */
export function canEditAccountField(key: string, page: RecordDetail): boolean {
  if (page.readOnly) return false;
  const field = page.configuration.fields.get(key);
  if (!field || field.rawType === 'products') return false;
  if (categoryField(page.data.kind, key)?.EDITABLE !== '1') return false;
  const P = ACCOUNT_FORM_PARAMETERS;
  if (key === P.sourceField || key === P.subSourceField) return permission(P.sourcePermission);
  return page.data.canEdit && !P.neverEditedInline.includes(key);
}

/** The quotations of the account, with its primary contact's name, e-mail and phone. */
function viewQuotations(page: RecordDetail): void {
  const { record, details } = page.data;
  const primary = rows(details.CONTACTS).find((c) => text(c.PRIMARYCONTACT) === '1');
  const code = primary ? text(primary.CONTACTCCODE) : '';
  void openCompanionPage('ViewQuotations', {
    contextName: page.name,
    contextId: page.recordId,
    contextType: 'ACCOUNT',
    clientContactPerson: primary && text(primary.CONTACTNAME),
    clientEmail: primary && text(primary.CONTACTEMAIL),
    clientPhone: primary && `${code !== '' ? `+${code}` : ''}${text(primary.CONTACTPHONE)}`,
    clientStateCode: text(record.state_code),
    gstin: text(record.gstin),
    contextNo: page.recordId,
    address: text(record.address),
    highlightQuoteId: '',
    category: text(details.CATEGORY),
    fromNotification: false,
  });
}

/** Asks the location permission first: without it, the dialog that leads to the settings. */
async function addLocation(page: RecordDetail): Promise<void> {
  const { getDeviceLocation } = await import('../../platform/location');
  if (
    !(await getDeviceLocation()
      .requestPermission()
      .catch(() => false))
  ) {
    await GeneralFunctions.showTurnOnLocationPermissionDialog();
    return;
  }
  await openCompanionPage('AddLocation', {
    contextId: page.recordId,
    contextType: 'ACCOUNT',
    forMeeting: false,
  });
}

/**
 * The conversion check: "TRUE" opens the conversion with the meta of the modules the user
 * lacks; "CANNOT_CONVERT" lists the server's reasons; a refusal has had its toast.
 */
async function convertToDeal(page: RecordDetail): Promise<void> {
  const reply = await canConvertToDeal(page.recordId);
  if (reply.RETURN === 'TRUE') {
    if (!feature('DEAL') && isJsonMap(reply.DEAL_META)) Variables.dealMeta = reply.DEAL_META;
    if (!feature('CUSTOMER') && isJsonMap(reply.CUSTOMER_META)) Variables.customerMeta = reply.CUSTOMER_META;
    await openCompanionPage('ConvertAccountTo', {
      targetLabel: 'Deal',
      accountData: page.data.details,
      canConvert: reply,
      accountName: page.name,
      accountNo: page.recordId,
      onConverted: page.lock,
    });
  } else if (reply.RETURN === 'CANNOT_CONVERT') {
    const reasons = Array.isArray(reply.ERROR) ? reply.ERROR.map((r) => text(r)) : [text(reply.ERROR)];
    await showConfirmDialog({
      title: 'Unable To Convert Account',
      alarm: true,
      message: (
        <>
          <span className="account-convert-lead">
            Account cannot be converted to Deal due to the following reasons -
          </span>
          <span className="account-convert-reasons">
            {reasons.map((reason, i) => (
              <span key={i} className="account-convert-reason">{`• ${reason}`}</span>
            ))}
          </span>
        </>
      ),
      yes: 'OK',
    });
  }
}

/** The account's menu in its order, each entry with the rule that offers it. */
export const ACCOUNT_MENU: readonly RecordMenuEntry[] = [
  { key: 'add_remark', label: 'Add Note/Remark', icon: createOutline, run: (p) => p.addRemark() },
  { key: 'add_reminder', label: 'Add Reminder', icon: alarmOutline, run: (p) => p.addReminder() },
  {
    key: 'add_meeting',
    label: 'Add Meeting',
    icon: peopleOutline,
    shown: () => metaFlag(Variables.commonMeta.ACCOUNTS_MEETING_ENABLED),
    run: (p) => p.addMeeting(),
  },
  {
    key: 'add_location',
    label: 'Add Location',
    icon: locationOutline,
    shown: (p) => metaFlag(Variables.commonMeta.ACCOUNT_LOCATION_ENABLED) && p.data.canEdit,
    run: addLocation,
  },
  {
    key: 'CHECK_IN',
    label: 'Check In',
    caption: (p) => p.checkInLabel,
    icon: logInOutline,
    shown: () => feature('PUNCH_IN'),
    run: async (p) => {
      const checkedIn = await checkInAtRecord({
        recordType: 'ACCOUNT',
        recordId: p.recordId,
        recordName: p.name,
        locations: p.data.details.LOCATIONS,
      });
      p.setCheckInLabel(checkedIn ? 'Check Out' : 'Check In');
    },
  },
  {
    key: 'change_status',
    label: 'Change Status',
    icon: layersOutline,
    shown: (p) => p.data.canEdit,
    run: (p) => p.changeStatus(),
  },
  {
    key: 'reassign',
    label: 'Reassign',
    icon: personOutline,
    shown: () => permission('assign_global') || permission('assign_group'),
    run: (p) => p.reassign(),
  },
  {
    key: 'add_document',
    label: 'Documents',
    icon: documentOutline,
    shown: (p) => p.data.canEdit && Object.hasOwn(Constants.userPermissions, 'DOCUMENT'),
    run: (p) => p.viewDocuments(),
  },
  {
    key: 'view_quotations',
    label: 'Quotations',
    icon: clipboardOutline,
    shown: () => feature('ACCOUNTQUOTATION') && permission('view_quote'),
    run: viewQuotations,
  },
  {
    key: 'view_invoices',
    label: 'Invoices',
    icon: receiptOutline,
    shown: () => feature('ACCOUNTINVOICE') && permission('view_invoice'),
    run: (p) =>
      void openCompanionPage('ViewInvoices', {
        contextName: p.name,
        contextId: p.recordId,
        contextType: 'ACCOUNT',
      }),
  },
  {
    key: 'add_expense',
    label: 'Add Expense',
    icon: cashOutline,
    shown: (p) => p.data.canEdit && feature('EXPENSETRACKER'),
    run: (p) =>
      void openCompanionPage('AddExpensePage', {
        contextName: p.name,
        contextNo: p.recordId,
        contextType: 'ACCOUNT',
      }),
  },
  { key: 'send_email', label: 'Send Email', icon: mailOutline, run: (p) => p.sendEmail() },
  {
    key: 'convert_to_deal',
    label: 'Convert as Deal',
    icon: swapHorizontalOutline,
    shown: () => metaFlag(Variables.accountMeta.MOBILE_ACCOUNT_TO_DEAL_CONVERT),
    run: convertToDeal,
  },
  // Offered to everyone: the server decides, and its refusal is shown.
  {
    key: 'delete_account',
    label: 'Delete Account',
    icon: trashOutline,
    danger: true,
    run: (p) => p.deleteRecord(),
  },
];

/** The account's detail page: its operations, its category, its menu, pills and tabs. */
export const ACCOUNT_DETAIL: RecordDetailModule = {
  recordType: 'ACCOUNT',
  meetingContextType: 'Account',
  form: ACCOUNT_FORM_PARAMETERS,
  meta: () => Variables.accountMeta,
  load: getAccountDetails,
  ...recordMetaKeys('ACCOUNT'),
  nameField: 'cst_name',
  statusField: 'ac_status',
  contactNameField: 'contact_name',
  emailField: 'email',
  history: ({ startNo, count, recordId, incSysUpdate }) =>
    getAccountHistory({ startNo, count, accountNo: recordId, incSysUpdate }),
  remove: deleteAccount,
  deleteQuestion: 'Are you sure to delete this account?',
  tabsLabel: 'Account sections',
  menu: ACCOUNT_MENU,
  middlePills: (page) => <ContactsPill page={page} />,
  pillFlex: { status: 5, contacts: 2, contact: 2 },
  tabs: (shared) =>
    [
      shared.basicInfo,
      shared.tasks,
      shared.notes,
      productsRecordTab('ACCOUNT', accountShowsProductTab()),
      // A read-only account still lets its editors add places there.
      locationsRecordTab(
        'ACCOUNT',
        metaFlag(Variables.commonMeta.ACCOUNT_LOCATION_ENABLED),
        (page) => page.data.canEdit,
      ),
      shared.customTables,
    ].filter((t) => t !== null),
  canEdit: canEditAccountField,
  reassignCategory: (record) => text(record.ac_category),
  editRight: canEditAccount,
  kindEntry: (reply, meta, previous) =>
    (findCategoryEntry(meta.ACCOUNT_CATEGORY, reply.CATEGORY) as JsonMap | null) ?? previous,
  onLoaded: holdRecordItems,
  basicInfo: {
    rows: (page) => categoryFieldKeys(page.data.kind),
    productChips: true,
  },
  primaryContact: {
    CONTACTNAME: 'contact_name',
    CONTACTROLE: 'contact_role',
    CONTACTEMAIL: 'email',
    CONTACTPHONE: 'phone',
    CONTACTCCODE: 'country_code',
  },
  sheetNumberAsCalled: true,
  refreshesEveryTab: true,
  backResult: null,
  keepsStatusChange: true,
  emailsContacts: true,
};

export interface AccountDetailPageProps {
  accountNo: string;
  /** Opened to look only: no menu, pencils, status change or reminder actions. */
  readOnly: boolean;
  /** The account was made from a business card: the back arrow leads to a fresh card reader. */
  backToCardReader: boolean;
}

/** One account: header with its status, contacts and phone pills, its tabs and its menu. */
export function AccountDetailPage({ accountNo, readOnly, backToCardReader }: AccountDetailPageProps) {
  return (
    <RecordDetailPage
      module={ACCOUNT_DETAIL}
      recordId={accountNo}
      readOnly={readOnly}
      openStatusChange={(p) =>
        openStatusChange('ACCOUNT', { accountRecord: p.data.record, accountNo, categoryEntry: p.data.kind })
      }
      afterBackArrow={
        backToCardReader
          ? () =>
              void AppNavigator.pushNamed('/business_card_reader').catch((e: unknown) =>
                Log.warn('card reader', String(e)),
              )
          : undefined
      }
    />
  );
}
