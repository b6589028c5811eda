/*
 * Checks the export finder twice: over this project itself, where an empty result is the rule
 * being enforced, and over a tiny project written to a temporary folder, where each export stands
 * for one way of being used or unused.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { unusedExports } from './unusedExports';

const PROJECT = join(import.meta.dirname, '..');

/** A project of the given files beside a tsconfig that takes them all. */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'exports-'));
  // Bundler resolution lets the samples import './lib' without an extension.
  const config = {
    compilerOptions: { module: 'ESNext', moduleResolution: 'bundler', noEmit: true },
    include: ['src'],
  };
  writeFileSync(join(root, 'tsconfig.json'), JSON.stringify(config));
  for (const [path, text] of Object.entries(files)) {
    // Several samples share a folder, and the recursive option accepts one that already exists.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('unused exports', () => {
  it('the project has none: an export is imported somewhere, tests included, or named in its file', () => {
    // Type-checking the whole project is slow, hence the longer limit below. A failure lists the
    // offenders as "path: name".
    expect(unusedExports(PROJECT, ['src', 'sandbox', 'scripts', 'e2e', 'bench'])).toEqual([]);
  }, 60_000);

  it('finds the exports nothing uses, and counts every way a module is reached', () => {
    // ownUse survives because its own file names it twice, and the default export is never
    // reported. lazyPage and typedByImport count because the importing file's text contains their
    // names. The './aliased.ts' string exempts that whole module.
    const root = project({
      'src/lib.ts': [
        'export const imported = 1;',
        'export const dead = 2;',
        'export type DeadType = string;',
        'export const ownUse = 3;',
        'export const twice = ownUse * 2;',
        'export const lazyPage = 4;',
        'export const typedByImport = 5;',
        'export default 6;',
      ].join('\n'),
      'src/barrel.ts': "export * from './deep';\nexport { reExported } from './more';",
      'src/deep.ts': 'export const throughBarrel = 1;\nexport const notThroughBarrel = 2;',
      'src/more.ts': 'export const reExported = 1;',
      'src/aliased.ts': 'export const byPath = 1;',
      'src/use.test.ts': [
        "import { imported, twice } from './lib';",
        "import { throughBarrel } from './barrel';",
        "const page = import('./lib').then((m) => m.lazyPage);",
        "type T = typeof import('./lib')['typedByImport'];",
        "const url = new URL('./aliased.ts', import.meta.url);",
        'console.log([imported, twice, throughBarrel, page, url] as unknown as T);',
      ].join('\n'),
    });
    // notThroughBarrel is reported at the module declaring it, not at the barrel. The sort is by
    // character code, so DeadType precedes dead.
    expect(unusedExports(root, ['src'])).toEqual([
      'src/deep.ts: notThroughBarrel',
      'src/lib.ts: DeadType',
      'src/lib.ts: dead',
    ]);
  });
});
