import {
  browserSpeechToText,
  ERROR_NO_MATCH,
  ERROR_SPEECH_TIMEOUT,
  type SpeechRecognitionError,
  type SpeechToText,
} from '../platform/speechToText';
import { CustomToast } from './customToast';

export interface DictationCallbacks {
  /** The recognised words of each final result. */
  onFinalWords: (words: string) => void;
  onSoundLevel?: (level: number) => void;
}

/** The app's one speech recogniser, behind every microphone button. */
export class SpeechToTextHandler {
  private static adapter: SpeechToText | null = null;
  /** Unset until the first initialisation; then whether recognition is available and permitted. */
  static speechEnabled: boolean | undefined = undefined;

  /** Chooses the recogniser (once, at start-up; tests hand in a scripted one). */
  static setSpeechToText(adapter: SpeechToText): void {
    SpeechToTextHandler.adapter = adapter;
    SpeechToTextHandler.speechEnabled = undefined;
  }

  static get speech(): SpeechToText {
    if (!SpeechToTextHandler.adapter) SpeechToTextHandler.adapter = browserSpeechToText();
    return SpeechToTextHandler.adapter;
  }

  /** Initialises unless already enabled, so a recogniser that failed is tried again. */
  static async init(): Promise<boolean> {
    if (SpeechToTextHandler.speechEnabled !== true) await SpeechToTextHandler.initSpeech();
    return true;
  }

  static async initSpeech(): Promise<boolean> {
    let enabled: boolean;
    try {
      enabled = await SpeechToTextHandler.speech.initialize({
        onError: (error) => SpeechToTextHandler.onSpeechToTextError(error),
        onStatus: () => undefined,
        debugLogging: true,
      });
    } catch {
      enabled = false;
    }
    SpeechToTextHandler.speechEnabled = enabled;
    return enabled;
  }

  static onSpeechToTextError(error: SpeechRecognitionError): void {
    const heardNothing = error.errorMsg === ERROR_NO_MATCH || error.errorMsg === ERROR_SPEECH_TIMEOUT;
    CustomToast.onError(heardNothing ? "Didn't catch that. Try again. " : error.errorMsg);
    void SpeechToTextHandler.stopListening();
  }

  static async stopListening(): Promise<void> {
    await SpeechToTextHandler.speech.stop();
  }

  /**
   * A microphone button's tap: listens in Indian English for up to 30 s, or until 5 s of
   * silence, and hands over final results only. False when recognition is not available; the
   * button then does nothing more.
   */
  static async startDictation({ onFinalWords, onSoundLevel }: DictationCallbacks): Promise<boolean> {
    await SpeechToTextHandler.init();
    if (SpeechToTextHandler.speechEnabled !== true) return false;
    CustomToast.onSuccess('Start Speaking...');
    await SpeechToTextHandler.speech.listen({
      localeId: 'en_IN',
      listenMode: 'confirmation',
      partialResults: true,
      onDevice: false,
      listenForMs: 30_000,
      pauseForMs: 5_000,
      onResult: (result) => {
        if (result.finalResult) onFinalWords(result.recognizedWords);
      },
      onSoundLevelChange: onSoundLevel,
    });
    return true;
  }

  /** A field's text after a dictation: a blank between the old text and the new words. */
  static appendRecognisedWords(current: string, words: string): string {
    return current === '' ? words : `${current} ${words}`;
  }
}
