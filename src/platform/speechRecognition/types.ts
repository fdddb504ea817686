/** "done" after a final result or a stop; "notListening" when the recognizer ended otherwise. */
export type SpeechStatus = 'listening' | 'notListening' | 'done';

/** The first alternative's words ("" when none) and whether the recognizer is finished with them. */
export type SpeechResult = { words: string; isFinal: boolean };

export type ListenOptions = {
  /** "bn_BD" or "en_US". */
  locale: string;
  partialResults: boolean;
  onDeviceOnly: boolean;
  listenMode: 'confirmation' | 'dictation' | 'search';
  /** 0 means the device's default. */
  sampleRate: number;
  hapticFeedback: boolean;
  autoPunctuation: boolean;
  /** Listening ends after this long without speech. */
  pauseForMs: number;
  /** Listening ends after this long whatever is heard. */
  listenForMs: number;
};

export type SpeechHandlers = {
  onError(message: string): void;
  onStatus(status: SpeechStatus): void;
};

/** The app-wide speech recognizer. Each `initialize` replaces the handlers of the previous one. */
export interface SpeechRecognizer {
  /** Yields whether recognition can run on this device (the microphone permission is asked apart). */
  initialize(handlers: SpeechHandlers): Promise<boolean>;
  listen(options: ListenOptions, onResult: (result: SpeechResult) => void): Promise<void>;
  /** Ends listening; the recognizer may still deliver a final result for what it heard. */
  stop(): Promise<void>;
}

/** The locale tag of a listen option ("bn_BD") in the form recognizers take ("bn-BD"). */
export function languageTag(locale: string): string {
  return locale.replace(/_/g, '-');
}
