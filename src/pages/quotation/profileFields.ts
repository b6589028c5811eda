import { Variables } from '../../global/variables';
import {
  characterRule,
  EMAIL_PATTERN,
  firstMessage,
  GSTIN_PATTERN,
  type FormRule,
} from '../../services/forms/formRules';
import { readDay } from '../../widgets/forms/FormInputs';
import { isJsonMap, type JsonMap } from '../../utils/orderedJson';
import type { ProfileFieldDescriptor, ProfileFormValue } from './GenerateQuotationStore';

/** What the profile tab shows in place of a GSTIN or state code the record type does not carry. */
export const NOT_AVAILABLE = 'Not available';

/** The label of the record number on the profile tab. */
function contextDisplayName(contextType: string): string {
  switch (contextType) {
    case 'ACCOUNT':
      return 'Client/Account No';
    case 'CUSTOMER':
      return 'Client/Customer No';
    case 'DEAL':
      return 'Client/Deal No';
    case 'SR':
      return 'Client/SR No';
    default:
      return 'Client No';
  }
}

/** Per record type: the meta list of its categories, and whether the value alone shows a field. */
const CATEGORY_LISTS: Record<string, { meta: () => JsonMap; list: string; valueAlone: boolean }> = {
  ACCOUNT: { meta: () => Variables.accountMeta, list: 'ACCOUNT_CATEGORY', valueAlone: false },
  CUSTOMER: { meta: () => Variables.customerMeta, list: 'CUSTOMER_CATEGORY', valueAlone: false },
  DEAL: { meta: () => Variables.dealMeta, list: 'DEAL_TYPE', valueAlone: true },
  SR: { meta: () => Variables.srMeta, list: 'SR_TYPE', valueAlone: true },
};

/**
 * Whether the record's GSTIN ("gstin") or state code ("state_code") is shown on the profile
 * tab. Accounts and customers show it when their category's form has the field and the record
 * has a value; deals and service requests when either holds.
 */
export function showsRecordValue(
  contextType: string,
  category: string,
  key: 'gstin' | 'state_code',
  recordValue: string,
): boolean {
  const rule = CATEGORY_LISTS[contextType];
  if (!rule) return false;
  const list = rule.meta()[rule.list];
  const entries = Array.isArray(list) ? list.filter(isJsonMap) : [];
  const entry = entries.filter((e) => e.NAME === category).pop();
  const config = entry?.FORM_CONFIG;
  const configured = isJsonMap(config) && Object.hasOwn(config, key);
  return rule.valueAlone ? configured || recordValue !== '' : configured && recordValue !== '';
}

/** The record's own block of the profile tab, from what the builder was opened with. */
export interface ProfileRecordData {
  contextType: string;
  contextNo: string;
  contextName: string;
  contactPerson: string;
  address: string;
  contactPhone: string;
  contactEmail: string;
  gstin: string;
  stateCode: string;
  showGstin: boolean;
  showStateCode: boolean;
}

export function profileInputDescriptors(r: ProfileRecordData): ProfileFieldDescriptor[] {
  return [
    {
      display_name: contextDisplayName(r.contextType),
      db_name: 'context_no',
      data_type: 'text',
      initial_value: r.contextNo,
      is_required: true,
      is_editable: false,
    },
    {
      display_name: 'Company Name',
      db_name: 'company_name',
      data_type: 'text',
      initial_value: r.contextName,
      is_required: true,
      is_editable: false,
    },
    {
      display_name: 'Contact Person',
      db_name: 'contact_person',
      data_type: 'text',
      initial_value: r.contactPerson,
      is_required: true,
    },
    {
      display_name: 'Address',
      db_name: 'client_address',
      data_type: 'text',
      initial_value: r.address,
      is_required: true,
      max_lines: 4,
    },
    { display_name: 'Telephone', db_name: 'telephone', data_type: 'text', initial_value: r.contactPhone },
    { display_name: 'Email', db_name: 'email', data_type: 'text', initial_value: r.contactEmail },
    {
      display_name: 'GSTIN',
      db_name: 'gstin',
      data_type: 'text',
      initial_value: r.showGstin ? r.gstin : NOT_AVAILABLE,
      is_editable: false,
    },
    {
      display_name: 'State Code',
      db_name: 'state_code',
      data_type: 'numeric',
      initial_value: r.showStateCode ? r.stateCode : NOT_AVAILABLE,
      is_editable: false,
      exact_length: 2,
    },
  ];
}

/** A field that stands as the "Not available" row: no input, no value in the form. */
export function isNotAvailableRow(field: ProfileFieldDescriptor): boolean {
  return (
    (field.db_name === 'gstin' || field.db_name === 'state_code') && field.initial_value === NOT_AVAILABLE
  );
}

/** The label a field shows: a required one ends in " *". */
export function profileFieldLabel(field: ProfileFieldDescriptor): string {
  return field.is_required ? `${field.display_name} *` : field.display_name;
}

const asText = (value: ProfileFormValue | undefined): string => (typeof value === 'string' ? value : '');

/** The checks of a text or list field, in the order their messages win. */
function profileTextRules(field: ProfileFieldDescriptor): FormRule[] {
  // The user cannot mend a field they cannot change, so it must never hold the form back.
  if (field.db_name === 'quotation_no' || isNotAvailableRow(field) || field.is_editable === false) return [];
  const rules: FormRule[] = [characterRule];
  if (field.is_required) {
    rules.push((v) =>
      typeof v !== 'string' || v.trim() === '' ? `Please provide ${field.display_name}` : null,
    );
  }
  if (field.db_name === 'email') {
    rules.push((v) => {
      const t = typeof v === 'string' ? v.trim().toLowerCase() : '';
      return t === '' || EMAIL_PATTERN.test(t) ? null : 'Please enter a valid email address';
    });
  } else if (field.db_name === 'gstin') {
    rules.push((v) => {
      const t = typeof v === 'string' ? v.trim().toUpperCase() : '';
      return t !== '' && !GSTIN_PATTERN.test(t) ? `Please enter a valid ${field.display_name}` : null;
    });
  }
  const n = field.exact_length;
  if (n !== undefined) {
    rules.push((v) =>
      typeof v === 'string' && v !== '' && v.length !== n ? `Please enter ${n} characters` : null,
    );
  }
  return rules;
}

const dayNumber = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/**
 * The message under one field of the profile form, or null. Dates are "dd-MM-yyyy" texts;
 * Valid Until may not lie on a calendar day before the chosen quotation date.
 */
export function profileFieldError(
  field: ProfileFieldDescriptor,
  value: ProfileFormValue | undefined,
  quotationDate: Date,
): string | null {
  if (field.data_type === 'date') {
    const day = readDay(asText(value), 'dd-MM-yyyy');
    if (!day) return field.is_required ? `Please provide ${field.display_name}` : null;
    if (field.db_name === 'valid_until' && dayNumber(day) < dayNumber(quotationDate))
      return 'Date should be a future date';
    return null;
  }
  return firstMessage(profileTextRules(field), asText(value));
}
