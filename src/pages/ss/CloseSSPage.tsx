import { useForm, type FieldValues } from 'react-hook-form';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';
import { ContextDetailBox } from '../../widgets/ContextDetailBox';
import { RecordWizard, wizardErrorSnackBar, type WizardStep } from '../../widgets/forms/RecordWizard';
import { CloseNoteField, closeNoteRule, useClosingSend } from '../../widgets/forms/useClosingSend';
import { text } from '../../widgets/record/RecordDetailPage';
import { closeSS, closeSSBody, getSSDetails } from './ssApi';
import { ssTitle } from './ssModule';

/** The close note's check: required, at most 500 characters; any characters, blanks too. */
export const closeNoteError = closeNoteRule(true);

export interface CloseSSPageProps {
  ssNumber: string;
  /** The detail page's record; only its service type is read. */
  ssRecord: JsonMap;
  /** The customer's name and number, "Name [3001]". */
  recordLabel: string;
}

/** Closes one schedule with a close note and, when attached, one document; pops with true. */
export function CloseSSPage({ ssNumber, ssRecord, recordLabel }: CloseSSPageProps) {
  const noteForm = useForm<FieldValues>({ mode: 'onSubmit', reValidateMode: 'onChange' });
  const { documentStep, noAnswer } = useClosingSend({
    recordName: 'service schedule',
    where: 'the schedule',
    confirmQuestion: 'Are you sure to close the service schedule?',
    closedText: 'Service schedule closed',
    context: 'SS',
    recordId: ssNumber,
    body: (stamp) =>
      closeSSBody(ssNumber, { ...stamp, closeNote: String(noteForm.getValues('CLOSE_NOTE') ?? '') }),
    send: closeSS,
    result: () => true,
    // The schedule's status tells whether the close went through.
    isClosed: async () => {
      const reply = await getSSDetails(ssNumber);
      return reply.RETURN === 'TRUE' && isJsonMap(reply.SS) && text(reply.SS.cu_ss_status) === 'Closed';
    },
  });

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
        <CloseNoteField form={noteForm} liveValidation={false} rule={closeNoteError} />
      </>
    ),
    async next() {
      if (await noteForm.trigger()) return true;
      await wizardErrorSnackBar('There are errors in the form, please check.');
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
      noAnswer={noAnswer}
    />
  );
}
