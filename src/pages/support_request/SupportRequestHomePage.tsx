/*
 * Lists the user's support requests in two tabs, open and closed, and leads to the detail page or
 * to a new request. Both lists are loaded when the page appears and stay mounted, so switching
 * tabs merely hides one and shows the other without a request. Each load goes through
 * getSupportRequestList, which fills the list belonging to the status it was asked for. Pulling
 * down reloads that one list, while returning from the new request page reloads both.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonHeader,
  IonIcon,
  IonLabel,
  IonRefresher,
  IonRefresherContent,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack, chatbubbleEllipses, chatbubbles, informationCircleOutline, send } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { Log } from '../../services/logger';
import { AppNavigator } from '../../services/navigator';
import { useMountedState } from '../../utils/mountedState';
import { InfoAtCenter } from '../../widgets/InfoAtCenter';
import { SupportRequestDetail } from './SupportRequestDetail';
import { getSupportRequests, type SupportRequestRow, type SupportRequestStatus } from './supportApi';
import '../../styles/supportRequest.css';

/**
 * The status comes from the list the card stands in, not from the row, and only picks the colour
 * class of the id.
 */
function SupportRequestCard({ row, status }: { row: SupportRequestRow; status: SupportRequestStatus }) {
  return (
    <button
      type="button"
      className="support-card"
      onClick={() => void AppNavigator.push(<SupportRequestDetail srId={row.sr_id} />)}
    >
      <span className={`support-card-id ${status === 'OPEN' ? 'open' : 'closed'}`}>{row.sr_id}</span>
      <span className="support-card-text">
        <span className="support-card-subject">{row.sr_subject}</span>
        <span className="support-card-line">{`SR for:\t${row.sr_type}`}</span>
        <span className="support-card-line">{row.created_date_time}</span>
      </span>
    </button>
  );
}

function SupportRequestList({
  rows,
  status,
  hidden,
  onRefresh,
}: {
  rows: SupportRequestRow[];
  status: SupportRequestStatus;
  /**
   * The hidden list keeps its rows and its place in the page; only its display is switched off.
   */
  hidden: boolean;
  /**
   * The refresher's spinner is ended when this promise settles, whether it succeeds or fails, so
   * it must not settle before the reload is done.
   */
  onRefresh: () => Promise<void>;
}) {
  // An empty list shows its notice from the first render on, also before the first answer has
  // arrived, because the rows start out empty.
  return (
    <IonContent
      hidden={hidden}
      className="support-list"
      aria-label={status === 'OPEN' ? 'Open support requests' : 'Closed support requests'}
    >
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => void onRefresh().finally(() => void e.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      {rows.length === 0 ? (
        <InfoAtCenter
          color="#757575"
          icon={informationCircleOutline}
          message={status === 'OPEN' ? 'No Open SR found' : 'No Closed SR found'}
        />
      ) : (
        <div role="list">
          {rows.map((row, i) => (
            <div role="listitem" key={`${row.sr_id}-${i}`}>
              <SupportRequestCard row={row} status={status} />
            </div>
          ))}
        </div>
      )}
    </IonContent>
  );
}

/** The user's support requests to the makers, open and closed, and the start of a new one. */
export function SupportRequestHomePage() {
  // Each status has its own state, so an answer for one tab can never overwrite the rows of the
  // other, whichever arrives first.
  const [openRequests, setOpenRequests] = useMountedState<SupportRequestRow[]>([]);
  const [closedRequests, setClosedRequests] = useMountedState<SupportRequestRow[]>([]);
  const [tab, setTab] = useState<SupportRequestStatus>('OPEN');

  const getSupportRequestList = useCallback(
    async (status: SupportRequestStatus) => {
      // A failed call is logged and turned into null, so this function does not reject for it and
      // callers need no handling of their own.
      const rows = await getSupportRequests(status).catch((e: unknown) => {
        Log.warn('support request list', String(e));
        return null;
      });
      // Null keeps the rows already on display. An empty array is truthy and passes, so a list
      // that has become empty on the server is emptied here too.
      if (!rows) return;
      // Picks the setter by status, then calls it with the rows.
      (status === 'OPEN' ? setOpenRequests : setClosedRequests)(rows);
    },
    [setOpenRequests, setClosedRequests],
  );

  useEffect(() => {
    // The two calls start together, and neither waits for the other.
    void getSupportRequestList('OPEN');
    void getSupportRequestList('CLOSED');
  }, [getSupportRequestList]);

  const newRequest = async () => {
    // The wait lasts until the new request page closes, so the reload below can pick up what was
    // sent. A navigation error is logged, and the reload still runs.
    await AppNavigator.pushNamed('/tavrin_support').catch((e: unknown) => Log.warn(String(e)));
    // Open is loaded first because a new request would appear there; closed follows once that call
    // has ended. The chosen tab is not touched.
    await getSupportRequestList('OPEN');
    await getSupportRequestList('CLOSED');
  };

  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => AppNavigator.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle className="support-home-title">Support Requests</IonTitle>
        </IonToolbar>
        <IonToolbar color="primary">
          <IonSegment
            value={tab}
            swipeGesture={false}
            onIonChange={(e) => setTab(e.detail.value === 'CLOSED' ? 'CLOSED' : 'OPEN')}
            className="support-tabs"
          >
            <IonSegmentButton value="OPEN" layout="icon-start">
              <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
              <IonLabel>Open</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="CLOSED" layout="icon-start">
              <IonIcon icon={chatbubbles} aria-hidden="true" />
              <IonLabel>Closed</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <SupportRequestList
        rows={openRequests}
        status="OPEN"
        hidden={tab !== 'OPEN'}
        onRefresh={() => getSupportRequestList('OPEN')}
      />
      <SupportRequestList
        rows={closedRequests}
        status="CLOSED"
        hidden={tab !== 'CLOSED'}
        onRefresh={() => getSupportRequestList('CLOSED')}
      />
      <IonFab vertical="bottom" horizontal="end" slot="fixed">
        <IonButton shape="round" className="support-new-button" onClick={() => void newRequest()}>
          <IonIcon slot="start" icon={send} aria-hidden="true" />
          New SR
        </IonButton>
      </IonFab>
    </div>
  );
}
