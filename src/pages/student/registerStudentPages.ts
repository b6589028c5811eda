import { createElement, type ReactElement } from 'react';
import { lazyPage } from '../../services/lazyPage';
import { registerDetailPage } from '../../services/recordTypeHelpers';
import { registerFieldEditor, registerStatusChangePage } from '../../services/companionPages';
import { codeForTap, loadModule } from '../../utils/moduleLoad';

// The student pages load with their module the first time one opens.
const StudentStatusChange = lazyPage(() => import('./StudentStatusChange'), 'StudentStatusChange');
const StudentDetailPage = lazyPage(() => import('./StudentDetailPage'), 'StudentDetailPage');
const StudentStatusWiseList = lazyPage(() => import('./StudentStatusWiseList'), 'StudentStatusWiseList');

/** The students of a status: "home" for the home card and the search, "SideMenu" for the user's own. */
function studentStatusListPage(status: string, from: 'home' | 'SideMenu'): ReactElement {
  return createElement(StudentStatusWiseList, { status, from });
}

/** Puts the student pages where the rest of the app opens them. Call once at start-up. */
export async function registerStudentPages(): Promise<void> {
  registerDetailPage('STUDENT', ({ recordId, recordName, readOnly }) =>
    createElement(StudentDetailPage, { contextName: recordName, contextId: recordId, readOnly }),
  );
  registerStatusChangePage('STUDENT', (args) => createElement(StudentStatusChange, args));
  registerFieldEditor('STUDENT', async ({ recordId, record, kind, fieldKey, reload }) =>
    (await codeForTap(() => import('./studentInlineEdit'), 'editStudentField'))?.({
      recordNo: recordId,
      record,
      processEntry: kind ?? {},
      fieldKey,
      reload,
    }),
  );
  const { registerStatusListPage } = await loadModule(() => import('../../widgets/ContextAnimatedContainer'));
  registerStatusListPage('STUDENT', studentStatusListPage);
}
