/**
 * A build plugin for the code every start runs before its first screen shows.
 *
 * - The page asks for the first screens' chunks at once (`modulepreload` in `index.html`), so
 *   they download and compile while the entry chunk runs, rather than one round trip after
 *   another as each dynamic import is reached. Their style sheets are linked from the page too:
 *   a dynamic import otherwise waits for its chunk's style sheet, one more round trip late in
 *   the start.
 * - The chunks that run as a whole during the start carry V8's compile hint
 *   (`//# allFunctionsCalledOnLoad`): their functions are compiled on a background thread while
 *   the file streams in, rather than one by one on the main thread when first called.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

type OutputChunk = {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  moduleIds: string[];
  imports: string[];
  code: string;
  viteMetadata?: { importedCss: Set<string> };
};
type Bundle = Record<string, OutputChunk | { type: 'asset'; fileName: string }>;

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export interface StartPathOptions {
  /** Module paths (from the project's root) whose chunks the page asks for at once. */
  preload: string[];
  /** Module paths whose chunks carry the compile hint; the entry chunk always does. */
  eager: string[];
}

function chunks(bundle: Bundle): OutputChunk[] {
  return Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
}

function chunkOf(bundle: Bundle, path: string): OutputChunk {
  const found = chunks(bundle).find((c) => c.moduleIds.some((id) => id.endsWith(path)));
  if (!found) throw new Error(`startPath: no chunk holds ${path}`);
  return found;
}

/** The chunks a module's chunk needs, itself first, without those the entry already loads. */
export function staticClosure(bundle: Bundle, start: OutputChunk): string[] {
  const loaded = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (!chunk || chunk.type !== 'chunk' || chunk.isEntry || loaded.has(file)) return;
    loaded.add(file);
    chunk.imports.forEach(visit);
  };
  const entry = chunks(bundle).find((c) => c.isEntry);
  const before = new Set<string>();
  const visitEntry = (file: string) => {
    const chunk = bundle[file];
    if (!chunk || chunk.type !== 'chunk' || before.has(file)) return;
    before.add(file);
    chunk.imports.forEach(visitEntry);
  };
  if (entry) visitEntry(entry.fileName);
  visit(start.fileName);
  return [...loaded].filter((f) => !before.has(f));
}

export function startPath(options: StartPathOptions): Plugin {
  let base = '/';
  return {
    name: 'start-path',
    apply: 'build',
    // After the build's own rewrites of the chunks (the preload map goes in front of the code).
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as Bundle | undefined;
        if (!bundle) return [];
        const files = new Set(options.preload.flatMap((p) => staticClosure(bundle, chunkOf(bundle, p))));
        const sheets = new Set(
          [...files].flatMap((file) => {
            const chunk = bundle[file];
            return chunk.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : [];
          }),
        );
        const link = (rel: string) => (file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `${base}${file}` },
          injectTo: 'head' as const,
        });
        return [...[...sheets].map(link('stylesheet')), ...[...files].map(link('modulepreload'))];
      },
    },
    // Once written: the build adds its preload map in front of the entry's code after every
    // plugin's last look at the bundle, and the hint must come first in the file.
    writeBundle(output, bundle) {
      const b = bundle as unknown as Bundle;
      const eager = new Set([
        ...chunks(b)
          .filter((c) => c.isEntry)
          .map((c) => c.fileName),
        ...options.eager.map((p) => chunkOf(b, p).fileName),
      ]);
      for (const file of eager) {
        const path = join(output.dir ?? '', file);
        const code = readFileSync(path, 'utf8');
        if (!code.startsWith(COMPILE_HINT)) writeFileSync(path, COMPILE_HINT + code);
      }
    },
  };
}
