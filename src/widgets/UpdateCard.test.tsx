import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Variables } from '../global/variables';
import { platform } from '../platform';
import type { AppStoreLookup, StoreKind, StoreReply } from '../platform/appStore';
import { GeneralFunctions } from '../services/generalFunctions';
import {
  compareAppVersion,
  getExtendedVersionNumber,
  playStoreVersionOf,
  releaseNotes,
  UpdateButtonWidget,
} from './UpdateCard';

const playPage = (version: string) => `<html>,[[["Tavrin CRM"]],[[["${version}"]],[[[34]]]]</html>`;
const appleJson = (versions: string[]) =>
  JSON.stringify({ results: versions.map((version) => ({ version })) });

function fakeStore(
  kind: StoreKind,
  play: StoreReply = { status: 200, text: playPage('2.56.3') },
  apple: StoreReply = { status: 200, text: appleJson(['2.56.3']) },
) {
  const asked: string[] = [];
  const store: AppStoreLookup = {
    storeKind: async () => kind,
    playStorePage: async () => (asked.push('play'), play),
    appleLookup: async () => (asked.push('apple'), apple),
    storePageLink: (k) =>
      k === 'play' ? 'market://details?id=com.tavrin.crm' : 'https://apps.apple.com/app/id42',
  };
  return { store, asked };
}

let logs: Array<Record<string, string>>;
beforeEach(() => {
  logs = [];
  vi.spyOn(GeneralFunctions, 'addLog').mockImplementation(async (fields) => void logs.push(fields));
});
afterEach(() => vi.restoreAllMocks());

describe('version numbers', () => {
  it.each([
    ['2.56.2', 256002],
    ['2.56.10', 256010],
    ['2.56.1000', 257000],
    ['2.57.0', 257000],
    ['1.0.0.9', 100000],
    ['2.56', null],
    ['2.56.x', null],
    ['', null],
  ])('%s counts as %s', (text, number) => {
    expect(getExtendedVersionNumber(text)).toBe(number);
  });

  it('reads the Play page version between its marks, digits and dots only', () => {
    expect(playStoreVersionOf(playPage('2.56.3'))).toBe('2.56.3');
    expect(playStoreVersionOf('<html>no version here</html>')).toBeNull();
    expect(playStoreVersionOf(',[[["Varies with device"]],')).toBeNull();
  });
});

describe('the update decision', () => {
  it.each<[string, string, string, string, boolean]>([
    ['older installed, store lists the announced version', '2.56.2', '2.56.3', '2.56.3', true],
    ['the store lists another version than announced', '2.56.2', '2.56.3', '2.57.0', false],
    ['installed is not older', '2.56.3', '2.56.2', '2.56.2', false],
    ['2.56.10 is older than 2.57.0', '2.56.10', '2.57.0', '2.57.0', true],
    ['2.56.1000 weighs the same as 2.57.0', '2.56.1000', '2.57.0', '2.57.0', false],
    ['an announced version it cannot read', '2.56.2', 'next', '2.56.3', false],
  ])('Android: %s', async (_name, installed, announced, listed, shown) => {
    const { store } = fakeStore('play', { status: 200, text: playPage(listed) });
    expect(await compareAppVersion(installed, announced, store)).toBe(shown);
  });

  it('asks no store when the announced version is the installed one', async () => {
    const { store, asked } = fakeStore('play');
    expect(await compareAppVersion('2.56.3', '2.56.3', store)).toBe(false);
    expect(asked).toEqual([]);
  });

  it('asks only the App Store on iOS, and nothing off the phones', async () => {
    const ios = fakeStore('apple');
    expect(await compareAppVersion('2.56.2', '2.56.3', ios.store)).toBe(true);
    expect(ios.asked).toEqual(['apple']);
    const web = fakeStore(null);
    expect(await compareAppVersion('2.56.2', '2.56.3', web.store)).toBe(false);
    expect(web.asked).toEqual([]);
  });

  it.each<[string, StoreKind, StoreReply, Array<Record<string, string>>]>([
    [
      'a Play answer of 404 logs an alert',
      'play',
      { status: 404, text: '' },
      [{ TYPE: 'Alert', NOTE: "Can't find an app in the Google Play Store with the id:" }],
    ],
    ['a Play page without the version logs nothing', 'play', { status: 200, text: '<html></html>' }, []],
    [
      'an App Store answer without results logs an info',
      'apple',
      { status: 200, text: appleJson([]) },
      [{ TYPE: 'Info', NOTE: "Can't find an app in the Apple Store with the id" }],
    ],
    [
      'an App Store answer of 500 logs an info',
      'apple',
      { status: 500, text: '' },
      [{ TYPE: 'Info', NOTE: "Can't find an app in the Apple Store with the id" }],
    ],
    ['an App Store answer that is not JSON logs nothing', 'apple', { status: 200, text: '<html>' }, []],
  ])('%s and keeps the card hidden', async (_name, kind, reply, expected) => {
    const { store } = fakeStore(kind, reply, reply);
    expect(await compareAppVersion('2.56.2', '2.56.3', store)).toBe(false);
    expect(logs).toEqual(expected);
  });
});

describe('release notes', () => {
  const info = {
    VERSION: '2.56.3',
    LEAD: ['Lead note'],
    GENERAL: ['General 1', 'General 2'],
    QUOTATION: ['Quote note'],
  };

  it('lists the topics the user has, in the map order', () => {
    expect(releaseNotes(info, ['LEAD', 'DEALQUOTATION'])).toEqual([
      ['LEAD', ['Lead note']],
      ['GENERAL', ['General 1', 'General 2']],
      ['QUOTATION', ['Quote note']],
    ]);
  });

  it('skips the topics of features the user lacks', () => {
    expect(releaseNotes(info, ['DEAL'])).toEqual([['GENERAL', ['General 1', 'General 2']]]);
  });
});

describe('the card', () => {
  beforeEach(() => {
    Variables.userFeatures = ['LEAD'];
  });

  it('shows for a newer store version and its dialog lists the notes; a tap outside keeps it', async () => {
    const { store } = fakeStore('play');
    const launched = vi.spyOn(platform().links, 'launch').mockResolvedValue(true);
    const screen = await render(
      <UpdateButtonWidget
        packageInfo={{ version: '2.56.2' }}
        updateInfo={{ VERSION: '2.56.3', GENERAL: ['Faster start-up'], DEAL: ['Deal note'] }}
        store={store}
      />,
    );
    await screen.getByText('New Update Available').click();
    const dialog = page.getByRole('dialog', { name: 'NEW UPDATE' });
    await expect.element(dialog.getByText('Version 2.56.3')).toBeVisible();
    await expect.element(dialog.getByText('*\tFaster start-up')).toBeVisible();
    await expect.element(dialog.getByText('Deal note')).not.toBeInTheDocument();
    (document.querySelector('ion-modal ion-backdrop') as HTMLElement | null)?.click();
    await expect.element(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Update Now' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(launched).toHaveBeenCalledWith('market://details?id=com.tavrin.crm');
  });

  it('stays hidden while the versions agree', async () => {
    const { store } = fakeStore('play');
    const screen = await render(
      <UpdateButtonWidget
        packageInfo={{ version: '2.56.3' }}
        updateInfo={{ VERSION: '2.56.3' }}
        store={store}
      />,
    );
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.container.textContent).toBe('');
  });
});
