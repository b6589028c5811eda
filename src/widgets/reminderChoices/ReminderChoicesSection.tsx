/*
 * Draws the day, time, note and, where the page has one, the owner of a reminder as inputs of the
 * caller's form. The switches held in `choices` decide whether chips or the full picker stand for
 * the day and the time, and whether the user list shows. A change goes to the form first, then,
 * for an input that steers a switch, through an `after…` function to the switches, and last to the
 * check. A hidden input unregisters and its value leaves the form, so an input shown again starts
 * from the `formValues` snapshot.
 */
import { format } from 'date-fns';
import { useMemo } from 'react';
import { Controller, type FieldValues, type UseFormReturn } from 'react-hook-form';
import { getCurrentDateTime } from '../../services/timeFunctions';
import { asRule } from '../statusChange/sectionForm';
import { FormDateInput, FormDropdown, FormRadioGroup } from '../forms/FormInputs';
import { NoteField } from './NoteField';
import {
  CHOICE_RULES,
  REMINDER_DAY_FORMAT,
  afterDateOption,
  afterRemTime,
  afterTimeOption,
  createDateItems,
  createOtherTimeItems,
  createTimeItems,
  pickerDays,
  type OwnerSetup,
} from './reminderChoices';
import type { ReminderChoicesState } from './useReminderChoices';
import '../../styles/reminderChoices.css';

export interface ReminderChoicesSectionProps {
  /**
   * The form belongs to the page; this section only registers its fields in it and never submits
   * it.
   */
  form: UseFormReturn<FieldValues>;
  /** The page's snapshot of the form: an input shown again starts from its value here. */
  formValues: Record<string, unknown>;
  /** The page's clock, variant and switches. */
  choices: ReminderChoicesState;
  /** Null: the page has no owner choice. */
  owners: OwnerSetup | null;
  /** After a failed check, each change is checked at once. */
  liveValidation: boolean;
  /** The accessible name of the note's microphone. */
  micLabel: string;
}

/**
 * Ties the field names to the rule table, so asking for a rule that is not there fails to compile.
 */
type RuleName = keyof typeof CHOICE_RULES;

/** The day, time, note and owner of a reminder, with the page's variant of each. */
export function ReminderChoicesSection({
  form,
  formValues,
  choices,
  owners,
  liveValidation,
  micLabel,
}: ReminderChoicesSectionProps) {
  // The switches live outside this component. It only reports the next set, and the new inputs
  // appear when the page draws again.
  const { clock, variant, switches, setSwitches: onSwitchesChange, initialOtherTime } = choices;
  // The day chips follow the page's clock object, not the passing time: they are built anew only
  // when another clock is handed in.
  const dateItems = useMemo(() => createDateItems(clock), [clock]);
  // The time chips and the list of other times depend on nothing, so one build per mount is
  // enough.
  const timeItems = useMemo(() => createTimeItems(), []);
  const otherTimeItems = useMemo(() => createOtherTimeItems(), []);
  const rule = (name: RuleName) => ({ validate: (v: unknown) => asRule(CHOICE_RULES[name](v)) });
  // Until a check has failed, a change triggers no check from here, so the user is not shown
  // errors while still filling in the form.
  const changed = (name: string) => {
    if (liveValidation) void form.trigger(name);
  };
  // Tests for the key, not the value: a field the snapshot holds as null stays null and does not
  // fall back. The picker and the time list therefore add `??`, so that for them a null also gives
  // way to the starting day or time.
  const initial = (name: string, fallback: unknown = null) =>
    Object.hasOwn(formValues, name) ? formValues[name] : fallback;
  // Built when the picker first shows: today then, or the page's own day on the remark page.
  const pickerStart = () =>
    format(variant.pickerStartsOnPageClock ? clock.now : getCurrentDateTime(), REMINDER_DAY_FORMAT);
  // `last` is undefined when the reminder days have no limit, which leaves the picker open-ended.
  const { first, last } = pickerDays(clock);

  return (
    <div className="reminder-choices">
      {switches.otherDay ? (
        <Controller
          control={form.control}
          name="SCHDATE"
          shouldUnregister
          defaultValue={initial('SCHDATE', undefined) ?? pickerStart()}
          rules={rule('SCHDATE')}
          render={({ field, fieldState }) => (
            <FormDateInput
              label="Date"
              valueFormat={REMINDER_DAY_FORMAT}
              value={field.value as string}
              first={first}
              last={last}
              error={fieldState.error?.message}
              onChange={(v) => {
                // The date input may hand over no value; the field then gets a text instead of
                // null or undefined.
                field.onChange(v ?? '');
                changed('SCHDATE');
              }}
            />
          )}
        />
      ) : (
        <Controller
          control={form.control}
          name="DATE_OPTION"
          shouldUnregister
          defaultValue={initial('DATE_OPTION')}
          rules={rule('DATE_OPTION')}
          render={({ field, fieldState }) => (
            <FormRadioGroup
              chips
              label="Date"
              options={dateItems}
              value={field.value as string | null}
              error={fieldState.error?.message}
              onChange={(v) => {
                field.onChange(v);
                // Choosing "Another Date" turns `otherDay` on, and the next drawing puts the
                // picker in place of these chips. `DATE_OPTION` then unregisters and `SCHDATE`
                // takes over. The switch is not turned off by a later day.
                onSwitchesChange(afterDateOption(switches, v));
                changed('DATE_OPTION');
              }}
            />
          )}
        />
      )}
      {switches.otherTime ? (
        <Controller
          control={form.control}
          name="SCHTIME"
          shouldUnregister
          defaultValue={initial('SCHTIME', undefined) ?? initialOtherTime}
          rules={rule('SCHTIME')}
          render={({ field, fieldState }) => (
            <FormDropdown
              label="Reminder Time"
              hint="Select Reminder Time"
              choices={otherTimeItems}
              value={field.value as string | null}
              error={fieldState.error?.message}
              onChange={(v) => {
                // No switch depends on this field, so the change goes only to the form and the
                // check.
                field.onChange(v);
                changed('SCHTIME');
              }}
            />
          )}
        />
      ) : (
        <Controller
          control={form.control}
          name="TIME_OPTION"
          shouldUnregister
          defaultValue={initial('TIME_OPTION')}
          rules={rule('TIME_OPTION')}
          render={({ field, fieldState }) => (
            <FormRadioGroup
              chips
              label="Time"
              options={timeItems}
              value={field.value as string | null}
              error={fieldState.error?.message}
              onChange={(v) => {
                field.onChange(v);
                // Works as for the day: "Another Time" turns `otherTime` on, and the `SCHTIME`
                // list replaces the chips from the next drawing.
                onSwitchesChange(afterTimeOption(switches, v));
                changed('TIME_OPTION');
              }}
            />
          )}
        />
      )}
      <NoteField
        form={form}
        name="SCHNOTE"
        label={variant.noteLabel}
        micLabel={micLabel}
        defaultValue={String(initial('SCHNOTE', variant.initialNote) ?? '')}
        liveValidation={liveValidation}
      />
      {owners?.remTimeOptions && (
        <Controller
          control={form.control}
          name="REMTIME"
          shouldUnregister
          defaultValue={initial('REMTIME', owners.initialRemTime)}
          rules={rule('REMTIME')}
          render={({ field, fieldState }) => (
            <FormRadioGroup
              label="Reminder To"
              options={owners.remTimeOptions ?? []}
              value={field.value as string | null}
              error={fieldState.error?.message}
              onChange={(v) => {
                field.onChange(v);
                // "DIFFERENT_USER" turns `ownerSwitch` off, which brings up the user list below;
                // "OWNER" turns it on again, and the list goes together with its `USER` value.
                onSwitchesChange(afterRemTime(switches, v));
                changed('REMTIME');
              }}
            />
          )}
        />
      )}
      {owners && (owners.remTimeOptions === null || !switches.ownerSwitch) && (
        <Controller
          control={form.control}
          name="USER"
          shouldUnregister
          defaultValue={initial('USER')}
          rules={rule('USER')}
          render={({ field, fieldState }) => (
            <FormDropdown
              label={owners.userLabel}
              hint="Select User"
              choices={owners.userItems}
              value={field.value as string | null}
              error={fieldState.error?.message}
              onChange={(v) => {
                // This list shows in two cases: the owners offer no "Reminder To" options, so it
                // is the only owner input, or they do and `ownerSwitch` is off. With `owners` null
                // neither owner input is drawn.
                field.onChange(v);
                changed('USER');
              }}
            />
          )}
        />
      )}
    </div>
  );
}
