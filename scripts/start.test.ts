import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { createServer, type AddressInfo } from 'node:net';
import { afterAll, afterEach, describe, expect, it } from 'vitest';

/** A port that nothing on this machine listens on at the moment. */
async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  server.close();
  await once(server, 'close');
  return port;
}

/** Whether a server could listen on the port now, as the next start would. */
async function isFree(port: number): Promise<boolean> {
  const server = createServer();
  const bound = await new Promise<boolean>((resolve) => {
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => resolve(true));
  });
  if (bound) {
    server.close();
    await once(server, 'close');
  }
  return bound;
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(2000) })).ok;
  } catch {
    return false;
  }
}

let stopStart = () => {};
// The dev server keeps its cache and its one-server-per-checkout lock in its cache folder: the
// test's own folder leaves a developer's running `npm start` alone.
const cacheDir = mkdtempSync(join(tmpdir(), 'start-test-'));
afterEach(() => stopStart());
afterAll(() => rmSync(cacheDir, { recursive: true, force: true }));

/** Whether any process of the group is still alive. */
function groupAlive(pgid: number): boolean {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

describe('npm start', () => {
  // npm runs the script through a shell and passes only its own signal on: what npm is told
  // must reach the start, and through it the servers.
  it.each([
    { who: 'the start itself', command: process.execPath, args: ['scripts/start.mjs'], signal: 'SIGTERM' },
    { who: "npm's pid", command: 'npm', args: ['start'], signal: 'SIGTERM' },
    { who: "npm's pid", command: 'npm', args: ['start'], signal: 'SIGINT' },
  ] as const)(
    'stops the sandbox and the dev server when $who gets $signal, and frees both ports',
    async ({ command, args, signal }) => {
      const [sandboxPort, appPort] = [await freePort(), await freePort()];
      const start = spawn(command, args, {
        env: {
          ...process.env,
          SANDBOX_PORT: String(sandboxPort),
          APP_PORT: String(appPort),
          SANDBOX_QUIET: '1',
          VITE_CACHE_DIR: cacheDir,
        },
        stdio: ['pipe', 'pipe', 'pipe'],
        // Its own process group, so that a failed run can take the servers it started with it.
        detached: true,
      });
      let output = '';
      start.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      start.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // A failing run must not leave its processes behind.
      stopStart = () => {
        try {
          process.kill(-start.pid!, 'SIGKILL');
        } catch {
          // The group has already gone.
        }
      };

      const sandboxUrl = `http://127.0.0.1:${sandboxPort}/__sandbox/state`;
      const appUrl = `http://127.0.0.1:${appPort}/`;
      // Until both answer, or the start gives up (a port taken, say).
      const up = async () =>
        start.exitCode !== null || ((await answers(sandboxUrl)) && (await answers(appUrl)));
      await expect.poll(up, { timeout: 45_000, interval: 200 }).toBe(true);
      expect(start.exitCode, output).toBeNull();

      start.kill(signal);
      await expect.poll(() => start.exitCode ?? start.signalCode, { timeout: 15_000 }).not.toBeNull();
      // npm ends as its script did, by the signal; the start itself ends well.
      if (command === process.execPath) expect(start.exitCode, output).toBe(0);
      // Once it has exited, nothing it started is left or holds a port.
      await expect.poll(() => groupAlive(start.pid!), { timeout: 5_000 }).toBe(false);
      expect([await isFree(sandboxPort), await isFree(appPort)], output).toEqual([true, true]);
    },
    60_000,
  );
});
