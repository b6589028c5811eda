import type { NewRecordRequest } from '../../services/forms/addRecordBody';
import type { RemarkType } from '../../services/forms/formDescriptor';
import { GeneralFunctions } from '../../services/generalFunctions';
import type { JsonMap } from '../../utils/orderedJson';
import { addNewRecord } from './addNewRecord';
import { useOwnerReminderStep, useRemarkStep, type FieldsStep, type WizardStep } from './RecordWizard';

/**
 * The last two steps of an add wizard: a reminder for the owner chosen on the fields step and a
 * remark, whose final button asks `question` and then sends everything the steps hold.
 */
export function useNewRecordSteps(options: {
  fields: FieldsStep;
  /** The category applied to the fields step. */
  category: string;
  remarkTypes: RemarkType[];
  noteLines: number;
  /** The reminder's first note, the remark's check box, the question before sending. */
  note: string;
  remarkCheck: string;
  question: string;
  /** The question's title; "Please Confirm" when not given. */
  questionTitle?: string;
  /** The reminder's check box for the chosen owner's name ("" when none is chosen). */
  reminderCheck?: (ownerName: string) => string;
  /** Names the send in the log. */
  what: string;
  send: (request: NewRecordRequest) => Promise<JsonMap>;
  /** The reply's key of the new record's number ("LEAD_NUMBER"). */
  numberKey: string;
  /** The record was added: its number. */
  added: (number: string) => void;
}): { reminder: WizardStep; remark: WizardStep } {
  const { fields } = options;
  const owner = fields.server.formValues[fields.server.setup.params.ownerField];
  const ownerName = fields.server.setup.owners.find(([id]) => id === owner)?.[1] ?? '';
  const reminder = useOwnerReminderStep({
    title: 'Reminder',
    ownerName,
    note: options.note,
    checkLabel: options.reminderCheck?.(ownerName),
  });
  const remark = useRemarkStep({
    title: 'Remark',
    remarkTypes: options.remarkTypes,
    checkLabel: options.remarkCheck,
    noteLines: options.noteLines,
    send: async (remarkFields) => {
      const title = options.questionTitle ?? 'Please Confirm';
      if (!(await GeneralFunctions.askConfirmation(options.question, title))) return;
      await addNewRecord(
        options.what,
        (stamp) =>
          options.send({
            category: options.category,
            phone: fields.phone.number,
            countryCode: fields.phone.dialCode,
            reminderFields: reminder.fields,
            remarkFields,
            stamp,
            formValues: fields.server.formValues,
          }),
        options.numberKey,
        options.added,
      );
    },
  });
  return { reminder: reminder.step, remark };
}
