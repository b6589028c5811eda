/*
 * Renders the page that adds a reminder to a record, optionally closing an existing one in the
 * same request. A submit passes form validation, then the day and time check, then the location
 * step, and only then is the request built and sent. The request is kept in a ref before sending,
 * so the send and the later search for it on the record work from the same data. Both a confirmed
 * reply and a reminder found afterwards end in the same completion step, which publishes the new
 * rows and leaves the page with the request's body.
 */
import { useRef, useState } from 'react';
import { useForm, type FieldValues } from 'react-hook-form';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { Session } from '../../global/variables';
import { CommonDateFunctions } from '../../utils/commonDateFunctions';
import { CustomToast } from '../../utils/customToast';
import { ReminderChoicesSection } from '../../widgets/reminderChoices/ReminderChoicesSection';
import {
  REMINDER_PAGE_VARIANT,
  ownerToSend,
  reminderPageOwners,
  rowTime,
} from '../../widgets/reminderChoices/reminderChoices';
import { useReminderChoices } from '../../widgets/reminderChoices/useReminderChoices';
import { showFormErrorSnackBar } from '../../widgets/statusChange/formSnackBar';
import { FormCheckbox } from '../../widgets/forms/FormInputs';
import { NoteField } from '../../widgets/reminderChoices/NoteField';

import type { AddReminderArgs } from '../../services/companionPages';
import {
  addReminder,
  addReminderBody,
  reminderLocation,
  toastUnlessRefused,
  type AddReminderRequest,
} from './commonApi';
import { addNoAnswer } from '../../widgets/record/requestState';
import { CompanionPageFrame, usePageLeave, useSendOnce } from './CompanionPageFrame';
import { reminderOnRecord, summaryBox } from './companionRecord';
import { newRemarkRow, publishCreation } from '../../widgets/record/useRecordCreations';

/**
 * Form values are untyped, and a field that was never filled or shown reads as undefined; this
 * turns everything but a string into ''.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Adds a reminder to a record, or closes one of its reminders and adds the next. */
export function CommonAddReminder({
  contextType,
  contextName,
  contextId,
  assignedUserId,
  mode,
  remId,
  dealCustomerNo,
}: AddReminderArgs) {
  const leave = usePageLeave();
  const closing = mode === 'close_and_add';
  // The initializer runs on the first render only, so the owner list stays the same for the page's
  // lifetime even if the props change.
  const [owners] = useState(() => reminderPageOwners(contextType, assignedUserId));
  const choices = useReminderChoices(REMINDER_PAGE_VARIANT, owners);
  const [box] = useState(() => summaryBox('reminder', contextType, contextName, dealCustomerNo));
  const form = useForm<FieldValues>({ defaultValues: {} });
  const [addRemark, setAddRemark] = useState(false);
  const [remarkSeed, setRemarkSeed] = useState('');
  // Turns true at the first failed submit and is never set back, so both form sections get it from
  // then on.
  const [liveValidation, setLiveValidation] = useState(false);
  // The last request sent, so that a try without an answer can be looked for on the record.
  const sent = useRef<AddReminderRequest | null>(null);

  // The remark starts as the reminder's note; later edits of either stay apart.
  function toggleRemark(on: boolean) {
    // The seed is set together with the tick, so the remark field mounts with the note as it reads
    // at that moment. Unticking unmounts the field and leaves the seed alone; ticking again takes
    // a new one.
    if (on) setRemarkSeed(text(form.getValues('SCHNOTE')));
    setAddRemark(on);
  }

  const doValidation = useSendOnce(
    async () => {
      if (!(await form.trigger())) {
        void showFormErrorSnackBar('There are errors in the form', 4000);
        setLiveValidation(true);
        return;
      }
      const values = form.getValues();
      // Without a usable day and time the submit ends here and no request is made.
      const moment = choices.futureDayAndTime(values);
      if (moment) await addContextReminder(values, moment.day, moment.time);
    },
    {
      ...addNoAnswer('reminder', "the record's reminders"),
      // Looks for the last request on the record by date, time and note; the owner is not part of
      // the match. With nothing sent yet there is nothing to look for, hence undefined.
      landed: async () => {
        const r = sent.current;
        if (!r) return undefined;
        const { date, time, note } = r.reminder;
        return reminderOnRecord(contextType, contextId, { date, time, note });
      },
      onLanded: () => {
        if (sent.current) added(sent.current);
      },
    },
  );

  async function addContextReminder(values: FieldValues, day: string, time: string): Promise<void> {
    (document.activeElement as HTMLElement | null)?.blur();
    const owner = ownerToSend(owners, choices.switches, values);
    const note = text(values.SCHNOTE);
    // null means no remark was asked for, while '' is a ticked remark left empty. added() relies
    // on that difference when it decides whether to publish a remark row.
    const remarkNote = addRemark ? text(values.REMARK_NOTE) : null;
    const deviceTimestamp = CommonDateFunctions.getEpochTime();
    const location = await reminderLocation();
    // null ends the submit without sending. The answer 'none' does go on, and is sent as a null
    // location.
    if (location === null) return;
    Log.debug('api call done');
    const request: AddReminderRequest = {
      contextType,
      contextId,
      reminder: { date: day, time, note, owner },
      remarkNote,
      deviceTimestamp,
      dealCustomerNo,
      closeRemId: closing ? remId : null,
      location: location === 'none' ? null : location,
    };
    // Must be set before the await: if addReminder gives no answer, landed still has the request
    // to search for.
    sent.current = request;
    const { reply } = await addReminder(request);
    // Any RETURN other than 'TRUE' counts as a failure; the page stays open with the form as it
    // was.
    if (reply.RETURN !== 'TRUE') {
      toastUnlessRefused(reply, 'Unable to add reminder. Please try again after some time.');
      return;
    }
    added(request);
  }

  /** The reminder is on the record: say so, tell the record's lists, leave with what was sent. */
  function added(request: AddReminderRequest): void {
    // Reads the request and not the form, so the published rows match what was sent even if the
    // fields have changed since.
    const { date, time, note, owner } = request.reminder;
    CustomToast.onSuccess(closing ? 'Reminder closed & new reminder added' : 'Reminder added');
    publishCreation(contextType, contextId, 'REMINDERS', {
      DATE: date,
      TIME: rowTime(time),
      TEXT: note,
      ADDEDBY: GeneralFunctions.getUserName(Session.userName),
      REMINDEROWNER: owner,
    });
    if (request.remarkNote !== null)
      publishCreation(contextType, contextId, 'REMARKS', newRemarkRow('FEEDBACK', request.remarkNote));
    leave(addReminderBody(request));
  }

  return (
    <CompanionPageFrame
      title={closing ? 'Close & Add Reminder' : 'Add Reminder'}
      box={box}
      contextId={contextId}
      contextType={contextType}
      onCancel={() => leave()}
      actionLabel="ADD"
      onAction={doValidation}
    >
      <ReminderChoicesSection
        form={form}
        formValues={{}}
        choices={choices}
        owners={owners}
        liveValidation={liveValidation}
        micLabel="Dictate the note"
      />
      <div style={{ height: 15 }} />
      <FormCheckbox
        className="companion-page-check"
        label="Add as a note/remark?"
        checked={addRemark}
        onChange={toggleRemark}
      />
      {addRemark && (
        <>
          <div style={{ height: 15 }} />
          <NoteField
            form={form}
            name="REMARK_NOTE"
            label="Remark Note"
            micLabel="Dictate the remark note"
            defaultValue={remarkSeed}
            liveValidation={liveValidation}
          />
        </>
      )}
    </CompanionPageFrame>
  );
}
