import { Constants } from '../global/constants';
import { Variables } from '../global/variables';
import { Log } from '../services/logger';
import { AppNavigator } from '../services/navigator';
import { whenPagesReady } from '../services/pagesReady';
import { isJsonMap } from '../utils/orderedJson';
import { codeForTap } from '../utils/moduleLoad';

const ADD_PERMISSIONS: Record<string, string> = {
  LEAD: 'can_add_lead',
  ACCOUNT: 'can_add_account',
  CUSTOMER: 'can_add_customer',
  DEAL: 'can_add_deal',
  SR: 'can_add_sr',
};

/**
 * Whether the user may add records of the type; only the number 1 grants. The user's own
 * records page offers an activity by the feature alone.
 */
export function checkCanAddContext(
  recordType: string,
  options: { activityByFeatureAlone?: boolean } = {},
): boolean {
  if (recordType === 'ACTIVITY' && options.activityByFeatureAlone)
    return Variables.userFeatures.includes('ACTIVITY');
  const permissions = Constants.userPermissions;
  if (!Object.hasOwn(permissions, recordType)) return false;
  if (recordType === 'ACTIVITY' || recordType === 'MEETING')
    return Variables.userFeatures.includes(recordType);
  const permission = ADD_PERMISSIONS[recordType];
  const entry = permissions[recordType];
  if (!permission || !isJsonMap(entry) || !isJsonMap(entry.PERMISSION)) return false;
  return entry.PERMISSION[permission] === 1;
}

const ADD_ROUTES: Record<string, string> = {
  ACTIVITY: '/add_activity',
  ACCOUNT: '/add_account',
  LEAD: '/add_lead',
  CUSTOMER: '/add_customer',
  MEETING: '/add_meeting',
  APPLICANT: '/add_applicant',
  STUDENT: '/add_student',
};

/** Opens the type's add page; the home page neither waits for it nor reloads after it. */
export function goToContextAddPage(recordType: string): void {
  const route = ADD_ROUTES[recordType];
  if (route) {
    void AppNavigator.pushNamed(route).catch((e: unknown) => Log.warn(String(e)));
  } else if (recordType === 'DEAL' || recordType === 'SR') {
    // The picker is a module's page, which may still be on its way when the dial first opens; its
    // opener comes at the first tap, not with the cards.
    whenPagesReady(() =>
      codeForTap(() => import('../services/companionPages'), 'openCompanionPage').then(
        (open) => open?.('CustomerList', { contextType: recordType }),
        (e: unknown) => Log.warn('customer picker not opened', String(e)),
      ),
    );
  }
}
