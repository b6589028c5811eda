import { Variables } from '../../global/variables';
import { readModuleSources } from '../../services/forms/formDescriptor';
import type { JsonMap } from '../../utils/orderedJson';
import { DependentFieldsPage, type DependentFieldsModule } from '../../widgets/forms/DependentFieldsPage';
import { updateAccountFields } from './accountApi';
import {
  ACCOUNT_FORM_PARAMETERS as P,
  accountCategoryConfiguration,
  type CategoryEntry,
} from './accountModule';

/** The page for one category: its fields and mandatory flags. */
function accountDependentFields(categoryEntry: CategoryEntry): DependentFieldsModule {
  return {
    params: P,
    configuration: () =>
      accountCategoryConfiguration(categoryEntry, Variables.accountMeta[P.configurationKey]),
    sources: () => readModuleSources(Variables.accountMeta, P),
    update: updateAccountFields,
    successText: 'Account fields have been updated successfully',
  };
}

export interface AccountListFieldDependencyProps {
  accountNo: string;
  /** "ac_source", or a custom list of LIST_DEPENDENCY_TYPE "Parent". */
  fieldName: string;
  /** The account's entry of ACCOUNT_CATEGORY. */
  categoryEntry: CategoryEntry;
  /** The account's current values, which the page starts from. */
  record?: JsonMap;
}

/** An account's parent list field with the fields of its category that depend on it. */
export function AccountListFieldDependency({
  accountNo,
  fieldName,
  categoryEntry,
  record,
}: AccountListFieldDependencyProps) {
  return (
    <DependentFieldsPage
      module={accountDependentFields(categoryEntry)}
      recordId={accountNo}
      fieldName={fieldName}
      record={record}
    />
  );
}
