/*
 * Checks what the app loads, sends and shows when it starts, from a fresh phone to one with a
 * stored session. The build's own list of chunks tells which file holds a module, so tests can
 * weigh, hold back or block exactly that file. A restart is a sign-in followed by `page.reload()`;
 * stored values, faults, routes and listeners must be in place before the reload. The size tests
 * count the scripts asked for up to the frame in which the first screen shows.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { CHUNK_MODULES_FILE, type ChunkModules } from '../scripts/chunkModules.ts';
import {
  editStoredSession,
  expect,
  FIRST_COUNTERS_KEYS,
  nativePrefs,
  pullToRefresh,
  readStoredSession,
  SANDBOX,
  SandboxOrg,
  setNativePref,
  signInThroughUi,
  test,
} from './fixtures';

/**
 * Serves both as the name under which the sandbox records the request and as the ending of its URL
 * path, which the request-order test looks for.
 */
const COUNTERS = 'dashboard/get_dashboard_counters';

/** Which modules each chunk of the build under test holds (its end-to-end build lists them). */
function chunkModules(): ChunkModules {
  // The folder must hold the same build that the browser is served. With another build the chunk
  // names would not match the files the page asks for, and the routes below would catch nothing.
  const dist = process.env.E2E_DIST ?? 'dist-e2e';
  return JSON.parse(readFileSync(join(dist, CHUNK_MODULES_FILE), 'utf8')) as ChunkModules;
}

/** The chunk of the build under test that holds a module. */
function chunkHolding(module: string): string {
  // A module that is in no chunk makes this throw, so a moved or renamed source file stops the
  // test instead of letting it pass unchecked.
  return Object.entries(chunkModules()).find(([, ids]) => ids.includes(module))![0];
}

/**
 * The scripts the page asked for before the frame in which `shown` (a function's text, run in
 * the page) first held, with their gzip bytes. `start` opens or reloads the page.
 */
async function scriptsBeforeShown(
  page: Page,
  shown: string,
  start: () => Promise<unknown>,
): Promise<{ files: string[]; gzip: number }> {
  // Holds promises, not numbers: the path is entered as soon as the response arrives, while its
  // body is still being read and compressed.
  const sizes = new Map<string, Promise<number>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      sizes.set(
        new URL(response.url()).pathname,
        // A script still loading when the test ends (a later page's) is not one that counts.
        response
          .body()
          .then((b) => gzipSync(b).length)
          .catch(() => 0),
      );
  });
  // The frame in which the screen first shows, on the page's own clock.
  await page.addInitScript(`(() => {
    const shown = ${shown};
    const probe = () => {
      if (shown()) window.shownAt = performance.now();
      else requestAnimationFrame(probe);
    };
    requestAnimationFrame(probe);
  })()`);
  // The listener and the probe have to be set up before this call, because an init script runs
  // only in documents opened after it was added.
  await start();
  await page.waitForFunction(() => 'shownAt' in window);
  // Both times run on the clock of the same document. With the screen shown at 150 ms, a script
  // asked for at 120 counts even if it arrived at 170, and one asked for at 180 does not.
  const before = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime <= (window as unknown as { shownAt: number }).shownAt)
      .map((e) => new URL(e.name).pathname),
  );
  // Resource entries include styles, images and data requests; the paths recorded as scripts pick
  // out the ones to weigh. The sizes come from compressing each body here, so they do not depend
  // on how the server sends the files.
  const files = before.filter((path) => sizes.has(path));
  const gzip = (await Promise.all(files.map((path) => sizes.get(path)!))).reduce((a, b) => a + b, 0);
  return { files, gzip };
}

// The label, not the input: a floating label keeps its empty input transparent until focus.
const ORG_ID_LABEL_SHOWN = `() => [...document.querySelectorAll('input')]
  .flatMap((el) => [...(el.labels ?? [])])
  .some((l) => l.textContent?.includes('Organization Id') && l.checkVisibility({ opacityProperty: true }))`;

/**
 * Kept as text because the probe is pasted together as a string. A missing card gives false, and
 * so does one that is in the page but still at opacity 0.
 */
const FIRST_CARD_SHOWN = `() => {
  const card = document.querySelector('.context-card');
  return !!card && card.checkVisibility({ opacityProperty: true });
}`;

/** Signs in and waits until the login has gone, so the session is in the store for a restart. */
async function signInAndLeaveLogin(page: Page, org: SandboxOrg): Promise<void> {
  await signInThroughUi(page, org);
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toHaveCount(0);
}

test('the splash is painted before any script has run', async ({ page }) => {
  // With each `.js` request aborted, whatever appears must come from the HTML and its styles. The
  // image has to fill the whole viewport of 390 by 844.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByRole('img', { name: 'Tavrin CRM' })).toBeVisible();
  const box = await page.getByRole('img', { name: 'Tavrin CRM' }).boundingBox();
  expect(box).toMatchObject({ width: 390, height: 844 });
});

test('the organisation-id screen asks for at most 150 kB of gzip JavaScript before it shows', async ({
  page,
}) => {
  const { files, gzip } = await scriptsBeforeShown(page, ORG_ID_LABEL_SHOWN, () => page.goto('/'));
  // An empty list would weigh 0 bytes and slip under the limit, so at least one script must have
  // been counted. The limit itself is 150 × 1024 = 153,600 bytes, and a failure prints the file
  // names.
  expect(files.length).toBeGreaterThan(0);
  expect(gzip, files.join(', ')).toBeLessThanOrEqual(150 * 1024);
});

test("the platform's stand-ins, the plugins' browser code and the native channel come in the page's own script, not in files asked for once it has run", async ({
  page,
}) => {
  const html = await (await page.request.get('/')).text();
  // Takes the module script's path from the raw HTML without its leading slash: `src="/a/b.js"`
  // gives `a/b.js`, the form in which the chunk list names its files.
  const entry = /<script type="module"[^>]*\ssrc="\/([^"]+)"/.exec(html)?.[1];
  expect(entry).toBeTruthy();
  for (const module of [
    'src/platform/browserStandIns.ts',
    'src/services/tavrinMethodChannel.ts',
    'node_modules/@capacitor/device/dist/esm/web.js',
    'node_modules/@capacitor/filesystem/dist/esm/web.js',
    'node_modules/@capacitor/screen-orientation/dist/esm/web.js',
    'node_modules/@aparajita/capacitor-secure-storage/dist/esm/web.js',
  ])
    expect(chunkHolding(module), module).toBe(entry);
});

test.describe('a stored session', () => {
  test('asks for at most 200 kB of gzip JavaScript before the home cards, and none of what comes after them', async ({
    page,
    org,
  }) => {
    await signInAndLeaveLogin(page, org);
    await expect(page.locator('.context-card').first()).toBeVisible();
    // The session is already stored, so the reload goes through the start of a signed-in user, and
    // the scripts of the earlier sign-in stay out of the sum.
    const { files, gzip } = await scriptsBeforeShown(page, FIRST_CARD_SHOWN, () => page.reload());
    expect(gzip, files.join(', ')).toBeLessThanOrEqual(200 * 1024);
    // The side menu, the pull-down, the speed dial's pages, the other tabs and the modules' pages
    // come once the cards are on the screen; the reminder banner and the picker's opener when
    // they are first used, the chart list with the charts tab.
    const modules = chunkModules();
    const later = [
      'src/pages/dashboard/PushBanner.tsx',
      'src/services/companionPages.ts',
      'src/pages/charts/chartsApi.ts',
      'src/widgets/SideMenu.tsx',
      'node_modules/@ionic/core/components/ion-menu.js',
      'node_modules/@ionic/core/components/ion-refresher.js',
      'src/pages/lead/AddLeadPage.tsx',
      'src/pages/common/CustomerList.tsx',
      'src/pages/dashboard/tabPages.tsx',
      'src/pages/lead/registerLeadPages.ts',
      'src/widgets/UpdateCard.tsx',
    ];
    // Page paths begin with a slash and chunk names do not, hence `slice(1)`; a script the list
    // does not know counts as holding no modules. Collecting the offenders, instead of counting
    // them, lets a failure name the modules that came too early.
    const early = files.flatMap((file) => (modules[file.slice(1)] ?? []).filter((m) => later.includes(m)));
    expect(early).toEqual([]);
  });

  test('sends the counters request while the dashboard code is still on its way, once', async ({
    page,
    org,
  }) => {
    await signInAndLeaveLogin(page, org);
    await expect(page.locator('.context-card').first()).toBeVisible();
    const dashboard = chunkHolding('src/pages/dashboard/Dashboard.tsx');
    const sent = (await org.requests(COUNTERS)).length;
    // The dashboard's own chunk is held until the counters request has reached the server.
    let release: () => void = () => undefined;
    // The resolver is taken out of the promise so that the test can decide when the held route
    // goes on.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/${dashboard}`, async (route) => {
      await released;
      await route.continue();
    });
    await page.reload();
    // This has to succeed while the dashboard's chunk is still held. If the request came from the
    // dashboard's own code, the count would stay at `sent` and the poll would run out after 15
    // seconds.
    await expect.poll(async () => (await org.requests(COUNTERS)).length, { timeout: 15_000 }).toBe(sent + 1);
    release();
    await expect(page.locator('.context-card').first()).toBeVisible();
    // Read again once the cards are up, to catch a second request from the dashboard itself. Since
    // `sent` is the earlier count, `all[sent]` is the new request: with one before, it is
    // `all[1]`.
    const all = await org.requests(COUNTERS);
    expect(all).toHaveLength(sent + 1);
    expect(Object.keys(all[sent].body)).toEqual(FIRST_COUNTERS_KEYS);
    expect(all[sent].body.GET_META).toBe('YES');
  });

  test("asks for the dashboard's files only once the counters request is out", async ({ page, org }) => {
    await signInAndLeaveLogin(page, org);
    await expect(page.locator('.context-card').first()).toBeVisible();
    const dashboard = chunkHolding('src/pages/dashboard/Dashboard.tsx');
    // In the order the page asked: the store's reads are not held back by the page's files.
    const asked: string[] = [];
    // Attached after the first cards are up, so that the list describes the reload. The exact
    // comparison below also fails if either file or request is asked for twice.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith(COUNTERS)) asked.push('counters');
      else if (path === `/${dashboard}`) asked.push('dashboard');
    });
    await page.reload();
    await expect(page.locator('.context-card').first()).toBeVisible();
    expect(asked).toEqual(['counters', 'dashboard']);
  });

  test('whose early counters reply ends the session opens the login, not the dashboard', async ({
    page,
    org,
  }) => {
    await signInAndLeaveLogin(page, org);
    await expect(page.locator('.context-card').first()).toBeVisible();
    // Planted after the sign-in has finished with its own counters request, so the expiry meets
    // the early request of the reload.
    await org.fault(COUNTERS, { returnFalse: 'TOKEN EXPIRED' });
    await page.reload();
    await expect(page.getByText('Your session has expired. Please login again.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
    // Gives a dashboard that was already on its way half a second to replace the login; the same
    // button is then checked again.
    await page.waitForTimeout(500);
    await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
    await expect(page.getByRole('tablist')).toHaveCount(0);
  });

  test('opens the side menu, the pull-down, the speed dial and the other tabs at their first use', async ({
    page,
    org,
  }) => {
    await signInAndLeaveLogin(page, org);
    await expect(page.locator('.context-card').first()).toBeVisible();
    // A locator is looked up anew at each use, so this one stays valid across the reloads below.
    // Each reload also unloads the modules, which makes every part of the test a first use.
    const menuItem = page.locator('ion-menu').getByText('Business Card Reader', { exact: true });

    // The menu button at once, before the menu's module has come.
    await page.reload();
    await page.getByRole('button', { name: 'Open menu' }).first().click();
    await expect(menuItem).toBeVisible();

    await page.reload();
    await expect(page.locator('.context-card').first()).toBeVisible();
    // Counted once the cards are back, so the reload's own request is included and the pull must
    // add exactly one more.
    const sent = (await org.requests(COUNTERS)).length;
    await pullToRefresh(page, async () => (await org.requests(COUNTERS)).length === sent + 1);
    await expect(page.locator('.context-card').first()).toBeVisible();
    // A pull asks for fresh counters without the metadata; the request at the start is the one
    // that carries GET_META.
    expect((await org.lastRequest(COUNTERS)).raw).not.toContain('GET_META');

    await page.reload();
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await page.getByRole('button', { name: 'Add Lead' }).click();
    await expect(page.getByText('Add Lead', { exact: true })).toBeVisible();

    await page.reload();
    await page.getByRole('tab', { name: /My Tasks/ }).click();
    await expect(
      page.getByRole('tabpanel', { name: 'My Tasks' }).getByText('Call back about the pricing'),
    ).toBeVisible();
  });
});

test('a fresh start in a phone viewport opens organisation-id entry', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('textbox', { name: 'Organization Id' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'ACCEPT & CONTINUE' })).toBeVisible();
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});

test('a signed-out start whose location code cannot be loaded opens the login, with no uncaught error', async ({
  page,
  org,
}) => {
  await signInAndLeaveLogin(page, org);
  // Marks the user as signed out but leaves the organisation in the store, so the start leads to
  // the login and not to the organisation-id screen.
  await editStoredSession(page, { IS_LOGGED_IN: 'FALSE' });
  const location = chunkHolding('src/services/userLocation.ts');
  // Counting the attempts proves that the blocked file was really asked for; without that, the
  // test would also pass if the app had stopped loading it.
  let asked = 0;
  await page.route(`**/${location}`, (route) => {
    asked++;
    return route.abort('internetdisconnected');
  });
  await page.reload();
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  // The writes' location code is asked for after the first screen; its failure is the page's own.
  await expect.poll(() => asked).toBeGreaterThan(0);
  await page.waitForTimeout(500);
});

test('signed out with an organisation: the login opens and the base URL is corrected to v56', async ({
  page,
  org,
}) => {
  await signInAndLeaveLogin(page, org);
  await editStoredSession(page, {
    IS_LOGGED_IN: 'FALSE',
    BASE_URL: `${SANDBOX}/t/${org.tenant}/mobileapi/v55`,
  });
  await page.reload();
  await expect(page.getByRole('button', { name: 'LOGIN', exact: true })).toBeVisible();
  // Polled because the corrected address may be written after the login is already on the screen.
  // Only the version at the end changes; the tenant's part of the path stays.
  await expect
    .poll(async () => (await readStoredSession(page)).BASE_URL)
    .toBe(`${SANDBOX}/t/${org.tenant}/mobileapi/v56`);
});

test('a stored server address the app may not send to signs the phone out at start, and says why', async ({
  page,
  org,
}) => {
  await signInAndLeaveLogin(page, org);
  await editStoredSession(page, { BASE_URL: 'http://crm.example.com/mobileapi/v56' });
  await page.reload();
  // The message is given while the first screen is being chosen, before the app is drawn.
  await expect(
    page.getByText(
      "The saved address of your organization's server is not valid. Please enter your organization id again.",
    ),
  ).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Organization Id' })).toBeVisible();
  const stored = await readStoredSession(page);
  expect(stored.IS_LOGGED_IN).toBe('FALSE');
  // Either a removed key or a stored null will do; what may not remain is the refused address.
  expect(stored.BASE_URL ?? null).toBeNull();
});

test('a stored session opens the dashboard and posts the call logs the native layer kept', async ({
  page,
  org,
}) => {
  await signInAndLeaveLogin(page, org);
  // The stored text is a run of objects joined by commas, with no brackets around them. The two
  // here must arrive at the server as one array of two entries, in the same order.
  await setNativePref(
    page,
    'CALL_LOG',
    '{"NUMBER":"9876543210","DURATION":"12"},{"NUMBER":"9123456780","DURATION":"0"}',
  );
  await page.reload();
  const sent = await org.lastRequest('add_multiple_call_logs');
  expect(Object.keys(sent.body)).toEqual(['ORGID', 'TOKEN', 'CALL_LOGS']);
  expect(sent.body.CALL_LOGS).toEqual([
    { NUMBER: '9876543210', DURATION: '12' },
    { NUMBER: '9123456780', DURATION: '0' },
  ]);
  // After a successful post the entry is set to a single blank and not removed, so the same logs
  // are not there to be sent again at the next start.
  await expect.poll(async () => (await nativePrefs(page)).CALL_LOG).toBe(' ');
});

test('a failed call-log post is reported and the logs stay for the next start', async ({ page, org }) => {
  await signInAndLeaveLogin(page, org);
  await setNativePref(page, 'CALL_LOG', '{"NUMBER":"1"}');
  await org.fault('add_multiple_call_logs', { returnFalse: 'Call logs rejected' });
  await page.reload();
  const log = await org.lastRequest('add_log');
  expect(log.body.TYPE).toBe('Alert');
  // The report must hold the server's reply, the data that was passed and the text still in
  // storage, so that the lost post can be traced from the log alone.
  expect(String(log.body.NOTE)).toMatch(
    /^Call logs did not got added; RESPONSE: .*Call logs rejected.*, Passed Data: .*, Calllog from storage: \{"NUMBER":"1"\}$/,
  );
  // The password that was really sent at sign-in is looked up and must not appear in the report,
  // which quotes request data.
  expect(String(log.body.NOTE)).not.toContain(String((await org.lastRequest('sign_in')).body.PASSWORD));
  expect((await nativePrefs(page)).CALL_LOG).toBe('{"NUMBER":"1"}');
});
