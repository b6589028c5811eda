import { AppConfig } from '../global/config';

/** Keys whose values never reach the debug console. */
export const SECRET_KEYS = [
  'TOKEN',
  'PASSWORD',
  'OTP',
  'ENCRYPT_KEY',
  'ENCRYPT_IV',
  'UPASS',
  'auth',
  'FCM_DEVIC_TOKEN',
] as const;
const MASK = '*****';

const secretKeySet = new Set<string>(SECRET_KEYS.map((k) => k.toUpperCase()));
const jsonPairPattern = new RegExp(`"(${SECRET_KEYS.join('|')})"\\s*:\\s*"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const queryPattern = new RegExp(`([?&](?:${SECRET_KEYS.join('|')})=)[^&#\\s"]*`, 'gi');

/** A copy of a value with every secret masked, for printing. */
export function maskSecrets(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value instanceof Error) return maskText(`${value.name}: ${value.message}`);
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value instanceof FormData) {
    const out: Record<string, unknown> = {};
    value.forEach((v, k) => {
      out[k] = secretKeySet.has(k.toUpperCase())
        ? MASK
        : typeof v === 'string'
          ? maskText(v)
          : `<file ${v.name}>`;
    });
    return out;
  }
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = secretKeySet.has(k.toUpperCase()) && v !== '' && v != null ? MASK : maskSecrets(v);
    }
    return out;
  }
  return value;
}

export function maskText(text: string): string {
  let out = text
    .replace(jsonPairPattern, (_m, key: string) => `"${key}":"${MASK}"`)
    .replace(queryPattern, `$1${MASK}`);
  if (AppConfig.downloadAuth) out = out.split(AppConfig.downloadAuth).join(MASK);
  return out;
}

type Level = 'debug' | 'info' | 'warn' | 'error';

/**
 * The one debug console of the app; everything printed goes through the mask. Only development
 * builds print: a release's console is readable by whoever holds the phone.
 */
export const Log = {
  enabled: AppConfig.developmentBuild,
  print(level: Level, ...parts: unknown[]): void {
    if (!Log.enabled) return;
    const masked = parts.map((p) => (typeof p === 'string' ? maskText(p) : maskSecrets(p)));
    console[level](...masked);
  },
  debug: (...parts: unknown[]) => Log.print('debug', ...parts),
  info: (...parts: unknown[]) => Log.print('info', ...parts),
  warn: (...parts: unknown[]) => Log.print('warn', ...parts),
  error: (...parts: unknown[]) => Log.print('error', ...parts),
};
