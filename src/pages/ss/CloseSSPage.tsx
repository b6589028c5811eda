import { useForm, type FieldValues } from 'react-hook-form';
import { GeneralFunctions } from '../../services/generalFunctions';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { CustomToast } from '../../utils/customToast';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';
import { ContextDetailBox } from '../../widgets/ContextDetailBox';
import { DocumentSlotStep, useDocumentSlot } from '../../widgets/forms/DocumentSlotStep';
import { RecordWizard, wizardErrorSnackBar, type WizardStep } from '../../widgets/forms/RecordWizard';
import { text } from '../../widgets/record/RecordDetailPage';
import { changeOutcomeUnknown } from '../../widgets/record/requestState';
import { NoteField } from '../../widgets/reminderChoices/NoteField';
import { closeSS, closeSSFields, closeSSWithDocument, getSSDetails } from './ssApi';
import { ssTitle } from './ssModule';

/** The close note's check: required, at most 500 characters; any characters, blanks too. */
export function closeNoteError(value: unknown): string | null {
  const note = typeof value === 'string' ? value : '';
  if (note === '') return 'Please enter close note';
  if (note.length > 500) return 'Please enter no more than 500 characters';
  return null;
}

export interface CloseSSPageProps {
  ssNumber: string;
  /** The detail page's record; only its service type is read. */
  ssRecord: JsonMap;
  /** The customer's name and number, "Name [3001]". */
  recordLabel: string;
}

/** Closes one schedule with a close note and, when attached, one document; pops with true. */
export function CloseSSPage({ ssNumber, ssRecord, recordLabel }: CloseSSPageProps) {
  const entry = useNavEntry();
  const noteForm = useForm<FieldValues>({ mode: 'onSubmit', reValidateMode: 'onChange' });
  const slot = useDocumentSlot();

  function closed() {
    if (entry) AppNavigator.popEntry(entry, true);
    CustomToast.onSuccess('Service schedule closed');
    StreamService.notifyCRUDAction({ action: CRUD.DELETE, context: 'SS', contextId: ssNumber });
  }

  /** The close itself; the caller's busy flag keeps a second one from starting meanwhile. */
  async function prepareCloseSS(): Promise<void> {
    GeneralFunctions.showLoading();
    try {
      const document = await slot.document();
      const fields = await closeSSFields(ssNumber, String(noteForm.getValues('CLOSE_NOTE') ?? ''));
      // No position could be had (the user has been told): nothing goes out.
      if (fields === null) return;
      const reply = document === null ? await closeSS(fields) : await closeSSWithDocument(fields, document);
      if (reply?.RETURN === 'TRUE') closed();
    } finally {
      GeneralFunctions.hideLoading();
    }
  }

  const noteStep: WizardStep = {
    title: 'Close note',
    localOnly: true,
    content: (
      <>
        <ContextDetailBox
          idLabel="SS"
          idValue={ssTitle(ssRecord, ssNumber)}
          nameLabel="Customer"
          nameValue={recordLabel}
          recordType="SS"
        />
        <NoteField
          form={noteForm}
          name="CLOSE_NOTE"
          label="Close Note"
          micLabel="Dictate close note"
          lines={4}
          liveValidation={false}
          rule={closeNoteError}
        />
      </>
    ),
    async next() {
      if (await noteForm.trigger()) return true;
      await wizardErrorSnackBar('There are errors in the form, please check.');
      return false;
    },
  };

  const documentStep: WizardStep = {
    title: 'Document',
    content: <DocumentSlotStep slot={slot} />,
    async next() {
      const yes = await GeneralFunctions.askConfirmation(
        'Are you sure to close the service schedule?',
        'Confirm',
      );
      if (yes) await prepareCloseSS();
      return false;
    },
  };

  return (
    <RecordWizard
      title="Close Service Schedule"
      leaveQuestion="Are you sure to cancel closing service schedule?"
      leaveButtons={{ cancel: 'CANCEL', ok: 'OK' }}
      steps={[noteStep, documentStep]}
      finalLabel="CLOSE SS"
      recordName="service schedule"
      noAnswer={{
        message: changeOutcomeUnknown('the service schedule was closed', 'the schedule'),
        question: 'The last try may already have closed the service schedule. Close it again?',
        // The schedule's status tells whether the close went through.
        landed: async () => {
          const reply = await getSSDetails(ssNumber);
          return reply.RETURN === 'TRUE' && isJsonMap(reply.SS) && text(reply.SS.cu_ss_status) === 'Closed';
        },
        onLanded: closed,
      }}
    />
  );
}
