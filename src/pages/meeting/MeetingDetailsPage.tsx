/*
 * Shows one meeting, fetched by its id, as a column of field cards with a menu and two header
 * buttons. The raw reply map is the page's state; the helpers parse it afresh to decide which
 * cards, values and menu entries appear. Rescheduling and changing the status push further pages
 * and act on what those pages pop with: the first leads to a reload, the second hands back the
 * changed record. A confirmed delete takes the page off the stack and then announces itself on the
 * CRUD stream, where lists can drop the row.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  arrowForward,
  caretDown,
  layers,
  navigateOutline,
  shareSocialOutline,
  trash,
  refreshCircle,
} from 'ionicons/icons';
import { createElement, useEffect, useRef, useState } from 'react';
import { Session } from '../../global/variables';
import { platform } from '../../platform';
import { GeneralFunctions } from '../../services/generalFunctions';
import { loadFailureOf, type LoadFailure } from '../../services/loadFailure';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';
import { RowHeaderButton } from '../../widgets/RowHeaderButton';
import { DetailPageFrame, type DetailMenuItem } from '../../widgets/record/DetailPageFrame';
import { showConfirmDialog } from '../../widgets/record/confirmDialog';
import { changeOutcomeUnknown, useSaving } from '../../widgets/record/requestState';
import { deleteMeeting, getMeetingDetails } from './meetingApi';
import {
  CLIENT_MEETING,
  CUSTOMER_LOCATION,
  IN_OFFICE,
  Meeting,
  canChangeStatus,
  canDelete,
  isFinished,
  meetingDirections,
  textOf,
} from './meetingRecord';
import { directionsHost, shareText } from './meetingPlace';
import { AddMeetingPage, MeetingStatusChange } from './meetingPages';
import '../../styles/meeting.css';

/** The fields the page lists, in order, with their labels. */
const MEETING_FIELDS: ReadonlyArray<[key: string, label: string]> = [
  ['MEETING_MODE', 'Meeting Mode'],
  ['MEETING_TYPE', 'Meeting Type'],
  ['MEETING_CONTEXT', 'Linked Context'],
  ['MEETING_CONTEXT_ID', 'Linked Context Id'],
  ['ASSIGNEDUSERID', 'Owner'],
  ['MEETING_DATE', 'Meeting Date'],
  ['MEETING_START_TIME', 'Meeting Start Time'],
  ['MEETING_END_TIME', 'Meeting End Time'],
  ['MEETING_NOTE', 'Meeting Note'],
  ['MEETING_STATUS', 'Meeting status'],
  ['MEETING_LOCATION', 'Meeting Location'],
  ['MEETING_LOGISTICS', 'Meeting Logistics'],
  ['LOCATION_NAME', 'Location Name'],
  ['MEETING_LOCATION_DETAILS', 'Customer Location address'],
];

/** Whether a field's card is drawn for this meeting. */
export function fieldShown(key: string, map: JsonMap): boolean {
  const m = Meeting.fromMap(map);
  switch (key) {
    // The id gets no card of its own; it appears in brackets on the linked context's card.
    case 'MEETING_CONTEXT_ID':
      return false;
    case 'MEETING_CONTEXT':
      return m.context !== '';
    // Logistics belong to an office meeting and the address to a customer location, so at most one
    // of these two cards is drawn. An office meeting with empty logistics shows neither.
    case 'MEETING_LOGISTICS':
      return m.location === IN_OFFICE && m.logistics !== '';
    case 'MEETING_LOCATION_DETAILS':
      return m.location === CUSTOMER_LOCATION && m.place !== null;
    case 'MEETING_LOCATION':
      return m.mode === CLIENT_MEETING;
    case 'LOCATION_NAME':
      return m.place !== null;
    default:
      return true;
  }
}

/** The value a field's card shows; empty for "Not Available". */
function fieldValue(key: string, map: JsonMap): string {
  const m = Meeting.fromMap(map);
  if (key === 'MEETING_LOCATION_DETAILS') return m.place?.address ?? '';
  if (key === 'LOCATION_NAME') return m.place ? m.place.name : m.locationName;
  // An empty owner id skips the name lookup and ends as "Not Available"; other ids are looked up
  // in lower case.
  if (key === 'ASSIGNEDUSERID')
    return m.ownerId === '' ? '' : GeneralFunctions.getUserName(m.ownerId.toLowerCase());
  return textOf(map[key]);
}

/** The menu of the meeting as it stands. */
export function meetingMenu(map: JsonMap, canChange: boolean, userName: string): DetailMenuItem[] {
  // The order of the pushes is the order in the menu, and the keys must match those in
  // choiceAction. For an open meeting its owner gets all three entries, while a user who may
  // neither delete nor change it gets "Reschedule Meeting" alone.
  const m = Meeting.fromMap(map);
  const items: DetailMenuItem[] = [];
  if (m.status !== 'Done')
    items.push({ key: 'reschedule_meeting', label: 'Reschedule Meeting', icon: refreshCircle });
  if (canDelete(m, userName))
    items.push({ key: 'delete_meeting', label: 'Delete Meeting', icon: trash, danger: true });
  // Passed in and not worked out from the record, because the page keeps it as state and turns it
  // off itself after a finishing status change.
  if (canChange) items.push({ key: 'change_status', label: 'Change Status', icon: layers });
  return items;
}

export interface MeetingDetailsPageProps {
  meetingId: string;
}

/** One meeting: its fields, reschedule, status change and delete. */
export function MeetingDetailsPage({ meetingId }: MeetingDetailsPageProps) {
  // Names this page on the navigator's stack, so the delete can pop this very entry once the
  // answer arrives.
  const entry = useNavEntry();
  // Back leaves the page as it is until the delete has been answered.
  const deleting = useSaving({ message: changeOutcomeUnknown('the meeting was deleted', 'the meetings') });
  const contentRef = useRef<HTMLIonContentElement>(null);
  // Null until the first good reply, then kept during a reload. The status page receives this same
  // object and writes the new status into it.
  const [record, setRecord] = useState<JsonMap | null>(null);
  const [contextName, setContextName] = useState('');
  const [canChange, setCanChange] = useState(false);
  // Only a good reply ends loading. After a failure it stays true, which keeps title, menu and
  // header buttons away until a retry succeeds.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState<LoadFailure | null>(null);

  // Runs on opening, on retry and after a successful reschedule. It catches its own errors, so
  // callers can start it without awaiting it.
  async function getMeetingData() {
    setLoading(true);
    setFailed(null);
    try {
      const reply = await getMeetingDetails(meetingId);
      // A refusal and a reply without a usable meeting both count as load failures, reported
      // through the same state as a thrown error.
      if (reply.RETURN !== 'TRUE' || !isJsonMap(reply.MEETING)) {
        setFailed(loadFailureOf(reply));
        return;
      }
      const map = reply.MEETING;
      setRecord(map);
      setContextName(textOf(reply.CONTEXT_NAME));
      if (canChangeStatus(Meeting.fromMap(map), Session.userName)) setCanChange(true);
      setLoading(false);
    } catch (e) {
      setFailed(loadFailureOf(e));
    }
  }

  // The empty dependency list ties a mounted page to the meeting it opened with; a changed
  // meetingId prop would not load another record.
  useEffect(() => {
    void getMeetingData();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page opens
  }, []);

  const meeting = record ? Meeting.fromMap(record) : null;

  async function reschedule() {
    if (!record) return;
    const result = await AppNavigator.push(
      createElement(AddMeetingPage, {
        contextType: null,
        contextId: null,
        meetingId,
        assignedUserId: null,
        fromContext: false,
        isReschedule: true,
        meeting: record,
      }),
      'AddMeetingPage',
    );
    // The push resolves with whatever the form pops with. Only a strict true causes a reload, so
    // leaving the form without saving keeps the record as it is.
    if (result === true) void getMeetingData();
  }

  async function goToChangeStatus() {
    if (!record) return;
    const result = await AppNavigator.push(
      createElement(MeetingStatusChange, { meeting: record, meetingId }),
      'StatusChange',
    );
    // Cancel or Back on the status page pops without a record, and then nothing changes here.
    if (!isJsonMap(result)) return;
    // The result is the very object already held in state, changed in place. Without the copy
    // React would see the same reference and could skip the redraw.
    setRecord({ ...result });
    // No reload follows a status change, so the right to change must be withdrawn here, or the
    // menu entry and the caret would remain on a finished meeting.
    if (isFinished(textOf(result.MEETING_STATUS))) setCanChange(false);
  }

  async function deleteMeetingConfirm() {
    const yes = await showConfirmDialog({
      title: 'Please Confirm',
      message: 'Are you sure to delete this meeting?',
      no: 'NO',
      yes: 'YES',
      noColor: 'dark',
    });
    if (!yes) return;
    // Only the request runs inside the saving guard; the question is settled before it. Back is
    // held until the reply, since the outcome is unknown while the delete is under way.
    await deleting.run(async () => {
      const reply = await deleteMeeting(meetingId);
      // On any other reply the page stays open and no event is sent, so lists keep their row.
      if (reply.RETURN !== 'TRUE') return;
      if (entry) AppNavigator.popEntry(entry);
      // Sent only for a confirmed delete. The meeting list listens for this action and context,
      // and removes the rows whose id equals contextId.
      StreamService.notifyCRUDAction({ action: CRUD.DELETE, context: 'MEETING', contextId: meetingId });
    });
  }

  function choiceAction(key: string) {
    if (key === 'change_status') void goToChangeStatus();
    else if (key === 'delete_meeting') void deleteMeetingConfirm();
    else if (key === 'reschedule_meeting') void reschedule();
  }

  const done = meeting?.status === 'Done';
  // Null without a location or a place. The Directions button then does nothing, and Share sends
  // the address alone.
  const directions =
    meeting?.location && meeting.place
      ? meetingDirections(meeting.place.l1, meeting.place.l2, directionsHost())
      : null;
  // A meeting without a type is titled by its mode.
  const title = meeting ? meeting.type || meeting.mode : '';

  // Both buttons stay visible when their action is barred; they lose the caret and ignore taps. A
  // "Done" meeting, for example, still shows "Reschedule", but tapping it pushes no page.
  const headerButtons = meeting && !loading && (
    <>
      <RowHeaderButton
        flex={3}
        sideBorders
        onTap={() => canChange && void goToChangeStatus()}
        content={
          <span className="detail-pill-label">
            {meeting.status}
            {canChange && <IonIcon icon={caretDown} aria-hidden="true" />}
          </span>
        }
      />
      <RowHeaderButton
        flex={3}
        sideBorders
        onTap={() => !done && void reschedule()}
        content={
          <span className="detail-pill-label">
            Reschedule
            {!done && <IonIcon icon={caretDown} aria-hidden="true" />}
          </span>
        }
      />
    </>
  );

  return (
    <DetailPageFrame
      loaded={record !== null}
      failed={failed}
      onRetry={() => void getMeetingData()}
      name={loading ? '' : title}
      readOnly={false}
      menuItems={record && !loading ? meetingMenu(record, canChange, Session.userName) : []}
      onMenu={choiceAction}
      headerButtons={headerButtons}
      tabs={[]}
      selectedTab={0}
      onTab={() => undefined}
      contentRef={contentRef}
      tabsLabel="Meeting"
    >
      {record &&
        MEETING_FIELDS.filter(([key]) => fieldShown(key, record)).map(([key, label]) => {
          const value = fieldValue(key, record);
          const linkedCard = key === 'MEETING_CONTEXT';
          // A context named "Lead A" with id 42 gives "Lead A", a tab and "[42]". The brackets are
          // there even when both parts are empty, so this card never falls back to "Not
          // Available".
          const shownValue = linkedCard ? `${contextName}\t[${meeting?.contextId ?? ''}]` : value;
          return (
            <div
              key={key}
              className="meeting-field-card"
              role="group"
              aria-label={linkedCard ? meeting?.context : label}
            >
              <div>
                <p className="meeting-field-label">{linkedCard ? meeting?.context : label}</p>
                {shownValue === '' ? (
                  <p className="meeting-field-missing">Not Available</p>
                ) : (
                  <p className="meeting-field-value">{shownValue}</p>
                )}
              </div>
              {linkedCard && meeting && (
                <IonButton
                  fill="clear"
                  onClick={() =>
                    void GeneralFunctions.openDetailPage(
                      meeting.context.toUpperCase(),
                      meeting.contextId,
                      '',
                      '',
                    )
                  }
                >
                  VIEW
                  <IonIcon slot="end" icon={arrowForward} aria-hidden="true" />
                </IonButton>
              )}
              {key === 'MEETING_LOCATION_DETAILS' && meeting?.place && (
                <div className="meeting-place-actions">
                  <IonButton
                    fill="clear"
                    aria-label="Share"
                    onClick={() =>
                      void shareText(
                        directions ? `${meeting.place!.address} \n\n${directions}` : meeting.place!.address,
                      )
                    }
                  >
                    <IonIcon slot="icon-only" icon={shareSocialOutline} />
                  </IonButton>
                  <IonButton
                    fill="clear"
                    aria-label="Directions"
                    onClick={() =>
                      directions &&
                      void platform()
                        .links.launch(directions)
                        .catch(() => false)
                    }
                  >
                    <IonIcon slot="icon-only" icon={navigateOutline} />
                  </IonButton>
                </div>
              )}
            </div>
          );
        })}
    </DetailPageFrame>
  );
}
