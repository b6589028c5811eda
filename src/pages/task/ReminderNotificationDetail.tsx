/*
 * Shows the reminder carried by a push message and lets the user act on it at once. The message
 * text is parsed a single time into a state object; if that fails, the page shows only a notice
 * under its title bar. The body reads its fields from that state and passes its handlers to the
 * shared action row. Closing, rescheduling and closing with a new reminder leave the page once
 * they have succeeded, while the other actions keep it on the stack. Back pops the page, or opens
 * the dashboard when nothing lies below.
 */
import { DialCode } from '../../utils/dialCode';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, chevronForward, documentTextOutline, person, warningOutline } from 'ionicons/icons';
import { useState } from 'react';
import { Session } from '../../global/variables';
import { EncryptService } from '../../services/encryptService';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { AppNavigator, useBackInterceptor, useBackTap, useNavEntry } from '../../services/navigator';
import { INVALID_NUMBER_TEXT } from '../../services/phoneActions';
import { CommonValidation } from '../../utils/commonValidation';
import { CustomToast } from '../../utils/customToast';
import { decodeJson, encodeJson, isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { InfoAtCenter } from '../../widgets/InfoAtCenter';
import { ReminderBand, ReminderLine } from '../../widgets/TaskDetails';
import { changeOutcomeUnknown, useSaving } from '../../widgets/record/requestState';
import { ReminderActions } from './ReminderCard';
import { closeReminder } from './taskApi';
import { TaskCompanionPages } from './taskCompanionPages';
import { text } from './taskSlots';
import '../../styles/reminderCard.css';
import '../../styles/taskPages.css';

/** What the page works out of the message once, before its first build. */
export interface ReminderDetailState {
  /**
   * The decoded message itself, not a copy; the reschedule action changes its CONTEXT_ID in place.
   */
  reminder: JsonMap;
  /**
   * CONTEXT in upper case, the form passed to requests and other pages. Titles, owners and the
   * meeting check use the spelling in the message instead.
   */
  contextType: string;
  /** The record's phone number in international form; null when the message has none usable. */
  phoneNo: string | null;
  /**
   * Empty when the message has no SUB_CONTEXT; "QUOTATION" sends the details action to the
   * quotations.
   */
  subContext: string;
  subContextId: string;
  /**
   * Filled only along with a sub-context. Code that needs the record's id in every case must read
   * CONTEXT_ID from the reminder.
   */
  contextId: string;
}

/**
 * Reads REM_DATA. Null when it is not a JSON object. A phone number that cannot be deciphered
 * (no key yet, not Base64, bad padding) is treated as no phone number.
 */
export function readReminderData(remData: string): ReminderDetailState | null {
  let reminder: JsonMap;
  try {
    const value = decodeJson(remData);
    // Lists, plain texts and numbers are valid JSON but have no fields to read, so they count as
    // unreadable too.
    if (!isJsonMap(value)) return null;
    reminder = value;
  } catch (e) {
    Log.warn('reminder message is not JSON', String(e));
    return null;
  }
  // Presence decides, not content: an empty SUB_CONTEXT still counts as there, and contextId is
  // then filled.
  const hasSubContext = reminder.SUB_CONTEXT !== undefined && reminder.SUB_CONTEXT !== null;
  let phoneNo: string | null = null;
  const phone = text(reminder, 'PHONE');
  if (phone !== '') {
    const plain = EncryptService.decrypt(phone);
    // A null from decrypt leaves phoneNo null, which later removes the call and WhatsApp buttons
    // while the rest of the reminder stays usable.
    if (plain !== null) {
      const ccode = text(reminder, 'CCODE');
      // The message's own code goes first: "91" with 9845012345 gives +919845012345. With an empty
      // or absent CCODE, a session default of "+971" gives +9719845012345.
      phoneNo = DialCode.dialNumber(ccode !== '' ? ccode : Session.defaultCountryCode, plain);
    }
  }
  return {
    reminder,
    contextType: text(reminder, 'CONTEXT').toUpperCase(),
    phoneNo,
    subContext: hasSubContext ? text(reminder, 'SUB_CONTEXT') : '',
    subContextId: hasSubContext ? text(reminder, 'SUB_CONTEXT_ID') : '',
    contextId: hasSubContext ? text(reminder, 'CONTEXT_ID') : '',
  };
}

/** The record's title: "Support Request" for a service request, else the kind as sent. */
function recordTitle(reminder: JsonMap): string {
  const context = text(reminder, 'CONTEXT');
  return context === 'SR' ? 'Support Request' : context;
}

/** The record's name over its id; the id alone when there is no distinct name; nothing for such an activity. */
function recordSubtitle(reminder: JsonMap): string {
  const id = text(reminder, 'CONTEXT_ID');
  const hasName = reminder.CONTEXT_NAME !== undefined && reminder.CONTEXT_NAME !== null;
  // With id 1001, a missing name or the name "1001" shows the id once instead of twice. An
  // activity in this case gets an empty subtitle, and the body then leaves out the paragraph.
  if (!hasName || text(reminder, 'CONTEXT_NAME') === id)
    return text(reminder, 'CONTEXT') === 'Activity' ? '' : id;
  return `${text(reminder, 'CONTEXT_NAME')} \n${id}`;
}

/** An activity's owners as the JSON text of their list ("[]" when absent); others' owner as text. */
function ownerText(reminder: JsonMap): string {
  if (text(reminder, 'CONTEXT') !== 'Activity') return text(reminder, 'OWNER');
  // The list is encoded, so ["demo","3"] is passed on as one text. An absent OWNER is replaced by
  // an empty list first, as there would be nothing to encode.
  return encodeJson(reminder.OWNER === undefined ? [] : reminder.OWNER);
}

/**
 * Keeps the JSON type of an id for the close request: 1001 stays a number and "601" stays text. A
 * missing id or a value of another type becomes empty text.
 */
function idAsSent(value: JsonValue | undefined): string | number {
  return typeof value === 'number' ? value : typeof value === 'string' ? value : '';
}

/** The reminder a push message opens, with its actions on the spot. */
export function ReminderNotificationDetail({ remData }: { remData: string }) {
  // The initialiser runs on the first render only, so the phone number is not deciphered again on
  // each render, and a later change of remData has no effect on a mounted page.
  const [state] = useState(() => readReminderData(remData));
  const entry = useNavEntry();

  // With a known entry, that entry is popped rather than whatever is on top at the moment.
  const leave = () => {
    if (AppNavigator.canPop()) {
      if (entry) AppNavigator.popEntry(entry);
      else AppNavigator.pop();
      return;
    }
    // Opened as the only screen (the message started the app): back leads to the dashboard.
    void AppNavigator.pushAndRemoveAll(AppNavigator.build('/dashboard'), '/dashboard');
  };
  // The page handles back itself, because a plain pop has nowhere to go when this is the only
  // screen.
  useBackInterceptor(() => {
    leave();
    return false;
  });
  // As the system back: the page stays while its close is under way.
  const backTap = useBackTap();

  return (
    <div className="ion-page task-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" title="Back" onClick={backTap}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Reminder Details</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="task-page-content">
        {state === null ? (
          <InfoAtCenter color="grey" icon={warningOutline} message="This reminder could not be read." />
        ) : (
          <ReminderDetailBody state={state} entry={entry} />
        )}
      </IonContent>
    </div>
  );
}

/**
 * A component of its own because its saving hook is wanted only for a readable message, and hooks
 * may not be called conditionally within one component.
 */
function ReminderDetailBody({
  state,
  entry,
}: {
  state: ReminderDetailState;
  entry: ReturnType<typeof useNavEntry>;
}) {
  const { reminder, contextType, phoneNo, subContext, subContextId, contextId } = state;
  Log.debug('reminder', reminder);
  const context = text(reminder, 'CONTEXT');
  const recordId = text(reminder, 'CONTEXT_ID');
  const recordName = text(reminder, 'CONTEXT_NAME');
  const subtitle = recordSubtitle(reminder);
  const by = text(reminder, 'BY');
  // BY holds a user id, such as "3", that is looked up for display. Without one the lookup is
  // skipped and the setter line is left out.
  const setter = by === '' ? '' : GeneralFunctions.getUserName(by);

  // Back leaves the page as it is until the close has been answered.
  const closing = useSaving({ message: changeOutcomeUnknown('the reminder was closed', 'your tasks') });
  // Shared by the actions that finish the reminder. They run after a wait, so the page's own entry
  // is preferred to the top of the stack.
  const closeThisPage = () => {
    if (entry) AppNavigator.popEntry(entry);
    else AppNavigator.pop();
  };

  // The number is validated before the question is asked, so an unusable one ends in an alert and
  // the user never confirms a call that cannot be made.
  const callPhone = async () => {
    if (phoneNo === null) return;
    if (!CommonValidation.validateMobile(phoneNo)) {
      await GeneralFunctions.showAlert(`${phoneNo}${INVALID_NUMBER_TEXT}`);
      return;
    }
    const confirmed = await GeneralFunctions.askConfirmation(
      `${phoneNo} \n \nAre you sure you want to make the phone call?`,
      `Call ${text(reminder, 'NAME')}`,
    );
    if (confirmed) await GeneralFunctions.launchCall(phoneNo);
  };

  const message = async () => {
    if (phoneNo === null) return;
    // Always as a service schedule: the sheet then offers neither templates nor their absence.
    await GeneralFunctions.launchWhatsAppPopup({
      contactEmail: '',
      contactName: '',
      contactRole: '',
      recordId: '',
      templates: [],
      recordType: 'SS',
      isContact: false,
      phone: phoneNo,
    });
  };

  const addRemark = () => {
    void AppNavigator.push(
      TaskCompanionPages.addRemark({
        contextName: recordName,
        contextId: recordId,
        contextType,
        assignedUserId: ownerText(reminder),
        dealCustomerNo: '',
      }),
    );
  };

  // The question comes before closing.run, so answering NO ends here without a request and without
  // entering the saving state that holds back.
  const closeReminderConfirm = async () => {
    if (!(await GeneralFunctions.askConfirmation('Are you sure to close this task?', 'Please Confirm')))
      return;
    await closing.run(async () => {
      // CONTEXT_ID and REMID go as the message carries them, a number staying a number.
      const reply = await closeReminder(contextType, idAsSent(reminder.CONTEXT_ID), idAsSent(reminder.REMID));
      // Any reply other than "TRUE" keeps the page open with the reminder still on it.
      if (reply.RETURN !== 'TRUE') return;
      closeThisPage();
      CustomToast.onSuccess('Reminder closed');
    });
  };

  const goToReschedulePage = async () => {
    // Rewrites the id in the message before handing it over, since the reschedule page gets the
    // reminder itself: 1001 becomes "1001".
    if (typeof reminder.CONTEXT_ID === 'number') reminder.CONTEXT_ID = String(reminder.CONTEXT_ID);
    const result = await AppNavigator.push(
      TaskCompanionPages.rescheduleReminder({
        contextType,
        contextName: recordName,
        contextId: recordId,
        reminder,
        from: 'rem_detail',
      }),
    );
    // The push resolves when the reschedule page is left. Without a result nothing was saved and
    // the detail stays; any other value means this reminder is dealt with.
    if (result !== undefined && result !== null) closeThisPage();
  };

  // The action for a service request in place of rescheduling. Mode and remId tell the add page to
  // close this reminder as well, so a result from it ends this page too.
  const goToAddReminderPage = async () => {
    const result = await AppNavigator.push(
      TaskCompanionPages.addReminder({
        contextType,
        contextName: recordName,
        contextId: recordId,
        assignedUserId: Session.userName,
        mode: 'close_and_add',
        remId: text(reminder, 'REMID'),
        dealCustomerNo: '',
      }),
    );
    if (result !== undefined && result !== null) closeThisPage();
  };

  const goToDetailPage = () => {
    // Only a quotation has its own target, opened on the list of its record with the quotation
    // highlighted. Other sub-contexts fall through to the record.
    if (subContext === 'QUOTATION') {
      void AppNavigator.push(
        TaskCompanionPages.viewQuotations({
          contextName: recordName,
          contextId,
          contextType,
          gstin: '',
          contextNo: contextId,
          address: '',
          highlightQuoteId: subContextId,
          category: '',
          fromNotification: true,
        }),
      );
      return;
    }
    // Uses recordId, not contextId, as the latter is empty for a message without a sub-context.
    void GeneralFunctions.openDetailPage(contextType, recordId, recordName, ownerText(reminder));
  };

  // The record card and the Details button share one handler. No lead status handler is passed, so
  // that action does not appear here even for a lead, and a meeting gets no action row.
  return (
    <div className="reminder-detail-column">
      <div className="reminder-card">
        <IonItem button detail={false} lines="none" onClick={goToDetailPage}>
          <span slot="start" className="reminder-icon-primary">
            {GeneralFunctions.getContextInfo(contextType, 'icon')}
          </span>
          <IonLabel>
            <h2>{recordTitle(reminder)}</h2>
            {subtitle !== '' && <p className="reminder-detail-subtitle">{subtitle}</p>}
          </IonLabel>
          <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
        </IonItem>
      </div>
      <div style={{ height: 20 }} />
      <div className="reminder-card">
        <ReminderBand date={text(reminder, 'DATE')} time={text(reminder, 'TIME')} tall />
        <ReminderLine icon={person} className="reminder-name">
          {` ${Session.fullName}`}
        </ReminderLine>
        <ReminderLine icon={documentTextOutline}>{` ${text(reminder, 'TEXT')}`}</ReminderLine>
        {setter !== '' && <ReminderLine icon={person}>{`By - ${setter}`}</ReminderLine>}
        <div className="reminder-divider" />
        {context !== 'Meeting' && (
          <ReminderActions
            onCall={phoneNo !== null ? callPhone : undefined}
            onWhatsApp={phoneNo !== null ? message : undefined}
            onRemark={addRemark}
            onClose={closeReminderConfirm}
            serviceRequest={contextType === 'SR'}
            onCloseAndAdd={goToAddReminderPage}
            onReschedule={goToReschedulePage}
            onDetails={goToDetailPage}
          />
        )}
      </div>
    </div>
  );
}
