/**
 * Cold-start benchmark on a throttled phone: the time from navigation to the first screen's
 * content, and the gzip size of the JavaScript that first screen loads. Not a test: it prints.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright';
import { chromiumPath } from '../scripts/chromium.ts';

// The ports and build folder of the end-to-end build it measures, so checkouts do not collide.
const APP_PORT = process.env.BENCH_APP_PORT ?? '4189';
const APP = `http://127.0.0.1:${APP_PORT}`;
const SANDBOX_PORT = process.env.E2E_SANDBOX_PORT ?? '8797';
const RUNS = 5;
const THROTTLE = 4;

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

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function throttled(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
}

export interface Scenario {
  name: string;
  /** Runs one cold start and returns its time in milliseconds. */
  run(page: Page): Promise<number>;
  target: string;
}

const firstScreen: Scenario = {
  name: 'first screen (organisation-id entry)',
  target: '≤ 1000 ms',
  async run(page) {
    await page.goto(APP);
    await page.getByRole('button', { name: 'ACCEPT & CONTINUE' }).waitFor();
    return page.evaluate(() => performance.now());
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
  const sandbox = `http://127.0.0.1:${SANDBOX_PORT}`;
  const { orgId, tenant } = (await (
    await fetch(`${sandbox}/__sandbox/tenant`, { method: 'POST', body: '{}' })
  ).json()) as { orgId: string; tenant: string };
  await fetch(`${sandbox}/__sandbox/fault?tenant=${tenant}`, {
    method: 'POST',
    body: JSON.stringify({
      path: 'leads/get_my_leads',
      body: { RETURN: 'TRUE', ERROR: '', LEADS: benchLeads(LOADED_LEADS, 0) },
    }),
  });
  await page.goto(APP);
  await page.getByRole('textbox', { name: 'Organization Id' }).fill(orgId);
  await page.getByRole('button', { name: 'ACCEPT & CONTINUE' }).click();
  await page.getByRole('textbox', { name: 'User name' }).fill('demo');
  await page.getByRole('textbox', { name: 'Password' }).fill('demo@123');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByRole('button', { name: /Leads/ }).click();
  await page.getByRole('button', { name: /^New \d+$/ }).click();
  await page.locator('.lead-item').first().waitFor();
  return tenant;
}

/** In the page: the time from the list reply's text being read to the frame that shows its rows. */
const leadListPaint: Scenario = {
  name: `lead list: paint after a 50-row page reply, ${LOADED_LEADS} leads loaded and scrolled through`,
  target: '≤ 100 ms',
  async run(page) {
    const tenant = await openLoadedLeadList(page);
    // Untimed: the user goes down to the last loaded leads, stopping short of asking for more.
    await page.evaluate(async (total) => {
      const content = document.querySelector('.status-wise-list ion-content') as HTMLIonContentElement;
      const el = await content.getScrollElement();
      // No named helpers in here: the bench's TypeScript runner would wrap them in a helper the page lacks.
      for (;;) {
        const target = el.scrollHeight - el.clientHeight - 120;
        const last = document.querySelector('[role="listitem"]:last-child')?.getAttribute('aria-posinset');
        if (Math.abs(el.scrollTop - target) < 2 && last === String(total)) break;
        el.scrollTop = target;
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      }
    }, LOADED_LEADS);
    await fetch(`http://127.0.0.1:${SANDBOX_PORT}/__sandbox/fault?tenant=${tenant}`, {
      method: 'POST',
      body: JSON.stringify({
        path: 'leads/get_my_leads',
        body: { RETURN: 'TRUE', ERROR: '', LEADS: benchLeads(50, LOADED_LEADS) },
      }),
    });
    return page.evaluate(async (total) => {
      const w = window as unknown as { replyAt?: number };
      const original = window.fetch;
      window.fetch = async (input, init) => {
        const response = await original(input, init);
        if (!String(input).endsWith('leads/get_my_leads')) return response;
        const text = response.text.bind(response);
        response.text = async () => {
          const body = await text();
          w.replyAt = performance.now();
          return body;
        };
        return response;
      };
      // Every shown row tells the size of the whole list: it changes when the page is applied.
      const painted = new Promise<number>((resolve) => {
        new MutationObserver((_records, observer) => {
          const size = document.querySelector('[role="listitem"]')?.getAttribute('aria-setsize');
          if (size !== String(total + 50)) return;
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
      window.fetch = original;
      return at - (w.replyAt ?? at);
    }, LOADED_LEADS);
  },
};

/**
 * In the page, for each keystroke of a name typed into the filter and taken back: from the
 * field's input event to the filtered list rendered and laid out (the work the keystroke's frame
 * must fit); the run reports its slowest keystroke.
 */
const leadListFilter: Scenario = {
  name: `lead list: local filter, slowest keystroke over ${LOADED_LEADS} loaded leads`,
  target: '≤ 16 ms',
  async run(page) {
    await openLoadedLeadList(page);
    await page.evaluate(() => {
      const w = window as unknown as { keystrokes: number[] };
      w.keystrokes = [];
      let start = 0;
      window.addEventListener('input', () => (start = performance.now()), true);
      // After React's own listener: the filtered list is committed when this runs.
      window.addEventListener('input', () => {
        document.documentElement.getBoundingClientRect();
        void document.body.offsetHeight;
        w.keystrokes.push(performance.now() - start);
      });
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
    const times = await page.evaluate(() => (window as unknown as { keystrokes: number[] }).keystrokes);
    const sorted = [...times].sort((x, y) => x - y);
    const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))].toFixed(0);
    console.log(`  ${times.length} keystrokes: median ${at(0.5)} ms, 90th percentile ${at(0.9)} ms`);
    return sorted[sorted.length - 1];
  },
};

/** Untimed: a private organisation, a sign-in and the side menu's card reader, opened. */
async function openCardReader(page: Page): Promise<void> {
  const sandbox = `http://127.0.0.1:${SANDBOX_PORT}`;
  const { orgId } = (await (
    await fetch(`${sandbox}/__sandbox/tenant`, { method: 'POST', body: '{}' })
  ).json()) as {
    orgId: string;
  };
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
    name: 'card reader: a drawn card from the pick to its lines, the engine starting with the reader',
    target: '≤ 2000 ms',
    async run(page) {
      await openCardReader(page);
      return cardPickToLines(page, 'front');
    },
  },
  {
    name: 'card reader: a later card from the pick to its lines',
    target: '≤ 1000 ms',
    async run(page) {
      await openCardReader(page);
      await cardPickToLines(page, 'front');
      return cardPickToLines(page, 'back');
    },
  },
  {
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
      return page.evaluate(() => (window as unknown as { longest: number }).longest);
    },
  },
];

export const scenarios: Scenario[] = [
  firstScreen,
  {
    name: 'cold start with a stored session to the home cards painted, beyond the counters reply',
    target: '≤ 1000 ms',
    async run(page) {
      // Untimed: a private organisation and a sign-in leave the session in the phone's store.
      const sandbox = `http://127.0.0.1:${SANDBOX_PORT}`;
      const { orgId } = (await (
        await fetch(`${sandbox}/__sandbox/tenant`, { method: 'POST', body: '{}' })
      ).json()) as {
        orgId: string;
      };
      await page.goto(APP);
      await page.getByRole('textbox', { name: 'Organization Id' }).fill(orgId);
      await page.getByRole('button', { name: 'ACCEPT & CONTINUE' }).click();
      await page.getByRole('textbox', { name: 'User name' }).fill('demo');
      await page.getByRole('textbox', { name: 'Password' }).fill('demo@123');
      await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await page.locator('.context-card').first().waitFor();
      await page.waitForTimeout(1500);
      // Timed: a start with nothing cached but the stored session, to the frame that first shows a
      // module card (watched in the page, so the test driver's polling adds nothing).
      await page.addInitScript(() => {
        new MutationObserver((_records, observer) => {
          if (!document.querySelector('.context-card')) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            (window as unknown as { homeCardsAt: number }).homeCardsAt = performance.now();
          });
        }).observe(document, { childList: true, subtree: true });
      });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await page.reload();
      await page.waitForFunction(() => 'homeCardsAt' in window);
      return page.evaluate(() => {
        const painted = (window as unknown as { homeCardsAt: number }).homeCardsAt;
        const reply = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('get_dashboard_counters')) as PerformanceResourceTiming | undefined;
        return painted - (reply ? reply.responseEnd - reply.startTime : 0);
      });
    },
  },
  leadListPaint,
  leadListFilter,
  ...cardScenarios,
];

async function main(): Promise<void> {
  const children = [
    start(['--import', 'tsx', 'sandbox/main.ts'], { SANDBOX_PORT, SANDBOX_QUIET: '1' }),
    start([
      'node_modules/vite/bin/vite.js',
      'preview',
      '--outDir',
      process.env.E2E_DIST ?? 'dist-e2e',
      '--port',
      APP_PORT,
      '--strictPort',
    ]),
  ];
  try {
    await waitFor(`http://127.0.0.1:${SANDBOX_PORT}/__sandbox/state`);
    await waitFor(APP);
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    // BENCH_ONLY=words runs the scenarios whose names hold them.
    const only = process.env.BENCH_ONLY;
    for (const scenario of scenarios.filter((s) => !only || s.name.includes(only))) {
      const times: number[] = [];
      let jsBytes = 0;
      for (let i = 0; i < RUNS; i++) {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          isMobile: true,
          hasTouch: true,
        });
        const page = await context.newPage();
        await throttled(page);
        const scripts: Promise<number>[] = [];
        page.on('response', (r) => {
          if (r.request().resourceType() === 'script')
            scripts.push(
              r.body().then(
                (b) => gzipSync(b).length,
                () => 0,
              ),
            );
        });
        times.push(await scenario.run(page));
        if (i === 0) jsBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
        await context.close();
      }
      console.log(
        `${scenario.name}: median ${median(times).toFixed(0)} ms over ${RUNS} cold starts at ${THROTTLE}x CPU throttle (target ${scenario.target})`,
      );
      console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
      if (scenario === firstScreen)
        console.log(`  first-screen JavaScript: ${(jsBytes / 1024).toFixed(1)} kB gzip (target ≤ 150 kB)`);
    }
    await browser.close();
  } finally {
    children.forEach((c) => c.kill('SIGTERM'));
  }
}

await main();
