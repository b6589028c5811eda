import { entriesInOrder, isJsonMap, orderedObject, type JsonValue } from '../../utils/orderedJson';
import { readFormConfiguration, type FieldOverlay, type FormConfiguration } from './formDescriptor';

/** A record's kind (an account's or customer's category): NAME, FORM_CONFIG, STATUS_LIST. */
export type KindEntry = Record<string, unknown>;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The category's own entry of a field: the first element of its FORM_CONFIG list. */
function categoryField(category: KindEntry, key: string): Record<string, unknown> | null {
  const config = category.FORM_CONFIG;
  if (!isMap(config) || !Object.hasOwn(config, key)) return null;
  const list = config[key];
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  return isMap(first) ? first : {};
}

/**
 * The category's word on each field over the form configuration's: a field that the category
 * does not hold is not the record's to fill.
 */
export function kindOverlay(category: KindEntry): FieldOverlay {
  return (key) => {
    const entry = categoryField(category, key);
    if (entry === null) return { EDITABLE: '0' };
    return {
      EDITABLE: typeof entry.EDITABLE === 'string' ? entry.EDITABLE : '0',
      // The list editor's "None" reads the number 1 as mandatory too.
      MANDATORY:
        typeof entry.MANDATORY === 'string' || typeof entry.MANDATORY === 'number' ? entry.MANDATORY : '0',
    };
  };
}

/**
 * The add form's word on each field: a field is filled in only where both the form
 * configuration and the category make it editable, and the category's MANDATORY wins.
 */
export function kindAddFormOverlay(category: KindEntry, configuration: unknown): FieldOverlay {
  const own = kindOverlay(category);
  return (key) => {
    const descriptor = isMap(configuration) ? configuration[key] : undefined;
    const editable = isMap(descriptor) && descriptor.EDITABLE === '1';
    const entry = categoryField(category, key);
    if (entry === null) return { EDITABLE: '0' };
    return { ...own(key), EDITABLE: editable && entry.EDITABLE === '1' ? '1' : '0' };
  };
}

/**
 * The form configuration as one record's editors see it: only the fields of its category, each
 * mandatory as the category says. A dependant or sub-source outside the category is not the
 * record's to fill.
 */
export function kindConfiguration(category: KindEntry, raw: JsonValue | undefined): FormConfiguration {
  if (!isJsonMap(raw)) return readFormConfiguration(raw);
  const kept = orderedObject(entriesInOrder(raw).filter(([key]) => categoryField(category, key) !== null));
  return readFormConfiguration(kept, kindOverlay(category));
}
