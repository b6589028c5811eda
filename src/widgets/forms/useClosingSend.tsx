import type { FieldValues, UseFormReturn } from 'react-hook-form';
import { hasFeature } from '../../services/api';
import type { CloseSend, CloseStamp } from '../../services/closeRequests';
import { GeneralFunctions } from '../../services/generalFunctions';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { readWriteLocation } from '../../services/userLocation';
import { CommonDateFunctions } from '../../utils/commonDateFunctions';
import { CustomToast } from '../../utils/customToast';
import { changeOutcomeUnknown, type NoAnswer } from '../record/requestState';
import { NoteField } from '../reminderChoices/NoteField';
import { DocumentSlotStep, useDocumentSlot } from './DocumentSlotStep';
import type { WizardStep } from './RecordWizard';

/**
 * The close note's check: required, at most 500 characters (500 pass). `blanksPass`: a note of
 * blanks is a note; otherwise it is as empty.
 */
export function closeNoteRule(blanksPass: boolean): (value: unknown) => string | null {
  return (value) => {
    const note = typeof value === 'string' ? value : '';
    if ((blanksPass ? note : note.trim()) === '') return 'Please enter close note';
    if (note.length > 500) return 'Please enter no more than 500 characters';
    return null;
  };
}

/** The closing pages' note ("CLOSE_NOTE"), typed or dictated. */
export function CloseNoteField(props: {
  form: UseFormReturn<FieldValues>;
  liveValidation: boolean;
  rule: (value: unknown) => string | null;
}) {
  return (
    <NoteField {...props} name="CLOSE_NOTE" label="Close Note" micLabel="Dictate the close note" lines={4} />
  );
}

/** What a closing page's send differs in. */
export interface ClosingSendSetup {
  /** The record as the lost reply's texts name it ("support request"). */
  recordName: string;
  /** Where the user looks after a lost reply ("the request"). */
  where: string;
  /** Asked on the final button ("Are you sure to close the support request?"). */
  confirmQuestion: string;
  /** The toast of a close that went through ("Support request closed"). */
  closedText: string;
  /** The record-change event that drops the record from the lists: its record type and number. */
  context: string;
  recordId: string;
  /** The module's body for this send's stamp, in the order its server reads it. */
  body(stamp: Omit<CloseStamp, 'closeNote'>): Record<string, string>;
  /** The module's close request and its multipart twin. */
  send: CloseSend;
  /** What the page pops with once the record is closed. */
  result(): unknown;
  /** A read of the record after a lost reply: whether it is closed (undefined: cannot tell). */
  isClosed(): Promise<boolean | undefined>;
}

export interface ClosingSend {
  /** The last step: one document, and the final button's question and send. */
  documentStep: WizardStep;
  /** What the wizard says after a close whose reply was lost, and what it reads before the next try. */
  noAnswer: NoAnswer;
}

/**
 * The closing pages' send: the one document, the time and the position of the write, the JSON
 * close or the multipart one, and what a close that went through does (pop, toast, event).
 */
export function useClosingSend(setup: ClosingSendSetup): ClosingSend {
  const entry = useNavEntry();
  const slot = useDocumentSlot();

  function closed() {
    if (entry) AppNavigator.popEntry(entry, setup.result());
    CustomToast.onSuccess(setup.closedText);
    StreamService.notifyCRUDAction({
      action: CRUD.DELETE,
      context: setup.context,
      contextId: setup.recordId,
    });
  }

  async function sendClose(): Promise<void> {
    // Covers the page until the close has been answered, so that no second close starts under it.
    GeneralFunctions.showLoading();
    try {
      const document = await slot.document();
      const deviceTimestamp = CommonDateFunctions.getEpochTime();
      const location = await readWriteLocation();
      // Without the position the feature asks for (the user has been told) nothing goes out.
      if (location === null) return;
      const body = setup.body({ deviceTimestamp, location, withAddress: hasFeature('GEOLOCATION') });
      const reply = await setup.send(body, document);
      if (reply?.RETURN === 'TRUE') closed();
    } finally {
      GeneralFunctions.hideLoading();
    }
  }

  return {
    documentStep: {
      title: 'Document',
      content: <DocumentSlotStep slot={slot} />,
      async next() {
        if (await GeneralFunctions.askConfirmation(setup.confirmQuestion, 'Confirm')) await sendClose();
        return false;
      },
    },
    noAnswer: {
      message: changeOutcomeUnknown(`the ${setup.recordName} was closed`, setup.where),
      question: `The last try may already have closed the ${setup.recordName}. Close it again?`,
      landed: setup.isClosed,
      onLanded: closed,
    },
  };
}
