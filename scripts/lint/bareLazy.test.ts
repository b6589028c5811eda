/*
 * Runs the two rules of bareLazy.js over short source strings through ESLint's RuleTester. The
 * first set is about taking `lazy` from React by name, through a default or namespace import, by
 * destructuring or by re-export; the second is about `import()` calls that no loading helper
 * wraps. Calling `run` registers the cases as Vitest tests, so the runner hooks are set before
 * either set is declared.
 */
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import { noBareImport, noBareLazy } from './bareLazy.js';

// RuleTester registers its suites and cases through these static properties, so they must hold
// Vitest's functions before the first `run`.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
/**
 * One entry in `errors` means exactly one report: a snippet that imports React and then calls
 * `React.lazy` fails if both lines are reported.
 */
const invalid = (code: string) => ({ code, errors: [{ messageId: 'bare' }] });

tester.run('no-bare-lazy', noBareLazy, {
  valid: [
    "import { lazyPage } from '../../services/lazyPage';\nconst P = lazyPage(() => import('./P'), 'P');",
    "import { createElement, Suspense } from 'react';",
    // Another module's `lazy`, and a name that only looks like it.
    "import { lazy } from './lazyList';\nconst rows = lazy(load);",
    "import React from 'react';\nconst l = React.lazyRows;",
    "const l = other.lazy(() => import('./P'));",
  ],
  invalid: [
    invalid("import { lazy } from 'react';"),
    invalid("import { createElement, lazy as load } from 'react';"),
    invalid("import React from 'react';\nconst P = React.lazy(() => import('./P'));"),
    invalid("import * as R from 'react';\nconst P = R.lazy(() => import('./P'));"),
    invalid("import * as R from 'react';\nconst P = R['lazy'](() => import('./P'));"),
    invalid("import React from 'react';\nconst { lazy } = React;"),
    invalid("export { lazy } from 'react';"),
  ],
});

const bareImport = (code: string) => ({ code, errors: [{ messageId: 'bare' }] });

// The helper must receive the import's own function directly. An import in the body of the
// callback given to `loadModule` passes, but one in a further function inside the `lazyPage`
// callback is reported, and so is a loader kept in a constant and handed over by name.
tester.run('no-bare-import', noBareImport, {
  valid: [
    "const P = lazyPage(() => import('./P'), 'P');",
    "const S = preloadable(() => import('./Spinner').catch(() => ({ default: Ring })), 'Spinner');",
    "const m = await loadModule(async () => { const x = await import('../x'); return x; });",
    "const edit = await codeForTap(() => import('./leadInlineEdit'), 'editLeadField');",
    "registerListCard('LEAD', () => loadExport(() => import('./LeadItem'), 'LeadItem'));",
    "const m = await moduleLoad.loadModule(() => import('./x'));",
    // A package is its callers' concern, and a type is no fetch.
    "const { Share } = await import('@capacitor/share');",
    "type M = typeof import('./tabPages');",
  ],
  invalid: [
    bareImport("const { P } = await import('./P');"),
    bareImport("void import('./punchFlow').then((m) => m.run());"),
    bareImport("const load = () => import('./CheckedIn');\nawait loadModule(load);"),
    bareImport('const m = await import(`./P`);'),
    bareImport('const m = await import(address);'),
    bareImport("lazyPage(async () => { const f = () => import('./P'); return f(); }, 'P');"),
    bareImport("other(() => import('./P'));"),
    bareImport("const c = { load: () => import('./P') };"),
  ],
});
