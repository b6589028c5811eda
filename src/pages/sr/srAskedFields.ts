import type { FormFieldDescriptor } from '../../services/forms/formDescriptor';
import type { InputShape } from '../../services/forms/formModel';
import type { DependencyFieldOptions } from '../../widgets/statusChange/DependencyField';

/**
 * A text field the status asks for: eight lines above 200 characters (a new-line key), else two.
 * Other kinds keep one line.
 */
export function srAskedShape(field: FormFieldDescriptor): InputShape {
  if (field.type !== 'text') return { lines: 1, enterKeyHint: 'next', capitalizeWords: false };
  const long = (field.size ?? 0) > 200;
  return { lines: long ? 8 : 2, enterKeyHint: long ? 'enter' : 'next', capitalizeWords: false };
}

/** The request's asked fields, on the status change and the closing page: a check-box group may stay empty. */
export const SR_ASKED_FIELDS: DependencyFieldOptions = { optionalMulti: true, shapeOf: srAskedShape };
