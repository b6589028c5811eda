/*
 * Runs the browser recogniser against a fake constructor placed on `window`. Each `listen` looks
 * the constructor up anew and creates its own instance, which the tests reach through
 * `FakeRecognition.last`. They then call the handlers that `listen` attached, as a browser would,
 * and watch the callbacks, `isListening` and the count of stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserSpeechToText, webErrorCode, type SpeechListenOptions } from './speechToText';

/** A fake of the browser's recogniser that the test speaks through. */
class FakeRecognition {
  static last: FakeRecognition | null = null;
  lang = '';
  continuous = true;
  interimResults = false;
  maxAlternatives = 0;
  onresult: ((e: unknown) => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  onspeechstart: (() => void) | null = null;
  started = false;
  stopped = 0;
  constructor() {
    FakeRecognition.last = this;
  }
  start() {
    this.started = true;
  }
  /**
   * Ends the session within the call, so its timers are already cleared when `stop` returns.
   */
  stop() {
    this.stopped++;
    this.onend?.();
  }
  /**
   * The error comes before the end, so the handler has to recognise "aborted" by its name.
   */
  abort() {
    this.onerror?.({ error: 'aborted' });
    this.onend?.();
  }
  hear(words: string, isFinal: boolean) {
    // An array with an `isFinal` flag has the shape the handler reads: alternatives by index, the
    // flag beside them.
    const result = Object.assign([{ transcript: words }], { isFinal });
    this.onresult?.({ resultIndex: 0, results: [result] });
  }
}

const w = window as unknown as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
const saved = { SpeechRecognition: w.SpeechRecognition, webkitSpeechRecognition: w.webkitSpeechRecognition };

function options(overrides: Partial<SpeechListenOptions> = {}): SpeechListenOptions {
  return {
    localeId: 'en_IN',
    listenForMs: 30_000,
    pauseForMs: 5_000,
    partialResults: true,
    onDevice: false,
    listenMode: 'confirmation',
    onResult: () => undefined,
    ...overrides,
  };
}

beforeEach(() => {
  w.SpeechRecognition = FakeRecognition;
  // Keeps a test from picking up the instance of the one before.
  FakeRecognition.last = null;
});
afterEach(() => {
  w.SpeechRecognition = saved.SpeechRecognition;
  w.webkitSpeechRecognition = saved.webkitSpeechRecognition;
});

describe('browserSpeechToText', () => {
  it('is unavailable where the browser has no recogniser', async () => {
    // Both names must go, because the lookup falls back from the first to the prefixed one.
    w.SpeechRecognition = undefined;
    w.webkitSpeechRecognition = undefined;
    const stt = browserSpeechToText();
    expect(
      await stt.initialize({ onError: () => undefined, onStatus: () => undefined, debugLogging: false }),
    ).toBe(false);
  });

  it('listens in the locale as a language tag and reports final and partial words apart', async () => {
    const stt = browserSpeechToText();
    await stt.initialize({ onError: () => undefined, onStatus: () => undefined, debugLogging: false });
    const results: string[] = [];
    await stt.listen(
      options({
        onResult: (r) => results.push(`${r.finalResult ? 'final' : 'partial'} ${r.recognizedWords}`),
      }),
    );
    const rec = FakeRecognition.last!;
    expect(rec.lang).toBe('en-IN');
    expect(rec.started).toBe(true);
    expect(stt.isListening).toBe(true);
    rec.hear('hel', false);
    rec.hear('hello', true);
    expect(results).toEqual(['partial hel', 'final hello']);
    // A final result alone leaves the session open; only `onend` clears it.
    rec.onend?.();
    expect(stt.isListening).toBe(false);
  });

  it('stops after the pause limit without speech, and after the listening limit in any case', async () => {
    // Must come before `listen`, which starts both time limits at once.
    vi.useFakeTimers();
    try {
      const stt = browserSpeechToText();
      await stt.listen(options({ pauseForMs: 5_000, listenForMs: 30_000 }));
      const quiet = FakeRecognition.last!;
      vi.advanceTimersByTime(4_999);
      expect(quiet.stopped).toBe(0);
      vi.advanceTimersByTime(1);
      expect(quiet.stopped).toBe(1);

      await stt.listen(options({ pauseForMs: 5_000, listenForMs: 12_000 }));
      const talker = FakeRecognition.last!;
      // Words at 4 and 8 seconds move the pause deadline from 5 to 9 and then 13 seconds, so the
      // overall limit at 12 seconds stops the session first.
      for (let t = 0; t < 3; t++) {
        vi.advanceTimersByTime(4_000);
        talker.hear('still talking', false);
      }
      expect(talker.stopped).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reports errors by code, but not its own abort', async () => {
    const errors: string[] = [];
    const stt = browserSpeechToText();
    await stt.initialize({
      onError: (e) => errors.push(e.errorMsg),
      onStatus: () => undefined,
      debugLogging: false,
    });
    await stt.listen(options());
    // Raised without `onend`, so this session is still current and the next `listen` aborts it.
    // That abort must add nothing to `errors`.
    FakeRecognition.last!.onerror?.({ error: 'no-speech' });
    await stt.listen(options());
    expect(errors).toEqual(['error_speech_timeout']);
  });
});

describe('webErrorCode', () => {
  // The first two names have codes of their own; the others get the prefix and underscores for
  // hyphens.
  it.each([
    ['no-speech', 'error_speech_timeout'],
    ['no-match', 'error_no_match'],
    ['not-allowed', 'error_not_allowed'],
    ['network', 'error_network'],
  ])('%s → %s', (error, code) => expect(webErrorCode(error)).toBe(code));
});
