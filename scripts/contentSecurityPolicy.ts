import { loadEnv, type Plugin } from 'vite';

export interface PolicyOptions {
  /**
   * The dev server: its page carries the refresh runtime's inline script, a websocket and a
   * worker made from a blob.
   */
  devServer: boolean;
  /** Plain http to this device (the sandbox): development and end-to-end builds only. */
  allowLoopback: boolean;
}

const LOOPBACK = ['http://127.0.0.1:*', 'http://localhost:*'];

/**
 * The page's Content-Security-Policy. Scripts and workers come only from the app itself (the
 * PDF worker, the SQLite and text-recognition wasm and their data are the app's own assets);
 * requests go only over https, where the organisation servers, the lookup host and the map
 * web service are; images may also come from data and blob URLs and any https server.
 */
export function contentSecurityPolicy({ devServer, allowLoopback }: PolicyOptions): string {
  const loopback = allowLoopback ? LOOPBACK : [];
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...(devServer ? ["'unsafe-inline'"] : [])]],
    // The dev client's reconnect check runs in a worker it makes from a blob.
    ['worker-src', ["'self'", ...(devServer ? ['blob:'] : [])]],
    // The toolkit's components put their style sheets into the page at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', 'https:', ...loopback]],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'data:', 'blob:']],
    [
      'connect-src',
      [
        "'self'",
        'https:',
        'data:',
        'blob:',
        ...loopback,
        ...(devServer ? ['ws://127.0.0.1:*', 'ws://localhost:*'] : []),
      ],
    ],
    ['object-src', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The lookup host a build without VITE_LOOKUP_URL talks to: the sandbox on this machine. */
const DEFAULT_LOOKUP_URL = 'http://127.0.0.1:8787';

/**
 * Why the page's own policy would refuse the lookup host, or null when it takes it: https
 * anywhere, plain http only to this machine and only with VITE_ALLOW_LOOPBACK=1.
 */
export function lookupUrlRefusal(lookupUrl: string, allowLoopback: boolean): string | null {
  let url: URL;
  try {
    url = new URL(lookupUrl);
  } catch {
    return `VITE_LOOKUP_URL "${lookupUrl}" is not a URL.`;
  }
  if (url.protocol === 'https:' && url.hostname !== '') return null;
  const loopback = url.hostname === '127.0.0.1' || url.hostname === 'localhost';
  if (url.protocol === 'http:' && loopback) {
    if (allowLoopback) return null;
    return `VITE_LOOKUP_URL "${lookupUrl}" is plain http to this machine, which the page may reach only in a build with VITE_ALLOW_LOOPBACK=1.`;
  }
  return `VITE_LOOKUP_URL "${lookupUrl}" must be an https address: the page may reach no other.`;
}

/**
 * Puts the policy into index.html, worked out from the build's own settings. A build whose
 * lookup host that policy would refuse stops here, rather than producing a page that cannot
 * reach it.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let options: PolicyOptions = { devServer: false, allowLoopback: false };
  return {
    name: 'content-security-policy',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      const devServer = config.command === 'serve';
      options = {
        devServer,
        allowLoopback: devServer || (process.env.VITE_ALLOW_LOOPBACK ?? env.VITE_ALLOW_LOOPBACK) === '1',
      };
      const lookupUrl = process.env.VITE_LOOKUP_URL || env.VITE_LOOKUP_URL || DEFAULT_LOOKUP_URL;
      const refusal = lookupUrlRefusal(lookupUrl, options.allowLoopback);
      if (refusal) throw new Error(`This build cannot reach its lookup host. ${refusal}`);
    },
    transformIndexHtml() {
      return [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(options) },
          injectTo: 'head-prepend',
        },
      ];
    },
  };
}
