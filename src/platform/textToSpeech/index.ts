/*
 * Drives the browser's speechSynthesis behind the TextToSpeech interface. Language, voice, rate
 * and pitch are held in fields and copied onto a new utterance at each speak. Voice lookups share
 * one helper that copes with a list still loading. Setting the language clears the voice, so
 * setVoice has to follow setLanguage.
 */
import { textToSpeechAccessor } from './accessor';
import { engineSpeechRate } from './speechRate';
import type { TextToSpeech, TtsVoice } from './types';

function normalise(tag: string): string {
  return tag.replace(/_/g, '-').toLowerCase();
}

/** The browser's speechSynthesis; where it is missing every call rejects and the guide stays quiet. */
class WebTextToSpeech implements TextToSpeech {
  private waitForEnd = false;
  private rate = 1;
  private pitch = 1;
  private language = 'en-US';
  private voice: SpeechSynthesisVoice | null = null;

  /**
   * Resolved at each use and throws when missing; the async callers turn that into a rejection.
   */
  private synth(): SpeechSynthesis {
    const s = typeof window !== 'undefined' ? window.speechSynthesis : undefined;
    if (!s) throw new Error('speechSynthesis is not available');
    return s;
  }

  private async listVoices(): Promise<SpeechSynthesisVoice[]> {
    const synth = this.synth();
    const now = synth.getVoices();
    if (now.length > 0) return now;
    // Browsers fill the list asynchronously; wait briefly for the first "voiceschanged".
    return new Promise((resolve) => {
      // Runs on the event or the timeout, whichever is first, and undoes the other. After 1000 ms
      // it resolves with whatever the list holds, possibly nothing, so callers cannot hang.
      const done = () => {
        synth.removeEventListener('voiceschanged', done);
        clearTimeout(timer);
        resolve(synth.getVoices());
      };
      const timer = setTimeout(done, 1000);
      synth.addEventListener('voiceschanged', done);
    });
  }

  awaitSpeakCompletion(on: boolean): Promise<void> {
    this.waitForEnd = on;
    return Promise.resolve();
  }
  setSpeechRate(rate: number): Promise<void> {
    this.rate = engineSpeechRate(rate);
    return Promise.resolve();
  }
  async isLanguageAvailable(tag: string) {
    // Both sides are normalised, so "en_US" matches a voice listed as "en-US".
    const want = normalise(tag);
    return (await this.listVoices()).some((v) => normalise(v.lang) === want);
  }
  setLanguage(tag: string): Promise<void> {
    this.language = tag;
    this.voice = null;
    return Promise.resolve();
  }
  async getVoices(): Promise<TtsVoice[]> {
    return (await this.listVoices()).map((v) => ({ name: v.name, locale: v.lang }));
  }
  async setVoice(voice: { name: string; locale: string }) {
    // Voices are matched by name alone; an unknown name gives null, and speak then leaves the
    // choice to the browser from the language.
    this.voice = (await this.listVoices()).find((v) => v.name === voice.name) ?? null;
  }
  setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
    return Promise.resolve();
  }
  async speak(text: string): Promise<void> {
    const synth = this.synth();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = this.language;
    utterance.rate = this.rate;
    utterance.pitch = this.pitch;
    if (this.voice) utterance.voice = this.voice;
    // Handlers are attached before the utterance is queued so that its end cannot be missed. An
    // error resolves too, which also covers speech cut off by cancel().
    const ended = new Promise<void>((resolve) => {
      utterance.onend = () => resolve();
      utterance.onerror = () => resolve();
    });
    synth.speak(utterance);
    if (this.waitForEnd) await ended;
  }
  stop(): Promise<void> {
    // This method is not async, so a throw from synth() has to be turned into a rejection by hand.
    try {
      this.synth().cancel();
      return Promise.resolve();
    } catch (err) {
      return Promise.reject(err instanceof Error ? err : new Error(String(err)));
    }
  }
}

const accessor = textToSpeechAccessor(() => new WebTextToSpeech() satisfies TextToSpeech);
export const getTextToSpeech = accessor.get;
export const setTextToSpeech = accessor.set;
export type { TextToSpeech, TtsVoice } from './types';
