import { Controller } from 'react-hook-form';
import type { RemarkType } from '../../services/forms/formDescriptor';
import { ThemeTextExtension } from '../../styles/themeText';
import { FormCheckbox, FormDropdown } from '../forms/FormInputs';
import { NoteField } from '../reminderChoices/NoteField';
import { asRule, type SectionFormProps } from './sectionForm';
import '../../styles/statusChange.css';

/** The names the section's inputs have in the page's form. */
export interface RemarkInputNames {
  check: string;
  type: string;
  note: string;
}

const REMARK_INPUT_NAMES: RemarkInputNames = {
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
  /** A type chosen while the note is empty fills in its default message. */
  fillsEmptyNote?: boolean;
  /** Clearing the type takes away a default message the note still holds. */
  clearingSwapsNote?: boolean;
  /** The note's check; the remark note rules when not given. */
  noteRule?: (value: unknown) => string | null;
}

/**
 * An untouched default message follows the chosen type; a note the user wrote is never
 * overwritten. An empty note counts as untouched when some type's default is empty, or always
 * with `fillsEmpty`. Null when the note stays.
 */
export function noteForType(
  note: string,
  type: string,
  remarkTypes: RemarkType[],
  fillsEmpty = false,
): string | null {
  const trimmed = note.trim();
  const wasDefault = (fillsEmpty && trimmed === '') || remarkTypes.some((t) => t.defaultMessage === trimmed);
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
  fillsEmptyNote = false,
  clearingSwapsNote = false,
  noteRule,
}: RemarkSectionProps) {
  const recheck = (name: string) => {
    if (liveValidation) void form.trigger(name);
  };

  const setNote = (note: string) => {
    form.setValue(names.note, note, { shouldValidate: liveValidation });
    onNoteEdit?.(note);
  };

  function chooseType(type: string | null) {
    const note = String(form.getValues(names.note) ?? '');
    const next =
      type !== null || clearingSwapsNote ? noteForType(note, type ?? '', remarkTypes, fillsEmptyNote) : null;
    onRefreshFormValues();
    if (next !== null) setNote(next);
  }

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
      {/* Without remark types there is nothing to pick: a required pick could never be made. */}
      {active && remarkTypes.length > 0 && (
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
        <NoteField
          form={form}
          name={names.note}
          label="Note"
          micLabel={dictationLabel}
          lines={noteLines}
          defaultValue={String(formValues[names.note] ?? '')}
          liveValidation={liveValidation}
          onEdit={onNoteEdit}
          rule={noteRule}
        />
      )}
      <div style={{ height: 25 }} />
    </div>
  );
}
