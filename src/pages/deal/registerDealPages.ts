import { createElement, type ReactElement } from 'react';
import { lazyPage } from '../../services/lazyPage';
import { AppNavigator } from '../../services/navigator';
import { registerDetailPage } from '../../services/recordTypeHelpers';
import {
  kindEditorAtTap,
  registerCompanionPage,
  registerFieldEditor,
  registerStatusChangePage,
} from '../../services/companionPages';
import { TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { codeForTap, loadExport, loadModule } from '../../utils/moduleLoad';

// The deal pages load with their module the first time one opens.
const DealStatusWiseList = lazyPage(() => import('./DealStatusWiseList'), 'DealStatusWiseList');
const DealDetailPage = lazyPage(() => import('./DealDetailPage'), 'DealDetailPage');
const AddDealPage = lazyPage(() => import('./AddDealPage'), 'AddDealPage');
const DealStatusChange = lazyPage(() => import('./DealStatusChange'), 'DealStatusChange');

/** The deals of a status: "home" for the home card and the search, "SideMenu" for the user's own. */
function dealStatusListPage(status: string, from: 'home' | 'SideMenu'): ReactElement {
  return createElement(DealStatusWiseList, { status, from });
}

export function dealDetailPage(dealNo: string, readOnly: boolean): ReactElement {
  return createElement(DealDetailPage, { dealNo, readOnly });
}

/**
 * Puts the deal pages where the rest of the app opens them: the home card's and the user's own
 * status lists, the record-type detail opener, the native layer's "deal_details", the add-deal
 * wizard the customer picker opens, the status change and the Basic Info pencils. Call once at start-up.
 */
export async function registerDealPages(): Promise<void> {
  registerDetailPage('DEAL', ({ recordId }) => dealDetailPage(recordId, false));
  registerStatusChangePage('DEAL', (args) => createElement(DealStatusChange, args));
  // The customer picker hands over the customer it read; a caller's number is not the deal's.
  registerCompanionPage('AddDealPage', (args) =>
    createElement(AddDealPage, {
      customerNo: args.customerNo,
      phone: args.phone,
      isoCode: args.isoCode,
      callerDialCode: args.dialCode,
      customerDetails: args.customerDetails,
    }),
  );
  registerFieldEditor(
    'DEAL',
    kindEditorAtTap(() => codeForTap(() => import('./dealInlineEdit'), 'editDealField')),
  );
  const { registerListCard, registerStatusListPage } = await loadModule(
    () => import('../../widgets/ContextAnimatedContainer'),
  );
  registerStatusListPage('DEAL', dealStatusListPage);
  registerListCard('DEAL', () => loadExport(() => import('./DealItem'), 'DealItem'));
  TavrinMethodChannel.setPageOpeners({
    deal_details: ({ contextId, readOnly }) => void AppNavigator.push(dealDetailPage(contextId, readOnly)),
  });
}
