import { IonIcon } from '@ionic/react';
import { mic } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Controller } from 'react-hook-form';
import type { RemarkType } from '../../services/forms/formDescriptor';
import { ThemeTextExtension } from '../../styles/themeText';
import { SpeechToTextHandler } from '../../utils/speechToTextHandler';
import { asRule, noteError, type SectionFormProps } from './sectionForm';
import { CheckboxInput, SelectInput, TextInput } from './inputs';

export interface RemarkSectionProps extends SectionFormProps {
  /** ADD_REMARK's MANDATORY is "YES": a heading instead of the check box. */
  mandatory: boolean;
  /** The type and note inputs are shown. */
  active: boolean;
  onActiveChange: (active: boolean) => void;
  /** The module's remark types in meta order. */
  remarkTypes: RemarkType[];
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

/** The remark of a status change: optional behind a check box, or mandatory. */
export function RemarkSection({
  form,
  formValues,
  onRefreshFormValues,
  liveValidation,
  mandatory,
  active,
  onActiveChange,
  remarkTypes,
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

  function chooseType(type: string | null) {
    const note = String(form.getValues('REMARK_NOTE') ?? '');
    const next = type === null ? null : noteForType(note, type, remarkTypes);
    onRefreshFormValues();
    if (next !== null) form.setValue('REMARK_NOTE', next, { shouldValidate: liveValidation });
  }

  async function toggleSpeechToText() {
    dictating.current = true;
    await SpeechToTextHandler.startDictation({
      onFinalWords: (words) => {
        const current = String(form.getValues('REMARK_NOTE') ?? '');
        form.setValue('REMARK_NOTE', SpeechToTextHandler.appendRecognisedWords(current, words), {
          shouldValidate: liveValidation,
        });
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
          name="REMARK_CHECK"
          shouldUnregister
          defaultValue={active}
          render={({ field }) => (
            <CheckboxInput
              className={ThemeTextExtension.subHeading_16TavrinColor}
              label="Add a note/remark?"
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
          name="REMARK_TYPE"
          shouldUnregister
          defaultValue={formValues.REMARK_TYPE ?? null}
          rules={{ validate: (v) => asRule(v ? null : 'Please select type') }}
          render={({ field, fieldState }) => (
            <SelectInput
              label="Note Type"
              placeholder="Select"
              choices={remarkTypes.map((t) => ({ label: t.name, value: t.name }))}
              value={field.value as string | null}
              error={fieldState.error?.message}
              onChange={(v) => {
                field.onChange(v);
                chooseType(v);
                recheck('REMARK_TYPE');
              }}
            />
          )}
        />
      )}
      <div style={{ height: 15 }} />
      {active && (
        <div className="status-change-note-row">
          <Controller
            control={form.control}
            name="REMARK_NOTE"
            shouldUnregister
            defaultValue={formValues.REMARK_NOTE ?? ''}
            rules={{ validate: (v) => asRule(noteError(v)) }}
            render={({ field, fieldState }) => (
              <div className="status-change-note">
                <TextInput
                  label="Note"
                  lines={3}
                  textAreaRef={noteRef}
                  value={field.value as string}
                  error={fieldState.error?.message}
                  onChange={(v) => {
                    field.onChange(v);
                    recheck('REMARK_NOTE');
                  }}
                />
              </div>
            )}
          />
          <button
            type="button"
            className={`status-change-mic ${listening ? 'listening' : ''}`}
            aria-label="Dictate note"
            style={{ boxShadow: `0 0 ${soundLevel * 1.5}px ${soundLevel * 1.5}px rgba(0, 0, 0, 0.05)` }}
            onClick={() => void toggleSpeechToText().catch(() => undefined)}
          >
            <IonIcon icon={mic} aria-hidden="true" />
          </button>
        </div>
      )}
      <div style={{ height: 25 }} />
    </div>
  );
}
