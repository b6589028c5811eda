import { Variables } from '../../global/variables';
import { readModuleSources, type FormConfiguration } from '../../services/forms/formDescriptor';
import { inRecordTable } from '../../services/forms/formParameters';
import { kindConfiguration, type KindEntry } from '../../services/forms/kindForm';
import { AppNavigator } from '../../services/navigator';
import type { FieldWrite } from '../../services/recordRequests';
import { entriesInOrder, isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import type { DependentFieldsModule } from '../../widgets/forms/DependentFieldsPage';
import { editRecordField, type FieldChanges } from '../../widgets/forms/inlineFieldEditor';
import { DependentFieldsPage } from '../../widgets/forms/DependentFieldsPage';
import { kindFieldKeys } from '../../widgets/record/recordKind';
import { twinFormParameters, type TwinTable } from './twin';

/** The server writes a process's flags as "1" or the number 1; both mean yes. */
function normalisedProcess(process: KindEntry): KindEntry {
  const config = process.FORM_CONFIG;
  if (!isJsonMap(config as JsonValue)) return process;
  const flag = (v: unknown) => (v === 1 ? '1' : v);
  const fields = entriesInOrder(config as JsonMap).map(([key, list]) => {
    if (!Array.isArray(list) || !isJsonMap(list[0])) return [key, list] as const;
    const [first, ...rest] = list;
    const entry = first as JsonMap;
    return [
      key,
      [{ ...entry, EDITABLE: flag(entry.EDITABLE), MANDATORY: flag(entry.MANDATORY) }, ...rest],
    ] as const;
  });
  return { ...process, FORM_CONFIG: Object.fromEntries(fields) };
}

/** The fields the record's process shows, each mandatory as the process says. */
export function twinConfiguration(twin: TwinTable, process: KindEntry): FormConfiguration {
  const params = twinFormParameters(twin);
  return kindConfiguration(normalisedProcess(process), Variables[twin.metaKey][params.configurationKey]);
}

/**
 * The lists of the record's own fields: each its LIST, beside the source; a student's fee and
 * currency fields also offer their fixed choices.
 */
export function twinListChoices(twin: TwinTable, configuration: FormConfiguration) {
  const params = twinFormParameters(twin);
  const named: Record<string, string[]> = {};
  for (const field of configuration.fields.values())
    if (field.rawType === 'list' && inRecordTable(field, params) && field.key !== params.sourceField)
      named[field.key] = field.list;
  const currencies = Variables.commonMeta.CURRENCY;
  const appended: Record<string, string[]> =
    twin.recordType === 'STUDENT'
      ? {
          fee_inc_of_commission: ['YES', 'NO'],
          tuition_fee_currency: Array.isArray(currencies) ? currencies.map((c) => String(c)) : [],
        }
      : {};
  return { named, appended };
}

export interface TwinWrites {
  /** One field of the record. */
  field: (recordNo: string, write: FieldWrite) => Promise<JsonMap>;
  /** A parent list with its dependants. */
  fields: (recordNo: string, updateFields: Record<string, JsonValue>) => Promise<JsonMap>;
}

/** The dependency page's view of a twin: the process's fields and dependants, the sources. */
export function twinDependentFields(
  twin: TwinTable,
  process: KindEntry,
  writes: TwinWrites,
): DependentFieldsModule {
  const params = twinFormParameters(twin);
  const shown = kindFieldKeys(process as JsonMap);
  return {
    params,
    configuration: () => twinConfiguration(twin, process),
    sources: () => readModuleSources(Variables[twin.metaKey], params),
    update: writes.fields,
    successText: `${twin.prefix} fields have been updated successfully`,
    offersDependant: (key) => shown.includes(key),
    emptyDependantsAsLists: true,
  };
}

export interface TwinListFieldDependencyProps {
  twin: TwinTable;
  writes: TwinWrites;
  recordNo: string;
  fieldKey: string;
  processEntry: KindEntry;
  /** The record's current values, which the page starts from. */
  record: JsonMap;
}

/** A twin's parent list field with the fields of its process that depend on it. */
function TwinListFieldDependency({
  twin,
  writes,
  recordNo,
  fieldKey,
  processEntry,
  record,
}: TwinListFieldDependencyProps) {
  return (
    <DependentFieldsPage
      module={twinDependentFields(twin, processEntry, writes)}
      recordId={recordNo}
      fieldName={fieldKey}
      record={record}
    />
  );
}

export interface TwinFieldEdit {
  recordNo: string;
  record: JsonMap;
  processEntry: KindEntry;
  fieldKey: string;
  reload?: () => Promise<JsonMap | null>;
}

/**
 * The editor behind a twin's Basic Info pencil: the fields of the record's process; the changed
 * fields for the detail page's merge, or nothing.
 */
export function editTwinField(
  twin: TwinTable,
  writes: TwinWrites,
  { recordNo, record, processEntry, fieldKey, reload }: TwinFieldEdit,
): Promise<FieldChanges | undefined> {
  const params = twinFormParameters(twin);
  const configuration = twinConfiguration(twin, processEntry);
  const { named, appended } = twinListChoices(twin, configuration);
  return editRecordField({
    reload,
    params,
    configuration,
    sources: readModuleSources(Variables[twin.metaKey], params),
    named,
    appendedChoices: appended,
    record,
    fieldKey,
    write: (write) => writes.field(recordNo, write),
    openDependentPage: (key) =>
      AppNavigator.push<FieldChanges>(
        <TwinListFieldDependency
          twin={twin}
          writes={writes}
          recordNo={recordNo}
          fieldKey={key}
          processEntry={processEntry}
          record={record}
        />,
      ),
    unchangedSendsNothing: true,
  });
}
