/*
 * Browser tests that push the profile and about pages onto the app's navigator and check what a
 * user sees there. Before each test the session fields and stored settings are put into a known
 * state, from which the expected rows and the switch's starting position follow. The preference
 * test follows one tap through the shared value's subscribers, into storage and on to a second
 * opening of the page.
 */
import { IonApp } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import pkg from '../../../package.json';
import { Session, Variables } from '../../global/variables';
import { platform } from '../../platform';
import { DataService } from '../../services/dataService';
import { AppNavigator, NavigatorHost } from '../../services/navigator';
import { AboutPage } from './AboutPage';
import { MyProfilePage } from './MyProfilePage';

/**
 * Puts a plain root under the tested page. The push is not awaited, so callers wait for visible
 * elements rather than for the navigation.
 */
async function open(element: React.ReactElement) {
  const screen = await render(
    <IonApp>
      <NavigatorHost />
    </IonApp>,
  );
  AppNavigator.setRoot(<p>settings</p>);
  void AppNavigator.push(element);
  return screen;
}

beforeAll(async () => {
  await DataService.ready();
});

beforeEach(async () => {
  Object.assign(Session, {
    fullName: 'Asha Menon',
    userName: 'demo',
    email: 'asha.menon@demo.example',
    phone: '9876543210',
  });
  await DataService.setItem('ROLE', 'Executive');
  await DataService.setItem('UTYPE', 'USER');
  // With no group stored, the page falls back to an empty string, which the GROUP check relies on.
  await DataService.setItem('UGROUP', undefined);
  await DataService.setItem('COLOR_CONFIG', undefined);
  // The switch takes its first state from this value and not from COLOR_CONFIG, so it has to be
  // reset as well.
  Variables.useDefaultColors.value = 'FALSE';
});

afterEach(() => {
  vi.restoreAllMocks();
  AppNavigator.resetTo([]);
});

describe('MyProfilePage', () => {
  it('shows the signed-in user, with an empty group when the sign-in gave none', async () => {
    const screen = await open(<MyProfilePage />);
    const rows = [
      ['NAME', 'Asha Menon'],
      ['LOGIN ID', 'demo'],
      ['EMAIL ID', 'asha.menon@demo.example'],
      ['PHONE', '9876543210'],
      ['ROLE', 'Executive'],
      ['TYPE', 'USER'],
    ];
    for (const [label, value] of rows) {
      await expect.element(screen.getByText(label, { exact: true })).toBeVisible();
      await expect.element(screen.getByText(value, { exact: true })).toBeVisible();
    }
    // An empty value offers no text to search for, so it is reached as the element after its
    // label.
    const group = screen.getByText('GROUP', { exact: true }).element().nextElementSibling;
    expect(group?.textContent).toBe('');
  });

  it('switches the colour preference at once and keeps it for the next opening', async () => {
    const seen: string[] = [];
    // The expected list after one tap is just ['TRUE'], so the subscription must report changes
    // only, without the current 'FALSE'.
    const stop = Variables.useDefaultColors.subscribe((v) => seen.push(v));
    await open(<MyProfilePage />);
    const toggle = page.getByRole('switch', { name: 'Use default colors?' });
    await expect.element(toggle).not.toBeChecked();
    // A tap before the toggle has upgraded does nothing (a cold start loads its code late).
    await expect.element(toggle).toHaveClass('hydrated');
    await toggle.click();
    await expect.element(toggle).toBeChecked();
    expect(seen).toEqual(['TRUE']);
    expect(DataService.getItem('COLOR_CONFIG')).toBe('TRUE');
    // Replacing the stack and pushing again builds a new page, so a checked switch now comes from
    // the shared value and not from old component state.
    AppNavigator.resetTo([<p key="s">settings</p>]);
    void AppNavigator.push(<MyProfilePage />);
    await expect.element(page.getByRole('switch', { name: 'Use default colors?' })).toBeChecked();
    await expect.element(page.getByRole('switch', { name: 'Use default colors?' })).toHaveClass('hydrated');
    await page.getByRole('switch', { name: 'Use default colors?' }).click();
    // The click can return before the handler has stored the value, hence the poll.
    await expect.poll(() => DataService.getItem('COLOR_CONFIG')).toBe('FALSE');
    expect(seen).toEqual(['TRUE', 'FALSE']);
    stop();
  });
});

describe('AboutPage', () => {
  it('shows the version and the year, and opens the policies in the browser', async () => {
    // Replaces the launch so that no tab opens and the addresses can be compared in click order.
    const launch = vi.spyOn(platform().links, 'launch').mockResolvedValue(true);
    const screen = await open(<AboutPage />);
    await expect.element(screen.getByText(`Version ${pkg.version}`)).toBeVisible();
    await expect.element(screen.getByText(String(new Date().getFullYear()), { exact: false })).toBeVisible();
    await screen.getByRole('button', { name: 'Privacy Policy' }).click();
    await screen.getByRole('button', { name: 'Terms Of Service' }).click();
    expect(launch.mock.calls.map(([url]) => url)).toEqual([
      'https://www.example.com/privacy-policy/',
      'https://www.example.com/termsofuse/',
    ]);
  });
});
