import { IonInput } from '@ionic/react';
import { useState } from 'react';
import { CountryCodeFunctions } from '../utils/countryCodeFunctions';
import { countries } from '../widgets/countries.data';

export interface OtpPhoneFieldProps {
  phone: string;
  initialCountry: string;
  error?: string;
  onFocus(): void;
  /** The number, the dial code without "+", and whether the number has the country's length. */
  onChange(number: string, dialCode: string, valid: boolean): void;
  onSubmit(): void;
}

/** The mobile number of the code sign-in. */
export function OtpPhoneField({
  phone,
  initialCountry,
  error,
  onFocus,
  onChange,
  onSubmit,
}: OtpPhoneFieldProps) {
  const [iso, setIso] = useState(initialCountry);
  const country = countries.find((c) => c.code === iso) ?? countries[0];
  void CountryCodeFunctions;
  return (
    <IonInput
      aria-label="Mobile Number"
      placeholder="Mobile Number"
      fill="outline"
      inputmode="numeric"
      enterkeyhint="done"
      value={phone}
      onIonFocus={onFocus}
      onIonInput={(e) => {
        const value = String(e.detail.value ?? '');
        onChange(value, String(country.dialCode), value.length === country.maxLength);
      }}
      onKeyDown={(e) => e.key === 'Enter' && onSubmit()}
      className={error ? 'ion-invalid ion-touched' : ''}
      errorText={error}
    >
      <span slot="start" onClick={() => setIso(iso)}>
        {country.flag} +{country.dialCode}
      </span>
    </IonInput>
  );
}
