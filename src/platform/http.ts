/**
 * The one way the app talks HTTP. In a browser it is `fetch`; on the phone the configuration
 * routes `fetch` through Capacitor's native HTTP layer (no cross-origin rules, so organisation
 * servers and the stores need no extra headers). Either way the time-out covers the whole
 * exchange, the reply's head and its body: a server that stalls after its headers ends at the
 * same time-out as one that never answers.
 */

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string | FormData;
  /** The longest the whole exchange may take. */
  timeoutMs: number;
  /** Called as the body arrives, with the bytes so far and the announced length (0 unknown). */
  onProgress?: (received: number, total: number) => void;
}

export interface HttpReply {
  status: number;
  /** The reply's content type as sent, or an empty text. */
  contentType: string;
  body: Blob;
  /** The body as UTF-8 text. */
  text(): Promise<string>;
}

/** The request's time ran out before its reply had fully arrived. */
export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`the request timed out after ${formatSeconds(timeoutMs)}`);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * The exchange failed before any reply's head arrived (a refused or reset connection, no
 * network, a connection closed while the server was still at work). Whether the request
 * reached the server cannot be told from here.
 */
export class HttpNoReplyError extends Error {
  constructor(cause: unknown) {
    super(`no reply: ${errorMessage(cause)}`, { cause });
    this.name = 'HttpNoReplyError';
  }
}

/** The reply's head had arrived, so the server had the request, but its body broke off. */
export class HttpReplyCutError extends Error {
  constructor(cause: unknown) {
    super(`the reply broke off: ${errorMessage(cause)}`, { cause });
    this.name = 'HttpReplyCutError';
  }
}

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function formatSeconds(ms: number): string {
  const s = ms / 1000;
  return `${Number.isInteger(s) ? s : s.toFixed(1)} s`;
}

export interface HttpClient {
  /** "native": the phone's HTTP layer; "fetch": the browser's. */
  readonly kind: 'native' | 'fetch';
  send(request: HttpRequest): Promise<HttpReply>;
}

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * A body taken whole stays in the page as bytes: a blob's text is read back from the browser's
 * own storage, a round trip that a busy page waits for (tens of milliseconds on a slow phone).
 * The blob is made only for a caller that asks for it.
 */
function bytesReply(status: number, contentType: string, bytes: ArrayBuffer): HttpReply {
  let blob: Blob | null = null;
  return {
    status,
    contentType,
    get body() {
      blob ??= new Blob([bytes], { type: contentType });
      return blob;
    },
    text: () => Promise.resolve(new TextDecoder().decode(bytes)),
  };
}

async function readBody(
  response: Response,
  onProgress: NonNullable<HttpRequest['onProgress']>,
): Promise<Blob> {
  const type = response.headers.get('content-type') ?? '';
  if (!response.body) return response.blob();
  const total = Number(response.headers.get('content-length') ?? 0) || 0;
  const reader = response.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  onProgress(0, total);
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress(received, total);
  }
  return new Blob(chunks, { type });
}

/**
 * One exchange against a deadline. The deadline does not rely on the abort signal being
 * honoured (the phone's native layer ignores it): when the time is up the wait ends, and a
 * reply that still comes later is dropped.
 */
export async function exchange(fetchFn: FetchFn, request: HttpRequest): Promise<HttpReply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new HttpTimeoutError(request.timeoutMs));
      controller.abort();
    }, request.timeoutMs);
  });
  const work = (async (): Promise<HttpReply> => {
    let response: Response;
    try {
      response = await fetchFn(request.url, {
        method: request.method ?? 'GET',
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
    } catch (e) {
      throw new HttpNoReplyError(e);
    }
    const contentType = response.headers.get('content-type') ?? '';
    try {
      if (!request.onProgress) return bytesReply(response.status, contentType, await response.arrayBuffer());
      const body = await readBody(response, request.onProgress);
      return { status: response.status, contentType, body, text: () => body.text() };
    } catch (e) {
      throw new HttpReplyCutError(e);
    }
  })();
  // Whatever the exchange does after the deadline (the abort's own failure, a late reply) is dropped.
  work.catch(() => undefined);
  try {
    return await Promise.race([work, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * A client over `fetch`. On the phone the configuration ("CapacitorHttp" enabled) puts the
 * native HTTP layer behind `fetch`: it sends multipart bodies as they are, hands the body over
 * whole (progress jumps to the end) and cannot cancel a request under way, which is why the
 * deadline above does not depend on the abort.
 */
export function httpClient(
  kind: HttpClient['kind'],
  fetchFn: FetchFn = (input, init) => fetch(input, init),
): HttpClient {
  return { kind, send: (request) => exchange(fetchFn, request) };
}

/** The adapter for the platform the app runs on. */
export function chooseHttpClient(isNativePlatform: boolean): HttpClient {
  return httpClient(isNativePlatform ? 'native' : 'fetch');
}

let current: HttpClient | null = null;

/** The client picked at start-up (the browser's until then). */
export function http(): HttpClient {
  current ??= httpClient('fetch');
  return current;
}

export function setHttpClient(client: HttpClient | null): void {
  current = client;
}
