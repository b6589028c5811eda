import type { FieldValues, UseFormReturn } from 'react-hook-form';
import { firstMessage, noteRules, untrimmedNoteRules, type FormValue } from '../../services/forms/formRules';

/** The inputs of the remark and reminder sections, as the form names them. */
const REMARK_INPUTS = ['REMARK_CHECK', 'REMARK_TYPE', 'REMARK_NOTE'] as const;
const REMINDER_INPUTS = [
  'REMINDER_CHECK',
  'SCHDATE',
  'SCHTIME',
  'REMINDER_TO',
  'SCHNOTE',
  'CLOSE_ALL_REM_CHECK',
] as const;
export const SECTION_INPUTS: readonly string[] = [...REMARK_INPUTS, ...REMINDER_INPUTS];

/** What both sections share with the page that holds the form. */
export interface SectionFormProps {
  form: UseFormReturn<FieldValues>;
  /**
   * The page's snapshot of the form: an input shown again starts from its value here (a hidden
   * input has no value in the form itself).
   */
  formValues: Record<string, unknown>;
  /** Takes the form's values into the snapshot. */
  onRefreshFormValues: () => void;
  /** After a failed save, inputs are checked while they are edited. */
  liveValidation: boolean;
}

/** Note rules: valid characters, required, at most 500 characters; the first failing one. */
export function noteError(value: unknown): string | null {
  return firstMessage(noteRules, value as FormValue);
}

/** The note rules of a remark whose note may be blanks only. */
export function untrimmedNoteError(value: unknown): string | null {
  return firstMessage(untrimmedNoteRules, value as FormValue);
}

/** A rule result as the form wants it: true or the message. */
export const asRule = (message: string | null): true | string => message ?? true;
