// Starts the sandbox organisation server and the app's dev server together, and stops both
// when it is stopped (SIGINT or SIGTERM) or when either of them ends. npm runs it through a
// shell that would not pass npm's signal on: its script line execs node in the shell's place.
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

execFileSync(process.execPath, ['scripts/copy-wasm.mjs'], { stdio: 'inherit' });

const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';

// Each server runs in a node process of its own, started here: no npx or shell in between,
// whose children would outlive a signal sent to it and keep holding the ports.
const require = createRequire(import.meta.url);
const vitePackage = require.resolve('vite/package.json');
const viteBin = join(dirname(vitePackage), JSON.parse(readFileSync(vitePackage, 'utf8')).bin.vite);

const children = [
  spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, SANDBOX_PORT: sandboxPort },
  }),
  spawn(process.execPath, [viteBin, '--port', appPort, '--strictPort'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_LOOKUP_URL: process.env.VITE_LOOKUP_URL ?? `http://127.0.0.1:${sandboxPort}`,
    },
  }),
];

const greeting = setTimeout(() => {
  console.log(
    `\nOpen http://127.0.0.1:${appPort} (a phone-sized window works best) and sign in to organisation DEMO.\n`,
  );
}, 2500);

const running = new Set(children);
let stopping = false;
let exitCode = 0;

/** Asks every server still running to stop; one that has not stopped in a few seconds is killed. */
function stop() {
  clearTimeout(greeting);
  if (stopping) return;
  stopping = true;
  for (const child of running) child.kill('SIGTERM');
  setTimeout(() => running.forEach((child) => child.kill('SIGKILL')), 5000).unref();
}

/** A server has ended: one that ended on its own ends the start, with its failure if it failed. */
function ended(child, code, signal) {
  if (!running.delete(child)) return;
  // Ctrl-C reaches the servers too, maybe before it reaches this process.
  if (!stopping && signal !== 'SIGINT' && signal !== 'SIGTERM') exitCode = code ?? 1;
  stop();
  if (running.size === 0) process.exit(exitCode);
}

process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code, signal) => ended(child, code, signal));
  child.on('error', (error) => {
    console.error(error);
    ended(child, 1, null);
  });
}
