import { IonIcon } from '@ionic/react';
import {
  alarmOutline,
  caretDown,
  chatbubbleEllipsesOutline,
  call,
  callOutline,
  chatboxOutline,
  createOutline,
  documentOutline,
  documentTextOutline,
  gridOutline,
  homeOutline,
  layersOutline,
  logoWhatsapp,
  mailOutline,
  notificationsOutline,
  peopleOutline,
  personOutline,
  trashOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Constants } from '../../global/constants';
import { Session, Variables } from '../../global/variables';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { CustomToolTip } from '../../widgets/CustomToolTip';
import { RowHeaderButton } from '../../widgets/RowHeaderButton';
import { CustomTables } from '../../widgets/record/CustomTables';
import {
  ActionSheet,
  DetailPageFrame,
  type DetailMenuItem,
  type DetailTab,
  type SheetEntry,
} from '../../widgets/record/DetailPageFrame';
import { editField, openCompanionPage, openStatusChange } from '../../widgets/record/companionPages';
import { useHistoryPaging } from '../../widgets/record/NotesUpdatesTab';
import {
  applyReschedule,
  closeRecordReminder,
  sortRemindersLatestFirst,
} from '../../widgets/record/recordReminders';
import { useRecordCreations } from '../../widgets/record/useRecordCreations';
import { LeadBasicInfoTab, LeadNotesTab, LeadTasksTab } from './LeadDetailTabs';
import { deleteLead, getLeadDetails, getLeadHistory } from './leadApi';

function text(value: JsonValue | undefined): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

function rows(value: JsonValue | undefined): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

const ignore = (what: string) => (e: unknown) => Log.debug(`${what}: ${String(e)}`);

/** What the page holds of the last successful load, and the changes made to it since. */
interface LeadPageData {
  leadDetails: JsonMap;
  leadData: JsonMap;
  assignedUserId: string;
}

/** The number the phone calls and texts: the lead's code, or the user's default code unchanged. */
export function leadCallNumber(leadData: JsonMap): string {
  const phone = text(leadData.phone);
  if (phone === '') return '';
  const code = text(leadData.country_code);
  return `${code !== '' ? `+${code}` : Session.defaultCountryCode}${phone}`;
}

/** The number shown and sent to the messaging app: without a code of its own, the bare number. */
export function leadPageNumber(leadData: JsonMap): string {
  const phone = text(leadData.phone);
  if (phone === '') return '';
  const code = text(leadData.country_code);
  return code !== '' ? `+${code}${phone}` : phone;
}

/**
 * Merges changed fields into the lead: only fields the lead has, a multi-select given as a list
 * stored joined by ",", and "Now" as the last update until the next load.
 */
export function mergeLeadChanges(
  page: LeadPageData,
  changes: Record<string, unknown>,
  configuration: JsonMap,
): LeadPageData {
  const leadData: JsonMap = { ...page.leadData };
  for (const key of Object.keys(leadData)) {
    if (!Object.hasOwn(changes, key)) continue;
    const value = changes[key];
    const descriptor = configuration[key];
    const multi = isJsonMap(descriptor) && descriptor.TYPE === 'multiselectlist';
    leadData[key] =
      multi && Array.isArray(value) ? value.map((v) => String(v)).join(',') : (value as JsonValue);
  }
  return { ...page, leadData, leadDetails: { ...page.leadDetails, LEAD: leadData, LASTUPDATED: 'Now' } };
}

function metaMap(key: string): JsonMap {
  const value = Variables.leadMeta[key];
  return isJsonMap(value) ? value : {};
}

export interface LeadDetailPageProps {
  leadNo: string;
  /** Opened from the native layer to look only: no menu, status action, pencils or reminder actions. */
  readOnly: boolean;
}

/** One lead: header with its status, score and contact actions, its tabs and its menu. */
export function LeadDetailPage({ leadNo, readOnly }: LeadDetailPageProps) {
  const entry = useNavEntry();
  const [leadFormConfiguration] = useState(() => metaMap('LEAD_FORM_CONFIGURATION'));
  const [leadCustomTables] = useState<JsonMap | null>(() => {
    const tables = Variables.leadMeta.LEAD_CUSTOM_TABLES;
    return isJsonMap(tables) ? tables : null;
  });
  const hasCustomTables = leadCustomTables !== null && Object.keys(leadCustomTables).length > 0;
  const [leadRemarkTypes] = useState(() =>
    rows(Variables.leadMeta.LEAD_REMARK_TYPES).map((t) => text(t.NAME)),
  );
  const [page, setPage] = useState<LeadPageData>({ leadDetails: {}, leadData: {}, assignedUserId: '' });
  const latest = useRef(page);
  latest.current = page;
  const [selectedTab, setSelectedTab] = useState(0);
  const [contactOpen, setContactOpen] = useState(false);
  const contentRef = useRef<HTMLIonContentElement>(null);

  const update = (change: (p: LeadPageData) => LeadPageData) => {
    latest.current = change(latest.current);
    setPage(latest.current);
  };
  const setReminders = (reminders: JsonMap[]) =>
    update((p) => ({ ...p, leadDetails: { ...p.leadDetails, REMINDERS: reminders } }));

  const paging = useHistoryPaging({
    fetchPage: (startNo, count, inc) => getLeadHistory({ startNo, count, leadNo, incSysUpdate: inc }),
    remarks: () => rows(latest.current.leadDetails.REMARKS),
    appendRemarks: (more) =>
      update((p) => ({
        ...p,
        leadDetails: { ...p.leadDetails, REMARKS: [...rows(p.leadDetails.REMARKS), ...more] },
      })),
  });

  async function _getLeadData(): Promise<void> {
    const reply = await getLeadDetails(leadNo);
    if (reply.RETURN !== 'TRUE') return;
    update(() => ({
      leadDetails: reply,
      leadData: isJsonMap(reply.LEAD) ? reply.LEAD : {},
      assignedUserId: text(reply.ASSIGNEDUSERID),
    }));
    paging.recordReloaded();
  }
  const reload = () => void _getLeadData().catch(ignore('lead details'));

  function _updateLeadDetailData(changes: Record<string, unknown>): void {
    update((p) => mergeLeadChanges(p, changes, leadFormConfiguration));
  }

  useEffect(() => {
    reload();
    // The first load belongs to the page's whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useRecordCreations('LEAD', leadNo, (section, row) => {
    if (section === 'REMARKS') {
      update((p) => ({
        ...p,
        leadDetails: { ...p.leadDetails, REMARKS: [row, ...rows(p.leadDetails.REMARKS)] },
      }));
      paging.prependUpdate(row);
    } else if (section === 'REMINDERS') {
      update((p) => ({
        ...p,
        leadDetails: {
          ...p.leadDetails,
          REMINDERS: sortRemindersLatestFirst([...rows(p.leadDetails.REMINDERS), row]),
        },
      }));
    } else {
      setPage({ ...latest.current });
    }
  });

  const { leadDetails, leadData } = page;
  const name = text(leadData.cst_name);
  const reminders = rows(leadDetails.REMINDERS);

  async function _goToChangeStatus(): Promise<void> {
    const p = latest.current;
    const result = await openStatusChange('LEAD', {
      leadData: p.leadData,
      assignedUserId: p.assignedUserId,
      leadNo,
    });
    if (!result || typeof result !== 'object' || Array.isArray(result)) return;
    _updateLeadDetailData(result as Record<string, unknown>);
    reload();
  }

  async function _deleteLead(): Promise<void> {
    const yes = await GeneralFunctions.askConfirmation('Are you sure to delete this lead?', 'Please Confirm');
    if (!yes) return;
    const reply = await deleteLead(leadNo);
    if (reply.RETURN !== 'TRUE') return;
    if (entry) AppNavigator.popEntry(entry, 'deleted');
    StreamService.notifyCRUDAction({ action: CRUD.DELETE, context: 'LEAD', contextId: leadNo });
  }

  async function _reassign(): Promise<void> {
    await _getLeadData();
    const p = latest.current;
    const held = rows(p.leadDetails.REMINDERS);
    const result = await openCompanionPage('CommonReassignPage', {
      contextName: text(p.leadData.cst_name),
      contextId: leadNo,
      contextType: 'LEAD',
      assignedUserId: p.assignedUserId,
      category: '',
      reminderCount: held.length,
      hasOtherOwners: held.some((r) => text(r.REMINDEROWNER) !== p.assignedUserId),
      dealCustomerNo: '',
    });
    if (!isJsonMap(result as JsonValue)) return;
    const owner = result as JsonMap;
    update((q) => ({
      ...q,
      leadData: { ...q.leadData, assigned: owner.NEW_OWNERNAME ?? null },
      assignedUserId: text(owner.NEW_OWNERID),
    }));
    await _getLeadData();
  }

  function addRemark(): void {
    const p = latest.current;
    void openCompanionPage('CommonAddRemarkPage', {
      contextName: text(p.leadData.cst_name),
      contextId: leadNo,
      contextType: 'LEAD',
      assignedUserId: p.assignedUserId,
      dealCustomerNo: '',
    });
  }

  async function addReminder(): Promise<void> {
    const p = latest.current;
    const result = await openCompanionPage('CommonAddReminder', {
      contextType: 'LEAD',
      contextName: text(p.leadData.cst_name),
      contextId: leadNo,
      assignedUserId: p.assignedUserId,
      mode: 'ADD',
      reminderId: '',
      dealCustomerNo: '',
    });
    if (result !== undefined && result !== null) await _getLeadData();
  }

  function _choiceAction(key: string): void {
    const p = latest.current;
    switch (key) {
      case 'change_status':
        void _goToChangeStatus().catch(ignore('status change'));
        break;
      case 'add_reminder':
        void addReminder().catch(ignore('add reminder'));
        break;
      case 'add_meeting':
        void openCompanionPage('AddMeetingPage', {
          contextType: 'Lead',
          contextId: leadNo,
          meetingId: null,
          assignedUserId: p.assignedUserId,
          fromRecord: true,
          reschedule: false,
          meeting: null,
        });
        break;
      case 'add_remark':
        addRemark();
        break;
      case 'view_documents':
        void openCompanionPage('ViewDocuments', {
          contextName: text(p.leadData.cst_name),
          contextId: leadNo,
          contextType: 'LEAD',
          displayName: '',
        });
        break;
      case 'send_email': {
        const email = text(p.leadData.email);
        if (email === '') {
          void GeneralFunctions.showAlert('Email is not available', { title: 'Alert' });
          break;
        }
        void openCompanionPage('SendEmail', {
          contextId: leadNo,
          contextType: 'LEAD',
          recipients: [{ name: text(p.leadData.cst_name), address: email, primary: true }],
          showContacts: false,
          attachments: [],
          isQuotation: false,
          quotationId: '',
        });
        break;
      }
      case 'reassign':
        void _reassign().catch(ignore('reassign'));
        break;
      case 'delete_lead':
        void _deleteLead().catch(ignore('delete lead'));
        break;
      case 'convert_as_account':
        void import('./ConvertLeadAsAccount').then(({ ConvertLeadAsAccount }) =>
          AppNavigator.push(<ConvertLeadAsAccount leadData={p.leadData} />),
        );
        break;
      default:
        break;
    }
  }

  async function closeReminder(remId: string): Promise<void> {
    const left = await closeRecordReminder('LEAD', leadNo, remId, rows(latest.current.leadDetails.REMINDERS));
    if (left) setReminders(left);
  }

  async function rescheduleReminder(remId: string): Promise<void> {
    const row = rows(latest.current.leadDetails.REMINDERS).find((r) => text(r.REMID) === remId);
    if (!row) return;
    const result = await openCompanionPage('CommonRescheduleReminder', {
      contextType: 'LEAD',
      contextName: text(latest.current.leadData.cst_name),
      contextId: leadNo,
      reminder: row,
      from: '',
    });
    if (!isJsonMap(result as JsonValue)) return;
    setReminders(applyReschedule(rows(latest.current.leadDetails.REMINDERS), remId, result as JsonMap));
  }

  async function editLeadField(fieldKey: string, fieldType: string, displayName: string): Promise<void> {
    const changes = await editField({
      recordType: 'LEAD',
      recordId: leadNo,
      fieldKey,
      fieldType,
      displayName,
      record: latest.current.leadData,
    });
    if (changes) _updateLeadDetailData(changes);
  }

  const withPhone = (action: (callNumber: string) => void) => () => {
    const callNumber = leadCallNumber(latest.current.leadData);
    if (callNumber === '')
      void GeneralFunctions.showAlert('Phone number is not available', { title: 'Alert' });
    else action(callNumber);
  };
  const contactName = text(leadData.contact_name);
  const contactEntries: SheetEntry[] = [
    {
      label: `Call ${contactName !== '' ? contactName : leadPageNumber(leadData)}`,
      icon: callOutline,
      onSelect: withPhone((n) => void GeneralFunctions.launchCall(n).catch(ignore('call'))),
    },
    {
      label: 'Send SMS',
      icon: chatboxOutline,
      onSelect: withPhone((n) => void GeneralFunctions.launchSMS(n).catch(ignore('sms'))),
    },
    {
      label: 'Send WhatsApp',
      icon: logoWhatsapp,
      onSelect: withPhone(() => {
        const templates = Variables.leadMeta.LEAD_WHATSAPP_TEMPLATES;
        void GeneralFunctions.launchWhatsAppPopup({
          contactEmail: '',
          contactName: '',
          contactRole: '',
          recordId: leadNo,
          templates: Array.isArray(templates) ? templates : [],
          recordType: 'LEAD',
          isContact: false,
          phone: leadPageNumber(latest.current.leadData),
        }).catch(ignore('messaging sheet'));
      }),
    },
  ];

  const status = text(leadData.lead_status);
  const headerButtons = (
    <>
      <RowHeaderButton
        flex={3}
        sideBorders
        onTap={readOnly ? undefined : () => void _goToChangeStatus().catch(ignore('status change'))}
        content={
          <span className="detail-pill-label">
            {status}
            {!readOnly && <IonIcon icon={caretDown} aria-hidden="true" />}
          </span>
        }
      />
      {Object.hasOwn(Constants.userPermissions, 'LEADSCORE') && (
        <RowHeaderButton
          flex={1}
          sideBorders={false}
          content={
            <CustomToolTip message="Lead Score">
              <span className="detail-score-badge">{` ${text(leadData.lead_score)} `}</span>
            </CustomToolTip>
          }
        />
      )}
      <RowHeaderButton
        flex={1}
        sideBorders
        label="Contact"
        onTap={() => setContactOpen(true)}
        content={
          <span className="detail-pill-label" aria-hidden="true">
            <IonIcon icon={call} />
            <IonIcon icon={chatbubbleEllipsesOutline} />
            <IonIcon icon={caretDown} />
          </span>
        }
      />
    </>
  );

  const menuItems: DetailMenuItem[] = [
    { key: 'add_remark', label: 'Add Note/Remark', icon: createOutline },
    { key: 'add_reminder', label: 'Add Reminder', icon: alarmOutline },
    { key: 'add_meeting', label: 'Add Meeting', icon: peopleOutline },
    { key: 'change_status', label: 'Change Status', icon: layersOutline },
  ];
  if (
    GeneralFunctions.checkPermission('LEAD', 'assign_global') ||
    GeneralFunctions.checkPermission('LEAD', 'assign_group')
  )
    menuItems.push({ key: 'reassign', label: 'Reassign', icon: personOutline });
  if (Object.hasOwn(Constants.userPermissions, 'LEADDOCUMENT'))
    menuItems.push({ key: 'view_documents', label: 'Documents', icon: documentOutline });
  menuItems.push(
    { key: 'send_email', label: 'Send Email', icon: mailOutline },
    { key: 'delete_lead', label: 'Delete Lead', icon: trashOutline, danger: true },
  );

  const tabs: DetailTab[] = [
    { icon: homeOutline, title: 'Basic Info' },
    { icon: notificationsOutline, title: 'Task' },
    { icon: documentTextOutline, title: 'Notes/Updates' },
  ];
  if (hasCustomTables) tabs.push({ icon: gridOutline, title: 'Custom Tables' });

  let body;
  switch (selectedTab) {
    case 1:
      body = (
        <LeadTasksTab
          reminders={reminders}
          readOnly={readOnly}
          onClose={(remId) => void closeReminder(remId).catch(ignore('close reminder'))}
          onReschedule={(remId) => void rescheduleReminder(remId).catch(ignore('reschedule'))}
          onAdd={() => void addReminder().catch(ignore('add reminder'))}
        />
      );
      break;
    case 2:
      body = (
        <LeadNotesTab
          remarks={rows(leadDetails.REMARKS)}
          paging={paging}
          remarkTypes={leadRemarkTypes}
          contentRef={contentRef}
          onAddRemark={addRemark}
        />
      );
      break;
    case 3:
      body = <CustomTables tables={leadCustomTables ?? {}} data={leadDetails.CUSTOM_TABLES} />;
      break;
    default:
      body = (
        <LeadBasicInfoTab
          configuration={leadFormConfiguration}
          leadData={leadData}
          readOnly={readOnly}
          onEdit={(key, type, label) => void editLeadField(key, type, label).catch(ignore('field edit'))}
          onRefresh={_getLeadData}
        />
      );
  }

  return (
    <>
      <DetailPageFrame
        loaded={Object.keys(leadDetails).length > 0}
        name={name}
        lastUpdated={text(leadDetails.LASTUPDATED)}
        readOnly={readOnly}
        menuItems={menuItems}
        onMenu={_choiceAction}
        headerButtons={headerButtons}
        tabs={tabs}
        selectedTab={selectedTab}
        onTab={setSelectedTab}
        contentRef={contentRef}
        tabsLabel="Lead sections"
        onSystemBack={() => {
          if (!contactOpen) return false;
          setContactOpen(false);
          return true;
        }}
      >
        {body}
      </DetailPageFrame>
      <ActionSheet
        isOpen={contactOpen}
        label="Contact"
        entries={contactEntries}
        onClose={() => setContactOpen(false)}
      />
    </>
  );
}
