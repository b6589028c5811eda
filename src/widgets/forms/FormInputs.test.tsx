/*
 * Browser tests for the form inputs. The function that orders ticked texts is checked by a table
 * of cases, while the drop-down, date and text inputs are drawn and driven by taps and typing.
 * Where a value has to change, a small host component holds it in state, so that what an input
 * reports comes back to it as its next value. Choice lists open as overlays elsewhere in the
 * document, so the tests look them up there and wait for them to go before moving on.
 */
import { useState, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { FormDateInput, FormDropdown, FormTextInput, tickedAfter } from './FormInputs';

describe('the ticks of a check-box group', () => {
  const choices = ['CRM', 'Quotations', 'Field Service'];
  // A row holds the case's name, the ticks before, the box that changed, its new state, the order
  // asked for and the ticks expected after.
  it.each<[string, string[], string, boolean, 'choices' | 'ticked', string[]]>([
    [
      'a tick goes to its place among the choices',
      ['Field Service'],
      'CRM',
      true,
      'choices',
      ['CRM', 'Field Service'],
    ],
    [
      'or last, where the screen sends tick order',
      ['Field Service'],
      'CRM',
      true,
      'ticked',
      ['Field Service', 'CRM'],
    ],
    ['an untick drops it in either order', ['CRM', 'Quotations'], 'CRM', false, 'choices', ['Quotations']],
    ['a tick held again is not doubled', ['CRM'], 'CRM', true, 'ticked', ['CRM']],
    // A value from the record that the choices no longer hold is kept, after them.
    [
      'an unoffered tick stays after the choices',
      ['Legacy', 'Field Service'],
      'CRM',
      true,
      'choices',
      ['CRM', 'Field Service', 'Legacy'],
    ],
  ])('%s', (_case, ticked, choice, on, order, expected) => {
    // In the "unoffered" row the held set is Legacy, Field Service and CRM. Filtering the choices
    // by it gives CRM, Field Service; Legacy, which is no choice, is then appended.
    expect(tickedAfter(ticked, choice, on, choices, order)).toEqual(expected);
  });
});

describe('the drop-down', () => {
  it('reports a pick at the tap, before its list has closed, and a cancel not at all', async () => {
    const seen: (string | null)[] = [];
    function Host() {
      const [value, setValue] = useState<string | null>('New Business');
      return (
        <FormDropdown
          label="Deal Type"
          hint="Select"
          choices={[
            { value: 'New Business', label: 'New Business' },
            { value: 'Renewal', label: 'Renewal' },
          ]}
          value={value}
          onChange={(v) => {
            // The list is still on the screen when the pick arrives.
            seen.push(document.querySelector('ion-alert') ? v : 'after closing');
            // The held value must follow the pick: the last pick of Renewal below goes unreported
            // because it equals this value.
            setValue(v);
          }}
        />
      );
    }
    await render(<Host />);
    // Without the exact match this would also find the clear button, named "Clear Deal Type".
    const opener = page.getByRole('button', { name: 'Deal Type', exact: true });
    await opener.click();
    await page.getByRole('radio', { name: 'Renewal' }).click();
    // Checked without polling, as the drop-down calls onChange inside the tap's own handler. An
    // entry of "after closing" would mean that the report had waited for the alert to leave the
    // document.
    expect(seen).toEqual(['Renewal']);
    await expect.element(opener).toHaveTextContent('Renewal');
    // The closing list must be gone before the next tap, or it could still cover the button.
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();

    await opener.click();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
    await opener.click();
    await page.getByRole('radio', { name: 'Renewal' }).click();
    await expect.poll(() => document.querySelector('ion-alert')).toBeNull();
    // Neither the cancel nor the pick of the value already held is reported.
    expect(seen).toEqual(['Renewal']);
  });
});

describe("a field's label", () => {
  const choices = [{ value: 'Travel', label: 'Travel' }];
  const noop = () => undefined;
  // A closed calendar may remain in the document, marked by the overlay-hidden class, so finding
  // the modal alone would not prove that it is open.
  const opened = () => document.querySelector('ion-alert, ion-modal.form-date-picker:not(.overlay-hidden)');

  it.each<[string, string, ReactElement, boolean]>([
    [
      'a drop-down',
      'Expense Type',
      <FormDropdown label="Expense Type" hint="Select" choices={choices} value={null} onChange={noop} />,
      true,
    ],
    [
      'a date',
      'Start Date*',
      <FormDateInput label="Start Date*" value={null} valueFormat="yyyy-MM-dd" onChange={noop} />,
      true,
    ],
    [
      'a drop-down shown but not changed',
      'Deal Type',
      <FormDropdown
        label="Deal Type"
        hint="Select"
        choices={choices}
        value="Travel"
        onChange={noop}
        disabled
      />,
      false,
    ],
  ])('of %s takes the tap its box takes', async (_what, label, field, opens) => {
    await render(field);
    // The label of a disabled field counts as disabled too: the tap is forced there.
    await page.getByText(label, { exact: true }).click({ force: !opens });
    if (opens) await expect.poll(opened).not.toBeNull();
    else {
      // There is no event to wait for when nothing should open. An immediate check would pass
      // before a wrongly opened overlay had time to appear.
      await new Promise((r) => setTimeout(r, 300));
      expect(opened()).toBeNull();
    }
    // The list is the toolkit's own overlay, outside what the test drew.
    await Promise.all(Array.from(document.querySelectorAll('ion-alert'), (a) => a.dismiss()));
  });
});

describe('a text input with a filter', () => {
  it('keeps the text it had when the filter refuses a keystroke', async () => {
    function Host() {
      const [value, setValue] = useState('n 500');
      // Refuses any text without a letter, as a line's description does.
      const letters = (next: string, previous: string) => (/[a-z]/i.test(next) ? next : previous);
      return (
        <FormTextInput label="Description" lines={4} value={value} filter={letters} onChange={setValue} />
      );
    }
    await render(<Host />);
    const field = page.getByRole('textbox', { name: 'Description' });
    await expect.element(field).toHaveValue('n 500');
    // " 500" has no letter, so the filter returns the previous "n 500". The state then does not
    // change and no new drawing would correct the box; the input has to write the kept text back
    // itself.
    await field.fill(' 500');
    await expect.element(field).toHaveValue('n 500');
    await field.fill('Pen 500');
    await expect.element(field).toHaveValue('Pen 500');
  });
});
