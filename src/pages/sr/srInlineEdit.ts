import type { JsonMap } from '../../utils/orderedJson';
import { editRecordField, type FieldChanges } from '../../widgets/forms/inlineFieldEditor';
import { kindField } from '../../widgets/record/recordKind';
import { srOwnTableLists, srTypeConfiguration } from './srAddForm';
import { updateSRField } from './srApi';
import { SR_FORM_PARAMETERS as P } from './srModule';

/**
 * The editor behind a request's Basic Info pencil: each field required as the request's type
 * says; the changed fields for the detail page's merge, or nothing.
 */
export function editSRField(
  srNumber: string,
  record: JsonMap,
  type: JsonMap,
  fieldKey: string,
  reload?: () => Promise<JsonMap | null>,
): Promise<FieldChanges | undefined> {
  const configuration = srTypeConfiguration(type);
  return editRecordField({
    reload,
    params: P,
    configuration,
    sources: [],
    named: srOwnTableLists(configuration, P),
    record,
    fieldKey,
    write: (write) => updateSRField(srNumber, write),
    // Requests have no dependent-fields page: a parent with a dependant on the type's form gets
    // no pencil (`editsInline`), any other parent its list dialog.
    openDependentPage: () => Promise.resolve(undefined),
    offersDependant: (key) => kindField(type, key) !== undefined,
  });
}
