import { swapHorizontalOutline } from 'ionicons/icons';
import { Session, Variables } from '../../global/variables';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { AppNavigator } from '../../services/navigator';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';
import { accountShowsProductTab, productsRecordTab } from '../products/ProductAndServiceTabUI';
import { holdRecordItems } from '../products/recordItemRows';
import { openCompanionPage, openStatusChange } from '../../services/companionPages';
import { metaFlag, RecordMenu } from '../../widgets/record/recordMenu';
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
import { canConvertToDeal, deleteAccount, getAccountDetails, getAccountHistory } from './accountApi';
import { ACCOUNT_FORM_PARAMETERS, categoryFieldKeys, findCategoryEntry } from './accountModule';

const feature = (key: string) => Variables.userFeatures.includes(key);
const permission = (name: string) => GeneralFunctions.checkPermission('ACCOUNT', name);

/** The owner, or a user granted "can_edit_account", may change the account. */
function canEditAccount(assignedUserId: string): boolean {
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
function canEditAccountField(key: string, page: RecordDetail): boolean {
  if (page.readOnly) return false;
  const field = page.configuration.fields.get(key);
  if (!field || field.rawType === 'products') return false;
  if (categoryField(page.data.kind, key)?.EDITABLE !== '1') return false;
  const P = ACCOUNT_FORM_PARAMETERS;
  if (key === P.sourceField || key === P.subSourceField) return permission(P.sourcePermission);
  return page.data.canEdit && !P.neverEditedInline.includes(key);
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
const ACCOUNT_MENU: readonly RecordMenuEntry[] = [
  RecordMenu.addRemark,
  RecordMenu.addReminder,
  RecordMenu.addMeeting(() => metaFlag(Variables.commonMeta.ACCOUNTS_MEETING_ENABLED)),
  RecordMenu.addLocation(() => metaFlag(Variables.commonMeta.ACCOUNT_LOCATION_ENABLED)),
  RecordMenu.checkIn,
  RecordMenu.changeStatus,
  RecordMenu.reassign(() => permission('assign_global') || permission('assign_group')),
  RecordMenu.documents('add_document'),
  RecordMenu.quotations('ACCOUNTQUOTATION', { stateCode: 'state_code', gstin: 'gstin', address: 'address' }),
  RecordMenu.invoices('ACCOUNTINVOICE'),
  RecordMenu.addExpense,
  RecordMenu.sendEmail,
  {
    key: 'convert_to_deal',
    label: 'Convert as Deal',
    icon: swapHorizontalOutline,
    shown: () => metaFlag(Variables.accountMeta.MOBILE_ACCOUNT_TO_DEAL_CONVERT),
    run: convertToDeal,
  },
  RecordMenu.delete('delete_account', 'Delete Account'),
];

/** The account's detail page: its operations, its category, its menu, pills and tabs. */
const ACCOUNT_DETAIL: RecordDetailModule = {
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
  history: getAccountHistory,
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
