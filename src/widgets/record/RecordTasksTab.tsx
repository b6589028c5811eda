/*
 * Lists a record's reminders as task cards and reports the user's actions to the parent through
 * callbacks. It keeps no state of its own: the parent supplies the rows, and closing or
 * rescheduling hands back the row's REMID as text. The pull gesture and the add button appear only
 * when their callbacks are given.
 */
import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { add, informationCircle } from 'ionicons/icons';
import type { JsonMap, JsonValue } from '../../utils/orderedJson';
import { InfoAtCenter } from '../InfoAtCenter';
import { TaskDetails } from '../TaskDetails';
import { PullToRefresh } from './PullToRefresh';
import { isEmptySlot } from './recordReminders';
import '../../styles/detailPageFrame.css';

/**
 * Objects and arrays become '' just as null does, while 0 becomes "0", so a numeric REMID reaches
 * the callbacks as a string.
 */
function text(value: JsonValue | undefined): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value);
}

export interface RecordTasksTabProps {
  reminders: readonly JsonMap[];
  recordType: string;
  /**
   * Handed on to each task card; nothing in the tab's own layout depends on it.
   */
  readOnly: boolean;
  onClose: (remId: string) => void;
  onReschedule: (remId: string) => void;
  /** The add button is there in read-only mode too; none without it. */
  onAdd?: () => void;
  /** Pulling the tab down loads the record again; no pull without it. */
  onRefresh?: () => Promise<unknown>;
}

/** The Task tab: the record's open reminders with their actions, and the add button. */
export function RecordTasksTab({
  reminders,
  recordType,
  readOnly,
  onClose,
  onReschedule,
  onAdd,
  onRefresh,
}: RecordTasksTabProps) {
  // Empty slots are skipped inside the map instead of being filtered out first, so index stays the
  // row's position in reminders: with a slot at 1, the keys end in -0 and -2. That suffix keeps
  // keys unique when REMIDs repeat or are absent.
  return (
    <>
      {onRefresh && <PullToRefresh onRefresh={onRefresh} />}
      {reminders.length === 0 ? (
        <InfoAtCenter color="grey" icon={informationCircle} message="No tasks available" />
      ) : (
        <div className="detail-tasks" role="list" aria-label="Tasks">
          {reminders.map((row, index) =>
            isEmptySlot(row) ? null : (
              <div role="listitem" key={`${text(row.REMID)}-${index}`}>
                <TaskDetails
                  reminder={row}
                  recordType={recordType}
                  onClose={() => onClose(text(row.REMID))}
                  onReschedule={() => onReschedule(text(row.REMID))}
                  readOnly={readOnly}
                />
              </div>
            ),
          )}
        </div>
      )}
      {onAdd && (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Add reminder" onClick={onAdd}>
            <IonIcon icon={add} />
          </IonFabButton>
        </IonFab>
      )}
    </>
  );
}
