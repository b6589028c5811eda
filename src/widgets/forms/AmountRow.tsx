import type { ReactNode } from 'react';
import { FormDropdown } from './FormInputs';

/** An amount input with its currency beside it; the currency is no value of the form. */
export function AmountRow(props: {
  currencies: string[];
  currency: string;
  onCurrency: (currency: string) => void;
  /** The amount's own input. */
  children: ReactNode;
}) {
  const choices = [{ label: 'Select', value: '' }, ...props.currencies.map((c) => ({ label: c, value: c }))];
  return (
    <div className="form-amount-row">
      <div className="form-amount-currency">
        <FormDropdown
          label="Currency"
          choices={choices}
          value={props.currency}
          hint="Select"
          clearable={false}
          onChange={(v) => props.onCurrency(v ?? '')}
        />
      </div>
      <div className="form-amount-value">{props.children}</div>
    </div>
  );
}
