import { format } from 'date-fns';
import { Session } from '../../global/variables';
import type { FormConfiguration, RecordSource } from '../../services/forms/formDescriptor';
import { ISO_DATE, readIsoDate } from '../../services/forms/formModel';
import type { FormModuleParameters } from '../../services/forms/formParameters';
import { phoneFieldRule, validateInlineText } from '../../services/forms/formRules';
import {
  currentValue,
  decideEditor,
  inlineListChoices,
  inlineMultiOptions,
  listEditOutcome,
  recordText,
  tickedOptions,
} from '../../services/forms/inlineEdit';
import { GeneralFunctions } from '../../services/generalFunctions';
import { getCurrentDateTime } from '../../services/timeFunctions';
import { CustomToast } from '../../utils/customToast';
import type { JsonMap, JsonValue } from '../../utils/orderedJson';
import { MultiSelectPopup } from '../MultiSelectPopup';
import { showDatePicker } from './datePicker';
import { showListEditDialog, showPhoneEditDialog, showTextEditDialog } from './fieldEditDialogs';

/** The changed fields of a record, as its detail page merges them. */
export type FieldChanges = Record<string, JsonValue>;

/** One field write: the body's field name, new and current value, and whether it is a custom column. */
export interface FieldWrite {
  fieldName: string;
  newValue: string;
  curValue: JsonValue;
  custom: boolean;
}

export interface RecordFieldEdit {
  params: FormModuleParameters;
  configuration: FormConfiguration;
  sources: RecordSource[];
  /** The module's further record lists by field key. */
  named?: Readonly<Record<string, string[]>>;
  /** The record's current values by field name. */
  record: JsonMap;
  fieldKey: string;
  /** Posts the write; the reply map (the request client has shown a refusal). */
  write: (write: FieldWrite) => Promise<JsonMap>;
  /** The page that edits a parent list with its dependants; its result map, or nothing. */
  openDependentPage: (fieldKey: string) => Promise<FieldChanges | undefined>;
}

const FIRST_DAY = new Date(1500, 0, 1);
const LAST_DAY = new Date(3015, 0, 1);

/**
 * The editor behind a field's pencil: opens the one its TYPE calls for, writes the new value and
 * gives the changed fields, or nothing when the user cancelled, nothing changed or the server
 * refused.
 */
export async function editRecordField(edit: RecordFieldEdit): Promise<FieldChanges | undefined> {
  const { params, configuration, record, fieldKey } = edit;
  const field = configuration.fields.get(fieldKey);
  if (!field) return undefined;
  const current = recordText(record, fieldKey);

  const write = async (newValue: string, extra: FieldChanges = {}, sent?: Partial<FieldWrite>) => {
    const reply = await edit.write({
      fieldName: fieldKey,
      newValue,
      curValue: currentValue(record, fieldKey),
      custom: field.table !== params.recordTable,
      ...sent,
    });
    if (reply.RETURN !== 'TRUE') return undefined;
    CustomToast.onSuccess(`${field.displayName} has been updated successfully`);
    const changes: FieldChanges = { [fieldKey]: newValue, ...extra };
    if (params.scoreField !== '' && Object.hasOwn(reply, params.scoreReplyKey))
      changes[params.scoreField] = String(reply[params.scoreReplyKey] ?? '');
    return changes;
  };

  switch (decideEditor(field, configuration, params)) {
    case 'text': {
      const text = await showTextEditDialog({
        title: field.displayName,
        initial: current ?? '',
        lines: field.rawType === 'string' && (field.size ?? 0) > 200 ? 4 : 1,
        inputMode: field.rawType === 'string' ? 'text' : 'decimal',
        validate: (t) => validateInlineText(field, t, params),
      });
      return text === undefined ? undefined : write(text);
    }
    case 'phone': {
      const storedCode = recordText(record, params.phoneCodeField);
      const dialCode = storedCode ? storedCode : Session.defaultCountryCode;
      const phone = await showPhoneEditDialog({
        title: field.displayName,
        fieldLabel: field.displayName,
        number: current ?? '',
        dialCode,
        validator: phoneFieldRule(field),
      });
      if (!phone) return undefined;
      const joined = field.table === params.recordTable;
      const sent: Partial<FieldWrite> = joined
        ? {
            newValue: `${phone.dialCode}-${phone.number}`,
            // Without a stored code nothing stands before the dash.
            curValue: `${storedCode ?? ''}-${current ?? ''}`,
          }
        : {};
      return write(phone.number, { [params.phoneCodeField]: phone.dialCode }, sent);
    }
    case 'list': {
      const list = inlineListChoices(field, record, configuration, edit.sources, params, edit.named);
      if (list.choices.length === 0) {
        await GeneralFunctions.showAlert(
          list.pending?.message ?? `There are no options configured for ${field.displayName}.`,
          { title: list.pending?.title ?? 'Alert' },
        );
        return undefined;
      }
      const initial = current === undefined ? -1 : list.choices.indexOf(current);
      const saved = await showListEditDialog(field.displayName, list.choices, initial < 0 ? null : initial);
      if (!saved) return undefined;
      const value = listEditOutcome(current, list, saved.chosen);
      return value === undefined ? undefined : write(value);
    }
    case 'multiselect': {
      const { options, emptyMessage } = inlineMultiOptions(field, record, configuration);
      if (options.length === 0) {
        await GeneralFunctions.showAlert(emptyMessage, { title: 'Alert' });
        return undefined;
      }
      const ticked = await MultiSelectPopup.show(tickedOptions(options, current), field.displayName);
      if (ticked === undefined) return undefined;
      // A mandatory field must not be emptied here any more than in the add form.
      if (field.mandatory && ticked.length === 0) {
        CustomToast.onError('Please provide ' + field.displayName);
        return undefined;
      }
      return write(ticked.join(','));
    }
    case 'date': {
      const picked = await showDatePicker({
        initial: readIsoDate(current) ?? getCurrentDateTime(),
        first: FIRST_DAY,
        last: LAST_DAY,
        title: field.displayName,
      });
      return picked ? write(format(picked, ISO_DATE)) : undefined;
    }
    case 'dependentPage':
      return edit.openDependentPage(fieldKey);
    case 'none':
      return undefined;
  }
}
