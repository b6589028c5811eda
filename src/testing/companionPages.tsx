import { IonApp } from '@ionic/react';
import { addDays, format } from 'date-fns';
import type { ReactElement } from 'react';
import { expect } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session, Variables } from '../global/variables';
import { Api } from '../services/api';
import { GeneralFunctions } from '../services/generalFunctions';
import { AppNavigator, NavigatorHost } from '../services/navigator';
import type { JsonMap } from '../utils/orderedJson';
import { LoadingOverlay } from '../widgets/LoadingOverlay';
import { signedInOrg, type TestOrg } from './sandbox';

/** A private organisation signed in as the user, with the meta of the record types they work on. */
export async function orgWithMeta(user = 'demo'): Promise<TestOrg> {
  const org = await signedInOrg(user);
  Api.resetErrorLock();
  const modules = ['COMMON', 'LEAD', 'ACCOUNT', 'CUSTOMER', 'DEAL', 'ACTIVITY', 'SR', 'SS'];
  const meta = await Api.httpPost(
    'get_meta',
    { ORGID: Session.orgId, TOKEN: Session.token, VERSION: Object.fromEntries(modules.map((m) => [m, ''])) },
    { loading: false },
  );
  const of = (key: string) => (meta[key] ?? {}) as JsonMap;
  Object.assign(Variables, {
    commonMeta: of('COMMON'),
    leadMeta: of('LEAD'),
    accountMeta: of('ACCOUNT'),
    customerMeta: of('CUSTOMER'),
    dealMeta: of('DEAL'),
    activityMeta: of('ACTIVITY'),
    srMeta: of('SR'),
    ssMeta: of('SS'),
  });
  // The location stamp is tested on its own; these writes go without it.
  Variables.userFeatures = [];
  return org;
}

/**
 * Pushes the page over an opener and waits for its title; the promise is what it pops with.
 * `overlay`: under the app with the loading overlay, for a page whose writes show it.
 */
export async function openPage(
  element: ReactElement,
  title: string,
  options: { overlay?: boolean; name?: string } = {},
): Promise<{ result: Promise<unknown> }> {
  // Toasts of an earlier test may still be fading: each test counts its own.
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
  await render(
    options.overlay ? (
      <IonApp>
        <NavigatorHost />
        <LoadingOverlay />
      </IonApp>
    ) : (
      <NavigatorHost />
    ),
  );
  AppNavigator.setRoot(<p>opener</p>);
  const result = AppNavigator.push(element, options.name);
  await expect.element(page.getByText(title, { exact: true }).first()).toBeVisible();
  return { result };
}

/** The label of the day chip `days` after the server's today. */
export const dayChip = (days: number) =>
  format(addDays(GeneralFunctions.getCurrentDateTime(), days), 'EEE, dd MMM').toUpperCase();

/** The day `days` after the server's today, as the wire writes it. */
export const wireDay = (days: number) =>
  format(addDays(GeneralFunctions.getCurrentDateTime(), days), 'dd-MM-yyyy');

/** Opens a drop-down by its label and picks a choice. */
export async function choose(label: string, choice: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${label},`) }).click({ force: true });
  await page.getByRole('radio', { name: choice, exact: true }).click();
  await expect.poll(() => document.querySelector('ion-popover')).toBeNull();
}

/** The body the sandbox received last on the path, keys in the order sent. */
export async function lastBody(org: TestOrg, path: string): Promise<Record<string, unknown>> {
  await expect.poll(async () => (await org.requests(path)).length, { timeout: 5000 }).toBeGreaterThan(0);
  const all = await org.requests(path);
  return JSON.parse(all[all.length - 1].raw) as Record<string, unknown>;
}

export const radio = (name: string) => page.getByRole('radio', { name, exact: true });
export const textbox = (name: string) => page.getByRole('textbox', { name, exact: true });
export const button = (name: string) => page.getByRole('button', { name, exact: true });

/** The messages of the red toasts shown since the page opened. */
export function errorToasts(): string[] {
  return [...document.querySelectorAll<HTMLIonToastElement>('ion-toast.tavrin-toast-error')]
    .filter((t) => !t.classList.contains('overlay-hidden'))
    .map((t) => String(t.message ?? ''));
}

/** Deal 4001's primary contact, as the sandbox seeds it. */
export const KAVYA: JsonMap = {
  CONTACTID: '401',
  CONTACTNAME: 'Kavya Menon',
  CONTACTROLE: 'Procurement',
  CONTACTPHONE: '9845012348',
  CONTACTCCODE: '91',
  CONTACTEMAIL: 'kavya@bluewave.example',
  PRIMARYCONTACT: '1',
};
