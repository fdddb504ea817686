import { setDefaultAndroidSide } from './accessor';
import { FakeAndroidSide } from './FakeAndroidSide';
import type { ScriptedReply } from './FakeAndroidSide';
import { renderPdfInBrowser } from './renderPdfInBrowser';
import { answerSavesWithDownloads } from './webDownloads';
import { WebRingback } from './WebRingback';

/**
 * The browser has no Android side: the web build talks to the scriptable stand-in, exposed as
 * `window.__quorvelAndroid` so browser tests can script replies and send native events. Saves on
 * `quorvel/pdf` become browser downloads (webDownloads.ts), PDF pages are rendered in the
 * browser itself ("render"), and "ringback" plays the caller's tone (WebRingback.ts). Replies wanted before the app starts can be put in
 * `window.__quorvelAndroidInit` (an init script):
 * `{ replies: { "takePendingCall": "{...}", "quorvel/pdf#render": null } }`.
 */
type AndroidInit = { replies?: Record<string, unknown> };
type WebGlobal = { __quorvelAndroid?: FakeAndroidSide; __quorvelAndroidInit?: AndroidInit };

function createWebSide(): FakeAndroidSide {
  const side = new FakeAndroidSide();
  answerSavesWithDownloads(side);
  // What the browser can do itself; the replies below may still script it.
  side.answerWith('render', renderPdfInBrowser, 'quorvel/pdf');
  const ringback = new WebRingback(
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles assets only through require()
    require('../../../assets/sounds/ringback.wav') as number,
    () => import('expo-audio'),
  );
  side.answerWith('ringback', (on) => ringback.set(on === true));
  const g = (typeof window === 'undefined' ? globalThis : window) as unknown as WebGlobal;
  const replies = g.__quorvelAndroidInit?.replies ?? {};
  for (const [key, value] of Object.entries(replies)) {
    const cut = key.lastIndexOf('#');
    if (cut < 0) side.reply(key, value);
    else side.reply(key.slice(cut + 1), value, key.slice(0, cut));
  }
  g.__quorvelAndroid = side;
  return side;
}

setDefaultAndroidSide(createWebSide);

export { getAndroidSide, setAndroidSide } from './accessor';
export { MethodChannel } from './MethodChannel';
export type { AndroidSide, MethodCall, MethodCallHandler } from './types';
export type { ScriptedReply };
