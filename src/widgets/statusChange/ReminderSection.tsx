import { addDays, format, isBefore, isValid, parse, startOfDay } from 'date-fns';
import { useMemo } from 'react';
import { Controller } from 'react-hook-form';
import { GeneralFunctions } from '../../services/generalFunctions';
import { ThemeTextExtension } from '../../styles/themeText';
import { asRule, noteError, type SectionFormProps } from './sectionForm';
import { CheckboxInput, DateInput, RadioGroupInput, SelectInput, TextInput, type Choice } from './inputs';

export const REMINDER_DATE_FORMAT = 'dd-MM-yyyy';

export interface ReminderSectionProps extends SectionFormProps {
  /** ADD_REMINDER's MANDATORY is "YES": a heading instead of the check box. */
  mandatory: boolean;
  /** The date, time, owner, note and close-all inputs are shown. */
  active: boolean;
  onActiveChange: (active: boolean) => void;
  /** The owner first, then "Self" when the user is not the owner. */
  reminderToOptions: Choice[];
  /** When the page was opened (device clock): the last reminder day counts from it. */
  createdAt: Date;
  /** MAX_FUTURE_REMINDER_DAYS of the common meta; null when it has none (no last day then). */
  maxFutureDays: number | null;
}

/** MAX_FUTURE_REMINDER_DAYS as a whole number, whether the meta sent a number or a text. */
export function readMaxFutureDays(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseInt(value, 10) : NaN;
  return Number.isFinite(n) && n >= 0 ? Math.trunc(n) : null;
}

/** The selectable reminder days: from the server's today to the limit after the page opened. */
export function reminderDayRange(
  createdAt: Date,
  maxFutureDays: number | null,
  now: Date,
): { first: Date; last?: Date } {
  return {
    first: startOfDay(now),
    last: maxFutureDays === null ? undefined : addDays(startOfDay(createdAt), maxFutureDays),
  };
}

/** The reminder moment's rule: a time is needed, and it may not lie before the server's now. */
export function reminderTimeError(date: unknown, time: unknown, now: Date): string | null {
  if (typeof time !== 'string' || time === '') return 'Please select reminder time';
  if (typeof date !== 'string' || date === '') return null;
  const moment = parse(`${date} ${time}`, `${REMINDER_DATE_FORMAT} HH:mm`, new Date());
  if (isValid(moment) && isBefore(moment, now)) return 'Reminder time cannot be older than current time';
  return null;
}

/** The reminder of a status change: optional behind a check box, or mandatory. */
export function ReminderSection({
  form,
  formValues,
  onRefreshFormValues,
  liveValidation,
  mandatory,
  active,
  onActiveChange,
  reminderToOptions,
  createdAt,
  maxFutureDays,
}: ReminderSectionProps) {
  const timeChoices = useMemo(
    () => GeneralFunctions.createReminderTimeOptions().map((t) => ({ label: t.label, value: t.value })),
    [],
  );
  const recheck = (name: string) => {
    if (liveValidation) void form.trigger(name);
  };
  const { first: today, last: lastDay } = reminderDayRange(
    createdAt,
    maxFutureDays,
    GeneralFunctions.getCurrentDateTime(),
  );
  const startDate =
    typeof formValues.SCHDATE === 'string' && formValues.SCHDATE !== ''
      ? formValues.SCHDATE
      : format(today, REMINDER_DATE_FORMAT);

  return (
    <div className="status-change-section">
      {mandatory ? (
        <h3 className="status-change-reminder-heading">Add a Reminder</h3>
      ) : (
        <Controller
          control={form.control}
          name="REMINDER_CHECK"
          shouldUnregister
          defaultValue={active}
          render={({ field }) => (
            <CheckboxInput
              className="status-change-reminder-heading"
              label="Add a Reminder?"
              checked={field.value === true}
              onChange={(on) => {
                field.onChange(on);
                onActiveChange(on);
              }}
            />
          )}
        />
      )}
      {active && (
        <>
          <div style={{ height: 15 }} />
          <Controller
            control={form.control}
            name="SCHDATE"
            shouldUnregister
            defaultValue={startDate}
            render={({ field }) => (
              <DateInput
                label="Reminder Date"
                valueFormat={REMINDER_DATE_FORMAT}
                value={field.value as string}
                min={today}
                max={lastDay}
                onChange={(v) => {
                  field.onChange(v);
                  // The time's rule reads the date too.
                  recheck('SCHTIME');
                }}
              />
            )}
          />
          <div style={{ height: 15 }} />
          <Controller
            control={form.control}
            name="SCHTIME"
            shouldUnregister
            defaultValue={formValues.SCHTIME ?? null}
            rules={{
              validate: (time) => {
                onRefreshFormValues();
                return asRule(
                  reminderTimeError(form.getValues('SCHDATE'), time, GeneralFunctions.getCurrentDateTime()),
                );
              },
            }}
            render={({ field, fieldState }) => (
              <SelectInput
                label="Reminder Time"
                placeholder="Select Reminder Time"
                choices={timeChoices}
                value={field.value as string | null}
                error={fieldState.error?.message}
                onChange={(v) => {
                  field.onChange(v);
                  onRefreshFormValues();
                  recheck('SCHTIME');
                }}
              />
            )}
          />
          <div style={{ height: 15 }} />
          <Controller
            control={form.control}
            name="REMINDER_TO"
            shouldUnregister
            defaultValue={formValues.REMINDER_TO ?? null}
            rules={{ validate: (v) => asRule(v ? null : 'This field cannot be empty.') }}
            render={({ field, fieldState }) => (
              <RadioGroupInput
                label="Reminder To"
                choices={reminderToOptions}
                value={field.value as string | null}
                error={fieldState.error?.message}
                onChange={(v) => {
                  field.onChange(v);
                  recheck('REMINDER_TO');
                }}
              />
            )}
          />
          <div style={{ height: 15 }} />
          <Controller
            control={form.control}
            name="SCHNOTE"
            shouldUnregister
            defaultValue={formValues.SCHNOTE ?? ''}
            rules={{ validate: (v) => asRule(noteError(v)) }}
            render={({ field, fieldState }) => (
              <TextInput
                label="Note"
                lines={3}
                value={field.value as string}
                error={fieldState.error?.message}
                onChange={(v) => {
                  field.onChange(v);
                  recheck('SCHNOTE');
                }}
              />
            )}
          />
          <Controller
            control={form.control}
            name="CLOSE_ALL_REM_CHECK"
            shouldUnregister
            defaultValue={formValues.CLOSE_ALL_REM_CHECK}
            render={({ field }) => (
              <CheckboxInput
                className={ThemeTextExtension.bodyText_14Black}
                label="Close all older Reminders"
                checked={field.value === true}
                onChange={field.onChange}
              />
            )}
          />
        </>
      )}
      <div style={{ height: 25 }} />
    </div>
  );
}
