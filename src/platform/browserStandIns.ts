import type {
  PhoneNumberHint,
  UrlLauncher,
  DownloadEvent,
  DownloadRequest,
  Downloads,
  NativeCallHandler,
  NativeChannel,
  PushListener,
  PushMessage,
  PushMessaging,
  SystemBack,
} from './types';
import { historyBack } from './browserHistoryBack';

/**
 * Stand-ins for what only a phone has: push delivery and the app's own Android layer. They
 * behave as the phone's side does, keep their state across reloads like the phone keeps it
 * across restarts, and tests script them through `window.__tavrin`.
 */

const PREFS_KEY = 'tavrin.standin.nativePrefs';
const INITIAL_PUSH_KEY = 'tavrin.standin.initialPush';
const SECRET_PREFS = new Set(['TOKEN']);
export { encryptedBrowserStorage } from './encryptedBrowserStorage';
export { browserOrientationLock, readingNothingOnFirstStart } from './browserFirstStart';
const STAND_IN_PUSH_TOKEN = 'browser-stand-in-push-token';

export interface NativeInvocation {
  method: string;
  args: unknown;
}

export interface StandInHooks {
  push: {
    deliver(message: PushMessage, mode?: 'foreground' | 'opened'): void;
    /** The message whose notification starts the app at its next load. */
    setInitial(message: PushMessage): void;
  };
  native: {
    prefs(): Record<string, string | boolean>;
    setPref(key: string, value: string | boolean): void;
    invocations: NativeInvocation[];
    /** A call from the native layer into the app, as "navigateTo" or "call_log". */
    call(method: string, args: unknown): Promise<unknown>;
  };
  back(): void;
  /** Opens a named route, as a control of the app would; null until the app has started. */
  openRoute: ((name: string) => Promise<unknown>) | null;
  downloads: Array<{ url: string; fileName: string; headers: Record<string, string> }>;
  openedUrls: string[];
}

declare global {
  interface Window {
    __tavrin?: StandInHooks;
  }
}

export function hooks(): StandInHooks {
  if (!window.__tavrin) {
    window.__tavrin = {
      push: { deliver: () => undefined, setInitial: () => undefined },
      native: { prefs: () => ({}), setPref: () => undefined, invocations: [], call: async () => undefined },
      back: () => undefined,
      openRoute: null,
      downloads: [],
      openedUrls: [],
    };
  }
  return window.__tavrin;
}

function readJson<T>(storage: Storage, key: string, fallback: T): T {
  try {
    const text = storage.getItem(key);
    return text ? (JSON.parse(text) as T) : fallback;
  } catch {
    return fallback;
  }
}

export function standInPush(): PushMessaging {
  const received = new Set<PushListener>();
  const opened = new Set<PushListener>();
  const h = hooks();
  h.push.deliver = (message, mode = 'foreground') =>
    (mode === 'opened' ? opened : received).forEach((l) => l(message));
  h.push.setInitial = (message) => sessionStorage.setItem(INITIAL_PUSH_KEY, JSON.stringify(message));
  return {
    async initialize() {},
    setBackgroundHandler() {},
    async setForegroundPresentation() {},
    async requestPermission() {
      return true;
    },
    async getToken() {
      return STAND_IN_PUSH_TOKEN;
    },
    async getInitialMessage() {
      const message = readJson<PushMessage | null>(sessionStorage, INITIAL_PUSH_KEY, null);
      sessionStorage.removeItem(INITIAL_PUSH_KEY);
      return message;
    },
    onMessage(listener) {
      received.add(listener);
      return () => received.delete(listener);
    },
    onMessageOpenedApp(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
  };
}

/**
 * Answers as the app's Android layer does: arguments and replies are JSON texts, preferences
 * are kept, dialpad events and the caller dialog are accepted.
 */
export function standInNativeChannel(): NativeChannel {
  let handler: NativeCallHandler | null = null;
  const h = hooks();
  // The phone keeps the session token in its own native store; a browser has none that is
  // not readable as text, so the stand-in holds it in memory only.
  const secretPrefs = new Map<string, string | boolean>();
  const prefs = (): Record<string, string | boolean> => ({
    ...readJson<Record<string, string | boolean>>(localStorage, PREFS_KEY, {}),
    ...Object.fromEntries(secretPrefs),
  });
  const save = (p: Record<string, string | boolean>) => {
    const plain: Record<string, string | boolean> = {};
    for (const [k, v] of Object.entries(p)) {
      if (SECRET_PREFS.has(k)) secretPrefs.set(k, v);
      else plain[k] = v;
    }
    localStorage.setItem(PREFS_KEY, JSON.stringify(plain));
  };
  h.native.prefs = prefs;
  h.native.setPref = (key, value) => save({ ...prefs(), [key]: value });
  h.native.call = (method, args) =>
    handler ? handler(method, args) : Promise.reject(new Error('no handler'));
  return {
    async invoke(method, args) {
      h.native.invocations.push({ method, args });
      const parsed = typeof args === 'string' ? readArgs(args) : ((args ?? {}) as Record<string, unknown>);
      const key = String(parsed.key ?? '');
      switch (method) {
        case 'storeSharedPreferencesString':
          save({
            ...prefs(),
            [key]: typeof parsed.value === 'string' ? parsed.value : JSON.stringify(parsed.value ?? ''),
          });
          return 'null';
        case 'storeSharedPreferencesBoolean':
          save({ ...prefs(), [key]: parsed.value === true || parsed.value === 'true' });
          return 'null';
        case 'getSharedPreferencesString': {
          const value = prefs()[key];
          return JSON.stringify({ [key]: typeof value === 'string' ? value : '' });
        }
        case 'getSharedPreferencesBoolean':
          return JSON.stringify({ [key]: prefs()[key] === true });
        default:
          return 'null';
      }
    },
    setCallHandler(next) {
      handler = next;
    },
  };
}

function readArgs(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** What the browser's downloads leave on `window.__tavrin` for tests. */
export interface DownloadHooks {
  savedDownloads: Array<{ fileName: string; size: number; type: string }>;
}

export function downloadHooks(): DownloadHooks {
  const h = hooks() as unknown as Partial<DownloadHooks>;
  h.savedDownloads ??= [];
  return h as DownloadHooks;
}

/**
 * A fetch with the same headers, saved through the browser's own download; progress and the
 * end arrive as status events, as the phone's download service sends them.
 */
export function browserDownloads(): Downloads & { prepareSaveDir(): Promise<string> } {
  const listeners = new Set<(e: DownloadEvent) => void>();
  const emit = (e: DownloadEvent) => listeners.forEach((l) => l(e));
  let next = 0;

  async function run(taskId: string, request: DownloadRequest): Promise<void> {
    const response = await fetch(request.url, { headers: request.headers });
    if (response.status !== 200 || !response.body) throw new Error(`status ${response.status}`);
    const total = Number(response.headers.get('content-length') ?? 0) || 0;
    const reader = response.body.getReader();
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.length;
      if (total > 0)
        emit({ taskId, status: 'running', progress: Math.min(99, Math.floor((received * 100) / total)) });
    }
    const blob = new Blob(chunks, { type: response.headers.get('content-type') ?? '' });
    const link = document.createElement('a');
    link.href = URL.createObjectURL(blob);
    link.download = request.fileName;
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 10_000);
    downloadHooks().savedDownloads.push({ fileName: request.fileName, size: blob.size, type: blob.type });
    emit({ taskId, status: 'complete', progress: 100 });
  }

  return {
    async initialize() {},
    /** The browser saves into its own download folder. */
    async prepareSaveDir() {
      return 'Downloads';
    },
    async enqueue(request) {
      const taskId = `web-${++next}`;
      hooks().downloads.push({ url: request.url, fileName: request.fileName, headers: request.headers });
      emit({ taskId, status: 'enqueued', progress: 0 });
      run(taskId, request).catch(() => emit({ taskId, status: 'failed', progress: 0 }));
      return taskId;
    },
    onStatus(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * The browser's Back is the back key; tests press the key itself through the hooks. The tab's
 * history is first written at the first `follow` (the start makes it once its first screen is
 * drawn), not while the start is under way: each write is a same-document navigation.
 */
export function standInBack(): SystemBack {
  const listeners = new Set<() => void>();
  const press = () => listeners.forEach((l) => l());
  hooks().back = press;
  let browser: SystemBack | null = null;
  const tab = () => {
    if (!browser) {
      browser = historyBack(window.history, window);
      browser.onBack(press);
    }
    return browser;
  };
  return {
    onBack(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    follow: (screens) => tab().follow(screens),
    exitApp: () => tab().exitApp(),
  };
}

/** Links open in a new tab; tests read what was asked for. */
export const browserLinks: UrlLauncher = {
  async launch(url) {
    hooks().openedUrls.push(url);
    if (/^https?:/i.test(url)) window.open(url, '_blank', 'noopener');
    return true;
  },
  openExternal(url) {
    return browserLinks.launch(url);
  },
};

/** Browsers have no phone-number hint. */
export const browserPhoneHint: PhoneNumberHint = {
  async request() {
    return null;
  },
};
