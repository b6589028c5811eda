import { lazyPage } from '../../services/lazyPage';

// The meeting pages load with their module the first time one opens; one that did not come says
// so in its place and opens on Retry.
export const MeetingDetailsPage = lazyPage(() => import('./MeetingDetailsPage'), 'MeetingDetailsPage');
export const AddMeetingPage = lazyPage(() => import('./AddMeetingPage'), 'AddMeetingPage');
export const MeetingStatusChange = lazyPage(() => import('./MeetingStatusChange'), 'MeetingStatusChange');
export const MeetingStatusWiseListPage = lazyPage(
  () => import('./MeetingStatusWiseListPage'),
  'MeetingStatusWiseListPage',
);
