import { loadEnv, type Plugin } from 'vite';

export interface PolicyOptions {
  /** The dev server: its page carries the refresh runtime's inline script and a websocket. */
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
    ['worker-src', ["'self'"]],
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

/** Puts the policy into index.html, worked out from the build's own settings. */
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
