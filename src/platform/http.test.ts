/*
 * Covers the ways an exchange can end: a whole reply, a deadline, a failure before the head, or a
 * body that breaks off. Small fetch functions take the network's place and return real `Response`
 * objects, some over streams that stall or fail. Several cases run with and without `onProgress`,
 * because that option decides whether the body is taken whole or read chunk by chunk.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  chooseHttpClient,
  exchange,
  http,
  httpClient,
  HttpNoReplyError,
  HttpReplyCutError,
  HttpTimeoutError,
} from './http';
import { initPlatform } from './index';

// Also puts `Blob.prototype.text` back when an assertion fails midway, so the spy cannot leak into
// later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A fetch that, like the phone's native layer, never looks at the abort signal. */
function deafFetch(replyAfterMs: number) {
  const calls: RequestInit[] = [];
  let answered!: Promise<Response>;
  const fetchFn = (_url: string, init?: RequestInit) => {
    calls.push(init ?? {});
    answered = new Promise<Response>((resolve) =>
      setTimeout(() => resolve(new Response('{"RETURN":"TRUE"}')), replyAfterMs),
    );
    return answered;
  };
  // `answered` is handed out through a function because the promise exists only once `fetchFn` has
  // been called.
  return { fetchFn, calls, answered: () => answered };
}

describe('the adapter for the platform', () => {
  it.each([
    [true, 'native'],
    [false, 'fetch'],
  ] as const)('a native platform %s gives the %s client', (isNative, kind) => {
    expect(chooseHttpClient(isNative).kind).toBe(kind);
  });

  it('the browser build keeps fetch', async () => {
    await initPlatform();
    expect(http().kind).toBe('fetch');
  });
});

describe('the deadline of an exchange', () => {
  it('ends the wait when a fetch that ignores the abort has not answered, and drops its late reply', async () => {
    // With the deadline at 50 ms and the reply at 300 ms, the exchange has been over for about 250
    // ms when the reply arrives.
    const { fetchFn, calls, answered } = deafFetch(300);
    const client = httpClient('native', fetchFn);
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    try {
      await expect(
        client.send({ url: 'https://org.example/x', method: 'POST', timeoutMs: 50 }),
      ).rejects.toThrow(HttpTimeoutError);
      // The deadline's timer rejects and aborts in the same callback, so the signal is already
      // aborted when the rejection is seen here.
      expect(calls[0].signal?.aborted).toBe(true);
      // The reply that comes after the deadline is dropped without a trace.
      await answered();
      // A turn of the event loop lets the promise callbacks behind the late reply run before the
      // listener is checked.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      window.removeEventListener('unhandledrejection', unhandled);
    }
  });

  it('ends at the deadline when the head came but the body stalls', async () => {
    // One chunk is queued and the stream is never closed, so reading the body stays pending until
    // the deadline wins the race.
    const stalled = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('{"RETURN":'));
      },
    });
    const fetchFn = async () => new Response(stalled, { headers: { 'Content-Type': 'application/json' } });
    // 80 ms is 0.08 s, which is not a whole number and so is rounded to one decimal: "0.1 s".
    await expect(exchange(fetchFn, { url: 'https://org.example/x', timeoutMs: 80 })).rejects.toThrow(
      'the request timed out after 0.1 s',
    );
  });

  it('gives the whole body, its status and its type, and reports the progress', async () => {
    const progress: Array<[number, number]> = [];
    const fetchFn = async () =>
      new Response('%PDF-1.4 body', { status: 200, headers: { 'Content-Type': 'application/pdf' } });
    const reply = await exchange(fetchFn, {
      url: 'https://org.example/doc',
      timeoutMs: 1000,
      onProgress: (received, total) => progress.push([received, total]),
    });
    expect([reply.status, reply.contentType, await reply.body.text()]).toEqual([
      200,
      'application/pdf',
      '%PDF-1.4 body',
    ]);
    // The text is 13 bytes long. The first report is 0 bytes, before any chunk is read, so the
    // last one is checked.
    expect(progress.at(-1)?.[0]).toBe(13);
  });
});

describe('an exchange that breaks off', () => {
  /** A reply whose head came and whose body then fails. */
  const cutBody = async () =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"RETURN":'));
          // The fetch itself has already resolved with a head, so this error surfaces while the
          // body is read and becomes `HttpReplyCutError`.
          controller.error(new TypeError('network error'));
        },
      }),
    );

  it.each([
    [
      'before any reply',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      undefined,
      HttpNoReplyError,
    ],
    ['in its body, taken whole', cutBody, undefined, HttpReplyCutError],
    ['in its body, read with progress', cutBody, () => undefined, HttpReplyCutError],
  ])('%s says which side of the reply it broke on', async (_when, fetchFn, onProgress, kind) => {
    // Catching the error as a value lets one run check both class and message; an exchange that
    // succeeded would yield a reply and fail the class check.
    const failure = await exchange(fetchFn, {
      url: 'https://org.example/x',
      timeoutMs: 1000,
      onProgress,
    }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(kind);
    // The cause's message is kept inside the new one, as in "no reply: Failed to fetch".
    expect(String(failure)).toMatch(/Failed to fetch|network error/);
  });
});

describe('the body of a reply', () => {
  // The accented letters and the tick take several bytes each in UTF-8, so decoding with a
  // single-byte charset would not give this text back.
  const BODY = '{"RETURN":"TRUE","NAME":"Zoë Müller ✓"}';
  const fetchFn = async () =>
    new Response(BODY, { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' } });

  it.each([
    ['taken whole', undefined],
    ['read with progress', () => undefined],
  ])('%s gives its text and a blob of its type', async (_how, onProgress) => {
    const reply = await exchange(fetchFn, { url: 'https://org.example/x', timeoutMs: 1000, onProgress });
    expect(await reply.text()).toBe(BODY);
    expect([reply.body.type, await reply.body.text()]).toEqual(['application/json; charset=utf-8', BODY]);
  });

  it('taken whole, gives its text without reading a blob back', async () => {
    // The spy sits on the prototype, so it catches a read of whichever blob the reply might make.
    const blobText = vi.spyOn(Blob.prototype, 'text');
    const reply = await exchange(fetchFn, { url: 'https://org.example/x', timeoutMs: 1000 });
    expect(await reply.text()).toBe(BODY);
    expect(blobText).not.toHaveBeenCalled();
  });
});
