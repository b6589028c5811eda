// The browser build of SQLite loads sql.js's wasm from /assets; the file is not committed.
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const from = resolve(root, 'node_modules/sql.js/dist/sql-wasm.wasm');
const to = resolve(root, 'public/assets/sql-wasm.wasm');

mkdirSync(dirname(to), { recursive: true });
copyFileSync(from, to);
