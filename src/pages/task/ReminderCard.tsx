import { IonButton, IonIcon } from '@ionic/react';
import {
  add,
  call,
  checkmarkCircle,
  documentTextOutline,
  informationCircle,
  layers,
  logoWhatsapp,
  person,
  createOutline,
  timeOutline,
} from 'ionicons/icons';
import { Log } from '../../services/logger';
import { CustomToast } from '../../utils/customToast';
import type { JsonMap } from '../../utils/orderedJson';
import { WidgetExtension } from '../../widgets/layout';
import { ReminderBand, ReminderLine, useExpandable } from '../../widgets/TaskDetails';
import { changeOutcomeUnknown, useSaving } from '../../widgets/record/requestState';
import {
  callPhoneNo,
  closeReminderConfirm,
  goToAddRemarkPage,
  goToCloseAndAddReminderPage,
  goToDetailPage,
  goToLeadChangeStatus,
  goToReschedulePage,
  hasPhone,
  openWhatsApp,
  type RescheduleResult,
} from './taskCardActions';
import { text } from './taskSlots';

/** An icon button of a card's action row. */
function ReminderAction({
  icon,
  color,
  label,
  onTap,
}: {
  icon: string;
  color: string;
  label: string;
  onTap: () => Promise<void> | void;
}) {
  const run = () => {
    // A failed request has already been reported by the request client; the card stays as it was.
    void Promise.resolve()
      .then(onTap)
      .catch((e: unknown) => Log.warn(`${label} failed`, String(e)));
  };
  return (
    <IonButton fill="clear" className="reminder-action" aria-label={label} title={label} onClick={run}>
      <IonIcon slot="icon-only" icon={icon} style={{ color }} />
    </IonButton>
  );
}

const ACTION_COLORS = {
  call: '#1565C0',
  whatsApp: '#4CAF50',
  remark: '#03A9F4',
  close: '#4CAF50',
  reschedule: '#9C27B0',
  leadStatus: '#F44336',
  detail: '#2196F3',
} as const;

type Tap = () => Promise<void> | void;

/**
 * A reminder's action row, on its card and on the page a push message opens. An action without
 * a handler is not offered; a service request is closed and followed by a new reminder instead
 * of rescheduled.
 */
export function ReminderActions({
  onCall,
  onWhatsApp,
  onRemark,
  onClose,
  serviceRequest,
  onCloseAndAdd,
  onReschedule,
  onLeadStatus,
  onDetails,
}: {
  onCall?: Tap;
  onWhatsApp?: Tap;
  onRemark?: Tap;
  onClose: Tap;
  serviceRequest: boolean;
  onCloseAndAdd: Tap;
  onReschedule: Tap;
  onLeadStatus?: Tap;
  onDetails: Tap;
}) {
  const actions: [icon: string, color: string, label: string, onTap: Tap | undefined][] = [
    [call, ACTION_COLORS.call, 'Call', onCall],
    [logoWhatsapp, ACTION_COLORS.whatsApp, 'WhatsApp', onWhatsApp],
    [createOutline, ACTION_COLORS.remark, 'Add remark', onRemark],
    [checkmarkCircle, ACTION_COLORS.close, 'Close', onClose],
    serviceRequest
      ? [add, ACTION_COLORS.reschedule, 'Close & Add', onCloseAndAdd]
      : [timeOutline, ACTION_COLORS.reschedule, 'Reschedule', onReschedule],
    [layers, ACTION_COLORS.leadStatus, 'Change lead status', onLeadStatus],
    [informationCircle, ACTION_COLORS.detail, 'Details', onDetails],
  ];
  return (
    <div className="reminder-actions">
      {actions.map(
        ([icon, color, label, onTap]) =>
          onTap && <ReminderAction key={label} icon={icon} color={color} label={label} onTap={onTap} />,
      )}
    </div>
  );
}

export interface ReminderCardProps {
  row: JsonMap;
  /** The server closed the reminder: the page lowers its counter and empties the slot. */
  onClosed: (row: JsonMap) => void;
  /** The reschedule page saved: the page moves or drops the row. */
  onRescheduled: (result: RescheduleResult) => void;
  /** A service request's reminder was closed and the next one added. */
  onClosedAndAdded: (row: JsonMap) => void;
}

/** A task list's card of one reminder, with its actions in the expanding part. */
export function ReminderCard({ row, onClosed, onRescheduled, onClosedAndAdded }: ReminderCardProps) {
  const { expanded, headerProps, cardRef } = useExpandable();
  const context = text(row, 'CONTEXT');
  const phone = hasPhone(row);

  // Back leaves the screen as it is until the close has been answered; its question comes first.
  const closing = useSaving({ message: changeOutcomeUnknown('the task was closed', 'your tasks') });
  const close = () =>
    closing.run(async () => {
      if (!(await closeReminderConfirm(row))) return;
      onClosed(row);
      CustomToast.onSuccess('Task closed!');
    });
  const reschedule = async () => {
    const result = await goToReschedulePage(row);
    if (result) onRescheduled(result);
  };
  const closeAndAdd = async () => {
    if (await goToCloseAndAddReminderPage(row)) onClosedAndAdded(row);
  };

  return (
    <div className="reminder-card" ref={cardRef} data-remid={text(row, 'REMID')}>
      <div className="reminder-card-header" {...headerProps}>
        <ReminderBand date={text(row, 'DATE')} time={text(row, 'TIME')} />
        <ReminderLine icon={person} className="reminder-name">
          {` ${text(row, 'NAME')}`}
        </ReminderLine>
        <ReminderLine icon={documentTextOutline}>{` ${text(row, 'TEXT')}`}</ReminderLine>
        {context === 'DEAL' && (
          <div className="reminder-customer">
            {WidgetExtension.paddingLeft(
              <>
                {'CUSTOMER:\t'}
                {text(row, 'CUNAME')}
              </>,
              15,
            )}
          </div>
        )}
      </div>
      {expanded && (
        <div>
          <div className="reminder-divider" />
          <ReminderActions
            onCall={phone ? () => callPhoneNo(row) : undefined}
            onWhatsApp={phone ? () => openWhatsApp(row) : undefined}
            onRemark={
              context !== 'APPLICANT' && context !== 'STUDENT' ? () => goToAddRemarkPage(row) : undefined
            }
            onClose={close}
            serviceRequest={context === 'SR'}
            onCloseAndAdd={closeAndAdd}
            onReschedule={reschedule}
            onLeadStatus={context === 'LEAD' ? () => goToLeadChangeStatus(row) : undefined}
            onDetails={() => goToDetailPage(row)}
          />
        </div>
      )}
    </div>
  );
}
