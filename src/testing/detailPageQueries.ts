import { page, type Locator } from 'vitest/browser';
import { AppNavigator } from '../services/navigator';
import { tapUntilShown } from './tapUntilShown';

/** What a test reads of a record's detail page: its tabs, its Basic Info rows and their pencils. */
export const tab = (name: string) => page.getByRole('tab', { name });

export const tabNames = () =>
  page
    .getByRole('tab')
    .elements()
    .map((t) => t.textContent);

export const field = (key: string) => document.querySelector(`[data-field="${key}"]`);

export const fieldKeys = () =>
  Array.from(document.querySelectorAll('[data-field]'), (f) => f.getAttribute('data-field'));

export const pencils = () =>
  Array.from(document.querySelectorAll('[data-field]'))
    .filter((f) => f.querySelector('.detail-field-edit'))
    .map((f) => f.getAttribute('data-field'));

export const menu = () => page.getByRole('button', { name: 'Menu' });

/**
 * Opens the detail page's menu. The page may be still coming onto the screen (pushed, or shown
 * again as the page above it leaves) when the test has seen the navigator change: the tap waits
 * for the menu it opens, and comes again only when no menu came of it.
 */
export async function openMenu(): Promise<Locator> {
  const shown = page.getByRole('menu', { name: 'Menu' });
  await tapUntilShown(menu(), shown);
  return shown;
}

/** Opens the detail page's menu and reads its entries. */
export async function menuItems(): Promise<string[]> {
  await openMenu();
  return page
    .getByRole('menuitem')
    .elements()
    .map((e) => e.textContent ?? '');
}

/** The arguments the page on top was opened with (a placeholder keeps them). */
export const topArgs = () =>
  (AppNavigator.entries().at(-1)!.element.props as { args: Record<string, unknown> }).args;

/** Dialogs and toasts live outside the rendered tree; one left open would cover the next test. */
export async function dismissOverlays(): Promise<void> {
  const overlays = document.querySelectorAll<HTMLIonAlertElement>(
    'ion-alert, ion-modal, ion-toast, ion-popover, ion-action-sheet',
  );
  // A test that failed midway can leave one half-presented, whose dismissal never ends: it is
  // given a moment, then taken away, so that the next test does not start under it.
  const settled = (o: HTMLIonAlertElement) =>
    Promise.race([o.dismiss().catch(() => false), new Promise((done) => setTimeout(done, 2000))]);
  await Promise.all(Array.from(overlays, settled));
  for (const overlay of overlays) overlay.remove();
}
