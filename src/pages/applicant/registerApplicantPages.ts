import { createElement, type ReactElement } from 'react';
import { lazyPage } from '../../services/lazyPage';
import { registerDetailPage } from '../../services/recordTypeHelpers';
import { registerFieldEditor, registerStatusChangePage } from '../../services/companionPages';
import { codeForTap, loadModule } from '../../utils/moduleLoad';

// The applicant pages load with their module the first time one opens.
const ApplicantStatusChange = lazyPage(() => import('./ApplicantStatusChange'), 'ApplicantStatusChange');
const ApplicantDetailsPage = lazyPage(() => import('./ApplicantDetailsPage'), 'ApplicantDetailsPage');
const ApplicantStatusWiseList = lazyPage(
  () => import('./ApplicantStatusWiseList'),
  'ApplicantStatusWiseList',
);

/** The applicants of a status: "home" for the home card and the search, "SideMenu" for the user's own. */
function applicantStatusListPage(status: string, from: 'home' | 'SideMenu'): ReactElement {
  return createElement(ApplicantStatusWiseList, { status, from });
}

/** Puts the applicant pages where the rest of the app opens them. Call once at start-up. */
export async function registerApplicantPages(): Promise<void> {
  registerDetailPage('APPLICANT', ({ recordId, recordName, readOnly }) =>
    createElement(ApplicantDetailsPage, { contextName: recordName, contextId: recordId, readOnly }),
  );
  registerStatusChangePage('APPLICANT', (args) => createElement(ApplicantStatusChange, args));
  registerFieldEditor('APPLICANT', async ({ recordId, record, kind, fieldKey, reload }) =>
    (await codeForTap(() => import('./applicantInlineEdit'), 'editApplicantField'))?.({
      recordNo: recordId,
      record,
      processEntry: kind ?? {},
      fieldKey,
      reload,
    }),
  );
  const { registerStatusListPage } = await loadModule(() => import('../../widgets/ContextAnimatedContainer'));
  registerStatusListPage('APPLICANT', applicantStatusListPage);
}
