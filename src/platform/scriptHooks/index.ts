import type * as RtcTestHook from '@/platform/rtcEngine/rtcTestHook';
import { scriptableWebSpeech } from '@/platform/speechRecognition/ScriptableWebSpeech';

/**
 * Puts the web build's scripting hooks on `window` before the app starts, so a browser test can
 * script them before the page that uses them is first opened (pages load lazily). The Android
 * stand-in (`window.__quorvelAndroid`) is put there by the channels at start-up.
 */
export function installScriptHooks(): void {
  if (typeof window === 'undefined') return;
  (window as unknown as { __quorvelSpeech?: unknown }).__quorvelSpeech = scriptableWebSpeech;
  // The RTC engine's test panel is only in builds for browser tests: other builds drop it.
  if (process.env.EXPO_PUBLIC_E2E_HOOKS === '1') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('@/platform/rtcEngine/rtcTestHook') as typeof RtcTestHook).installRtcTestHook();
  }
}
