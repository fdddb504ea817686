import { scriptableWebSpeech } from '@/platform/speechRecognition/ScriptableWebSpeech';

/**
 * Puts the web build's scripting hooks on `window` before the app starts, so a browser test can
 * script them before the page that uses them is first opened (pages load lazily). The Android
 * stand-in (`window.__quorvelAndroid`) is put there by the channels at start-up.
 */
export function installScriptHooks(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { __quorvelSpeech?: unknown }).__quorvelSpeech = scriptableWebSpeech;
}
