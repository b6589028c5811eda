import { IonButton, IonIcon } from '@ionic/react';
import { format, isValid, parse } from 'date-fns';
import { alarmOutline, arrowForward, createOutline, homeOutline, layersOutline } from 'ionicons/icons';
import { Session, Variables } from '../../global/variables';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { capitalizeWord } from '../../services/recordTypeHelpers';
import { encodeJson, isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { RowHeaderButton } from '../../widgets/RowHeaderButton';
import { openStatusChange } from '../../services/companionPages';
import { PullToRefresh } from '../../widgets/record/PullToRefresh';
import {
  RecordDetailPage,
  StatusPill,
  text,
  type RecordDetail,
  type RecordDetailModule,
  type RecordTab,
  recordMetaKeys,
} from '../../widgets/record/RecordDetailPage';
import { FieldCard } from '../../widgets/record/RecordFieldList';
import { getActivityDetails, getActivityHistory } from './activityApi';
import { ACTIVITY_FORM_PARAMETERS, COMPLETED } from './activityModule';

const ignore = (what: string) => (e: unknown) => Log.debug(`${what}: ${String(e)}`);

/** The owner ids of ASSIGNEDUSERID_LIST: a list (or the JSON text of one), as texts. */
function ownerIds(value: JsonValue | undefined): string[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((v) => typeof v === 'string' || typeof v === 'number')
    .map((v) => String(v))
    .filter((v) => v !== '');
}

/** The user is one of the owners, and the activity is still open. */
function canChangeActivityStatus(record: JsonMap): boolean {
  return (
    ownerIds(record.ASSIGNEDUSERID_LIST).includes(Session.userName) &&
    text(record.ACTIVITY_STATUS) !== COMPLETED
  );
}

/** One row of the activity's Basic Info. */
export interface ActivityInfoRow {
  key: string;
  label: string;
  /** Null shows "Not Available". */
  value: string | null;
  /** The linked record the row's "VIEW" opens. */
  linked?: { context: string; contextNo: string };
}

const NO_TIME = '00:00:00';

const unset = (v: string) => v === '' || v === '0000-00-00';

/** "dd-MM-yyyy" at "HH:mm:ss" as "dd-MM-yyyy hh:mm a"; null when either cannot be read. */
function dayAndTime(date: string, time: string): string | null {
  const at = parse(`${date} ${time}`, 'dd-MM-yyyy HH:mm:ss', new Date());
  return isValid(at) ? format(at, 'dd-MM-yyyy hh:mm a') : null;
}

/**
 * The Basic Info rows in their order: the linked record (only when there is one), name, type,
 * owners by name, the start and the due (with their time when they have one), description and
 * status.
 */
export function activityInfoRows(record: JsonMap, allUsers: JsonValue | undefined): ActivityInfoRow[] {
  const rows: ActivityInfoRow[] = [];
  const value = (key: string) => {
    const v = text(record[key]);
    return unset(v) ? null : v;
  };
  const context = text(record.CONTEXT);
  if (context !== '') {
    const contextNo = text(record.CONTEXT_NO);
    rows.push({
      key: 'CONTEXT',
      label: capitalizeWord(context),
      value: value('CONTEXT_NO'),
      linked: { context, contextNo },
    });
  }
  rows.push({ key: 'ACTIVITY_NAME', label: 'Activity Name', value: value('ACTIVITY_NAME') });
  rows.push({ key: 'ACTIVITY_TYPE', label: 'Activity Type', value: value('ACTIVITY_TYPE') });
  const names = isJsonMap(allUsers) ? allUsers : {};
  const owners = ownerIds(record.ASSIGNEDUSERID_LIST).map((id) => {
    const name = Object.hasOwn(names, id) ? names[id] : undefined;
    return typeof name === 'string' ? name : id;
  });
  rows.push({
    key: 'ASSIGNEDUSERID_LIST',
    label: 'Owners',
    value: owners.length > 0 ? owners.join(', ') : null,
  });
  for (const [dateKey, timeKey, dateLabel, timeLabel] of [
    ['START_DATE', 'START_TIME', 'Start Date', 'Start Time'],
    ['DUE_DATE', 'DUE_TIME', 'Due Date', 'Due Time'],
  ]) {
    const date = value(dateKey);
    const time = text(record[timeKey]);
    const withTime = date !== null && time !== '' && time !== NO_TIME ? dayAndTime(date, time) : null;
    rows.push(
      withTime === null
        ? { key: dateKey, label: dateLabel, value: date }
        : { key: dateKey, label: timeLabel, value: withTime },
    );
  }
  rows.push({ key: 'DESCRIPTION', label: 'Activity Description', value: value('DESCRIPTION') });
  rows.push({ key: 'ACTIVITY_STATUS', label: 'Activity Status', value: value('ACTIVITY_STATUS') });
  return rows;
}

function ActivityBasicInfo({ page }: { page: RecordDetail }) {
  const rows = activityInfoRows(page.data.record, Variables.commonMeta.ALL_USERS);
  return (
    <>
      <PullToRefresh onRefresh={page.reload} />
      <div className="detail-fields">
        {rows.map((row) => (
          <FieldCard
            key={row.key}
            fieldKey={row.key}
            label={row.label}
            value={row.value}
            action={
              row.linked && (
                <IonButton
                  fill="clear"
                  size="small"
                  onClick={() =>
                    void GeneralFunctions.openDetailPage(
                      row.linked!.context,
                      row.linked!.contextNo,
                      '',
                      '',
                    ).catch(ignore('linked record'))
                  }
                >
                  VIEW
                  <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
                </IonButton>
              )
            }
          />
        ))}
      </div>
    </>
  );
}

const basicInfoTab: RecordTab = {
  icon: homeOutline,
  title: 'Basic Info',
  body: (page) => <ActivityBasicInfo page={page} />,
};

/** The type pill: the activity's type, which does nothing when tapped. */
function TypePill({ page }: { page: RecordDetail }) {
  return (
    <RowHeaderButton
      flex={3}
      sideBorders
      content={<span className="detail-pill-label">{text(page.data.record.ACTIVITY_TYPE)}</span>}
    />
  );
}

/** The activity's detail page: its operations, its status right, its pills and its Basic Info. */
const ACTIVITY_DETAIL: RecordDetailModule = {
  recordType: 'ACTIVITY',
  form: ACTIVITY_FORM_PARAMETERS,
  meta: () => Variables.activityMeta,
  load: getActivityDetails,
  ...recordMetaKeys('ACTIVITY'),
  nameField: 'ACTIVITY_NAME',
  statusField: 'ACTIVITY_STATUS',
  contactNameField: '',
  emailField: '',
  // Activities have no messaging templates or custom tables.
  templatesKey: '',
  customTablesKey: '',
  history: ({ startNo, count, recordId, incSysUpdate }) =>
    getActivityHistory({ startNo, count, activityId: recordId, incSysUpdate }),
  tabsLabel: 'Activity sections',
  menu: [
    { key: 'add_remark', label: 'Add Note/Remark', icon: createOutline, run: (p) => p.addRemark() },
    { key: 'add_reminder', label: 'Add Reminder', icon: alarmOutline, run: (p) => p.addReminder() },
    {
      key: 'change_status',
      label: 'Change Status',
      icon: layersOutline,
      shown: (p) => p.data.canEdit,
      run: (p) => p.changeStatus(),
    },
  ],
  tabs: (shared) => [basicInfoTab, shared.tasks, shared.notes],
  // The status is the only thing an activity's page changes, and only its owners change it.
  editRight: (_owners, record) => canChangeActivityStatus(record),
  ownerOf: (reply) => {
    const activity = reply.ACTIVITY;
    return encodeJson(isJsonMap(activity) ? ownerIds(activity.ASSIGNEDUSERID_LIST) : []);
  },
  subtitle: (page) => `Added Date: ${text(page.data.record.ADDED_DATETIME)}`,
  headerPills: (page) => (
    <>
      <StatusPill page={page} />
      <TypePill page={page} />
    </>
  ),
  keepsStatusChange: true,
  closedReminderLeavesSlot: true,
  refreshesEveryTab: true,
  backResult: null,
};

export interface ActivityDetailPageProps {
  activityId: string;
  /**
   * The owners' ids as JSON text, as the opener knows them (empty from a search result). The
   * page hands the remark and reminder pages the owners it loaded, which are the same or newer.
   */
  owners: string;
}

/** One activity: its status and type, its fields, tasks and timeline. */
export function ActivityDetailPage({ activityId }: ActivityDetailPageProps) {
  return (
    <RecordDetailPage
      module={ACTIVITY_DETAIL}
      recordId={activityId}
      readOnly={false}
      openStatusChange={(p) =>
        openStatusChange('ACTIVITY', { activityRecord: p.data.record, activityNo: activityId })
      }
    />
  );
}
