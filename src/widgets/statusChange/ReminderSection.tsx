import { addDays, format, startOfDay } from 'date-fns';
import { useMemo, type ReactNode } from 'react';
import { Controller } from 'react-hook-form';
import type { ListChoice } from '../../services/forms/formModel';
import { GeneralFunctions } from '../../services/generalFunctions';
import { ThemeTextExtension } from '../../styles/themeText';
import {
  FormCheckbox,
  FormDateInput,
  FormDropdown,
  FormRadioGroup,
  FormTextInput,
} from '../forms/FormInputs';
import { NoteField } from '../reminderChoices/NoteField';
import { isPastMoment, REMINDER_DAY_FORMAT } from '../reminderChoices/reminderChoices';
import { asRule, noteError, type SectionFormProps } from './sectionForm';
import '../../styles/statusChange.css';

/** "Now" or a reminder at a time of its own ("Add Reminder For"). */
const REMINDER_KINDS: ListChoice[] = [
  { label: 'Now', value: 'now' },
  { label: 'Different Time', value: 'diff_time' },
];

export interface ReminderSectionProps extends SectionFormProps {
  /** A heading instead of the check box: the reminder must be given. */
  mandatory: boolean;
  /** The reminder's inputs are shown. */
  active: boolean;
  onActiveChange: (active: boolean) => void;
  /** The optional reminder's check box. */
  checkLabel?: string;
  /**
   * With a kind ("REMTIME"), the reminder is for now or for a different time, and only the
   * latter asks for the date and time.
   */
  kind?: { value: string; onChange: (kind: string) => void };
  /** "Reminder To": the owner first, then "Self" when the user is not the owner. */
  reminderToOptions?: ListChoice[];
  /** "Reminder Owner" ("SCHUSER"): the user the reminder is for, among the record's owners. */
  ownerChoices?: ListChoice[];
  /** Offers "Close all older Reminders". */
  closeAll?: boolean;
  /** The date's message when it is left empty; without it the date has no rule. */
  dateRequired?: string;
  /** The time's rule also refuses a moment already past; else the page checks it itself. */
  timeNotPast?: boolean;
  /** When the page was opened (device clock): the last reminder day counts from it. */
  createdAt: Date;
  /** MAX_FUTURE_REMINDER_DAYS of the common meta; null when it has none (no last day then). */
  maxFutureDays: number | null;
  /** Every new text of the note. */
  onNoteEdit?: (note: string) => void;
  /** The time's message when it is left empty. */
  timeRequired?: string;
  /** With it, the note has a dictation button of this accessible name. */
  noteMicLabel?: string;
  /** The inputs' names in the page's form; the status change's when not given. */
  names?: ReminderInputNames;
  /** Drawn under the check box while the reminder is on (the owners a conversion reminds). */
  afterCheck?: ReactNode;
}

export interface ReminderInputNames {
  check: string;
  kind: string;
  date: string;
  time: string;
  note: string;
}

const STATUS_CHANGE_NAMES: ReminderInputNames = {
  check: 'REMINDER_CHECK',
  kind: 'REMTIME',
  date: 'SCHDATE',
  time: 'SCHTIME',
  note: 'SCHNOTE',
};

export { readMaxFutureDays } from '../reminderChoices/reminderChoices';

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
  return isPastMoment(date, time, now) ? 'Reminder time cannot be older than current time' : null;
}

/** A reminder with its day, time, owner and note: optional behind a check box, or mandatory. */
export function ReminderSection({
  form,
  formValues,
  onRefreshFormValues,
  liveValidation,
  mandatory,
  active,
  onActiveChange,
  checkLabel = 'Add a Reminder?',
  kind,
  reminderToOptions,
  ownerChoices,
  closeAll,
  dateRequired,
  timeNotPast,
  createdAt,
  maxFutureDays,
  onNoteEdit,
  timeRequired = 'Please select reminder time',
  noteMicLabel,
  names: n = STATUS_CHANGE_NAMES,
  afterCheck,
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
    typeof formValues[n.date] === 'string' && formValues[n.date] !== ''
      ? (formValues[n.date] as string)
      : format(today, REMINDER_DAY_FORMAT);
  const atTime = active && (!kind || kind.value !== 'now');

  return (
    <div className="status-change-section">
      {mandatory ? (
        <h3 className="status-change-reminder-heading">Add a Reminder</h3>
      ) : (
        <Controller
          control={form.control}
          name={n.check}
          shouldUnregister
          defaultValue={active}
          render={({ field }) => (
            <FormCheckbox
              className="status-change-reminder-heading"
              label={checkLabel}
              checked={field.value === true}
              onChange={(on) => {
                field.onChange(on);
                onActiveChange(on);
              }}
            />
          )}
        />
      )}
      {active && afterCheck}
      {active && ownerChoices && (
        <>
          <div style={{ height: 15 }} />
          <Controller
            control={form.control}
            name="SCHUSER"
            shouldUnregister
            defaultValue={formValues.SCHUSER ?? null}
            rules={{ validate: (v) => asRule(v ? null : 'Please select a user') }}
            render={({ field, fieldState }) => (
              <FormDropdown
                label="Reminder Owner"
                hint="Select owner"
                choices={ownerChoices}
                value={field.value as string | null}
                error={fieldState.error?.message}
                onChange={(v) => {
                  field.onChange(v);
                  recheck('SCHUSER');
                }}
              />
            )}
          />
        </>
      )}
      {active && kind && (
        <>
          <div style={{ height: 15 }} />
          <Controller
            control={form.control}
            name={n.kind}
            shouldUnregister
            defaultValue={kind.value}
            rules={{ validate: (v) => asRule(v ? null : 'This field cannot be empty.') }}
            render={({ field, fieldState }) => (
              <FormRadioGroup
                label="Add Reminder For"
                options={REMINDER_KINDS}
                value={field.value as string | null}
                error={fieldState.error?.message}
                onChange={(v) => {
                  field.onChange(v);
                  kind.onChange(v === 'now' ? 'now' : 'diff_time');
                }}
              />
            )}
          />
        </>
      )}
      {atTime && (
        <>
          <div style={{ height: 15 }} />
          <Controller
            control={form.control}
            name={n.date}
            shouldUnregister
            defaultValue={startDate}
            rules={dateRequired ? { validate: (v) => asRule(v ? null : dateRequired) } : undefined}
            render={({ field, fieldState }) => (
              <FormDateInput
                label="Reminder Date"
                valueFormat={REMINDER_DAY_FORMAT}
                value={field.value as string}
                openOn={today}
                first={today}
                last={lastDay}
                error={fieldState.error?.message}
                onChange={(v) => {
                  field.onChange(v);
                  // The time's rule reads the date too.
                  recheck(n.time);
                }}
              />
            )}
          />
          <div style={{ height: 15 }} />
          <Controller
            control={form.control}
            name={n.time}
            shouldUnregister
            defaultValue={formValues[n.time] ?? null}
            rules={{
              validate: (time) => {
                if (!timeNotPast) return asRule(time ? null : timeRequired);
                onRefreshFormValues();
                return asRule(
                  reminderTimeError(form.getValues(n.date), time, GeneralFunctions.getCurrentDateTime()),
                );
              },
            }}
            render={({ field, fieldState }) => (
              <FormDropdown
                label="Reminder Time"
                hint="Select Reminder Time"
                choices={timeChoices}
                value={field.value as string | null}
                error={fieldState.error?.message}
                onChange={(v) => {
                  field.onChange(v);
                  onRefreshFormValues();
                  recheck(n.time);
                }}
              />
            )}
          />
        </>
      )}
      {active && reminderToOptions && (
        <>
          <div style={{ height: 15 }} />
          <Controller
            control={form.control}
            name="REMINDER_TO"
            shouldUnregister
            defaultValue={formValues.REMINDER_TO ?? null}
            rules={{ validate: (v) => asRule(v ? null : 'This field cannot be empty.') }}
            render={({ field, fieldState }) => (
              <FormRadioGroup
                label="Reminder To"
                options={reminderToOptions}
                value={field.value as string | null}
                error={fieldState.error?.message}
                onChange={(v) => {
                  field.onChange(v);
                  recheck('REMINDER_TO');
                }}
              />
            )}
          />
        </>
      )}
      {active && (
        <>
          <div style={{ height: 15 }} />
          {noteMicLabel ? (
            <NoteField
              form={form}
              name={n.note}
              label="Note"
              micLabel={noteMicLabel}
              defaultValue={String(formValues[n.note] ?? '')}
              liveValidation={liveValidation}
              onEdit={onNoteEdit}
            />
          ) : (
            <Controller
              control={form.control}
              name={n.note}
              shouldUnregister
              defaultValue={formValues[n.note] ?? ''}
              rules={{ validate: (v) => asRule(noteError(v)) }}
              render={({ field, fieldState }) => (
                <FormTextInput
                  label="Note"
                  lines={3}
                  value={field.value as string}
                  error={fieldState.error?.message}
                  onChange={(v) => {
                    field.onChange(v);
                    onNoteEdit?.(v);
                    recheck(n.note);
                  }}
                />
              )}
            />
          )}
        </>
      )}
      {active && closeAll && (
        <Controller
          control={form.control}
          name="CLOSE_ALL_REM_CHECK"
          shouldUnregister
          defaultValue={formValues.CLOSE_ALL_REM_CHECK}
          render={({ field }) => (
            <FormCheckbox
              className={ThemeTextExtension.bodyText_14Black}
              label="Close all older Reminders"
              checked={field.value === true}
              onChange={field.onChange}
            />
          )}
        />
      )}
      <div style={{ height: 25 }} />
    </div>
  );
}
