import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';

/**
 * The app bar of a record's form pages: a back arrow and the title, with the page's actions
 * at the end and what stands under the bar (a search row).
 */
export function RecordPageHeader({
  title,
  subtitle,
  onBack,
  end,
  children,
}: {
  title: ReactNode;
  /** A second line under the title (the record's name and number). */
  subtitle?: string;
  onBack: () => void;
  end?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonButton aria-label="Back" onClick={onBack}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>
          {title}
          {subtitle !== undefined && <div className="record-page-subtitle">{subtitle}</div>}
        </IonTitle>
        {end && (
          <IonButtons slot="end">
            <>{end}</>
          </IonButtons>
        )}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
