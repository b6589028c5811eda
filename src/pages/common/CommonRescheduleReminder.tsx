import { isValid, parse } from 'date-fns';
import { useState } from 'react';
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
import type { RescheduleReminderArgs } from '../../widgets/record/companionPages';
import { rescheduleReminder, toastUnlessRefused } from './commonApi';
import { changeOutcomeUnknown } from '../../widgets/record/requestState';
import { CompanionPageFrame, usePageLeave, useSendOnce } from './CompanionPageFrame';
import { summaryBox } from './companionRecord';

const text = (v: JsonValue | undefined) =>
  v === undefined || v === null || typeof v === 'object' ? '' : String(v);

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
  if (owner !== undefined && text(owner) !== Session.userName) return;
  // Only the old day counts; its time may be written either way.
  const oldDay = readDay(text(reminder.DATE));
  if (!oldDay) return;
  const newIsToday = CommonDateFunctions.isTodaysDate(newDay);
  if (CommonDateFunctions.isTodaysDate(oldDay)) {
    if (!newIsToday) moveTaskCounter(Variables.myTaskTabCounter, -1);
  } else if (CommonDateFunctions.isPreviousDate(oldDay)) {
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

  const doValidation = useSendOnce(
    async () => {
      if (!(await form.trigger())) {
        setLiveValidation(true);
        return;
      }
      const values = form.getValues();
      const moment = choices.futureDayAndTime(values);
      if (moment) await rescheduleContextReminder(text(values.SCHNOTE as JsonValue), moment.day, moment.time);
    },
    { message: changeOutcomeUnknown('the reminder was rescheduled', "the record's reminders") },
  );

  async function rescheduleContextReminder(note: string, day: string, time: string): Promise<void> {
    const { reply, body } = await rescheduleReminder({
      contextType,
      contextId,
      remId: text(reminder.REMID),
      date: day,
      time,
      note,
    });
    if (reply.RETURN !== 'TRUE') {
      toastUnlessRefused(reply, 'Unable to reschedule reminder. Please try again after some time.');
      return;
    }
    onRescheduleReminder(body, day, time);
  }

  function onRescheduleReminder(body: Record<string, unknown>, day: string, time: string): void {
    const newDay = readDay(day) ?? new Date();
    adjustTaskCounters(reminder, newDay);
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
