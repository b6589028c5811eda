/*
 * Drives the add-expense page in a browser against a sandbox organisation, from choosing a type to
 * a refused submission. The form's fields come from the expense metadata set before each test, and
 * the labels and types used below must exist there. The navigator is shared, so it is emptied
 * after each test.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Variables } from '../../global/variables';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { expenseMeta } from '../../../sandbox/meta_expense';
import type { JsonMap } from '../../utils/orderedJson';
import { AddExpensePage } from './AddExpensePage';

let org: TestOrg;

/**
 * The page is pushed over a plain root so that it has something to return to. The closing promise
 * is handed back inside an object: returned bare from an async function it would be awaited, and
 * the caller would wait until the page closed.
 */
async function openPage() {
  const screen = await render(
    <IonApp>
      <NavigatorHost />
      <LoadingOverlay />
    </IonApp>,
  );
  AppNavigator.setRoot(<p>expense manager</p>);
  const closed = AppNavigator.push(
    <AddExpensePage contextName="" contextNo="" contextType="" />,
    'AddExpensePage',
  );
  await expect.element(screen.getByRole('button', { name: 'NEXT' })).toBeVisible();
  return { screen, closed };
}

const textbox = (name: string) => page.getByRole('textbox', { name, exact: true });

async function chooseType(type: string) {
  await page.getByRole('button', { name: /^Expense Type \*/ }).click({ force: true });
  await page.getByRole('radio', { name: type, exact: true }).click();
  // The next choice opens only once this one's dialog has gone.
  await expect.poll(() => document.querySelector('ion-alert, ion-popover')).toBeNull();
}

beforeAll(async () => {
  await DataService.ready();
});

// GEOLOCATION is left out of the features, which is why the refused expense below is expected to
// carry no ADDRESS. The metadata is built anew for each test.
beforeEach(async () => {
  org = await signedInOrg('clerk');
  Api.resetErrorLock();
  Variables.userFeatures = ['ACCOUNT', 'EXPENSETRACKER'];
  Variables.commonMeta = { MAXDOCUPLOADSIZE: '5242880' };
  Variables.expenseMeta = expenseMeta() as JsonMap;
});

afterEach(() => {
  AppNavigator.resetTo([]);
});

describe('the expense form', () => {
  // The keyboard hint depends on which field is last for the type. "Customer Name" says "done"
  // under Other, where it ends the form, but "next" under Food and Travel, where more fields
  // follow.
  it.each<[string, Record<string, string>]>([
    // The customer's name is the last field shown: its keyboard ends the form.
    ['Other', { Note: 'enter', 'Customer Name': 'done' }],
    // A date is last: every text field moves on to the next.
    ['Food', { 'Customer Name': 'next', 'Bill No': 'next' }],
    ['Travel', { 'Customer Name': 'next', 'Distance (km)': 'enter' }],
  ])('with the type %s the keyboards say %j', async (type, actions) => {
    await openPage();
    await chooseType(type);
    for (const [label, action] of Object.entries(actions))
      await expect.element(textbox(label)).toHaveAttribute('enterkeyhint', action);
  });

  // Travel is chosen twice with Food between: the 42 entered the first time must not come back
  // with the field.
  it('drops the values of the fields another type does not show', async () => {
    await openPage();
    await chooseType('Travel');
    await textbox('Distance (km)').fill('42');
    await chooseType('Food');
    await expect.element(textbox('Distance (km)')).not.toBeInTheDocument();
    await expect.element(textbox('Bill No')).toBeVisible();
    await chooseType('Travel');
    await expect.element(textbox('Distance (km)')).toHaveValue('');
  });

  // The refusal reaches the page as a failed add, so the page must stay on top with its values.
  // Going back with PREVIOUS shows that the 75 survived both the step change and the failed
  // request.
  it('keeps the step and what was entered when the add is refused, with one message', async () => {
    await org.fault('expense/add_expense', { returnFalse: 'Expense limit reached' });
    await openPage();
    await chooseType('Other');
    await textbox('Amount *').fill('75');
    await page.getByRole('button', { name: 'NEXT' }).click();
    await page.getByRole('button', { name: 'ADD EXPENSE' }).click();
    await page.getByRole('button', { name: 'YES' }).click();
    await expect.element(page.getByText('Expense limit reached')).toBeVisible();
    // Guards against the refusal being reported twice, once by the request layer and again by the
    // page.
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
    expect(AppNavigator.top?.name).toBe('AddExpensePage');
    await page.getByRole('button', { name: 'PREVIOUS' }).click();
    await expect.element(textbox('Amount *')).toHaveValue('75');
    // The request did reach the server, so the message came from its reply and not from a check in
    // the form.
    const [sent] = await org.requests('expense/add_expense');
    expect(sent.body).toMatchObject({ e_type: 'Other', e_amount: '75' });
    expect(sent.body).not.toHaveProperty('ADDRESS');
  });
});
