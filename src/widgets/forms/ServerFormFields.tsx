import { memo, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useForm, type FieldValues, type UseFormReturn } from 'react-hook-form';
import {
  readModuleSources,
  type FormConfiguration,
  type FormFieldDescriptor,
} from '../../services/forms/formDescriptor';
import type { JsonMap } from '../../utils/orderedJson';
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
  readRecordLists,
  refillsLists,
  subSourceCount,
  type FormLists,
  type InputShape,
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
import type { CustomIntlPhoneFieldHandle, PhoneNumber } from '../CustomIntlPhoneField';
import { ServerField, type ServerFieldProps } from './ServerField';
import '../../styles/serverForm.css';

/**
 * Where a module's own field kinds plug into the engine (an amount with its currency, a
 * slider), and its own work on the values as a step saves them (arithmetic rules).
 */
export interface FormExtensions {
  /** The field's input when the module draws it itself; null or undefined leaves it to the engine. */
  renderField?: (field: FormFieldDescriptor, server: ServerForm) => ReactNode | null | undefined;
  /** Runs on the values of the shown fields whenever the form is saved. */
  onSave?: (values: FormValues) => FormValues;
  /** Inputs the module draws after the fields in the same form; saved after them, in this order. */
  extraKeys?: readonly string[];
  /** Whether the field is drawn at all (besides its FIELD_DEPENDENCY); every field by default. */
  shown?: (field: FormFieldDescriptor) => boolean;
  /** A text field shown but not typed into. */
  readOnly?: (field: FormFieldDescriptor) => boolean;
  /** After the user changed a field, once the engine has followed the change. */
  afterChange?: (key: string) => void;
  /** Rules the module adds after the engine's own, which may read the form's other values. */
  moreRules?: (field: FormFieldDescriptor, form: UseFormReturn<FormValues>) => FormRule[];
}

/** What a page hands the form engine; the configuration and the owners are taken once. */
export interface ServerFormSetup {
  params: FormModuleParameters;
  configuration: FormConfiguration;
  owners: Array<[string, string]>;
  /** The module meta's lists (sources and further record lists), read on every build. */
  readLists: () => Pick<FormLists, 'sources' | 'named'>;
  /** Server-aligned now. */
  now: () => Date;
  extensions?: FormExtensions;
}

/** The lists of a module's meta that its form reads on every build. */
export function moduleFormLists(params: FormModuleParameters, meta: () => JsonMap) {
  return () => ({
    sources: readModuleSources(meta(), params),
    named: readRecordLists(params, meta()),
  });
}

/** One server-defined form: the engine state beside the form that holds the inputs' values. */
export interface ServerForm {
  setup: ServerFormSetup;
  /** Grows with every `reconfigure`: the inputs are drawn anew from `formValues`. */
  version: number;
  /**
   * Puts another configuration and owner list in place (another kind of record): the fields it
   * shows keep what was typed into them, and an owner the new list lacks is cleared.
   */
  reconfigure(setup: ServerFormSetup, options?: { keepsChecking?: boolean }): void;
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

export function useServerForm(initialSetup: ServerFormSetup): ServerForm {
  // One setup at a time: a record kind with a form of its own (an account's category) replaces it.
  const [built, setBuilt] = useState(() => ({
    setup: initialSetup,
    start: createFields(initialSetup.configuration, initialSetup.params, initialSetup.now()),
    version: 0,
  }));
  // Until a reconfigure the caller's setup stays the live one, as callers may hand a fresh one each draw.
  const setup = built.version === 0 ? initialSetup : built.setup;
  const { start } = built;
  const [formValues, setFormValuesState] = useState<FormValues>(start.formValues);
  const [dependencyValues, setDependencyValues] = useState<FormValues>({});
  const [autoValidate, setAutoValidate] = useState(false);
  // Each input registers itself with its initial value from `formValues` (see FieldInput).
  const form = useForm<FormValues>();
  const phoneRef = useRef<CustomIntlPhoneFieldHandle | null>(null);

  const { params, configuration } = setup;
  const lists: FormLists = { ...setup.readLists(), owners: setup.owners };
  const count = subSourceCount(formValues, lists.sources, params);

  // The validators stay registered; the rules they run follow the latest build.
  const rules = useRef(new Map<string, FormRule[]>());
  rules.current = new Map(
    start.fieldKeys.map((k) => {
      const field = configuration.fields.get(k)!;
      const own = formFieldRules(field, params, { subSourceCount: count });
      const more = setup.extensions?.moreRules?.(field, form) ?? [];
      return [k, more.length > 0 ? [...own, ...more] : own];
    }),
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

  const current = () => {
    const values = orderedValues(
      form.getValues(),
      [...start.fieldKeys, ...(setup.extensions?.extraKeys ?? [])],
      configuration.fields,
    );
    return setup.extensions?.onSave ? setup.extensions.onSave(values) : values;
  };

  const onChangeField = (key: string) => {
    if (refillsLists(key, configuration, params)) {
      const next = current();
      // The drawn dependants clear their own unoffered values; the snapshot follows them.
      for (const dependant of dependantsOf(key, configuration, params)) {
        if (!Object.hasOwn(next, dependant)) continue;
        const field = configuration.fields.get(dependant)!;
        const choices = listOptions(field, configuration, next, lists, params).choices;
        next[dependant] = clearedDependantValue(next[dependant], choices);
      }
      setFormValues(next);
    }
    if (start.dependencySources.includes(key)) setDependencyValues(current());
    if (autoValidate) void form.trigger();
    setup.extensions?.afterChange?.(key);
  };

  const reconfigure = (next: ServerFormSetup, options: { keepsChecking?: boolean } = {}) => {
    const typed: FormValues = { ...formValues, ...current() };
    const fresh = createFields(next.configuration, next.params, next.now());
    const values: FormValues = {};
    for (const key of fresh.fieldKeys)
      if (Object.hasOwn(typed, key)) values[key] = typed[key];
      else if (Object.hasOwn(fresh.formValues, key)) values[key] = fresh.formValues[key];
    // An owner that the new kind may not have is no choice of its list.
    const owner = values[next.params.ownerField];
    if (typeof owner === 'string' && owner !== '' && !next.owners.some(([id]) => id === owner)) {
      values[next.params.ownerField] = null;
      // The form keeps the values of inputs drawn again; the cleared one must not come back.
      form.setValue(next.params.ownerField, null);
    }
    setBuilt({ setup: next, start: fresh, version: built.version + 1 });
    setFormValuesState(values);
    if (!options.keepsChecking) setAutoValidate(false);
  };

  const server: ServerForm = {
    setup,
    version: built.version,
    reconfigure,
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
  /** A new value draws the field anew (it then takes `isoCode` again). */
  fieldKey?: number;
  onNumber(phone: PhoneNumber): void;
  onCountry(phone: PhoneNumber): void;
}

/** The keyboard action of a one-line field; the last field shown may end the form with "done". */
function fieldShape(field: FormFieldDescriptor, params: FormModuleParameters, last: boolean): InputShape {
  const shape = inputShape(field, params);
  return last && params.lastFieldDone && shape.enterKeyHint === 'next'
    ? { ...shape, enterKeyHint: 'done' }
    : shape;
}

/** The engine's input of a field: what `ServerField` is drawn from, with its change handler. */
function engineInput(
  server: ServerForm,
  field: FormFieldDescriptor,
  phone: ServerFormPhone | undefined,
  onChanged: () => void,
  last = false,
): ServerFieldProps {
  const { params, configuration } = server.setup;
  const kind = inputKind(field, params);
  const lists = kind === 'list' || kind === 'multiselectlist';
  const options = lists ? listOptions(field, configuration, server.formValues, server.lists, params) : null;
  // Only a date row reads its value as a day: parsing every row's text on each draw is costly.
  const now = kind === 'date' ? server.setup.now() : undefined;
  return {
    form: server.form as unknown as UseFormReturn<FieldValues>,
    field,
    kind,
    label: fieldLabel(field),
    mandatory: field.mandatory,
    initial: server.formValues[field.key],
    validate: server.validators[field.key],
    list: options ? { choices: options.choices, hint: options.hint } : undefined,
    date: now && {
      openOn: readIsoDate(server.formValues[field.key]) ?? now,
      last: field.key === params.dateField ? now : undefined,
    },
    shape: fieldShape(field, params, last),
    readOnly: server.setup.extensions?.readOnly?.(field) ?? false,
    tickOrder: params.addFormTickOrder,
    // Only the phone row takes the page's number: the other rows do not change with it.
    phone:
      kind === 'phone' && phone
        ? {
            ref: server.phoneRef,
            number: phone.number,
            isoCode: phone.isoCode,
            fieldKey: phone.fieldKey,
            validator: phoneFieldRule(field),
            autoValidateMode: server.autoValidate ? 'always' : 'disabled',
            onNumber: phone.onNumber,
            onCountry: phone.onCountry,
          }
        : undefined,
    onChanged,
  };
}

/** The engine's own input of a field, for a module that draws something around it. */
export function EngineFieldInput({
  server,
  field,
  phone,
}: {
  server: ServerForm;
  field: FormFieldDescriptor;
  phone?: ServerFormPhone;
}) {
  return <ServerField {...engineInput(server, field, phone, () => server.onChangeField(field.key))} />;
}

const sameChoices = (a: ServerFieldProps['list'], b: ServerFieldProps['list']) =>
  a === b ||
  (!!a &&
    !!b &&
    a.hint === b.hint &&
    a.choices.length === b.choices.length &&
    a.choices.every((c, i) => c.value === b.choices[i].value && c.label === b.choices[i].label));

const day = (d: Date | undefined) => d?.toDateString();

/**
 * Whether a row would draw the same: its choices and its rules are those of the last draw. Its
 * initial value counts only when it is first drawn (the input holds what is typed), and its
 * change handler reads the latest form, so neither counts; a phone row always draws.
 */
function drawsSame({ input: a }: { input: ServerFieldProps }, { input: b }: { input: ServerFieldProps }) {
  return (
    !a.phone &&
    !b.phone &&
    a.form === b.form &&
    a.field === b.field &&
    a.kind === b.kind &&
    a.label === b.label &&
    a.mandatory === b.mandatory &&
    a.validate === b.validate &&
    sameChoices(a.list, b.list) &&
    day(a.date?.openOn) === day(b.date?.openOn) &&
    day(a.date?.last) === day(b.date?.last) &&
    a.shape?.lines === b.shape?.lines &&
    a.shape?.enterKeyHint === b.shape?.enterKeyHint &&
    a.shape?.capitalizeWords === b.shape?.capitalizeWords &&
    a.shape?.upperCase === b.shape?.upperCase &&
    a.readOnly === b.readOnly
  );
}

/** An engine-drawn row, drawn again only when what it shows changed (a parent's pick redraws its dependants). */
const EngineRow = memo(function EngineRow({ input }: { input: ServerFieldProps }) {
  return <ServerField {...input} />;
}, drawsSame);

/** The fields of a server-defined form under one another, each shown or hidden by its dependency. */
export function ServerFormFields({ server, phone }: { server: ServerForm; phone?: ServerFormPhone }) {
  const { configuration, extensions } = server.setup;
  // Rows that are not drawn again keep handlers that reach the latest form through this.
  const latest = useRef(server);
  latest.current = server;
  const changed = useMemo(() => {
    const made = new Map<string, () => void>();
    return (key: string) => {
      let handler = made.get(key);
      if (!handler) made.set(key, (handler = () => latest.current.onChangeField(key)));
      return handler;
    };
  }, []);
  const shownKeys = server.fieldKeys.filter((key) => {
    const field = configuration.fields.get(key)!;
    return isFieldShown(field, server.dependencyValues) && (extensions?.shown?.(field) ?? true);
  });
  const lastKey = shownKeys.at(-1);
  return (
    <div className="server-form" key={server.version}>
      {shownKeys.map((key) => {
        const field = configuration.fields.get(key)!;
        const own = extensions?.renderField?.(field, server);
        return (
          <div className="server-form-field" key={key} data-field={key}>
            {own !== undefined && own !== null ? (
              own
            ) : (
              <EngineRow input={engineInput(server, field, phone, changed(key), key === lastKey)} />
            )}
          </div>
        );
      })}
    </div>
  );
}
