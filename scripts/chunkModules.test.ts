/*
 * Runs real Vite builds of a three-module project in a temporary folder and checks the chunk map
 * the plugin writes. One test turns the plugin on through the environment before building; the
 * other builds without the variable and expects no map.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { CHUNK_MODULES_FILE, chunkModules, chunksHolding, type ChunkModules } from './chunkModules';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
// The plugin reads this variable when a build starts, so a value left behind would switch it on
// for the next test.
afterEach(() => delete process.env.BUILD_CHUNK_MODULES);

/** An entry that uses one export of a barrel at once and loads a page that uses another. */
async function buildFixture(): Promise<string> {
  const root = mkdtempSync(join(tmpdir(), 'chunk-modules-'));
  dirs.push(root);
  writeFileSync(join(root, 'barrel.js'), 'export const a = () => "a";\nexport const b = () => "b";\n');
  writeFileSync(join(root, 'page.js'), 'import { b } from "./barrel.js";\nexport default b;\n');
  writeFileSync(
    join(root, 'main.js'),
    'import { a } from "./barrel.js";\nconsole.log(a());\nimport("./page.js").then((m) => console.log(m.default()));\n',
  );
  // With configFile false the project's own configuration stays out, and chunkModules is the only
  // plugin passed in.
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [chunkModules()],
    build: { outDir: 'out', rollupOptions: { input: join(root, 'main.js') } },
  });
  return join(root, 'out');
}

describe('chunkModules', () => {
  it('lists each chunk with its modules from the root, and finds the chunk that holds the barrel', async () => {
    process.env.BUILD_CHUNK_MODULES = '1';
    const out = await buildFixture();
    const map = JSON.parse(readFileSync(join(out, CHUNK_MODULES_FILE), 'utf8')) as ChunkModules;
    const withFile = (name: string) => Object.keys(map).filter((chunk) => map[chunk].includes(name));
    expect(withFile('main.js')).toHaveLength(1);
    expect(withFile('page.js')).toHaveLength(1);
    // The dynamic import must split the page off; in a single chunk the next check would prove
    // little.
    expect(withFile('page.js')).not.toEqual(withFile('main.js'));
    // The bundler keeps a module in one chunk: the entry's, since it needs the barrel at once.
    const holding = chunksHolding(map, new Map([['barrel.js', 'the barrel']]));
    // The exact list also shows that the page's chunk is not reported as holding the barrel.
    expect([...holding]).toEqual([[withFile('main.js')[0], 'the barrel']]);
  });

  it("is left out of a build that does not ask for it (the app's shipped one)", async () => {
    const out = await buildFixture();
    // The assets folder proves that the build wrote its output, so the missing map means the
    // plugin was left out.
    expect(existsSync(join(out, 'assets'))).toBe(true);
    expect(existsSync(join(out, CHUNK_MODULES_FILE))).toBe(false);
  });
});
