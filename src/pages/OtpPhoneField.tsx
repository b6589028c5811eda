/*
 * Renders the sign-in's phone input and keeps no copy of the number. Edits and country changes
 * both go out through `onChange` as a number and dial code pair, and the number comes back in as
 * `phone`. The chosen country stays inside the inner widget and is read through its ref.
 */
import { useImperativeHandle, useRef, type Ref } from 'react';
import { CountryCodeFunctions } from '../utils/countryCodeFunctions';
import { CustomIntlPhoneField, type CustomIntlPhoneFieldHandle } from '../widgets/CustomIntlPhoneField';

export interface OtpPhoneFieldHandle {
  /** The error text, or null when the number has the selected country's length. */
  validate(): string | null;
}

export interface OtpPhoneFieldProps {
  phone: string;
  initialCountry: string;
  onFocus(): void;
  /** The number and the dial code without "+". */
  onChange(number: string, dialCode: string): void;
  onSubmit(): void;
  ref?: Ref<OtpPhoneFieldHandle>;
}

/**
 * Takes a getter so the country is read at each check, not at render. With a length of 10, nine
 * digits fail, and null counts as empty.
 */
const lengthRule = (country: () => { maxLength: number }) => (text: string | null) =>
  (text ?? '').length === country().maxLength ? null : 'Invalid Mobile Number';

/** The mobile number of the code sign-in, with its country picker. */
export function OtpPhoneField({
  phone,
  initialCountry,
  onFocus,
  onChange,
  onSubmit,
  ref,
}: OtpPhoneFieldProps) {
  const field = useRef<CustomIntlPhoneFieldHandle>(null);
  // With no inner field mounted, `validate` returns the error text, so a caller cannot mistake
  // that for a valid number.
  useImperativeHandle(
    ref,
    () => ({ validate: () => (field.current ? field.current.validate() : 'Invalid Mobile Number') }),
    [],
  );
  const selected = () => field.current?.selectedCountry ?? { maxLength: 10 };
  return (
    <div
      onFocus={onFocus}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onSubmit();
      }}
    >
      <CustomIntlPhoneField
        ref={field}
        decoration={{ label: 'Mobile Number', fill: 'outline', className: 'login-phone' }}
        initialCountryCode={initialCountry}
        fieldLabel="Mobile Number"
        value={phone}
        enterKeyHint="done"
        validator={lengthRule(selected)}
        onChanged={(p) => onChange(p.number, CountryCodeFunctions.removePlus(p.countryCode))}
        onCountryChanged={(p) => onChange(phone, CountryCodeFunctions.removePlus(p.countryCode))}
      />
    </div>
  );
}
