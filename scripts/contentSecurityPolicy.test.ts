/*
 * Checks the content security policy for a release, an end-to-end build and the dev server, and
 * which lookup addresses a build accepts. The policy text is split into directives, so that
 * sources are compared per directive. The last test runs a real build to show that a refused
 * address stops it.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, lookupUrlRefusal } from './contentSecurityPolicy';

/**
 * "script-src 'self' blob:; object-src 'none'" becomes script-src with two sources and object-src
 * with one. A directive named twice would keep only its last list.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('contentSecurityPolicy', () => {
  it('lets a release run only its own scripts and workers and talk only https', () => {
    const d = directives(contentSecurityPolicy({ devServer: false, allowLoopback: false }));
    // An exact comparison, so one extra script source fails the test.
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d['worker-src']).toEqual(["'self'"]);
    expect(d['connect-src']).not.toContain('http:');
    expect(d['connect-src']).toContain('https:');
    expect(d['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', 'https:']));
    expect(d['object-src']).toEqual(["'none'"]);
    // Searches the directives together, so a loopback address fails wherever it appears.
    expect(JSON.stringify(d)).not.toContain('127.0.0.1');
  });

  it.each([
    ['the end-to-end build', { devServer: false, allowLoopback: true }, false],
    ['the dev server', { devServer: true, allowLoopback: true }, true],
  ])('lets %s reach this machine over http', (_name, options, devServer) => {
    const d = directives(contentSecurityPolicy(options));
    expect(d['connect-src']).toContain('http://127.0.0.1:*');
    expect(d['img-src']).toContain('http://127.0.0.1:*');
    expect(d['script-src'].includes("'unsafe-inline'")).toBe(devServer);
    // Only the dev client makes a worker from a blob (its reconnect check).
    expect(d['worker-src']).toEqual(devServer ? ["'self'", 'blob:'] : ["'self'"]);
  });
});

describe('the lookup host a build is given', () => {
  it.each([
    ['an https host', 'https://lookup.example', false, null],
    ['this machine over http, allowed', 'http://127.0.0.1:8787', true, null],
    ['this machine over http, not allowed', 'http://127.0.0.1:8787', false, 'VITE_ALLOW_LOOPBACK=1'],
    ['another machine over http', 'http://lookup.example', true, 'must be an https address'],
    ['no URL at all', 'lookup.example', true, 'is not a URL'],
  ])('%s: %s (loopback allowed: %s) → %s', (_name, url, allowLoopback, refusal) => {
    // Null means the address is accepted; otherwise the text gives the reason, and each row checks
    // only a telling part of it.
    const text = lookupUrlRefusal(url, allowLoopback);
    if (refusal === null) expect(text).toBeNull();
    else expect(text).toContain(refusal);
  });

  it('stops a build that names plain http without VITE_ALLOW_LOOPBACK, naming the setting', () => {
    // The test runner's own marker would turn the policy off in the build's configuration.
    const { VITEST: _v, VITEST_MODE: _m, VITEST_POOL_ID: _p, VITEST_WORKER_ID: _w, ...env } = process.env;
    // The build's limit of 120 seconds is shorter than the test's 130, so a hanging build is ended
    // before the test itself times out.
    const run = spawnSync('npx', ['vite', 'build', '--outDir', mkdtempSync(join(tmpdir(), 'refused-'))], {
      env: { ...env, VITE_LOOKUP_URL: 'http://127.0.0.1:8787', VITE_ALLOW_LOOPBACK: '' },
      encoding: 'utf8',
      timeout: 120_000,
    });
    expect(run.status).not.toBe(0);
    // A failed or timed-out build also has a status other than 0; the setting's name ties the
    // failure to the refused address.
    expect(`${run.stdout}${run.stderr}`).toContain('VITE_ALLOW_LOOPBACK=1');
  }, 130_000);
});
