import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumPath } from './scripts/chromium.ts';
import { chunkModules } from './scripts/chunkModules.ts';
import pkg from './package.json' with { type: 'json' };
import { contentSecurityPolicyPlugin } from './scripts/contentSecurityPolicy.ts';
import { splitBarrels } from './scripts/splitBarrels.ts';
import { startPath } from './scripts/startPath.ts';
import { PHONE_VIEWPORT } from './src/testing/phoneViewport.ts';

const isTest = !!process.env.VITEST;

/** The start-up bench builds its toolkit floor page in this mode, beside the app's own build. */
export const TOOLKIT_FLOOR_MODE = 'toolkit-floor';

export default defineConfig(({ mode }) => ({
  // The test runner's own pages carry inline scripts: the policy is for the app's page only.
  plugins: [
    react(),
    splitBarrels(),
    startPath({
      preload: mode === TOOLKIT_FLOOR_MODE ? [] : ['src/pages/OrgId.tsx'],
      eager: [],
    }),
    ...(isTest ? [] : [contentSecurityPolicyPlugin()]),
    chunkModules(),
  ],
  // The messaging plugin's browser code imports a web SDK the app does not ship, and the SQLite
  // engine names Node's crypto in a fallback that browsers never take (see the modules).
  resolve: {
    alias: {
      'firebase/messaging': fileURLToPath(new URL('./src/platform/noWebMessaging.ts', import.meta.url)),
      crypto: fileURLToPath(new URL('./src/platform/noNodeCrypto.ts', import.meta.url)),
    },
  },
  // The installed version comes from one place, the package's version.
  define: { 'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version) },
  // A second dev server of this checkout (the start's test) keeps its cache, and lock, apart.
  cacheDir: process.env.VITE_CACHE_DIR,
  server: {
    host: '127.0.0.1',
    port: 5173,
    // The test run writes its own build and reports; an open app tab must not reload for them.
    watch: { ignored: ['**/dist*/**', '**/test-results/**', '**/playwright-report/**', '**/blob-report/**'] },
  },
  // Imported lazily by the app: named here, the dependency optimiser prepares them at the start
  // rather than discovering them mid-run and reloading the page (which fails running tests).
  optimizeDeps: {
    include: [
      '@ionic/core/components/ion-action-sheet.js',
      '@ionic/core/components/ion-alert.js',
      '@ionic/core/components/ion-loading.js',
      '@ionic/core/components/ion-ripple-effect.js',
      '@ionic/core/components/ion-toast.js',
      '@tiptap/core',
      '@tiptap/extension-highlight',
      '@tiptap/extension-image',
      '@tiptap/extension-subscript',
      '@tiptap/extension-superscript',
      '@tiptap/extension-table',
      '@tiptap/extension-text-align',
      '@tiptap/extension-text-style',
      '@tiptap/extensions',
      '@tiptap/pm/state',
      '@tiptap/react',
      '@tiptap/starter-kit',
      'date-fns/parse',
      'echarts/core',
      'echarts/charts',
      'echarts/components',
      'echarts/renderers',
    ],
  },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    rollupOptions: {
      treeshake: {
        // Ionic's packages declare no side-effect information, so every component would land in
        // the first screen's bundle. Their modules only define elements when asked; style sheets
        // keep their side effects.
        moduleSideEffects: (id: string) =>
          id.endsWith('.css') || !/node_modules\/@ionic\/(react|core)\//.test(id),
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.test.{ts,tsx}'],
          // A loaded CI machine can miss a render deadline once; a second miss is a real failure.
          retry: process.env.CI ? 1 : 0,
          // A page driven through several steps can take longer than the 15 s default there; on a
          // machine slowed ten times some take 35-50 s.
          testTimeout: 60_000,
          // Waits for what the screen shows or the sandbox recorded; a busy machine (a second suite
          // beside this one) may need well over the one-second default before the state is there.
          expect: { poll: { timeout: 15_000 } },
          setupFiles: ['src/testing/setup.ts'],
          globalSetup: ['src/testing/globalSetup.ts'],
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: isTest ? { executablePath: chromiumPath() } : {},
            }),
            instances: [{ browser: 'chromium', viewport: PHONE_VIEWPORT }],
          },
        },
      },
      {
        test: {
          name: 'node',
          include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
          environment: 'node',
          // Some write and import files or run a build: beside the browser project's start on a
          // loaded machine, that can pass the five-second default.
          testTimeout: 30_000,
        },
      },
    ],
  },
}));
