import { closeCircleOutline } from 'ionicons/icons';
import { createElement, useState, type ReactNode } from 'react';
import { Variables } from '../../global/variables';
import { GeneralFunctions } from '../../services/generalFunctions';
import { AppNavigator } from '../../services/navigator';
import { isJsonMap, keysInOrder, type JsonMap } from '../../utils/orderedJson';
import { openCompanionPage, openStatusChange } from '../../services/companionPages';
import {
  ContactPill,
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
  dialledNumber,
  ownsOrMayEdit,
  replyCustomer,
  serviceCustomerTab,
} from '../../widgets/record/ServiceCustomer';
import { CloseSSPage } from './CloseSSPage';
import { getSSDetails, getSSHistory } from './ssApi';
import { SS_FORM_PARAMETERS, SS_HIDDEN_FIELDS } from './ssModule';

/** The customer's name and number, as the companion, status and closing pages label the schedule. */
export function ssRecordLabel(details: JsonMap): string {
  const customerNo = isJsonMap(details.SS) ? details.SS.cu_ss_customer_no : '';
  return `${text(replyCustomer(details).NAME)} [${text(customerNo)}]`;
}

/** The number the contact sheet calls: the customer's own code, else the user's default one. */
export function ssContactPhone(details: JsonMap): string {
  const customer = replyCustomer(details);
  return dialledNumber(customer.PHONE, customer.CCODE);
}

/** The owner, or a user granted "can_edit_ss", may change the schedule. */
export function canEditSS(assignedUserId: string): boolean {
  return ownsOrMayEdit(assignedUserId, 'SS', 'can_edit_ss');
}

/** The Basic Info rows: the configured fields in their order but the contract, creator and creation time. */
export function ssBasicInfoRows(configuration: JsonMap): string[] {
  return keysInOrder(configuration).filter((key) => !SS_HIDDEN_FIELDS.includes(key));
}

/** A schedule is open until it is closed from this page; the page is then only shown. */
const isOpen = (page: RecordDetail) => !page.readOnly;

async function closeSchedule(page: RecordDetail): Promise<void> {
  const closed = await AppNavigator.push(
    createElement(CloseSSPage, {
      ssNumber: page.recordId,
      ssRecord: page.data.record,
      recordLabel: ssRecordLabel(page.data.details),
    }),
    'CloseSSPage',
  );
  if (closed !== true) return;
  // The server has closed it: the header shows so, without a reload.
  page.merge({ cu_ss_status: 'Closed' });
  page.lock();
}

const documents = RecordMenu.documents('view_documents');

/** The schedule's menu in its order, each entry with the rule that offers it. */
export const SS_MENU: readonly RecordMenuEntry[] = [
  { ...RecordMenu.addRemark, shown: isOpen },
  { ...RecordMenu.changeStatus, shown: (p) => p.data.canEdit && isOpen(p) },
  {
    ...documents,
    shown: (p) => isOpen(p) && documents.shown!(p),
    run: (p) =>
      void openCompanionPage('ViewDocuments', {
        contextName: p.name,
        contextId: p.recordId,
        contextType: 'SS',
        displayName: ssRecordLabel(p.data.details),
      }),
  },
  {
    key: 'close_ss',
    label: 'Close SS',
    icon: closeCircleOutline,
    danger: true,
    shown: (p) => isOpen(p) && GeneralFunctions.checkPermission('SS', 'can_close_ss'),
    run: closeSchedule,
  },
];

/** The schedule's detail page module. */
function ssDetailModule(): RecordDetailModule {
  const customer = serviceCustomerTab(isOpen, (page, customerPhone) => (
    <CustomerDetailsCard
      label="Customer"
      details={page.data.details}
      customerNo={text(page.data.record.cu_ss_customer_no)}
      customerPhone={customerPhone}
    />
  ));
  return {
    recordType: 'SS',
    form: SS_FORM_PARAMETERS,
    meta: () => Variables.ssMeta,
    load: getSSDetails,
    ...recordMetaKeys('SS'),
    nameField: 'cu_ss_service_type',
    statusField: 'cu_ss_status',
    contactNameField: '',
    emailField: '',
    history: getSSHistory,
    tabsLabel: 'Service schedule sections',
    menu: SS_MENU,
    dealCustomerNo: (_record, details) => ssRecordLabel(details),
    headerPills: (page) => (
      <>
        <StatusPill page={page} />
        <ContactPill page={page} />
      </>
    ),
    pillFlex: { status: 3, contacts: 1, contact: 1 },
    contactNumber: (page) => ssContactPhone(page.data.details),
    tabs: (shared) => [shared.basicInfo, customer.tab, shared.notes],
    canEdit: () => false,
    editRight: canEditSS,
    onLoaded: customer.onLoaded,
    basicInfo: {
      rows: (page) => ssBasicInfoRows(page.rawConfiguration),
      unreadableDateUnset: true,
    },
    pulls: isOpen,
    refreshesEveryTab: true,
    noRemarksText: 'No updates available',
    keepsStatusChange: true,
    backResult: null,
  };
}

export interface SSDetailPageProps {
  ssNumber: string;
}

/** One service schedule: its status and contact pills, its three tabs and its menu. */
export function SSDetailPage({ ssNumber }: SSDetailPageProps): ReactNode {
  const [module] = useState(ssDetailModule);
  return (
    <RecordDetailPage
      module={module}
      recordId={ssNumber}
      readOnly={false}
      openStatusChange={(p) =>
        openStatusChange('SS', {
          ssRecord: p.data.record,
          ssNumber,
          recordLabel: ssRecordLabel(p.data.details),
        })
      }
    />
  );
}
