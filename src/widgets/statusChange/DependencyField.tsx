import { format } from 'date-fns';
import type { RefObject } from 'react';
import type { FieldValues, UseFormReturn } from 'react-hook-form';
import {
  readIsoDate,
  inputKind,
  inputShape,
  subSourcesOf,
  ISO_DATE,
  type InputShape,
  type ListChoice,
} from '../../services/forms/formModel';
import {
  dependantValuesFor,
  type FormConfiguration,
  type FormFieldDescriptor,
  type RecordSource,
} from '../../services/forms/formDescriptor';
import { inRecordTable, type FormModuleParameters } from '../../services/forms/formParameters';
import {
  EMAIL_PATTERN,
  firstMessage,
  formFieldRules,
  phoneFieldRule,
  type FormRule,
  type FormValue,
} from '../../services/forms/formRules';
import type { CustomIntlPhoneFieldHandle } from '../CustomIntlPhoneField';
import { AmountRow } from '../forms/AmountRow';
import { LoadFailed } from '../LoadFailed';
import { ServerField } from '../forms/ServerField';
import type { AskedListFailure } from './askedLists';
import { NoUsersAvailable } from '../forms/ownerLists';
import { asRule } from './sectionForm';

/** The phone input's state, kept by the page outside the form's values. */
export interface PhoneState {
  ref: RefObject<CustomIntlPhoneFieldHandle | null>;
  isoCode: string;
  /** The number as typed. */
  number: string;
  /** A typed number and the dialling code of its country, without "+". */
  onNumber: (number: string, dialCode: string) => void;
  /** A country picked: its dialling code, without "+". */
  onDialCode: (dialCode: string) => void;
}

export interface DependencyFieldProps {
  form: UseFormReturn<FieldValues>;
  field: FormFieldDescriptor;
  config: FormConfiguration;
  params: FormModuleParameters;
  sources: RecordSource[];
  /** The module's further record lists by field key. */
  named?: Readonly<Record<string, string[]>>;
  /** The record as loaded: lists fall back on its values. */
  record: Record<string, unknown>;
  formValues: Record<string, unknown>;
  /**
   * The fields the page asks for, when a dependent list whose parent is not among them takes the
   * record's parent value (else it could never be filled); without it the form alone decides.
   */
  askedKeys?: readonly string[];
  /** A source or custom parent list changed: the page refreshes its snapshot. */
  onChangeListField: (key: string) => void;
  phone: PhoneState;
  /** Choices the server gave for this list (owners: user id and name), in place of the meta's. */
  choicesOf?: ListChoice[];
  /** The server's list did not load: why, under the field, with its retry. */
  choicesFailed?: AskedListFailure;
  /** The server's list came empty: said under the field. */
  choicesEmpty?: boolean;
  /** An amount with its currency beside it; the currency is no value of the form. */
  amount?: {
    currencies: string[];
    currency: string;
    onCurrency: (currency: string) => void;
    /** The currency as the amount's check reads it. */
    current: () => string;
  };
  /** Server-aligned today. */
  today: Date;
  liveValidation: boolean;
  /** The module's asked-field differences from the form engine. */
  options?: DependencyFieldOptions;
}

/** How a module's asked fields differ from its add form's. */
export interface DependencyFieldOptions {
  /** A check-box group may stay empty: the status needs every other asked field. */
  optionalMulti?: boolean;
  /** The look of a text-entry field (its lines) in place of the add form's. */
  shapeOf?: (field: FormFieldDescriptor) => InputShape;
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** A snapshot's value of a parent; null counts as empty. */
function snapshotText(values: Record<string, unknown>, key: string): string {
  const v = values[key];
  return isText(v) ? v : '';
}

function emailRule(value: FormValue): string | null {
  const t = isText(value) ? value.trim().toLowerCase() : '';
  return t === '' || EMAIL_PATTERN.test(t) ? null : 'Please enter a valid email address';
}

/**
 * The rules of an asked field: the form engine's chain for its TYPE, with every field required
 * (the status needs a value) and the e-mail checked on its trimmed, lower-cased text.
 */
export function dependencyRules(field: FormFieldDescriptor, params: FormModuleParameters): FormRule[] {
  const rules = formFieldRules(
    { ...field, mandatory: true },
    { ...params, emailField: '' },
    { subSourceCount: 1 },
  );
  if (field.key === params.emailField) rules.splice(2, 0, emailRule);
  return rules;
}

export interface DependencyChoices {
  choices: string[];
  parent: FormFieldDescriptor | null;
  /** The parent value the choices were looked up with. */
  parentValue: string;
  hint: string;
}

function hintOf(choices: string[], parent: FormFieldDescriptor | null, parentValue: string): string {
  if (choices.length > 0 || !parent) return 'Select';
  if (parentValue === '') return 'Please select ' + parent.displayName;
  return `List values are empty for ${parent.displayName} (${parentValue})`;
}

/** The choices of an asked list field on the status page. */
function dependencyChoices(
  field: FormFieldDescriptor,
  config: FormConfiguration,
  params: FormModuleParameters,
  sources: RecordSource[],
  record: Record<string, unknown>,
  formValues: Record<string, unknown>,
  named: Readonly<Record<string, string[]>> = {},
  askedKeys?: readonly string[],
): DependencyChoices {
  const multi = field.type === 'multiselectlist';
  if (!multi && inRecordTable(field, params)) {
    if (field.key === params.sourceField) {
      return {
        choices: sources.filter((s) => s.enabled).map((s) => s.name),
        parent: null,
        parentValue: '',
        hint: 'Select',
      };
    }
    if (field.key === params.subSourceField) {
      const parent = config.fields.get(params.sourceField) ?? null;
      const fromForm = snapshotText(formValues, params.sourceField);
      const parentValue = fromForm !== '' ? fromForm : String(record[params.sourceField] ?? '');
      const choices = subSourcesOf(sources, parentValue);
      return { choices, parent, parentValue, hint: hintOf(choices, parent, parentValue) };
    }
    return { choices: named[field.key] ?? [], parent: null, parentValue: '', hint: 'Select' };
  }
  const parent =
    field.dependencyType === 'Dependant' ? (config.fields.get(field.dependentListField) ?? null) : null;
  if (!parent) return { choices: field.list, parent: null, parentValue: '', hint: 'Select' };
  // A single choice reads its parent from the form, unless the parent is not asked for; a
  // multi-choice falls back on the record.
  const parentAsked = askedKeys === undefined || askedKeys.includes(parent.key);
  const parentValue =
    !parentAsked || (multi && !Object.hasOwn(formValues, parent.key))
      ? String(record[parent.key] ?? '')
      : snapshotText(formValues, parent.key);
  const choices = parentValue === '' ? [] : (dependantValuesFor(parent, field.key, parentValue) ?? []);
  return { choices, parent, parentValue, hint: hintOf(choices, parent, parentValue) };
}

/** One field that the chosen status still needs, after a gap of 15. */
export function DependencyField({
  form,
  field,
  config,
  params,
  sources,
  named,
  record,
  formValues,
  askedKeys,
  onChangeListField,
  phone,
  choicesOf,
  choicesFailed,
  choicesEmpty = false,
  amount,
  today,
  liveValidation,
  options = {},
}: DependencyFieldProps) {
  const kind = inputKind(field, params);
  const required = 'Please provide ' + field.displayName;
  const recheck = () => {
    if (liveValidation) void form.trigger(field.key);
  };
  const lists = kind === 'list' || kind === 'multiselectlist';
  const list = lists
    ? dependencyChoices(field, config, params, sources, record, formValues, named, askedKeys)
    : null;
  // A dependent multi-choice list without choices shows nothing and sends nothing.
  if (kind === 'multiselectlist' && list && list.choices.length === 0 && list.parent) return null;
  const rules = dependencyRules(field, params);
  if (amount)
    rules.push((value) =>
      isText(value) && value !== '' && amount.current() === '' ? 'Please select the currency code' : null,
    );
  const held = formValues[field.key];

  let initial: FormValue = isText(held) ? held : kind === 'list' ? null : '';
  let validate: ((v: FormValue) => string | true) | undefined = (v) => asRule(firstMessage(rules, v));
  if (kind === 'multiselectlist') {
    initial = Array.isArray(held) ? (held as string[]) : [];
    // Every field a status asks for is required, a check-box group too unless the module says not.
    validate = options.optionalMulti
      ? undefined
      : (v) => asRule(Array.isArray(v) && v.length > 0 ? null : required);
  } else if (kind === 'date') {
    const start =
      readIsoDate(held as FormValue) ??
      (Object.keys(formValues).length === 0 && field.key === params.dateField ? today : null);
    initial = start ? format(start, ISO_DATE) : null;
    validate = (v) => asRule(v ? null : required);
  }

  const choices = choicesOf ?? list?.choices.map((c) => ({ label: c, value: c }));
  const input = (
    <ServerField
      form={form}
      field={field}
      kind={kind}
      label={field.displayName + ' *'}
      mandatory={!(kind === 'multiselectlist' && options.optionalMulti)}
      initial={initial}
      validate={validate}
      list={list && choices ? { choices, hint: choicesOf ? 'Select' : list.hint } : undefined}
      date={{ last: field.key === params.dateField ? today : undefined }}
      shape={options.shapeOf ? options.shapeOf(field) : inputShape(field, params)}
      phone={{
        ref: phone.ref,
        number: phone.number,
        isoCode: phone.isoCode,
        validator: phoneFieldRule({ ...field, mandatory: true }),
        autoValidateMode: liveValidation ? 'onUserInteraction' : 'disabled',
        onNumber: (p) => phone.onNumber(p.number, p.countryCode.replaceAll('+', '')),
        onCountry: (p) => phone.onDialCode(p.countryCode.replaceAll('+', '')),
      }}
      onChanged={() => {
        if (kind === 'list') onChangeListField(field.key);
        recheck();
      }}
    />
  );
  return (
    <>
      <div style={{ height: 15 }} />
      {amount ? (
        <AmountRow currencies={amount.currencies} currency={amount.currency} onCurrency={amount.onCurrency}>
          {input}
        </AmountRow>
      ) : (
        input
      )}
      {choicesFailed && (
        <LoadFailed compact message={choicesFailed.message} onRetry={choicesFailed.onRetry} />
      )}
      {choicesEmpty && <NoUsersAvailable />}
    </>
  );
}
