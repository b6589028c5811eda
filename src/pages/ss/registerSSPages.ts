import { createElement, type ReactElement } from 'react';
import { lazyPage } from '../../services/lazyPage';
import { registerDetailPage } from '../../services/recordTypeHelpers';
import { registerStatusChangePage } from '../../services/companionPages';
import { loadExport, loadModule } from '../../utils/moduleLoad';

// The service-schedule pages load with their module the first time one opens.
const SSStatusWiseList = lazyPage(() => import('./SSStatusWiseList'), 'SSStatusWiseList');
const SSDetailPage = lazyPage(() => import('./SSDetailPage'), 'SSDetailPage');
const SSStatusChange = lazyPage(() => import('./SSStatusChange'), 'SSStatusChange');

/** The schedules of a list type, as the home card's rows and the search open them. */
function ssStatusListPage(status: string, from: 'home' | 'SideMenu'): ReactElement {
  return createElement(SSStatusWiseList, { status, from });
}

/** Puts the service-schedule pages where the rest of the app opens them. Call once at start-up. */
export async function registerSSPages(): Promise<void> {
  registerDetailPage('SS', ({ recordId }) => createElement(SSDetailPage, { ssNumber: recordId }));
  registerStatusChangePage('SS', (args) => createElement(SSStatusChange, args));
  const { registerListCard, registerStatusListPage } = await loadModule(
    () => import('../../widgets/ContextAnimatedContainer'),
  );
  registerStatusListPage('SS', ssStatusListPage);
  registerListCard('SS', () => loadExport(() => import('./SSItem'), 'SSItem'));
}
