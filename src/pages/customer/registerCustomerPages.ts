import { createElement, type ReactElement } from 'react';
import { lazyPage } from '../../services/lazyPage';
import { AppNavigator } from '../../services/navigator';
import { registerDetailPage } from '../../services/recordTypeHelpers';
import {
  kindEditorAtTap,
  registerFieldEditor,
  registerStatusChangePage,
} from '../../services/companionPages';
import { TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { codeForTap, loadExport, loadModule } from '../../utils/moduleLoad';

// The customer pages load with their module the first time one opens.
const CustomerStatusWiseList = lazyPage(() => import('./CustomerStatusWiseList'), 'CustomerStatusWiseList');
const CustomerDetailPage = lazyPage(() => import('./CustomerDetailPage'), 'CustomerDetailPage');
const CustomerStatusChange = lazyPage(() => import('./CustomerStatusChange'), 'CustomerStatusChange');
const AddCustomerPage = lazyPage(() => import('./AddCustomerPage'), 'AddCustomerPage');

/** The customers of a status: "home" for the home card and the search, "SideMenu" for the user's own. */
function customerStatusListPage(status: string, from: 'home' | 'SideMenu'): ReactElement {
  return createElement(CustomerStatusWiseList, { status, from });
}

export function customerDetailPage(customerNo: string, readOnly: boolean): ReactElement {
  return createElement(CustomerDetailPage, { customerNo, readOnly });
}

/**
 * Puts the customer pages where the rest of the app opens them: the home card's and the user's
 * own status lists, the record-type detail opener (cards, tasks, a deal's customer card with
 * its read-only flag), the status change and the Basic Info pencils of the detail page, and the
 * native layer's "customer_details" and "add_customer". Call once at start-up.
 */
export async function registerCustomerPages(): Promise<void> {
  registerDetailPage('CUSTOMER', ({ recordId, readOnly }) => customerDetailPage(recordId, readOnly));
  registerStatusChangePage('CUSTOMER', (args) => createElement(CustomerStatusChange, args));
  registerFieldEditor(
    'CUSTOMER',
    kindEditorAtTap(() => codeForTap(() => import('./customerInlineEdit'), 'editCustomerField')),
  );
  const { registerListCard, registerStatusListPage } = await loadModule(
    () => import('../../widgets/ContextAnimatedContainer'),
  );
  registerStatusListPage('CUSTOMER', customerStatusListPage);
  registerListCard('CUSTOMER', () => loadExport(() => import('./CustomerItem'), 'CustomerItem'));
  TavrinMethodChannel.setPageOpeners({
    customer_details: ({ contextId, readOnly }) =>
      void AppNavigator.push(customerDetailPage(contextId, readOnly)),
    add_customer: ({ phone, isoCode, dialCode }) =>
      void AppNavigator.push(createElement(AddCustomerPage, { phone, isoCode, dialCode }), '/add_customer'),
  });
}
