import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Controller, useForm, type UseFormReturn } from 'react-hook-form';
import type {
  FormConfiguration,
  FormFieldDescriptor,
  RecordSource,
} from '../../services/forms/formDescriptor';
import {
  clearedDependantValue,
  createFields,
  dependantsOf,
  inputKind,
  inputShape,
  isFieldShown,
  listOptions,
  orderedValues,
  readIsoDate,
  refillsLists,
  subSourceCount,
  type FormLists,
} from '../../services/forms/formModel';
import type { FormModuleParameters } from '../../services/forms/formParameters';
import {
  fieldLabel,
  firstMessage,
  formFieldRules,
  phoneFieldRule,
  type FormRule,
  type FormValue,
  type FormValues,
} from '../../services/forms/formRules';
import {
  CustomIntlPhoneField,
  type CustomIntlPhoneFieldHandle,
  type PhoneNumber,
} from '../CustomIntlPhoneField';
import { FormCheckboxGroup, FormDateInput, FormDropdown, FormTextInput } from './FormInputs';
import '../../styles/serverForm.css';

/** What a page hands the form engine; the configuration and the owners are taken once. */
export interface ServerFormSetup {
  params: FormModuleParameters;
  configuration: FormConfiguration;
  owners: Array<[string, string]>;
  /** The module's source list, read on every build. */
  readSources: () => RecordSource[];
  /** Server-aligned now. */
  now: () => Date;
}

/** One server-defined form: the engine state beside the form that holds the inputs' values. */
export interface ServerForm {
  setup: ServerFormSetup;
  form: UseFormReturn<FormValues>;
  fieldKeys: string[];
  dependencySources: string[];
  /** The initial values; replaced when a parent list changes and when the page says so. */
  formValues: FormValues;
  dependencyValues: FormValues;
  /** On after a failed validation: every change validates the form again. */
  autoValidate: boolean;
  subSourceCount: number;
  lists: FormLists;
  phoneRef: RefObject<CustomIntlPhoneFieldHandle | null>;
  /** The registered validator of each field; it runs the field's current rule chain. */
  validators: Record<string, (value: FormValue) => string | true>;
  onChangeField(key: string): void;
  /** The values of the shown fields, in the form's order. */
  save(): FormValues;
  /** Runs every shown field's rules; true when none reports a message. */
  validate(): Promise<boolean>;
  setFormValues(values: FormValues): void;
  patch(key: string, value: FormValue): void;
}

export function useServerForm(setup: ServerFormSetup): ServerForm {
  const [start] = useState(() => createFields(setup.configuration, setup.params, setup.now()));
  const [formValues, setFormValuesState] = useState<FormValues>(start.formValues);
  const [dependencyValues, setDependencyValues] = useState<FormValues>({});
  const [autoValidate, setAutoValidate] = useState(false);
  // Each input registers itself with its initial value from `formValues` (see FieldInput).
  const form = useForm<FormValues>();
  const phoneRef = useRef<CustomIntlPhoneFieldHandle | null>(null);

  const { params, configuration } = setup;
  const lists: FormLists = { sources: setup.readSources(), owners: setup.owners };
  const count = subSourceCount(formValues, lists.sources, params);

  // The validators stay registered; the rules they run follow the latest build.
  const rules = useRef(new Map<string, FormRule[]>());
  rules.current = new Map(
    start.fieldKeys.map((k) => [
      k,
      formFieldRules(configuration.fields.get(k)!, params, { subSourceCount: count }),
    ]),
  );
  const validators = useMemo(
    () =>
      Object.fromEntries(
        start.fieldKeys.map((k) => [
          k,
          (v: FormValue) => firstMessage(rules.current.get(k) ?? [], v) ?? true,
        ]),
      ),
    [start.fieldKeys],
  );

  const setFormValues = setFormValuesState;

  // A refill changes rules (the sub-source's) and shown fields: validate again once they are drawn.
  useEffect(() => {
    if (autoValidate) void form.trigger();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a rebuild of the engine state asks for it
  }, [formValues, dependencyValues]);

  const current = () => orderedValues(form.getValues(), start.fieldKeys);

  const onChangeField = (key: string) => {
    if (refillsLists(key, configuration, params)) {
      const next = current();
      for (const dependant of dependantsOf(key, configuration, params)) {
        if (!Object.hasOwn(next, dependant)) continue;
        const field = configuration.fields.get(dependant)!;
        const choices = listOptions(field, configuration, next, lists, params).choices;
        const kept = clearedDependantValue(next[dependant], choices);
        if (kept !== next[dependant]) {
          next[dependant] = kept;
          form.setValue(dependant, kept);
        }
      }
      setFormValues(next);
    }
    if (start.dependencySources.includes(key)) setDependencyValues(current());
    if (autoValidate) void form.trigger();
  };

  const server: ServerForm = {
    setup,
    form,
    fieldKeys: start.fieldKeys,
    dependencySources: start.dependencySources,
    formValues,
    dependencyValues,
    autoValidate,
    subSourceCount: count,
    lists,
    phoneRef,
    validators,
    onChangeField,
    save: current,
    async validate() {
      const fieldsValid = await form.trigger();
      const phoneValid = phoneRef.current ? phoneRef.current.validate() === null : true;
      const valid = fieldsValid && phoneValid;
      if (!valid) setAutoValidate(true);
      return valid;
    },
    setFormValues,
    patch(key, value) {
      form.setValue(key, value);
    },
  };
  return server;
}

/** The page's phone number, kept outside the form values. */
export interface ServerFormPhone {
  number: string;
  isoCode: string;
  onNumber(phone: PhoneNumber): void;
  onCountry(phone: PhoneNumber): void;
}

function FieldInput({
  server,
  field,
  phone,
}: {
  server: ServerForm;
  field: FormFieldDescriptor;
  phone?: ServerFormPhone;
}) {
  const { params, configuration } = server.setup;
  const kind = inputKind(field, params);
  const label = fieldLabel(field);

  if (kind === 'phone') {
    if (!phone) return null;
    return (
      <CustomIntlPhoneField
        ref={server.phoneRef}
        decoration={{ label, fill: 'outline', className: field.mandatory ? 'form-mandatory' : undefined }}
        initialCountryCode={phone.isoCode}
        fieldLabel={field.displayName}
        value={phone.number}
        enterKeyHint="next"
        validator={phoneFieldRule(field)}
        autoValidateMode={server.autoValidate ? 'always' : 'disabled'}
        onChanged={(p) => {
          phone.onNumber(p);
          server.onChangeField(field.key);
        }}
        onCountryChanged={(p) => phone.onCountry(p)}
      />
    );
  }

  const validate = server.validators[field.key];
  return (
    // A hidden input leaves the form with its value; shown again, it starts from `formValues`.
    <Controller
      control={server.form.control}
      name={field.key}
      shouldUnregister
      defaultValue={server.formValues[field.key]}
      rules={{ validate }}
      render={({ field: input, fieldState }) => {
        const error = fieldState.error?.message ?? null;
        const changed = (value: FormValue) => {
          input.onChange(value);
          server.onChangeField(field.key);
        };
        switch (kind) {
          case 'list': {
            const options = listOptions(field, configuration, server.formValues, server.lists, params);
            return (
              <FormDropdown
                label={label}
                mandatory={field.mandatory}
                choices={options.choices}
                hint={options.hint}
                value={typeof input.value === 'string' ? input.value : null}
                onChange={changed}
                error={error}
              />
            );
          }
          case 'multiselectlist': {
            const options = listOptions(field, configuration, server.formValues, server.lists, params);
            return (
              <FormCheckboxGroup
                label={label}
                mandatory={field.mandatory}
                choices={options.choices.map((c) => c.value)}
                hint={options.hint}
                value={Array.isArray(input.value) ? input.value : undefined}
                onChange={changed}
                error={error}
              />
            );
          }
          case 'date': {
            const isRecordDate = field.key === params.dateField;
            const now = server.setup.now();
            return (
              <FormDateInput
                label={label}
                mandatory={field.mandatory}
                value={typeof input.value === 'string' ? input.value : null}
                valueFormat="yyyy-MM-dd"
                openOn={readIsoDate(server.formValues[field.key]) ?? now}
                last={isRecordDate ? now : undefined}
                onChange={changed}
                error={error}
              />
            );
          }
          default: {
            const shape = inputShape(field, params);
            return (
              <FormTextInput
                label={label}
                mandatory={field.mandatory}
                value={typeof input.value === 'string' ? input.value : ''}
                onChange={changed}
                onBlur={input.onBlur}
                error={error}
                lines={shape.lines}
                enterKeyHint={shape.enterKeyHint}
                capitalizeWords={shape.capitalizeWords}
                inputMode={kind === 'decimal' ? 'decimal' : kind === 'numeric' ? 'numeric' : 'text'}
              />
            );
          }
        }
      }}
    />
  );
}

/** The fields of a server-defined form under one another, each shown or hidden by its dependency. */
export function ServerFormFields({ server, phone }: { server: ServerForm; phone?: ServerFormPhone }) {
  const { configuration } = server.setup;
  return (
    <div className="server-form">
      {server.fieldKeys.map((key) => {
        const field = configuration.fields.get(key)!;
        if (!isFieldShown(field, server.dependencyValues)) return null;
        return (
          <div className="server-form-field" key={key} data-field={key}>
            <FieldInput server={server} field={field} phone={phone} />
          </div>
        );
      })}
    </div>
  );
}
