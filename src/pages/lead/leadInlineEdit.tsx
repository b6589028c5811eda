import { Variables } from '../../global/variables';
import {
  readFormConfiguration,
  readSources,
  type FormConfiguration,
} from '../../services/forms/formDescriptor';
import { readRecordLists } from '../../services/forms/formModel';
import { AppNavigator } from '../../services/navigator';
import type { JsonMap } from '../../utils/orderedJson';
import { editRecordField, type FieldChanges } from '../../widgets/forms/inlineFieldEditor';
import { updateLeadField } from './leadFormApi';
import { LeadListFieldDependency } from './LeadListFieldDependency';
import { LEAD_FORM_PARAMETERS as P } from './leadModule';

export type { FieldChanges } from '../../widgets/forms/inlineFieldEditor';

function leadConfiguration(): FormConfiguration {
  return readFormConfiguration(Variables.leadMeta[P.configurationKey]);
}

/**
 * The editor behind a Basic Info pencil (`_decideEditRoute`): opens the editor the field's TYPE
 * calls for, writes the new value and gives the changed fields for `_updateLeadDetailData`, or
 * nothing when nothing was written. A phone edit gives "phone" (the number alone) and
 * "country_code"; a reply with LEAD_SCORE adds "lead_score"; the dependent fields page gives
 * its saved fields, ticked lists as lists.
 */
export function editLeadField(
  leadNo: string,
  leadData: JsonMap,
  fieldKey: string,
  configuration: FormConfiguration = leadConfiguration(),
  reload?: () => Promise<JsonMap | null>,
): Promise<FieldChanges | undefined> {
  return editRecordField({
    reload,
    params: P,
    configuration,
    sources: readSources(Variables.leadMeta[P.sourceListKey]),
    named: readRecordLists(P, Variables.leadMeta),
    record: leadData,
    fieldKey,
    write: (write) => updateLeadField(leadNo, write),
    openDependentPage: (fieldName) =>
      AppNavigator.push<FieldChanges>(
        <LeadListFieldDependency leadNo={leadNo} fieldName={fieldName} record={leadData} />,
      ),
  });
}
