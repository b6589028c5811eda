import { toastController } from '@ionic/core/components';
import { IonButton, IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { Controller, useForm } from 'react-hook-form';
import type { CardReaderFields } from '../../models/cardReaderFields';
import { emailRule } from '../../services/forms/formRules';
import { GeneralFunctions } from '../../services/generalFunctions';
import { CustomToast } from '../../utils/customToast';
import type { JsonMap } from '../../utils/orderedJson';
import { FormTextInput } from '../../widgets/forms/FormInputs';
import { appendBusinessCard } from '../card_reader/businessCardStore';
import { CardReader } from '../card_reader/CardReader';
import { releaseFocus } from '../card_reader/CopyToWidget';
import {
  CARD_FIELDS,
  CARD_FIELD_KEYS,
  cardCheck,
  cardValuesOf,
  copiedValue,
  detectedCardValues,
  saveCardProblem,
  saveCardQuestion,
  savedCardOf,
  type CardFieldKey,
  type CardValues,
  type SnackNotice,
} from './cardStepRules';

/** The card form while it is on screen. */
interface CardFormHandle {
  values(): CardValues;
  validate(): Promise<boolean>;
  setValue(key: CardFieldKey, value: string): void;
}

/** The removes-the-current-one red snack bar of the card step. */
async function _showSnackBar({ message, short }: SnackNotice): Promise<void> {
  await toastController.dismiss().catch(() => undefined);
  CustomToast.onError(message, { durationMs: short ? 780 : 1800 });
}

const isCardKey = (key: string): key is CardFieldKey => (CARD_FIELD_KEYS as readonly string[]).includes(key);

/** The five card fields, each with a button that empties it; the e-mail must be an address. */
function CardForm({
  initialValues,
  handle,
  onLeave,
}: {
  initialValues: CardValues;
  handle: RefObject<CardFormHandle | null>;
  /** The form leaves the screen (a rescan replaces it): what it held, typed values included. */
  onLeave: (values: CardValues) => void;
}) {
  const form = useForm<CardValues>({ defaultValues: initialValues });
  const leave = useRef(onLeave);
  leave.current = onLeave;
  useEffect(() => () => leave.current({ ...form.getValues() }), [form]);
  useImperativeHandle(
    handle,
    () => ({
      values: () => form.getValues(),
      validate: () => form.trigger(),
      setValue: (key, value) => form.setValue(key, value, { shouldValidate: form.formState.isSubmitted }),
    }),
    [form],
  );
  return (
    // Inside the wizard's own form, so a group rather than a form of its own.
    <div className="card-form" role="group" aria-label="Card form">
      {CARD_FIELDS.map((field) => {
        const key = field.key as CardFieldKey;
        return (
          <Controller
            key={key}
            name={key}
            control={form.control}
            rules={key === 'email' ? { validate: (v) => emailRule((v ?? '').trim()) ?? true } : undefined}
            render={({ field: input, fieldState }) => (
              <div className="card-form-row">
                <FormTextInput
                  label={field.label}
                  value={input.value ?? ''}
                  onChange={input.onChange}
                  onBlur={input.onBlur}
                  error={fieldState.error?.message}
                  lines={key === 'address' ? 3 : 1}
                />
                <IonButton
                  fill="clear"
                  color="medium"
                  aria-label={`Clear ${field.label}`}
                  onClick={() => form.setValue(key, '')}
                >
                  <IonIcon slot="icon-only" icon={closeCircle} className="card-form-clear" />
                </IonButton>
              </div>
            )}
          />
        );
      })}
    </div>
  );
}

export interface AccountCardStep {
  /** The card form's values between steps; the account fields take them after a category. */
  cardValues: CardValues;
  /** The step's content: the card reader with the card form. */
  content: ReactElement;
  /** "CREATE ACCOUNT": the card values when the wizard may move on, else null. */
  check(): Promise<CardValues | null>;
  /** "SAVE CARD": after a confirmed save the card is stored and `onSaved` runs. */
  saveCard(): Promise<void>;
}

/**
 * The add-account wizard's business-card step: the card reader, its card form and their
 * rules. The wizard shows `content` as its first step and calls `check` and `saveCard` from
 * its bottom bar.
 */
export function useAccountCardStep({
  cardGiven,
  cardData,
  onSaved,
}: {
  cardGiven: boolean;
  cardData: JsonMap | null;
  /** The step's page closes and the saved cards take its place. */
  onSaved: () => void;
}): AccountCardStep {
  const [cardValues, setCardValues] = useState<CardValues>(() => (cardGiven ? cardValuesOf(cardData) : {}));
  const form = useRef<CardFormHandle | null>(null);

  const onFieldsDetected = useCallback((fields: CardReaderFields) => {
    // What was typed in a card form still on screen counts as held too.
    const typed = form.current?.values();
    setCardValues((held) => detectedCardValues(fields, typed ? { ...held, ...typed } : held));
  }, []);

  const onCopyTo = useCallback((key: string, text: string) => {
    releaseFocus();
    const f = form.current;
    if (!f || !isCardKey(key)) return;
    f.setValue(key, copiedValue(key, f.values()[key], text));
  }, []);

  /** The form's values and validity, or null when no card form is on screen. */
  async function savedForm(): Promise<{ values: CardValues; valid: boolean } | null> {
    const f = form.current;
    if (!f) return null;
    const valid = await f.validate();
    const values = { ...f.values() };
    setCardValues(values);
    return { values, valid };
  }

  async function check(): Promise<CardValues | null> {
    const saved = await savedForm();
    const outcome = cardCheck(saved?.values ?? null, saved?.valid ?? false);
    if (outcome.pass) return saved?.values ?? null;
    if (outcome.notice) void _showSnackBar(outcome.notice);
    return null;
  }

  async function _saveCard(values: CardValues): Promise<void> {
    // The form is emptied only once the card is on the phone: a refused write keeps it all.
    if (!(await appendBusinessCard(savedCardOf(values)))) {
      CustomToast.onError('The card could not be saved on the phone. Please try again.');
      return;
    }
    for (const key of CARD_FIELD_KEYS) form.current?.setValue(key, '');
    onSaved();
  }

  async function _confrimSaveCard(question: string, values: CardValues): Promise<void> {
    if (await GeneralFunctions.askConfirmation(question, 'Please Confirm')) await _saveCard(values);
  }

  async function saveCard(): Promise<void> {
    releaseFocus();
    const saved = await savedForm();
    const problem = saveCardProblem(saved?.values ?? null, saved?.valid ?? false);
    if (problem || !saved) {
      if (problem) void _showSnackBar(problem);
      return;
    }
    await _confrimSaveCard(saveCardQuestion(saved.values), saved.values);
  }

  const content = (
    <CardReader
      cardForm={<CardForm initialValues={cardValues} handle={form} onLeave={setCardValues} />}
      onFieldsDetected={onFieldsDetected}
      formFields={CARD_FIELDS}
      onCopyTo={onCopyTo}
      cardGiven={cardGiven}
    />
  );

  return { cardValues, content, check, saveCard };
}
