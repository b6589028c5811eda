/*
 * Sends a reminder's new day, time and note to the server, then brings the task counters and the
 * opener up to date. A press validates the form, asks the choices for a moment and posts the
 * request. A 'TRUE' reply and a move later found on the record both end in `onRescheduleReminder`,
 * so the counters, the toast and the page result come out alike. The last request is kept in a
 * ref, which the look-up after an unanswered send reads.
 */
import { isValid, parse } from 'date-fns';
import { useRef, useState } from 'react';
import { useForm, type FieldValues } from 'react-hook-form';
import { Session, Variables } from '../../global/variables';
import { AppNavigator } from '../../services/navigator';
import { CommonDateFunctions } from '../../utils/commonDateFunctions';
import { CustomToast } from '../../utils/customToast';
import type { JsonMap, JsonValue } from '../../utils/orderedJson';
import { ReminderChoicesSection } from '../../widgets/reminderChoices/ReminderChoicesSection';
import {
  REMINDER_DAY_FORMAT,
  rescheduleVariant,
  rowTime,
} from '../../widgets/reminderChoices/reminderChoices';
import { useReminderChoices } from '../../widgets/reminderChoices/useReminderChoices';
import { moveTaskCounter } from '../../widgets/record/recordReminders';
import type { RescheduleReminderArgs } from '../../services/companionPages';
import { rescheduleBody, rescheduleReminder, toastUnlessRefused, type RescheduleRequest } from './commonApi';
import { changeOutcomeUnknown } from '../../widgets/record/requestState';
import { CompanionPageFrame, usePageLeave, useSendOnce } from './CompanionPageFrame';
import { reminderOnRecord, summaryBox } from './companionRecord';

const text = (v: JsonValue | undefined) =>
  v === undefined || v === null || typeof v === 'object' ? '' : String(v);

/**
 * Gives null for a day that does not match the format, so callers must choose what an unreadable
 * day means.
 */
function readDay(value: string): Date | null {
  const day = parse(value, REMINDER_DAY_FORMAT, new Date());
  return isValid(day) ? day : null;
}

/**
 * Keeps the dashboard's task counters in step with a move of the user's own reminder (one
 * without an owner, from a push message, counts as the user's): My Tasks counts today's,
 * Pending the days before.
 */
export function adjustTaskCounters(reminder: JsonMap, newDay: Date): void {
  const owner = reminder.REMINDEROWNER;
  // A missing owner passes, but a null one becomes '' and is compared with the user name like any
  // other.
  if (owner !== undefined && text(owner) !== Session.userName) return;
  // Only the old day counts; its time may be written either way.
  const oldDay = readDay(text(reminder.DATE));
  // With the old day unreadable, neither counter moves, even when the new day is today.
  if (!oldDay) return;
  const newIsToday = CommonDateFunctions.isTodaysDate(newDay);
  if (CommonDateFunctions.isTodaysDate(oldDay)) {
    // Today to today changes nothing; today to tomorrow takes one off My Tasks.
    if (!newIsToday) moveTaskCounter(Variables.myTaskTabCounter, -1);
  } else if (CommonDateFunctions.isPreviousDate(oldDay)) {
    // Yesterday to today takes one off Pending and adds one to My Tasks; yesterday to tomorrow
    // only lowers Pending.
    moveTaskCounter(Variables.pendingTabCounter, -1);
    if (newIsToday) moveTaskCounter(Variables.myTaskTabCounter, 1);
  } else if (newIsToday) {
    moveTaskCounter(Variables.myTaskTabCounter, 1);
  }
}

/** Moves one reminder to another day and time, its note rewritten on the way. */
export function CommonRescheduleReminder({
  contextType,
  contextName,
  contextId,
  reminder,
  from,
}: RescheduleReminderArgs) {
  const leave = usePageLeave();
  const [variant] = useState(() => rescheduleVariant(text(reminder.TEXT)));
  const choices = useReminderChoices(variant, null);
  const [box] = useState(() => summaryBox('reschedule', contextType, contextName, ''));
  const form = useForm<FieldValues>({ defaultValues: {} });
  const [liveValidation, setLiveValidation] = useState(false);
  // The last move sent, so that a try without an answer can be looked for on the record.
  const sent = useRef<RescheduleRequest | null>(null);

  const doValidation = useSendOnce(
    async () => {
      // An invalid form ends the run with nothing sent, and from then on the section validates
      // live.
      if (!(await form.trigger())) {
        setLiveValidation(true);
        return;
      }
      const values = form.getValues();
      const moment = choices.futureDayAndTime(values);
      // Without a moment from the choices nothing is sent and the page stays open.
      if (moment) await rescheduleContextReminder(text(values.SCHNOTE as JsonValue), moment.day, moment.time);
    },
    {
      message: changeOutcomeUnknown('the reminder was rescheduled', "the record's reminders"),
      landed: async () => {
        // The ref is read when the check runs, so it compares the record with the last request
        // sent, not with what the form holds by then.
        const r = sent.current;
        return r ? reminderOnRecord(contextType, contextId, r) : undefined;
      },
      onLanded: () => {
        const r = sent.current;
        if (r) onRescheduleReminder(rescheduleBody(r), r.date, r.time);
      },
    },
  );

  async function rescheduleContextReminder(note: string, day: string, time: string): Promise<void> {
    // Stored before the await, so the request is already there to look for if no reply comes.
    sent.current = { contextType, contextId, remId: text(reminder.REMID), date: day, time, note };
    const { reply, body } = await rescheduleReminder(sent.current);
    if (reply.RETURN !== 'TRUE') {
      toastUnlessRefused(reply, 'Unable to reschedule reminder. Please try again after some time.');
      return;
    }
    onRescheduleReminder(body, day, time);
  }

  function onRescheduleReminder(body: Record<string, unknown>, day: string, time: string): void {
    const newDay = readDay(day) ?? new Date();
    adjustTaskCounters(reminder, newDay);
    // `body` is spread first, so the two fields set here win over fields of the same name in it.
    const result = {
      ...body,
      REM_TIME: rowTime(time),
      REM_FOR_TODAY: CommonDateFunctions.isTodaysDate(newDay),
    };
    CustomToast.onSuccess('Reminder rescheduled');
    if (from !== 'rem_detail') {
      leave(result);
      return;
    }
    // Opened from a push message's detail: both close, and the detail learns nothing more.
    leave();
    // `leave()` has already taken this page off, so this pop reaches the one under it.
    AppNavigator.pop();
  }

  return (
    <CompanionPageFrame
      title="Reschedule Reminder"
      box={box}
      contextId={contextId}
      contextType={contextType}
      onCancel={() => leave()}
      actionLabel="RESCHEDULE"
      onAction={doValidation}
    >
      <ReminderChoicesSection
        form={form}
        formValues={{}}
        choices={choices}
        owners={null}
        liveValidation={liveValidation}
        micLabel="Dictate the note"
      />
    </CompanionPageFrame>
  );
}
