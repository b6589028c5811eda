/*
 * Moves a quotation to the status given by the caller, and exports two pieces of that job, the
 * approver field and the change notice, for use elsewhere. React Hook Form holds the note and the
 * approver; submit checks them, posts the change inside the saving guard, and on success shows the
 * toast, publishes the changed quotation and closes the page. The guard also drives the spinner
 * that stands in for the Save button while a request is running.
 */
import { IonContent, IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import { Controller, useForm, type Control, type FieldValues, type Path } from 'react-hook-form';
import { QuotationModel } from '../../models/quotationModels';
import { CRUD, StreamService } from '../../services/streamService';
import { CustomToast } from '../../utils/customToast';
import { CircularLoader } from '../../widgets/CircularLoader';
import { FormDropdown, FormTextInput } from '../../widgets/forms/FormInputs';
import { RecordPageHeader } from '../../widgets/record/RecordPageHeader';
import { changeOutcomeUnknown, useSaving } from '../../widgets/record/requestState';
import { usePageLeave } from '../common/CompanionPageFrame';
import '../../styles/quotationForms.css';
import { changeQuotationStatus, defaultStatusNote, type UserModel } from './quotationsApi';

/** Tells the quotation pages of a changed status; they update their cards from it. */
export function publishStatusChange(contextType: string, quotation: QuotationModel, status: string): void {
  // Sends a copy that carries the new status and the context, so listeners can swap their card
  // without reading the quotation again.
  StreamService.notifyCRUDAction({
    action: CRUD.UPDATE,
    context: contextType,
    section: 'QUOTATION',
    model: QuotationModel.copyWith(quotation, contextType, status),
  });
}

/** The approver of an approval request: one of the users the server allows, required. */
export function ApproverField<T extends FieldValues>({
  control,
  name,
  users,
}: {
  /**
   * Generic over the form's type, so a form with other fields can host this input. The name must
   * be a path in that form that holds a user id or null.
   */
  control: Control<T>;
  name: Path<T>;
  users: UserModel[];
}) {
  // The form stores the user's id while the list shows the name. Null, the starting value, counts
  // as not chosen and gives the message; the list cannot be cleared, so a choice can be changed
  // but not taken back.
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate: (v) => (v ? true : 'Please select User to send request') }}
      render={({ field, fieldState }) => (
        <FormDropdown
          label="Select User to send request"
          hint="Select"
          choices={users.map((u) => ({ value: u.id, label: u.name }))}
          value={field.value as string | null}
          onChange={field.onChange}
          error={fieldState.error?.message}
          clearable={false}
        />
      )}
    />
  );
}

/** The message under an empty note, by target status. */
const NOTE_MESSAGES: Record<string, string> = {
  Approved: 'Please provide Approval Note',
  Rejected: 'Please provide Rejection Note',
  'Customer Approved': 'Please provide Approval Note',
  'Customer Rejected': 'Please provide Rejection Note',
  'For Approval': 'Please provide Approval Request Note',
};

export interface ChangeQuotationStatusProps {
  contextId: string;
  contextType: string;
  quotation: QuotationModel;
  status: string;
  approvalAllowedUsers: UserModel[];
  canApproveQuote: boolean;
  successMessage: string;
  title: string;
}

/**
 * The approver is kept as an id and turned back into a user when the form is submitted.
 */
interface StatusForm {
  approval_user: string | null;
  note: string;
}

/** Asks for the note of a status move (and, for an approval request, the approver) and posts it. */
export function ChangeQuotationStatus({
  contextId,
  contextType,
  quotation,
  status,
  approvalAllowedUsers,
  canApproveQuote,
  successMessage,
  title,
}: ChangeQuotationStatusProps) {
  const leave = usePageLeave();
  // Worked out once on mount, for example "Quotation marked as Rejected." for Rejected. It is a
  // real starting value and not a hint, so saving without typing sends it as the note.
  const [defaultNote] = useState(() => defaultStatusNote(status));
  // A change whose reply was lost may have been made: the next SAVE asks before it sends again.
  const saving = useSaving({
    message: changeOutcomeUnknown("the quotation's status was changed", 'the quotation'),
  });
  // With onChange the note's message appears and goes while the user types, before any attempt to
  // save.
  const form = useForm<StatusForm>({
    mode: 'onChange',
    defaultValues: { approval_user: null, note: defaultNote },
  });
  const asksApprover = status === 'For Approval';

  async function submit(): Promise<void> {
    // The Save button stands outside any form element, so the rules have to be run by hand here.
    // The approver's rule counts just when its field is on the page; a status that does not ask
    // for one is not held up by the null.
    if (!(await form.trigger())) return;
    const values = form.getValues();
    // A refusal has had the request client's toast; the form stays as the user left it.
    await saving.run(async () => {
      // A recipient is looked up for an approval request made by a user who cannot approve. In
      // other cases sendTo stays undefined, and the request ends with the note.
      const sendTo =
        asksApprover && !canApproveQuote
          ? approvalAllowedUsers.find((u) => u.id === values.approval_user)
          : undefined;
      const reply = await changeQuotationStatus(
        { contextType, contextId, quotation, newStatus: status, note: values.note, sendTo },
        false,
      );
      // The reply's RETURN is the text 'TRUE' and not a boolean. Anything else skips the three
      // steps below, so the page stays open with its values.
      if (reply.RETURN === 'TRUE') {
        CustomToast.onSuccess(successMessage);
        // Published before the page leaves, so the notice goes out while this page still exists.
        publishStatusChange(contextType, quotation, status);
        leave();
      }
    });
  }

  // The fallback serves a status without an entry in the table, so an emptied note gets a message
  // whatever the target is.
  const noteMessage = NOTE_MESSAGES[status] ?? 'Please provide Note';
  return (
    <div className="ion-page change-quotation-status">
      <RecordPageHeader title={title} onBack={() => leave()} />
      <IonContent>
        <div className="change-quotation-status-form">
          <div style={{ height: 16 }} />
          <h2 className="change-quotation-status-number">{quotation.quoteNo}</h2>
          <div style={{ height: 20 }} />
          {asksApprover && (
            <>
              <ApproverField control={form.control} name="approval_user" users={approvalAllowedUsers} />
              <div style={{ height: 8 }} />
            </>
          )}
          <Controller
            control={form.control}
            name="note"
            rules={{ validate: (v) => (v.trim() === '' ? noteMessage : true) }}
            render={({ field, fieldState }) => (
              <FormTextInput
                label="NOTE"
                lines={3}
                value={field.value}
                onChange={field.onChange}
                error={fieldState.error?.message}
              />
            )}
          />
          <div style={{ height: 50 }} />
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          {saving.busy ? (
            <CircularLoader label="Saving" />
          ) : (
            <IonFabButton aria-label="Save" onClick={() => void submit()}>
              <IonIcon icon={checkmark} />
            </IonFabButton>
          )}
        </IonFab>
      </IonContent>
    </div>
  );
}
