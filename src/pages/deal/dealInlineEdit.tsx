import { AppNavigator } from '../../services/navigator';
import type { JsonMap } from '../../utils/orderedJson';
import { editRecordField, type FieldChanges } from '../../widgets/forms/inlineFieldEditor';
import { updateDealField } from './dealApi';
import {
  dealComputedFields,
  dealConfiguration,
  dealCurrencies,
  dealFormLists,
  typeHasField,
} from './dealForm';
import { DealListFieldDependency } from './DealListFieldDependency';
import { DEAL_FORM_PARAMETERS as P } from './dealModule';

/**
 * The editor behind a deal's Basic Info pencil: MANDATORY from the deal's type, the amount with
 * its currency, the fields computed from the edited one written with it, a custom parent list
 * on its dependent-fields page. Gives the changed fields, or nothing when nothing was written.
 */
export function editDealField(
  dealNo: string,
  dealRecord: JsonMap,
  dealType: JsonMap,
  fieldKey: string,
  reload?: () => Promise<JsonMap | null>,
): Promise<FieldChanges | undefined> {
  const configuration = dealConfiguration(dealType);
  const { sources, named } = dealFormLists(configuration, P);
  return editRecordField({
    reload,
    params: P,
    configuration,
    sources,
    named,
    record: dealRecord,
    fieldKey,
    write: (write) => updateDealField(dealNo, write),
    computedFields: (key, value) =>
      dealComputedFields(configuration, dealRecord, { kind: 'edited', key, value }),
    amount: { field: 'dl_value', currencyField: 'dl_value_currency', currencies: dealCurrencies() },
    // The dependent-fields page shows only the type's own dependants: with none it would be empty.
    offersDependant: (key) => typeHasField(dealType, key),
    openDependentPage: (fieldName) =>
      AppNavigator.push<FieldChanges>(
        <DealListFieldDependency
          dealNo={dealNo}
          fieldName={fieldName}
          categoryEntry={dealType}
          dealRecord={dealRecord}
        />,
      ),
  });
}
