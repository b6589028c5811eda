import { Capacitor } from '@capacitor/core';
import { SpeechRecognition } from '@capgo/capacitor-speech-recognition';
import { Log } from '../services/logger';

/** A recogniser's error: its code as the recogniser reports it ("error_no_match", ...). */
export interface SpeechRecognitionError {
  errorMsg: string;
}

export interface SpeechRecognitionResult {
  recognizedWords: string;
  finalResult: boolean;
}

export interface SpeechInitOptions {
  onError: (error: SpeechRecognitionError) => void;
  onStatus: (status: string) => void;
  debugLogging: boolean;
}

export interface SpeechListenOptions {
  /** As "en_IN". */
  localeId: string;
  /** Listening stops by itself after this long... */
  listenForMs: number;
  /** ...or after this long without speech. */
  pauseForMs: number;
  partialResults: boolean;
  onDevice: boolean;
  /** The recogniser's confirmation mode: short phrases, ended by a pause. */
  listenMode: 'confirmation';
  onResult: (result: SpeechRecognitionResult) => void;
  onSoundLevelChange?: (level: number) => void;
}

/** Dictation: one listening session at a time, final and partial results, errors by code. */
export interface SpeechToText {
  /** True when recognition is available and permitted. */
  initialize(options: SpeechInitOptions): Promise<boolean>;
  listen(options: SpeechListenOptions): Promise<void>;
  stop(): Promise<void>;
  readonly isListening: boolean;
}

export const ERROR_NO_MATCH = 'error_no_match';
export const ERROR_SPEECH_TIMEOUT = 'error_speech_timeout';

/** Pairs a session's two time limits; `end` runs once, whichever comes first. */
function sessionTimers(options: SpeechListenOptions, end: () => void) {
  let pause: ReturnType<typeof setTimeout> | undefined;
  const overall = setTimeout(end, options.listenForMs);
  const heard = () => {
    clearTimeout(pause);
    pause = setTimeout(end, options.pauseForMs);
  };
  heard();
  return {
    heard,
    clear() {
      clearTimeout(overall);
      clearTimeout(pause);
    },
  };
}

/** The Android recogniser's texts for its two "heard nothing" errors, as codes. */
const capacitorErrorCodes: Record<string, string> = {
  'No match': ERROR_NO_MATCH,
  'No speech input': ERROR_SPEECH_TIMEOUT,
};

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}

/** The phone's recogniser through its Capacitor plugin. */
function capacitorSpeechToText(): SpeechToText {
  let init: SpeechInitOptions | null = null;
  let listening = false;
  let stopSession: () => void = () => undefined;
  // iOS keeps listening until stopped, so it runs on partial results to see the pauses;
  // Android ends on silence itself and answers the start call with the final words.
  const usePartials = Capacitor.getPlatform() === 'ios';

  const debug = (...parts: unknown[]) => {
    if (init?.debugLogging) Log.debug('speech:', ...parts);
  };
  const report = (message: string) => {
    init?.onError({ errorMsg: capacitorErrorCodes[message] ?? message });
  };

  async function session(options: SpeechListenOptions): Promise<void> {
    const language = options.localeId.replace('_', '-');
    let latest = '';
    let finished = false;
    let stoppedByApp = false;
    const handles: Array<{ remove: () => Promise<void> }> = [];

    const finish = (words: string | null) => {
      if (finished) return;
      finished = true;
      timers.clear();
      listening = false;
      stopSession = () => undefined;
      handles.forEach((h) => void h.remove());
      init?.onStatus('done');
      if (words) options.onResult({ recognizedWords: words, finalResult: true });
      // Stopped on a pause with nothing heard: what Android reports as "No match".
      else if (words !== null && usePartials && !stoppedByApp) report('No match');
    };
    const end = (byApp: boolean) => {
      stoppedByApp = byApp;
      void SpeechRecognition.stop().catch(() => undefined);
      if (usePartials) finish(latest);
    };
    const timers = sessionTimers(options, () => end(false));
    stopSession = () => end(true);

    try {
      if (usePartials) {
        handles.push(
          await SpeechRecognition.addListener('partialResults', ({ matches }) => {
            latest = matches?.[0] ?? latest;
            if (options.partialResults) options.onResult({ recognizedWords: latest, finalResult: false });
            timers.heard();
          }),
        );
        await SpeechRecognition.start({ language, maxResults: 1, partialResults: true, popup: false });
      } else {
        const { matches } = await SpeechRecognition.start({
          language,
          maxResults: 1,
          partialResults: false,
          popup: false,
        });
        finish(matches?.[0] ?? '');
      }
    } catch (error) {
      const wasStopped = stoppedByApp;
      finish(null);
      debug('listen failed', messageOf(error));
      if (!wasStopped) report(messageOf(error));
    }
  }

  return {
    get isListening() {
      return listening;
    },
    async initialize(options) {
      init = options;
      try {
        const { available } = await SpeechRecognition.available();
        if (!available) return false;
        let permission = await SpeechRecognition.checkPermissions();
        if (permission.speechRecognition !== 'granted')
          permission = await SpeechRecognition.requestPermissions();
        debug('permission', permission.speechRecognition);
        return permission.speechRecognition === 'granted';
      } catch (error) {
        debug('initialise failed', messageOf(error));
        return false;
      }
    },
    async listen(options) {
      stopSession();
      listening = true;
      init?.onStatus('listening');
      // The session runs on; its words and errors arrive through the callbacks.
      void session(options);
    },
    async stop() {
      stopSession();
    },
  };
}

// The parts of the Web Speech API used here; the DOM library does not declare it.
interface WebRecognitionAlternative {
  transcript: string;
}
interface WebRecognitionResult {
  readonly isFinal: boolean;
  readonly length: number;
  [index: number]: WebRecognitionAlternative;
}
interface WebRecognitionEvent {
  readonly resultIndex: number;
  readonly results: { readonly length: number; [index: number]: WebRecognitionResult };
}
interface WebRecognition {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onresult: ((event: WebRecognitionEvent) => void) | null;
  onerror: ((event: { error: string }) => void) | null;
  onend: (() => void) | null;
  onspeechstart: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type WebRecognitionConstructor = new () => WebRecognition;

function webRecognitionConstructor(): WebRecognitionConstructor | null {
  const w = window as unknown as {
    SpeechRecognition?: WebRecognitionConstructor;
    webkitSpeechRecognition?: WebRecognitionConstructor;
  };
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null;
}

/** Web Speech error names as recogniser codes: "no-speech" → "error_speech_timeout". */
export function webErrorCode(error: string): string {
  if (error === 'no-speech') return ERROR_SPEECH_TIMEOUT;
  if (error === 'no-match') return ERROR_NO_MATCH;
  return `error_${error.replaceAll('-', '_')}`;
}

/** The browser's own recogniser, where it has one. */
export function browserSpeechToText(): SpeechToText {
  let init: SpeechInitOptions | null = null;
  let current: WebRecognition | null = null;

  return {
    get isListening() {
      return current !== null;
    },
    async initialize(options) {
      init = options;
      if (!webRecognitionConstructor()) return false;
      try {
        const status = await navigator.permissions?.query({ name: 'microphone' as PermissionName });
        return status?.state !== 'denied';
      } catch {
        // Browsers that cannot answer the query ask for the microphone when listening starts.
        return true;
      }
    },
    async listen(options) {
      const Recognition = webRecognitionConstructor();
      if (!Recognition) {
        init?.onError({ errorMsg: 'error_not_available' });
        return;
      }
      current?.abort();
      const recognition = new Recognition();
      current = recognition;
      recognition.lang = options.localeId.replace('_', '-');
      recognition.continuous = false;
      recognition.interimResults = true;
      recognition.maxAlternatives = 1;
      const timers = sessionTimers(options, () => recognition.stop());
      recognition.onspeechstart = () => timers.heard();
      recognition.onresult = (event) => {
        timers.heard();
        for (let i = event.resultIndex; i < event.results.length; i++) {
          const result = event.results[i];
          const words = result[0]?.transcript.trim() ?? '';
          if (!words) continue;
          if (result.isFinal) options.onResult({ recognizedWords: words, finalResult: true });
          else if (options.partialResults) options.onResult({ recognizedWords: words, finalResult: false });
        }
      };
      recognition.onerror = (event) => {
        // "aborted" is our own stop.
        if (event.error !== 'aborted') init?.onError({ errorMsg: webErrorCode(event.error) });
      };
      recognition.onend = () => {
        timers.clear();
        if (current === recognition) current = null;
        init?.onStatus('done');
      };
      init?.onStatus('listening');
      recognition.start();
    },
    async stop() {
      current?.stop();
    },
  };
}

/** A recogniser that tests drive: they decide what it hears and how it fails. */
export interface ScriptedSpeechToText extends SpeechToText {
  /** What `initialize` answers; true unless changed. */
  available: boolean;
  /** The options of every `listen`, in order. */
  readonly listens: SpeechListenOptions[];
  /** How many times `stop` ran. */
  stops: number;
  /** Hears the words: a final result for the session listening now, which then ends. */
  say(words: string): void;
  /** The recogniser reports an error with this code. */
  fail(errorMsg: string): void;
  soundLevel(level: number): void;
}

export function scriptedSpeechToText(): ScriptedSpeechToText {
  let init: SpeechInitOptions | null = null;
  let session: SpeechListenOptions | null = null;
  const stand: ScriptedSpeechToText = {
    available: true,
    listens: [],
    stops: 0,
    get isListening() {
      return session !== null;
    },
    async initialize(options) {
      init = options;
      return stand.available;
    },
    async listen(options) {
      stand.listens.push(options);
      session = options;
      init?.onStatus('listening');
    },
    async stop() {
      stand.stops++;
      session = null;
      init?.onStatus('done');
    },
    say(words) {
      const listening = session;
      if (!listening) throw new Error('the recogniser is not listening');
      session = null;
      listening.onResult({ recognizedWords: words, finalResult: true });
      init?.onStatus('done');
    },
    fail(errorMsg) {
      init?.onError({ errorMsg });
    },
    soundLevel(level) {
      session?.onSoundLevelChange?.(level);
    },
  };
  return stand;
}

/** The recogniser of the platform the app runs on. */
export function createSpeechToText(kind: 'native' | 'browser'): SpeechToText {
  return kind === 'native' ? capacitorSpeechToText() : browserSpeechToText();
}
