import { IonSpinner } from '@ionic/react';
import '../styles/circularLoader.css';

/** The small busy spinner that stands in an action button's place while its step runs. */
export function CircularLoader({ label = 'Loading' }: { label?: string }) {
  return (
    <div className="circular-loader" role="progressbar" aria-label={label}>
      <div className="circular-loader-disc">
        <IonSpinner name="circular" color="primary" />
      </div>
    </div>
  );
}
