/*
 * Guards the sandbox against circular imports, after first testing the import reader and the cycle
 * finder on small inputs whose answers are known.
 */
import { dirname, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCycles, importGraph, sourceFiles, specifiersOf } from '../scripts/importGraph';

const root = dirname(fileURLToPath(import.meta.url));

describe('the sandbox imports', () => {
  it.each([
    ['a plain import', "import { x } from './b';", ['./b']],
    ['a type import over lines', "import type {\n  X,\n  Y,\n} from '../b';", ['../b']],
    ['a re-export', "export { x, type Y } from './b';", ['./b']],
    ['an import for its effect', "import './b';", ['./b']],
    ['a package', "import { x } from 'vitest';", []],
    ['a string in code', "const s = 'import from ./b';", []],
  ])('reads %s', (_, text, expected) => {
    expect(specifiersOf(text)).toEqual(expected);
  });

  it('finds a circle and leaves a line alone', () => {
    const graph = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a']],
      ['d', ['a']],
      ['e', ['e']],
    ]);
    // The circle a, b, c is reported once as a group. d points into it but nothing leads back to
    // d, so it is left out, while e imports itself and counts as a circle of one.
    expect(importCycles(graph)).toEqual([['a', 'b', 'c'], ['e']]);
  });

  it('run one way: no file reaches itself through its imports', () => {
    // Paths are made relative so that a failure names the files briefly.
    const cycles = importCycles(importGraph(sourceFiles(root))).map((group) =>
      group.map((f) => relative(root, f)),
    );
    expect(cycles).toEqual([]);
  });
});
