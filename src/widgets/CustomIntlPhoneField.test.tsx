/*
 * Checks the phone field at two levels. The exported rule functions are called directly for the
 * starting country, the length check and the search; then the whole field is rendered inside a
 * small form and driven as a user would. That form writes each callback and each save into one
 * array of strings, so the tests can assert both what was reported and in which order.
 */
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { countries } from '../utils/countries.data';
import {
  CustomIntlPhoneField,
  filterCountries,
  initialCountry,
  validatePhoneText,
  type CustomIntlPhoneFieldHandle,
  type PhoneFieldValidator,
  type PhoneNumber,
} from './CustomIntlPhoneField';

/**
 * The lookup falls back to the list's first entry for an unknown code, so these constants hold the
 * intended countries only while the list has IN and CY.
 */
const india = initialCountry('IN');
const cyprus = initialCountry('CY');
/**
 * Leaves the length rule as the only one that can fail.
 */
const acceptAll: PhoneFieldValidator = () => null;
const required: PhoneFieldValidator = (text) => (text ? null : 'Phone is required');

describe('phone field rules', () => {
  // The match is exact and case-sensitive: "in" finds nothing and gets the first entry,
  // Afghanistan, just as "XX" and an empty code do.
  it.each([
    ['IN', 'IN', 91, 10],
    ['XX', 'AF', 93, 9],
    ['', 'AF', 93, 9],
    ['in', 'AF', 93, 9],
  ])('initial country %j shows %s (+%i, %i digits)', (code, shown, dial, max) => {
    expect(initialCountry(code)).toMatchObject({ code: shown, dialCode: dial, maxLength: max });
  });

  // India takes exactly 10 digits, so 5 and 11 both fail. Empty text skips the length check;
  // rejecting it is left to the caller's validator.
  it.each([
    ['98765', 'Please enter valid Phone'],
    ['9876543210', null],
    ['98765432101', 'Please enter valid Phone'],
    ['', null],
  ])('for India %j gives %j', (text, error) => {
    expect(validatePhoneText(text, india, 'Phone', acceptAll)).toBe(error);
  });

  it("lets the caller's message win over the length rule", () => {
    expect(validatePhoneText('', india, 'Phone', required)).toBe('Phone is required');
    // "12" breaks the length rule too, yet the caller's message is returned because its validator
    // runs first.
    expect(validatePhoneText('12', india, 'Mobile', () => 'Not allowed')).toBe('Not allowed');
  });

  it('checks Cyprus against the eight digits of its numbers', () => {
    expect(validatePhoneText('99123456', cyprus, 'Phone', acceptAll)).toBeNull();
    expect(validatePhoneText('9', cyprus, 'Phone', acceptAll)).toBe('Please enter valid Phone');
  });

  // The match is a substring of the lowercased name, so "ind" also finds "British Indian Ocean
  // Territory", and the result keeps list order instead of ranking India first.
  it.each(['ind', 'IND'])('search %j lists the countries holding it, in list order', (search) => {
    expect(filterCountries(search).map((c) => c.name)).toEqual([
      'British Indian Ocean Territory',
      'India',
      'Indonesia',
    ]);
  });

  it('an empty search lists every country', () => {
    expect(filterCountries('')).toHaveLength(countries.length);
  });
});

/**
 * Passes no value, so the field holds its own text. The reports array belongs to the test and is
 * appended to in place, which needs no re-render.
 */
function Form({ reports, initial = 'IN' }: { reports: string[]; initial?: string }) {
  const field = useRef<CustomIntlPhoneFieldHandle>(null);
  const report = (kind: string) => (p: PhoneNumber) => reports.push(`${kind} ${p.countryCode} ${p.number}`);
  return (
    <form
      onSubmit={(e) => {
        // Without this the browser would submit the form and reload the page under the test.
        e.preventDefault();
        // A null result means no error and is logged as "valid"; otherwise the message itself is
        // logged.
        reports.push(`saved ${field.current?.validate() ?? 'valid'}`);
      }}
    >
      <CustomIntlPhoneField
        ref={field}
        decoration={{ label: 'Phone', fill: 'outline' }}
        initialCountryCode={initial}
        fieldLabel="Phone"
        onChanged={report('changed')}
        onCountryChanged={report('country')}
        validator={acceptAll}
      />
      <button type="submit">Save</button>
    </form>
  );
}

describe('CustomIntlPhoneField', () => {
  it('reports the dial code and text on every change, counts past the limit and fails on save', async () => {
    const reports: string[] = [];
    const screen = await render(<Form reports={reports} />);
    await expect.element(screen.getByRole('button', { name: 'Select country, India +91' })).toBeVisible();
    await expect.element(screen.getByText('0/10')).toBeVisible();
    // Eleven digits against a limit of 10: the text is neither cut nor blocked, the counter shows
    // 11/10, and the error appears only on save because automatic validation is off by default.
    await screen.getByRole('textbox', { name: 'Phone' }).fill('98765432101');
    await expect.element(screen.getByText('11/10')).toBeVisible();
    expect(reports.at(-1)).toBe('changed +91 98765432101');
    await screen.getByRole('button', { name: 'Save' }).click();
    expect(reports.at(-1)).toBe('saved Please enter valid Phone');
    await expect.element(screen.getByText('Please enter valid Phone')).toBeVisible();
  });

  it('starts on Afghanistan for an unknown country', async () => {
    const screen = await render(<Form reports={[]} initial="ZZ" />);
    await expect
      .element(screen.getByRole('button', { name: 'Select country, Afghanistan +93' }))
      .toBeVisible();
    await expect.element(screen.getByText('0/9')).toBeVisible();
  });

  it('picks a country from the searchable list, reports it with an empty number and keeps the text', async () => {
    const reports: string[] = [];
    const screen = await render(<Form reports={reports} />);
    await screen.getByRole('textbox', { name: 'Phone' }).fill('9876543210');
    await screen.getByRole('button', { name: 'Select country, India +91' }).click();
    const search = screen.getByRole('textbox', { name: 'Search by Country Name' });
    await search.fill('united k');
    await screen.getByRole('button', { name: 'United Kingdom +44' }).click();
    // The string ends in a space because a country change reports an empty number, even though the
    // input still shows the typed text.
    expect(reports.at(-1)).toBe('country +44 ');
    await expect
      .element(screen.getByRole('button', { name: 'Select country, United Kingdom +44' }))
      .toBeVisible();
    await expect.element(screen.getByRole('textbox', { name: 'Phone' })).toHaveValue('9876543210');
    // The limit now comes from the United Kingdom, also 10, so the kept ten digits still pass on
    // save.
    await expect.element(screen.getByText('10/10')).toBeVisible();
    await screen.getByRole('button', { name: 'Save' }).click();
    expect(reports.at(-1)).toBe('saved valid');
  });

  it('keeps the country when the picker is closed without a pick, and starts the next search afresh', async () => {
    const reports: string[] = [];
    const screen = await render(<Form reports={reports} />);
    await screen.getByRole('button', { name: 'Select country, India +91' }).click();
    await screen.getByRole('textbox', { name: 'Search by Country Name' }).fill('ind');
    await expect.element(screen.getByRole('button', { name: 'Indonesia +62' })).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'Afghanistan +93' })).not.toBeInTheDocument();
    // Dismissing the modal must also reset the field's open state; otherwise the second click on
    // the prefix would change nothing and the picker would stay closed.
    await userEvent.keyboard('{Escape}');
    await expect
      .element(screen.getByRole('textbox', { name: 'Search by Country Name' }))
      .not.toBeInTheDocument();
    await expect.element(screen.getByRole('button', { name: 'Select country, India +91' })).toBeVisible();
    await screen.getByRole('button', { name: 'Select country, India +91' }).click();
    // Opening clears the search text, so Afghanistan, which "ind" had filtered out, is listed
    // again.
    await expect.element(screen.getByRole('button', { name: 'Afghanistan +93' })).toBeVisible();
    // Typing in the search box and closing without a pick call neither callback.
    expect(reports).toEqual([]);
  });
});
