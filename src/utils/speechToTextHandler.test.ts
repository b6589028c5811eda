/*
 * Drives SpeechToTextHandler through a scripted recogniser, so no microphone or browser speech
 * service is needed. A test sets the script's availability or replaces its initialize, starts a
 * dictation, then plays words, sound levels or errors and checks what reaches the field, the
 * toasts and the recogniser. The handler keeps its adapter and enabled flag in static fields, so
 * the setup before each test has to install a fresh recogniser before anything else runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedSpeechToText, type ScriptedSpeechToText } from '../platform/speechToText';
import { CustomToast } from './customToast';
import { SpeechToTextHandler } from './speechToTextHandler';

let speech: ScriptedSpeechToText;
let toasts: string[];

beforeEach(() => {
  speech = scriptedSpeechToText();
  // Also puts speechEnabled back to undefined; without that, an outcome from one test would decide
  // whether the next one initialises.
  SpeechToTextHandler.setSpeechToText(speech);
  toasts = [];
  // Both toast kinds go into one list with a colour prefix, so a test can check kind, text and
  // order together.
  vi.spyOn(CustomToast, 'onError').mockImplementation((m) => void toasts.push(`red ${m}`));
  vi.spyOn(CustomToast, 'onSuccess').mockImplementation((m) => void toasts.push(`blue ${m}`));
});
afterEach(() => vi.restoreAllMocks());

/** A page's field and its dictation, as the microphone buttons do it. */
function dictationInto(field: { text: string }) {
  return SpeechToTextHandler.startDictation({
    // Reads field.text when the words arrive, not when dictation starts, so a second dictation
    // appends to the first one's result.
    onFinalWords: (words) => (field.text = SpeechToTextHandler.appendRecognisedWords(field.text, words)),
  });
}

describe('SpeechToTextHandler initialisation', () => {
  it('is unset at first, then holds the outcome; init always answers true', async () => {
    expect(SpeechToTextHandler.speechEnabled).toBeUndefined();
    speech.available = false;
    expect(await SpeechToTextHandler.init()).toBe(true);
    expect(SpeechToTextHandler.speechEnabled).toBe(false);
  });

  it('tries a failed recogniser again on the next init, and not once enabled', async () => {
    let calls = 0;
    // Keeps the scripted method bound to its object before the property is replaced; calling
    // speech.initialize inside the wrapper would recurse.
    const initialize = speech.initialize.bind(speech);
    speech.initialize = (options) => {
      calls++;
      return initialize(options);
    };
    speech.available = false;
    await SpeechToTextHandler.init();
    speech.available = true;
    await SpeechToTextHandler.init();
    expect(SpeechToTextHandler.speechEnabled).toBe(true);
    await SpeechToTextHandler.init();
    // Three inits make two calls: the first fails, the second succeeds, and the third is skipped
    // because speechEnabled is true.
    expect(calls).toBe(2);
  });

  it('counts a recogniser that throws while initialising as unavailable', async () => {
    speech.initialize = () => Promise.reject(new Error('no service'));
    expect(await SpeechToTextHandler.initSpeech()).toBe(false);
    expect(SpeechToTextHandler.speechEnabled).toBe(false);
  });
});

describe('dictation', () => {
  it('listens in Indian English for 30 s with a 5 s pause limit, after "Start Speaking..."', async () => {
    expect(await dictationInto({ text: '' })).toBe(true);
    expect(toasts).toEqual(['blue Start Speaking...']);
    // toMatchObject leaves out the onResult and onSoundLevelChange callbacks that are passed along
    // with these options.
    expect(speech.listens[0]).toMatchObject({
      localeId: 'en_IN',
      listenMode: 'confirmation',
      partialResults: true,
      onDevice: false,
      listenForMs: 30_000,
      pauseForMs: 5_000,
    });
  });

  it('does nothing when recognition is unavailable', async () => {
    speech.available = false;
    expect(await dictationInto({ text: '' })).toBe(false);
    expect(speech.listens).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  it('puts one word into an empty field and appends a second dictation after one blank', async () => {
    const field = { text: '' };
    await dictationInto(field);
    speech.say('hello');
    expect(field.text).toBe('hello');
    await dictationInto(field);
    speech.say('there again');
    expect(field.text).toBe('hello there again');
  });

  it('hands over final results only', async () => {
    const heard: string[] = [];
    await SpeechToTextHandler.startDictation({ onFinalWords: (w) => heard.push(w) });
    // Calls the listener directly to send a partial result, which the handler must drop even
    // though it asks for partialResults.
    speech.listens[0].onResult({ recognizedWords: 'hel', finalResult: false });
    speech.listens[0].onResult({ recognizedWords: 'hello', finalResult: true });
    expect(heard).toEqual(['hello']);
  });

  it('passes sound levels to the page', async () => {
    const levels: number[] = [];
    await SpeechToTextHandler.startDictation({
      onFinalWords: () => undefined,
      onSoundLevel: (l) => levels.push(l),
    });
    speech.soundLevel(3.5);
    expect(levels).toEqual([3.5]);
  });
});

describe('recognition errors', () => {
  it.each([
    ['error_speech_timeout', "Didn't catch that. Try again. "],
    ['error_no_match', "Didn't catch that. Try again. "],
    ['error_network', 'error_network'],
  ])('%s shows %j in red and stops listening', async (code, message) => {
    await dictationInto({ text: '' });
    speech.fail(code);
    // The last toast is the one to check, since starting the dictation already pushed "Start
    // Speaking...".
    expect(toasts.at(-1)).toBe(`red ${message}`);
    // The handler doesn't await stopListening, but an async function runs synchronously up to its
    // first await, so stop has already been called here.
    expect(speech.stops).toBe(1);
    expect(speech.isListening).toBe(false);
  });
});
