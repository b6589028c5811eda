/*
 * Lists the signed-in user's meetings of one kind as cards, each opening its meeting by id. The
 * list is fetched when the page opens and again on retry. In between, the page listens on the CRUD
 * stream and drops a row when a meeting's delete is announced, so coming back from a deleted
 * meeting needs no new request.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { chevronForward, informationCircle } from 'ionicons/icons';
import { createElement, useEffect, useState } from 'react';
import { Session } from '../../global/variables';
import { AppNavigator, useNavEntry } from '../../services/navigator';
import { CRUD, StreamService } from '../../services/streamService';
import { loadFailureOf, type LoadFailure } from '../../services/loadFailure';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';
import { InfoAtCenter } from '../../widgets/InfoAtCenter';
import { LoadFailed } from '../../widgets/LoadFailed';
import { RecordPageHeader } from '../../widgets/record/RecordPageHeader';
import { getMyMeetings } from './meetingApi';
import { MeetingDetailsPage } from './meetingPages';
import { textOf } from './meetingRecord';
import '../../styles/meeting.css';

/** Amber for the pending meetings, green for today's, blue otherwise. */
function kindColour(kind: string): string {
  // The match is exact and in upper case; "pending" would get the blue of the other kinds.
  if (kind === 'PENDING') return '#FF8F00';
  if (kind === 'TODAY') return '#43A047';
  return '#1E88E5';
}

/** Blue for "Open", red for "Cancelled"; grey for the others, which would not show transparent. */
function meetingStatusColour(status: string): string {
  if (status === 'Open') return '#1E88E5';
  if (status === 'Cancelled') return '#D32F2F';
  return '#757575';
}

export interface MeetingItemProps {
  meeting: JsonMap;
  cardWidth: number;
  kindColour: string;
}

/** One meeting of a list; its arrow opens the meeting. */
function MeetingItem({ meeting, cardWidth, kindColour: colour }: MeetingItemProps) {
  // Taken when the card mounts; a later change to the record does not alter the status shown on a
  // mounted card.
  const [status] = useState(() => textOf(meeting.MEETING_STATUS));
  const type = textOf(meeting.MEETING_TYPE);
  // Splitting by code point keeps a leading emoji whole, where indexing the string would cut it in
  // half. An empty type gives undefined, and the badge is then filled with tabs.
  const letter = Array.from(type)[0];
  // Only the id is handed over; the detail page fetches its own record, so it does not depend on
  // how fresh this row is.
  const open = () =>
    void AppNavigator.push(createElement(MeetingDetailsPage, { meetingId: textOf(meeting.MEETING_ID) }));
  // The wide layout starts above 350: a width of 350 stays narrow, 351 is wide.
  return (
    <article
      className={`meeting-item${cardWidth > 350 ? ' wide' : ''}`}
      aria-label={type || textOf(meeting.MEETING_MODE)}
    >
      <span className="meeting-item-badge" aria-hidden="true">
        {letter === undefined ? '\t\t\t\t\t' : `\t${letter}\t`}
      </span>
      <div className="meeting-item-lines">
        <p>
          <span className="meeting-grey">{'Mode:\t'}</span>
          <span style={{ color: colour }}>{textOf(meeting.MEETING_MODE)}</span>
        </p>
        <p>
          {`${textOf(meeting.MEETING_DATE)}[${textOf(meeting.MEETING_START_TIME)}\t-\t${textOf(meeting.MEETING_END_TIME)}]`}
        </p>
        <p className="meeting-item-type">{`${type.toUpperCase()} `}</p>
        <p>
          <span className="meeting-grey">Status:</span>
          <span style={{ color: meetingStatusColour(status) }}>{status}</span>
        </p>
      </div>
      <IonButton fill="clear" color="medium" aria-label="Open meeting" onClick={open}>
        <IonIcon slot="icon-only" icon={chevronForward} />
      </IonButton>
    </article>
  );
}

/** The signed-in user's meetings of one kind ("PENDING", "TODAY"), read once. */
export function MeetingStatusWiseListPage({ kind }: { kind: string }) {
  const entry = useNavEntry();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState<LoadFailure | null>(null);
  const [meetings, setMeetings] = useState<JsonMap[]>([]);
  const colour = kindColour(kind);

  async function getMeetingForStatus() {
    setLoading(true);
    setFailed(null);
    try {
      const reply = await getMyMeetings(kind);
      if (reply.RETURN !== 'TRUE') {
        setFailed(loadFailureOf(reply));
        return;
      }
      // An accepted reply without a list counts as an empty one, and entries that are not maps are
      // dropped, so the cards can rely on having a record.
      setMeetings(Array.isArray(reply.MEETING_LIST) ? reply.MEETING_LIST.filter(isJsonMap) : []);
      // Not reached after a failure, so loading stays true then; the render has to test the
      // failure first.
      setLoading(false);
    } catch (e) {
      setFailed(loadFailureOf(e));
    }
  }

  useEffect(() => {
    // Subscribed before the fetch starts and kept until the page unmounts, so it also hears
    // deletes made from a detail page opened on top.
    const off = StreamService.getCRUDActionStreamController().subscribe((event) => {
      if (event.action !== CRUD.DELETE || event.context !== 'MEETING' || event.contextId === undefined)
        return;
      // The updater form works on the latest rows; this closure dates from the first render, when
      // the list was still empty. Ids are compared as text, because the event carries the id
      // string the card passed on.
      setMeetings((rows) => rows.filter((r) => textOf(r.MEETING_ID) !== event.contextId));
    });
    void getMeetingForStatus();
    // The unsubscribe function serves as the effect's cleanup; without it the stream would go on
    // calling a page that is gone.
    return off;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page opens
  }, []);

  // Failure is tested before loading, or a failed fetch would leave the page blank with no retry.
  // The position in each card's key keeps keys unique when an id repeats, at the price of
  // remounting the cards below a removed row.
  return (
    <div className="ion-page">
      <RecordPageHeader
        title={`${kind.toUpperCase()} MEETINGS`}
        onBack={() => entry && AppNavigator.popEntry(entry)}
      />
      <IonContent>
        {failed ? (
          <LoadFailed failure={failed} onRetry={() => void getMeetingForStatus()} />
        ) : loading ? null : meetings.length === 0 ? (
          <InfoAtCenter color="#9E9E9E" icon={informationCircle} message="No activities available" />
        ) : (
          meetings.map((m, i) => (
            <MeetingItem
              key={`${textOf(m.MEETING_ID)}-${i}`}
              meeting={m}
              cardWidth={Session.screenWidth}
              kindColour={colour}
            />
          ))
        )}
      </IonContent>
    </div>
  );
}
