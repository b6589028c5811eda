/*
 * Runs the dependent-fields page on a navigator stack, pushed over a plain page, with a made-up
 * module whose write is a mock. Opening the page yields both that mock and the promise of the
 * push, so a case can compare what was sent with what the page popped with. The teardown resets
 * the navigator and dismisses alerts and toasts, which are not part of the page and would
 * otherwise stay for the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { readFormConfiguration } from '../../services/forms/formDescriptor';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { GADGET_FORM } from '../../testing/gadgetModule';
import type { JsonMap, JsonValue } from '../../utils/orderedJson';
import { DependentFieldsPage, type DependentFieldsModule } from './DependentFieldsPage';

afterEach(async () => {
  AppNavigator.resetTo([]);
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-toast');
  // A dismissal that fails counts as false, so an overlay that cannot be dismissed does not fail
  // the teardown.
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
});

// A made-up module whose one parent list decides one dependant.
const CONFIG: JsonMap = {
  model: {
    TYPE: 'list',
    DISPLAYNAME: 'Model',
    TABLE: 'gadget_custom',
    LIST: ['Lamp', 'Fan'],
    LIST_DEPENDENCY_TYPE: 'Parent',
    DEPENDANT_LIST_VALUE: {
      colour: { Lamp: ['Red', 'Blue'], Fan: ['White'] },
      extras: { Lamp: [], Fan: ['Remote', 'Timer'] },
    },
  },
  colour: {
    TYPE: 'list',
    DISPLAYNAME: 'Colour',
    TABLE: 'gadget_custom',
    LIST_DEPENDENCY_TYPE: 'Dependant',
    DEPENDENT_LIST_FIELD: 'model',
  },
  extras: {
    TYPE: 'multiselectlist',
    DISPLAYNAME: 'Extras',
    TABLE: 'gadget_custom',
    LIST_DEPENDENCY_TYPE: 'Dependant',
    DEPENDENT_LIST_FIELD: 'model',
  },
};

const button = (name: string) => page.getByRole('button', { name, exact: true });

/** The page of the parent "model" over the gadget page; the writes it makes and what it pops with. */
async function openModelPage(config: JsonMap, record: JsonMap) {
  // The page shows its toast and pops with the saved values only when RETURN is the text 'TRUE'.
  const update = vi.fn(
    async (_id: string, _fields: Record<string, JsonValue>) => ({ RETURN: 'TRUE' }) as JsonMap,
  );
  const module: DependentFieldsModule = {
    params: GADGET_FORM,
    configuration: () => readFormConfiguration(config),
    sources: () => [],
    update,
    successText: 'Gadget fields have been updated successfully',
  };
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>gadget page</p>);
  const result = AppNavigator.push(
    <DependentFieldsPage module={module} recordId="G-7" fieldName="model" record={record} />,
  );
  // The push settles only when the page pops. Wrapped in an object it is handed over still
  // pending; returned bare from an async function it would be awaited, and the caller could never
  // get to SAVE.
  return { update, result };
}

describe('the dependent-fields page of any record module', () => {
  it("starts from the record's values and saves with the module's own operation and toast", async () => {
    // The record has no "extras", and a Lamp offers none; the group gets its choices, Remote and
    // Timer, only with the change to Fan.
    const { update, result } = await openModelPage(CONFIG, { model: 'Lamp', colour: 'Blue' });
    await expect.element(page.getByText('Update Model')).toBeVisible();
    await expect.element(button('Colour')).toHaveTextContent('Blue');
    await button('Model').click();
    await page.getByRole('radio', { name: 'Fan', exact: true }).click();
    // Blue is no colour of a fan: it is not sent with it.
    await expect.element(button('Colour')).toHaveTextContent('Select');
    await button('SAVE').click();
    // The record gets back exactly what was written: no null for a blank, a list for an untouched group.
    const sent = { model: 'Fan', colour: '', extras: [] };
    expect(update).toHaveBeenCalledWith('G-7', sent);
    // A score in the reply could add a field to the popped values; this reply holds RETURN alone,
    // so they equal what was sent.
    expect(await result).toEqual(sent);
    await expect.element(page.getByText('Gadget fields have been updated successfully')).toBeVisible();
  });

  it('a required check-box group needs a tick before anything is sent', async () => {
    // The spreads copy the configuration, so the rule does not leak into the shared CONFIG.
    const required: JsonMap = { ...CONFIG, extras: { ...(CONFIG.extras as JsonMap), MANDATORY: '1' } };
    const { update, result } = await openModelPage(required, { model: 'Fan' });
    const extras = page.getByRole('group', { name: 'Extras' });
    await expect.element(extras).toBeVisible();
    await button('SAVE').click();
    await expect.element(extras.getByText('Please provide Extras')).toBeVisible();
    expect(update).not.toHaveBeenCalled();
    // The rule follows the tick: the message goes as soon as a box is ticked.
    await page.getByRole('checkbox', { name: 'Timer' }).click();
    // The refused save switched validation on for later changes, so the tick checks the whole form
    // again without another SAVE.
    await expect.element(extras.getByText('Please provide Extras')).not.toBeInTheDocument();
    await button('SAVE').click();
    expect(await result).toEqual({ model: 'Fan', colour: '', extras: ['Timer'] });
    // SAVE was tapped twice, but the first tap stopped at validation and wrote nothing.
    expect(update).toHaveBeenCalledTimes(1);
  });
});
