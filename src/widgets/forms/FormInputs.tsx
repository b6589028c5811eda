import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import {
  IonButton,
  IonCheckbox,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
  IonTextarea,
} from '@ionic/react';
import { format, isValid, parse } from 'date-fns';
import { calendarOutline, caretDown, closeCircle } from 'ionicons/icons';
import { createContext, useContext, useId, useState, type ReactNode, type Ref } from 'react';
import type { ListChoice } from '../../services/forms/formModel';
import { CalendarModal } from './datePicker';
import '../../styles/serverForm.css';

defineAlert();

/**
 * How the pickers of a page present themselves. "form": a drop-down is a button named by its
 * label and described by its value, whose choices open as a dialog; a date is a button.
 * "statusChange": a drop-down is a select field, named by its label and value, whose choices
 * open over it; a date is a read-only text field.
 */
export type InputLook = 'form' | 'statusChange';

const InputLookContext = createContext<InputLook>('form');

/** Gives every input below it the look of its page. */
export const InputLookProvider = InputLookContext.Provider;

const cls = (...names: Array<string | false | undefined | null>) => names.filter(Boolean).join(' ');

function FieldError({ id, error }: { id: string; error?: string | null }) {
  if (!error) return null;
  return (
    <div id={id} className="form-field-error">
      {error}
    </div>
  );
}

/** Empties a picker. */
function ClearButton({
  label,
  className,
  onClear,
}: {
  label: string;
  className: string;
  onClear: () => void;
}) {
  return (
    <IonButton
      fill="clear"
      size="small"
      className={className}
      aria-label={`Clear ${label}`}
      onClick={onClear}
    >
      <IonIcon slot="icon-only" icon={closeCircle} />
    </IonButton>
  );
}

/** A day in a pattern; null when the text is none or no day. */
export function readDay(value: string | null | undefined, pattern: string): Date | null {
  if (!value) return null;
  const day = parse(value, pattern, new Date());
  return isValid(day) ? day : null;
}

// --- Text ---

export interface FormTextInputProps {
  label: string;
  /** Shown in the empty field. */
  placeholder?: string;
  mandatory?: boolean;
  value: string | null | undefined;
  onChange: (text: string) => void;
  onBlur?: () => void;
  error?: string | null;
  /** One line, or a box of that many lines. */
  lines?: number;
  enterKeyHint?: 'next' | 'enter' | 'done';
  inputMode?: 'text' | 'decimal' | 'numeric' | 'email';
  capitalizeWords?: boolean;
  /** Every typed letter becomes a capital. */
  upperCase?: boolean;
  autoFocus?: boolean;
  /** Beside the input (a microphone button). */
  end?: ReactNode;
  textAreaRef?: Ref<HTMLIonTextareaElement>;
  readOnly?: boolean;
  /** A text inside the field after the value ("%", a currency). */
  suffix?: string;
  /** Rewrites each typed text (it may keep `previous` to refuse a keystroke); what it drops never reaches the field. */
  filter?: (text: string, previous: string) => string;
}

export function FormTextInput({
  label,
  placeholder,
  mandatory,
  value,
  onChange,
  onBlur,
  error,
  lines = 1,
  enterKeyHint,
  inputMode = 'text',
  capitalizeWords,
  upperCase,
  autoFocus,
  end,
  textAreaRef,
  readOnly,
  suffix,
  filter: given,
}: FormTextInputProps) {
  const filter = upperCase
    ? (t: string, previous: string) => (given ? given(t, previous) : t).toUpperCase()
    : given;
  const className = cls('form-text-input', mandatory && 'form-mandatory', error && 'ion-invalid ion-touched');
  const common = {
    className,
    label,
    placeholder,
    labelPlacement: 'floating' as const,
    fill: 'outline' as const,
    value: value ?? '',
    errorText: error ?? undefined,
    enterkeyhint: enterKeyHint,
    inputmode: inputMode,
    autocapitalize: upperCase ? 'characters' : capitalizeWords ? 'words' : 'off',
    autoFocus,
    readonly: readOnly,
    onIonBlur: () => onBlur?.(),
  };
  const changed = (target: { value?: string | number | null }, raw: string) => {
    const text = filter ? filter(raw, value ?? '') : raw;
    // The field would keep showing what the filter dropped: put the kept text back.
    if (text !== raw) target.value = text;
    onChange(text);
  };
  const input =
    lines > 1 ? (
      <IonTextarea
        {...common}
        ref={textAreaRef}
        rows={lines}
        onIonInput={(e) => changed(e.target, e.detail.value ?? '')}
      />
    ) : (
      <IonInput {...common} type="text" onIonInput={(e) => changed(e.target, String(e.detail.value ?? ''))}>
        {suffix !== undefined && <span slot="end">{suffix}</span>}
      </IonInput>
    );
  if (!end) return input;
  return (
    <div className="form-input-with-end">
      <div className="form-input-main">{input}</div>
      {end}
    </div>
  );
}

// --- Drop-down ---

/** The floating label over a box's top line; a tap on its words is a tap on the box. */
function BoxLabel({ id, buttonId, label }: { id: string; buttonId: string; label: string }) {
  return (
    <label id={id} htmlFor={buttonId} className="form-dropdown-label">
      {label}
    </label>
  );
}

export interface FormDropdownProps {
  label: string;
  mandatory?: boolean;
  choices: ListChoice[];
  value: string | null | undefined;
  onChange: (value: string | null) => void;
  hint: string;
  error?: string | null;
  /** Lines the hint may use under an empty drop-down. */
  hintLines?: number;
  clearable?: boolean;
  /** Shown but not changed (a value that follows from others). */
  disabled?: boolean;
  /** Picking the value already chosen reports it again (a pick that starts something afresh). */
  reportsSameChoice?: boolean;
}

/** A labelled drop-down: the list opens as a dialog of choices; a tap picks one at once. */
export function FormDropdown({
  label,
  mandatory,
  choices,
  value,
  onChange,
  hint,
  error,
  hintLines = 1,
  clearable = true,
  disabled = false,
  reportsSameChoice = false,
}: FormDropdownProps) {
  const look = useContext(InputLookContext);
  const labelId = useId();
  const buttonId = useId();
  const valueId = useId();
  const errorId = useId();
  const hasValue = value !== null && value !== undefined && value !== '';
  const shown = hasValue ? (choices.find((c) => c.value === value)?.label ?? value) : hint;
  if (look === 'statusChange') {
    return (
      <SelectField
        label={label}
        mandatory={mandatory}
        choices={choices}
        value={hasValue ? value : null}
        onChange={onChange}
        hint={hint}
        error={error}
        clearable={clearable && !disabled}
        disabled={disabled}
      />
    );
  }

  async function open() {
    let alert: HTMLIonAlertElement | null = null;
    let picked = false;
    // The pick is reported at the tap, not once the list has finished closing: a NEXT tapped
    // during the closing animation must already see it.
    const pick = (choice: ListChoice) => {
      if (picked) return;
      picked = true;
      void alert?.dismiss(undefined, 'select');
      if (reportsSameChoice || choice.value !== value) onChange(choice.value);
    };
    alert = await alertController.create({
      header: label,
      cssClass: 'form-dropdown-list',
      inputs: choices.map((choice, index) => ({
        type: 'radio' as const,
        label: choice.label,
        value: String(index),
        checked: choice.value === value,
        handler: () => pick(choice),
      })),
      buttons: [{ text: 'CANCEL', role: 'cancel' }],
    });
    await alert.present();
  }

  return (
    <div className={cls('form-dropdown', mandatory && 'form-mandatory', error && 'form-invalid')}>
      <div className="form-dropdown-box">
        <BoxLabel id={labelId} buttonId={buttonId} label={label} />
        <button
          id={buttonId}
          type="button"
          className="form-dropdown-button"
          aria-labelledby={labelId}
          aria-describedby={cls(valueId, error && errorId)}
          aria-haspopup="dialog"
          aria-invalid={!!error}
          disabled={disabled || choices.length === 0}
          onClick={() => void open().catch(() => undefined)}
        >
          <span
            id={valueId}
            className={hasValue ? 'form-dropdown-value' : 'form-dropdown-hint'}
            style={{ WebkitLineClamp: hasValue ? 1 : hintLines }}
          >
            {shown}
          </span>
          <IonIcon icon={caretDown} aria-hidden="true" />
        </button>
        {clearable && !disabled && hasValue && (
          <ClearButton label={label} className="form-clear-button" onClear={() => onChange(null)} />
        )}
      </div>
      <FieldError id={errorId} error={error} />
    </div>
  );
}

/** The status-change look: a select field whose choices open over it. */
function SelectField({
  label,
  mandatory,
  choices,
  value,
  onChange,
  hint,
  error,
  clearable,
  disabled,
}: Omit<FormDropdownProps, 'hintLines'> & { value: string | null }) {
  return (
    <div className={cls('form-select-field', mandatory && 'form-mandatory')}>
      <IonSelect
        className={error ? 'ion-invalid ion-touched' : undefined}
        label={label}
        labelPlacement="floating"
        fill="outline"
        placeholder={hint}
        interface="popover"
        disabled={disabled}
        value={value}
        errorText={error ?? undefined}
        onIonChange={(e) => {
          const next = (e.detail.value as string | null | undefined) ?? null;
          if (next !== value) onChange(next);
        }}
      >
        {choices.map((c) => (
          <IonSelectOption key={c.value} value={c.value}>
            {c.label}
          </IonSelectOption>
        ))}
      </IonSelect>
      {clearable && value !== null && (
        <ClearButton
          label={label}
          className="form-clear-button form-select-clear"
          onClear={() => onChange(null)}
        />
      )}
    </div>
  );
}

// --- Check boxes ---

export interface FormCheckboxGroupProps {
  label: string;
  mandatory?: boolean;
  choices: string[];
  /** The ticked texts; undefined while none was ever ticked. */
  value: string[] | undefined;
  onChange: (ticked: string[]) => void;
  /**
   * The order of the ticked texts: the choices' order, or the order in which they were ticked
   * where a screen sends them so.
   */
  order?: 'choices' | 'ticked';
  /** Shown under the group; "Select" is not. */
  hint?: string;
  error?: string | null;
  /** The text a box shows for its value; the value itself when not given. */
  labelOf?: (value: string) => string;
}

/** The ticked texts after one box changed. */
export function tickedAfter(
  ticked: readonly string[],
  choice: string,
  on: boolean,
  choices: readonly string[],
  order: 'choices' | 'ticked',
): string[] {
  const others = ticked.filter((t) => t !== choice);
  if (!on) return others;
  if (order === 'ticked') return [...others, choice];
  const held = new Set([...others, choice]);
  // A ticked text the choices no longer hold keeps its place after them.
  return [...choices.filter((c) => held.has(c)), ...others.filter((t) => !choices.includes(t))];
}

export function FormCheckboxGroup({
  label,
  mandatory,
  choices,
  value,
  onChange,
  order = 'choices',
  hint,
  error,
  labelOf,
}: FormCheckboxGroupProps) {
  const labelId = useId();
  const errorId = useId();
  const ticked = value ?? [];
  return (
    <div
      role="group"
      aria-labelledby={labelId}
      aria-describedby={error ? errorId : undefined}
      className={cls('form-checkbox-group', mandatory && 'form-mandatory', error && 'form-invalid')}
    >
      <div id={labelId} className="form-group-label">
        {label}
      </div>
      {choices.map((choice) => (
        <IonCheckbox
          key={choice}
          labelPlacement="end"
          justify="start"
          checked={ticked.includes(choice)}
          onIonChange={(e) => onChange(tickedAfter(ticked, choice, e.detail.checked, choices, order))}
        >
          {labelOf ? labelOf(choice) : choice}
        </IonCheckbox>
      ))}
      {hint && hint !== 'Select' && <div className="form-group-hint">{hint}</div>}
      <FieldError id={errorId} error={error} />
    </div>
  );
}

export interface FormCheckboxProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  className?: string;
}

export function FormCheckbox({ label, checked, onChange, className }: FormCheckboxProps) {
  return (
    <IonCheckbox
      className={cls('form-checkbox', className)}
      labelPlacement="end"
      justify="start"
      checked={checked}
      onIonChange={(e) => onChange(e.detail.checked)}
    >
      {label}
    </IonCheckbox>
  );
}

// --- Radio buttons ---

export interface FormRadioGroupProps {
  label: string;
  options: ListChoice[];
  value: string | null | undefined;
  onChange: (value: string) => void;
  error?: string | null;
  /** Drawn as a row of chips, the chosen one filled (a day, a time of day). */
  chips?: boolean;
}

export function FormRadioGroup({ label, options, value, onChange, error, chips }: FormRadioGroupProps) {
  const labelId = useId();
  const errorId = useId();
  return (
    <div className={cls('form-radio-group', error && 'form-invalid')}>
      <div id={labelId} className="form-group-label">
        {label}
      </div>
      {chips ? (
        <div
          role="radiogroup"
          aria-labelledby={labelId}
          aria-describedby={error ? errorId : undefined}
          className="form-choice-chips-row"
        >
          {options.map((o) => (
            <button
              key={o.value}
              type="button"
              role="radio"
              aria-checked={o.value === value}
              className={cls('form-choice-chip', o.value === value && 'chosen')}
              onClick={() => onChange(o.value)}
            >
              {o.label}
            </button>
          ))}
        </div>
      ) : (
        <IonRadioGroup
          aria-labelledby={labelId}
          value={value ?? undefined}
          onIonChange={(e) => {
            if (typeof e.detail.value === 'string') onChange(e.detail.value);
          }}
        >
          <IonList lines="none" className="form-radio-list">
            {options.map((o) => (
              <IonItem key={o.value} className="form-radio-item">
                <IonRadio value={o.value} labelPlacement="end" justify="start">
                  <IonLabel>
                    <span>{o.label}</span>
                  </IonLabel>
                </IonRadio>
              </IonItem>
            ))}
          </IonList>
        </IonRadioGroup>
      )}
      <FieldError id={errorId} error={error} />
    </div>
  );
}

// --- Date ---

export interface FormDateInputProps {
  label: string;
  mandatory?: boolean;
  /** The date as text in `valueFormat`; empty or null for none. */
  value: string | null | undefined;
  valueFormat: 'yyyy-MM-dd' | 'dd-MM-yyyy';
  onChange: (value: string | null) => void;
  /** The day the calendar opens on while the field is empty. */
  openOn?: Date;
  first?: Date;
  last?: Date;
  error?: string | null;
  /** Shown but not changed (a day that follows from another). */
  disabled?: boolean;
}

/** A date shown as "dd-MM-yyyy"; a tap opens the calendar. */
export function FormDateInput({
  label,
  mandatory,
  value,
  valueFormat,
  onChange,
  openOn,
  first,
  last,
  error,
  disabled = false,
}: FormDateInputProps) {
  const look = useContext(InputLookContext);
  const [open, setOpen] = useState(false);
  const labelId = useId();
  const buttonId = useId();
  const valueId = useId();
  const errorId = useId();
  const day = readDay(value, valueFormat);
  const shown = day ? format(day, 'dd-MM-yyyy') : '';

  const calendar = (
    <CalendarModal
      isOpen={open}
      className={look === 'statusChange' ? 'status-change-calendar' : undefined}
      options={{ initial: day ?? openOn ?? new Date(), first, last, title: label }}
      onClosed={(picked) => {
        setOpen(false);
        if (picked) onChange(format(picked, valueFormat));
      }}
    />
  );

  if (look === 'statusChange') {
    return (
      <>
        <IonInput
          className={cls(
            'form-date-field',
            mandatory && 'form-mandatory',
            error && 'ion-invalid ion-touched',
          )}
          label={label}
          labelPlacement="floating"
          fill="outline"
          readonly
          disabled={disabled}
          value={shown}
          errorText={error ?? undefined}
          onClick={() => setOpen(true)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') setOpen(true);
          }}
        />
        {calendar}
      </>
    );
  }

  return (
    <div className={cls('form-dropdown form-date', mandatory && 'form-mandatory', error && 'form-invalid')}>
      <div className="form-dropdown-box">
        <BoxLabel id={labelId} buttonId={buttonId} label={label} />
        <button
          id={buttonId}
          type="button"
          className="form-dropdown-button"
          aria-labelledby={labelId}
          aria-describedby={cls(valueId, error && errorId)}
          aria-haspopup="dialog"
          aria-invalid={!!error}
          disabled={disabled}
          onClick={() => setOpen(true)}
        >
          <span id={valueId} className={day ? 'form-dropdown-value' : 'form-dropdown-hint'}>
            {shown}
          </span>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
        </button>
        {day && !disabled && (
          <ClearButton label={label} className="form-clear-button" onClear={() => onChange(null)} />
        )}
      </div>
      <FieldError id={errorId} error={error} />
      {calendar}
    </div>
  );
}
