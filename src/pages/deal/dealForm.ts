import { Variables } from '../../global/variables';
import {
  arithmeticRules,
  kindFormOverlay,
  readFormConfiguration,
  type FormConfiguration,
} from '../../services/forms/formDescriptor';
import { computeFields, type ComputeOrder } from '../../services/forms/computedFields';
import { recordText } from '../../services/forms/inlineEdit';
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
