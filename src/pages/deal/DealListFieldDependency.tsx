import { useState } from 'react';
import { Variables } from '../../global/variables';
import { readSources } from '../../services/forms/formDescriptor';
import type { JsonMap } from '../../utils/orderedJson';
import { DependentFieldsPage, type DependentFieldsModule } from '../../widgets/forms/DependentFieldsPage';
import { updateDealFields } from './dealApi';
import { dealConfiguration, typeHasField } from './dealForm';
import { DEAL_FORM_PARAMETERS as P } from './dealModule';

/** The deal's side of the dependent-fields page, for one type of deal. */
function dealDependentFields(categoryEntry: JsonMap): DependentFieldsModule {
  return {
    params: P,
    configuration: () => dealConfiguration(categoryEntry),
    sources: () => readSources(Variables.dealMeta[P.sourceListKey]),
    update: updateDealFields,
    successText: 'Deal fields have been updated successfully',
    offersDependant: (key) => typeHasField(categoryEntry, key),
  };
}

export interface DealListFieldDependencyProps {
  dealNo: string;
  /** A custom list of LIST_DEPENDENCY_TYPE "Parent" (or the deal's source). */
  fieldName: string;
  /** The deal's DEAL_TYPE entry: which dependants it has, which fields are mandatory. */
  categoryEntry: JsonMap;
  /** The deal's current values, which the page starts from. */
  dealRecord?: JsonMap;
}

/** A deal's parent list field with the fields that depend on it. */
export function DealListFieldDependency({
  dealNo,
  fieldName,
  categoryEntry,
  dealRecord,
}: DealListFieldDependencyProps) {
  const [module] = useState(() => dealDependentFields(categoryEntry));
  return <DependentFieldsPage module={module} recordId={dealNo} fieldName={fieldName} record={dealRecord} />;
}
