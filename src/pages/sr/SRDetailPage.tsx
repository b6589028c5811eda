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
import { Variables } from '../../global/variables';
import { CommonApiCalls } from '../../services/commonApiCalls';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { openCompanionPage, openStatusChange } from '../../services/companionPages';
import { type SheetGroup } from '../../widgets/record/DetailPageFrame';
import { locationsRecordTab } from '../../widgets/record/Locations';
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
} from '../../widgets/record/RecordDetailPage';
import { RecordMenu } from '../../widgets/record/recordMenu';
import {
  CustomerDetailsCard,
  DetailsCard,
  customerPhoneText,
  dialledNumber,
  ownsOrMayEdit,
  replyCustomer,
  serviceCustomerTab,
} from '../../widgets/record/ServiceCustomer';
import { editsInline, kindField, kindFieldKeys, lastEntryNamed } from '../../widgets/record/recordKind';
import { getSRDetails, getSRHistory } from './srApi';
import { SR_FORM_PARAMETERS, SR_SYSTEM_FIELDS } from './srModule';
import type { MailIdModel } from '../../models/mailIdModel';

const ignore = (what: string) => (e: unknown) => Log.debug(`${what}: ${String(e)}`);
const permission = (name: string) => GeneralFunctions.checkPermission('SR', name);
const feature = (key: string) => Variables.userFeatures.includes(key);

/** A request is open until its status is "Closed"; worked out from every load, so a reopened one opens again. */
function srIsOpen(record: JsonMap): boolean {
  return text(record.cu_sr_status) !== 'Closed';
}

export { customerPhoneText };
/** The reply's customer; a reply without one reads as a customer without values. */
const srCustomer = replyCustomer;

/** The customer's name and number, as the companion pages label the request. */
export function customerLabelOf(details: JsonMap): string {
  const record = isJsonMap(details.SR) ? details.SR : {};
  return `${text(srCustomer(details).NAME)} [${text(record.cu_sr_customer_no)}]`;
}

/** The numbers of the phone sheet: the request's own and its customer's. */
export function srSheetNumbers(
  record: JsonMap,
  customer: JsonMap,
): { srPhone: string; customerPhone: string } {
  return {
    srPhone: dialledNumber(record.cu_sr_phone, record.country_code),
    customerPhone: dialledNumber(customer.PHONE, customer.CCODE),
  };
}

/** The owner (ids compared lower-cased), or a user granted "can_edit_sr", may change the request. */
function canEditSR(assignedUserId: string): boolean {
  return ownsOrMayEdit(assignedUserId, 'SR', 'can_edit_sr');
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
function canEditSRField(key: string, page: RecordDetail): boolean {
  if (page.readOnly || !page.data.canEdit || !srIsOpen(page.data.record)) return false;
  if (SR_SYSTEM_FIELDS.includes(key)) return false;
  const field = page.configuration.fields.get(key);
  if (!field || field.rawType === 'products' || !editsInline(field, page.data.kind)) return false;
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
function srPhoneSheet(page: RecordDetail): SheetGroup[] {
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

/** Who the request is for: the customer with its places, and the support record it came under. */
function SRCustomerTab({ details, customerPhone }: { details: JsonMap; customerPhone: string }) {
  const record = isJsonMap(details.SR) ? details.SR : {};
  const support = isJsonMap(details.SUPPORT) ? details.SUPPORT : null;
  return (
    <>
      <CustomerDetailsCard
        heading="CUSTOMER DETAILS"
        details={details}
        customerNo={text(record.cu_sr_customer_no)}
        customerPhone={customerPhone}
      />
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
    </>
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

/** The support record a new request from this one comes under: none stays null, not "". */
export function srSupportNo(record: JsonMap): string | null {
  const value = record.cu_sr_support_no;
  return value === undefined || value === null ? null : text(value);
}

/**
 * The request's menu in its order, each entry with the rule that offers it. `closedHere` is told
 * when the closing page reports the request closed.
 */
function srMenu(closedHere: () => void): readonly RecordMenuEntry[] {
  return [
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
          supportNo: srSupportNo(p.data.record),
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
        if (result === undefined || result === null) return;
        closedHere();
        // The page returns what it sent, not the record: the request shows as closed from now on.
        const changes = isJsonMap(result as JsonValue) ? (result as Record<string, unknown>) : {};
        p.merge({ ...changes, cu_sr_status: 'Closed' });
      },
    },
  ];
}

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

/** The request's detail page module. A request closed here turns read-only at once. */
function srDetailModule(): RecordDetailModule {
  const customer = serviceCustomerTab(isOpen, (page, customerPhone) => (
    <SRCustomerTab details={page.data.details} customerPhone={customerPhone} />
  ));
  // Closed on this page: read-only until a load says otherwise.
  let closedHere = false;
  return {
    recordType: 'SR',
    form: SR_FORM_PARAMETERS,
    meta: () => Variables.srMeta,
    load: async (srNumber) => {
      const reply = await getSRDetails(srNumber);
      if (reply.RETURN === 'TRUE') closedHere = false;
      return reply;
    },
    ...recordMetaKeys('SR'),
    nameField: 'cu_sr_service_type',
    statusField: 'cu_sr_status',
    contactNameField: 'cu_sr_contact_name',
    emailField: 'cu_sr_email',
    history: getSRHistory,
    tabsLabel: 'Service request sections',
    menu: srMenu(() => (closedHere = true)),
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
        customer.tab,
        shared.tasks,
        shared.notes,
        shared.customTables,
      ].filter((t) => t !== null),
    canEdit: canEditSRField,
    editRight: (owner) => !closedHere && canEditSR(owner),
    kindEntry: (reply, meta, previous) => lastEntryNamed(meta.SR_TYPE, reply.SR_TYPE, previous),
    onLoaded: customer.onLoaded,
    basicInfo: {
      rows: (page) => srBasicInfoRows(page.data.kind, page.rawConfiguration, page.data.record),
    },
    pulls: isOpen,
    // Tasks and notes pull too; the request's locations and custom tables do not.
    refreshesEveryTab: true,
    // A request is checked in at its customer's saved places.
    checkInLocations: async (page) => srCustomer(page.data.details).LOCATIONS,
    checkInName: customerName,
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
