/*
 * Adapts the browser's event-driven speech recognition to the SpeechRecognizer interface, or
 * passes each call to the scripted recognizer while that one is enabled. Status and errors go to
 * the handlers given to initialize, words to the callback given to listen, so initialize comes
 * first. Each listen makes a fresh recognition object with its own timers, whose expiry asks it to
 * stop; its end event then clears them and reports the closing status.
 */
import { speechRecognizerAccessor } from './accessor';
import { ListenTimers } from './ListenTimers';
import { type ScriptableWebSpeech, scriptableWebSpeech } from './ScriptableWebSpeech';
import { languageTag } from './types';
import type { ListenOptions, SpeechHandlers, SpeechRecognizer, SpeechResult } from './types';

type BrowserAlternative = { transcript: string };
type BrowserResult = {
  isFinal: boolean;
  length: number;
  [index: number]: BrowserAlternative | undefined;
};
type BrowserResultEvent = {
  results: { length: number; [index: number]: BrowserResult | undefined };
};
type BrowserRecognition = {
  lang: string;
  interimResults: boolean;
  continuous: boolean;
  maxAlternatives: number;
  onresult: ((e: BrowserResultEvent) => void) | null;
  onerror: ((e: { error?: string }) => void) | null;
  onend: (() => void) | null;
  onstart: (() => void) | null;
  start(): void;
  stop(): void;
};
type BrowserRecognitionClass = new () => BrowserRecognition;

/**
 * Looked up at each call; yields null outside a browser or where neither the standard nor the
 * webkit-prefixed constructor exists.
 */
function browserRecognition(): BrowserRecognitionClass | null {
  if (typeof window === 'undefined') return null;
  const w = window as unknown as Record<string, unknown>;
  const ctor = w.SpeechRecognition ?? w.webkitSpeechRecognition;
  return typeof ctor === 'function' ? (ctor as BrowserRecognitionClass) : null;
}

/** The browser's SpeechRecognition where it exists; the scripted recognizer once a test enables it. */
class WebSpeechRecognizer implements SpeechRecognizer {
  private handlers: SpeechHandlers | null = null;
  private current: BrowserRecognition | null = null;
  private timers: ListenTimers | null = null;

  constructor(private readonly scripted: ScriptableWebSpeech) {}

  initialize(handlers: SpeechHandlers): Promise<boolean> {
    if (this.scripted.enabled) return this.scripted.initialize(handlers);
    this.handlers = handlers;
    return Promise.resolve(browserRecognition() !== null);
  }

  listen(options: ListenOptions, onResult: (r: SpeechResult) => void): Promise<void> {
    if (this.scripted.enabled) return this.scripted.listen(options, onResult);
    const Ctor = browserRecognition();
    if (!Ctor) return Promise.reject(new Error('Speech recognition is not available'));
    const recognition = new Ctor();
    recognition.lang = languageTag(options.locale);
    recognition.interimResults = options.partialResults;
    recognition.continuous = false;
    recognition.maxAlternatives = 1;
    // Kept per session, so the end event can tell "done" from "notListening" after the results
    // have gone by.
    let gotFinal = false;
    this.timers?.clear();
    const timers = new ListenTimers(options, () => recognition.stop());
    this.timers = timers;
    recognition.onstart = () => this.handlers?.onStatus('listening');
    recognition.onresult = (e) => {
      let words = '';
      let isFinal = false;
      // The event carries the session's whole result list, so the words are joined afresh and the
      // last entry decides finality: a final "good " followed by an interim "mor" gives "good mor"
      // with isFinal false. An empty list gives "" and false.
      for (let i = 0; i < e.results.length; i++) {
        const result = e.results[i];
        words += result?.[0]?.transcript ?? '';
        isFinal = result?.isFinal ?? false;
      }
      gotFinal ||= isFinal;
      timers.heard();
      onResult({ words, isFinal });
    };
    recognition.onerror = (e) => this.handlers?.onError(e.error ?? 'error');
    recognition.onend = () => {
      // Clears this session's own timers through the local constant, as the field may already hold
      // a later session's.
      timers.clear();
      // A late end event from an earlier session must not drop the newer one.
      if (this.current === recognition) this.current = null;
      this.handlers?.onStatus(gotFinal ? 'done' : 'notListening');
    };
    this.current = recognition;
    recognition.start();
    // Armed only after start() returns, so a start that throws leaves no timer running.
    timers.start();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    if (this.scripted.enabled) return this.scripted.stop();
    this.current?.stop();
    return Promise.resolve();
  }
}

const accessor = speechRecognizerAccessor(
  () => new WebSpeechRecognizer(scriptableWebSpeech) satisfies SpeechRecognizer,
);
export const getSpeechRecognizer = accessor.get;
export const setSpeechRecognizer = accessor.set;
export type { ListenOptions, SpeechRecognizer, SpeechResult, SpeechStatus } from './types';
