import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { Log } from '../../services/logger';

/** Pulling a tab down loads the record again; the spinner stops however the load ends. */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        const done = () => void e.detail.complete();
        onRefresh().then(done, (err: unknown) => {
          Log.debug(`reload failed: ${String(err)}`);
          done();
        });
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
