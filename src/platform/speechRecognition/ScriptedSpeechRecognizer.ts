import { ListenTimers } from './ListenTimers';
import type { ListenOptions, SpeechHandlers, SpeechRecognizer, SpeechResult } from './types';

export type SpeechCall = { method: 'initialize' | 'listen' | 'stop'; options?: ListenOptions };

/**
 * A recognizer whose "spoken words" are scripted: tests use it as the fake, and the web build
 * exposes it to browser tests. It keeps the pause and the limit of real listening.
 */
export class ScriptedSpeechRecognizer implements SpeechRecognizer {
  available = true;
  listening = false;
  calls: SpeechCall[] = [];
  /** Words delivered as one final result as soon as listening starts (then cleared). */
  queued: string | null = null;
  private handlers: SpeechHandlers | null = null;
  private onResult: ((r: SpeechResult) => void) | null = null;
  private lastWords = '';
  private timers: ListenTimers | null = null;

  initialize(handlers: SpeechHandlers): Promise<boolean> {
    this.calls.push({ method: 'initialize' });
    this.handlers = handlers;
    return Promise.resolve(this.available);
  }

  listen(options: ListenOptions, onResult: (r: SpeechResult) => void): Promise<void> {
    this.calls.push({ method: 'listen', options });
    this.onResult = onResult;
    this.lastWords = '';
    this.listening = true;
    this.timers?.clear();
    this.timers = new ListenTimers(options, () => this.finish());
    this.timers.start();
    this.handlers?.onStatus('listening');
    const queued = this.queued;
    if (queued !== null) {
      this.queued = null;
      this.say(queued, true);
    }
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push({ method: 'stop' });
    if (this.listening) this.finish();
    return Promise.resolve();
  }

  /** Delivers recognised words; a final result ends listening. */
  say(words: string, isFinal: boolean): void {
    if (!this.listening) return;
    this.lastWords = words;
    this.timers?.heard();
    this.onResult?.({ words, isFinal });
    if (isFinal) this.end('done');
  }

  /** Reports a recognizer error and ends listening. */
  fail(message: string): void {
    if (!this.listening) return;
    this.handlers?.onError(message);
    this.end('notListening');
  }

  /** Ending without a final result: what was heard is delivered as final, as recognizers do. */
  private finish(): void {
    if (!this.listening) return;
    if (this.lastWords.trim() !== '') this.say(this.lastWords, true);
    else this.end('notListening');
  }

  private end(status: 'done' | 'notListening'): void {
    this.listening = false;
    this.timers?.clear();
    this.timers = null;
    this.handlers?.onStatus(status);
  }
}
