/*
 * Lets the user pick a new status for one meeting, confirm it and send it. What the page displays
 * is copied from the record when it opens, and the choices come from the shared meta. Once the
 * server accepts, the new status is written into the caller's own record and the page pops with
 * that record; leaving any other way pops with nothing, which tells the caller to keep what it
 * has.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { Variables } from '../../global/variables';
import { GeneralFunctions } from '../../services/generalFunctions';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { CustomToast } from '../../utils/customToast';
import type { JsonMap } from '../../utils/orderedJson';
import { ContextDetailBox } from '../../widgets/ContextDetailBox';
import { FormDropdown } from '../../widgets/forms/FormInputs';
import { changeOutcomeUnknown, useSaving } from '../../widgets/record/requestState';
import { StatusChangeFrame } from '../../widgets/statusChange/StatusChangePage';
import { changeMeetingStatus } from './meetingApi';
import { textOf } from './meetingRecord';
import '../../styles/statusChange.css';
import '../../styles/meeting.css';

export interface MeetingStatusChangeProps {
  /** The detail page's record: a successful change writes its new status into it. */
  meeting: JsonMap;
  meetingId: string;
}

/** The statuses a meeting may move to: the meta's, but the one it has. */
function meetingStatusChoices(statusList: unknown, current: string): string[] {
  // A missing or malformed list gives no choices instead of an error. With "Open", "Done" and the
  // number 3 in the list and "Open" as current, only "Done" is offered.
  if (!Array.isArray(statusList)) return [];
  return statusList.filter((s): s is string => typeof s === 'string' && s !== current);
}

/** "Change Meeting Status": no rules, no remark, no reminder; pops with the changed record. */
export function MeetingStatusChange({ meeting, meetingId }: MeetingStatusChangeProps) {
  const entry = useNavEntry();
  const saving = useSaving({
    message: changeOutcomeUnknown('the meeting status was changed', 'the meeting'),
  });
  // These three are read once, on the first render. Saving writes into the same record, so reading
  // it live could show the new status as the current one while the page is leaving.
  const [meetingType] = useState(() => textOf(meeting.MEETING_TYPE));
  const [current] = useState(() => textOf(meeting.MEETING_STATUS));
  const [choices] = useState(() => meetingStatusChoices(Variables.commonMeta.MEETING_STATUS_LIST, current));
  // Undefined until a pick; a pick then a clear counts as picked and fails the required check.
  const [chosen, setChosen] = useState<string | null | undefined>(undefined);
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [errorLine, setErrorLine] = useState('');
  const leave = (result?: JsonMap) => entry && AppNavigator.popEntry(entry, result);

  async function save() {
    // Saving before any pick does nothing and shows no error; only a pick that was cleared again
    // reaches the check below.
    if (chosen === undefined) return;
    if (chosen === null || chosen === '') {
      setFieldError('Please provide Meeting Status');
      setErrorLine('There are errors in the form, please check.');
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Asked inside the saving run, unlike the delete on the detail page. Declining ends the run
    // with nothing sent and the pick kept.
    if (
      !(await GeneralFunctions.askConfirmation(
        'Are you sure to change the meeting status?',
        'Please Confirm',
      ))
    )
      return;
    const reply = await changeMeetingStatus(meetingId, chosen);
    // Any other reply keeps the page open with the pick in place and the record untouched.
    if (reply.RETURN !== 'TRUE') return;
    // Must stay after the check above, since this changes the detail page's own object. That page
    // copies it on return to get a redraw.
    meeting.MEETING_STATUS = chosen;
    CustomToast.onSuccess(`Meeting status changed to ${chosen}`);
    leave(meeting);
  }

  return (
    <StatusChangeFrame title="Change Meeting Status" onBack={() => leave()}>
      <form className="status-change-body" noValidate onSubmit={(e) => e.preventDefault()}>
        <ContextDetailBox
          idLabel=""
          nameLabel="Meeting Type"
          idValue=""
          nameValue={meetingType}
          recordType="MEETING"
        />
        <h2 className="status-change-current">Current Status: {current}</h2>
        <FormDropdown
          label="Meeting Status"
          mandatory
          hint="Select"
          choices={choices.map((s) => ({ label: s, value: s }))}
          value={chosen ?? null}
          error={fieldError}
          onChange={(value) => {
            // A cleared value is stored too, so that saving can reject it. Error texts already
            // shown go away only with a real pick.
            setChosen(value);
            if (value === null || value === '') return;
            setFieldError(null);
            setErrorLine('');
          }}
        />
        {errorLine !== '' && (
          <p className="meeting-status-error" role="alert">
            {errorLine}
          </p>
        )}
        <div className="status-change-buttons">
          <IonButton fill="outline" onClick={() => leave()}>
            CANCEL
          </IonButton>
          <IonButton disabled={saving.busy} onClick={() => void saving.run(save)}>
            SAVE
          </IonButton>
        </div>
      </form>
    </StatusChangeFrame>
  );
}
