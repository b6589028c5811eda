import { createElement, type ReactElement } from 'react';
import { lazyPage } from '../../services/lazyPage';
import { AppNavigator } from '../../services/navigator';
import { registerDetailPage } from '../../services/recordTypeHelpers';
import { registerFieldEditor, registerStatusChangePage } from '../../services/companionPages';
import { TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { codeForTap, loadExport, loadModule } from '../../utils/moduleLoad';

// The lead pages load with their module the first time one opens.
const LeadStatusWiseList = lazyPage(() => import('./LeadStatusWiseList'), 'LeadStatusWiseList');
const LeadDetailPage = lazyPage(() => import('./LeadDetailPage'), 'LeadDetailPage');
const LeadStatusChange = lazyPage(() => import('./LeadStatusChange'), 'LeadStatusChange');
const AddLeadPage = lazyPage(() => import('./AddLeadPage'), 'AddLeadPage');

/** The leads of a status: "home" for every user's leads, "SideMenu" for the user's own. */
function leadStatusListPage(status: string, from: 'home' | 'SideMenu'): ReactElement {
  return createElement(LeadStatusWiseList, { status, from });
}

export function leadDetailPage(leadNo: string, readOnly: boolean): ReactElement {
  return createElement(LeadDetailPage, { leadNo, readOnly });
}

/**
 * Puts the lead pages where the rest of the app opens them: the home card's status rows, the
 * record-type detail opener, the native layer's "lead_details" and "add_lead" (the wizard with the
 * caller's number), the status change of the cards and the detail page, and the Basic Info
 * pencils. Call once at start-up.
 */
export async function registerLeadPages(): Promise<void> {
  registerDetailPage('LEAD', ({ recordId }) => leadDetailPage(recordId, false));
  registerStatusChangePage('LEAD', (args) => createElement(LeadStatusChange, args));
  registerFieldEditor('LEAD', async ({ recordId, record, fieldKey, reload }) =>
    (await codeForTap(() => import('./leadInlineEdit'), 'editLeadField'))?.(
      recordId,
      record,
      fieldKey,
      undefined,
      reload,
    ),
  );
  const { registerListCard, registerStatusListPage } = await loadModule(
    () => import('../../widgets/ContextAnimatedContainer'),
  );
  registerStatusListPage('LEAD', leadStatusListPage);
  registerListCard('LEAD', () => loadExport(() => import('./LeadItem'), 'LeadItem'));
  TavrinMethodChannel.setPageOpeners({
    lead_details: ({ contextId, readOnly }) => void AppNavigator.push(leadDetailPage(contextId, readOnly)),
    add_lead: (args) => void AppNavigator.push(createElement(AddLeadPage, args), '/add_lead'),
  });
}
