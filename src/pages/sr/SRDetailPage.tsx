import { IonIcon } from '@ionic/react';
import {
  addCircleOutline,
  businessOutline,
  callOutline,
  chatboxOutline,
  clipboardOutline,
  closeCircleOutline,
  logoWhatsapp,
  mailOutline,
  personOutline,
} from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { Session, Variables } from '../../global/variables';
import { CommonApiCalls } from '../../services/commonApiCalls';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { CountryCodeFunctions } from '../../utils/countryCodeFunctions';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { openCompanionPage, openStatusChange } from '../../widgets/record/companionPages';
import { type SheetGroup } from '../../widgets/record/DetailPageFrame';
import { CustomerLocationCard, locationsRecordTab } from '../../widgets/record/Locations';
import { PullToRefresh } from '../../widgets/record/PullToRefresh';
import {
  ContactPill,
  messageRecordNumber,
  RecordDetailPage,
  StatusPill,
  recordMetaKeys,
  text,
  type RecordDetail,
  type RecordDetailModule,
  type RecordMenuEntry,
  type RecordTab,
} from '../../widgets/record/RecordDetailPage';
import { RecordMenu } from '../../widgets/record/recordMenu';
import { kindField, kindFieldKeys, lastEntryNamed } from '../../widgets/record/recordKind';
import { getSRDetails, getSRHistory } from './srApi';
import { SR_FORM_PARAMETERS, SR_SYSTEM_FIELDS } from './srModule';
import '../../styles/srDetail.css';
import type { MailIdModel } from '../../models/mailIdModel';

const ignore = (what: string) => (e: unknown) => Log.debug(`${what}: ${String(e)}`);
const permission = (name: string) => GeneralFunctions.checkPermission('SR', name);
const feature = (key: string) => Variables.userFeatures.includes(key);

/** A request is open until its status is "Closed"; worked out from every load, so a reopened one opens again. */
export function srIsOpen(record: JsonMap): boolean {
  return text(record.cu_sr_status) !== 'Closed';
}

/** The reply's customer; a reply without one reads as a customer without values. */
export function srCustomer(details: JsonMap): JsonMap {
  return isJsonMap(details.CUSTOMER) ? details.CUSTOMER : {};
}

/** "+" and the customer's code run into the number; the number alone without a code; "" without a number. */
export function customerPhoneText(customer: JsonMap): string {
  const phone = text(customer.PHONE);
  if (phone === '') return '';
  const code = text(customer.CCODE);
  return code !== '' ? `+${code}${phone}` : phone;
}

/** The customer's name and number, as the companion pages label the request. */
export function customerLabelOf(details: JsonMap): string {
  const record = isJsonMap(details.SR) ? details.SR : {};
  return `${text(srCustomer(details).NAME)} [${text(record.cu_sr_customer_no)}]`;
}

/** "+", the code (the user's default code without one of its own) and the number; "" without a number. */
function dialled(phone: JsonValue | undefined, code: JsonValue | undefined): string {
  const number = text(phone).trim();
  if (number === '') return '';
  const own = text(code);
  return `+${CountryCodeFunctions.removePlus(own !== '' ? own : Session.defaultCountryCode)}${number}`;
}

/** The numbers of the phone sheet: the request's own and its customer's. */
export function srSheetNumbers(
  record: JsonMap,
  customer: JsonMap,
): { srPhone: string; customerPhone: string } {
  return {
    srPhone: dialled(record.cu_sr_phone, record.country_code),
    customerPhone: dialled(customer.PHONE, customer.CCODE),
  };
}

/** The owner (ids compared lower-cased), or a user granted "can_edit_sr", may change the request. */
export function canEditSR(assignedUserId: string): boolean {
  return (
    (assignedUserId !== '' && assignedUserId.toLowerCase() === Session.userName.toLowerCase()) ||
    permission('can_edit_sr')
  );
}

/** The Basic Info rows: the type's fields in its order that show in the request's status. */
export function srBasicInfoRows(kind: JsonMap, configuration: JsonMap, record: JsonMap): string[] {
  const status = text(record.cu_sr_status);
  return kindFieldKeys(kind).filter((key) => {
    if (!Object.hasOwn(configuration, key)) return false;
    const shownIn = kindField(kind, key)?.FORM_STATUS_LIST;
    return Array.isArray(shownIn) && shownIn.some((s) => text(s) === status);
  });
}

/** A pencil for a field the type lets the phone edit, on an open request the user may change. */
export function canEditSRField(key: string, page: RecordDetail): boolean {
  if (page.readOnly || !page.data.canEdit || !srIsOpen(page.data.record)) return false;
  if (SR_SYSTEM_FIELDS.includes(key)) return false;
  const field = page.configuration.fields.get(key);
  if (!field || field.rawType === 'products') return false;
  const setting = kindField(page.data.kind, key);
  return setting?.EDITABLE === '1' && setting.MOBILEAPP_EDITABLE === '1';
}

function phoneGroup(page: RecordDetail, title: string, phone: string): SheetGroup {
  const withPhone = (action: () => void) => () => {
    if (phone === '') void GeneralFunctions.showAlert('Phone number is not available', { title: 'Alert' });
    else action();
  };
  return {
    title,
    entries: [
      {
        label: 'Call',
        icon: callOutline,
        // Placed without the dialler, so the user confirms it first.
        onSelect: withPhone(
          () => void CommonApiCalls.doPhoneCall(phone, `Call ${phone}`).catch(ignore('call')),
        ),
      },
      {
        label: 'SMS',
        icon: chatboxOutline,
        onSelect: withPhone(() => void GeneralFunctions.launchSMS(phone).catch(ignore('sms'))),
      },
      {
        label: 'WhatsApp',
        icon: logoWhatsapp,
        onSelect: withPhone(() => messageRecordNumber(page, phone)),
      },
    ],
  };
}

/** The phone sheet's blocks: the request's number, then the customer's; none without either. */
export function srPhoneSheet(page: RecordDetail): SheetGroup[] {
  const customer = srCustomer(page.data.details);
  const { srPhone, customerPhone } = srSheetNumbers(page.data.record, customer);
  const groups: SheetGroup[] = [];
  if (srPhone !== '') groups.push(phoneGroup(page, `SR Phone (${srPhone})`, srPhone));
  if (customerPhone !== '') groups.push(phoneGroup(page, `Customer Phone (${customerPhone})`, customerPhone));
  return groups;
}

function PhonePill({ page }: { page: RecordDetail }) {
  const open = () => {
    if (srPhoneSheet(page).length === 0)
      void GeneralFunctions.showAlert('Phone number is not available', { title: 'Alert' });
    else page.openContactSheet();
  };
  return <ContactPill page={page} label="Phone" onTap={open} />;
}

/** A headed card of captioned values, each with its icon. */
function DetailsCard({
  heading,
  rows,
  children,
}: {
  heading: string;
  rows: Array<[icon: string, caption: string, value: string]>;
  children?: ReactNode;
}) {
  return (
    <section className="sr-card" aria-label={heading}>
      <h2 className="sr-card-heading">{heading}</h2>
      {rows.map(([icon, caption, value]) => (
        <div className="sr-info-row" key={caption}>
          <IonIcon icon={icon} aria-hidden="true" className="sr-info-icon" />
          <div>
            <div className="sr-info-caption">{caption}</div>
            <div className="sr-info-value">{value}</div>
          </div>
        </div>
      ))}
      {children}
    </section>
  );
}

function CustomerLocations({ locations }: { locations: JsonMap[] }) {
  const [open, setOpen] = useState(false);
  return (
    <section className="sr-customer-locations">
      <button
        type="button"
        className="sr-panel-toggle"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        CUSTOMER LOCATIONS
      </button>
      {open && (
        <ul className="location-list" aria-label="Customer locations">
          {locations.map((location, i) => (
            <CustomerLocationCard key={i} location={location} />
          ))}
        </ul>
      )}
    </section>
  );
}

/** Who the request is for: the customer with its places, and the support record it came under. */
export function SRCustomerTab({ details, customerPhone }: { details: JsonMap; customerPhone: string }) {
  const customer = srCustomer(details);
  const record = isJsonMap(details.SR) ? details.SR : {};
  const locations = Array.isArray(customer.LOCATIONS) ? customer.LOCATIONS.filter(isJsonMap) : [];
  const support = isJsonMap(details.SUPPORT) ? details.SUPPORT : null;
  return (
    <div className="sr-customer-tab">
      <DetailsCard
        heading="CUSTOMER DETAILS"
        rows={[
          [personOutline, 'Customer No', text(record.cu_sr_customer_no)],
          [personOutline, 'Customer Name', text(customer.NAME)],
          [callOutline, 'Phone', customerPhone],
          [mailOutline, 'Email', text(customer.MAIL)],
          [businessOutline, 'Address', text(customer.ADDRESS)],
        ]}
      >
        {locations.length > 0 && <CustomerLocations locations={locations} />}
      </DetailsCard>
      {support && (
        <DetailsCard
          heading="SUPPORT DETAILS"
          rows={[
            [personOutline, 'Support No', text(support.SUNO)],
            [personOutline, 'Support Name', text(support.NAME)],
            [callOutline, 'Phone', customerPhone],
            [mailOutline, 'Email', text(support.MAIL)],
            [businessOutline, 'Address', text(support.ADDRESS)],
          ]}
        />
      )}
    </div>
  );
}

/** The recipients of the request's e-mail: its own address first, then the customer's. */
export function srMailRecipients(record: JsonMap, customer: JsonMap): MailIdModel[] {
  const name = text(customer.NAME);
  const own = text(record.cu_sr_email);
  const list = own !== '' ? [{ name, mailId: own, isPrimary: true }] : [];
  return [...list, { name, mailId: text(customer.MAIL), isPrimary: true }];
}

function sendEmail(page: RecordDetail): void {
  const customer = srCustomer(page.data.details);
  if (text(customer.MAIL) === '') {
    void GeneralFunctions.showAlert('Email is not available', { title: 'Alert' });
    return;
  }
  void openCompanionPage('SendEmail', {
    contextId: page.recordId,
    contextType: 'SR',
    recipients: srMailRecipients(page.data.record, customer),
    hasContacts: false,
    attachments: [],
    isQuotation: false,
    quoteId: '',
  });
}

const customerName = (page: RecordDetail) => text(srCustomer(page.data.details).NAME);
const isOpen = (page: RecordDetail) => srIsOpen(page.data.record);

/** The request's menu in its order, each entry with the rule that offers it. */
export const SR_MENU: readonly RecordMenuEntry[] = [
  RecordMenu.addRemark,
  RecordMenu.addReminder,
  RecordMenu.checkIn,
  {
    ...RecordMenu.documents('view_documents'),
    run: (p) =>
      void openCompanionPage('ViewDocuments', {
        contextName: p.name,
        contextId: p.recordId,
        contextType: 'SR',
        displayName: customerLabelOf(p.data.details),
      }),
  },
  {
    key: 'view_quotations',
    label: 'Quotations',
    icon: clipboardOutline,
    shown: () => feature('CUSTOMERSRQUOTATION') && permission('view_quote'),
    run: (p) => {
      const customer = srCustomer(p.data.details);
      const record = p.data.record;
      return void openCompanionPage('ViewQuotations', {
        contextName: text(customer.NAME),
        contextId: p.recordId,
        contextType: 'SR',
        clientContactPerson: text(record.cu_sr_contact_name),
        clientEmail: text(record.cu_sr_email),
        clientPhone: text(record.cu_sr_phone),
        clientStateCode: text(customer.STATECODE),
        gstin: text(customer.GSTIN),
        contextNo: p.recordId,
        address: text(record.cu_sr_address),
        highlightQuoteId: '',
        category: text(p.data.details.SR_TYPE),
        fromNotification: false,
      });
    },
  },
  RecordMenu.changeStatus,
  {
    key: 'add_sr',
    label: 'Add SR',
    icon: addCircleOutline,
    shown: () => permission('can_add_sr'),
    run: (p) =>
      void openCompanionPage('AddSRPage', {
        customerNo: text(p.data.record.cu_sr_customer_no),
        customerName: customerName(p),
        supportNo: text(p.data.record.cu_sr_support_no),
      }),
  },
  {
    ...RecordMenu.addExpense,
    run: (p) =>
      void openCompanionPage('AddExpensePage', {
        contextName: customerName(p),
        contextNo: p.recordId,
        contextType: 'SR',
      }),
  },
  { ...RecordMenu.sendEmail, run: sendEmail },
  {
    key: 'close_sr',
    label: 'Close SR',
    icon: closeCircleOutline,
    shown: (p) => isOpen(p) && permission('can_close_sr'),
    run: async (p) => {
      const result = await openCompanionPage('CloseSRPage', {
        srNumber: p.recordId,
        srRecord: p.data.record,
        categoryEntry: p.data.kind,
        title: customerLabelOf(p.data.details),
      });
      if (isJsonMap(result as JsonValue)) p.merge(result as Record<string, unknown>);
    },
  },
];

/**
 * Closes the task and adds the next in one page; once it is back the request is loaded again,
 * and a closed task the reload still lists leaves the tab as a close here would.
 */
async function closeAndAddReminder(page: RecordDetail, remId: string): Promise<void> {
  const result = await openCompanionPage('CommonAddReminder', {
    contextType: 'SR',
    contextName: page.name,
    contextId: page.recordId,
    assignedUserId: page.data.assignedUserId,
    mode: 'close_and_add',
    remId,
    dealCustomerNo: customerLabelOf(page.data.details),
  });
  if (result === undefined || result === null) return;
  await page.reload();
  page.dropReminder(remId);
}

function customerTab(customerPhone: () => string): RecordTab {
  return {
    icon: personOutline,
    title: 'CUSTOMER',
    body: (page) => (
      <>
        {isOpen(page) && <PullToRefresh onRefresh={page.reload} />}
        <SRCustomerTab details={page.data.details} customerPhone={customerPhone()} />
      </>
    ),
  };
}

/**
 * The request's detail page module. The customer's phone is held per page: a reply without a
 * number keeps the one shown before.
 */
export function srDetailModule(): RecordDetailModule {
  let customerPhone = '';
  return {
    recordType: 'SR',
    form: SR_FORM_PARAMETERS,
    meta: () => Variables.srMeta,
    load: getSRDetails,
    ...recordMetaKeys('SR'),
    nameField: 'cu_sr_service_type',
    statusField: 'cu_sr_status',
    contactNameField: 'cu_sr_contact_name',
    emailField: 'cu_sr_email',
    history: getSRHistory,
    tabsLabel: 'Service request sections',
    menu: SR_MENU,
    dealCustomerNo: (_record, details) => customerLabelOf(details),
    headerPills: (page) => (
      <>
        <StatusPill page={page} />
        <PhonePill page={page} />
      </>
    ),
    contactSheet: srPhoneSheet,
    tabs: (shared) =>
      [
        shared.basicInfo,
        locationsRecordTab('SR', true, () => false, 'SR_LOCATIONS'),
        customerTab(() => customerPhone),
        shared.tasks,
        shared.notes,
        shared.customTables,
      ].filter((t) => t !== null),
    canEdit: canEditSRField,
    editRight: canEditSR,
    kindEntry: (reply, meta, previous) => lastEntryNamed(meta.SR_TYPE, reply.SR_TYPE, previous),
    onLoaded: (reply) => {
      const phone = customerPhoneText(srCustomer(reply));
      if (phone !== '') customerPhone = phone;
    },
    basicInfo: {
      rows: (page) => srBasicInfoRows(page.data.kind, page.rawConfiguration, page.data.record),
    },
    pulls: isOpen,
    // A request is checked in at its customer's saved places.
    checkInLocations: async (page) => srCustomer(page.data.details).LOCATIONS,
    backResult: null,
    keepsStatusChange: true,
    closedReminderLeavesSlot: true,
    closedReminderToast: 'Reminder closed',
    secondTaskAction: closeAndAddReminder,
  };
}

export interface SRDetailPageProps {
  srNumber: string;
}

/** One service request: its status and phone pills, its tabs and its menu. */
export function SRDetailPage({ srNumber }: SRDetailPageProps): ReactNode {
  const [module] = useState(srDetailModule);
  return (
    <RecordDetailPage
      module={module}
      recordId={srNumber}
      readOnly={false}
      openStatusChange={(p) =>
        openStatusChange('SR', {
          srRecord: p.data.record,
          srNumber,
          categoryEntry: p.data.kind,
          customerName: customerName(p),
        })
      }
    />
  );
}
