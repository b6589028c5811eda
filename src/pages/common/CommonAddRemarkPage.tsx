/*
 * Shows the form for a remark with an optional reminder, and sends both in one request. "ADD" runs
 * through a guard that allows one send at a time: it validates the form, works out the reminder's
 * moment, gets the position, sends, and then leaves with true or false. When no answer arrives,
 * the guard can read the record back and finish as a normal success would. For that, the type and
 * note of the last send are kept in a ref.
 */
import { useRef, useState } from 'react';
import { Controller, useForm, type FieldValues } from 'react-hook-form';
import { CommonDateFunctions } from '../../utils/commonDateFunctions';
import { CustomToast } from '../../utils/customToast';
import { ReminderChoicesSection } from '../../widgets/reminderChoices/ReminderChoicesSection';
import {
  REMARK_PAGE_VARIANT,
  ownerToSend,
  remarkPageOwners,
} from '../../widgets/reminderChoices/reminderChoices';
import { useReminderChoices } from '../../widgets/reminderChoices/useReminderChoices';
import { FormCheckbox, FormRadioGroup } from '../../widgets/forms/FormInputs';
import { NoteField } from '../../widgets/reminderChoices/NoteField';
import { asRule } from '../../widgets/statusChange/sectionForm';

import type { AddRemarkArgs } from '../../services/companionPages';
import { addRemark, remarkLocation, toastUnlessRefused } from './commonApi';
import { CompanionPageFrame, usePageLeave, useSendOnce } from './CompanionPageFrame';
import { remarkOnRecord, remarkTypesOf, summaryBox } from './companionRecord';
import { newRemarkRow, publishCreation } from '../../widgets/record/useRecordCreations';
import { addNoAnswer } from '../../widgets/record/requestState';

/**
 * Form values are untyped, so anything that is not a string, such as the null of an unpicked type,
 * counts as empty.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** A typed remark on any record, with an optional follow-up reminder. */
export function CommonAddRemarkPage({
  contextName,
  contextId,
  contextType,
  assignedUserId,
  dealCustomerNo,
}: AddRemarkArgs) {
  const leave = usePageLeave();
  // The owners, the remark types and the summary box are worked out on the first render and then
  // kept, so later changes to the props do not alter an open form.
  const [owners] = useState(() => remarkPageOwners(contextType, assignedUserId));
  const choices = useReminderChoices(REMARK_PAGE_VARIANT, owners);
  const [remarkTypes] = useState(() => remarkTypesOf(contextType));
  const [box] = useState(() => summaryBox('remark', contextType, contextName, dealCustomerNo));
  const form = useForm<FieldValues>({ defaultValues: { REMARK_TYPE: null, REMARK_NOTE: '' } });
  // A snapshot of the entries, handed to the reminder section so that it can fill its inputs when
  // it is shown again.
  const [formValues, setFormValues] = useState<Record<string, unknown>>({});
  const [addReminder, setAddReminder] = useState(false);
  // Turned on by the first failed "ADD" and never off again. Until then no field shows an error
  // while the user is still filling the form.
  const [liveValidation, setLiveValidation] = useState(false);
  // A ref is enough, since this text is only compared with the note and never rendered.
  const lastDefaultMessage = useRef('');
  const offersReminder = contextType !== 'SS';

  // The form is checked through trigger and not through its submit handler, so it does not recheck
  // fields on change by itself. This does it once live validation is on.
  const changed = (name: string) => {
    if (liveValidation) void form.trigger(name);
  };

  /** An untouched note (empty, or the last type's default message) takes the type's message. */
  function chooseRemarkType(name: string) {
    const type = remarkTypes.find((t) => t.name === name);
    if (!type) return;
    const note = text(form.getValues('REMARK_NOTE'));
    // Text the user wrote is never overwritten. A note of blanks counts as empty, and a default
    // message that was edited by even one character counts as the user's own.
    if (note.trim() !== '' && note !== lastDefaultMessage.current) return;
    lastDefaultMessage.current = type.defaultMessage;
    form.setValue('REMARK_NOTE', type.defaultMessage, { shouldValidate: liveValidation });
  }

  // Hidden inputs keep their entries: the snapshot gives them back when the section shows again.
  function toggleReminder(on: boolean) {
    // Taken before the section is hidden. Current entries win over older ones, and keys the form
    // does not hold now keep their earlier value.
    setFormValues((v) => ({ ...v, ...form.getValues() }));
    setAddReminder(on);
  }

  // The note of the last send, for reading back whether one without an answer was added.
  const lastNote = useRef<{ type: string; note: string } | null>(null);

  // The shared ending for a confirmed send and for one found by reading back. The page closes
  // first, then the toast appears and the record's listeners get the new row.
  function added(type: string, note: string) {
    leave(true);
    CustomToast.onSuccess('Remark added');
    publishCreation(contextType, contextId, 'REMARKS', newRemarkRow(type, note));
  }

  // "ADD": one send at a time; a past moment, a refused position or a refusal make it usable again.
  const doValidation = useSendOnce(
    async () => {
      // Takes the focus out of the field being edited, which also closes an on-screen keyboard.
      (document.activeElement as HTMLElement | null)?.blur();
      if (!(await form.trigger())) {
        setLiveValidation(true);
        return;
      }
      const values = form.getValues();
      // Without a reminder the moment is an object of two empty strings, which still counts as
      // present, so the send goes on. A falsy result means the chosen moment was not accepted, and
      // nothing is sent.
      const moment = addReminder ? choices.futureDayAndTime(values) : { day: '', time: '' };
      if (moment) await addContextRemark(values, moment.day, moment.time);
    },
    {
      ...addNoAnswer('remark', "the record's notes"),
      // With no send to look for, the answer is undefined, meaning unknown, and not false.
      landed: async () => {
        const sent = lastNote.current;
        return sent ? remarkOnRecord(contextType, contextId, sent.note) : undefined;
      },
      onLanded: () => {
        if (lastNote.current) added(lastNote.current.type, lastNote.current.note);
      },
    },
  );

  async function addContextRemark(values: FieldValues, day: string, time: string): Promise<void> {
    // Taken before the wait for the position, so a slow reading does not shift the remark's time.
    const deviceTimestamp = CommonDateFunctions.getEpochTime();
    const location = await remarkLocation();
    // Without a position the page stays open with its entries, and no request is made.
    if (!location) return;
    // Null stands for a record type that has no remark types, as opposed to an empty choice.
    const remarkType = remarkTypes.length > 0 ? text(values.REMARK_TYPE) : null;
    const remarkNote = text(values.REMARK_NOTE);
    // Stored before the request starts, because the read-back needs it exactly when the request
    // brings no answer.
    lastNote.current = { type: remarkType ?? '', note: remarkNote };
    const reply = await addRemark({
      contextType,
      contextId,
      remarkNote,
      deviceTimestamp,
      location,
      remarkType,
      dealCustomerNo,
      reminder: addReminder
        ? {
            date: day,
            time,
            note: text(values.SCHNOTE),
            owner: ownerToSend(owners, choices.switches, values),
          }
        : null,
    });
    if (reply.RETURN === 'TRUE') {
      added(remarkType ?? '', remarkNote);
      return;
    }
    // A reply other than "TRUE" also closes the page, with false. The general message appears only
    // if the reply was not a refusal.
    leave(false);
    toastUnlessRefused(reply, 'Unable to add remark. Please try again after some time.');
  }

  // Cancelling leaves with no value, so an opener can tell it from true for added and false for
  // not added.
  return (
    <CompanionPageFrame
      title="Add Remark"
      box={box}
      contextId={contextId}
      contextType={contextType}
      onCancel={() => leave()}
      actionLabel="ADD"
      onAction={doValidation}
    >
      {remarkTypes.length > 0 && (
        <>
          <Controller
            control={form.control}
            name="REMARK_TYPE"
            rules={{ validate: (v) => asRule(text(v) === '' ? 'Please select remark type' : null) }}
            render={({ field, fieldState }) => (
              <FormRadioGroup
                chips
                label="Remark Type"
                options={remarkTypes.map((t) => ({ value: t.name, label: t.name }))}
                value={field.value as string | null}
                error={fieldState.error?.message}
                onChange={(v) => {
                  // The form takes the new type first, then the note may follow it, and only then
                  // is the type rechecked, so the check sees the new choice.
                  field.onChange(v);
                  chooseRemarkType(v);
                  changed('REMARK_TYPE');
                }}
              />
            )}
          />
          <div style={{ height: 15 }} />
        </>
      )}
      <NoteField
        form={form}
        name="REMARK_NOTE"
        label="Remark Note"
        micLabel="Dictate the remark note"
        liveValidation={liveValidation}
      />
      {offersReminder && (
        <>
          <div style={{ height: 15 }} />
          <FormCheckbox
            className="companion-page-check"
            label="Add a reminder?"
            checked={addReminder}
            onChange={toggleReminder}
          />
        </>
      )}
      {addReminder && (
        <>
          <div style={{ height: 15 }} />
          <ReminderChoicesSection
            form={form}
            formValues={formValues}
            choices={choices}
            owners={owners}
            liveValidation={liveValidation}
            micLabel="Dictate the reminder note"
          />
        </>
      )}
    </CompanionPageFrame>
  );
}
