/*
 * Tests the update notice from the bottom up: version numbers, the parsing of store replies, the
 * decision to show the card, the choice of release notes, and finally the rendered card with its
 * dialog. A fake store stands in for the platform's and records which store was asked or opened.
 * Server log calls are captured in a list that is emptied before each test, so a case can also
 * prove that nothing was logged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Variables } from '../global/variables';
import {
  appleLookupAnswer,
  playPageAnswer,
  playStoreVersionOf,
  versionOfNumber,
  type AppStoreLookup,
  type StoreAnswer,
  type StoreKind,
} from '../platform/appStore';
import { GeneralFunctions } from '../services/generalFunctions';
import { compareAppVersion, getExtendedVersionNumber, releaseNotes, UpdateButtonWidget } from './UpdateCard';

/**
 * The app name sits in the same brackets ahead of the version, so the reader has to pass over a
 * text that is not made of digits and dots.
 */
const playPage = (version: string) => `<html>,[[["Tavrin CRM"]],[[["${version}"]],[[[34]]]]</html>`;
const appleJson = (versions: string[]) =>
  JSON.stringify({ results: versions.map((version) => ({ version })) });
const listed = (version: string): StoreAnswer => ({ status: 'listed', version });

/**
 * By default the store lists 2.56.3, the version most decision cases announce.
 */
function fakeStore(kind: StoreKind, answer: StoreAnswer = listed('2.56.3')) {
  const asked: string[] = [];
  const opened: string[] = [];
  const store: AppStoreLookup = {
    storeKind: async () => kind,
    // The comma expression notes which store was asked, then returns the prepared answer.
    storeVersion: async (k) => (asked.push(k), answer),
    openStore: async (k) => void opened.push(k),
  };
  return { store, asked, opened };
}

let logs: Array<Record<string, string>>;
beforeEach(() => {
  logs = [];
  // The mock is async because the code under test chains catch on the result, so it must get a
  // promise back.
  vi.spyOn(GeneralFunctions, 'addLog').mockImplementation(async (fields) => void logs.push(fields));
});
afterEach(() => vi.restoreAllMocks());

describe('version numbers', () => {
  // 2.56.2 gives 2 × 100000 + 56 × 1000 + 2 = 256002. A third part of 1000 carries over, so
  // 2.56.1000 equals 2.57.0 at 257000. A fourth part is ignored, and fewer than three parts or a
  // non-digit part gives null.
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

  // The round trip works while the second part stays below 100 and the third below 1000; beyond
  // that two names share one number.
  it.each([
    [256003, '2.56.3'],
    [257000, '2.57.0'],
    [100009, '1.0.9'],
  ])('the Android version code %s names %s', (code, name) => {
    expect(versionOfNumber(code)).toBe(name);
    expect(getExtendedVersionNumber(name)).toBe(code);
  });
});

describe("the browser's store answers", () => {
  it.each<[string, StoreAnswer, StoreAnswer]>([
    ['Play 200 with the version', playPageAnswer(200, playPage('2.56.3')), listed('2.56.3')],
    ['Play 200 without it', playPageAnswer(200, '<html></html>'), listed('')],
    ['Play 404', playPageAnswer(404, ''), { status: 'not-listed' }],
    ['App Store with a result', appleLookupAnswer(200, appleJson(['2.56.3'])), listed('2.56.3')],
    ['App Store without results', appleLookupAnswer(200, appleJson([])), { status: 'not-listed' }],
    ['App Store 500', appleLookupAnswer(500, ''), { status: 'not-listed' }],
  ])('%s', (_name, answer, expected) => {
    expect(answer).toEqual(expected);
  });

  // The status matters: "not-listed" is reported to the server, while "failed" goes only to the
  // debug log.
  it('an App Store answer that is not JSON is no answer', () => {
    expect(appleLookupAnswer(200, '<html>').status).toBe('failed');
  });
});

describe('the update decision', () => {
  // The columns after the name are installed, announced and store version, then whether the card
  // shows. In the second row 256002 is below the store's 257000, but the announced 256003 differs
  // from it, so the card stays hidden.
  it.each<[string, string, string, string, boolean]>([
    ['older installed, store lists the announced version', '2.56.2', '2.56.3', '2.56.3', true],
    ['the store lists another version than announced', '2.56.2', '2.56.3', '2.57.0', false],
    ['installed is not older', '2.56.3', '2.56.2', '2.56.2', false],
    ['2.56.10 is older than 2.57.0', '2.56.10', '2.57.0', '2.57.0', true],
    ['2.56.1000 weighs the same as 2.57.0', '2.56.1000', '2.57.0', '2.57.0', false],
    ['an announced version it cannot read', '2.56.2', 'next', '2.56.3', false],
  ])('Android: %s', async (_name, installed, announced, storeVersion, shown) => {
    const { store } = fakeStore('play', listed(storeVersion));
    expect(await compareAppVersion(installed, announced, store)).toBe(shown);
  });

  // Equal texts return false before the store kind is even looked up.
  it('asks no store when the announced version is the installed one', async () => {
    const { store, asked } = fakeStore('play');
    expect(await compareAppVersion('2.56.3', '2.56.3', store)).toBe(false);
    expect(asked).toEqual([]);
  });

  // A null store kind ends the decision before any lookup, hence the empty list for the web.
  it('asks only the App Store on iOS, and nothing off the phones', async () => {
    const ios = fakeStore('apple');
    expect(await compareAppVersion('2.56.2', '2.56.3', ios.store)).toBe(true);
    expect(ios.asked).toEqual(['apple']);
    const web = fakeStore(null);
    expect(await compareAppVersion('2.56.2', '2.56.3', web.store)).toBe(false);
    expect(web.asked).toEqual([]);
  });

  // Only a "not-listed" answer is logged to the server, and the log type depends on the store:
  // Alert for Play, Info for Apple.
  it.each<[string, StoreKind, StoreAnswer, Array<Record<string, string>>]>([
    [
      'Play without the app logs an alert',
      'play',
      { status: 'not-listed' },
      [{ TYPE: 'Alert', NOTE: "Can't find an app in the Google Play Store with the id:" }],
    ],
    ['Play naming no version logs nothing', 'play', listed(''), []],
    [
      'the App Store without the app logs an info',
      'apple',
      { status: 'not-listed' },
      [{ TYPE: 'Info', NOTE: "Can't find an app in the Apple Store with the id" }],
    ],
    ['a lookup that got no answer logs nothing', 'apple', { status: 'failed', reason: 'offline' }, []],
  ])('%s and keeps the card hidden', async (_name, kind, answer, expected) => {
    const { store } = fakeStore(kind, answer);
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

  // DEALQUOTATION unlocks QUOTATION, since that topic asks for the feature under an ACCOUNT,
  // CUSTOMER, DEAL or LEAD prefix. GENERAL needs no feature, and VERSION is never a topic.
  it('lists the topics the user has, in the map order', () => {
    expect(releaseNotes(info, ['LEAD', 'DEALQUOTATION'])).toEqual([
      ['LEAD', ['Lead note']],
      ['GENERAL', ['General 1', 'General 2']],
      ['QUOTATION', ['Quote note']],
    ]);
  });

  // DEAL alone does not unlock QUOTATION; the combined name DEALQUOTATION would be needed.
  it('skips the topics of features the user lacks', () => {
    expect(releaseNotes(info, ['DEAL'])).toEqual([['GENERAL', ['General 1', 'General 2']]]);
  });
});

describe('the card', () => {
  beforeEach(() => {
    // The dialog reads this global when it renders; with LEAD alone, the DEAL note below must be
    // left out.
    Variables.userFeatures = ['LEAD'];
  });

  it('shows for a newer store version and its dialog lists the notes; a tap outside keeps it', async () => {
    const { store, opened } = fakeStore('play');
    const screen = await render(
      <UpdateButtonWidget
        packageInfo={{ version: '2.56.2' }}
        updateInfo={{ VERSION: '2.56.3', GENERAL: ['Faster start-up'], DEAL: ['Deal note'] }}
        store={store}
      />,
    );
    // The card appears only after the asynchronous store check, and the click waits for it.
    await screen.getByText('New Update Available').click();
    const dialog = page.getByRole('dialog', { name: 'NEW UPDATE' });
    await expect.element(dialog.getByText('Version 2.56.3')).toBeVisible();
    await expect.element(dialog.getByText('*\tFaster start-up')).toBeVisible();
    await expect.element(dialog.getByText('Deal note')).not.toBeInTheDocument();
    // The backdrop is clicked directly; backdropDismiss is false, so the dialog has to stay.
    (document.querySelector('ion-modal ion-backdrop') as HTMLElement | null)?.click();
    await expect.element(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Update Now' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    // The dialog closes first and the store opens after an awaited lookup of its kind, so the
    // result is polled.
    await expect.poll(() => opened).toEqual(['play']);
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
    // The decision arrives asynchronously; the pause gives a wrongly shown card time to appear
    // before the check for emptiness.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.container.textContent).toBe('');
  });
});
