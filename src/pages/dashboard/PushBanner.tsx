/*
 * Draws a reminder message as an alert box with a title, a body and up to three buttons. It keeps
 * no state of its own: each button hands the same banner object back to PushNotifications, so the
 * box stays on the screen until its parent stops rendering it.
 */
import { IonIcon } from '@ionic/react';
import { checkmark, closeCircle, eye } from 'ionicons/icons';
import { PushNotifications, type PushBanner as Banner } from '../../services/pushNotifications';

/** The reminder banner of a message that arrived while the app is in front. */
export function PushBanner({ banner }: { banner: Banner }) {
  // The "alert" role lets a screen reader announce the banner as it appears. VIEW needs at least
  // one key in banner.data; with an empty map just close and ACKNOWLEDGE are drawn.
  return (
    <div className="push-banner" role="alert">
      <div className="push-banner-head">
        <p className="push-banner-title">{banner.title}</p>
        <button
          type="button"
          className="push-banner-close"
          aria-label="Close"
          onClick={() => PushNotifications.hideBanner(banner)}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      </div>
      <p className="push-banner-body">{banner.body}</p>
      <div className="push-banner-actions">
        <button
          type="button"
          className="push-banner-action"
          onClick={() => PushNotifications.acknowledge(banner)}
        >
          <IonIcon icon={checkmark} aria-hidden="true" className="push-banner-ack-icon" />
          ACKNOWLEDGE
        </button>
        {Object.keys(banner.data).length > 0 && (
          <button type="button" className="push-banner-action" onClick={() => PushNotifications.view(banner)}>
            <IonIcon icon={eye} aria-hidden="true" />
            VIEW
          </button>
        )}
      </div>
    </div>
  );
}
