import { IonIcon } from '@ionic/react';
import '../styles/recordItems.css';

/** The empty-state message of a list: a large icon over a centred text, with room around it. */
export function InfoAtCenter({ color, icon, message }: { color: string; icon: string; message: string }) {
  return (
    <div className="info-at-center" role="status" style={{ color }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 50, color }} />
      <div className="info-gap-20" />
      <p className="info-message">{message}</p>
    </div>
  );
}
