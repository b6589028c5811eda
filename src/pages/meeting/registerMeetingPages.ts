import { createElement } from 'react';
import { lazyPage } from '../../services/lazyPage';
import { registerDetailPage } from '../../services/recordTypeHelpers';
import { registerCompanionPage } from '../../services/companionPages';

const MeetingDetailsPage = lazyPage(() => import('./MeetingDetailsPage'), 'MeetingDetailsPage');
const MeetingStatusWiseListPage = lazyPage(
  () => import('./MeetingStatusWiseListPage'),
  'MeetingStatusWiseListPage',
);
const AddMeetingPage = lazyPage(() => import('./AddMeetingPage'), 'AddMeetingPage');

/** The meeting pages where the record pages, the home card and the detail opener find them. */
export async function registerMeetingPages(): Promise<void> {
  registerDetailPage('MEETING', ({ recordId }) => createElement(MeetingDetailsPage, { meetingId: recordId }));
  registerCompanionPage('AddMeetingPage', (args) => createElement(AddMeetingPage, args));
  const { registerStatusListPage } = await import('../../widgets/ContextAnimatedContainer');
  registerStatusListPage('MEETING', (kind) => createElement(MeetingStatusWiseListPage, { kind }));
}
