// Files the browser build loads from /assets, copied from their packages at install and build;
// none is committed: SQLite's wasm, the text recogniser's worker, engine and English data, and
// the country flags of the phone field (pictures, so that no emoji font is needed).
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const modules = resolve(root, 'node_modules');
const assets = resolve(root, 'public/assets');

const copies = [
  ['sql.js/dist/sql-wasm.wasm', 'sql-wasm.wasm'],
  ['tesseract.js/dist/worker.min.js', 'tesseract/worker.min.js'],
  // The recogniser runs its neural-network engine only; the worker picks the build the browser can run.
  ['tesseract.js-core/tesseract-core-lstm.wasm.js', 'tesseract/tesseract-core-lstm.wasm.js'],
  ['tesseract.js-core/tesseract-core-simd-lstm.wasm.js', 'tesseract/tesseract-core-simd-lstm.wasm.js'],
  [
    'tesseract.js-core/tesseract-core-relaxedsimd-lstm.wasm.js',
    'tesseract/tesseract-core-relaxedsimd-lstm.wasm.js',
  ],
  ['@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz', 'tesseract/eng.traineddata.gz'],
];
const flags = 'flag-icons/flags/4x3';
for (const file of readdirSync(resolve(modules, flags))) copies.push([`${flags}/${file}`, `flags/${file}`]);

/** Same bytes: the copy is skipped, so a dev server watching public/ does not reload its pages. */
function sameFile(a, b) {
  if (!existsSync(b)) return false;
  if (statSync(a).size !== statSync(b).size) return false;
  return readFileSync(a).equals(readFileSync(b));
}

for (const [from, to] of copies) {
  const source = resolve(modules, from);
  const target = resolve(assets, to);
  if (sameFile(source, target)) continue;
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(source, target);
}
