import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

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
    expect(d['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(d['worker-src']).toEqual(["'self'"]);
    expect(d['connect-src']).not.toContain('http:');
    expect(d['connect-src']).toContain('https:');
    expect(d['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', 'https:']));
    expect(d['object-src']).toEqual(["'none'"]);
    expect(JSON.stringify(d)).not.toContain('127.0.0.1');
  });

  it.each([
    ['the end-to-end build', { devServer: false, allowLoopback: true }, false],
    ['the dev server', { devServer: true, allowLoopback: true }, true],
  ])('lets %s reach this machine over http', (_name, options, inlineScript) => {
    const d = directives(contentSecurityPolicy(options));
    expect(d['connect-src']).toContain('http://127.0.0.1:*');
    expect(d['img-src']).toContain('http://127.0.0.1:*');
    expect(d['script-src'].includes("'unsafe-inline'")).toBe(inlineScript);
  });
});
