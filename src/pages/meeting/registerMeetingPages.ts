/*
 * Registers the meeting detail page, the add form and the status list as functions that build the
 * page element when called.
 */
import { createElement } from 'react';
import { loadExport } from '../../utils/moduleLoad';
import { registerDetailPage } from '../../services/recordTypeHelpers';
import { registerCompanionPage } from '../../services/companionPages';
import { AddMeetingPage, MeetingDetailsPage, MeetingStatusWiseListPage } from './meetingPages';

/** The meeting pages where the record pages, the home card and the detail opener find them. */
export async function registerMeetingPages(): Promise<void> {
  registerDetailPage('MEETING', ({ recordId }) => createElement(MeetingDetailsPage, { meetingId: recordId }));
  registerCompanionPage('AddMeetingPage', (args) => createElement(AddMeetingPage, args));
  // The two registrations above are done before this wait; the status list follows once its module
  // has loaded, so a caller that needs it must await the promise.
  const registerStatusListPage = await loadExport(
    () => import('../../widgets/ContextAnimatedContainer'),
    'registerStatusListPage',
  );
  registerStatusListPage('MEETING', (kind) => createElement(MeetingStatusWiseListPage, { kind }));
}
