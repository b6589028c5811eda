/*
 * Opens the editor for one account field by giving the shared editRecordField the account's meta,
 * category configuration and ways to write. A field edited on its own is sent through
 * updateAccountField, while one tied to other lists is handed to a pushed page. Either way the
 * returned promise carries the changed fields, or undefined.
 */
import { Variables } from '../../global/variables';
import { readModuleSources } from '../../services/forms/formDescriptor';
import { readRecordLists } from '../../services/forms/formModel';
import { AppNavigator } from '../../services/navigator';
import type { JsonMap } from '../../utils/orderedJson';
import { editRecordField, type FieldChanges } from '../../widgets/forms/inlineFieldEditor';
import { updateAccountField } from './accountApi';
import { AccountListFieldDependency } from './AccountListFieldDependency';
import {
  ACCOUNT_FORM_PARAMETERS as P,
  accountCategoryConfiguration,
  type CategoryEntry,
} from './accountModule';

/**
 * The editor behind an account's Basic Info pencil: the fields of its category, mandatory as
 * the category says; the changed fields for the detail page's merge, or nothing.
 */
export function editAccountField(
  accountNo: string,
  account: JsonMap,
  categoryEntry: CategoryEntry,
  fieldKey: string,
  reload?: () => Promise<JsonMap | null>,
): Promise<FieldChanges | undefined> {
  return editRecordField({
    reload,
    params: P,
    configuration: accountCategoryConfiguration(categoryEntry, Variables.accountMeta[P.configurationKey]),
    sources: readModuleSources(Variables.accountMeta, P),
    named: readRecordLists(P, Variables.accountMeta),
    record: account,
    fieldKey,
    write: (write) => updateAccountField(accountNo, write),
    // The pushed page receives accountNo and does its own saving, so the write callback above is
    // not given to it. What the page closes with becomes the result of the push.
    openDependentPage: (fieldName) =>
      AppNavigator.push<FieldChanges>(
        <AccountListFieldDependency
          accountNo={accountNo}
          fieldName={fieldName}
          categoryEntry={categoryEntry}
          record={account}
        />,
      ),
  });
}
