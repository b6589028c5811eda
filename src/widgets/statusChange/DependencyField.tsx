import { format } from 'date-fns';
import { useEffect, useRef } from 'react';
import { Controller, type FieldValues, type UseFormReturn } from 'react-hook-form';
import { readIsoDate, inputKind, inputShape, subSourcesOf, ISO_DATE } from '../../services/forms/formModel';
import {
  dependantValuesFor,
  type FormConfiguration,
  type FormFieldDescriptor,
  type RecordSource,
} from '../../services/forms/formDescriptor';
import type { FormModuleParameters } from '../../services/forms/formParameters';
import {
  EMAIL_PATTERN,
  firstMessage,
  formFieldRules,
  type FormRule,
  type FormValue,
} from '../../services/forms/formRules';
import { CustomIntlPhoneField, type CustomIntlPhoneFieldHandle } from '../CustomIntlPhoneField';
import { asRule } from './sectionForm';
import { CheckboxGroup, DateInput, SelectInput, TextInput, type Choice } from './inputs';

/** The phone input's state, kept by the page outside the form's values. */
export interface PhoneState {
  isoCode: string;
  /** The dialling code without "+"; empty until the user types or picks a country. */
  dialCode: string;
  onDialCode: (dialCode: string) => void;
}

export interface DependencyFieldProps {
  form: UseFormReturn<FieldValues>;
  field: FormFieldDescriptor;
  config: FormConfiguration;
  params: FormModuleParameters;
  sources: RecordSource[];
  /** The record as loaded: lists fall back on its values. */
  record: Record<string, unknown>;
  formValues: Record<string, unknown>;
  /** A source or custom parent list changed: the page refreshes its snapshot. */
  onChangeListField: (key: string) => void;
  phone: PhoneState;
  /** Server-aligned today. */
  today: Date;
  liveValidation: boolean;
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
export function dependencyChoices(
  field: FormFieldDescriptor,
  config: FormConfiguration,
  params: FormModuleParameters,
  sources: RecordSource[],
  record: Record<string, unknown>,
  formValues: Record<string, unknown>,
): DependencyChoices {
  const multi = field.type === 'multiselectlist';
  if (!multi && field.table === params.recordTable) {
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
    return { choices: [], parent: null, parentValue: '', hint: 'Select' };
  }
  const parent =
    field.dependencyType === 'Dependant' ? (config.fields.get(field.dependentListField) ?? null) : null;
  if (!parent) return { choices: field.list, parent: null, parentValue: '', hint: 'Select' };
  // A single choice reads its parent from the form only; a multi-choice falls back on the record.
  const parentValue =
    multi && !Object.hasOwn(formValues, parent.key)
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
  record,
  formValues,
  onChangeListField,
  phone,
  today,
  liveValidation,
}: DependencyFieldProps) {
  const phoneRef = useRef<CustomIntlPhoneFieldHandle>(null);
  const kind = inputKind(field, params);
  const label = field.displayName + ' *';
  const required = 'Please provide ' + field.displayName;
  const recheck = () => {
    if (liveValidation) void form.trigger(field.key);
  };
  const gap = <div style={{ height: 15 }} />;

  if (kind === 'multiselectlist') {
    const list = dependencyChoices(field, config, params, sources, record, formValues);
    if (list.choices.length === 0 && list.parent) return null;
    return (
      <>
        {gap}
        <Controller
          control={form.control}
          name={field.key}
          shouldUnregister
          defaultValue={Array.isArray(formValues[field.key]) ? formValues[field.key] : []}
          render={({ field: input }) => (
            <CheckboxGroup
              label={field.displayName}
              choices={list.choices}
              value={(input.value as string[] | undefined) ?? []}
              hint={list.hint}
              onChange={input.onChange}
            />
          )}
        />
      </>
    );
  }

  if (kind === 'date') {
    const initial = readIsoDate(formValues[field.key] as FormValue);
    const start =
      initial ?? (Object.keys(formValues).length === 0 && field.key === params.dateField ? today : null);
    return (
      <>
        {gap}
        <Controller
          control={form.control}
          name={field.key}
          shouldUnregister
          defaultValue={start ? format(start, ISO_DATE) : null}
          rules={{ validate: (v) => asRule(v ? null : required) }}
          render={({ field: input, fieldState }) => (
            <DateInput
              label={label}
              valueFormat={ISO_DATE}
              value={input.value as string | null}
              max={field.key === params.dateField ? today : undefined}
              error={fieldState.error?.message}
              onChange={(v) => {
                input.onChange(v);
                recheck();
              }}
            />
          )}
        />
      </>
    );
  }

  if (kind === 'phone') {
    const validator = (text: string | null) => {
      const t = text ?? '';
      if (t.trim() === '') return required;
      if (!/^[0-9]*$/.test(t)) return 'Please enter valid ' + field.displayName;
      return null;
    };
    return (
      <>
        {gap}
        <Controller
          control={form.control}
          name={field.key}
          shouldUnregister
          defaultValue={isText(formValues[field.key]) ? formValues[field.key] : ''}
          rules={{ validate: () => asRule(phoneRef.current?.validate() ?? null) }}
          render={({ field: input }) => (
            <CustomIntlPhoneField
              ref={phoneRef}
              decoration={{ label, fill: 'outline', labelPlacement: 'floating' }}
              initialCountryCode={phone.isoCode}
              fieldLabel={field.displayName}
              value={(input.value as string | undefined) ?? ''}
              enterKeyHint="next"
              autoValidateMode={liveValidation ? 'onUserInteraction' : 'disabled'}
              validator={validator}
              onChanged={({ countryCode, number }) => {
                phone.onDialCode(countryCode.replaceAll('+', ''));
                input.onChange(number);
              }}
              onCountryChanged={({ countryCode }) => phone.onDialCode(countryCode.replaceAll('+', ''))}
            />
          )}
        />
      </>
    );
  }

  const rules = dependencyRules(field, params);
  const validate = (v: unknown) => asRule(firstMessage(rules, v as FormValue));

  if (kind === 'list') {
    const list = dependencyChoices(field, config, params, sources, record, formValues);
    return (
      <>
        {gap}
        <DependencyList
          form={form}
          field={field}
          label={label}
          hint={list.hint}
          choices={list.choices}
          initial={isText(formValues[field.key]) ? formValues[field.key] : null}
          validate={validate}
          onChosen={() => {
            onChangeListField(field.key);
            recheck();
          }}
        />
      </>
    );
  }

  const shape = inputShape(field, params);
  return (
    <>
      {gap}
      <Controller
        control={form.control}
        name={field.key}
        shouldUnregister
        defaultValue={isText(formValues[field.key]) ? formValues[field.key] : ''}
        rules={{ validate }}
        render={({ field: input, fieldState }) => (
          <TextInput
            label={label}
            lines={shape.lines}
            inputMode={kind === 'decimal' ? 'decimal' : kind === 'numeric' ? 'numeric' : 'text'}
            enterKeyHint={shape.enterKeyHint}
            autocapitalize={shape.capitalizeWords ? 'words' : undefined}
            value={input.value as string}
            error={fieldState.error?.message}
            onChange={(v) => {
              input.onChange(v);
              recheck();
            }}
          />
        )}
      />
    </>
  );
}

interface DependencyListProps {
  form: UseFormReturn<FieldValues>;
  field: FormFieldDescriptor;
  label: string;
  hint: string;
  choices: string[];
  initial: unknown;
  validate: (v: unknown) => true | string;
  onChosen: () => void;
}

/**
 * A drop-down of an asked field. When its parent changes, a chosen value that the new choices
 * no longer hold is cleared: it would otherwise pass the required rule and be sent with a
 * parent value it does not belong to.
 */
function DependencyList({
  form,
  field,
  label,
  hint,
  choices,
  initial,
  validate,
  onChosen,
}: DependencyListProps) {
  const offered = choices.join('\u0000');
  useEffect(() => {
    const held = form.getValues(field.key) as unknown;
    if (isText(held) && held !== '' && !choices.includes(held)) form.setValue(field.key, null);
    // Only a change of the choices themselves matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [offered]);
  return (
    <Controller
      control={form.control}
      name={field.key}
      shouldUnregister
      defaultValue={initial}
      rules={{ validate }}
      render={({ field: input, fieldState }) => (
        <SelectInput
          label={label}
          placeholder={hint}
          choices={choices.map((c): Choice => ({ label: c, value: c }))}
          value={input.value as string | null}
          error={fieldState.error?.message}
          onChange={(v) => {
            input.onChange(v);
            onChosen();
          }}
        />
      )}
    />
  );
}
