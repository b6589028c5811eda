import { IonButton, IonContent } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { LoadFailure } from '../services/loadFailure';
import { SvgIcon } from './SvgIcon';
import '../styles/loadFailed.css';

/**
 * Why a load failed, from the reason that load kept: the connection or the time when no reply
 * came, the server's fault for an HTTP error, its own words for a refusal, else an answer that
 * held nothing the page could use. `what` names what was loaded ("your dashboard").
 */
export function loadFailedMessage(failure: LoadFailure, what?: string): string {
  const loading = what ? `Unable to load ${what}` : 'Unable to load';
  switch (failure.kind) {
    case 'no reply':
      return failure.timedOut
        ? `${loading}: the server did not answer in time. Please try again.`
        : `${loading}. Please check your connection and try again.`;
    case 'http':
      return `${loading}: the server failed (HTTP ${failure.status}). Please try again later.`;
    case 'refused':
      return `${loading}: ${failure.reason}`;
    case 'unreadable':
      return `${loading}: the server's answer could not be read. Please try again.`;
  }
}

/**
 * What a list, card or detail shows when its load failed, in place of its empty text: a list
 * that did not load is not an empty list.
 */
export function LoadFailed({
  onRetry,
  compact = false,
  ...why
}: (
  | {
      /** Why this load failed, as the load itself kept it. */
      failure: LoadFailure;
      /** What was loaded ("the charts"). */
      what?: string;
    }
  /** A page's own words for what did not load. */
  | { message: string }
) & {
  onRetry: () => void;
  /** A row under loaded rows (a later page failed) rather than the whole body. */
  compact?: boolean;
}) {
  return (
    <div className={compact ? 'load-failed compact' : 'load-failed'} role="alert">
      {!compact && <SvgIcon icon={alertCircleOutline} className="load-failed-icon" />}
      <p className="load-failed-message">
        {'message' in why ? why.message : loadFailedMessage(why.failure, why.what)}
      </p>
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
