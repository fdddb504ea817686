/*
 * Stands in for a speech engine in tests: each interface method logs its name and arguments
 * through one recorder, which also decides whether the call rejects. Speech can be held open, in
 * which case the pending speak calls wait in a list until finishSpeaking or stop releases them.
 */
import type { TextToSpeech, TtsVoice } from './types';

export type TtsCall = { method: keyof TextToSpeech; args: unknown[] };

/** Scriptable engine: set `voices`, `languages` or `failing` and read back `calls`. */
export class FakeTextToSpeech implements TextToSpeech {
  calls: TtsCall[] = [];
  voices: TtsVoice[] | null = [];
  languages = new Set<string>(['en-US']);
  /** Methods that reject when called. */
  failing = new Set<keyof TextToSpeech>();
  /** When set, `speak` stays pending until `finishSpeaking()` is called. */
  holdSpeech = false;
  private pending: Array<() => void> = [];

  private record(method: keyof TextToSpeech, ...args: unknown[]): Promise<void> {
    // Logged before the failure check, so a rejected call still shows up in `calls`.
    this.calls.push({ method, args });
    if (this.failing.has(method)) return Promise.reject(new Error(`${method} failed`));
    return Promise.resolve();
  }

  /** The calls of one method, by their arguments. */
  argsOf(method: keyof TextToSpeech): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  finishSpeaking(): void {
    // The list is swapped out before resolving, so each held speak is released once.
    const done = this.pending;
    this.pending = [];
    done.forEach((resolve) => resolve());
  }

  awaitSpeakCompletion(on: boolean) {
    return this.record('awaitSpeakCompletion', on);
  }
  setSpeechRate(rate: number) {
    return this.record('setSpeechRate', rate);
  }
  async isLanguageAvailable(tag: string) {
    await this.record('isLanguageAvailable', tag);
    return this.languages.has(tag);
  }
  setLanguage(tag: string) {
    return this.record('setLanguage', tag);
  }
  async getVoices() {
    await this.record('getVoices');
    // The cast lets a test set `voices` to null and play an engine that returns no list.
    return this.voices as TtsVoice[];
  }
  setVoice(voice: { name: string; locale: string }) {
    return this.record('setVoice', voice);
  }
  setPitch(pitch: number) {
    return this.record('setPitch', pitch);
  }
  async speak(text: string) {
    await this.record('speak', text);
    // Reached only when the record succeeded; a failing speak rejects at once and is never held.
    if (this.holdSpeech) await new Promise<void>((resolve) => this.pending.push(resolve));
  }
  stop() {
    // Held speech is released first, even when stop itself is set to fail.
    this.finishSpeaking();
    return this.record('stop');
  }
}
