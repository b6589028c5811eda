import type { FormFieldDescriptor } from '../../services/forms/formDescriptor';
import { isJsonMap, keysInOrder, type JsonMap, type JsonValue } from '../../utils/orderedJson';

/**
 * A record's kind (an account's or customer's category, a deal's type) is the module meta's list
 * entry whose NAME the details reply names. Of several entries with the name the last one is
 * taken; when none has it the page keeps the kind it had.
 */
export function lastEntryNamed(
  list: JsonValue | undefined,
  name: JsonValue | undefined,
  previous: JsonMap,
): JsonMap {
  let entry = previous;
  if (!Array.isArray(list)) return entry;
  for (const item of list) if (isJsonMap(item) && item.NAME === name) entry = item;
  return entry;
}

/** What the kind says of one field: the first element of its FORM_CONFIG entry. */
export function kindField(kind: JsonMap, key: string): JsonMap | undefined {
  const formConfig = kind.FORM_CONFIG;
  if (!isJsonMap(formConfig) || !Object.hasOwn(formConfig, key)) return undefined;
  const entry = formConfig[key];
  return Array.isArray(entry) && isJsonMap(entry[0]) ? entry[0] : undefined;
}

/** The keys of the kind's FORM_CONFIG in the server's order; none without one. */
export function kindFieldKeys(kind: JsonMap): string[] {
  return isJsonMap(kind.FORM_CONFIG) ? keysInOrder(kind.FORM_CONFIG) : [];
}

/**
 * Whether a field has an inline editor on a record of this kind. A parent list whose dependant is
 * on the kind's form would need the dependent-fields page the module lacks, and a pencil that
 * does nothing is worse than none.
 */
export function editsInline(field: FormFieldDescriptor, kind: JsonMap): boolean {
  if (field.dependencyType !== 'Parent') return true;
  return !field.dependantListValue.some(([key]) => kindField(kind, key) !== undefined);
}
