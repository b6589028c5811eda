import { IonContent } from '@ionic/react';
import { lazyPage } from '../../services/lazyPage';
import { TabPagesAppbar, type ScaffoldKey } from '../../widgets/TabPagesAppbar';

/** A tab whose screen a later release brings: the tab's app bar and its name. */
function TabPlaceholder({ title, scaffoldKey }: { title: string; scaffoldKey: ScaffoldKey }) {
  return (
    <div className="ion-page">
      <TabPagesAppbar scaffoldKey={scaffoldKey} />
      <IonContent className="ion-padding">
        <h2>{title}</h2>
        <p data-placeholder={title}>{title} is coming soon.</p>
      </IonContent>
    </div>
  );
}

export interface TabPageProps {
  scaffoldKey: ScaffoldKey;
}

export { MyTaskPage } from '../task/MyTaskPage';
export { PendingTaskPage } from '../task/PendingTaskPage';
export { ReminderNotificationDetail } from '../task/ReminderNotificationDetail';

export function SalesChartsPage({ scaffoldKey }: TabPageProps) {
  return <TabPlaceholder title="Charts" scaffoldKey={scaffoldKey} />;
}

export function GlobalSearch({ scaffoldKey }: TabPageProps) {
  return <TabPlaceholder title="Search" scaffoldKey={scaffoldKey} />;
}

// The service tabs bring their own modules, loaded when a tab first shows.
export const SupportSRList = lazyPage(() => import('../sr/SupportSRList'), 'SupportSRList');
export const SupportSSList = lazyPage(() => import('../ss/SupportSSList'), 'SupportSSList');
