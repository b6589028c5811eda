import type { FormFieldDescriptor } from '../../services/forms/formDescriptor';
import type { InputShape } from '../../services/forms/formModel';
import type { JsonMap } from '../../utils/orderedJson';
import type { AskedListFetcher } from '../../widgets/statusChange/askedLists';
import type { DependencyFieldOptions } from '../../widgets/statusChange/DependencyField';
import { getSROwners } from './srApi';
import { SR_FORM_PARAMETERS } from './srModule';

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

/** An asked owner is one of the request type's owners, whom only the server knows. */
export function srAskedOwners(categoryEntry: JsonMap): AskedListFetcher {
  const type = typeof categoryEntry.NAME === 'string' ? categoryEntry.NAME : '';
  return (key) =>
    key === SR_FORM_PARAMETERS.ownerField
      ? {
          what: 'the owner list',
          choices: getSROwners(type).then((owners) => owners.map(([value, label]) => ({ label, value }))),
        }
      : null;
}
