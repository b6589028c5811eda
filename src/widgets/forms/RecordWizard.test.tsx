/*
 * Drives the record wizard in a browser with a made-up gadget form, from the first field to the
 * final send and out through the leave question. Three step hooks feed one frame: the fields and
 * reminder steps store their values on NEXT, and the remark step, which comes last, triggers the
 * send that gathers them. Pages go onto the shared AppNavigator stack, so a test sets its own root
 * and the cleanup empties the stack again.
 */
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { readFormConfiguration } from '../../services/forms/formDescriptor';
import type { FormValues } from '../../services/forms/formRules';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { GADGET_FORM, GADGET_META } from '../../testing/gadgetModule';
import { RecordWizard, useFieldsStep, useOwnerReminderStep, useRemarkStep } from './RecordWizard';
import type { ServerFormSetup } from './ServerFormFields';

afterEach(async () => {
  AppNavigator.resetTo([]);
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-toast');
  // Overlays are not part of a page and would stay on for the next test. A dismissal that fails
  // counts as false, so that it does not fail the cleanup.
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

/** A made-up module's add wizard: the frame and its shared steps, nothing of the lead module. */
function AddGadget({ send }: { send: (reminder: FormValues, remark: FormValues) => void }) {
  // The lazy initializer builds the setup once, so later passes hand the same object to the fields
  // step.
  const [setup] = useState<ServerFormSetup>(() => ({
    params: GADGET_FORM,
    configuration: readFormConfiguration(GADGET_META.GADGET_FORM),
    owners: [],
    readLists: () => ({ sources: [] }),
    now: () => new Date(),
  }));
  const fields = useFieldsStep(setup, 'Gadget fields', {});
  const reminder = useOwnerReminderStep({ title: 'Reminder', ownerName: 'Asha Menon', note: 'Yours now' });
  const remark = useRemarkStep({
    title: 'Remark',
    remarkTypes: [{ name: 'Call', defaultMessage: '' }],
    checkLabel: 'Add a note/remark to the new gadget?',
    // The remark arrives as an argument because its step has just set it and this closure would
    // not see the new state. The other two were stored by earlier NEXT taps. On a shared key the
    // remark's value wins.
    send: async (remarkFields) => send(reminder.fields, { ...fields.server.formValues, ...remarkFields }),
  });
  return (
    <RecordWizard
      title="Add Gadget"
      leaveQuestion="Are you sure to cancel add gadget?"
      steps={[fields.step, reminder.step, remark]}
      finalLabel="ADD GADGET"
      recordName="gadget"
    />
  );
}

/**
 * A loose match ignores case and takes parts of names, so "NO" would also find "Note Type".
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });

describe('the add wizard of any record module', () => {
  it('steps through its fields, the owner reminder and the remark, keeping entries both ways', async () => {
    const send = vi.fn();
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>home</p>);
    void AppNavigator.push(<AddGadget send={send} />);
    // The title is still empty: validation fails, the snack bar shows and the wizard stays on its
    // first step.
    await button('NEXT').click();
    await expect.element(page.getByText('There are errors in the form, please check.')).toBeVisible();
    await page.getByRole('textbox', { name: 'Title *' }).fill('Lamp');
    await button('NEXT').click();
    await page.getByRole('checkbox', { name: 'Add reminder to owner (Asha Menon)?' }).click();
    await expect.element(page.getByRole('textbox', { name: 'Note' })).toHaveValue('Yours now');
    await button('NEXT').click();
    await button('PREVIOUS').click();
    await button('PREVIOUS').click();
    // The steps stay mounted in hidden sections, which is why the entry survives two PREVIOUS
    // taps.
    await expect.element(page.getByRole('textbox', { name: 'Title *' })).toHaveValue('Lamp');
    await button('NEXT').click();
    await button('NEXT').click();
    await page.getByRole('checkbox', { name: 'Add a note/remark to the new gadget?' }).click();
    // The box is ticked but no type is chosen, so the remark step's form check stops before it
    // reaches send.
    await button('ADD GADGET').click();
    await expect.element(page.getByText('Please select type')).toBeVisible();
    expect(send).not.toHaveBeenCalled();
    await button('Note Type').click();
    await page.getByRole('radio', { name: 'Call', exact: true }).click();
    await expect.element(page.getByRole('radio', { name: 'Call', exact: true })).not.toBeInTheDocument();
    // The reminder's own Note box is still in the page, but in a hidden section that a lookup by
    // role passes over.
    await page.getByRole('textbox', { name: 'Note' }).fill('Boxed');
    await button('ADD GADGET').click();
    await expect.poll(() => send.mock.calls.length).toBe(1);
    const [reminder, remark] = send.mock.calls[0] as [FormValues, FormValues];
    // A partial match, since the reminder carries further keys such as SCHTIME.
    expect(reminder).toMatchObject({ REMTIME: 'now', ADD_REMINDER: 'yes', SCHNOTE: 'Yours now' });
    expect(remark).toMatchObject({ title: 'Lamp', ADD_REMARK: 'yes', TYPE: 'Call', NOTE: 'Boxed' });
  });

  it('asks before leaving and stays on NO', async () => {
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>home</p>);
    void AppNavigator.push(<AddGadget send={() => undefined} />);
    await button('Back').click();
    await expect.element(page.getByText('Are you sure to cancel add gadget?')).toBeVisible();
    await button('NO').click();
    await expect.element(page.getByText('Add Gadget')).toBeVisible();
    await button('Back').click();
    await button('YES').click();
    await expect.element(page.getByText('home')).toBeVisible();
  });

  it('takes no second back tap while it leaves, and the page below still asks and leaves', async () => {
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>home</p>);
    void AppNavigator.push(<AddGadget send={() => undefined} />);
    await expect.element(page.getByText('Add Gadget')).toBeVisible();
    void AppNavigator.push(<AddGadget send={() => undefined} />);
    // Waits until the upper page alone shows; both pages have a Back button, and the tap needs
    // exactly one.
    await expect.poll(() => document.querySelectorAll('.nav-page:not([hidden])').length).toBe(1);
    await button('Back').click();
    await expect.element(button('YES')).toBeVisible();
    // YES and, while the question is still closing, the arrow again: one tap after the other.
    const arrow = button('Back').element() as HTMLElement;
    // Both elements are looked up first and clicked directly, in one go. A locator's click waits
    // for its target to be ready, and the question could have closed by then.
    const yes = button('YES').element() as HTMLElement;
    yes.click();
    arrow.click();
    // Home and two gadget pages make three entries; leaving one page must bring that to two, not
    // one.
    await expect.poll(() => AppNavigator.entries().length).toBe(2);
    await expect.poll(() => document.querySelectorAll('ion-alert').length).toBe(0);
    // The ignored tap must leave nothing blocked: the lower page has to ask its own question and
    // leave on YES.
    await button('Back').click();
    await expect.element(page.getByText('Are you sure to cancel add gadget?')).toBeVisible();
    await button('YES').click();
    await expect.element(page.getByText('home')).toBeVisible();
  });
});
