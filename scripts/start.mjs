// Starts the sandbox organisation server and the app's dev server together.
import { execFileSync, spawn } from 'node:child_process';

execFileSync(process.execPath, ['scripts/copy-wasm.mjs'], { stdio: 'inherit' });

const sandboxPort = process.env.SANDBOX_PORT ?? '8787';
const children = [
  spawn('npx', ['tsx', 'sandbox/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, SANDBOX_PORT: sandboxPort },
  }),
  spawn('npx', ['vite', '--port', '5173', '--strictPort'], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_LOOKUP_URL: process.env.VITE_LOOKUP_URL ?? `http://127.0.0.1:${sandboxPort}`,
    },
  }),
];
setTimeout(() => {
  console.log(
    '\nOpen http://127.0.0.1:5173 (a phone-sized window works best) and sign in to organisation DEMO.\n',
  );
}, 2500);
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) =>
  c.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
