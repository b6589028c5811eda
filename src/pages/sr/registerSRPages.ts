import { createElement, type ReactElement } from 'react';
import { lazyPage } from '../../services/lazyPage';
import { registerDetailPage } from '../../services/recordTypeHelpers';
import {
  kindEditorAtTap,
  registerCompanionPage,
  registerFieldEditor,
  registerStatusChangePage,
} from '../../services/companionPages';
import { codeForTap, loadExport, loadModule } from '../../utils/moduleLoad';

// The service-request pages load with their module the first time one opens.
const SRStatusWiseList = lazyPage(() => import('./SRStatusWiseList'), 'SRStatusWiseList');
const SRDetailPage = lazyPage(() => import('./SRDetailPage'), 'SRDetailPage');
const AddSRPage = lazyPage(() => import('./AddSRPage'), 'AddSRPage');
const CloseSRPage = lazyPage(() => import('./CloseSRPage'), 'CloseSRPage');
const SRStatusChange = lazyPage(() => import('./SRStatusChange'), 'SRStatusChange');

export function srDetailPage(srNumber: string): ReactElement {
  return createElement(SRDetailPage, { srNumber });
}

/** The requests of a list type, as the home card's rows and the search open them. */
function srStatusListPage(status: string, from: 'home' | 'SideMenu'): ReactElement {
  return createElement(SRStatusWiseList, { status, from });
}

/** Puts the service-request pages where the rest of the app opens them. Call once at start-up. */
export async function registerSRPages(): Promise<void> {
  registerDetailPage('SR', ({ recordId }) => srDetailPage(recordId));
  registerStatusChangePage('SR', (args) => createElement(SRStatusChange, args));
  registerCompanionPage('CloseSRPage', (args) => createElement(CloseSRPage, args));
  registerCompanionPage('AddSRPage', (args) => createElement(AddSRPage, args));
  registerFieldEditor(
    'SR',
    kindEditorAtTap(() => codeForTap(() => import('./srInlineEdit'), 'editSRField')),
  );
  const { registerListCard, registerStatusListPage } = await loadModule(
    () => import('../../widgets/ContextAnimatedContainer'),
  );
  registerStatusListPage('SR', srStatusListPage);
  registerListCard('SR', () => loadExport(() => import('./SRItem'), 'SRItem'));
}
