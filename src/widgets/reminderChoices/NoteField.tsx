import { useRef } from 'react';
import { Controller, type FieldValues, type UseFormReturn } from 'react-hook-form';
import { SpeechToTextHandler } from '../../utils/speechToTextHandler';
import { FormTextInput } from '../forms/FormInputs';
import { MicrophoneButton, caretToEnd } from '../MicrophoneButton';
import { asRule, noteError } from '../statusChange/sectionForm';

export interface NoteFieldProps {
  form: UseFormReturn<FieldValues>;
  name: string;
  label: string;
  /** The accessible name of its microphone. */
  micLabel: string;
  defaultValue?: string;
  lines?: number;
  /** After a failed check, each change is checked at once. */
  liveValidation: boolean;
  /** Every new text of the note, typed or dictated. */
  onEdit?: (note: string) => void;
  /** The note's check; the remark note rules unless given. */
  rule?: (value: unknown) => string | null;
}

/** A note under the note rules, with its dictation button at its right. */
export function NoteField({
  form,
  name,
  label,
  micLabel,
  defaultValue = '',
  lines = 3,
  liveValidation,
  onEdit,
  rule = noteError,
}: NoteFieldProps) {
  const inputRef = useRef<HTMLIonTextareaElement | null>(null);

  function addDictatedWords(words: string) {
    const note = SpeechToTextHandler.appendRecognisedWords(String(form.getValues(name) ?? ''), words);
    form.setValue(name, note, { shouldValidate: liveValidation });
    onEdit?.(note);
    caretToEnd(inputRef);
  }

  return (
    // The note stays clear of the keyboard, with some room below it.
    <div
      className="note-field"
      onFocus={(e) => e.currentTarget.scrollIntoView({ block: 'nearest', behavior: 'smooth' })}
    >
      <Controller
        control={form.control}
        name={name}
        shouldUnregister
        defaultValue={defaultValue}
        rules={{ validate: (v) => asRule(rule(v)) }}
        render={({ field, fieldState }) => (
          <FormTextInput
            label={label}
            lines={lines}
            textAreaRef={inputRef}
            value={String(field.value ?? '')}
            error={fieldState.error?.message}
            onChange={(v) => {
              field.onChange(v);
              onEdit?.(v);
              if (liveValidation) void form.trigger(name);
            }}
            end={<MicrophoneButton label={micLabel} onWords={addDictatedWords} />}
          />
        )}
      />
    </div>
  );
}
