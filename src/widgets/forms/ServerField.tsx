import { useEffect, useRef, type RefObject } from 'react';
import { Controller, type FieldValues, type UseFormReturn } from 'react-hook-form';
import type { FormFieldDescriptor } from '../../services/forms/formDescriptor';
import {
  clearedDependantValue,
  type InputKind,
  type InputShape,
  type ListChoice,
} from '../../services/forms/formModel';
import type { FormValue } from '../../services/forms/formRules';
import {
  CustomIntlPhoneField,
  type AutoValidateMode,
  type CustomIntlPhoneFieldHandle,
  type PhoneFieldValidator,
  type PhoneNumber,
} from '../CustomIntlPhoneField';
import { FormCheckboxGroup, FormDateInput, FormDropdown, FormTextInput } from './FormInputs';

/** The choices of a list or check-box field and the text shown while nothing is chosen. */
export interface ServerFieldList {
  choices: ListChoice[];
  hint: string;
  /** Lines the hint may use. */
  hintLines?: number;
}

/** The phone number is held by the page, outside the form's values, with its dialling code. */
export interface ServerFieldPhone {
  ref: RefObject<CustomIntlPhoneFieldHandle | null>;
  number: string;
  isoCode: string;
  /** A new value draws the field anew. */
  fieldKey?: number;
  validator: PhoneFieldValidator;
  autoValidateMode: AutoValidateMode;
  onNumber(phone: PhoneNumber): void;
  onCountry(phone: PhoneNumber): void;
}

export interface ServerFieldProps {
  form: UseFormReturn<FieldValues>;
  field: FormFieldDescriptor;
  kind: InputKind;
  label: string;
  mandatory: boolean;
  /** The value the input starts from whenever it is drawn. */
  initial: FormValue;
  validate?: (value: FormValue) => string | true;
  /** For "list" and "multiselectlist". */
  list?: ServerFieldList;
  /** The order a check-box group sends its ticks in. */
  tickOrder?: 'choices' | 'ticked';
  /** For "date": the day the calendar opens on while empty, the days that can be picked, a lock. */
  date?: { openOn?: Date; first?: Date; last?: Date; disabled?: boolean };
  /** For the text kinds. */
  shape?: InputShape;
  /** A text shown but not typed into. */
  readOnly?: boolean;
  /** For "phone"; without it the phone field is not drawn. */
  phone?: ServerFieldPhone;
  /** After the user (or the clearing of an unoffered value) changed the value. */
  onChanged?: (value: FormValue) => void;
}

/**
 * One field of a server-defined form, drawn by its input kind. Every page that shows such a
 * field (the add form, the fields a status asks for, the dependent-fields page) draws it here,
 * with the rules, choices and initial value of its own screen. A hidden field leaves the form
 * with its value; drawn again, it starts from `initial`.
 */
export function ServerField(props: ServerFieldProps) {
  const { form, field, kind, label, mandatory, phone } = props;
  if (kind === 'phone') {
    if (!phone) return null;
    return (
      <CustomIntlPhoneField
        key={phone.fieldKey}
        ref={phone.ref}
        decoration={{ label, fill: 'outline', className: mandatory ? 'form-mandatory' : undefined }}
        initialCountryCode={phone.isoCode}
        fieldLabel={field.displayName}
        value={phone.number}
        enterKeyHint="next"
        validator={phone.validator}
        autoValidateMode={phone.autoValidateMode}
        onChanged={(p) => {
          phone.onNumber(p);
          props.onChanged?.(p.number);
        }}
        onCountryChanged={(p) => phone.onCountry(p)}
      />
    );
  }
  return (
    <>
      {props.list && (
        <ClearsUnoffered form={form} name={field.key} list={props.list} onCleared={props.onChanged} />
      )}
      <Controller
        control={form.control}
        name={field.key}
        shouldUnregister
        defaultValue={props.initial}
        rules={props.validate ? { validate: (v: FormValue) => props.validate!(v) } : undefined}
        render={({ field: input, fieldState }) => {
          const error = fieldState.error?.message ?? null;
          const changed = (value: FormValue) => {
            input.onChange(value);
            props.onChanged?.(value);
          };
          const value = input.value as FormValue;
          switch (kind) {
            case 'list':
              return (
                <FormDropdown
                  label={label}
                  mandatory={mandatory}
                  choices={props.list?.choices ?? []}
                  hint={props.list?.hint ?? 'Select'}
                  hintLines={props.list?.hintLines}
                  value={typeof value === 'string' ? value : null}
                  onChange={changed}
                  error={error}
                />
              );
            case 'multiselectlist':
              return (
                <FormCheckboxGroup
                  label={label}
                  mandatory={mandatory}
                  choices={(props.list?.choices ?? []).map((c) => c.value)}
                  labelOf={(v) => props.list?.choices.find((c) => c.value === v)?.label ?? v}
                  hint={props.list?.hint}
                  order={props.tickOrder}
                  value={Array.isArray(value) ? value : undefined}
                  onChange={changed}
                  error={error}
                />
              );
            case 'date':
              return (
                <FormDateInput
                  label={label}
                  mandatory={mandatory}
                  value={typeof value === 'string' ? value : null}
                  valueFormat="yyyy-MM-dd"
                  openOn={props.date?.openOn}
                  first={props.date?.first}
                  last={props.date?.last}
                  disabled={props.date?.disabled}
                  onChange={changed}
                  error={error}
                />
              );
            default:
              return (
                <FormTextInput
                  label={label}
                  mandatory={mandatory}
                  value={typeof value === 'string' ? value : ''}
                  onChange={changed}
                  onBlur={input.onBlur}
                  error={error}
                  lines={props.shape?.lines}
                  enterKeyHint={props.shape?.enterKeyHint}
                  capitalizeWords={props.shape?.capitalizeWords}
                  upperCase={props.shape?.upperCase}
                  readOnly={props.readOnly}
                  inputMode={kind === 'decimal' ? 'decimal' : kind === 'numeric' ? 'numeric' : 'text'}
                />
              );
          }
        }}
      />
    </>
  );
}

/**
 * When a list's choices change (its parent got another value), a chosen value they no longer
 * hold is cleared: it would otherwise pass the required rule and be sent with a parent value it
 * does not belong to. A check-box group keeps the ticks still offered.
 */
function ClearsUnoffered({
  form,
  name,
  list,
  onCleared,
}: {
  form: UseFormReturn<FieldValues>;
  name: string;
  list: ServerFieldList;
  onCleared?: (value: FormValue) => void;
}) {
  const offered = list.choices.map((c) => c.value).join('\u0000');
  const last = useRef(offered);
  useEffect(() => {
    if (last.current === offered) return;
    last.current = offered;
    const held = form.getValues(name) as FormValue;
    const kept = clearedDependantValue(held, list.choices);
    if (kept === held) return;
    form.setValue(name, kept);
    onCleared?.(kept);
    // Only a change of the choices themselves matters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [offered]);
  return null;
}
