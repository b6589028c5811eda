import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Session } from './global/variables';
import { platform } from './platform';
import { DataService } from './services/dataService';
import { GeneralFunctions } from './services/generalFunctions';
import { AppNavigator, NavigatorHost } from './services/navigator';
import { resetTavrinMethodChannelForTests } from './services/tavrinMethodChannel';
import {
  decideRoute,
  INVALID_STORED_ADDRESS_MESSAGE,
  startUp,
  TavrinCRMApp,
  toolkitDrawn,
} from './TavrinCRMApp';
import { CustomToast } from './utils/customToast';
import { signedInOrg } from './testing/sandbox';

let errors: string[];

beforeEach(async () => {
  DataService.resetForTests();
  await DataService.ready();
  await DataService.clear();
  Object.assign(Session, { orgId: '', baseUrl: '', token: '' });
  errors = [];
  vi.spyOn(CustomToast, 'onError').mockImplementation((m) => void errors.push(m));
});

afterEach(() => {
  vi.restoreAllMocks();
  AppNavigator.resetTo([]);
});

async function store(stored: Record<string, string>): Promise<void> {
  const secrets = { UPASS: 'pw', ENCRYPT_KEY: 'k'.repeat(24), ENCRYPT_IV: 'v'.repeat(16) };
  for (const [k, v] of Object.entries({ ORG_ID: 'ACME', UNAME: 'asha', ...secrets, ...stored }))
    await DataService.setItem(k, v);
}

/** A stored session of the sandbox's demo user with the lead module. */
function storeSignedIn(org: Awaited<ReturnType<typeof signedInOrg>>): Promise<void> {
  return store({
    ORG_ID: org.orgId,
    UNAME: 'demo',
    BASE_URL: org.baseUrl,
    TOKEN: org.token,
    IS_LOGGED_IN: 'TRUE',
    CRM_ACCESS_TYPE: 'SALES',
    FEATURES: '["LEAD"]',
  });
}

async function start(stored: Record<string, string>): Promise<void> {
  await store(stored);
  await render(<NavigatorHost />);
  await decideRoute();
}

describe('the stored server address at start-up', () => {
  it.each([
    ['an https address', 'https://crm.example.com/mobileapi/v56', 'FALSE', 'User name'],
    [
      'this device over http, in a development build',
      'http://127.0.0.1:8787/mobileapi/v56',
      'FALSE',
      'User name',
    ],
    ['a plain http address, signed out', 'http://crm.example.com/mobileapi/v56', 'FALSE', 'Organization Id'],
    ['a plain http address, signed in', 'http://crm.example.com/mobileapi/v56', 'TRUE', 'Organization Id'],
    ['a script link', 'javascript:alert(1)//v56', 'TRUE', 'Organization Id'],
    ['an address that is no URL', 'crm.example.com', 'FALSE', 'Organization Id'],
    ['no address at all', '', 'TRUE', 'Organization Id'],
  ])('%s (%s, signed in: %s) opens the field "%s"', async (_name, baseUrl, loggedIn, field) => {
    await start({ IS_LOGGED_IN: loggedIn, TOKEN: 'old-token', ...(baseUrl ? { BASE_URL: baseUrl } : {}) });
    await expect.element(page.getByRole('textbox', { name: field })).toBeVisible();
    if (field === 'User name') {
      expect(Session.baseUrl).toBe(baseUrl);
      expect(errors).toEqual([]);
    } else {
      // Signed out: no token is kept, and no request can go to the refused address.
      expect(Session.baseUrl).toBe('');
      expect(Session.token).toBe('');
      // Nor any other secret, in memory or in the protected storage a later start reads.
      for (const key of ['TOKEN', 'UPASS', 'ENCRYPT_KEY', 'ENCRYPT_IV']) {
        expect(DataService.getItem(key)).toBeUndefined();
        expect(await platform().protectedStorage.get(key)).toBeNull();
      }
      expect(DataService.getItem('BASE_URL')).toBeUndefined();
      expect(DataService.getItem('IS_LOGGED_IN')).toBe('FALSE');
      expect(errors).toEqual([INVALID_STORED_ADDRESS_MESSAGE]);
    }
  });

  it.each([
    ['https://crm.example.com/', true, true],
    ['http://127.0.0.1:8787/', true, true],
    ['http://127.0.0.1:8787/', false, false],
    ['http://localhost/', false, false],
    ['http://crm.example.com/', true, false],
    ['https://', true, false],
    ['ftp://crm.example.com/', true, false],
  ])('takes %s (loopback allowed: %s) → %s', (url, allowLoopback, accepted) => {
    expect(GeneralFunctions.isAcceptableBaseUrl(url, allowLoopback)).toBe(accepted);
  });
});

describe('the start-up', () => {
  it('chooses the first screen before the app is drawn; one that cannot load leaves a retry', async () => {
    const preload = vi.spyOn(AppNavigator, 'preload').mockRejectedValue(new Error('chunk gone'));
    // Done when the screen is chosen: the page's own splash stands until the app's first frame
    // draws that screen, with no drawn splash in between.
    await startUp();
    await render(<NavigatorHost />);
    const retry = page.getByRole('button', { name: 'Retry' });
    await expect.element(retry).toBeVisible();
    preload.mockRestore();
    await retry.click();
    await expect.element(page.getByRole('textbox', { name: 'Organization Id' })).toBeVisible();
    expect(AppNavigator.entries()).toHaveLength(1);
  });

  it('is not done while the platform is still starting, though the first screen is chosen', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(platform().push, 'initialize').mockReturnValue(held);
    // The first case's start set the channel up already.
    resetTavrinMethodChannelForTests();
    let done = false;
    const started = startUp().then(() => (done = true));
    await expect.poll(() => AppNavigator.entries().length).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(done).toBe(false);
    release();
    await started;
  });

  it('holds what follows the first screen until that screen, not the splash before it, is drawn', async () => {
    const splash = document.createElement('div');
    splash.className = 'ion-page splash-screen';
    document.body.append(splash);
    let drawn = false;
    const waiting = toolkitDrawn().then(() => (drawn = true));
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(drawn).toBe(false);
    splash.remove();
    await render(<NavigatorHost />);
    AppNavigator.setRoot(<p>first screen</p>);
    await waiting;
    expect(document.body.getElementsByClassName('nav-page')).toHaveLength(1);
  });
});

describe("a stored session's start", () => {
  it.each([
    ['comes quickly', 60, true],
    ['is slow', 2500, false],
  ])(
    "draws the cards in the home page's first frame when the counters reply %s",
    async (_case, delayMs, cardsFirst) => {
      const org = await signedInOrg();
      const counters = 'dashboard/get_dashboard_counters';
      const lead = { TOTAL: 3, SUMMARYDATA: [{ STATUS: 'Open', COUNT: 3 }] };
      await org.fault(counters, {
        body: { RETURN: 'TRUE', DASHBOARDCOUNTERS: {}, CONTEXT_TOTAL: { LEAD: lead } },
        delayMs,
      });
      // What the page held in the task that first put the home page on it: no frame comes between.
      let first: { cards: boolean } | null = null;
      const observer = new MutationObserver(() => {
        if (!first && document.querySelector('.home-page'))
          first = { cards: document.querySelector('.context-card') !== null };
      });
      observer.observe(document.body, { childList: true, subtree: true });
      await storeSignedIn(org);
      // As in the app: the root is drawn once the start has chosen its first screen.
      await decideRoute();
      await render(<NavigatorHost />);
      await expect.element(page.getByRole('button', { name: /Leads/ })).toBeVisible();
      observer.disconnect();
      // A slow reply holds the start only briefly: the greeting stands until the cards come.
      expect(first).toEqual({ cards: cardsFirst });
      expect(await org.requests(counters)).toHaveLength(1);
    },
  );

  it("writes the tab's history once the cards have drawn a frame, and then follows the stack", async () => {
    const org = await signedInOrg();
    await storeSignedIn(org);
    const push = vi.spyOn(window.history, 'pushState');
    const replace = vi.spyOn(window.history, 'replaceState');
    let writesBeforeCards: number | null = null;
    const observer = new MutationObserver(() => {
      if (writesBeforeCards === null && document.querySelector('.context-card'))
        writesBeforeCards = push.mock.calls.length + replace.mock.calls.length;
    });
    observer.observe(document.body, { childList: true, subtree: true });
    resetTavrinMethodChannelForTests();
    await startUp();
    await render(<TavrinCRMApp />);
    await expect.element(page.getByRole('button', { name: /Leads/ })).toBeVisible();
    observer.disconnect();
    expect(writesBeforeCards).toBe(0);
    // The home page has an entry of its own, so a Back at the root stays in the app.
    await expect.poll(() => push.mock.calls.at(-1)?.[0]).toEqual({ tavrinScreen: 1 });
    void AppNavigator.push(<p>a page</p>);
    await expect.poll(() => push.mock.calls.at(-1)?.[0]).toEqual({ tavrinScreen: 2 });
  });
});
