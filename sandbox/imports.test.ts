import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const root = dirname(fileURLToPath(import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return e.name.endsWith('.ts') ? [path] : [];
  });
}

/** The relative specifiers a file imports or re-exports from, type-only imports included. */
function specifiersOf(text: string): string[] {
  const from = [...text.matchAll(/^\s*(?:import|export)\b[^'";]*?\bfrom\s*['"]([^'"]+)['"]/gm)];
  const bare = [...text.matchAll(/^\s*import\s*['"]([^'"]+)['"]/gm)];
  return [...from, ...bare].map((m) => m[1]).filter((s) => s.startsWith('.'));
}

function resolveImport(file: string, target: string): string | undefined {
  const base = resolve(dirname(file), target);
  return [`${base}.ts`, join(base, 'index.ts'), base].find((p) => p.endsWith('.ts') && existsSync(p));
}

/** Groups of files that reach each other through imports (strongly connected, more than one file or a self-import). */
function importCycles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    let w: string;
    do {
      w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
    } while (w !== v);
    if (group.length > 1 || (graph.get(v) ?? []).includes(v)) cycles.push(group.sort());
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return cycles;
}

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
    expect(importCycles(graph)).toEqual([['a', 'b', 'c'], ['e']]);
  });

  it('run one way: no file reaches itself through its imports', () => {
    const files = sourceFiles(root);
    const graph = new Map(
      files.map((f) => [f, specifiersOf(readFileSync(f, 'utf8')).flatMap((s) => resolveImport(f, s) ?? [])]),
    );
    const cycles = importCycles(graph).map((group) => group.map((f) => relative(root, f)));
    expect(cycles).toEqual([]);
  });
});
