import type { MetaKey } from '../../global/variables';
import type { JsonValue } from '../../utils/orderedJson';

/**
 * What distinguishes one record module's server-defined form from another's. The engine reads
 * nothing module-specific but this table; each module keeps its own beside its pages.
 */
export interface FormModuleParameters {
  /** The module's record type key, as permissions name it. */
  module: string;
  metaKey: MetaKey;
  /** The configuration's key in the module meta. */
  configurationKey: string;
  /** Keys that no form shows. */
  hiddenKeys: readonly string[];
  recordTable: string;
  customTable: string;
  /**
   * The module's descriptors tell a built-in field by ATTR_TYPE ("DEFAULT", else "CUSTOM")
   * instead of by TABLE.
   */
  builtInByAttrType?: boolean;
  /** Every field outside the record's own table is custom, whatever its TABLE says. */
  anyOtherTableIsCustom?: boolean;
  /** The owner list field and the meta map (user id → name) that fills it. */
  ownerField: string;
  ownerListKey: string;
  sourceField: string;
  /** The meta list of sources ({NAME, DISABLED, SUBSOURCES}). */
  sourceListKey: string;
  subSourceField: string;
  /** Every source of the list is offered; otherwise only those whose DISABLED is "0". */
  everySourceOffered?: boolean;
  /**
   * Further list fields of the record's own table and the meta list ({NAME} entries, in order)
   * that fills each, such as a state list.
   */
  recordLists?: Readonly<Record<string, string>>;
  /**
   * Every list field offers the LIST of its own descriptor: the module's meta holds no lists for
   * the fields of its table.
   */
  listsFromConfiguration?: boolean;
  /** The record's date: today, no later date; empty when the form has none. */
  dateField: string;
  nameFields: readonly string[];
  emailField: string;
  /**
   * A free address of several lines: it is only checked not to be blank, whatever its
   * MANDATORY, SIZE or characters say.
   */
  addressField?: string;
  phoneField: string;
  /** The record field that keeps the phone's dialling code, without "+". */
  phoneCodeField: string;
  /**
   * Fields of the record's own table with a fixed shape: a state code of exactly SIZE digits,
   * and a GSTIN, typed in capitals and matched whole.
   */
  stateCodeField?: string;
  gstinField?: string;
  /** The add form's check-box groups give their ticks in this order; the choices' order when not given. */
  addFormTickOrder?: 'choices' | 'ticked';
  /** The form starts empty: DEFAULTVALUE is not the module's. */
  ignoresDefaultValues?: boolean;
  /** A whole-number field has no upper bound, whatever its SIZE says. */
  numbersUnbounded?: boolean;
  /** The keyboard of the last field shown says "done" where the others say "next". */
  lastFieldDone?: boolean;
  /** A text field whose SIZE is above this is 4 lines high; 100 when not given. */
  multiLineAbove?: number;
  /** Inline edits: fields never edited in place, and the permissions of the source and date. */
  neverEditedInline: readonly string[];
  sourcePermission: string;
  datePermission: string;
  /** The record's score field, refreshed from the reply's score key after a write; "" for none. */
  scoreField: string;
  scoreReplyKey: string;
  /**
   * Keys the module's writes carry besides the field values (read when the write is made), such
   * as a uniqueness switch of the common meta; the module's api file puts them in its bodies.
   */
  writeExtras?: () => Record<string, JsonValue>;
}

/** What the table tests read of a field's descriptor. */
type FieldPlace = { table: string; attrType: string };

/** A field of the record's own table (a built-in field), as the module's descriptors mark it. */
export function inRecordTable(field: FieldPlace, params: FormModuleParameters): boolean {
  return params.builtInByAttrType ? field.attrType === 'DEFAULT' : field.table === params.recordTable;
}

/** A field of the organisation's own (custom) table. */
export function inCustomTable(field: FieldPlace, params: FormModuleParameters): boolean {
  if (params.builtInByAttrType) return field.attrType === 'CUSTOM';
  return params.anyOtherTableIsCustom
    ? field.table !== params.recordTable
    : field.table === params.customTable;
}
