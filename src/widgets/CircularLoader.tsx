import { IonSpinner } from '@ionic/react';
import '../styles/circularLoader.css';

/** Takes an action button's place while the action waits, so it cannot be pressed twice. */
export function CircularLoader({ label = 'Loading' }: { label?: string }) {
  return (
    <div className="circular-loader" role="progressbar" aria-label={label}>
      <div className="circular-loader-disc">
        <IonSpinner name="circular" color="primary" />
      </div>
    </div>
  );
}
