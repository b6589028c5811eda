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
import { ADD_ACCOUNT_ARGS, addAccountPage } from './addAccountPage';
import { TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { codeForTap, loadExport, loadModule } from '../../utils/moduleLoad';

// The account pages load with their module the first time one opens.
const AccountStatusWiseList = lazyPage(() => import('./AccountStatusWiseList'), 'AccountStatusWiseList');
const AccountDetailPage = lazyPage(() => import('./AccountDetailPage'), 'AccountDetailPage');
const AccountStatusChange = lazyPage(() => import('./AccountStatusChange'), 'AccountStatusChange');
const ConvertAccountTo = lazyPage(() => import('./convertToDeal/ConvertAccountTo'), 'ConvertAccountTo');

/** The accounts of a status: "home" for the home card and the search, "SideMenu" for the user's own. */
function accountStatusListPage(status: string, from: 'home' | 'SideMenu'): ReactElement {
  return createElement(AccountStatusWiseList, { status, from });
}

/** One account; `backToCardReader` when it was made from a business card. */
export function accountDetailPage(
  accountNo: string,
  readOnly: boolean,
  backToCardReader: boolean,
): ReactElement {
  return createElement(AccountDetailPage, { accountNo, readOnly, backToCardReader });
}

/**
 * Puts the account pages where the rest of the app opens them: the home card's and the user's
 * own status lists, the record-type detail opener (cards, tasks, search), the native layer's
 * "account_details" and "add_account", the status change of the detail page and the Basic Info
 * pencils. Call once at start-up.
 */
export async function registerAccountPages(): Promise<void> {
  registerDetailPage('ACCOUNT', ({ recordId, readOnly }) => accountDetailPage(recordId, readOnly, false));
  registerStatusChangePage('ACCOUNT', (args) => createElement(AccountStatusChange, args));
  registerCompanionPage('ConvertAccountTo', (args) => createElement(ConvertAccountTo, args));
  registerFieldEditor(
    'ACCOUNT',
    kindEditorAtTap(() => codeForTap(() => import('./accountInlineEdit'), 'editAccountField')),
  );
  const { registerListCard, registerStatusListPage } = await loadModule(
    () => import('../../widgets/ContextAnimatedContainer'),
  );
  registerStatusListPage('ACCOUNT', accountStatusListPage);
  registerListCard('ACCOUNT', () => loadExport(() => import('./AccountItem'), 'AccountItem'));
  TavrinMethodChannel.setPageOpeners({
    account_details: ({ contextId, readOnly }) =>
      void AppNavigator.push(accountDetailPage(contextId, readOnly, false)),
    add_account: ({ phone, isoCode, dialCode }) =>
      void AppNavigator.push(
        addAccountPage({
          ...ADD_ACCOUNT_ARGS,
          phone: phone ?? null,
          isoCode: isoCode ?? null,
          callerDialCode: dialCode ?? null,
        }),
        '/add_account',
      ),
  });
}
