import { DialCode } from '../../utils/dialCode';
import { format } from 'date-fns';
import { Session } from '../../global/variables';
import type { FormConfiguration, RecordSource } from '../../services/forms/formDescriptor';
import { ISO_DATE, readIsoDate } from '../../services/forms/formModel';
import { inRecordTable, type FormModuleParameters } from '../../services/forms/formParameters';
import {
  phoneFieldRule,
  provideRule,
  validateInlineAmount,
  validateInlineText,
} from '../../services/forms/formRules';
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
import { AppNavigator } from '../../services/navigator';
import type { FieldWrite } from '../../services/recordRequests';
import { getCurrentDateTime } from '../../services/timeFunctions';
import { CustomToast } from '../../utils/customToast';
import type { JsonMap, JsonValue } from '../../utils/orderedJson';
import { MultiSelectPopup } from '../MultiSelectPopup';
import { showDatePicker } from './datePicker';
import { OUTCOME_UNKNOWN, savingOf } from '../record/requestState';
import {
  showAmountEditDialog,
  showListEditDialog,
  showPhoneEditDialog,
  showTextEditDialog,
  type PhoneEditResult,
} from './fieldEditDialogs';

/** The changed fields of a record, as its detail page merges them. */
export type FieldChanges = Record<string, JsonValue>;

export interface RecordFieldEdit {
  params: FormModuleParameters;
  configuration: FormConfiguration;
  sources: RecordSource[];
  /** The module's further record lists by field key. */
  named?: Readonly<Record<string, string[]>>;
  /** Choices added to a list field after all others, whatever its table. */
  appendedChoices?: Readonly<Record<string, string[]>>;
  /** The record's current values by field name. */
  record: JsonMap;
  fieldKey: string;
  /** Posts the write; the reply map (the request client has shown a refusal). */
  write: (write: FieldWrite) => Promise<JsonMap>;
  /**
   * The page that edits a parent list with its dependants; its result map, nothing, or
   * `OUTCOME_UNKNOWN` when its write timed out.
   */
  openDependentPage: (fieldKey: string) => Promise<FieldChanges | typeof OUTCOME_UNKNOWN | undefined>;
  /** Whether the record's kind holds a parent's dependant; any field of the configuration when not given. */
  offersDependant?: (key: string) => boolean;
  /** Loads the record again (the page shows it) and gives it, or null when that failed. */
  reload?: () => Promise<JsonMap | null>;
  /** The fields computed from the edited one with its new value, in rule order; written with it. */
  computedFields?: (fieldKey: string, newValue: string) => Array<[string, string]>;
  /** An amount of the record's own table, edited with its currency in one dialog. */
  amount?: { field: string; currencyField: string; currencies: string[] };
  /**
   * A value saved as it is stored is not sent (a joined phone compares its code too, so a new
   * country with the same number is sent); the dialog closes without a change.
   */
  unchangedSendsNothing?: boolean;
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

  /** Whether the record as read again holds the changes (a computed field it lacks shows only once read). */
  const holds = (fresh: JsonMap | null | undefined, changes: FieldChanges) =>
    !!fresh &&
    Object.entries(changes).every(([k, v]) => !Object.hasOwn(fresh, k) || recordText(fresh, k) === v);
  /** The write now being sent: its changes, and them again once it counts as written. */
  let attempt: { changes: FieldChanges; written?: FieldChanges } = { changes: {} };
  const readBack = async () => holds(await edit.reload?.().catch(() => null), attempt.changes);
  // The page of the pencil keeps its back, and this editor its dialog, while a write is under way.
  // A lost reply is told and the record loaded again: when the server did take the value, it
  // counts as written; the next SAVE asks before it sends again.
  const saving = savingOf(AppNavigator.top, {
    after: async () => {
      if (await readBack()) attempt.written = attempt.changes;
    },
    landed: readBack,
    onLanded: () => {
      attempt.written = attempt.changes;
    },
  });

  /** Writes the new value; the changed fields once it is written, or undefined (the dialog then stays open with the value). */
  const write = async (
    newValue: string,
    extra: FieldChanges = {},
    sent?: Partial<FieldWrite>,
  ): Promise<FieldChanges | undefined> => {
    const computed = edit.computedFields?.(fieldKey, newValue) ?? [];
    const changes: FieldChanges = { [fieldKey]: newValue, ...extra, ...Object.fromEntries(computed) };
    const together = sent?.updateFields ?? (computed.length > 0 ? [[fieldKey, newValue]] : undefined);
    const curValue = sent?.curValue ?? currentValue(record, fieldKey);
    if (edit.unchangedSendsNothing && !together && (sent?.newValue ?? newValue) === String(curValue ?? ''))
      return {};
    const mine: typeof attempt = { changes };
    attempt = mine;
    await saving.run(async () => {
      // A refusal or a failure has been said by the request client.
      const reply = await edit.write({
        fieldName: fieldKey,
        newValue,
        curValue,
        custom: !inRecordTable(field, params),
        ...sent,
        updateFields: together && [...together, ...computed],
      });
      if (reply.RETURN !== 'TRUE') return;
      CustomToast.onSuccess(`${field.displayName} has been updated successfully`);
      if (params.scoreField !== '' && Object.hasOwn(reply, params.scoreReplyKey))
        changes[params.scoreField] = String(reply[params.scoreReplyKey] ?? '');
      mine.written = changes;
    });
    return mine.written;
  };
  /** The dialog's save: keeps what `write` gave for the caller. */
  let written: FieldChanges | undefined;
  let lastSave: Promise<unknown> = Promise.resolve();
  const saved = (pending: Promise<FieldChanges | undefined>): Promise<boolean> => {
    const done = pending.then((changes) => {
      written = changes;
      return changes !== undefined;
    });
    lastSave = done;
    return done;
  };
  /** The changes once the dialog is gone; a write still under way then is waited for, so the page shows it. */
  const afterDialog = async (dialog: Promise<unknown>): Promise<FieldChanges | undefined> => {
    await dialog;
    await lastSave;
    return written;
  };

  const amount = edit.amount;
  if (amount && fieldKey === amount.field && inRecordTable(field, params)) {
    return afterDialog(
      showAmountEditDialog({
        title: field.displayName,
        amount: current ?? '',
        currency: recordText(record, amount.currencyField) ?? '',
        currencies: amount.currencies,
        validate: (t, currency) => validateInlineAmount(field, t, currency),
        save: ({ amount: value, currency }) =>
          saved(
            write(
              value,
              { [amount.currencyField]: currency },
              {
                updateFields: [
                  [fieldKey, value],
                  [amount.currencyField, currency],
                ],
              },
            ),
          ),
      }),
    );
  }

  switch (decideEditor(field, configuration, params, edit.offersDependant)) {
    case 'text': {
      return afterDialog(
        showTextEditDialog({
          title: field.displayName,
          initial: current ?? '',
          lines: field.rawType === 'string' && (field.size ?? 0) > 200 ? 4 : 1,
          inputMode: field.rawType === 'string' ? 'text' : 'decimal',
          validate: (t) => validateInlineText(field, t, params),
          save: (text) => saved(write(text)),
        }),
      );
    }
    case 'phone': {
      const storedCode = recordText(record, params.phoneCodeField);
      const dialCode = DialCode.digits(storedCode ? storedCode : Session.defaultCountryCode);
      const joined = inRecordTable(field, params);
      const sentOf = (phone: PhoneEditResult): Partial<FieldWrite> =>
        joined
          ? {
              newValue: `${DialCode.digits(phone.dialCode)}-${phone.number}`,
              // Without a stored code nothing stands before the dash.
              curValue: `${storedCode ?? ''}-${current ?? ''}`,
            }
          : {};
      return afterDialog(
        showPhoneEditDialog({
          title: field.displayName,
          fieldLabel: field.displayName,
          number: current ?? '',
          dialCode,
          validator: phoneFieldRule(field),
          save: (phone) =>
            saved(
              write(
                phone.number,
                { [params.phoneCodeField]: DialCode.digits(phone.dialCode) },
                sentOf(phone),
              ),
            ),
        }),
      );
    }
    case 'list': {
      const list = inlineListChoices(
        field,
        record,
        configuration,
        edit.sources,
        params,
        edit.named,
        edit.appendedChoices,
      );
      // A dialog whose only choice erases the value is no way to fill the field.
      if (list.choices.length === 0 || (list.hasNone && list.choices.length === 1)) {
        await GeneralFunctions.showAlert(
          list.pending?.message ?? `There are no options configured for ${field.displayName}.`,
          { title: list.pending?.title ?? 'Alert' },
        );
        return undefined;
      }
      const initial = current === undefined ? -1 : list.choices.indexOf(current);
      return afterDialog(
        showListEditDialog(field.displayName, list.choices, initial < 0 ? null : initial, async (picked) => {
          const value = listEditOutcome(current, list, picked.chosen);
          // Nothing to write: the dialog closes without a change.
          return value === undefined ? true : saved(write(value));
        }),
      );
    }
    case 'multiselect': {
      const { options, emptyMessage } = inlineMultiOptions(field, record, configuration);
      if (options.length === 0) {
        await GeneralFunctions.showAlert(emptyMessage, { title: 'Alert' });
        return undefined;
      }
      return afterDialog(
        MultiSelectPopup.show(tickedOptions(options, current), field.displayName, async (ticked) => {
          // A mandatory field must not be emptied here any more than in the add form.
          const missing = field.mandatory ? provideRule(field.displayName)(ticked) : null;
          if (missing) {
            CustomToast.onError(missing);
            return false;
          }
          return saved(write(ticked.join(',')));
        }),
      );
    }
    case 'date': {
      let initial = readIsoDate(current) ?? getCurrentDateTime();
      // A write that failed opens the calendar again on the picked day.
      for (;;) {
        const picked = await showDatePicker({
          initial,
          first: FIRST_DAY,
          last: LAST_DAY,
          title: field.displayName,
        });
        if (!picked) return undefined;
        const changes = await write(format(picked, ISO_DATE));
        if (changes) return changes;
        initial = picked;
      }
    }
    case 'dependentPage': {
      const result = await edit.openDependentPage(fieldKey);
      if (result !== OUTCOME_UNKNOWN) return result;
      await edit.reload?.().catch(() => null);
      return undefined;
    }
    case 'none':
      return undefined;
  }
}
