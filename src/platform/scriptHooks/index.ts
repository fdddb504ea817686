import { scriptableWebSpeech } from '@/platform/speechRecognition/ScriptableWebSpeech';

/**
 * Puts the web build's scripting hooks on `window` before the app starts, so a browser test can
 * script them before the page that uses them is first opened (pages load lazily). The Android
 * stand-in (`window.__quorvelAndroid`) is put there by the channels at start-up.
 */
export function installScriptHooks(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { __quorvelSpeech?: unknown }).__quorvelSpeech = scriptableWebSpeech;
  // The RTC engine's test panel is only installed in builds for browser tests. It comes as a
  // script of its own: a plain require would put the engine into every build's start-up script.
  if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
    void import('@/platform/rtcEngine/rtcTestHook').then((hook) => hook.installRtcTestHook());
  }
}
