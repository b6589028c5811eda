/*
 * Loads one support request by its id and shows it: a bare back arrow while loading, a retry after
 * a failure, then the responses followed by the request they answer. Server HTML goes through
 * sanitizeSupportHtml before it enters the page, and taps on its links are caught and handed to
 * the platform or the phone launcher. The status sets the styling and, with the number of
 * responses, the place of the reply button: on the latest response, or on the request itself while
 * it has none. The retry runs the same load as the first display.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, arrowUndo, person } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, type MouseEvent } from 'react';
import { platform } from '../../platform';
import { GeneralFunctions } from '../../services/generalFunctions';
import { Log } from '../../services/logger';
import { AppNavigator } from '../../services/navigator';
import { launchPhoneLink } from '../../services/phoneActions';
import { useMountedState } from '../../utils/mountedState';
import { LoadFailed } from '../../widgets/LoadFailed';
import { RequestSupportPage } from './RequestSupportPage';
import {
  getSupportRequestDetails,
  sanitizeSupportHtml,
  SUPPORT_DESK_ADDRESS,
  type SupportRequestDetails,
} from './supportApi';
import '../../styles/supportRequest.css';

/**
 * Both patterns are anchored at the start and ignore case. A relative path or a "javascript:"
 * address matches neither, so a tap on it opens nothing.
 */
const EXTERNAL_LINK = /^(?:https?:|mailto:)/i;
const PHONE_LINK = /^(?:tel:|sms:)/i;

/** Links of server HTML open outside the app, never inside its web view. */
function openLinkOutside(event: MouseEvent<HTMLDivElement>): void {
  // The tap may land on an element inside the link, such as bold text, so the search climbs to the
  // enclosing anchor. A tap outside any link is left alone.
  const target = event.target instanceof Element ? event.target.closest('a') : null;
  if (!target) return;
  // Comes before the address is tested, so a link with an unsupported or empty address cannot move
  // the web view either.
  event.preventDefault();
  const href = (target.getAttribute('href') ?? '').trim();
  // Phone and message links go through launchPhoneLink, which checks the number, and web and mail
  // links go straight to the platform. Anything else gives null.
  const opened = PHONE_LINK.test(href)
    ? launchPhoneLink(href)
    : EXTERNAL_LINK.test(href)
      ? platform().links.launch(href)
      : null;
  // Null has nothing to wait for, hence the optional call. A failed launch is logged and the page
  // stays as it is.
  void opened?.catch((e: unknown) => Log.warn('link', String(e)));
}

/** Server HTML, cleaned of everything that could run or navigate by itself. */
function SupportHtml({ html }: { html: string }) {
  // Cleaning is repeated only when the HTML changes, not on each render of the page.
  const clean = useMemo(() => sanitizeSupportHtml(html), [html]);
  return (
    <div className="support-html" onClick={openLinkOutside} dangerouslySetInnerHTML={{ __html: clean }} />
  );
}

/**
 * The value is also used as a CSS class on the author block, so renaming one means changing the
 * stylesheet too.
 */
type AuthorLook = 'latestOpen' | 'latestClosed' | 'response' | 'request';

function ProfileContainer({
  date,
  look,
  id,
  name,
  onReply,
}: {
  date: string;
  look: AuthorLook;
  id: string;
  name: string;
  /**
   * The reply button is drawn only when this is given, so the caller decides which entry can be
   * answered.
   */
  onReply?: () => void;
}) {
  return (
    <div className={`support-author ${look}`}>
      <span className="support-author-avatar" aria-hidden="true">
        <IonIcon icon={person} />
      </span>
      <span className="support-author-text">
        <span className="support-author-name">{name}</span>
        <span className="support-author-id">{id}</span>
        <span className="support-author-date">{date}</span>
      </span>
      {onReply && (
        <button type="button" className="support-reply" aria-label="Reply" onClick={onReply}>
          <IonIcon icon={arrowUndo} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/** One support request with the desk's responses, newest first, and the reply while it is open. */
export function SupportRequestDetail({ srId }: { srId: string }) {
  const [details, setDetails] = useMountedState<SupportRequestDetails | null>(null);
  const [failed, setFailed] = useMountedState(false);

  const load = useCallback(() => {
    // Cleared first, so the retry notice goes away while a new attempt runs.
    setFailed(false);
    // An empty answer counts as a failure just like a rejected call; both end in the retry notice.
    getSupportRequestDetails(srId)
      .then((loaded) => (loaded ? setDetails(loaded) : setFailed(true)))
      .catch((e: unknown) => {
        Log.warn('support request details', String(e));
        setFailed(true);
      });
  }, [srId, setDetails, setFailed]);

  useEffect(load, [load]);

  const back = (
    <IonButtons slot="start">
      <IonButton aria-label="Back" color="dark" onClick={() => AppNavigator.pop()}>
        <IonIcon slot="icon-only" icon={arrowBack} />
      </IonButton>
    </IonButtons>
  );

  // Covers loading and failure alike: the back arrow works in both, and the retry appears once an
  // attempt has failed.
  if (!details) {
    return (
      <div className="ion-page">
        <IonHeader>
          <IonToolbar>{back}</IonToolbar>
        </IonHeader>
        <IonContent>{failed && <LoadFailed onRetry={load} />}</IonContent>
      </div>
    );
  }

  const { info, responses } = details;
  // Only this exact text means open; "OPEN" and anything else count as closed.
  const isOpen = info.sr_status === 'Open';
  const srSubject = info.sr_subject;
  const reply = () => void AppNavigator.push(<RequestSupportPage isReply subject={srSubject} srId={srId} />);

  return (
    <div className="ion-page">
      <IonHeader>
        <IonToolbar className="support-detail-toolbar">
          {back}
          <IonTitle>
            <span className="support-detail-type">{info.sr_type.toUpperCase()}</span>
            <span className="support-detail-id">{`SR#${srId}`}</span>
          </IonTitle>
          <span slot="end" className={`support-status ${isOpen ? 'open' : 'closed'}`}>
            {info.sr_status.toUpperCase()}
          </span>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p className="support-detail-subject">{`Sub:\t${srSubject}`}</p>
        {responses.map((response, i) => {
          // Relies on the responses arriving newest first; nothing here sorts them.
          const latest = i === 0;
          // The desk is recognised by an exact match of its address and shown without a name;
          // other responders are looked up by id.
          const byDesk = response.srr_respond_by === SUPPORT_DESK_ADDRESS;
          return (
            <section
              key={i}
              className={`support-response${latest ? ' latest' : ''}`}
              aria-label={latest ? 'Latest response' : 'Response'}
            >
              <ProfileContainer
                date={response.srr_created_datetime}
                look={latest ? (isOpen ? 'latestOpen' : 'latestClosed') : 'response'}
                id={response.srr_respond_by}
                name={byDesk ? '' : GeneralFunctions.getUserName(response.srr_respond_by)}
                onReply={latest && isOpen ? reply : undefined}
              />
              <SupportHtml html={response.srr_description} />
              {i < responses.length - 1 && <hr className={latest ? 'latest' : ''} />}
            </section>
          );
        })}
        <section className="support-request-info" aria-label="Support request">
          <ProfileContainer
            date={info.created_date_time}
            look="request"
            id={info.from_user_id}
            name={info.from_user_name}
            onReply={isOpen && responses.length === 0 ? reply : undefined}
          />
          <SupportHtml html={info.sr_description} />
        </section>
      </IonContent>
    </div>
  );
}
