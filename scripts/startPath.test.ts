/*
 * Runs the closure function and the plugin's hooks against a small hand-made bundle, with no real
 * build. The hooks are called directly, in the order a build would use: the resolved config first
 * where links are built, then the page handler. The hint test writes files to a temporary folder
 * instead, because that hook rereads its chunks from disk. The tests share the bundle and only
 * read it.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { COMPILE_HINT, startPath, staticClosure } from './startPath';

/**
 * The first module id doubles as the facade. A chunk given no module ids can be reached only
 * through another chunk's imports, as no module path matches it.
 */
const chunk = (
  fileName: string,
  imports: string[],
  moduleIds: string[] = [],
  isEntry = false,
  css: string[] = [],
) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  facadeModuleId: moduleIds[0] ?? null,
  moduleIds,
  imports,
  code: `/* ${fileName} */`,
  viteMetadata: { importedCss: new Set(css) },
});

/**
 * An entry with its runtime and style sheet, a first page sharing a chunk and a style sheet with
 * a later page, and an icon.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', ['assets/runtime.js'], ['/app/src/main.tsx'], true, ['assets/index.css']),
    chunk('assets/runtime.js', []),
    chunk(
      'assets/OrgId.js',
      ['assets/runtime.js', 'assets/index.js', 'assets/IonInput.js', 'assets/icon.js'],
      ['/app/src/pages/OrgId.tsx'],
      false,
      ['assets/signIn.css'],
    ),
    chunk('assets/IonInput.js', ['assets/index.js', 'assets/p-helpers.js']),
    chunk('assets/p-helpers.js', ['assets/runtime.js']),
    chunk('assets/icon.js', []),
    chunk(
      'assets/Dashboard.js',
      ['assets/index.js', 'assets/IonInput.js'],
      ['/app/src/pages/Dashboard.tsx'],
      false,
      ['assets/signIn.css', 'assets/dashboard.css'],
    ),
  ].map((c) => [c.fileName, c]),
);

/**
 * Folders are collected here so that they are removed after the last test, even when an assertion
 * fails midway.
 */
const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/**
 * Vite's own type lets a hook be a function or an object, so this narrower shape makes them
 * callable here. The casts through unknown stop the compiler from comparing it with the plugin: a
 * renamed hook shows only when a test runs.
 */
type Hooks = {
  transformIndexHtml: {
    handler(html: string, ctx: { bundle?: unknown }): Array<{ attrs: { rel: string; href: string } }>;
  };
  writeBundle(output: { dir: string }, bundle: unknown): void;
  configResolved(config: { base: string }): void;
};

describe('startPath', () => {
  it("names a page's chunk and everything it imports, without what the entry already loads", () => {
    // The walk goes depth first: OrgId, runtime, IonInput, p-helpers, icon. It stops at the entry,
    // and runtime is then dropped because the entry imports it too.
    expect(staticClosure(bundle, bundle['assets/OrgId.js'])).toEqual([
      'assets/OrgId.js',
      'assets/IonInput.js',
      'assets/p-helpers.js',
      'assets/icon.js',
    ]);
  });

  it('asks for the named modules’ chunks and links their style sheets from the page, once each', () => {
    const plugin = startPath({
      preload: ['src/pages/OrgId.tsx', 'src/pages/Dashboard.tsx'],
      eager: [],
    }) as unknown as Hooks;
    plugin.configResolved({ base: '/' });
    // OrgId brings four chunks; Dashboard shares IonInput and p-helpers with it and adds only
    // itself, which makes five preloads. The shared signIn.css likewise keeps its first place.
    const tags = plugin.transformIndexHtml.handler('', { bundle });
    // A dynamic import waits for its chunk's style sheet, so the page links it from the start; the
    // entry's own is linked by the build.
    expect(tags.map((t) => `${t.attrs.rel} ${t.attrs.href}`)).toEqual([
      'stylesheet /assets/signIn.css',
      'stylesheet /assets/dashboard.css',
      'modulepreload /assets/OrgId.js',
      'modulepreload /assets/IonInput.js',
      'modulepreload /assets/p-helpers.js',
      'modulepreload /assets/icon.js',
      'modulepreload /assets/Dashboard.js',
    ]);
  });

  it('fails the build when a named module is in no chunk, rather than dropping it unseen', () => {
    const plugin = startPath({ preload: ['src/pages/Renamed.tsx'], eager: [] }) as unknown as Hooks;
    // The lookup throws before any link is built, so the base need not be set first.
    expect(() => plugin.transformIndexHtml.handler('', { bundle })).toThrow(/src\/pages\/Renamed\.tsx/);
  });

  it('puts the compile hint first in the entry and the named chunks, once', () => {
    const dir = mkdtempSync(join(tmpdir(), 'start-path-'));
    dirs.push(dir);
    writeFileSync(join(dir, 'index.js'), 'const deps=[];import"./runtime.js";');
    writeFileSync(join(dir, 'Dashboard.js'), 'export{}');
    writeFileSync(join(dir, 'OrgId.js'), 'export{}');
    // Keys and file names lose their folder so that they match the files just written; module ids
    // and the entry flag still come from the shared bundle.
    const written = {
      'index.js': { ...bundle['assets/index.js'], fileName: 'index.js' },
      'Dashboard.js': { ...bundle['assets/Dashboard.js'], fileName: 'Dashboard.js' },
      'OrgId.js': { ...bundle['assets/OrgId.js'], fileName: 'OrgId.js' },
    };
    const plugin = startPath({ preload: [], eager: ['src/pages/Dashboard.tsx'] }) as unknown as Hooks;
    plugin.writeBundle({ dir }, written);
    // The second run finds the hint already in front and leaves the files as they are.
    plugin.writeBundle({ dir }, written);
    expect(readFileSync(join(dir, 'index.js'), 'utf8')).toBe(
      `${COMPILE_HINT}const deps=[];import"./runtime.js";`,
    );
    expect(readFileSync(join(dir, 'Dashboard.js'), 'utf8')).toBe(`${COMPILE_HINT}export{}`);
    // OrgId is neither the entry nor named as eager, so it must stay untouched.
    expect(readFileSync(join(dir, 'OrgId.js'), 'utf8')).toBe('export{}');
  });
});
