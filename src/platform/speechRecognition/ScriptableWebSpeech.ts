import { ScriptedSpeechRecognizer } from './ScriptedSpeechRecognizer';

/**
 * The web build's scripted recognizer, off until a browser test enables it: then
 * `window.__quorvelSpeech.queued` or `say` are the words heard.
 */
export class ScriptableWebSpeech extends ScriptedSpeechRecognizer {
  enabled = false;
  enable(available = true): void {
    this.enabled = true;
    this.available = available;
  }
}

export const scriptableWebSpeech = new ScriptableWebSpeech();
