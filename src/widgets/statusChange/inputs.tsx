/*
 * Draws the controlled inputs of a status change form: drop-down, text, check boxes, radio buttons
 * and date. The caller holds the values; an input shows what it is given and reports an edit
 * through onChange. Where an input takes an error, the message is shown with it. The date input
 * alone keeps state, whether its calendar is open, and converts between the caller's pattern, the
 * shown text and the calendar's ISO days, reading them through readDay.
 */
import {
  IonButton,
  IonCheckbox,
  IonDatetime,
  IonIcon,
  IonInput,
  IonModal,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
  IonTextarea,
} from '@ionic/react';
import { format, isValid, parse } from 'date-fns';
import { closeCircle } from 'ionicons/icons';
import { useId, useState, type Ref } from 'react';
import '../../styles/statusChange.css';

/** One choice of a drop-down or radio group. */
export interface Choice {
  label: string;
  value: string;
}

/**
 * Ionic shows errorText only when the input carries both ion-invalid and ion-touched, so the two
 * are set together; null, undefined and an empty message count as no error.
 */
const invalidClass = (error: string | null | undefined) => (error ? 'ion-invalid ion-touched' : '');

export interface SelectInputProps {
  label: string;
  /** Shown while nothing is chosen. */
  placeholder: string;
  choices: Choice[];
  value: string | null | undefined;
  onChange: (value: string | null) => void;
  error?: string | null;
}

/** An outlined drop-down with a clear button. */
export function SelectInput({ label, placeholder, choices, value, onChange, error }: SelectInputProps) {
  // An empty string counts as nothing chosen, like null and undefined, so the placeholder shows
  // and the clear button is left out.
  const chosen = typeof value === 'string' && value !== '' ? value : undefined;
  return (
    <div className="status-change-select">
      <IonSelect
        className={invalidClass(error)}
        label={label}
        labelPlacement="floating"
        fill="outline"
        placeholder={placeholder}
        interface="popover"
        value={chosen ?? null}
        errorText={error ?? undefined}
        onIonChange={(e) => {
          const next = e.detail.value as string | null | undefined;
          // Both sides are brought to null before comparing, so a change event that only repeats
          // the current value is not passed on: with nothing chosen, an event of undefined or null
          // calls nothing.
          if ((next ?? null) !== (chosen ?? null)) onChange(next ?? null);
        }}
      >
        {choices.map((c) => (
          <IonSelectOption key={c.value} value={c.value}>
            {c.label}
          </IonSelectOption>
        ))}
      </IonSelect>
      {chosen !== undefined && (
        <IonButton
          className="status-change-clear"
          fill="clear"
          color="medium"
          aria-label={`Clear ${label}`}
          onClick={() => onChange(null)}
        >
          <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
        </IonButton>
      )}
    </div>
  );
}

export interface TextInputProps {
  label: string;
  value: string | null | undefined;
  onChange: (value: string) => void;
  error?: string | null;
  /** More than one line makes it a text area. */
  lines?: number;
  inputMode?: 'text' | 'decimal' | 'numeric' | 'email';
  enterKeyHint?: 'next' | 'enter' | 'done';
  autocapitalize?: 'words' | 'off';
  /**
   * Attached only when lines is above 1; the single-line input does not receive it.
   */
  textAreaRef?: Ref<HTMLIonTextareaElement>;
}

export function TextInput({
  label,
  value,
  onChange,
  error,
  lines = 1,
  inputMode = 'text',
  enterKeyHint,
  autocapitalize,
  textAreaRef,
}: TextInputProps) {
  // Props shared by the one-line and multi-line forms. A null or undefined value is passed as an
  // empty string, which empties the field when the caller resets it.
  const common = {
    className: invalidClass(error),
    label,
    labelPlacement: 'floating' as const,
    fill: 'outline' as const,
    value: value ?? '',
    errorText: error ?? undefined,
    enterkeyhint: enterKeyHint,
    autocapitalize,
  };
  if (lines > 1)
    return (
      <IonTextarea
        {...common}
        ref={textAreaRef}
        rows={lines}
        onIonInput={(e) => onChange(e.detail.value ?? '')}
      />
    );
  return (
    <IonInput {...common} inputmode={inputMode} onIonInput={(e) => onChange(String(e.detail.value ?? ''))} />
  );
}

export interface CheckboxInputProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  className?: string;
}

export function CheckboxInput({ label, checked, onChange, className }: CheckboxInputProps) {
  return (
    <IonCheckbox
      className={`status-change-checkbox ${className ?? ''}`}
      justify="start"
      labelPlacement="end"
      checked={checked}
      onIonChange={(e) => onChange(e.detail.checked)}
    >
      {label}
    </IonCheckbox>
  );
}

export interface CheckboxGroupProps {
  label: string;
  /**
   * Each text is label, value and React key at once, so duplicates would clash.
   */
  choices: string[];
  value: string[];
  /**
   * Gets the whole new list, not the one choice that changed. Ticking rebuilds it from choices, so
   * it follows their order however the user ticks: with choices A, B, C and value [C], ticking A
   * gives [A, C]. A value that is not among choices is dropped by that step, while unticking only
   * removes the one choice.
   */
  onChange: (value: string[]) => void;
  /** Shown under the group unless it is "Select". */
  hint?: string;
  error?: string | null;
}

/** A multi-choice list: one check box per choice, in list order. */
export function CheckboxGroup({ label, choices, value, onChange, hint, error }: CheckboxGroupProps) {
  const id = useId();
  return (
    <div className="status-change-group" role="group" aria-labelledby={id}>
      <span id={id} className="status-change-group-label">
        {label}
      </span>
      {choices.map((choice) => (
        <CheckboxInput
          key={choice}
          label={choice}
          checked={value.includes(choice)}
          onChange={(on) =>
            onChange(
              on
                ? choices.filter((c) => c === choice || value.includes(c))
                : value.filter((v) => v !== choice),
            )
          }
        />
      ))}
      {hint && hint !== 'Select' && <p className="status-change-hint">{hint}</p>}
      {error && (
        <p className="status-change-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

export interface RadioGroupInputProps {
  label: string;
  choices: Choice[];
  value: string | null | undefined;
  onChange: (value: string) => void;
  error?: string | null;
}

export function RadioGroupInput({ label, choices, value, onChange, error }: RadioGroupInputProps) {
  const id = useId();
  return (
    <div className="status-change-group">
      <span id={id} className="status-change-group-label">
        {label}
      </span>
      <IonRadioGroup
        aria-labelledby={id}
        value={value ?? null}
        onIonChange={(e) => onChange(String(e.detail.value ?? ''))}
      >
        {choices.map((c) => (
          <IonRadio key={c.value} value={c.value} justify="start" labelPlacement="end">
            {c.label}
          </IonRadio>
        ))}
      </IonRadioGroup>
      {error && (
        <p className="status-change-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

const ISO = 'yyyy-MM-dd';

export interface DateInputProps {
  label: string;
  /** The value in `valueFormat`; empty or none while no day is chosen. */
  value: string | null | undefined;
  /** The pattern of the value: "yyyy-MM-dd" on the wire, "dd-MM-yyyy" for reminder dates. */
  valueFormat: string;
  onChange: (value: string | null) => void;
  /**
   * min and max reach the calendar as local days; their time of day is dropped.
   */
  min?: Date;
  max?: Date;
  error?: string | null;
}

/** Reads a day in a pattern; null when the text is none. */
export function readDay(value: string | null | undefined, pattern: string): Date | null {
  if (!value) return null;
  // With a pattern that names year, month and day, today's date fills nothing in and the result is
  // local midnight. Under "yyyy-MM-dd", "2030-05-14" gives 14 May, while "2030-02-30" gives an
  // invalid date and so null.
  const day = parse(value, pattern, new Date());
  return isValid(day) ? day : null;
}

/** A date shown as "dd-MM-yyyy" that opens a calendar. */
export function DateInput({ label, value, valueFormat, onChange, min, max, error }: DateInputProps) {
  const [open, setOpen] = useState(false);
  const day = readDay(value, valueFormat);
  return (
    <>
      <IonInput
        className={`status-change-date ${invalidClass(error)}`}
        label={label}
        labelPlacement="floating"
        fill="outline"
        readonly
        value={day ? format(day, 'dd-MM-yyyy') : ''}
        errorText={error ?? undefined}
        onClick={() => setOpen(true)}
        onKeyDown={(e) => {
          // The field is read-only, so the keyboard needs its own way to open the calendar.
          if (e.key === 'Enter' || e.key === ' ') setOpen(true);
        }}
      />
      <IonModal
        className="status-change-calendar"
        isOpen={open}
        onDidDismiss={() => setOpen(false)}
        aria-label={label}
      >
        <IonDatetime
          presentation="date"
          showDefaultButtons
          doneText="OK"
          cancelText="CANCEL"
          value={day ? format(day, ISO) : undefined}
          min={min ? format(min, ISO) : undefined}
          max={max ? format(max, ISO) : undefined}
          onIonChange={(e) => {
            // The calendar's value may carry a time after the day, so only the first ten
            // characters are read; a list or null gives no day.
            const picked =
              typeof e.detail.value === 'string' ? readDay(e.detail.value.slice(0, 10), ISO) : null;
            // The day goes back in the caller's pattern: a picked "2030-05-14" becomes
            // "14-05-2030" under "dd-MM-yyyy". Without a day the old value stays.
            if (picked) onChange(format(picked, valueFormat));
            setOpen(false);
          }}
          onIonCancel={() => setOpen(false)}
        />
      </IonModal>
    </>
  );
}
