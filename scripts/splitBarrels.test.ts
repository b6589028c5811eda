import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseAst } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { splitBarrels, splitModule } from './splitBarrels';

/** Writes the split modules as files that import each other, and imports the barrel. */
async function evaluate(
  result: ReturnType<typeof splitModule>,
  prefix: string,
): Promise<Record<string, unknown>> {
  const dir = mkdtempSync(join(tmpdir(), 'split-'));
  dirs.push(dir);
  // Cuts off the prefix and its slash: `fixture/ComponentA` becomes `ComponentA.mjs`. Characters
  // that are not word characters turn into underscores.
  const fileOf = (id: string) => `${id.slice(prefix.length + 1).replace(/\W/g, '_')}.mjs`;
  // Only double-quoted ids under the prefix are rewritten, which is how the splitter writes them;
  // `node:path` keeps its name and resolves as usual.
  const relink = (code: string) =>
    code.replace(
      new RegExp(`"${prefix}/([^"]+)"`, 'g'),
      (_m, name: string) => `"./${fileOf(`${prefix}/${name}`)}"`,
    );
  // All the pieces must be on disk before the barrel is imported, as that import loads the whole
  // graph.
  for (const m of result.modules) writeFileSync(join(dir, fileOf(m.id)), relink(m.code));
  writeFileSync(join(dir, 'barrel.mjs'), relink(result.barrel));
  return (await import(pathToFileURL(join(dir, 'barrel.mjs')).href)) as Record<string, unknown>;
}
/**
 * `evaluate` runs only inside tests, after this list exists. The folders stay until all tests are
 * done.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** The kinds of statement a wrapper barrel holds, each a way the split could go wrong. */
const FIXTURE = `
import { join as joinPath } from 'node:path';
import * as path from 'node:path';
export { sep } from 'node:path';
const Context = { name: 'shared' };
const helper = (x) => joinPath('a', x);
const ComponentA = { context: Context, render: () => helper('A') };
const ComponentB = { context: Context, render: () => path.basename(helper('B')) };
let observer;
const watch = () => (observer = observer ?? { watching: true });
function isEven(n) { return n === 0 ? true : isOdd(n - 1); }
function isOdd(n) { return n === 0 ? false : isEven(n - 1); }
class Registry { static items = []; }
if (typeof Registry === 'function') { Registry.items.push('registered'); }
const config = { key: 'value' };
const obj = { config: 1, method() { return config.key; } };
export { ComponentA, ComponentB as Second, watch, isEven, Registry, obj };
`;

describe('splitModule', () => {
  it('keeps what the original exports, and one copy of each shared binding', async () => {
    const prefix = 'fixture';
    const split = splitModule(FIXTURE, prefix);
    const mod = await evaluate(split, prefix);
    const a = mod.ComponentA as { context: unknown; render(): string };
    const b = mod.Second as { context: unknown; render(): string };
    expect(Object.keys(mod).sort()).toEqual([
      'ComponentA',
      'Registry',
      'Second',
      'isEven',
      'obj',
      'sep',
      'watch',
    ]);
    expect(a.render()).toBe(join('a', 'A'));
    expect(b.render()).toBe('B');
    // Identity, not equality: had each component received its own copy of `Context`, the two
    // objects would look alike and still differ here.
    expect(a.context).toBe(b.context);
    // The first call stores the object in `observer` and the second must return that same one,
    // which shows that the variable and its setter share a module.
    expect((mod.watch as () => object)()).toBe((mod.watch as () => object)());
    // Four steps pass back and forth between the two functions, from `isEven(4)` to `isOdd(3)` and
    // down to `isEven(0)`.
    expect((mod.isEven as (n: number) => boolean)(4)).toBe(true);
    // Exactly one entry: the registration neither got lost nor ran twice.
    expect((mod.Registry as { items: string[] }).items).toEqual(['registered']);
    expect((mod.obj as { method(): string }).method()).toBe('value');
  });

  it('gives each independent declaration its own module and keeps cycles and assignments together', () => {
    const split = splitModule(FIXTURE, 'fixture');
    // Finds modules by the export list at their end, which uses local names. `ComponentB` is
    // therefore looked up as such, since its public name `Second` appears only in the barrel.
    const holding = (name: string) =>
      split.modules.filter((m) => new RegExp(`export \\{[^}]*\\b${name}\\b`).test(m.code)).map((m) => m.id);
    expect(holding('ComponentA')).toEqual(['fixture/ComponentA']);
    expect(holding('ComponentB')).toEqual(['fixture/ComponentB']);
    expect(holding('Context')).toEqual(['fixture/Context']);
    // Mutual recursion, a variable and its setter, a class and its registration: one module each.
    expect(holding('isOdd')).toEqual(holding('isEven'));
    // `watch` reads `observer`, and assigning it adds an edge back, so the two form a cycle and
    // land in one group.
    expect(holding('observer')).toEqual(holding('watch'));
    const registry = split.modules.find((m) => m.id === holding('Registry')[0])!;
    expect(registry.code).toContain("Registry.items.push('registered')");
    // A property named like a declaration does not tie the object to it.
    const obj = split.modules.find((m) => m.id === holding('obj')[0])!;
    // The method's `config.key` is a real read, so the object imports `config`; a one-way
    // reference does not merge the two modules.
    expect(obj.code).toContain('import { config } from "fixture/config"');
    // The component module imports only the external names it uses.
    const componentB = split.modules.find((m) => m.id === 'fixture/ComponentB')!;
    expect(componentB.code).toContain('import * as path from "node:path"');
    expect(componentB.code).not.toContain('joinPath');
  });

  it('refuses an export form it does not handle, rather than dropping it', () => {
    expect(() => splitModule('export default 1;', 'fixture')).toThrow(
      /ExportDefaultDeclaration is not split/,
    );
    expect(() => splitModule("export * from 'node:path';", 'fixture')).toThrow(/ExportAllDeclaration/);
  });
});

describe('the installed Ionic React wrappers, split', () => {
  const require = createRequire(import.meta.url);
  const file = require.resolve('@ionic/react');
  const code = readFileSync(file, 'utf8');
  // Repeats the redirect that the plugin's package entry uses, so that this split matches the
  // build's.
  const redirect = (s: string) =>
    s === 'ionicons/components/ion-icon.js' ? '@ionic/core/components/ion-icon.js' : s;
  const split = splitModule(code, 'ionic', redirect);

  // Sorted, because the barrel lists re-exports first and may order names differently from the
  // package.
  function exportedNames(source: string): string[] {
    const program = parseAst(source) as unknown as {
      body: Array<{ type: string; specifiers?: Array<{ exported: { name: string } }> }>;
    };
    return program.body
      .filter((n) => n.type === 'ExportNamedDeclaration')
      .flatMap((n) => n.specifiers!.map((s) => s.exported.name))
      .sort();
  }

  it('re-exports every name of the package', () => {
    expect(exportedNames(split.barrel)).toEqual(exportedNames(code));
  });

  it('puts the first screen’s wrappers apart from the overlays and the router', () => {
    const moduleOf = (name: string) =>
      split.modules.find((m) => new RegExp(`export \\{[^}]*\\b${name}\\b`).test(m.code))!;
    const button = moduleOf('IonButton');
    expect(button.code).not.toMatch(/ion-(modal|datetime|select|alert)/);
    expect(moduleOf('IonInput').code).toContain('@ionic/core/components/ion-input.js');
    expect(moduleOf('IonInput').code).not.toContain('ion-button');
    // The old icon path must be gone from every piece, and the next check shows that the
    // redirected one took its place.
    expect(split.modules.map((m) => m.code).join('\n')).not.toContain('ionicons/components/ion-icon.js');
    expect(moduleOf('IonIconInner').code).toContain('@ionic/core/components/ion-icon.js');
  });
});

describe('the build check', () => {
  // The hook is called directly with only what it reads: a context with `error`, and chunks with a
  // type, a file name and module ids.
  const generateBundle = splitBarrels().generateBundle as unknown as (
    this: { error(message: string): never },
    options: object,
    bundle: Record<string, { type: string; fileName: string; moduleIds: string[] }>,
  ) => void;
  // Throws as the bundler's own `error` does, which lets `toThrow` see the message.
  const context = {
    error(message: string): never {
      throw new Error(message);
    },
  };
  // The hook compares ids as whole strings, so this must be the same resolved path that the plugin
  // holds for the package.
  const wrappers = createRequire(import.meta.url).resolve('@ionic/react');

  it('fails a build whose chunk took the whole wrapper file, and passes one that did not', () => {
    const chunk = (moduleIds: string[]) => ({ 'app.js': { type: 'chunk', fileName: 'app.js', moduleIds } });
    expect(() => generateBundle.call(context, {}, chunk(['/src/main.tsx', wrappers]))).toThrow(
      /app\.js holds all of @ionic\/react/,
    );
    expect(() =>
      generateBundle.call(context, {}, chunk(['/src/main.tsx', '\0split:@ionic/react/IonButton'])),
    ).not.toThrow();
  });
});
