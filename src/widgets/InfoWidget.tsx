import { IonIcon } from '@ionic/react';
import '../styles/recordItems.css';

/** The empty-state message of a search or catalogue page, centred in the height it is given. */
export function InfoWidget({ color, icon, message }: { color: string; icon: string; message: string }) {
  return (
    <div className="info-widget" role="status" style={{ color }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 50, color }} />
      <div className="info-gap-10" />
      <p className="info-message">{message}</p>
    </div>
  );
}
