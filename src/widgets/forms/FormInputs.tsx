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
  IonTextarea,
} from '@ionic/react';
import { format, isValid, parse } from 'date-fns';
import { calendarOutline, caretDown, closeCircle } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';
import type { ListChoice } from '../../services/forms/formModel';
import { showDatePicker } from './datePicker';
import '../../styles/serverForm.css';

defineAlert();

const cls = (...names: Array<string | false | undefined | null>) => names.filter(Boolean).join(' ');

function FieldError({ id, error }: { id: string; error?: string | null }) {
  if (!error) return null;
  return (
    <div id={id} className="form-field-error">
      {error}
    </div>
  );
}

// --- Text ---

export interface FormTextInputProps {
  label: string;
  mandatory?: boolean;
  value: string;
  onChange: (text: string) => void;
  onBlur?: () => void;
  error?: string | null;
  /** One line, or a box of that many lines. */
  lines?: number;
  enterKeyHint?: 'next' | 'enter' | 'done';
  inputMode?: 'text' | 'decimal' | 'numeric';
  capitalizeWords?: boolean;
  autoFocus?: boolean;
  /** Beside the input (a microphone button). */
  end?: ReactNode;
}

export function FormTextInput({
  label,
  mandatory,
  value,
  onChange,
  onBlur,
  error,
  lines = 1,
  enterKeyHint,
  inputMode = 'text',
  capitalizeWords,
  autoFocus,
  end,
}: FormTextInputProps) {
  const className = cls('form-text-input', mandatory && 'form-mandatory', error && 'ion-invalid ion-touched');
  const common = {
    className,
    label,
    labelPlacement: 'floating' as const,
    fill: 'outline' as const,
    value,
    errorText: error ?? undefined,
    enterkeyhint: enterKeyHint,
    inputmode: inputMode,
    autocapitalize: capitalizeWords ? 'words' : 'off',
    autoFocus,
    onIonBlur: () => onBlur?.(),
  };
  const input =
    lines > 1 ? (
      <IonTextarea {...common} rows={lines} onIonInput={(e) => onChange(e.detail.value ?? '')} />
    ) : (
      <IonInput {...common} type="text" onIonInput={(e) => onChange(String(e.detail.value ?? ''))} />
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
}: FormDropdownProps) {
  const labelId = useId();
  const valueId = useId();
  const errorId = useId();
  const hasValue = value !== null && value !== undefined && value !== '';
  const shown = hasValue ? (choices.find((c) => c.value === value)?.label ?? value) : hint;

  async function open() {
    let alert: HTMLIonAlertElement | null = null;
    alert = await alertController.create({
      header: label,
      cssClass: 'form-dropdown-list',
      inputs: choices.map((choice, index) => ({
        type: 'radio' as const,
        label: choice.label,
        value: String(index),
        checked: choice.value === value,
        handler: () => void alert?.dismiss(String(index), 'select'),
      })),
      buttons: [{ text: 'CANCEL', role: 'cancel' }],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<string>();
    if (role !== 'select' || data === undefined) return;
    const choice = choices[Number(data)];
    if (choice && choice.value !== value) onChange(choice.value);
  }

  return (
    <div className={cls('form-dropdown', mandatory && 'form-mandatory', error && 'form-invalid')}>
      <div className="form-dropdown-box">
        <span id={labelId} className="form-dropdown-label">
          {label}
        </span>
        <button
          type="button"
          className="form-dropdown-button"
          aria-labelledby={labelId}
          aria-describedby={cls(valueId, error && errorId)}
          aria-haspopup="dialog"
          aria-invalid={!!error}
          disabled={choices.length === 0}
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
        {clearable && hasValue && (
          <IonButton
            fill="clear"
            size="small"
            className="form-clear-button"
            aria-label={`Clear ${label}`}
            onClick={() => onChange(null)}
          >
            <IonIcon slot="icon-only" icon={closeCircle} />
          </IonButton>
        )}
      </div>
      <FieldError id={errorId} error={error} />
    </div>
  );
}

// --- Check boxes ---

export interface FormCheckboxGroupProps {
  label: string;
  mandatory?: boolean;
  choices: string[];
  /** Ticked texts in the order they were ticked; undefined while none was ever ticked. */
  value: string[] | undefined;
  onChange: (ticked: string[]) => void;
  /** Shown under the group; "Select" is not. */
  hint?: string;
  error?: string | null;
}

export function FormCheckboxGroup({
  label,
  mandatory,
  choices,
  value,
  onChange,
  hint,
  error,
}: FormCheckboxGroupProps) {
  const labelId = useId();
  const errorId = useId();
  const ticked = value ?? [];
  const toggle = (choice: string, on: boolean) =>
    onChange(on ? [...ticked.filter((t) => t !== choice), choice] : ticked.filter((t) => t !== choice));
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
          onIonChange={(e) => toggle(choice, e.detail.checked)}
        >
          {choice}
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
}

export function FormCheckbox({ label, checked, onChange }: FormCheckboxProps) {
  return (
    <IonCheckbox
      className="form-checkbox"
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
}

export function FormRadioGroup({ label, options, value, onChange, error }: FormRadioGroupProps) {
  const labelId = useId();
  const errorId = useId();
  return (
    <div className={cls('form-radio-group', error && 'form-invalid')}>
      <div id={labelId} className="form-group-label">
        {label}
      </div>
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
                <IonLabel>{o.label}</IonLabel>
              </IonRadio>
            </IonItem>
          ))}
        </IonList>
      </IonRadioGroup>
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
}: FormDateInputProps) {
  const labelId = useId();
  const valueId = useId();
  const errorId = useId();
  const parsed = value ? parse(value, valueFormat, new Date()) : null;
  const day = parsed && isValid(parsed) ? parsed : null;

  async function pick() {
    const picked = await showDatePicker({ initial: day ?? openOn ?? new Date(), first, last, title: label });
    if (picked) onChange(format(picked, valueFormat));
  }

  return (
    <div className={cls('form-dropdown form-date', mandatory && 'form-mandatory', error && 'form-invalid')}>
      <div className="form-dropdown-box">
        <span id={labelId} className="form-dropdown-label">
          {label}
        </span>
        <button
          type="button"
          className="form-dropdown-button"
          aria-labelledby={labelId}
          aria-describedby={cls(valueId, error && errorId)}
          aria-haspopup="dialog"
          aria-invalid={!!error}
          onClick={() => void pick().catch(() => undefined)}
        >
          <span id={valueId} className={day ? 'form-dropdown-value' : 'form-dropdown-hint'}>
            {day ? format(day, 'dd-MM-yyyy') : ''}
          </span>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
        </button>
        {day && (
          <IonButton
            fill="clear"
            size="small"
            className="form-clear-button"
            aria-label={`Clear ${label}`}
            onClick={() => onChange(null)}
          >
            <IonIcon slot="icon-only" icon={closeCircle} />
          </IonButton>
        )}
      </div>
      <FieldError id={errorId} error={error} />
    </div>
  );
}
