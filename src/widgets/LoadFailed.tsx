import { IonButton, IonContent } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { lastReply } from '../services/lastReply';
import { SvgIcon } from './SvgIcon';
import '../styles/loadFailed.css';

/**
 * Why a load failed, as far as the app can tell from the last request that ended: the connection
 * or the time when no reply came, the server's fault for an HTTP error, its own words for a
 * refusal, else an answer that held nothing the page could use. `what` names what was loaded
 * ("your dashboard").
 */
export function loadFailedMessage(what?: string): string {
  const loading = what ? `Unable to load ${what}` : 'Unable to load';
  const reply = lastReply();
  if (!reply.arrived)
    return reply.timedOut
      ? `${loading}: the server did not answer in time. Please try again.`
      : `${loading}. Please check your connection and try again.`;
  if (reply.status !== 200)
    return `${loading}: the server failed (HTTP ${reply.status}). Please try again later.`;
  if (reply.refusal !== null) return `${loading}: ${reply.refusal}`;
  return `${loading}: the server's answer could not be read. Please try again.`;
}

/**
 * What a list, card or detail shows when its load failed, in place of its empty text: a list
 * that did not load is not an empty list.
 */
export function LoadFailed({
  message,
  onRetry,
  compact = false,
}: {
  message?: string;
  onRetry: () => void;
  /** A row under loaded rows (a later page failed) rather than the whole body. */
  compact?: boolean;
}) {
  return (
    <div className={compact ? 'load-failed compact' : 'load-failed'} role="alert">
      {!compact && <SvgIcon icon={alertCircleOutline} className="load-failed-icon" />}
      <p className="load-failed-message">{message ?? loadFailedMessage()}</p>
      <IonButton fill="outline" className="load-failed-retry" onClick={onRetry}>
        Retry
      </IonButton>
    </div>
  );
}

/** A whole page that could not be drawn: its code did not load, or it failed while drawing. */
export function PageLoadFailed({ onRetry, onBack }: { onRetry: () => void; onBack: () => void }) {
  return (
    <div className="ion-page page-load-failed">
      <IonContent>
        <div className="load-failed" role="alert">
          <SvgIcon icon={alertCircleOutline} className="load-failed-icon" />
          <p className="load-failed-message">
            This page could not be opened. Please check your connection and try again.
          </p>
          <div className="load-failed-actions">
            <IonButton fill="outline" onClick={onBack}>
              Back
            </IonButton>
            <IonButton onClick={onRetry}>Retry</IonButton>
          </div>
        </div>
      </IonContent>
    </div>
  );
}
