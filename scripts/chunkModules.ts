/**
 * A build plugin that writes which modules each chunk of the build holds
 * (`.vite/chunk-modules.json` in the output folder), so that the start-up bench can tell what a
 * screen's scripts carry. Only when `BUILD_CHUNK_MODULES=1`: the app's shipped build leaves it out.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Plugin } from 'vite';

export const CHUNK_MODULES_FILE = '.vite/chunk-modules.json';

/** Chunk file → the modules in it, paths from the project's root. */
export type ChunkModules = Record<string, string[]>;

export function chunkModules(): Plugin {
  let root = process.cwd();
  return {
    name: 'chunk-modules',
    apply: () => process.env.BUILD_CHUNK_MODULES === '1',
    configResolved(config) {
      root = config.root;
    },
    writeBundle(output, bundle) {
      const map: ChunkModules = {};
      for (const chunk of Object.values(bundle))
        if (chunk.type === 'chunk')
          map[chunk.fileName] = chunk.moduleIds.map((id) => relative(root, id.replace(/^\0/, '')));
      const file = join(output.dir ?? '', CHUNK_MODULES_FILE);
      mkdirSync(join(file, '..'), { recursive: true });
      writeFileSync(file, JSON.stringify(map));
    },
  };
}

/** The chunks that hold one of the named files (path from the root → name), with that name. */
export function chunksHolding(map: ChunkModules, files: Map<string, string>): Map<string, string> {
  const holding = new Map<string, string>();
  for (const [chunk, ids] of Object.entries(map)) {
    const held = ids.find((id) => files.has(id));
    if (held) holding.set(chunk, files.get(held)!);
  }
  return holding;
}
