import { IonContent, IonIcon, IonInput, IonItem, IonList, IonModal } from '@ionic/react';
import { caretDown, search as searchIcon } from 'ionicons/icons';
import { useId, useImperativeHandle, useMemo, useState } from 'react';
import type { Ref } from 'react';
import '../styles/customIntlPhoneField.css';
import { countries, type Country } from '../utils/countries.data';
import { CountryFlag } from './CountryFlag';

/** What the field reports: "+" and the dial code, and the number as typed. */
export interface PhoneNumber {
  countryCode: string;
  number: string;
}

/** The caller's label and border for the text field. */
export interface PhoneFieldDecoration {
  label?: string;
  placeholder?: string;
  className?: string;
  fill?: 'outline' | 'solid';
  labelPlacement?: 'floating' | 'stacked' | 'fixed' | 'start';
}

export type PhoneFieldValidator = (text: string | null) => string | null | undefined;

/** When the field shows its error without being asked by `validate()`. */
export type AutoValidateMode = 'disabled' | 'always' | 'onUserInteraction';

/** Held by the caller's form: `validate()` runs the field's rule and shows its outcome. */
export interface CustomIntlPhoneFieldHandle {
  validate(): string | null;
  readonly selectedCountry: Country;
}

export interface CustomIntlPhoneFieldProps {
  decoration: PhoneFieldDecoration;
  /** ISO 3166-1 two-letter code of the country shown first; read once. */
  initialCountryCode: string;
  /** The field's display name, used in the length error. */
  fieldLabel: string;
  onChanged: (phone: PhoneNumber) => void;
  onCountryChanged: (phone: PhoneNumber) => void;
  /** The caller's own rule, run first. */
  validator: PhoneFieldValidator;
  /** The text, when the caller holds it; otherwise the field does, starting at `initialValue`. */
  value?: string;
  initialValue?: string;
  enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  autoValidateMode?: AutoValidateMode;
  ref?: Ref<CustomIntlPhoneFieldHandle>;
}

/** The caller's rule first; then a non-empty text must have exactly the country's length. */
export function validatePhoneText(
  text: string | null,
  country: Country,
  fieldLabel: string,
  validator: PhoneFieldValidator,
): string | null {
  const own = validator(text);
  if (own) return own;
  if (text && text.length !== country.maxLength) return 'Please enter valid ' + fieldLabel;
  return null;
}

/** The first entry with exactly this code, else the first of the list. */
export function initialCountry(code: string): Country {
  return countries.find((c) => c.code === code) ?? countries[0];
}

/** Countries whose name holds the search text, ignoring case, in list order. */
export function filterCountries(searchText: string): readonly Country[] {
  const needle = searchText.toLowerCase();
  return countries.filter((c) => c.name.toLowerCase().includes(needle));
}

/** A phone-number input with a country prefix that opens a searchable country picker. */
export function CustomIntlPhoneField({
  decoration,
  initialCountryCode,
  fieldLabel,
  onChanged,
  onCountryChanged,
  validator,
  value,
  initialValue,
  enterKeyHint,
  autoValidateMode = 'disabled',
  ref,
}: CustomIntlPhoneFieldProps) {
  const [selected, setSelected] = useState<Country>(() => initialCountry(initialCountryCode));
  const [ownText, setOwnText] = useState(initialValue ?? '');
  const [interacted, setInteracted] = useState(false);
  const [validatedError, setValidatedError] = useState<string | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const errorId = useId();

  const text = value ?? ownText;
  const autoValidating =
    autoValidateMode === 'always' || (autoValidateMode === 'onUserInteraction' && interacted);
  const error = autoValidating ? validatePhoneText(text, selected, fieldLabel, validator) : validatedError;

  useImperativeHandle(
    ref,
    () => ({
      validate() {
        const result = validatePhoneText(text, selected, fieldLabel, validator);
        setValidatedError(result);
        return result;
      },
      get selectedCountry() {
        return selected;
      },
    }),
    [text, selected, fieldLabel, validator],
  );

  const filtered = useMemo(() => filterCountries(searchText), [searchText]);

  function changeText(next: string) {
    if (value === undefined) setOwnText(next);
    setInteracted(true);
    onChanged({ countryCode: `+${selected.dialCode}`, number: next });
  }

  function openPicker() {
    setSearchText('');
    setPickerOpen(true);
  }

  function pick(country: Country) {
    setSelected(country);
    onCountryChanged({ countryCode: `+${country.dialCode}`, number: '' });
    setPickerOpen(false);
  }

  const invalid = error !== null;
  const inputClass = [decoration.className, invalid ? 'ion-invalid ion-touched' : '']
    .filter(Boolean)
    .join(' ');

  return (
    <div className="intl-phone-field">
      <div className="intl-phone-field-row">
        <button
          type="button"
          className="intl-phone-field-prefix"
          aria-label={`Select country, ${selected.name} +${selected.dialCode}`}
          aria-haspopup="dialog"
          onClick={openPicker}
        >
          <IonIcon icon={caretDown} aria-hidden="true" />
          <CountryFlag code={selected.code} />
          <b>+{selected.dialCode}</b>
        </button>
        <IonInput
          className={inputClass}
          label={decoration.label}
          labelPlacement={decoration.labelPlacement ?? (decoration.label ? 'floating' : undefined)}
          fill={decoration.fill}
          placeholder={decoration.placeholder}
          type="text"
          inputmode="numeric"
          enterkeyhint={enterKeyHint}
          value={text}
          aria-invalid={invalid}
          aria-describedby={invalid ? errorId : undefined}
          onIonInput={(e) => changeText(e.detail.value ?? '')}
        />
      </div>
      <div className="intl-phone-field-bottom">
        <span id={errorId} className="intl-phone-field-error">
          {error}
        </span>
        <span
          className="intl-phone-field-counter"
          aria-label={`${text.length} of ${selected.maxLength} characters`}
        >
          {text.length}/{selected.maxLength}
        </span>
      </div>

      <IonModal
        className="intl-phone-picker"
        isOpen={pickerOpen}
        onDidDismiss={() => setPickerOpen(false)}
        aria-label="Select country"
      >
        <div className="intl-phone-picker-body">
          <IonInput
            label="Search by Country Name"
            labelPlacement="floating"
            fill="outline"
            value={searchText}
            onIonInput={(e) => setSearchText(e.detail.value ?? '')}
          >
            <IonIcon slot="end" icon={searchIcon} aria-hidden="true" />
          </IonInput>
          <div style={{ height: 20 }} />
          <IonContent className="intl-phone-picker-list">
            <IonList lines="full">
              {filtered.map((country) => (
                <IonItem key={country.code} button detail={false} onClick={() => pick(country)}>
                  <CountryFlag code={country.code} slot="start" />
                  <b className="intl-phone-picker-name">{country.name}</b>
                  <b slot="end">+{country.dialCode}</b>
                </IonItem>
              ))}
            </IonList>
          </IonContent>
        </div>
      </IonModal>
    </div>
  );
}
