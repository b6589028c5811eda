/** The dashboard's tab pages, each from its own module. */
import { lazyPage } from '../../services/lazyPage';
import type { ScaffoldKey } from '../../widgets/TabPagesAppbar';

export interface TabPageProps {
  scaffoldKey: ScaffoldKey;
}

export { MyTaskPage } from '../task/MyTaskPage';
export { PendingTaskPage } from '../task/PendingTaskPage';
export { GlobalSearch } from '../search/GlobalSearch';
export { SalesChartsPage } from '../charts/SalesChartsPage';

// The service tabs bring their own modules, loaded when a tab first shows.
export const SupportSRList = lazyPage(() => import('../sr/SupportSRList'), 'SupportSRList');
export const SupportSSList = lazyPage(() => import('../ss/SupportSSList'), 'SupportSSList');
