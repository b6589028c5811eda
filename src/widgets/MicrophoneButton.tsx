import { IonIcon } from '@ionic/react';
import { mic } from 'ionicons/icons';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { SpeechToTextHandler } from '../utils/speechToTextHandler';
import '../styles/microphoneButton.css';

export interface MicrophoneButtonProps {
  /** Its accessible name: what it dictates into. */
  label: string;
  /** The recognised words of each result; the field appends them. */
  onWords: (words: string) => void;
}

/**
 * The dictation button beside a note field. Its shadow follows the sound level, its icon the
 * recogniser's listening state; a dictation still running ends with the button.
 */
export function MicrophoneButton({ label, onWords }: MicrophoneButtonProps) {
  const [soundLevel, setSoundLevel] = useState(0);
  const [, redraw] = useState(0);
  const dictating = useRef(false);
  const latest = useRef(onWords);
  useEffect(() => {
    latest.current = onWords;
  });

  useEffect(
    () => () => {
      if (dictating.current) void SpeechToTextHandler.stopListening();
    },
    [],
  );

  async function toggleSpeechToText(): Promise<void> {
    dictating.current = true;
    await SpeechToTextHandler.startDictation({
      onFinalWords: (words) => {
        latest.current(words);
        redraw((n) => n + 1);
      },
      onSoundLevel: setSoundLevel,
    });
    redraw((n) => n + 1);
  }

  const listening = SpeechToTextHandler.speech.isListening;
  const spread = soundLevel * 1.5;
  return (
    <button
      type="button"
      className={`microphone-button ${listening ? 'listening' : ''}`}
      aria-label={label}
      style={{ boxShadow: `0 0 0.26px ${spread}px rgba(0, 0, 0, 0.05)` }}
      onClick={() => void toggleSpeechToText().catch(() => undefined)}
    >
      <IonIcon icon={mic} aria-hidden="true" />
    </button>
  );
}

/** Puts the caret of a text area after its last character. */
export function caretToEnd(ref: RefObject<HTMLIonTextareaElement | null>): void {
  void ref.current?.getInputElement().then((el) => {
    el.focus();
    el.setSelectionRange(el.value.length, el.value.length);
  });
}
