import { DialCode } from '../../utils/dialCode';
import { IonIcon } from '@ionic/react';
import { chevronForward, clipboardOutline, personCircle } from 'ionicons/icons';
import { Session, Variables } from '../../global/variables';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { entriesInOrder, isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { dealShowsProductTab, productsRecordTab } from '../products/ProductAndServiceTabUI';
import { holdRecordItems } from '../products/recordItemRows';
import { getCustomerDetails } from '../customer/customerApi';
import { openCompanionPage, openStatusChange, type ViewQuotationsArgs } from '../../services/companionPages';
import { metaFlag, quotationContact, RecordMenu } from '../../widgets/record/recordMenu';
import { kindField, lastEntryNamed } from '../../widgets/record/recordKind';
import {
  ContactsPill,
  RecordDetailPage,
  text,
  type RecordDetail,
  type RecordDetailModule,
  type RecordMenuEntry,
  recordMetaKeys,
} from '../../widgets/record/RecordDetailPage';
import { deleteDeal, getDealDetails, getDealHistory } from './dealApi';
import { DEAL_FORM_PARAMETERS, DEAL_NEVER_EDITED } from './dealModule';
import '../../styles/dealDetail.css';

function rows(value: JsonValue | undefined): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** While a deal is won or lost, none of its fields is edited in place. */
function isDealOpen(record: JsonMap): boolean {
  const status = text(record.dl_status);
  return status !== 'Closed-Won' && status !== 'Closed-Lost';
}

/** The owner, or a user granted "can_edit_deal", may change the deal. */
export function canEditDeal(assignedUserId: string): boolean {
  return (
    (assignedUserId !== '' && assignedUserId.toLowerCase() === Session.userName.toLowerCase()) ||
    GeneralFunctions.checkPermission('DEAL', 'can_edit_deal')
  );
}

/** The deal's type entry; where the meta repeats a name, the later entry is the one in force. */
export function dealTypeEntry(reply: JsonMap, meta: JsonMap, previous: JsonMap): JsonMap {
  return lastEntryNamed(meta.DEAL_TYPE, reply.DEAL_TYPE, previous);
}

/**
 * The Basic Info rows: the type's fields in the type's order that the deal form holds and the
 * deal's status offers; the currency shows inside the value's row.
 */
export function dealInfoKeys(kind: JsonMap, configuration: JsonMap, record: JsonMap): string[] {
  const formConfig = kind.FORM_CONFIG;
  if (!isJsonMap(formConfig)) return [];
  const status = text(record.dl_status);
  return entriesInOrder(formConfig)
    .map(([key]) => key)
    .filter((key) => {
      if (!Object.hasOwn(configuration, key) || key === 'dl_value_currency') return false;
      const statuses = kindField(kind, key)?.FORM_STATUS_LIST;
      return Array.isArray(statuses) && statuses.map((s) => text(s)).includes(status);
    });
}

/** Whether a Basic Info row gets its pencil. */
export function canEditDealField(key: string, page: RecordDetail): boolean {
  if (page.readOnly || !page.data.canEdit || !isDealOpen(page.data.record)) return false;
  const field = page.configuration.fields.get(key);
  if (!field || field.rawType === 'products') return false;
  if (kindField(page.data.kind, key)?.EDITABLE !== '1') return false;
  if (DEAL_NEVER_EDITED.includes(key)) return false;
  // Scores that come from the questionnaire are not typed in.
  return !(key === 'dl_score' && Variables.commonMeta.DEALQUESTIONNAIRE === 'YES');
}

/** The deal's probability with "%", its value after its currency. */
export function dealValueText(key: string, raw: string, record: JsonMap): string | undefined {
  if (key === 'dl_probability') return `${raw}%`;
  if (key === 'dl_value') {
    const currency = text(record.dl_value_currency);
    return currency === '' ? raw : `${currency} ${raw}`;
  }
  return undefined;
}

/** The customer's phone: "+", CCODE and PHONE, or PHONE alone without a code; empty without a phone. */
export function customerPhoneText(customer: JsonMap): string {
  const phone = text(customer.PHONE);
  if (phone === '') return '';
  const code = text(customer.CCODE);
  return DialCode.dialNumber(code, phone);
}

const ignore = (what: string) => (e: unknown) => Log.debug(`${what}: ${String(e)}`);

/** The deal's customer, first in Basic Info; a small gap when the reply names none. */
function CustomerCard({ page }: { page: RecordDetail }) {
  const customer = rows(page.data.details.CUSTOMER)[0];
  if (!customer) return <div className="deal-customer-gap" />;
  const name = text(customer.NAME);
  const address = text(customer.ADDRESS);
  const mail = text(customer.MAIL);
  const phone = customerPhoneText(customer);
  return (
    <section className="deal-customer-card" aria-label="Customer">
      <div className="deal-customer-head">
        <IonIcon icon={personCircle} aria-hidden="true" className="deal-customer-icon" />
        <span className="deal-customer-name">{`${name} `}</span>
        <button
          type="button"
          className="deal-customer-open"
          aria-label="Open customer"
          onClick={() =>
            void GeneralFunctions.openDetailPage(
              'CUSTOMER',
              text(page.data.record.dl_customer_no),
              name,
              '',
              page.readOnly,
            ).catch(ignore('customer page'))
          }
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <hr className="deal-customer-divider" />
      {address !== '' && <p className="deal-customer-address">{address}</p>}
      <div className="deal-customer-reach">
        {mail !== '' && <span className="deal-customer-mail">{` ${mail} `}</span>}
        {phone !== '' && <span className="deal-customer-phone">{phone}</span>}
      </div>
    </section>
  );
}

function ConversionNote({ page }: { page: RecordDetail }) {
  const note = text(page.data.record.conversion_note);
  if (note === '') return null;
  return (
    <section className="detail-field-card deal-conversion-note" aria-label="Conversion Note">
      <div className="detail-field-head">
        <span className="detail-field-label">Conversion Note</span>
      </div>
      <p className="detail-field-value">{note}</p>
    </section>
  );
}

const permission = (name: string) => GeneralFunctions.checkPermission('DEAL', name);

/**
 * The quotations of the deal for its customer: the deal's GSTIN when it has one (no state code
 * then), else the customer's with its state code.
 */
export function dealQuotationsArgs(page: RecordDetail): ViewQuotationsArgs {
  const { record, details } = page.data;
  const customer = rows(details.CUSTOMER)[0] ?? {};
  const ownGstin = text(record.gstin);
  return {
    contextName: text(customer.NAME),
    contextId: page.recordId,
    contextType: 'DEAL',
    ...quotationContact(details.CONTACTS),
    clientStateCode: ownGstin !== '' ? undefined : text(customer.STATECODE),
    gstin: ownGstin !== '' ? ownGstin : text(customer.GSTIN),
    contextNo: page.recordId,
    address: text(record.dl_address),
    highlightQuoteId: '',
    category: text(details.DEAL_TYPE),
    fromNotification: false,
  };
}

/** The saved locations of the deal's customer, read for a check-in; none when the read fails. */
async function dealCustomerLocations(page: RecordDetail): Promise<JsonValue | undefined> {
  const reply = await getCustomerDetails(text(page.data.record.dl_customer_no));
  return reply.RETURN === 'TRUE' ? reply.LOCATIONS : undefined;
}

/** The deal's menu in its order, each entry with the rule that offers it. */
export const DEAL_MENU: readonly RecordMenuEntry[] = [
  RecordMenu.addRemark,
  RecordMenu.addReminder,
  RecordMenu.addMeeting(() => metaFlag(Variables.commonMeta.DEAL_MEETING_ENABLED)),
  RecordMenu.checkIn,
  RecordMenu.changeStatus,
  RecordMenu.reassign(() => permission('can_reassign_deal')),
  RecordMenu.documents('view_documents'),
  {
    key: 'view_quotations',
    label: 'Quotations',
    icon: clipboardOutline,
    shown: () => Variables.userFeatures.includes('DEALQUOTATION') && permission('view_quote'),
    run: (p) => void openCompanionPage('ViewQuotations', dealQuotationsArgs(p)),
  },
  RecordMenu.addExpense,
  RecordMenu.sendEmail,
  RecordMenu.delete('delete_deal', 'Delete Deal'),
];

/** The deal's detail page: its operations, its type, its pencil rule, its pills and tabs. */
const DEAL_DETAIL: RecordDetailModule = {
  recordType: 'DEAL',
  meetingContextType: 'Deal',
  form: DEAL_FORM_PARAMETERS,
  meta: () => Variables.dealMeta,
  load: getDealDetails,
  ...recordMetaKeys('DEAL'),
  nameField: 'dl_name',
  statusField: 'dl_status',
  contactNameField: 'dl_contact_name',
  emailField: 'dl_email',
  history: getDealHistory,
  remove: deleteDeal,
  deleteQuestion: 'Are you sure to delete this deal?',
  tabsLabel: 'Deal sections',
  menu: DEAL_MENU,
  middlePills: (page) => <ContactsPill page={page} />,
  tabs: (shared) =>
    [
      shared.basicInfo,
      shared.tasks,
      shared.notes,
      productsRecordTab('DEAL', dealShowsProductTab()),
      shared.customTables,
    ].filter((t) => t !== null),
  canEdit: canEditDealField,
  dealCustomerNo: (record) => text(record.dl_customer_no),
  reassignCategory: (record) => text(record.dl_type),
  editRight: canEditDeal,
  kindEntry: dealTypeEntry,
  onLoaded: holdRecordItems,
  basicInfo: {
    rows: (page) => dealInfoKeys(page.data.kind, page.rawConfiguration, page.data.record),
    valueText: dealValueText,
    dateWithTime: true,
    productChips: true,
    before: (page) => <CustomerCard page={page} />,
    after: (page) => <ConversionNote page={page} />,
  },
  primaryContact: {
    CONTACTNAME: 'dl_contact_name',
    CONTACTEMAIL: 'dl_email',
    CONTACTPHONE: 'dl_phone',
    CONTACTCCODE: 'country_code',
  },
  followsUpdateEvents: true,
  emailsContacts: true,
  checkInLocations: dealCustomerLocations,
  // The lists below drop the deal on the DELETE event.
  deleteResult: null,
  sheetNumberAsCalled: true,
  refreshesEveryTab: true,
  backResult: null,
};

export interface DealDetailPageProps {
  dealNo: string;
  /** Opened to look only: no menu, pencils or status change; contacts and the phone sheet still work. */
  readOnly: boolean;
}

/** One deal: header with its status, contacts and phone pills, its tabs. */
export function DealDetailPage({ dealNo, readOnly }: DealDetailPageProps) {
  return (
    <RecordDetailPage
      module={DEAL_DETAIL}
      recordId={dealNo}
      readOnly={readOnly}
      openStatusChange={(p) =>
        openStatusChange('DEAL', {
          dealRecord: p.data.record,
          dealNo,
          categoryEntry: p.data.kind,
          dealCustomerNo: text(p.data.record.dl_customer_no),
        })
      }
    />
  );
}
