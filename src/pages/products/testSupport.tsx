import type { ReactElement } from 'react';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Api } from '../../services/api';
import { DataService } from '../../services/dataService';
import { Log } from '../../services/logger';
import { platform } from '../../platform';
import { setTavrinMethodChannel, TavrinMethodChannel } from '../../services/tavrinMethodChannel';
import { getMeta } from '../../services/metaSync';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { signedInOrg, type TestOrg } from '../../testing/sandbox';

let channelSet = false;

/** Signs in to a private sandbox organisation and loads its meta and permissions. */
export async function productsOrg(user = 'demo'): Promise<TestOrg> {
  await DataService.ready();
  if (!channelSet) setTavrinMethodChannel(new TavrinMethodChannel(platform().nativeChannel));
  channelSet = true;
  Log.enabled = false;
  const org = await signedInOrg(user);
  Api.resetErrorLock();
  await getMeta();
  return org;
}

/**
 * Mounts the navigator with a root page and pushes each page in turn. `closed` settles with
 * the result the last page is popped with.
 */
export async function openPages(...pages: ReactElement[]): Promise<{ closed: Promise<unknown> }> {
  await render(<NavigatorHost />);
  AppNavigator.setRoot(<p>root page</p>);
  let closed: Promise<unknown> = Promise.resolve(undefined);
  for (const p of pages) closed = AppNavigator.push(p);
  return { closed };
}

/** Closes the overlays that live outside the rendered tree and empties the stack. */
export async function closeEverything(): Promise<void> {
  AppNavigator.resetTo([]);
  const overlays = document.querySelectorAll<HTMLIonAlertElement>('ion-alert, ion-toast');
  await Promise.all(Array.from(overlays, (o) => o.dismiss().catch(() => false)));
  overlays.forEach((o) => o.remove());
}

/** The bodies the organisation received for an operation, as sent. */
export async function rawBodies(org: TestOrg, path: string): Promise<string[]> {
  return (await org.requests(path)).map((r) => r.raw);
}

export const textbox = (name: string) => page.getByRole('textbox', { name, exact: true });
export const button = (name: string) => page.getByRole('button', { name, exact: true });

/** The texts of the toasts on screen. */
export function toastTexts(): string[] {
  return Array.from(
    document.querySelectorAll('ion-toast'),
    (t) => (t as HTMLIonToastElement).message as string,
  );
}
