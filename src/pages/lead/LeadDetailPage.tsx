/*
 * Configures the generic record detail page for leads. A constant module object gives
 * RecordDetailPage the lead's loading, history and delete functions, its field names, its menu and
 * its score badge, and the exported component adds the lead number, the read-only flag and the
 * status change. The menu actions and the badge receive the page's handle p and work on the record
 * it holds, so no state is kept here. Permissions are looked up inside callbacks, not while the
 * module loads.
 */
import {
  alarmOutline,
  createOutline,
  documentOutline,
  layersOutline,
  mailOutline,
  peopleOutline,
  personOutline,
  trashOutline,
} from 'ionicons/icons';
import { Constants } from '../../global/constants';
import { Variables } from '../../global/variables';
import { GeneralFunctions } from '../../services/generalFunctions';
import { lazyPage } from '../../services/lazyPage';
import { AppNavigator } from '../../services/navigator';
import { CustomToolTip } from '../../widgets/CustomToolTip';
import { RowHeaderButton } from '../../widgets/RowHeaderButton';
import { openStatusChange } from '../../services/companionPages';
import {
  RecordDetailPage,
  text,
  type RecordDetailModule,
  recordMetaKeys,
} from '../../widgets/record/RecordDetailPage';
import { deleteLead, getLeadDetails, getLeadHistory } from './leadApi';
import { LEAD_FORM_PARAMETERS } from './leadModule';

// The lead-to-account view loads with its code when it opens.
const ConvertLeadAsAccount = lazyPage(() => import('./ConvertLeadAsAccount'), 'ConvertLeadAsAccount');

/** The lead's detail page: its operations, its menu, and the score badge only leads have. */
const LEAD_DETAIL: RecordDetailModule = {
  recordType: 'LEAD',
  meetingContextType: 'Lead',
  form: LEAD_FORM_PARAMETERS,
  // A function, because LEAD_DETAIL is built once when the module loads: a plain value would keep
  // whatever leadMeta held at that moment.
  meta: () => Variables.leadMeta,
  load: getLeadDetails,
  ...recordMetaKeys('LEAD'),
  nameField: 'cst_name',
  statusField: 'lead_status',
  contactNameField: 'contact_name',
  emailField: 'email',
  history: getLeadHistory,
  remove: deleteLead,
  deleteQuestion: 'Are you sure to delete this lead?',
  tabsLabel: 'Lead sections',
  menu: [
    { key: 'add_remark', label: 'Add Note/Remark', icon: createOutline, run: (p) => p.addRemark() },
    { key: 'add_reminder', label: 'Add Reminder', icon: alarmOutline, run: (p) => p.addReminder() },
    { key: 'add_meeting', label: 'Add Meeting', icon: peopleOutline, run: (p) => p.addMeeting() },
    { key: 'change_status', label: 'Change Status', icon: layersOutline, run: (p) => p.changeStatus() },
    {
      key: 'reassign',
      label: 'Reassign',
      icon: personOutline,
      // Either permission is enough, so a user with assign_group alone still gets the entry.
      shown: () =>
        GeneralFunctions.checkPermission('LEAD', 'assign_global') ||
        GeneralFunctions.checkPermission('LEAD', 'assign_group'),
      run: (p) => p.reassign(),
    },
    {
      key: 'view_documents',
      label: 'Documents',
      icon: documentOutline,
      // Only the presence of the key counts here; the value stored under it is not looked at.
      shown: () => Object.hasOwn(Constants.userPermissions, 'LEADDOCUMENT'),
      run: (p) => p.viewDocuments(),
    },
    { key: 'send_email', label: 'Send Email', icon: mailOutline, run: (p) => p.sendEmail() },
    {
      key: 'delete_lead',
      label: 'Delete Lead',
      icon: trashOutline,
      danger: true,
      run: (p) => p.deleteRecord(),
    },
  ],
  hiddenActions: {
    // The lead-to-account mapping view: no menu entry opens it.
    convert_as_account: (p) => void AppNavigator.push(<ConvertLeadAsAccount leadData={p.data.record} />),
  },
  // Without a LEADSCORE key in the permissions there is no pill at all. The score is read from the
  // loaded record under the name that LEAD_FORM_PARAMETERS.scoreField holds, so the field name is
  // kept in one place.
  middlePills: (p) => {
    if (!Object.hasOwn(Constants.userPermissions, 'LEADSCORE')) return null;
    const score = p.data.record[LEAD_FORM_PARAMETERS.scoreField];
    return (
      <RowHeaderButton
        flex={1}
        sideBorders={false}
        content={
          <CustomToolTip message="Lead Score">
            <span className="detail-score-badge">{` ${text(score)} `}</span>
          </CustomToolTip>
        }
      />
    );
  },
};

export interface LeadDetailPageProps {
  leadNo: string;
  /** Opened from the native layer to look only: no menu, status action, pencils or reminder actions. */
  readOnly: boolean;
}

/** One lead: header with its status, score and contact actions, its tabs and its menu. */
export function LeadDetailPage({ leadNo, readOnly }: LeadDetailPageProps) {
  // The status change is passed here and not in LEAD_DETAIL because it needs leadNo, which differs
  // per page. Inside the callback, openStatusChange is the imported function, not the prop of the
  // same name, so it does not call itself.
  return (
    <RecordDetailPage
      module={LEAD_DETAIL}
      recordId={leadNo}
      readOnly={readOnly}
      openStatusChange={(p) =>
        openStatusChange('LEAD', { leadData: p.data.record, assignedUserId: p.data.assignedUserId, leadNo })
      }
    />
  );
}
