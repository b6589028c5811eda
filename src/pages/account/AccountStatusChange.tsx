import { useMemo } from 'react';
import { Variables } from '../../global/variables';
import { StatusChangePage, type StatusChangeModule } from '../../widgets/statusChange/StatusChangePage';
import { changeAccountStatus, getAccountDetails } from './accountApi';
import {
  ACCOUNT_FORM_PARAMETERS,
  ACCOUNT_STATUS_RULE_TABLE,
  categoryOverlay,
  categoryTargets,
  type CategoryEntry,
} from './accountModule';

/**
 * The account's status change for one category: the category's statuses, its editable fields,
 * a remark with every change and the remark announced to the detail page.
 */
function accountStatusChangeModule(categoryEntry: CategoryEntry): StatusChangeModule {
  return {
    recordType: 'ACCOUNT',
    form: ACCOUNT_FORM_PARAMETERS,
    rules: ACCOUNT_STATUS_RULE_TABLE,
    meta: () => Variables.accountMeta,
    title: 'Change Account Status',
    idField: 'acct_no',
    nameField: 'cst_name',
    load: getAccountDetails,
    recordKey: 'ACCOUNT',
    remarkTypesKey: 'ACCOUNT_REMARK_TYPES',
    confirmQuestion: 'Are you sure to change the account status?',
    successText: (target) => `Account status changed to ${target}`,
    change: changeAccountStatus,
    overlay: () => categoryOverlay(categoryEntry),
    targets: (_record, current) => categoryTargets(categoryEntry, current),
    sections: 'remark',
    remarkEvent: true,
    unreportedFailureText: 'Unable to change the status',
    parentFromRecord: true,
  };
}

export interface AccountStatusChangeProps {
  /** The detail page's account record; a change is made in this very map. */
  accountRecord: Record<string, unknown>;
  accountNo: string;
  /** The account's entry of ACCOUNT_CATEGORY. */
  categoryEntry: CategoryEntry;
}

/** Moves one account to another status of its category; pops with the changed record. */
export function AccountStatusChange({ accountRecord, accountNo, categoryEntry }: AccountStatusChangeProps) {
  const module = useMemo(() => accountStatusChangeModule(categoryEntry), [categoryEntry]);
  return <StatusChangePage module={module} record={accountRecord} assignedUserId="" recordId={accountNo} />;
}
