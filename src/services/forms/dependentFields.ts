import type { FormConfiguration, FormFieldDescriptor, RecordSource } from './formDescriptor';
import type { FormModuleParameters } from './formParameters';

/** The parent's choices on the dependent list fields page; "None" is not offered. */
export function dependencyParentChoices(
  parentKey: string,
  config: FormConfiguration,
  sources: RecordSource[],
  params: FormModuleParameters,
): string[] {
  if (parentKey === params.sourceField) return sources.filter((s) => s.enabled).map((s) => s.name);
  return config.fields.get(parentKey)?.list ?? [];
}

/** One dependant as the page draws it. */
export interface DependentFieldSpec {
  field: FormFieldDescriptor;
  /** A drop-down, a check-box group, or the framed box of a multi-select without choices. */
  kind: 'list' | 'checks' | 'emptyChecks' | 'none';
  choices: string[];
  hint: string;
  /** The drop-down or check-box group reports "Please provide" when left empty. */
  required: boolean;
}

export interface DependentArea {
  fields: DependentFieldSpec[];
  /** Sub-sources of the chosen source; -1 while no source is counted. */
  subSourceCount: number;
}

/** The dependants of a parent for its chosen value, in the parent's DEPENDANT_LIST_VALUE order. */
export function dependentArea(
  parentKey: string,
  parentValue: string,
  config: FormConfiguration,
  sources: RecordSource[],
  params: FormModuleParameters,
  /** Whether the record's kind has the dependant; every one by default. */
  offered: (key: string) => boolean = () => true,
  /**
   * A dependant without values for the parent's value is a drop-down that says so, whatever its
   * type, and is not required: nothing could fill it.
   */
  emptyAsList = false,
): DependentArea {
  const parent = config.fields.get(parentKey);
  if (!parent) return { fields: [], subSourceCount: -1 };
  if (parentKey === params.sourceField) {
    const subSource = config.fields.get(params.subSourceField);
    if (!subSource) return { fields: [], subSourceCount: -1 };
    if (parentValue === '')
      return {
        fields: [{ field: subSource, kind: 'list', choices: [], hint: 'Select', required: false }],
        subSourceCount: -1,
      };
    const entry = sources.find((s) => s.name === parentValue);
    const choices = entry?.subSources ?? [];
    return {
      fields: [
        {
          field: subSource,
          kind: 'list',
          choices,
          hint:
            choices.length > 0
              ? 'Select'
              : `List values are empty for ${parent.displayName} (${parentValue})`,
          required: subSource.mandatory && choices.length > 0,
        },
      ],
      subSourceCount: choices.length,
    };
  }
  if (parentValue === '') return { fields: [], subSourceCount: -1 };
  const fields: DependentFieldSpec[] = [];
  for (const [key, byParent] of parent.dependantListValue) {
    const field = config.fields.get(key);
    if (!field || !offered(key)) continue;
    const choices = byParent.find(([v]) => v === parentValue)?.[1] ?? [];
    const emptyHint = `List values are empty for ${parent.displayName} (${parentValue})`;
    if (emptyAsList && choices.length === 0 && (field.type === 'list' || field.type === 'multiselectlist'))
      fields.push({ field, kind: 'list', choices, hint: emptyHint, required: false });
    else if (field.type === 'list')
      fields.push({
        field,
        kind: 'list',
        choices,
        hint: choices.length > 0 ? 'Select' : emptyHint,
        required: field.mandatory,
      });
    else if (field.type === 'multiselectlist')
      fields.push({
        field,
        kind: choices.length > 0 ? 'checks' : 'emptyChecks',
        choices,
        hint: '',
        // A required group needs a tick, as in every other editor; one without boxes cannot have one.
        required: field.mandatory && choices.length > 0,
      });
    else fields.push({ field, kind: 'none', choices: [], hint: '', required: false });
  }
  return { fields, subSourceCount: -1 };
}
