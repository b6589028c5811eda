import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { E2E_SANDBOX_PORT } from '../playwright.config.ts';

export const SANDBOX = `http://127.0.0.1:${E2E_SANDBOX_PORT}`;

export interface Recorded {
  path: string;
  raw: string;
  body: Record<string, unknown>;
  contentType: string;
  fields?: Array<{ name: string; value: string }>;
  files?: Array<{ name: string; fileName: string; type: string; size: number }>;
}

/** A private demo organisation on the shared sandbox, so tests run side by side. */
export class SandboxOrg {
  constructor(
    readonly orgId: string,
    readonly tenant: string,
  ) {}

  async requests(path?: string): Promise<Recorded[]> {
    const q = new URLSearchParams({ tenant: this.tenant, ...(path ? { path } : {}) });
    const res = await fetch(`${SANDBOX}/__sandbox/requests?${q}`);
    return (await res.json()) as Recorded[];
  }

  async lastRequest(path: string): Promise<Recorded> {
    await expect
      .poll(async () => (await this.requests(path)).length, { message: `a request to ${path}` })
      .toBeGreaterThan(0);
    const all = await this.requests(path);
    return all[all.length - 1];
  }

  async fault(path: string, fault: Record<string, unknown>): Promise<void> {
    await fetch(`${SANDBOX}/__sandbox/fault?tenant=${this.tenant}`, {
      method: 'POST',
      body: JSON.stringify({ path, ...fault }),
    });
  }

  /** Lets the requests that a `hold` fault keeps waiting go on. */
  async release(path: string): Promise<void> {
    await fetch(`${SANDBOX}/__sandbox/release?tenant=${this.tenant}`, {
      method: 'POST',
      body: JSON.stringify({ path }),
    });
  }

  /** The user's enabled modules and features from the next meta reply on. */
  async setFeatures(user: string, features: string[]): Promise<void> {
    await fetch(`${SANDBOX}/__sandbox/features?tenant=${this.tenant}`, {
      method: 'POST',
      body: JSON.stringify({ user, features }),
    });
  }

  async state(): Promise<Record<string, unknown>> {
    return (await (await fetch(`${SANDBOX}/__sandbox/state?tenant=${this.tenant}`)).json()) as Record<
      string,
      unknown
    >;
  }
}

/**
 * Finds the dialog on top: of the alerts, action sheets, modals and popovers, the one shown last
 * that is not leaving; with none of those, the last toast with buttons (a toast takes no taps
 * away from a dialog beneath it). Ionic takes `presented` away as the leave animation begins and
 * hides the overlay (`overlay-hidden`) only when it ends, so a busy machine shows a leaving
 * dialog beside the next one for a while.
 */
const topDialogEngine = () => ({
  queryAll(root: Element | Document): Element[] {
    type Overlay = HTMLElement & { presented?: boolean; buttons?: unknown[] };
    const shown = Array.from(
      root.querySelectorAll<Overlay>('ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-toast'),
    ).filter((el) => el.presented === true && !el.classList.contains('overlay-hidden'));
    // Ionic stacks its overlays by z-index, in the order they were shown.
    const last = (overlays: Overlay[]) =>
      overlays.reduce<Overlay | undefined>(
        (top, el) => (top && Number(top.style.zIndex) >= Number(el.style.zIndex) ? top : el),
        undefined,
      );
    const top =
      last(shown.filter((el) => el.tagName !== 'ION-TOAST')) ??
      last(shown.filter((el) => (el.buttons?.length ?? 0) > 0));
    return top ? [top] : [];
  },
  query(root: Element | Document): Element | null {
    return this.queryAll(root)[0] ?? null;
  },
});

export const test = base.extend<
  { org: SandboxOrg; slowAnimations: void; failOnPageError: void },
  { dialogEngine: void }
>({
  dialogEngine: [
    async ({ playwright }, use) => {
      await playwright.selectors.register('e2e-top-dialog', topDialogEngine);
      await use();
    },
    { scope: 'worker', auto: true },
  ],
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
  org: async ({}, use) => {
    const res = await fetch(`${SANDBOX}/__sandbox/tenant`, { method: 'POST', body: '{}' });
    const { orgId, tenant } = (await res.json()) as { orgId: string; tenant: string };
    await use(new SandboxOrg(orgId, tenant));
  },
  // E2E_ANIMATION_RATE below 1 plays the app's animations that much slower, as a busy machine
  // draws them, so that a flow which reads a leaving dialog fails every time.
  slowAnimations: [
    async ({ context }, use) => {
      const rate = Number(process.env.E2E_ANIMATION_RATE ?? 1);
      if (rate !== 1) {
        const slow = async (p: Page) => {
          const cdp = await context.newCDPSession(p);
          await cdp.send('Animation.enable');
          await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
        };
        await Promise.all(context.pages().map(slow));
        context.on('page', (p) => void slow(p));
      }
      await use();
    },
    { auto: true },
  ],
  // Every flow fails on an exception the page did not catch, in any of its tabs.
  failOnPageError: [
    async ({ context }, use) => {
      const errors: string[] = [];
      const listen = (p: Page) => p.on('pageerror', (e) => errors.push(e.stack ?? e.message));
      context.pages().forEach(listen);
      context.on('page', listen);
      await use();
      expect(errors, 'uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * The dialog on top (see `topDialogEngine`); with `name`, only while the one on top is the
 * dialog of that name.
 */
export function topDialog(page: Page, name?: string): Locator {
  const top = page.locator('e2e-top-dialog=top');
  return name === undefined ? top : top.filter({ has: page.getByRole('alertdialog', { name }) });
}

let answers = 0;

/**
 * Taps `button` on the dialog on top (or on `dialog`, a `topDialog`) and waits until that
 * dialog has left, so that what the flow reads next is not the leaving dialog's.
 */
export async function answerDialog(on: Page | Locator, button: string): Promise<void> {
  const dialog = 'goto' in on ? topDialog(on) : on;
  const page = 'goto' in on ? on : on.page();
  const id = `${process.pid}-${++answers}`;
  const choice = dialog.getByRole('button', { name: button, exact: true });
  await expect(choice, `the dialog on top offers "${button}"`).toBeVisible();
  // Marks the dialog that holds the button, so that the wait below follows that one alone.
  await choice.evaluate((el, mark) => {
    let node: Node | null = el;
    while (
      node &&
      !(
        node instanceof HTMLElement &&
        node.matches('ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-toast')
      )
    )
      node = node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
    (node as HTMLElement).dataset.e2eAnswered = mark;
  }, id);
  const answered = page.locator(`[data-e2e-answered="${id}"]`);
  await answered.getByRole('button', { name: button, exact: true }).click();
  await expect(answered, `the dialog answered with "${button}" leaves`).toBeHidden();
}

/** What the browser stand-ins recorded (native preferences, opened links, downloads). */
export async function standIns<T>(
  page: Page,
  read: (hooks: NonNullable<Window['__tavrin']>) => T,
): Promise<T> {
  // The reader runs in the page, given the stand-ins' hooks.
  return page.evaluate(`(${read.toString()})(window.__tavrin)`) as Promise<T>;
}

export { expect };

/** The keys of a dashboard's first counters request, in their order: the meta versions come last. */
export const FIRST_COUNTERS_KEYS = [
  'ORGID',
  'TOKEN',
  'USER',
  'DEVICETYPE',
  'DEV_VERSION',
  'APP_VERSION',
  'VERSION',
  'GET_META',
];

/**
 * The app's code files matching `chunk`, failing while `offline` is set. Like a browser that
 * remembers a failed module (unless `remembers` is false), a file that failed once keeps failing
 * at its own address until the page is loaded afresh; the same file under another address loads
 * once the code is in reach.
 * `asked` counts the requests for those files.
 */
export async function flakyCode(page: Page, chunk: RegExp, { remembers = true } = {}) {
  const code = { offline: true, asked: 0, remembered: new Set<string>() };
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) code.remembered.clear();
  });
  await page.route(
    (url) => chunk.test(url.pathname),
    (route) => {
      code.asked++;
      const url = new URL(route.request().url());
      const plain = url.search === '';
      if (code.offline || (plain && code.remembered.has(url.pathname))) {
        if (plain && remembers) code.remembered.add(url.pathname);
        return route.abort('internetdisconnected');
      }
      return route.continue();
    },
  );
  return code;
}

/** Uncaught errors of the page from now on; a flow ends by expecting none. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return errors;
}

/** The app's stored "basic_details" document. */
export async function readStoredSession(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const entry = await new Promise<{ content: string } | undefined>((resolve, reject) => {
      const get = db
        .transaction(['FileStorage'], 'readonly')
        .objectStore('FileStorage')
        .get('/DATA/basic_details');
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    });
    db.close();
    return entry ? (JSON.parse(entry.content) as Record<string, unknown>) : {};
  });
}

/**
 * Waits until the dashboard's first meta is on disk, as a restart would read it. The app hands
 * the session to the native layer only after every module's meta has been written, so the
 * token in the native preferences marks the end of those writes.
 */
export async function waitForStoredMeta(page: Page, metaKey = 'ACCOUNT_META'): Promise<void> {
  await expect
    .poll(async () => String((await nativePrefs(page)).TOKEN ?? ''), { timeout: 10_000 })
    .not.toBe('');
  expect((await readStoredSession(page))[metaKey]).toBeDefined();
}

/**
 * Rewrites the app's stored "basic_details" document as a restart would find it. The app
 * writes the whole document from memory, so this first waits until the dashboard's first meta
 * has been stored.
 */
export async function editStoredSession(page: Page, edit: Record<string, unknown>): Promise<void> {
  await waitForStoredMeta(page);
  await page.evaluate(async (changes) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('Disc');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = () => db.transaction(['FileStorage'], 'readwrite').objectStore('FileStorage');
    const entry = await new Promise<{ content: string } & Record<string, unknown>>((resolve, reject) => {
      const get = store().get('/DATA/basic_details');
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => reject(get.error);
    });
    const data = JSON.parse(entry.content) as Record<string, unknown>;
    for (const [k, v] of Object.entries(changes)) {
      if (v === null) delete data[k];
      else data[k] = v;
    }
    await new Promise<void>((resolve, reject) => {
      const put = store().put({ ...entry, content: JSON.stringify(data) });
      put.onsuccess = () => resolve();
      put.onerror = () => reject(put.error);
    });
    db.close();
  }, edit);
}

/** Text on the screen in front: pages beneath stay mounted, hidden. */
/** The two backs a user has: the browser's Back and the phone's back key. */
export const BACK_PRESSES: ReadonlyArray<readonly [string, (page: Page) => Promise<unknown>]> = [
  ["the browser's Back", (page) => page.goBack()],
  ["the phone's back key", (page) => page.evaluate(() => window.__tavrin!.back())],
];

/** The tab's history entry; a Back that has been taken leaves it where the app's stack calls for. */
export const historyEntry = (page: Page) =>
  page.evaluate(() => (history.state as { tavrinScreen?: number }).tavrinScreen);

/** Opens a record's detail page as the native layer asks for it ("lead_details", "deal_details"...). */
export async function navigateToDetails(page: Page, pageName: string, id: string): Promise<void> {
  await page.evaluate(
    ([name, contextId]) =>
      window.__tavrin!.native.call(
        'navigateTo',
        JSON.stringify({ page: name, context_id: contextId, read_only: 'NO' }),
      ),
    [pageName, id] as const,
  );
}

/**
 * Holds the requests to `path` on their way to the server until `release`; `sent` tells whether
 * one has left the page.
 */
export async function holdRequests(
  page: Page,
  path: string,
): Promise<{ sent: () => boolean; release: () => void }> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let sent = false;
  await page.route(`**/${path}`, async (route) => {
    sent = true;
    await held;
    await route.continue();
  });
  return { sent: () => sent, release };
}

/**
 * Once a held write has left, presses Back: the app stays where it is (its history entry too)
 * and nothing asks.
 */
export async function backWhileHeld(
  page: Page,
  sent: () => boolean,
  pressBack: (page: Page) => Promise<unknown>,
): Promise<void> {
  await expect.poll(sent).toBe(true);
  const before = await historyEntry(page);
  await pressBack(page);
  await expect.poll(() => historyEntry(page)).toBe(before);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
}

export const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** From the signed-in home page to an active account's detail page, by its card's arrow. */
export async function openActiveAccount(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: /Accounts/ }).click();
  await page.getByRole('button', { name: /^Active \d+$/ }).click();
  await page
    .getByRole('article', { name, exact: true })
    .getByRole('button', { name: 'Open account' })
    .click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

/** Signs in and opens a lead of the "New" status from the home card. */
export async function openNewLead(page: Page, org: SandboxOrg, name: string): Promise<void> {
  await signInThroughUi(page, org);
  // The lead pages read the meta that the first counters reply brings.
  await waitForStoredMeta(page);
  await page.getByRole('button', { name: /Leads/ }).click();
  await page.getByRole('button', { name: /^New \d+$/ }).click();
  await page.getByRole('article', { name }).getByRole('button', { name: 'Open lead' }).click();
  await expect(page.getByRole('heading', { name })).toBeVisible();
}

export async function signInThroughUi(page: Page, org: SandboxOrg, user = 'demo'): Promise<void> {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Organization Id' }).fill(org.orgId);
  await page.getByRole('button', { name: 'ACCEPT & CONTINUE' }).click();
  await page.getByRole('textbox', { name: 'User name' }).fill(user);
  await page.getByRole('textbox', { name: 'Password' }).fill('demo@123');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
}

/**
 * Signs in and waits for the first meta; from then on the page's uncaught errors go into
 * `errors`. The organisation-id screen's tap raises an error of its own, so they are watched
 * from the dashboard on.
 */
export async function signInWatchingErrors(
  page: Page,
  org: SandboxOrg,
  errors: Error[],
  user = 'demo',
): Promise<void> {
  await signInThroughUi(page, org, user);
  await waitForStoredMeta(page);
  page.on('pageerror', (error) => errors.push(error));
}

/**
 * Logs out from the home page and signs another user in on the same phone, until their meta is
 * stored: the sign-out cleared the stored one, and the first meta reply stores it again.
 */
export async function signInNextThroughUi(page: Page, user: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.locator('ion-menu').getByText('Log Out').click();
  await answerDialog(topDialog(page, 'Please Confirm'), 'YES');
  await page.getByRole('textbox', { name: 'User name' }).fill(user);
  await page.getByRole('textbox', { name: 'Password' }).fill('demo@123');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect
    .poll(async () => (await readStoredSession(page)).ACCOUNT_META !== undefined, { timeout: 10_000 })
    .toBe(true);
}

/** Punches in for the day from the home page's punch button. */
export async function punchInThroughUi(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Punch In' }).first().click();
  await answerDialog(topDialog(page, 'Punch-In'), 'YES');
  await answerDialog(topDialog(page, 'Punch-In'), 'OK');
  await expect(page.getByRole('button', { name: 'Punch Out' }).first()).toBeVisible();
}

/** The keys of a check-in or check-out, in the order they are sent. */
export const VISIT_KEYS = [
  'ORGID',
  'TOKEN',
  'DEVICE_TIMESTAMP',
  'L1',
  'L2',
  'ADDRESS',
  'CONTEXT',
  'CONTEXT_ID',
  'ACTION',
  'NOTE',
];

const NATIVE_PREFS = 'tavrin.standin.nativePrefs';

/** The preferences the native-layer stand-in keeps (it persists them as the phone would). */
export async function nativePrefs(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(
    (key) =>
      window.__tavrin?.native.prefs() ??
      (JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>),
    NATIVE_PREFS,
  );
}

export async function setNativePref(page: Page, name: string, value: string | boolean): Promise<void> {
  await page.evaluate(
    ([key, n, v]) => {
      const prefs = JSON.parse(localStorage.getItem(key as string) ?? '{}') as Record<string, unknown>;
      prefs[n as string] = v;
      localStorage.setItem(key as string, JSON.stringify(prefs));
    },
    [NATIVE_PREFS, name, value] as const,
  );
}

/** A PNG drawn in the page, so no file on disk is needed. */
export async function pngFile(page: Page, width = 600, height = 800): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#2e7d32';
      context.fillRect(0, 0, w, h);
      context.fillStyle = '#ffeb3b';
      context.fillRect(w / 4, h / 4, w / 2, h / 2);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height] as const,
  );
  return Buffer.from(base64, 'base64');
}

/**
 * Unfolds a section (the side menu's record types, the expense manager's cards). Its rows slide
 * while it unfolds, and a tap then may press one row and lift off another, which opens nothing:
 * taps wait until it has unfolded.
 */
export async function unfoldSection(within: Locator, label: string): Promise<void> {
  const section = within.locator('ion-accordion').filter({
    has: within.page().locator('[slot="header"]').getByText(label, { exact: true }),
  });
  await section.locator('[slot="header"]').click();
  await expect(section, `the ${label} section unfolds`).toHaveClass(/(^|\s)accordion-expanded(\s|$)/);
}

/** Signs in and opens the side menu's expense manager; the page errors from there on. */
export async function openExpenseManager(page: Page, org: SandboxOrg, user: string): Promise<string[]> {
  await signInThroughUi(page, org, user);
  await waitForStoredMeta(page);
  const errors = watchPageErrors(page);
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.locator('ion-menu').getByRole('button', { name: 'Expense Manager' }).click();
  await expect(page.locator('ion-title').filter({ hasText: 'Expense Manager' })).toBeVisible();
  return errors;
}

export const titleText = (page: Page) =>
  page
    .locator('.nav-page:not([hidden]) ion-title')
    .first()
    .evaluate((el) => el.textContent);

/** A pull down on a list, as a finger does it. */
async function pull(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
    });
  await touch('touchStart', 180);
  for (let y = 190; y <= 560; y += 20) await touch('touchMove', y);
  await touch('touchEnd', 560);
  await cdp.detach();
}

/**
 * Pulls until the refresh has begun. The refresher wires its gesture a moment after the page
 * shows, and a pull before that is lost (as a finger's would be); one that began a refresh is
 * never repeated, so exactly one refresh request goes out.
 */
export async function pullToRefresh(page: Page, begun: () => Promise<boolean>) {
  await expect(async () => {
    if (!(await begun())) await pull(page);
    expect(await begun()).toBe(true);
  }).toPass({ timeout: 20_000 });
}

/** Markup a server's text may carry: a picture fetched from, and a link to, an outside address. */
export const OUTSIDE_MARKUP =
  '<img src="https://evil.example/pixel.png"><a href="https://evil.example/">Tap to log in again</a>';

/**
 * Puts `OUTSIDE_MARKUP` in front of `text` wherever the server's replies hold it as a JSON text.
 * Returns the requests the page makes to the outside address (cut off before they leave).
 */
export async function markupInReplies(page: Page, text: string): Promise<string[]> {
  const outside: string[] = [];
  await page.route('https://evil.example/**', (route) => {
    outside.push(route.request().url());
    return route.abort();
  });
  await page.route(`${SANDBOX}/**/mobileapi/**`, async (route) => {
    const reply = await route.fetch();
    const body = (await reply.text()).replaceAll(JSON.stringify(text), JSON.stringify(OUTSIDE_MARKUP + text));
    await route.fulfill({ response: reply, body });
  });
  return outside;
}

/**
 * Chooses a calendar's day cell. A tap by position while the calendar still settles on its month
 * lands on the same place of the month beside it (31 December became 28 January), so the cell
 * itself is tapped until the calendar shows it chosen.
 */
export async function tapCalendarDay(cell: Locator): Promise<void> {
  // The first tap always goes: a day shown as chosen by a value set in code is not yet the field's.
  let first = true;
  await expect(async () => {
    await cell.evaluate((el, always) => {
      if (always || !el.classList.contains('calendar-day-active')) (el as HTMLElement).click();
    }, first);
    first = false;
    await expect(cell).toHaveClass(/calendar-day-active/, { timeout: 1000 });
  }).toPass();
}

/** In an open calendar, turns to the day's month when needed, takes the day and confirms it. */
export async function chooseCalendarDay(page: Page, calendar: Locator, day: Date): Promise<void> {
  const cell = calendar.locator(
    `.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`,
  );
  await expect(calendar.locator('.calendar-day').first()).toBeAttached();
  if ((await cell.count()) === 0) await calendar.locator('.calendar-next-prev ion-button').last().click();
  await tapCalendarDay(cell);
  await answerDialog(page, 'OK');
}
