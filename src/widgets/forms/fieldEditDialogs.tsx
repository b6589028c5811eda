import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { IonButton, IonModal } from '@ionic/react';
import { useRef, useState, type ReactElement } from 'react';
import { CountryCodeFunctions } from '../../utils/countryCodeFunctions';
import { CustomIntlPhoneField, type CustomIntlPhoneFieldHandle } from '../CustomIntlPhoneField';
import { presentOverScreen } from '../presentOverScreen';
import { FormDropdown, FormTextInput } from './FormInputs';
import '../../styles/serverForm.css';

defineAlert();

const present = presentOverScreen;

/**
 * Writes a dialog's value: true when it was written and the dialog may close. While the write
 * is under way SAVE sends nothing more; a refusal or a failure keeps the dialog with its value.
 */
export type DialogSave<T> = (value: T) => Promise<boolean>;

/** A small modal with the title, the body and "CANCEL" / "SAVE"; a tap outside does not close it. */
function EditDialog<T>({
  title,
  body,
  onSave,
  save,
  onClosed,
}: {
  title: string;
  body: ReactElement;
  /** The value to close with, or undefined to stay open (a message is showing). */
  onSave: () => T | undefined;
  save: DialogSave<T>;
  onClosed: (value: T | undefined) => void;
}) {
  const [open, setOpen] = useState(true);
  const [writing, setWriting] = useState(false);
  const busy = useRef(false);
  const result = useRef<T | undefined>(undefined);
  return (
    <IonModal
      isOpen={open}
      className="form-dialog"
      backdropDismiss={false}
      aria-label={title}
      onDidDismiss={() => onClosed(result.current)}
    >
      <div className="form-dialog-body">
        <h2 className="form-dialog-title">{title}</h2>
        {body}
        <div className="form-dialog-buttons">
          <IonButton fill="clear" color="danger" disabled={writing} onClick={() => setOpen(false)}>
            CANCEL
          </IonButton>
          <IonButton
            fill="clear"
            disabled={writing}
            onClick={async () => {
              if (busy.current) return;
              const value = onSave();
              if (value === undefined) return;
              busy.current = true;
              setWriting(true);
              let written = false;
              try {
                written = await save(value);
              } finally {
                busy.current = false;
                setWriting(false);
              }
              if (!written) return;
              result.current = value;
              setOpen(false);
            }}
          >
            SAVE
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}

export interface TextEditOptions {
  title: string;
  initial: string;
  lines: number;
  inputMode: 'text' | 'decimal';
  /** The first message of the field's rules, or null. */
  validate: (text: string) => string | null;
  save: DialogSave<string>;
}

function TextEditDialog({ options, onClosed }: { options: TextEditOptions; onClosed: (v?: string) => void }) {
  const [text, setText] = useState(options.initial);
  const [error, setError] = useState<string | null>(null);
  return (
    <EditDialog
      title={options.title}
      onClosed={onClosed}
      save={options.save}
      onSave={() => {
        const message = options.validate(text);
        setError(message);
        return message ? undefined : text;
      }}
      body={
        <FormTextInput
          label={options.title}
          value={text}
          onChange={setText}
          error={error}
          lines={options.lines}
          inputMode={options.inputMode}
          enterKeyHint={options.lines > 1 ? 'enter' : 'done'}
          autoFocus
        />
      }
    />
  );
}

/** The text and number dialog: the new text once it passes and was written, nothing on "CANCEL". */
export function showTextEditDialog(options: TextEditOptions): Promise<string | undefined> {
  return present<string>((closed) => <TextEditDialog options={options} onClosed={closed} />);
}

export interface PhoneEditOptions {
  title: string;
  fieldLabel: string;
  number: string;
  /** Dialling code without "+". */
  dialCode: string;
  validator: (text: string | null) => string | null;
  save: DialogSave<PhoneEditResult>;
}

export interface PhoneEditResult {
  number: string;
  dialCode: string;
}

function PhoneEditDialog({
  options,
  onClosed,
}: {
  options: PhoneEditOptions;
  onClosed: (v?: PhoneEditResult) => void;
}) {
  const [number, setNumber] = useState(options.number);
  const dialCode = useRef(options.dialCode);
  const phone = useRef<CustomIntlPhoneFieldHandle | null>(null);
  return (
    <EditDialog
      title={options.title}
      onClosed={onClosed}
      save={options.save}
      onSave={() =>
        phone.current && phone.current.validate() !== null
          ? undefined
          : { number, dialCode: dialCode.current }
      }
      body={
        <CustomIntlPhoneField
          ref={phone}
          decoration={{ placeholder: options.title }}
          initialCountryCode={CountryCodeFunctions.countryOfNumber(options.dialCode, options.number)}
          fieldLabel={options.fieldLabel}
          value={number}
          validator={options.validator}
          onChanged={(p) => {
            dialCode.current = CountryCodeFunctions.removePlus(p.countryCode);
            setNumber(p.number);
          }}
          onCountryChanged={(p) => {
            dialCode.current = CountryCodeFunctions.removePlus(p.countryCode);
          }}
        />
      }
    />
  );
}

/** The phone dialog: the number and the dialling code of the chosen country. */
export function showPhoneEditDialog(options: PhoneEditOptions): Promise<PhoneEditResult | undefined> {
  return present<PhoneEditResult>((closed) => <PhoneEditDialog options={options} onClosed={closed} />);
}

export interface AmountEditOptions {
  title: string;
  amount: string;
  currency: string;
  currencies: string[];
  /** The first message for the amount with the chosen currency, or null. */
  validate: (amount: string, currency: string) => string | null;
  save: DialogSave<AmountEditResult>;
}

export interface AmountEditResult {
  amount: string;
  currency: string;
}

function AmountEditDialog({
  options,
  onClosed,
}: {
  options: AmountEditOptions;
  onClosed: (v?: AmountEditResult) => void;
}) {
  const [amount, setAmount] = useState(options.amount);
  const [currency, setCurrency] = useState(options.currency);
  const [error, setError] = useState<string | null>(null);
  const choices = [
    { label: 'Select', value: '' },
    ...options.currencies.map((c) => ({ label: c, value: c })),
  ];
  return (
    <EditDialog
      title={options.title}
      onClosed={onClosed}
      save={options.save}
      onSave={() => {
        const message = options.validate(amount, currency);
        setError(message);
        return message ? undefined : { amount, currency };
      }}
      body={
        <div className="form-amount-row">
          <div className="form-amount-currency">
            <FormDropdown
              label="Currency"
              choices={choices}
              value={currency}
              hint="Select"
              clearable={false}
              onChange={(v) => setCurrency(typeof v === 'string' ? v : '')}
            />
          </div>
          <div className="form-amount-value">
            <FormTextInput
              label={options.title}
              value={amount}
              onChange={setAmount}
              error={error}
              inputMode="numeric"
              enterKeyHint="done"
            />
          </div>
        </div>
      }
    />
  );
}

/** The amount dialog: a currency beside the number, written together. */
export function showAmountEditDialog(options: AmountEditOptions): Promise<AmountEditResult | undefined> {
  return present<AmountEditResult>((closed) => <AmountEditDialog options={options} onClosed={closed} />);
}

/**
 * The list dialog: radio rows, "CANCEL" and "SAVE". "SAVE" hands the chosen row's index (null
 * when none is chosen) to `save` and closes once it is written; gives it, or nothing on
 * "CANCEL".
 */
export async function showListEditDialog(
  title: string,
  choices: string[],
  initialIndex: number | null,
  save: DialogSave<{ chosen: number | null }> = async () => true,
): Promise<{ chosen: number | null } | undefined> {
  const rows = choices.length < 4 ? 'rows-few' : choices.length <= 5 ? 'rows-some' : 'rows-many';
  let busy = false;
  const alert = await alertController.create({
    header: title,
    cssClass: `form-list-dialog ${rows}`,
    backdropDismiss: false,
    inputs: choices.map((choice, index) => ({
      type: 'radio' as const,
      label: choice,
      value: String(index),
      checked: index === initialIndex,
    })),
    buttons: [
      { text: 'CANCEL', role: 'cancel', cssClass: 'form-dialog-cancel' },
      {
        text: 'SAVE',
        role: 'save',
        // Kept open until the write is done; a second tap meanwhile sends nothing.
        handler: async (picked?: string) => {
          if (busy) return false;
          busy = true;
          try {
            return await save({ chosen: picked === undefined ? null : Number(picked) });
          } finally {
            busy = false;
          }
        },
      },
    ],
  });
  await alert.present();
  const { data, role } = await alert.onDidDismiss<{ values?: string }>();
  if (role !== 'save') return undefined;
  const picked = data?.values;
  return { chosen: picked === undefined ? null : Number(picked) };
}
