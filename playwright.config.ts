import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.ts';
import { PHONE_VIEWPORT } from './src/testing/phoneViewport.ts';

// Several checkouts may run their flows at once: each picks its own ports and build folder.
export const E2E_SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT ?? 8797);
const appPort = Number(process.env.E2E_APP_PORT ?? 4179);
const dist = process.env.E2E_DIST ?? 'dist-e2e';

const TRACE_MODES = ['off', 'on', 'retain-on-failure', 'on-first-retry'] as const;
function traceMode(asked: string | undefined): (typeof TRACE_MODES)[number] {
  if (asked === undefined || asked === '') return 'off';
  const mode = TRACE_MODES.find((m) => m === asked);
  if (!mode) throw new Error(`E2E_TRACE must be one of ${TRACE_MODES.join(', ')}`);
  return mode;
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  // A state a flow waits for may come late beside a second suite on the machine (a lazily loaded
  // page, a reply): it is still a wait for that state, never a fixed pause.
  expect: { timeout: 15_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: PHONE_VIEWPORT,
    hasTouch: true,
    isMobile: true,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    // E2E_TRACE=retain-on-failure keeps a trace of each failed flow, for a failure seen only on a busy machine.
    trace: traceMode(process.env.E2E_TRACE),
  },
  webServer: [
    {
      command: `npx tsx sandbox/main.ts`,
      env: { SANDBOX_PORT: String(E2E_SANDBOX_PORT), SANDBOX_QUIET: '1' },
      url: `http://127.0.0.1:${E2E_SANDBOX_PORT}/__sandbox/state`,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `npx vite preview --outDir ${dist} --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
