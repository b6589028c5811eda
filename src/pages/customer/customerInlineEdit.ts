import { Variables } from '../../global/variables';
import { readRecordLists } from '../../services/forms/formModel';
import { kindConfiguration, type KindEntry } from '../../services/forms/kindForm';
import type { JsonMap } from '../../utils/orderedJson';
import { kindField } from '../../widgets/record/recordKind';
import { editRecordField, type FieldChanges } from '../../widgets/forms/inlineFieldEditor';
import { updateCustomerField } from './customerApi';
import { CUSTOMER_FORM_PARAMETERS as P } from './customerModule';

/**
 * The editor behind a customer's Basic Info pencil: the fields of its category, mandatory as the
 * category says; the changed fields for the detail page's merge, or nothing.
 */
export function editCustomerField(
  customerNo: string,
  customer: JsonMap,
  categoryEntry: KindEntry,
  fieldKey: string,
  reload?: () => Promise<JsonMap | null>,
): Promise<FieldChanges | undefined> {
  return editRecordField({
    reload,
    params: P,
    configuration: kindConfiguration(categoryEntry, Variables.customerMeta[P.configurationKey]),
    sources: [],
    named: readRecordLists(P, Variables.customerMeta),
    record: customer,
    fieldKey,
    write: (write) => updateCustomerField(customerNo, write),
    // Customers have no dependent-fields page; a parent with a dependant on the form gets no
    // pencil (`editsInline`), any other parent its list dialog.
    openDependentPage: () => Promise.resolve(undefined),
    offersDependant: (key) => kindField(categoryEntry as JsonMap, key) !== undefined,
    unchangedSendsNothing: true,
  });
}
