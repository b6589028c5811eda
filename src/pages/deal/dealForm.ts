import { Variables } from '../../global/variables';
import {
  arithmeticRules,
  kindFormOverlay,
  readFormConfiguration,
  readSources,
  type FormConfiguration,
  type FormFieldDescriptor,
} from '../../services/forms/formDescriptor';
import type { FormModuleParameters } from '../../services/forms/formParameters';
import { computeFields, type ComputeOrder } from '../../services/forms/computedFields';
import { readIsoDate } from '../../services/forms/formModel';
import type { FormRule, FormValues } from '../../services/forms/formRules';
import { recordText } from '../../services/forms/inlineEdit';
import type { UseFormReturn } from 'react-hook-form';
import { isJsonMap, type JsonMap, type JsonValue } from '../../utils/orderedJson';
import { DEAL_FORM_PARAMETERS as P } from './dealModule';

/** The deal form as one type of deal has it: MANDATORY and EDITABLE from the type's FORM_CONFIG. */
export function dealConfiguration(dealType: JsonMap): FormConfiguration {
  return readFormConfiguration(Variables.dealMeta[P.configurationKey], kindFormOverlay(dealType));
}

/** Whether the deal's type holds the field. */
export function typeHasField(dealType: JsonMap, key: string): boolean {
  const formConfig = dealType.FORM_CONFIG;
  return isJsonMap(formConfig) && Object.hasOwn(formConfig, key);
}

/** The currency codes of the common meta, in order. */
export function dealCurrencies(): string[] {
  const list: JsonValue | undefined = Variables.commonMeta.CURRENCY;
  return Array.isArray(list) ? list.filter((c) => typeof c === 'string') : [];
}

/** The deal's computed fields for one of its pages' orders, from the record's values. */
export function dealComputedFields(
  config: FormConfiguration,
  record: JsonMap,
  order: ComputeOrder,
): Array<[string, string]> {
  return computeFields(arithmeticRules(config), (key) => recordText(record, key), order);
}

/** Keys the add wizard never lists; the deal takes its contact fields from the primary contact. */
export const WIZARD_EXCLUDED: readonly string[] = [
  'dl_number',
  'dl_customer_no',
  'dl_type',
  'dl_status',
  'dl_value_currency',
  'dl_actual_closure_date',
];
export const CONTACT_KEYS: readonly string[] = ['dl_email', 'country_code', 'dl_contact_name', 'dl_phone'];

const typeEntries = (dealType: JsonMap): Array<[string, JsonMap]> => {
  const formConfig = dealType.FORM_CONFIG;
  if (!isJsonMap(formConfig)) return [];
  return Object.keys(formConfig).map((k) => {
    const list = formConfig[k];
    return [k, Array.isArray(list) && isJsonMap(list[0]) ? list[0] : {}];
  });
};

/** The fields a new deal of the type may fill: EDITABLE "1" and offered in the status "New". */
export function newDealFieldKeys(dealType: JsonMap, questionnaire: boolean): string[] {
  return typeEntries(dealType)
    .filter(([key, entry]) => {
      const statuses = Array.isArray(entry.FORM_STATUS_LIST) ? entry.FORM_STATUS_LIST : [];
      return entry.EDITABLE === '1' && statuses.includes('New') && !WIZARD_EXCLUDED.includes(key);
    })
    .map(([key]) => key)
    .filter((key) => !(questionnaire && key === 'dl_score'));
}

/** The probability of a new deal: the last "New" status with a PROBABILITY; 0 without one. */
export function newDealProbability(statuses: JsonValue | undefined): number {
  let probability = 0;
  for (const status of Array.isArray(statuses) ? statuses.filter(isJsonMap) : []) {
    if (status.NAME !== 'New' || status.PROBABILITY === '' || status.PROBABILITY === undefined) continue;
    const n = Number(status.PROBABILITY);
    if (Number.isFinite(n)) probability = n;
  }
  return probability;
}

/** The wizard lists every field (the type decides which show) and reads no DEFAULTVALUE. */
export function wizardConfiguration(dealType: JsonMap | null): FormConfiguration {
  const raw = Variables.dealMeta[P.configurationKey];
  const plain: JsonMap = {};
  if (isJsonMap(raw))
    for (const [key, d] of Object.entries(raw)) {
      if (!isJsonMap(d)) continue;
      const { DEFAULTVALUE: _unused, ...rest } = d;
      plain[key] = rest;
    }
  const typed = dealType ? kindFormOverlay(dealType) : () => undefined;
  return readFormConfiguration(plain, (key) => ({ ...typed(key), EDITABLE: '1' }));
}

/** A contact of the customer details reply; the primary one counts as "1" or 1. */
export const isPrimaryContact = (contact: JsonMap) =>
  contact.PRIMARYCONTACT === '1' || contact.PRIMARYCONTACT === 1;
export const contactId = (contact: JsonMap) => String(contact.CONTACTID ?? '');

const textOf = (v: JsonValue | undefined) =>
  v === undefined || v === null ? '' : typeof v === 'string' ? v : String(v);

/** The ticked contacts as the deal takes them, in the customer's order. */
export function dealContactsOf(contacts: JsonMap[], ticked: ReadonlySet<string>): JsonMap[] {
  return contacts
    .filter((c) => ticked.has(contactId(c)))
    .map((c) => ({
      contact_email: textOf(c.CONTACTEMAIL),
      contact_phone: textOf(c.CONTACTPHONE),
      contact_country_code: textOf(c.CONTACTCCODE),
      primary_contact: textOf(c.PRIMARYCONTACT),
      contact_name: textOf(c.CONTACTNAME),
      contact_role: textOf(c.CONTACTROLE),
      salutation: '',
    }));
}

export interface DealDetailRequest {
  dealType: string;
  /** The ticked contacts; the primary one gives the deal its phone, code, name and e-mail. */
  contacts: JsonMap[];
  currency: string;
  customerNo: string;
  /** The fields step's values in the form's order. */
  values: Readonly<Record<string, unknown>>;
  configuration: FormConfiguration;
}

/** DEAL_DETAIL: the deal's own keys first, then the fields' values, then the computed fields (chained). */
export function dealDetailOf(request: DealDetailRequest): Record<string, JsonValue> {
  const primary = request.contacts.find(isPrimaryContact) ?? {};
  const detail: Record<string, JsonValue> = {
    dl_type: request.dealType,
    dl_phone: textOf(primary.CONTACTPHONE),
    country_code: textOf(primary.CONTACTCCODE),
    dl_value_currency: request.currency,
    dl_contact_name: textOf(primary.CONTACTNAME),
    dl_email: textOf(primary.CONTACTEMAIL),
    dl_customer_no: request.customerNo,
  };
  // A field never touched goes as "", never as a literal null.
  for (const [key, value] of Object.entries(request.values))
    detail[key] = Array.isArray(value)
      ? value.map(String)
      : value === null || value === undefined
        ? ''
        : String(value);
  for (const [key, value] of dealComputedFields(request.configuration, detail, { kind: 'chained' }))
    detail[key] = value;
  return detail;
}

/** The deal's own checks after the engine's: the closing date and the amount's currency. */
export function dealRules(
  field: FormFieldDescriptor,
  form: UseFormReturn<FormValues>,
  configuration: FormConfiguration,
  currency: () => string,
): FormRule[] {
  if (field.key === 'dl_expected_closure_date') {
    const dateName = configuration.fields.get('dl_date')?.displayName ?? 'dl_date';
    return [
      (value) => {
        const closing = readIsoDate(value);
        const opened = readIsoDate(form.getValues('dl_date'));
        return closing && opened && closing < opened
          ? `${field.displayName} should not be older than ${dateName}`
          : null;
      },
    ];
  }
  if (field.key === 'dl_value' && field.type === 'numeric')
    return [
      (value) =>
        typeof value === 'string' && value !== '' && currency() === ''
          ? 'Please select the currency code'
          : null,
    ];
  return [];
}

/** The deal form's lists: a list of the deal's own table offers its LIST; the owner comes from the owners reply. */
export function dealFormLists(configuration: FormConfiguration, params: FormModuleParameters) {
  return {
    sources: readSources(Variables.dealMeta[params.sourceListKey]),
    named: Object.fromEntries(
      configuration.keys
        .map((k) => configuration.fields.get(k)!)
        .filter((f) => f.table === params.recordTable && f.type === 'list')
        .map((f) => [f.key, f.list]),
    ),
  };
}
