/**
 * Start-up benchmark on a throttled phone. Not a test: it prints, and exits non-zero only when a
 * screen breaks the script budget. Every round runs each scenario once, in turn, beside two
 * floors: a static page with the same first input, and the same screen drawn by React and the
 * toolkit alone. A machine that is busy with other work slows the floors and the app alike;
 * each start-up figure is given with its ratio to both floors of its own round.
 *
 * Settings: E2E_SANDBOX_PORT, E2E_APP_PORT (or BENCH_APP_PORT) and E2E_DIST as for the end-to-end
 * flows; BENCH_RUNS (rounds, 5) and BENCH_ONLY (a comma-separated list of scenario keys or words
 * of their names).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright';
import { build } from 'vite';
import { chromiumPath } from '../scripts/chromium.ts';
import { CHUNK_MODULES_FILE, chunksHolding, type ChunkModules } from '../scripts/chunkModules.ts';
import { PACKAGES } from '../scripts/splitBarrels.ts';
import { TOOLKIT_FLOOR_MODE } from '../vite.config.ts';

const SANDBOX_PORT = process.env.E2E_SANDBOX_PORT ?? '8797';
const APP_PORT = process.env.BENCH_APP_PORT ?? process.env.E2E_APP_PORT ?? '4189';
const DIST = process.env.E2E_DIST ?? 'dist-e2e';
const APP = `http://127.0.0.1:${APP_PORT}`;
const SANDBOX = `http://127.0.0.1:${SANDBOX_PORT}`;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ONLY = process.env.BENCH_ONLY?.split(',').map((s) => s.trim());
const THROTTLE = 4;
/** The first screen's script budget, gzip. */
const FIRST_SCREEN_BUDGET = 150 * 1024;
const APP_ENTRY = '/src/main.tsx';
const TOOLKIT_FLOOR_PAGE = 'bench/toolkitFloor.html';

function start(args: string[], env: Record<string, string> = {}): ChildProcess {
  return spawn(process.execPath, args, { stdio: 'ignore', env: { ...process.env, ...env } });
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error(`${url} did not come up`);
}

/** A server left running on one of the bench's ports would be measured in place of its own. */
async function ensureFree(url: string): Promise<void> {
  const answers = await fetch(url).then(
    () => true,
    () => false,
  );
  if (answers) throw new Error(`${url} already answers: stop what serves it, then run the bench again`);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * The static floor: the app's own built page, its stylesheets included, with its scripts taken
 * out and the organisation-id screen's first input and button written in as plain HTML. Served
 * beside the app, so it pays the same server and the same styles.
 */
function writeFloorPage(): string {
  const markup = `<div id="root">
      <form style="padding: 16px; display: flex; flex-direction: column; gap: 16px">
        <label>Organization Id<input placeholder="Enter the organization id" enterkeyhint="go" /></label>
        <button type="submit">ACCEPT &amp; CONTINUE</button>
      </form>
    </div>`;
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="modulepreload"[^>]*>/g, '')
    .replace(/<div id="root">[\s\S]*?(?=\s*<\/body>)/, markup);
  if (!html.includes('Organization Id')) throw new Error(`${DIST}/index.html has no root element to replace`);
  writeFileSync(join(DIST, 'bench-floor.html'), html);
  return `${APP}/bench-floor.html`;
}

/**
 * The toolkit floor: the app's own page shell with `bench/toolkitFloor.tsx` in place of the app's
 * entry, built with the app's build settings into the app's output folder (the app's files stay
 * as they were; the shipped build never has it).
 */
async function buildToolkitFloor(): Promise<string> {
  const html = readFileSync('index.html', 'utf8');
  if (!html.includes(APP_ENTRY)) throw new Error(`index.html no longer loads ${APP_ENTRY}`);
  // Written beside its script for the build only: the shell stays the app's.
  writeFileSync(TOOLKIT_FLOOR_PAGE, html.replace(APP_ENTRY, '/bench/toolkitFloor.tsx'));
  // Its chunks are not the app's: the app's module list stays.
  delete process.env.BUILD_CHUNK_MODULES;
  // The end-to-end build's settings (scripts/build-e2e.sh): plain http to this machine's sandbox.
  process.env.VITE_LOOKUP_URL ??= SANDBOX;
  process.env.VITE_ALLOW_LOOPBACK ??= '1';
  try {
    await build({
      configFile: 'vite.config.ts',
      mode: TOOLKIT_FLOOR_MODE,
      logLevel: 'warn',
      build: {
        outDir: DIST,
        emptyOutDir: false,
        // The app's build has put the public files there already.
        copyPublicDir: false,
        rollupOptions: { input: TOOLKIT_FLOOR_PAGE },
      },
    });
  } finally {
    rmSync(TOOLKIT_FLOOR_PAGE, { force: true });
  }
  return `${APP}/${TOOLKIT_FLOOR_PAGE}`;
}

/** The app's chunks that hold a split package's file whole, with the package's name. */
function wholePackageChunks(): Map<string, string> {
  let modules: ChunkModules;
  try {
    modules = JSON.parse(readFileSync(join(DIST, CHUNK_MODULES_FILE), 'utf8')) as ChunkModules;
  } catch {
    throw new Error(`${DIST}/${CHUNK_MODULES_FILE} is missing: build the app with npm run build:e2e first`);
  }
  return chunksHolding(modules, new Map(PACKAGES.map((p) => [relative(process.cwd(), p.file), p.name])));
}

/**
 * What the probes below print once they have seen their screen. The timed start waits for that
 * line rather than polling the page: the driver's polling needs its own script in the page, and
 * compiling that script mid-start would take the page's main thread in the middle of the start.
 */
const FIRST_INPUT_SHOWN = 'bench: first input shown';
const HOME_CARDS_SHOWN = 'bench: home cards shown';

/** Until the page prints the line (the listener is set up before the start it waits for). */
function printed(page: Page, line: string): Promise<unknown> {
  return page.waitForEvent('console', { predicate: (m) => m.text() === line, timeout: 60_000 });
}

/**
 * In the page from its first script on: the start of the frame in which the organisation-id
 * input is first visible (opaque, laid out). A string, because the bench's TypeScript runner
 * would wrap named functions in a helper that the page lacks.
 */
const FIRST_INPUT_PROBE = `
  performance.setResourceTimingBufferSize(2000);
  (function probe() {
    // The label, not the input: a floating label keeps its empty input transparent until focus.
    const label = Array.from(document.querySelectorAll('input'))
      .flatMap((el) => Array.from(el.labels || []))
      .find((l) => (l.textContent || '').includes('Organization Id'));
    if (label && label.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      window.__firstInputAt = performance.now();
      console.debug('${FIRST_INPUT_SHOWN}');
      return;
    }
    requestAnimationFrame(probe);
  })();
`;

/** The same for the first module card of the home page. */
const HOME_CARDS_PROBE = `
  performance.setResourceTimingBufferSize(2000);
  (function probe() {
    const card = document.querySelector('.context-card');
    if (card && card.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      window.__homeCardsAt = performance.now();
      console.debug('${HOME_CARDS_SHOWN}');
      return;
    }
    requestAnimationFrame(probe);
  })();
`;

interface ScriptLoad {
  file: string;
  gzip: number;
}

const gzipSizes = new Map<string, number>();
function gzipOf(file: string): number {
  let size = gzipSizes.get(file);
  if (size === undefined) {
    try {
      size = gzipSync(readFileSync(join(DIST, file))).length;
    } catch {
      size = 0;
    }
    gzipSizes.set(file, size);
  }
  return size;
}

/** The app's scripts the page asked for, split at a moment of the page's clock. */
async function scriptsAround(page: Page, at: number): Promise<{ before: ScriptLoad[]; after: ScriptLoad[] }> {
  const entries = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ url: e.name, start: e.startTime }))
      .filter((e) => /\.m?js(\?|$)/.test(e.url)),
  );
  const seen = new Set<string>();
  const before: ScriptLoad[] = [];
  const after: ScriptLoad[] = [];
  for (const e of entries) {
    const url = new URL(e.url);
    if (url.origin !== APP || seen.has(url.pathname)) continue;
    seen.add(url.pathname);
    const load = { file: url.pathname.slice(1), gzip: gzipOf(url.pathname.slice(1)) };
    (e.start <= at ? before : after).push(load);
  }
  return { before, after };
}

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const total = (loads: ScriptLoad[]) => loads.reduce((sum, l) => sum + l.gzip, 0);

interface RunResult {
  ms: number;
  scripts?: { before: ScriptLoad[]; after: ScriptLoad[] };
  /** Further figures of the run, by name, reported as medians. */
  more?: Record<string, number>;
}

interface Floors {
  staticUrl: string;
  toolkitUrl: string;
}

interface Scenario {
  key: string;
  name: string;
  target: string;
  /** A start-up figure: reported with its ratios to the floors of the same round. */
  startUp?: { maxMs: number; maxToolkitRatio?: number };
  run(page: Page, floors: Floors): Promise<RunResult>;
}

/** A floor page, timed to the frame that first shows its input, as the cold start is. */
function floorScenario(key: string, name: string, url: (floors: Floors) => string): Scenario {
  return {
    key,
    name,
    target: 'none',
    async run(page, floors) {
      await page.addInitScript(FIRST_INPUT_PROBE);
      const shown = printed(page, FIRST_INPUT_SHOWN);
      await page.goto(url(floors));
      await shown;
      return {
        ms: await page.evaluate(() => (window as unknown as { __firstInputAt: number }).__firstInputAt),
      };
    },
  };
}

const staticFloor = floorScenario(
  'floor',
  'static floor: the built page with the same first input, no script',
  (f) => f.staticUrl,
);
const toolkitFloor = floorScenario(
  'toolkit',
  "toolkit floor: the toolkit's root and the organisation-id screen's content, image, texts and input drawn by React and the toolkit alone",
  (f) => f.toolkitUrl,
);

const firstScreen: Scenario = {
  key: 'first',
  name: 'cold start to the organisation-id input',
  target: '≤ 1000 ms and ≤ 1.25x the toolkit floor',
  startUp: { maxMs: 1000, maxToolkitRatio: 1.25 },
  async run(page) {
    await page.addInitScript(FIRST_INPUT_PROBE);
    const shown = printed(page, FIRST_INPUT_SHOWN);
    await page.goto(APP);
    await shown;
    const at = await page.evaluate(() => (window as unknown as { __firstInputAt: number }).__firstInputAt);
    // Untimed: what the idle page fetches next (the login page, prefetched) is reported apart.
    await page.waitForLoadState('networkidle');
    return { ms: at, scripts: await scriptsAround(page, at) };
  },
};

/** Signs in through the screens, untimed. */
async function signIn(page: Page, orgId: string): Promise<void> {
  await page.goto(APP);
  await page.getByRole('textbox', { name: 'Organization Id' }).fill(orgId);
  await page.getByRole('button', { name: 'ACCEPT & CONTINUE' }).click();
  await page.getByRole('textbox', { name: 'User name' }).fill('demo');
  await page.getByRole('textbox', { name: 'Password' }).fill('demo@123');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
}

async function newTenant(): Promise<{ orgId: string; tenant: string }> {
  return (await (await fetch(`${SANDBOX}/__sandbox/tenant`, { method: 'POST', body: '{}' })).json()) as {
    orgId: string;
    tenant: string;
  };
}

const storedSession: Scenario = {
  key: 'stored',
  name: 'stored-session start to the home cards, counters reply subtracted',
  target: '≤ 600 ms',
  startUp: { maxMs: 600 },
  async run(page) {
    // Untimed: a private organisation and a sign-in leave the session in the phone's store.
    const { orgId } = await newTenant();
    await signIn(page, orgId);
    await page.locator('.context-card').first().waitFor();
    await page.waitForLoadState('networkidle');
    // Timed: a start with nothing cached but the stored session, to the frame that first shows a
    // module card (watched in the page, so the driver's polling adds nothing).
    await page.addInitScript(HOME_CARDS_PROBE);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    const shown = printed(page, HOME_CARDS_SHOWN);
    await page.reload();
    await shown;
    const { painted, reply, sent } = await page.evaluate(() => {
      const counters = performance
        .getEntriesByType('resource')
        .find((e) => e.name.includes('dashboard_counters')) as PerformanceResourceTiming | undefined;
      return {
        painted: (window as unknown as { __homeCardsAt: number }).__homeCardsAt,
        reply: counters ? counters.responseEnd - counters.startTime : 0,
        sent: counters?.startTime ?? 0,
      };
    });
    return {
      ms: painted - reply,
      scripts: await scriptsAround(page, painted),
      // The two halves of the start: the store's read and the decision, then the dashboard's
      // code and first frame (the reply subtracted).
      more: {
        'the counters request sent at': sent,
        'from the counters request to the cards, reply subtracted': painted - reply - sent,
      },
    };
  },
};

/** Lead rows as the list replies carry them; every tenth has custom-view fields. */
function benchLeads(count: number, from: number): Array<Record<string, unknown>> {
  const first = [
    'Aarav',
    'Divya',
    'Karan',
    'Meena',
    'Nikhil',
    'Pooja',
    'Sanjay',
    'Tara',
    'Vikram',
    'Lakshmi',
  ];
  const last = ['Iyer', 'Menon', 'Reddy', 'Gupta', 'Joshi', 'Bose', 'Pillai', 'Kulkarni', 'Chopra', 'Sethi'];
  return Array.from({ length: count }, (_, k) => {
    const i = from + k;
    return {
      LDNO: String(100000 + i),
      LDNAME: `${first[i % 10]} ${last[Math.floor(i / 10) % 10]} ${i}`,
      LDPHONE: i % 7 === 3 ? '' : `98${String(30000000 + i * 7919).slice(-8)}`,
      CCODE: '91',
      LDDATE: '01-12-2026',
      ASSIGNEDUSERID: 'demo',
      ...(i % 10 === 0 ? { VIEW_FIELDS: { lead_source: 'Website', industry: 'Retail' } } : {}),
    };
  });
}

const LOADED_LEADS = 5000;

/**
 * Untimed: signs in to a private organisation whose first page of "New" leads holds 5,000 rows
 * (so they are all loaded and paging stays open), and opens that list from the home card.
 */
async function openLoadedLeadList(page: Page): Promise<string> {
  const { orgId, tenant } = await newTenant();
  await fetch(`${SANDBOX}/__sandbox/fault?tenant=${tenant}`, {
    method: 'POST',
    body: JSON.stringify({
      path: 'leads/get_my_leads',
      body: { RETURN: 'TRUE', ERROR: '', LEADS: benchLeads(LOADED_LEADS, 0) },
    }),
  });
  await signIn(page, orgId);
  await page.getByRole('button', { name: /Leads/ }).click();
  await page.getByRole('button', { name: /^New \d+$/ }).click();
  await page.locator('.record-item').first().waitFor();
  return tenant;
}

/** In the page: the time from the list reply's last byte to the frame that shows its rows. */
const leadListPaint: Scenario = {
  key: 'paint',
  name: `lead list: paint after a 50-row page reply, ${LOADED_LEADS} leads loaded and scrolled through`,
  target: '≤ 100 ms',
  async run(page) {
    const tenant = await openLoadedLeadList(page);
    // Untimed: the user goes down to the last loaded leads, stopping short of asking for more.
    await page.evaluate(async (count) => {
      const content = document.querySelector('.status-wise-list ion-content') as HTMLIonContentElement;
      const el = await content.getScrollElement();
      for (;;) {
        const target = el.scrollHeight - el.clientHeight - 120;
        const last = document.querySelector('[role="listitem"]:last-child')?.getAttribute('aria-posinset');
        if (Math.abs(el.scrollTop - target) < 2 && last === String(count)) break;
        el.scrollTop = target;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }
    }, LOADED_LEADS);
    await fetch(`${SANDBOX}/__sandbox/fault?tenant=${tenant}`, {
      method: 'POST',
      body: JSON.stringify({
        path: 'leads/get_my_leads',
        body: { RETURN: 'TRUE', ERROR: '', LEADS: benchLeads(50, LOADED_LEADS) },
      }),
    });
    const ms = await page.evaluate(async (count) => {
      // The reply's last byte, as the browser's resource timing has it: the app's HTTP layer is
      // its own, so the bench does not reach into it. (No named helpers: see FIRST_INPUT_PROBE.)
      const replies = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('leads/get_my_leads'));
      const before = replies.length;
      // Every shown row tells the size of the whole list: it changes when the page is applied.
      const painted = new Promise<number>((resolve) => {
        new MutationObserver((_records, observer) => {
          const size = document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize');
          if (size !== String(count + 50)) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now())));
        }).observe(document.querySelector('.status-list-rows')!, {
          subtree: true,
          childList: true,
          attributeFilter: ['aria-setsize'],
        });
      });
      const content = document.querySelector('.status-wise-list ion-content') as HTMLIonContentElement;
      await content.scrollToBottom(0);
      const at = await painted;
      const reply = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('leads/get_my_leads'))[before] as
        PerformanceResourceTiming | undefined;
      return reply ? at - reply.responseEnd : Number.NaN;
    }, LOADED_LEADS);
    return { ms };
  },
};

/**
 * In the page, for each keystroke of a name typed into the filter and taken back: from the
 * field's input event to the end of the work it starts before the next frame (the handlers,
 * React's update and the layout, which the keystroke's frame must fit); the run reports its
 * slowest keystroke. Beside it: from the input event to the frame that shows the filtered rows
 * (a list drawn after the keystroke's own frame counts here), and the longest frame while typing.
 */
const leadListFilter: Scenario = {
  key: 'filter',
  name: `lead list: local filter, slowest keystroke over ${LOADED_LEADS} loaded leads`,
  target: '≤ 16 ms',
  async run(page) {
    await openLoadedLeadList(page);
    await page.evaluate(() => {
      const w = window as unknown as { keystrokes: number[]; listShown: number[]; frames: number[] };
      w.keystrokes = [];
      w.listShown = [];
      w.frames = [];
      let start = 0;
      let watching: MutationObserver | null = null;
      window.addEventListener(
        'input',
        () => {
          start = performance.now();
          const from = start;
          watching?.disconnect();
          const observer = new MutationObserver(() => {
            observer.disconnect();
            requestAnimationFrame(() => w.listShown.push(performance.now() - from));
          });
          observer.observe(document.querySelector('.status-wise-list ion-content')!, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
          });
          watching = observer;
        },
        true,
      );
      // After React's own listener: the update the keystroke asked for at once is committed.
      window.addEventListener('input', () => {
        document.documentElement.getBoundingClientRect();
        void document.body.offsetHeight;
        w.keystrokes.push(performance.now() - start);
      });
      // Frames of 50 ms and more; none means every frame was shorter.
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.frames.push(e.duration);
      }).observe({ type: 'long-animation-frame' });
    });
    const field = page.getByRole('searchbox', { name: 'Search by number, name' });
    await field.click();
    for (const key of 'karan reddy') {
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await page.waitForTimeout(50);
    }
    for (let i = 0; i < 11; i++) {
      await page.keyboard.press('Backspace');
      await page.waitForTimeout(50);
    }
    await page.waitForTimeout(300);
    const { keystrokes, listShown, frames } = await page.evaluate(() => {
      const w = window as unknown as { keystrokes: number[]; listShown: number[]; frames: number[] };
      return { keystrokes: w.keystrokes, listShown: w.listShown, frames: w.frames };
    });
    return {
      ms: Math.max(...keystrokes),
      more: {
        // The slowest is as a rule the first character, whose filter keeps the most rows.
        'median keystroke': median(keystrokes),
        'slowest keystroke to its filtered rows on the screen': Math.max(0, ...listShown),
        'longest frame while typing (frames under 50 ms are not reported)': Math.max(0, ...frames),
      },
    };
  },
};

/** Untimed: a private organisation, a sign-in and the side menu's card reader, opened. */
async function openCardReader(page: Page): Promise<void> {
  const { orgId } = await newTenant();
  await page.goto(APP);
  for (const [name, value] of [
    ['Organization Id', orgId],
    ['User name', 'demo'],
    ['Password', 'demo@123'],
  ]) {
    if (name === 'User name') await page.getByRole('button', { name: 'ACCEPT & CONTINUE' }).click();
    await page.getByRole('textbox', { name }).fill(value);
  }
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await page.locator('ion-menu').getByText('Business Card Reader', { exact: true }).click();
  await page.getByRole('button', { name: 'BUSINESS CARD READER', exact: true }).click();
}

/**
 * In the page: from the tap on "Gallery" to the frame that lists the card's recognised
 * blocks. The card is drawn in the page and handed to the media stand-in.
 */
async function cardPickToLines(page: Page, side: 'front' | 'back'): Promise<number> {
  await page.evaluate(async (s) => {
    const w = window as unknown as {
      __tavrin: { media?: { queue: File[]; asked: string[] } };
      pickAt?: number;
      linesAt?: number;
    };
    const canvas = new OffscreenCanvas(1080, 640);
    const c = canvas.getContext('2d')!;
    c.fillStyle = '#fff';
    c.fillRect(0, 0, 1080, 640);
    c.fillStyle = '#000';
    c.font = '44px sans-serif';
    c.textBaseline = 'top';
    ['Ravi Kumar', '', '+91 98765 43210', 'info@acme.co', '', '12 MG Road, Bengaluru'].forEach((line, i) =>
      c.fillText(line, 60, 50 + i * 58),
    );
    const file = new File([await canvas.convertToBlob({ type: 'image/png' })], `${s}.png`, {
      type: 'image/png',
    });
    w.__tavrin.media ??= { queue: [], asked: [] };
    w.__tavrin.media.queue.push(file);
    delete w.pickAt;
    delete w.linesAt;
    document.addEventListener(
      'click',
      (e) => {
        if ((e.target as Element).closest?.('ion-action-sheet')) w.pickAt ??= performance.now();
      },
      { capture: true },
    );
    const region = s === 'front' ? 'Business card front side' : 'Business card back side';
    new MutationObserver((_records, observer) => {
      if (!document.querySelector(`[aria-label="${region}"] .card-side-result-block`)) return;
      observer.disconnect();
      requestAnimationFrame(() => (w.linesAt = performance.now()));
    }).observe(document.body, { childList: true, subtree: true });
  }, side);
  await page
    .getByRole('button', {
      name: side === 'front' ? 'Scan front side of business card' : 'Scan Back side of business card',
    })
    .click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  await page.waitForFunction(() => 'linesAt' in window, undefined, { timeout: 30_000 });
  return page.evaluate(() => {
    const w = window as unknown as { pickAt: number; linesAt: number };
    return w.linesAt - w.pickAt;
  });
}

const cardScenarios: Scenario[] = [
  {
    key: 'card',
    name: 'card reader: a drawn card from the pick to its lines, the engine starting with the reader',
    target: '≤ 2000 ms',
    async run(page) {
      await openCardReader(page);
      return { ms: await cardPickToLines(page, 'front') };
    },
  },
  {
    key: 'card-later',
    name: 'card reader: a later card from the pick to its lines',
    target: '≤ 1000 ms',
    async run(page) {
      await openCardReader(page);
      await cardPickToLines(page, 'front');
      return { ms: await cardPickToLines(page, 'back') };
    },
  },
  {
    key: 'card-rotate',
    name: 'card reader: longest main-thread task while a 4000x3000 photo turns',
    target: '≤ 100 ms',
    async run(page) {
      await openCardReader(page);
      await page.evaluate(async () => {
        const canvas = new OffscreenCanvas(4000, 3000);
        const c = canvas.getContext('2d')!;
        // A photo's worth of detail, so the JPEG work is not trivial.
        for (let i = 0; i < 4000; i++) {
          c.fillStyle = `hsl(${i % 360},60%,50%)`;
          c.fillRect((i * 37) % 4000, (i * 91) % 3000, 120, 90);
        }
        const file = new File(
          [await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })],
          'photo.jpg',
          {
            type: 'image/jpeg',
          },
        );
        const w = window as unknown as { __tavrin: { media?: { queue: File[]; asked: string[] } } };
        w.__tavrin.media ??= { queue: [], asked: [] };
        w.__tavrin.media.queue.push(file);
      });
      await page.getByRole('button', { name: 'Scan front side of business card' }).click();
      await page.getByRole('button', { name: 'Gallery' }).click();
      const image = page.getByRole('img', { name: 'Business card front side' });
      await page
        .getByText('No text found')
        .or(page.getByText('Recognized text:'))
        .waitFor({ timeout: 30_000 });
      const picked = await image.getAttribute('data-path');
      await page.evaluate(() => {
        const w = window as unknown as { longest: number };
        w.longest = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
        }).observe({ type: 'longtask' });
      });
      await page.getByRole('button', { name: 'Rotate 90 degrees clockwise' }).click();
      await page.waitForFunction(
        (before) => {
          const img = document.querySelector('img[alt="Business card front side"]');
          return img && img.getAttribute('data-path') !== before;
        },
        picked,
        { timeout: 30_000 },
      );
      await page.waitForTimeout(300);
      // Tasks under 50 ms are not reported: 0 means none reached that.
      return { ms: await page.evaluate(() => (window as unknown as { longest: number }).longest) };
    },
  },
];

/** The add-deal wizard on the benchmark's type of 80 fields, at its fields step. */
async function openBenchDealWizard(page: Page): Promise<void> {
  const { orgId } = await newTenant();
  await signIn(page, orgId);
  const visible = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
  await visible('Add').click();
  await visible('Add Deal').click();
  await page.getByRole('checkbox', { name: 'Bluewave Logistics' }).click();
  await visible('Forward').click();
  await visible('Deal Type *').click();
  await page.getByRole('radio', { name: 'Benchmark', exact: true }).click();
  // The list hands its choice over once it has closed: NEXT before that finds no type.
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await visible('Deal Type *').filter({ hasText: 'Benchmark' }).waitFor();
  await visible('NEXT').click();
  await visible('Parent 1').waitFor({ timeout: 30_000 });
}

/**
 * In the page: a parent's pick, from the moment its list hands the choice over (the list's
 * closing) to the frame that shows the rows it changed (the dependants' choices, the fields it
 * shows); beside it, the slowest keystroke in a text field of the same form, measured as the
 * lead filter's.
 */
const dealFormPick: Scenario = {
  key: 'dealform',
  name: 'deal wizard, 80-field type: a parent pick to its changed rows on the screen',
  target: '≤ 50 ms',
  async run(page) {
    await openBenchDealWizard(page);
    const picks: number[] = [];
    for (const value of ['A', 'B', 'A']) {
      await page.getByRole('button', { name: 'Parent 1', exact: true }).click();
      await page.getByRole('radio', { name: value, exact: true }).waitFor();
      // A string, not a function: the bench's compiler would name its helpers (see FIRST_INPUT_PROBE).
      await page.evaluate(`(() => {
        const v = ${JSON.stringify(value)};
        const form = document.querySelector('.server-form');
        // A (and only A) shows the first five dependent fields; each value has its own choices.
        const changed = () =>
          (v === 'A') === !!form.querySelector('[data-field="bench_shown_1"]');
        window.pickDone = new Promise((resolve) => {
          document.addEventListener('ionAlertDidDismiss', () => {
            const from = performance.now();
            const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - from)));
            if (changed()) return done();
            const observer = new MutationObserver(() => {
              if (!changed()) return;
              observer.disconnect();
              done();
            });
            observer.observe(form, { subtree: true, childList: true, characterData: true });
          }, { once: true });
        });
      })()`);
      await page.getByRole('radio', { name: value, exact: true }).click();
      picks.push((await page.evaluate('window.pickDone')) as number);
      // The first dependant's list shows the new value's choices.
      await page.getByRole('button', { name: 'Dependant 1.1', exact: true }).click();
      await page.getByRole('radio', { name: `${value}11-1`, exact: true }).waitFor();
      await page.getByRole('button', { name: 'CANCEL', exact: true }).filter({ visible: true }).click();
      await page.getByRole('radio').first().waitFor({ state: 'detached' });
    }
    await page.evaluate(`(() => {
      window.keystrokes = [];
      let start = 0;
      window.addEventListener('input', () => (start = performance.now()), true);
      // After React's own listener: the update the keystroke asked for at once is committed.
      window.addEventListener('input', () => {
        document.documentElement.getBoundingClientRect();
        void document.body.offsetHeight;
        window.keystrokes.push(performance.now() - start);
      });
    })()`);
    const field = page.getByRole('textbox', { name: 'Text 40', exact: true });
    await field.scrollIntoViewIfNeeded();
    await field.click();
    for (const key of 'pune office') {
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await page.waitForTimeout(50);
    }
    const keystrokes = (await page.evaluate('window.keystrokes')) as number[];
    return {
      ms: Math.max(...picks),
      more: { 'slowest keystroke in a text field of the form (target ≤ 16 ms)': Math.max(...keystrokes) },
    };
  },
};

const floors = [staticFloor, toolkitFloor];
const scenarios: Scenario[] = [
  ...floors,
  firstScreen,
  storedSession,
  leadListPaint,
  leadListFilter,
  dealFormPick,
  ...cardScenarios,
].filter((s) => floors.includes(s) || !ONLY || ONLY.some((word) => word === s.key || s.name.includes(word)));

/** The app's scripts a run asked for, as the driver saw the requests (nothing in the page). */
type Requested = Set<string>;

async function runOnce(
  browser: Browser,
  scenario: Scenario,
  urls: Floors,
  requested: Requested,
): Promise<RunResult> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    context.on('request', (request) => {
      const url = new URL(request.url());
      if (request.resourceType() === 'script' && url.origin === APP) requested.add(url.pathname.slice(1));
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    return await scenario.run(page, urls);
  } finally {
    await context.close();
  }
}

function describeScripts(label: string, runs: RunResult[]): void {
  const first = runs.find((r) => r.scripts)?.scripts;
  if (!first) return;
  console.log(`  ${label}: ${first.before.length} scripts, ${kB(total(first.before))} gzip`);
  const largest = [...first.before].sort((a, b) => b.gzip - a.gzip).slice(0, 8);
  console.log(
    `    largest: ${largest.map((l) => `${l.file.replace(/^assets\//, '')} ${kB(l.gzip)}`).join(', ')}`,
  );
  if (first.after.length)
    console.log(
      `    asked for afterwards (idle prefetch, later chunks): ${first.after.length} scripts, ${kB(total(first.after))}`,
    );
}

/** A ratio to each floor of the same round, as printed beside a start-up figure. */
function ratios(time: number, round: number, floorRuns: number[][]): number[] {
  return floorRuns.map((runs) => time / runs[round]);
}

const shownRatios = (rs: number[]) => rs.map((r) => `${r.toFixed(2)}x`).join(', ');

async function main(): Promise<void> {
  const wholeChunks = wholePackageChunks();
  const urls = { staticUrl: writeFloorPage(), toolkitUrl: await buildToolkitFloor() };
  await ensureFree(`${SANDBOX}/__sandbox/state`);
  await ensureFree(APP);
  const children = [
    start(['--import', 'tsx', 'sandbox/main.ts'], {
      SANDBOX_PORT,
      SANDBOX_QUIET: '1',
      SANDBOX_BENCH_DEAL_TYPE: '1',
    }),
    start(['node_modules/vite/bin/vite.js', 'preview', '--outDir', DIST, '--port', APP_PORT, '--strictPort']),
  ];
  const failures: string[] = [];
  try {
    await waitFor(`${SANDBOX}/__sandbox/state`);
    await waitFor(APP);
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    const results = new Map<Scenario, RunResult[]>(scenarios.map((s) => [s, []]));
    const requested = new Map<Scenario, Requested>(scenarios.map((s) => [s, new Set()]));
    for (let round = 0; round < RUNS; round++) {
      for (const scenario of scenarios)
        results.get(scenario)!.push(await runOnce(browser, scenario, urls, requested.get(scenario)!));
      process.stderr.write(`round ${round + 1} of ${RUNS} done\n`);
    }
    await browser.close();

    const floorRuns = floors.map((f) => results.get(f)!.map((r) => r.ms));
    console.log(`${RUNS} interleaved rounds, ${THROTTLE}x CPU throttle, 390x844, cache off; medians.`);
    console.log(`${staticFloor.name}: ${median(floorRuns[0]).toFixed(0)} ms`);
    console.log(`  runs: ${floorRuns[0].map((t) => t.toFixed(0)).join(', ')} ms`);
    const toolkitRatios = floorRuns[1].map((t, i) => t / floorRuns[0][i]);
    console.log(
      `${toolkitFloor.name}: ${median(floorRuns[1]).toFixed(0)} ms, ${median(toolkitRatios).toFixed(2)}x the static floor`,
    );
    console.log(
      `  runs: ${floorRuns[1].map((t, i) => `${t.toFixed(0)} (${toolkitRatios[i].toFixed(2)}x)`).join(', ')} ms`,
    );
    for (const scenario of scenarios) {
      if (floors.includes(scenario)) continue;
      const runs = results.get(scenario)!;
      const times = runs.map((r) => r.ms);
      if (scenario.startUp) {
        const perRound = times.map((t, i) => ratios(t, i, floorRuns));
        const [toStatic, toToolkit] = [0, 1].map((f) => median(perRound.map((r) => r[f])));
        const ok =
          median(times) <= scenario.startUp.maxMs &&
          toToolkit <= (scenario.startUp.maxToolkitRatio ?? Infinity);
        console.log(
          `${scenario.name}: ${median(times).toFixed(0)} ms, ${toStatic.toFixed(2)}x the static floor and ${toToolkit.toFixed(2)}x the toolkit floor of its round (target ${scenario.target}) ${ok ? 'ok' : 'MISSED'}`,
        );
        console.log(
          `  runs (to the static, toolkit floor): ${times.map((t, i) => `${t.toFixed(0)} (${shownRatios(perRound[i])})`).join(', ')} ms`,
        );
      } else {
        console.log(`${scenario.name}: ${median(times).toFixed(0)} ms (target ${scenario.target})`);
        console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
      }
      for (const name of Object.keys(runs[0].more ?? {})) {
        const values = runs.map((r) => r.more?.[name] ?? 0);
        console.log(
          `  ${name}: ${median(values).toFixed(0)} ms; runs: ${values.map((v) => v.toFixed(0)).join(', ')} ms`,
        );
      }
      if (scenario === firstScreen) {
        describeScripts(
          'first-screen JavaScript (target ≤ 150 kB gzip), asked for before the input showed',
          runs,
        );
        const over = Math.max(...runs.map((r) => total(r.scripts?.before ?? [])));
        if (over > FIRST_SCREEN_BUDGET)
          failures.push(
            `the first screen asked for ${kB(over)} gzip of JavaScript, over the ${kB(FIRST_SCREEN_BUDGET)} budget`,
          );
      }
      if (scenario === storedSession)
        describeScripts('JavaScript asked for before the home cards showed (target ≤ 200 kB gzip)', runs);
    }
    for (const scenario of scenarios)
      for (const file of requested.get(scenario)!) {
        const pkg = wholeChunks.get(file);
        if (pkg) failures.push(`${scenario.name} loaded ${file}, which holds all of ${pkg}`);
      }
  } finally {
    children.forEach((c) => c.kill('SIGTERM'));
  }
  for (const failure of failures) console.log(`FAILED: ${failure}`);
  if (failures.length) process.exitCode = 1;
}

await main();
