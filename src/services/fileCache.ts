import { Directory, Filesystem } from '@capacitor/filesystem';
import { fileData, readFileBlob } from '../platform/localFiles';
import { getSqlite, type SqlDatabase } from '../platform/sqlite';
import { http } from '../platform/http';
import { Log } from './logger';

/**
 * The viewers read documents and remote pictures through this cache, so a second look needs no
 * network. SQLite keeps the index, the cache folder the bytes; an entry past the maximum age is
 * fetched anew, and past the size budget the least recently used entries go first.
 */

export interface FileCacheSettings {
  /** The size budget of all cached bytes. */
  maxBytes: number;
  /** How long a fetched file is served before it is fetched again. */
  maxAgeMs: number;
  /** Names the database and the folder of the bytes; tests keep theirs apart from the app's. */
  storeName: string;
}

export interface CachedFileEntry {
  url: string;
  path: string;
  size: number;
  contentType: string;
  fetchedAt: number;
  lastUsedAt: number;
}

export type FetchProgress = (received: number, total: number) => void;

const env = import.meta.env;
const MB = 1024 * 1024;
const DAY_MS = 24 * 60 * 60 * 1000;

function numberSetting(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
}

const DEFAULTS: FileCacheSettings = {
  maxBytes: numberSetting(env.VITE_FILE_CACHE_MAX_MB, 100) * MB,
  maxAgeMs: numberSetting(env.VITE_FILE_CACHE_MAX_AGE_DAYS, 7) * DAY_MS,
  storeName: 'tavrin_file_cache',
};

const SCHEMA = `
CREATE TABLE IF NOT EXISTS cached_files (
  url TEXT PRIMARY KEY NOT NULL,
  path TEXT NOT NULL,
  size INTEGER NOT NULL,
  content_type TEXT NOT NULL DEFAULT '',
  fetched_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cached_files_last_used ON cached_files (last_used_at);
`;

let settings: FileCacheSettings = { ...DEFAULTS };
let now: () => number = () => Date.now();
const databases = new Map<string, Promise<SqlDatabase>>();
const inFlight = new Map<string, Promise<Blob>>();

/**
 * The link without its session token: the token must not be stored in the clear, and a
 * document read under an earlier session is the same document. The rest stays as written,
 * since the server's links are built without escaping.
 */
export function cacheKey(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  const kept = query.split('&').filter((part) => part.split('=')[0].toUpperCase() !== 'TOKEN');
  return `${url.slice(0, q)}${kept.length ? `?${kept.join('&')}` : ''}`;
}

async function fileNameOf(key: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(key));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('');
}

function db(): Promise<SqlDatabase> {
  const name = settings.storeName;
  let database = databases.get(name);
  if (!database) {
    database = (async () => {
      const opened = await getSqlite().open(name);
      await opened.execute(SCHEMA);
      return opened;
    })();
    // A failed open is tried again at the next use.
    database.catch(() => databases.delete(name));
    databases.set(name, database);
  }
  return database;
}

function toEntry(row: Record<string, unknown>): CachedFileEntry {
  return {
    url: String(row.url),
    path: String(row.path),
    size: Number(row.size),
    contentType: String(row.content_type ?? ''),
    fetchedAt: Number(row.fetched_at),
    lastUsedAt: Number(row.last_used_at),
  };
}

async function removeEntry(d: SqlDatabase, entry: CachedFileEntry): Promise<void> {
  await d.run('DELETE FROM cached_files WHERE url = ?', [entry.url]);
  await Filesystem.deleteFile({ path: entry.path, directory: Directory.Cache }).catch(() => undefined);
}

async function evict(d: SqlDatabase): Promise<void> {
  const rows = (
    await d.query('SELECT * FROM cached_files ORDER BY last_used_at DESC, fetched_at DESC', [])
  ).map(toEntry);
  const oldest = now() - settings.maxAgeMs;
  let total = 0;
  for (const entry of rows) {
    if (entry.fetchedAt < oldest) {
      await removeEntry(d, entry);
      continue;
    }
    total += entry.size;
    if (total > settings.maxBytes) await removeEntry(d, entry);
  }
}

/** The longest a document's GET may take, its whole body included. */
const DOCUMENT_TIMEOUT_MS = 60_000;

/** A plain GET of the whole body within the time-out; a reply other than 200 is a failure. */
export async function fetchBytes(
  url: string,
  options: { headers?: Record<string, string>; onProgress?: FetchProgress; timeoutMs?: number } = {},
): Promise<Blob> {
  const reply = await http().send({
    url,
    headers: options.headers,
    onProgress: options.onProgress,
    timeoutMs: options.timeoutMs ?? DOCUMENT_TIMEOUT_MS,
  });
  if (reply.status !== 200) throw new Error(`Status code: ${reply.status}`);
  return reply.body.type === reply.contentType
    ? reply.body
    : new Blob([reply.body], { type: reply.contentType });
}

/** What a viewer can show: a PDF document or an image. */
export type CachedKind = 'pdf' | 'image';

/** The file is not of the kind asked for: a sign-in or error page instead of the document. */
class WrongFileError extends Error {}

const TEXT_REPLY = /^(text\/(html|plain|xml)|application\/(json|xhtml\+xml))\b/i;

/**
 * Whether a reply is the file and not a page about it: a PDF starts with its "%PDF-" mark
 * (servers label PDFs in many ways), an image is not an HTML, JSON or plain-text page.
 */
export async function fitsKind(blob: Blob, kind: CachedKind): Promise<boolean> {
  if (kind === 'pdf') {
    const head = new TextDecoder('latin1').decode(await blob.slice(0, 1024).arrayBuffer());
    return head.includes('%PDF-');
  }
  if (blob.type.toLowerCase().startsWith('image/')) return true;
  return !TEXT_REPLY.test(blob.type);
}

async function readCached(d: SqlDatabase, key: string): Promise<Blob | null> {
  const [row] = await d.query('SELECT * FROM cached_files WHERE url = ?', [key]);
  if (!row) return null;
  const entry = toEntry(row);
  if (entry.fetchedAt < now() - settings.maxAgeMs) {
    await removeEntry(d, entry);
    return null;
  }
  try {
    const blob = await readFileBlob({ path: entry.path, directory: Directory.Cache });
    await d.run('UPDATE cached_files SET last_used_at = ? WHERE url = ?', [now(), key]);
    return entry.contentType && blob.type !== entry.contentType
      ? new Blob([blob], { type: entry.contentType })
      : blob;
  } catch {
    // The system may clear the cache folder behind the index's back.
    await removeEntry(d, entry);
    return null;
  }
}

async function store(d: SqlDatabase, key: string, blob: Blob): Promise<void> {
  if (blob.size > settings.maxBytes) return;
  const path = `${settings.storeName}/${await fileNameOf(key)}`;
  await Filesystem.writeFile({
    path,
    directory: Directory.Cache,
    data: await fileData(blob),
    recursive: true,
  });
  const at = now();
  await d.run(
    `INSERT OR REPLACE INTO cached_files (url, path, size, content_type, fetched_at, last_used_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
    [key, path, blob.size, blob.type, at, at],
  );
  await evict(d);
}

async function readThrough(
  url: string,
  key: string,
  kind: CachedKind | undefined,
  onProgress?: FetchProgress,
): Promise<Blob> {
  let d: SqlDatabase | null = null;
  try {
    d = await db();
    const cached = await readCached(d, key);
    if (cached && (!kind || (await fitsKind(cached, kind)))) {
      onProgress?.(cached.size, cached.size);
      return cached;
    }
    // A copy that is not the file (kept by an older build) is fetched again.
    if (cached) await forgetKey(d, key);
  } catch (e) {
    // Without the cache the document still opens; it is only fetched every time.
    Log.warn('file cache unavailable', String(e));
    d = null;
  }
  const blob = await fetchBytes(url, { onProgress });
  if (kind && !(await fitsKind(blob, kind))) {
    throw new WrongFileError(
      kind === 'pdf' ? 'The document is not a PDF file.' : 'The file is not an image.',
    );
  }
  if (d) await store(d, key, blob).catch((e: unknown) => Log.warn('file cache write failed', String(e)));
  return blob;
}

async function forgetKey(d: SqlDatabase, key: string): Promise<void> {
  const [row] = await d.query('SELECT * FROM cached_files WHERE url = ?', [key]);
  if (row) await removeEntry(d, toEntry(row));
}

export const FileCache = {
  /**
   * The file of a read link, from the cache when it holds a fresh copy, else fetched and kept.
   * With a kind, only a reply of that kind is kept and returned; anything else fails.
   */
  get(url: string, options: { kind?: CachedKind; onProgress?: FetchProgress } = {}): Promise<Blob> {
    const key = cacheKey(url);
    let pending = inFlight.get(key);
    if (!pending) {
      // Two viewers asking at once share one fetch.
      pending = readThrough(url, key, options.kind, options.onProgress).finally(() => inFlight.delete(key));
      inFlight.set(key, pending);
    }
    return pending;
  },

  /** Drops the copy of a link that a viewer could not open, so the next look fetches it anew. */
  async forget(url: string): Promise<void> {
    await forgetKey(await db(), cacheKey(url));
  },

  async entries(): Promise<CachedFileEntry[]> {
    const d = await db();
    return (await d.query('SELECT * FROM cached_files ORDER BY last_used_at DESC', [])).map(toEntry);
  },

  /** Drops every entry; a signed-out user's documents must not stay readable. */
  async clear(): Promise<void> {
    const d = await db();
    for (const entry of (await d.query('SELECT * FROM cached_files', [])).map(toEntry)) {
      await removeEntry(d, entry);
    }
  },

  /** Applies the settings and evicts what they no longer allow. */
  async configure(next: Partial<FileCacheSettings> & { clock?: () => number }): Promise<void> {
    const { clock, ...rest } = next;
    settings = { ...settings, ...rest };
    if (clock) now = clock;
    await evict(await db());
  },

  settings(): FileCacheSettings {
    return { ...settings };
  },

  /** Back to the build's settings and the real clock. */
  resetSettings(): void {
    settings = { ...DEFAULTS };
    now = () => Date.now();
  },
};
