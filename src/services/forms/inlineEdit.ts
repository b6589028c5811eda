import type { JsonMap, JsonValue } from '../../utils/orderedJson';
import {
  dependantValuesFor,
  type FormConfiguration,
  type FormFieldDescriptor,
  type RecordSource,
} from './formDescriptor';
import { inRecordTable, type FormModuleParameters } from './formParameters';

/** The editor behind a field's pencil. */
export type InlineEditor = 'phone' | 'text' | 'dependentPage' | 'list' | 'multiselect' | 'date' | 'none';

/** A record value as text; undefined when absent or null. */
export function recordText(record: JsonMap, key: string): string | undefined {
  if (!Object.hasOwn(record, key)) return undefined;
  const v = record[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return Array.isArray(v) ? v.map(String).join(',') : undefined;
}

const isBlank = (t: string | undefined) => t === undefined || t === '';

/** Whether a row offers the pencil; `granted` answers the module's named permissions. */
export function canEditInline(
  field: FormFieldDescriptor,
  readOnly: boolean,
  params: FormModuleParameters,
  granted: (moduleKey: string, permission: string) => boolean,
): boolean {
  if (!field.editable || readOnly) return false;
  if (field.key === params.sourceField || field.key === params.subSourceField)
    return granted(params.module, params.sourcePermission);
  if (field.key === params.dateField) return granted(params.module, params.datePermission);
  return !params.neverEditedInline.includes(field.key);
}

/**
 * Chooses the editor by TYPE; the first matching row wins. A parent list opens the
 * dependent-fields page only when one of its dependants is offered: by default a field of the
 * configuration, or what the record's kind says (`offersDependant`).
 */
export function decideEditor(
  field: FormFieldDescriptor,
  config: FormConfiguration,
  params: FormModuleParameters,
  offersDependant: (key: string) => boolean = (key) => config.fields.has(key),
): InlineEditor {
  switch (field.rawType) {
    case 'string':
    case 'numeric':
    case 'decimal':
      return field.key === params.phoneField ? 'phone' : 'text';
    case 'list':
      if (inRecordTable(field, params))
        return field.key === params.sourceField && config.fields.has(params.subSourceField)
          ? 'dependentPage'
          : 'list';
      if (field.dependencyType === 'Parent' && field.dependantListValue.some(([k]) => offersDependant(k)))
        return 'dependentPage';
      return 'list';
    case 'multiselectlist':
      return 'multiselect';
    case 'date':
      return 'date';
    default:
      return 'none';
  }
}

/** A message waiting to be shown when the list has nothing to choose. */
export interface PendingMessage {
  message: string;
  title: string;
}

export interface InlineListChoices {
  choices: string[];
  /** Whether the first choice is "None" (which empties the field). */
  hasNone: boolean;
  pending: PendingMessage | null;
}

function dependantMessage(parent: string, field: FormFieldDescriptor): PendingMessage {
  return {
    message: `Please set a value for ${parent} as ${field.displayName} is dependant on this field.`,
    title: 'Alert',
  };
}

/** The choices of the list dialog, or why there are none. */
export function inlineListChoices(
  field: FormFieldDescriptor,
  record: JsonMap,
  config: FormConfiguration,
  sources: RecordSource[],
  params: FormModuleParameters,
  named: Readonly<Record<string, string[]>> = {},
  /** Choices a module adds to a field after all others, whatever its table. */
  appended: Readonly<Record<string, string[]>> = {},
): InlineListChoices {
  const hasNone = !field.mandatoryLoose;
  let choices: string[] = hasNone ? ['None'] : [];
  let pending: PendingMessage | null = null;
  let noneKept = hasNone;
  if (inRecordTable(field, params)) {
    if (field.key === params.sourceField) {
      choices.push(...sources.filter((s) => s.enabled).map((s) => s.name));
    } else if (field.key === params.subSourceField) {
      const source = recordText(record, params.sourceField);
      const sourceName = config.fields.get(params.sourceField)?.displayName ?? params.sourceField;
      if (isBlank(source)) {
        pending = dependantMessage(sourceName, field);
      } else {
        const entry = sources.find((s) => s.name === source);
        if (entry) {
          choices.push(...entry.subSources);
          if (entry.subSources.length === 0)
            pending = {
              message: `List values are empty for ${sourceName} (${source})`,
              title: field.displayName,
            };
        }
      }
    } else {
      choices.push(...(named[field.key] ?? []));
    }
  } else {
    choices.push(...field.list);
    const parent =
      field.dependencyType === 'Dependant' ? config.fields.get(field.dependentListField) : undefined;
    if (parent) {
      const parentValue = recordText(record, parent.key);
      if (isBlank(parentValue)) {
        pending = dependantMessage(parent.displayName, field);
      } else {
        choices = [...(dependantValuesFor(parent, field.key, parentValue!) ?? [])];
        noneKept = false;
      }
    }
  }
  choices.push(...(appended[field.key] ?? []));
  return { choices, hasNone: noneKept, pending };
}

/** What "SAVE" of the list dialog writes: nothing (undefined) or the new value. */
export function listEditOutcome(
  current: string | undefined,
  choices: InlineListChoices,
  chosenIndex: number | null,
): string | undefined {
  const isNone = (i: number | null) => i !== null && choices.hasNone && i === 0;
  const initial = current === undefined ? -1 : choices.choices.indexOf(current);
  const initialIndex = initial < 0 ? null : initial;
  if (current === '')
    return chosenIndex === null || isNone(chosenIndex) ? undefined : choices.choices[chosenIndex];
  if (chosenIndex === initialIndex) return undefined;
  return isNone(chosenIndex) ? '' : choices.choices[chosenIndex!];
}

export interface MultiSelectOptions {
  options: string[];
  /** Shown as an alert when there are no options. */
  emptyMessage: string;
}

export function inlineMultiOptions(
  field: FormFieldDescriptor,
  record: JsonMap,
  config: FormConfiguration,
): MultiSelectOptions {
  const parent =
    field.dependencyType === 'Dependant' ? config.fields.get(field.dependentListField) : undefined;
  const parentValue = parent ? recordText(record, parent.key) : undefined;
  const options =
    parent && !isBlank(parentValue)
      ? [...(dependantValuesFor(parent, field.key, parentValue!) ?? [])]
      : [...field.list];
  const emptyMessage =
    parent && isBlank(parentValue)
      ? dependantMessage(parent.displayName, field).message
      : `There are no options configured for ${field.displayName}.`;
  return { options, emptyMessage };
}

/** Option text → ticked, from a stored "c,a". */
export function tickedOptions(options: string[], current: string | undefined): Map<string, boolean> {
  const pieces = isBlank(current) ? [] : current!.split(',');
  return new Map(options.map((o) => [o, pieces.includes(o)]));
}

/** The value a write reports as current: as held, null when absent. */
export function currentValue(record: JsonMap, key: string): JsonValue {
  return Object.hasOwn(record, key) && record[key] !== undefined ? record[key] : null;
}
