import { IonIcon } from '@ionic/react';
import { chevronForward, informationCircle, thumbsUpOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Session, Variables } from '../../global/variables';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import type { JsonMap } from '../../utils/orderedJson';
import { InfoAtCenter } from '../../widgets/InfoAtCenter';
import { openStatusChange } from '../../services/companionPages';
import { locationsRecordTab } from '../../widgets/record/Locations';
import { PullToRefresh } from '../../widgets/record/PullToRefresh';
import {
  ContactsPill,
  RecordDetailPage,
  type RecordDetail,
  type RecordDetailModule,
  type RecordMenuEntry,
  type RecordTab,
  recordMetaKeys,
  text,
} from '../../widgets/record/RecordDetailPage';
import { RecordMenu } from '../../widgets/record/recordMenu';
import { editsInline, kindField, kindFieldKeys, lastEntryNamed } from '../../widgets/record/recordKind';
import { deleteCustomer, getCustomerDetails, getCustomerHistory } from './customerApi';
import { Deal } from './customerDealModel';
import { CUSTOMER_FORM_PARAMETERS, CUSTOMER_NEVER_EDITED } from './customerModule';
import { metaFlag } from '../../widgets/record/recordMenu';
import '../../styles/customerDetail.css';

const ignore = (what: string) => (e: unknown) => Log.debug(`${what}: ${String(e)}`);

/** The owner, or a user granted "can_edit_customer", may change the customer. */
function canEditCustomer(assignedUserId: string): boolean {
  return (
    (assignedUserId !== '' && assignedUserId.toLowerCase() === Session.userName.toLowerCase()) ||
    GeneralFunctions.checkPermission('CUSTOMER', 'can_edit_customer')
  );
}

/**
 * Whether a Basic Info row gets its pencil: a field the category lets the user edit that is not
 * a product list, for a user who may edit the customer, never its number, date, category,
 * status or owner.
 */
function canEditCustomerField(key: string, page: RecordDetail): boolean {
  if (page.readOnly || !page.data.canEdit) return false;
  const field = page.configuration.fields.get(key);
  if (!field || field.rawType === 'products') return false;
  if (kindField(page.data.kind, key)?.EDITABLE !== '1') return false;
  if (!editsInline(field, page.data.kind)) return false;
  return !CUSTOMER_NEVER_EDITED.includes(key);
}

/** The deals of the details; none before a reply brought a DEALS list. */
function customerDeals(details: JsonMap): Deal[] {
  const list = details.DEALS;
  return Array.isArray(list) ? list.map((d) => Deal.fromJson(d)) : [];
}

/** A deal's date, or "Not Available" in red when the server has none. */
/** A bold label and its value: the value moves to the next line whole, never half under the label. */
function DealLine({ label, children }: { label: string; children: ReactNode }) {
  return (
    <p className="customer-deal-line">
      <b>{label}</b>
      <span className="customer-deal-value">{children}</span>
    </p>
  );
}

function DealDate({ label, value }: { label: string; value: string }) {
  return (
    <DealLine label={label}>
      {value === '00-00-0000' ? <span className="customer-deal-missing">Not Available</span> : value}
    </DealLine>
  );
}

/** One deal of the customer: the title row opens the deal; the rest of the card is not a button. */
export function CustomerDealCard({ deal, width }: { deal: Deal; width: number }) {
  const size = width <= 350 ? 11 : 14;
  const open = () =>
    void GeneralFunctions.openDetailPage('DEAL', deal.dl_number, deal.dl_name, '').catch(ignore('deal page'));
  return (
    <article className="customer-deal-card" aria-label={deal.dl_name} style={{ fontSize: size }}>
      <div
        className="customer-deal-title"
        role="button"
        tabIndex={0}
        onClick={open}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            open();
          }
        }}
      >
        <span className="customer-deal-name">{deal.dl_name}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </div>
      <div className="customer-deal-halves">
        <DealLine label={'Deal No:\t'}>{deal.dl_number}</DealLine>
        <DealLine label={'\t\tStatus:\t'}>{deal.dl_status}</DealLine>
      </div>
      <div className="customer-deal-halves">
        <DealLine label={'Owner:\t\t'}>{GeneralFunctions.getUserName(deal.dl_owner)}</DealLine>
        <DealLine label={'\t\tValue:\t'}>{`${deal.dl_value_currency} ${deal.dl_value}`}</DealLine>
      </div>
      <DealDate label={'Deal Date:\t'} value={deal.dl_date} />
      <DealDate label={'Expected Closure Date:\t'} value={deal.dl_expected_closure_date} />
    </article>
  );
}

/** The customer's deals, drawn from the last details reply; pulling down loads the customer again. */
function dealsTab(): RecordTab | null {
  if (!Variables.userFeatures.includes('DEAL')) return null;
  return {
    icon: thumbsUpOutline,
    title: 'Deals',
    body: (page) => {
      const deals = customerDeals(page.data.details);
      return (
        <>
          <PullToRefresh onRefresh={page.reload} />
          {deals.length === 0 ? (
            <InfoAtCenter color="grey" icon={informationCircle} message="No Deals are available" />
          ) : (
            <div className="customer-deals" role="list" aria-label="Deals">
              {deals.map((deal, i) => (
                <div role="listitem" key={`${deal.dl_number}-${i}`}>
                  <CustomerDealCard deal={deal} width={Session.screenWidth} />
                </div>
              ))}
            </div>
          )}
        </>
      );
    },
  };
}

const permission = (name: string) => GeneralFunctions.checkPermission('CUSTOMER', name);
const locationsEnabled = () => metaFlag(Variables.commonMeta.CUSTOMER_LOCATION_ENABLED);

/** The customer's menu in its order, each entry with the rule that offers it. */
const CUSTOMER_MENU: readonly RecordMenuEntry[] = [
  RecordMenu.addRemark,
  RecordMenu.addReminder,
  RecordMenu.addLocation(locationsEnabled),
  RecordMenu.checkIn,
  RecordMenu.changeStatus,
  RecordMenu.reassign(() => permission('assign_global') || permission('assign_group')),
  RecordMenu.documents('view_documents'),
  RecordMenu.quotations('CUSTOMERQUOTATION', {
    stateCode: 'state_code',
    gstin: 'gstin',
    address: 'cu_address',
  }),
  RecordMenu.invoices('CUSTOMERINVOICE'),
  RecordMenu.addExpense,
  RecordMenu.sendEmail,
  RecordMenu.delete('delete_customer', 'Delete Customer'),
];

/** The customer's detail page: its operations, its category, its pencil rule, its pills and tabs. */
export const CUSTOMER_DETAIL: RecordDetailModule = {
  recordType: 'CUSTOMER',
  form: CUSTOMER_FORM_PARAMETERS,
  meta: () => Variables.customerMeta,
  load: getCustomerDetails,
  ...recordMetaKeys('CUSTOMER'),
  nameField: 'cu_name',
  statusField: 'cu_status',
  contactNameField: 'cu_contact_name',
  emailField: 'cu_email',
  history: getCustomerHistory,
  remove: deleteCustomer,
  deleteQuestion: 'Are you sure to delete this customer?',
  tabsLabel: 'Customer sections',
  menu: CUSTOMER_MENU,
  reassignCategory: (record) => text(record.cu_category),
  deleteResult: null,
  checkInOnMenuOpen: true,
  emailsContacts: true,
  keepsStatusChange: true,
  middlePills: (page) => <ContactsPill page={page} />,
  tabs: (shared) =>
    [
      shared.basicInfo,
      shared.tasks,
      shared.notes,
      locationsRecordTab('CUSTOMER', locationsEnabled(), (page) => page.data.canEdit && !page.readOnly),
      shared.customTables,
      dealsTab(),
    ].filter((t) => t !== null),
  canEdit: canEditCustomerField,
  editRight: canEditCustomer,
  kindEntry: (reply, meta, previous) => lastEntryNamed(meta.CUSTOMER_CATEGORY, reply.CATEGORY, previous),
  basicInfo: {
    rows: (page) => kindFieldKeys(page.data.kind),
    productChips: true,
  },
  primaryContact: {
    CONTACTNAME: 'cu_contact_name',
    CONTACTROLE: 'cu_contact_role',
    CONTACTEMAIL: 'cu_email',
    CONTACTPHONE: 'cu_phone',
    CONTACTCCODE: 'country_code',
  },
  sheetNumberAsCalled: true,
  refreshesEveryTab: true,
  backResult: null,
  closedReminderLeavesSlot: true,
  // A reply without DEALS leaves the deals shown before.
  keptAcrossLoads: ['DEALS'],
};

export interface CustomerDetailPageProps {
  customerNo: string;
  /** Opened to look only: no menu, pencils or status change; contacts and the phone sheet still work. */
  readOnly: boolean;
}

/** One customer: header with its status, contacts and phone pills, its tabs. */
export function CustomerDetailPage({ customerNo, readOnly }: CustomerDetailPageProps) {
  return (
    <RecordDetailPage
      module={CUSTOMER_DETAIL}
      recordId={customerNo}
      readOnly={readOnly}
      openStatusChange={(p) =>
        openStatusChange('CUSTOMER', {
          customerRecord: p.data.record,
          customerNo,
          categoryEntry: p.data.kind,
        })
      }
    />
  );
}
