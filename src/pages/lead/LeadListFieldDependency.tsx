import { Variables } from '../../global/variables';
import { readFormConfiguration, readSources } from '../../services/forms/formDescriptor';
import type { JsonMap } from '../../utils/orderedJson';
import { DependentFieldsPage, type DependentFieldsModule } from '../../widgets/forms/DependentFieldsPage';
import { updateLeadFields } from './leadFormApi';
import { LEAD_FORM_PARAMETERS as P } from './leadModule';

const LEAD_DEPENDENT_FIELDS: DependentFieldsModule = {
  params: P,
  configuration: () => readFormConfiguration(Variables.leadMeta[P.configurationKey]),
  sources: () => readSources(Variables.leadMeta[P.sourceListKey]),
  update: updateLeadFields,
  successText: 'Lead fields have been updated successfully',
};

export interface LeadListFieldDependencyProps {
  leadNo: string;
  /** "lead_source", or a custom list of LIST_DEPENDENCY_TYPE "Parent". */
  fieldName: string;
  /** The lead's current values, which the page starts from. */
  record?: JsonMap;
}

/** A lead's parent list field with the fields that depend on it. */
export function LeadListFieldDependency({ leadNo, fieldName, record }: LeadListFieldDependencyProps) {
  return (
    <DependentFieldsPage
      module={LEAD_DEPENDENT_FIELDS}
      recordId={leadNo}
      fieldName={fieldName}
      record={record}
    />
  );
}
