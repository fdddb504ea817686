/** A voice as the engine lists it. `locale` may join language and region with "-" or "_". */
export type TtsVoice = { name: string; locale: string; gender?: string };

/** The text-to-speech engine as the voice guide drives it; every call may reject. */
export interface TextToSpeech {
  /** When on, `speak` resolves only after the utterance has ended (or was stopped). */
  awaitSpeakCompletion(on: boolean): Promise<void>;
  /** On the scale where 0.5 is the normal speed; each engine converts it (engineSpeechRate). */
  setSpeechRate(rate: number): Promise<void>;
  isLanguageAvailable(tag: string): Promise<boolean>;
  setLanguage(tag: string): Promise<void>;
  getVoices(): Promise<TtsVoice[]>;
  setVoice(voice: { name: string; locale: string }): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** Speaks without asking for audio focus. */
  speak(text: string): Promise<void>;
  stop(): Promise<void>;
}
