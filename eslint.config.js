import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { noBareImport, noBareLazy } from './scripts/lint/bareLazy.js';
import { localPlugin } from './scripts/lint/toolkitText.js';

const local = { rules: { ...localPlugin.rules, 'no-bare-lazy': noBareLazy, 'no-bare-import': noBareImport } };

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android', 'ios'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Also in plain modules, which draw elements through createElement.
  { files: ['**/*.{ts,tsx}'], plugins: { local }, rules: { 'local/no-html-text-child': 'error' } },
  // Only the page loader may make a lazy component: React's own keeps a failed load for good.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/services/lazyPage.ts'],
    plugins: { local },
    rules: { 'local/no-bare-lazy': 'error' },
  },
  // The app's own code loaded on demand goes through the loaders, which say when it did not come.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/services/lazyPage.ts',
      'src/utils/moduleLoad.ts',
      'src/**/*.test.{ts,tsx}',
      'src/testing/**',
    ],
    plugins: { local },
    rules: { 'local/no-bare-import': 'error' },
  },
  // Playwright fixtures call their callback `use`, which is not React's hook.
  { files: ['e2e/**', 'bench/**'], rules: { 'react-hooks/rules-of-hooks': 'off' } },
);
