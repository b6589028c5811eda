/*
 * Shows the form for a new support request or for a reply to one, checks it and sends it. Pressing
 * the send button validates first; a plain type or a reply then goes out directly, while a timed
 * type opens a dialog that supplies the preferred times before the same send runs. The body goes
 * as JSON, or as an upload when the box is ticked and files are attached. The input lives in the
 * page's state until a send succeeds, so a failed one can be repeated. Back asks before dropping
 * input, whereas CANCEL and a finished send close at once.
 */
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import { Variables } from '../../global/variables';
import { GeneralFunctions } from '../../services/generalFunctions';
import { AppNavigator, useBackInterceptor, useBackTap, useNavEntry } from '../../services/navigator';
import { CustomToast } from '../../utils/customToast';
import { useIsMounted } from '../../utils/mountedState';
import { AttachmentsBox } from '../../widgets/forms/DocumentSlotStep';
import { AttachmentGrid, useAttachmentSlots } from '../../widgets/forms/useAttachmentSlots';
import { changeOutcomeUnknown, useSaving } from '../../widgets/record/requestState';
import { useSnackBar } from './SnackBarArea';
import {
  buildSupportRequestBody,
  sendSupportRequest as postSupportRequest,
  sendSupportRequestWithDocument,
  TIMED_REQUEST_TYPES,
} from './supportApi';
import { TimePreferenceDialog } from './TimePreferenceDialog';
import '../../styles/supportRequest.css';

/**
 * A reply starts its subject from the answered one, passes srId on to the request body and has no
 * type to choose.
 */
export interface RequestSupportPageProps {
  /** True for a reply to an existing support request. */
  isReply?: boolean;
  /** The answered request's subject (reply only). */
  subject?: string;
  /** The answered request's id (reply only). */
  srId?: string;
}

/**
 * The note below the checkbox states the 3 as plain text, so a new value has to be changed there
 * too.
 */
const MAX_ATTACHMENTS = 3;

/** An apk is refused before it takes a slot. */
async function refusesApk(extension: string): Promise<boolean> {
  if (extension !== 'apk') return false;
  await GeneralFunctions.showAlert('File of type apk is not supported.', { title: 'Alert' });
  return true;
}

/**
 * Returns the text to show, or null when the subject is fine: 200 characters pass and 201 do not.
 * Nothing is trimmed, so a single space passes. The length is in UTF-16 units, so most emoji count
 * as two or more.
 */
export function subjectError(subject: string): string | null {
  if (subject.length === 0) return 'Please enter a subject';
  if (subject.length > 200) return 'Please enter no more than 200 characters.';
  return null;
}

/**
 * Works like subjectError with a limit of 2000.
 */
export function messageError(message: string): string | null {
  if (message.length === 0) return 'Please enter message';
  if (message.length > 2000) return 'Please enter no more than 2000 characters.';
  return null;
}

/** A new support request to the makers, or a reply to an open one. */
export function RequestSupportPage({
  isReply = false,
  subject: answeredSubject,
  srId,
}: RequestSupportPageProps) {
  const entry = useNavEntry();
  const isMounted = useIsMounted();
  const snackBar = useSnackBar();
  const slots = useAttachmentSlots({ count: MAX_ATTACHMENTS, cropTitle: 'Edit Image', refuses: refusesApk });
  const { maxSize } = slots;
  // Read once, on the first render, so later changes to the settings do not reach an open page.
  // Anything but an array gives an empty list, and entries that are not strings are dropped.
  const [requestTypes] = useState(() => {
    const types = Variables.commonMeta.REQUEST_TYPES;
    return Array.isArray(types) ? types.filter((t): t is string => typeof t === 'string') : [];
  });
  const [subject, setSubject] = useState(isReply ? `Re: ${answeredSubject ?? ''}` : '');
  const [message, setMessage] = useState('');
  const [requestType, setRequestType] = useState('');
  const [showTypeError, setShowTypeError] = useState(false);
  const [validateOnChange, setValidateOnChange] = useState(false);
  const [errors, setErrors] = useState<{ subject: string | null; message: string | null }>({
    subject: null,
    message: null,
  });
  const [addScreenshot, setAddScreenshot] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);

  const sendButtonLabel = TIMED_REQUEST_TYPES.includes(requestType) ? 'NEXT' : 'SEND';

  /** Judges both fields now, as pressing the send button does. */
  const validateForm = (): boolean => {
    // Both rules run before the result is formed, so two bad fields show their errors together.
    const next = { subject: subjectError(subject), message: messageError(message) };
    setErrors(next);
    return next.subject === null && next.message === null;
  };

  // After the first press each field is judged as it changes.
  const changeSubject = (value: string) => {
    setSubject(value);
    // Judges the value passed in, because the subject state still holds the old text until the
    // next render.
    if (validateOnChange) setErrors((e) => ({ ...e, subject: subjectError(value) }));
  };
  const changeMessage = (value: string) => {
    setMessage(value);
    if (validateOnChange) setErrors((e) => ({ ...e, message: messageError(value) }));
  };

  // Attachments do not count as input. A reply begins with "Re: " in its subject, so it is not
  // empty unless the user clears that as well.
  const isEmpty = () => requestType === '' && subject === '' && message === '';
  const leaveQuestion = isReply
    ? 'Are you sure to cancel Reply Support Request?'
    : 'Are you sure to cancel New Support Request?';

  // False keeps the page and true lets it go; otherwise the user's answer decides. With the dialog
  // open, Back closes just the dialog and leaves the form as it is.
  useBackInterceptor(() => {
    if (dialogOpen) {
      setDialogOpen(false);
      return false;
    }
    if (isEmpty()) return true;
    return GeneralFunctions.askConfirmation(leaveQuestion, 'Please Confirm');
  });

  // Removes this page's own entry when it has one, rather than whatever is on top at that moment.
  const close = () => {
    if (entry) AppNavigator.popEntry(entry);
    else AppNavigator.pop();
  };

  const backTap = useBackTap();

  const sendSupportRequest = async (preferredTimings: string[]) => {
    // Built before the first await, so the request carries the fields as they were when the user
    // pressed send.
    const body = buildSupportRequestBody({ isReply, srId, subject, message, requestType, preferredTimings });
    // A file still being cropped or checked is not sent unchecked.
    await slots.settled();
    // With the box unticked the files stay in their slots but are left out, and the empty list
    // selects the JSON path.
    const files = addScreenshot ? slots.files() : [];
    let sent: boolean;
    if (files.length > 0) {
      GeneralFunctions.showLoading();
      sent = await sendSupportRequestWithDocument(files, body);
    } else {
      sent = await postSupportRequest(body);
    }
    // Any other outcome keeps the page, the dialog and all the input.
    if (!sent || !isMounted()) return;
    setDialogOpen(false);
    close();
    CustomToast.onSuccess('Support request sent');
  };

  // One send at a time; one whose reply was lost may have reached the makers, so the next asks first.
  const sending = useSaving({
    message: changeOutcomeUnknown('the support request was sent', 'your support requests'),
    question: 'The last try may already have sent the support request. Send it again?',
  });
  // The page passes an empty list and the dialog passes its chosen times, so both go through the
  // same guard against a second send.
  const send = (timings: string[]) => void sending.run(() => sendSupportRequest(timings));

  // The order decides which complaint comes first: the type, then the fields, then the missing
  // screenshot. Nothing is sent until all of them pass.
  const validateAndPrepareSR = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Set before any check, so even a press that fails makes later typing be judged.
    setValidateOnChange(true);
    const missingScreenshot = addScreenshot && slots.attachments.length === 0;
    if (isReply) {
      if (!validateForm()) return;
      if (missingScreenshot) {
        snackBar.show('Please add Screenshot to continue');
        return;
      }
      if (addScreenshot) snackBar.remove();
      send([]);
      return;
    }
    // Returns before the field rules run, so a missing type is reported on its own.
    if (requestType === '') {
      setShowTypeError(true);
      snackBar.show('Kindly Select the Request Types');
      return;
    }
    if (validateForm()) {
      if (missingScreenshot) {
        snackBar.show('Please add Screenshot to continue');
      } else {
        // Takes away an earlier complaint about the missing screenshot, which no longer holds.
        if (addScreenshot) snackBar.remove();
        // Nothing is sent yet for a timed type; the dialog's onSend does that.
        if (TIMED_REQUEST_TYPES.includes(requestType)) setDialogOpen(true);
        else send([]);
      }
    }
    setShowTypeError(false);
  };

  // Changes just the flag, so files already attached are there again when the box is ticked once
  // more.
  const toggleScreenshot = (on: boolean) => setAddScreenshot(on);

  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={backTap}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Tavrin Support Request</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="support-intro">
          Write your concern to Tavrin CRM support &amp; we shall get back to you!
        </p>
        {!isReply && (
          <div className={`support-type-box${showTypeError ? ' error' : ''}`}>
            <IonSelect
              interface="popover"
              label="Request Type"
              labelPlacement="stacked"
              placeholder="Select"
              value={requestType === '' ? undefined : requestType}
              onIonChange={(e) => {
                // A cleared choice becomes '', the value that the checks and the button label
                // treat as no type.
                setRequestType(String(e.detail.value ?? ''));
                setShowTypeError(false);
              }}
            >
              {requestTypes.map((type) => (
                <IonSelectOption key={type} value={type}>
                  {type}
                </IonSelectOption>
              ))}
            </IonSelect>
          </div>
        )}
        <IonInput
          className="support-field"
          fill="outline"
          label="Subject"
          labelPlacement="floating"
          enterkeyhint="next"
          value={subject}
          onIonInput={(e) => changeSubject(String(e.detail.value ?? ''))}
        />
        {errors.subject && <p className="support-field-error">{errors.subject}</p>}
        <IonTextarea
          className="support-field"
          fill="outline"
          label="Message"
          labelPlacement="floating"
          rows={8}
          value={message}
          onIonInput={(e) => changeMessage(String(e.detail.value ?? ''))}
        />
        {errors.message && <p className="support-field-error">{errors.message}</p>}
        <AttachmentsBox
          heading={
            <div className="support-attachments-toggle">
              <IonCheckbox
                aria-label="Add Screenshot"
                checked={addScreenshot}
                onIonChange={(e) => toggleScreenshot(e.detail.checked)}
              />
              <IonButton
                fill="clear"
                className="support-screenshot-button"
                onClick={() => toggleScreenshot(!addScreenshot)}
              >
                Add Screenshot{' '}
              </IonButton>
            </div>
          }
          note={
            addScreenshot
              ? ` Note: Max 3 files can be uploaded and the max file size of each can be ${maxSize.mb} MB.`
              : null
          }
        />
        {addScreenshot && (
          <AttachmentGrid
            slots={slots}
            columns={3}
            addLabel="Add attachment"
            removeLabel={(base) => `Remove ${base}`}
          />
        )}
        <div className="support-buttons">
          <IonButton fill="outline" onClick={close}>
            CANCEL
          </IonButton>
          <IonButton onClick={validateAndPrepareSR}>{sendButtonLabel}</IonButton>
        </div>
      </IonContent>
      {snackBar.element}
      {dialogOpen && (
        <TimePreferenceDialog requestType={requestType} onSend={send} onClose={() => setDialogOpen(false)} />
      )}
      {slots.cropper}
    </div>
  );
}
