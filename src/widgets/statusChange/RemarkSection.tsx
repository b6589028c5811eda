import { IonIcon } from '@ionic/react';
import { mic } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Controller } from 'react-hook-form';
import type { RemarkType } from '../../services/forms/formDescriptor';
import { ThemeTextExtension } from '../../styles/themeText';
import { SpeechToTextHandler } from '../../utils/speechToTextHandler';
import { FormCheckbox, FormDropdown, FormTextInput } from '../forms/FormInputs';
import { asRule, noteError, type SectionFormProps } from './sectionForm';
import '../../styles/statusChange.css';

/** The names the section's inputs have in the page's form. */
export interface RemarkInputNames {
  check: string;
  type: string;
  note: string;
}

export const REMARK_INPUT_NAMES: RemarkInputNames = {
  check: 'REMARK_CHECK',
  type: 'REMARK_TYPE',
  note: 'REMARK_NOTE',
};

export interface RemarkSectionProps extends SectionFormProps {
  /** A heading instead of the check box: the remark must be given. */
  mandatory: boolean;
  /** The type and note inputs are shown. */
  active: boolean;
  onActiveChange: (active: boolean) => void;
  /** The module's remark types in meta order. */
  remarkTypes: RemarkType[];
  /** The optional remark's check box. */
  checkLabel?: string;
  names?: RemarkInputNames;
  dictationLabel?: string;
  noteLines?: number;
  /** Every new text of the note: typed, dictated or a type's default. */
  onNoteEdit?: (note: string) => void;
}

/**
 * An untouched default message follows the chosen type; a note the user wrote is never
 * overwritten. Null when the note stays.
 */
export function noteForType(note: string, type: string, remarkTypes: RemarkType[]): string | null {
  const trimmed = note.trim();
  const wasDefault = remarkTypes.some((t) => t.defaultMessage === trimmed);
  if (!wasDefault) return null;
  return remarkTypes.find((t) => t.name === type)?.defaultMessage ?? '';
}

/** A remark with its type and note: optional behind a check box, or mandatory. */
export function RemarkSection({
  form,
  formValues,
  onRefreshFormValues,
  liveValidation,
  mandatory,
  active,
  onActiveChange,
  remarkTypes,
  checkLabel = 'Add a note/remark?',
  names = REMARK_INPUT_NAMES,
  dictationLabel = 'Dictate note',
  noteLines = 3,
  onNoteEdit,
}: RemarkSectionProps) {
  const [soundLevel, setSoundLevel] = useState(0);
  const [, setHeard] = useState(0);
  const dictating = useRef(false);
  const noteRef = useRef<HTMLIonTextareaElement | null>(null);
  const recheck = (name: string) => {
    if (liveValidation) void form.trigger(name);
  };

  useEffect(
    () => () => {
      // The note's dictation ends with the section.
      if (dictating.current) void SpeechToTextHandler.stopListening();
    },
    [],
  );

  const setNote = (note: string) => {
    form.setValue(names.note, note, { shouldValidate: liveValidation });
    onNoteEdit?.(note);
  };

  function chooseType(type: string | null) {
    const note = String(form.getValues(names.note) ?? '');
    const next = type === null ? null : noteForType(note, type, remarkTypes);
    onRefreshFormValues();
    if (next !== null) setNote(next);
  }

  async function toggleSpeechToText() {
    dictating.current = true;
    await SpeechToTextHandler.startDictation({
      onFinalWords: (words) => {
        const current = String(form.getValues(names.note) ?? '');
        setNote(SpeechToTextHandler.appendRecognisedWords(current, words));
        setHeard((n) => n + 1);
        void noteRef.current?.getInputElement().then((el) => {
          el.focus();
          el.setSelectionRange(el.value.length, el.value.length);
        });
      },
      onSoundLevel: setSoundLevel,
    });
    setHeard((n) => n + 1);
  }

  const listening = SpeechToTextHandler.speech.isListening;

  return (
    <div className="status-change-section">
      {mandatory ? (
        <h3 className={ThemeTextExtension.subHeading_16TavrinColor}>Add a note/remark</h3>
      ) : (
        <Controller
          control={form.control}
          name={names.check}
          shouldUnregister
          defaultValue={active}
          render={({ field }) => (
            <FormCheckbox
              className={ThemeTextExtension.subHeading_16TavrinColor}
              label={checkLabel}
              checked={field.value === true}
              onChange={(on) => {
                field.onChange(on);
                onActiveChange(on);
              }}
            />
          )}
        />
      )}
      <div style={{ height: 15 }} />
      {active && (
        <Controller
          control={form.control}
          name={names.type}
          shouldUnregister
          defaultValue={formValues[names.type] ?? null}
          rules={{ validate: (v) => asRule(v ? null : 'Please select type') }}
          render={({ field, fieldState }) => (
            <FormDropdown
              label="Note Type"
              hint="Select"
              choices={remarkTypes.map((t) => ({ label: t.name, value: t.name }))}
              value={field.value as string | null}
              error={fieldState.error?.message}
              onChange={(v) => {
                field.onChange(v);
                chooseType(v);
                recheck(names.type);
              }}
            />
          )}
        />
      )}
      <div style={{ height: 15 }} />
      {active && (
        <Controller
          control={form.control}
          name={names.note}
          shouldUnregister
          defaultValue={formValues[names.note] ?? ''}
          rules={{ validate: (v) => asRule(noteError(v)) }}
          render={({ field, fieldState }) => (
            <FormTextInput
              label="Note"
              lines={noteLines}
              textAreaRef={noteRef}
              value={field.value as string}
              error={fieldState.error?.message}
              onChange={(v) => {
                field.onChange(v);
                onNoteEdit?.(v);
                recheck(names.note);
              }}
              end={
                <button
                  type="button"
                  className={`status-change-mic ${listening ? 'listening' : ''}`}
                  aria-label={dictationLabel}
                  style={{ boxShadow: `0 0 ${soundLevel * 1.5}px ${soundLevel * 1.5}px rgba(0, 0, 0, 0.05)` }}
                  onClick={() => void toggleSpeechToText().catch(() => undefined)}
                >
                  <IonIcon icon={mic} aria-hidden="true" />
                </button>
              }
            />
          )}
        />
      )}
      <div style={{ height: 25 }} />
    </div>
  );
}
