/*
 * Drives expo-speech behind the TextToSpeech interface. The setters only store their value and
 * resolve; speak reads the stored values when it is called, so a later change affects the next
 * utterance and not the current one. Language must be set before voice, because setting the
 * language drops the chosen voice.
 */
import * as Speech from 'expo-speech';

import { textToSpeechAccessor } from './accessor';
import { engineSpeechRate } from './speechRate';
import type { TextToSpeech, TtsVoice } from './types';

/**
 * Makes tags comparable whatever their separator or case: "en_US" and "en-us" both become "en-us".
 * A bare "en" still does not match "en-US".
 */
function normalise(tag: string): string {
  return tag.replace(/_/g, '-').toLowerCase();
}

/**
 * expo-speech keeps no engine state between utterances, so language, voice, pitch and rate are
 * held here and passed with every speak. expo-speech does not request audio focus for prompts.
 */
class NativeTextToSpeech implements TextToSpeech {
  private waitForEnd = false;
  private rate = 1;
  private pitch = 1;
  private language = 'en-US';
  private voiceId: string | undefined;

  awaitSpeakCompletion(on: boolean): Promise<void> {
    this.waitForEnd = on;
    return Promise.resolve();
  }
  setSpeechRate(rate: number): Promise<void> {
    this.rate = engineSpeechRate(rate);
    return Promise.resolve();
  }
  async isLanguageAvailable(tag: string) {
    const want = normalise(tag);
    const voices = await Speech.getAvailableVoicesAsync();
    return voices.some((v) => normalise(v.language) === want);
  }
  setLanguage(tag: string): Promise<void> {
    this.language = tag;
    // The old voice may belong to another language, so the choice falls back to the engine's until
    // setVoice is called.
    this.voiceId = undefined;
    return Promise.resolve();
  }
  async getVoices(): Promise<TtsVoice[]> {
    const voices = await Speech.getAvailableVoicesAsync();
    // The identifier is given out as the name because setVoice gets it back and speak passes it on
    // as the voice; the plain name serves only when the identifier is empty.
    return voices.map((v) => ({ name: v.identifier || v.name, locale: v.language }));
  }
  setVoice(voice: { name: string; locale: string }): Promise<void> {
    this.voiceId = voice.name;
    return Promise.resolve();
  }
  setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
    return Promise.resolve();
  }
  speak(text: string): Promise<void> {
    return new Promise<void>((resolve) => {
      // Done, stopped and failed all resolve, so a caller waiting for the end is let go when
      // stop() cuts the speech or the engine reports an error.
      const finish = () => resolve();
      Speech.speak(text, {
        language: this.language,
        pitch: this.pitch,
        rate: this.rate,
        voice: this.voiceId,
        onDone: finish,
        onStopped: finish,
        onError: finish,
      });
      // Without waiting, the promise resolves right after the hand-over; a later finish then has
      // no effect.
      if (!this.waitForEnd) resolve();
    });
  }
  async stop() {
    await Speech.stop();
  }
}

const accessor = textToSpeechAccessor(() => new NativeTextToSpeech() satisfies TextToSpeech);
export const getTextToSpeech = accessor.get;
export const setTextToSpeech = accessor.set;
export type { TextToSpeech, TtsVoice } from './types';
