import { IonButton, IonContent, IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import '../styles/formPageFrame.css';

export interface FormPageFrameProps {
  title: string;
  onClose: () => void;
  /** The accessible name of the check-mark button. */
  saveLabel: string;
  onSave: () => void;
  saveDisabled?: boolean;
  /** The page's own class, beside "ion-page". */
  className?: string;
  children: ReactNode;
  /** Outside the scrolling body (a dialog the page opens). */
  outside?: ReactNode;
}

/**
 * A full-page form without an app bar: its title with a close button, a rule, the scrolling
 * body, and a round check-mark button at the bottom right that saves.
 */
export function FormPageFrame({
  title,
  onClose,
  saveLabel,
  onSave,
  saveDisabled,
  className,
  children,
  outside,
}: FormPageFrameProps) {
  return (
    <div className={className ? `ion-page ${className}` : 'ion-page'}>
      <div className="form-page-title-row">
        <h1 className="form-page-title">{title}</h1>
        <IonButton fill="clear" color="dark" aria-label="Close" onClick={onClose}>
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
      </div>
      <hr className="form-page-divider" />
      <IonContent>
        {children}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label={saveLabel} disabled={saveDisabled} onClick={onSave}>
            <IonIcon icon={checkmark} />
          </IonFabButton>
        </IonFab>
      </IonContent>
      {outside}
    </div>
  );
}
