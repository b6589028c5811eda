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
export function ReminderAction({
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

export const ACTION_COLORS = {
  call: '#1565C0',
  whatsApp: '#4CAF50',
  remark: '#03A9F4',
  close: '#4CAF50',
  reschedule: '#9C27B0',
  leadStatus: '#F44336',
  detail: '#2196F3',
} as const;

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

  const close = async () => {
    if (!(await closeReminderConfirm(row))) return;
    onClosed(row);
    CustomToast.onSuccess('Task closed!');
  };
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
          <div className="reminder-actions">
            {phone && (
              <ReminderAction
                icon={call}
                color={ACTION_COLORS.call}
                label="Call"
                onTap={() => callPhoneNo(row)}
              />
            )}
            {phone && (
              <ReminderAction
                icon={logoWhatsapp}
                color={ACTION_COLORS.whatsApp}
                label="WhatsApp"
                onTap={() => openWhatsApp(row)}
              />
            )}
            {context !== 'APPLICANT' && context !== 'STUDENT' && (
              <ReminderAction
                icon={createOutline}
                color={ACTION_COLORS.remark}
                label="Add remark"
                onTap={() => goToAddRemarkPage(row)}
              />
            )}
            <ReminderAction icon={checkmarkCircle} color={ACTION_COLORS.close} label="Close" onTap={close} />
            {context === 'SR' ? (
              <ReminderAction
                icon={add}
                color={ACTION_COLORS.reschedule}
                label="Close & Add"
                onTap={closeAndAdd}
              />
            ) : (
              <ReminderAction
                icon={timeOutline}
                color={ACTION_COLORS.reschedule}
                label="Reschedule"
                onTap={reschedule}
              />
            )}
            {context === 'LEAD' && (
              <ReminderAction
                icon={layers}
                color={ACTION_COLORS.leadStatus}
                label="Change lead status"
                onTap={() => goToLeadChangeStatus(row)}
              />
            )}
            <ReminderAction
              icon={informationCircle}
              color={ACTION_COLORS.detail}
              label="Details"
              onTap={() => goToDetailPage(row)}
            />
          </div>
        </div>
      )}
    </div>
  );
}
