/**
 * Cold-start benchmark on a throttled phone: the time from navigation to the first screen's
 * content, and the gzip size of the JavaScript that first screen loads. Not a test: it prints.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright';
import { chromiumPath } from '../scripts/chromium.ts';

const APP = 'http://127.0.0.1:4189';
const SANDBOX_PORT = '8797';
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

export const scenarios: Scenario[] = [firstScreen];

async function main(): Promise<void> {
  const children = [
    start(['--import', 'tsx', 'sandbox/main.ts'], { SANDBOX_PORT, SANDBOX_QUIET: '1' }),
    start([
      'node_modules/vite/bin/vite.js',
      'preview',
      '--outDir',
      'dist-e2e',
      '--port',
      '4189',
      '--strictPort',
    ]),
  ];
  try {
    await waitFor(`http://127.0.0.1:${SANDBOX_PORT}/__sandbox/state`);
    await waitFor(APP);
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    for (const scenario of scenarios) {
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
