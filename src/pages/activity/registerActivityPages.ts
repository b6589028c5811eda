import { createElement, type ReactElement } from 'react';
import { lazyPage } from '../../services/lazyPage';
import { registerDetailPage } from '../../services/recordTypeHelpers';
import { registerStatusChangePage } from '../../services/companionPages';
import { loadModule } from '../../utils/moduleLoad';

// The activity pages load with their module the first time one opens.
const ActivityDetailPage = lazyPage(() => import('./ActivityDetailPage'), 'ActivityDetailPage');
const ActivityStatusChange = lazyPage(() => import('./ActivityStatusChange'), 'ActivityStatusChange');
const ActivityStatusWiseList = lazyPage(() => import('./ActivityStatusWiseList'), 'ActivityStatusWiseList');

/** One activity; `owners` is the JSON text of its owners' ids as the opener knows them. */
export function activityDetailPage(activityId: string, owners: string): ReactElement {
  return createElement(ActivityDetailPage, { activityId, owners });
}

/** The user's own activities of a status, wherever the list was opened. */
function activityStatusListPage(status: string): ReactElement {
  return createElement(ActivityStatusWiseList, { status });
}

/**
 * Puts the activity pages where the rest of the app opens them: the record-type detail opener
 * (cards, tasks, reminders, search), the status change of the detail page and the status lists
 * of the home card. Call once at start-up.
 */
export async function registerActivityPages(): Promise<void> {
  registerDetailPage('ACTIVITY', ({ recordId, owners }) => activityDetailPage(recordId, owners));
  registerStatusChangePage('ACTIVITY', (args) => createElement(ActivityStatusChange, args));
  const { registerStatusListPage } = await loadModule(() => import('../../widgets/ContextAnimatedContainer'));
  registerStatusListPage('ACTIVITY', activityStatusListPage);
}
