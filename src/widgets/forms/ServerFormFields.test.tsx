import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { readFormConfiguration } from '../../services/forms/formDescriptor';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { GADGET_FORM } from '../../testing/gadgetModule';
import { RecordWizard, useFieldsStep } from './RecordWizard';
import type { ServerFieldProps } from './ServerField';
import type { ServerFormSetup } from './ServerFormFields';

// Which rows draw their input, and how often the next step's content is drawn.
const drawn = vi.hoisted(() => ({ rows: [] as string[], nextStep: 0 }));
vi.mock('./ServerField', async (importOriginal) => {
  const real = await importOriginal<typeof import('./ServerField')>();
  return {
    ...real,
    ServerField: (props: ServerFieldProps) => {
      drawn.rows.push(props.field.key);
      return real.ServerField(props);
    },
  };
});

const custom = (name: string, more: Record<string, unknown>) => ({
  DISPLAYNAME: name,
  EDITABLE: '1',
  MANDATORY: '0',
  TABLE: 'gadget_custom',
  ...more,
});

const CONFIGURATION = {
  title: { TYPE: 'string', DISPLAYNAME: 'Title', EDITABLE: '1', MANDATORY: '1', TABLE: 'gadget' },
  region: custom('Region', {
    TYPE: 'list',
    LIST: ['North', 'South'],
    LIST_DEPENDENCY_TYPE: 'Parent',
    DEPENDANT_LIST_VALUE: { city: { North: ['Delhi'], South: ['Chennai', 'Madurai'] } },
  }),
  city: custom('City', { TYPE: 'list', LIST_DEPENDENCY_TYPE: 'Dependant', DEPENDENT_LIST_FIELD: 'region' }),
  depot: custom('Depot', { TYPE: 'string', FIELD_DEPENDENCY: { DBNAME: 'region', VALUES: ['South'] } }),
  colour: custom('Colour', { TYPE: 'string' }),
  weight: custom('Weight', { TYPE: 'numeric' }),
};

function NextStep() {
  drawn.nextStep++;
  return <p>Packing</p>;
}

function AddGadget() {
  const [setup] = useState<ServerFormSetup>(() => ({
    params: GADGET_FORM,
    configuration: readFormConfiguration(CONFIGURATION),
    owners: [],
    readLists: () => ({ sources: [] }),
    now: () => new Date(),
  }));
  const fields = useFieldsStep(setup, 'Gadget fields', {});
  return (
    <RecordWizard
      title="Add Gadget"
      leaveQuestion="Are you sure to cancel add gadget?"
      steps={[fields.step, { title: 'Packing', content: <NextStep />, next: async () => true }]}
      finalLabel="ADD GADGET"
      recordName="gadget"
    />
  );
}

afterEach(() => AppNavigator.resetTo([]));

describe('a parent list picked in a server-defined form', () => {
  it('draws again only its dependants and the fields it shows, and no hidden step', async () => {
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<AddGadget />);
    await expect.element(page.getByRole('textbox', { name: 'Colour' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Colour' }).fill('Blue');
    drawn.rows = [];
    drawn.nextStep = 0;

    await page.getByRole('button', { name: 'Region', exact: true }).click();
    await page.getByRole('radio', { name: 'South', exact: true }).click();
    await expect.element(page.getByRole('textbox', { name: 'Depot' })).toBeVisible();
    // The picked list's own input follows its value by itself.
    expect(new Set(drawn.rows)).toEqual(new Set(['city', 'depot']));
    expect(drawn.nextStep).toBe(0);

    // The dependant offers the new parent's values, and what was typed elsewhere stays.
    await page.getByRole('button', { name: 'City', exact: true }).click();
    await expect.element(page.getByRole('radio', { name: 'Madurai', exact: true })).toBeVisible();
    await page.getByRole('radio', { name: 'Chennai', exact: true }).click();
    await expect
      .element(page.getByRole('button', { name: 'City', exact: true }))
      .toHaveTextContent('Chennai');
    await expect.element(page.getByRole('textbox', { name: 'Colour' })).toHaveValue('Blue');

    // The hidden step shows with what it holds once it is reached.
    await page.getByRole('textbox', { name: 'Title *' }).fill('Lamp');
    await page.getByRole('button', { name: 'NEXT', exact: true }).click();
    await expect.element(page.getByText('Packing')).toBeVisible();
  });
});
