/*
 * Tests the invitation text in both languages and the share call that carries it to the Android
 * side. A fake Android side supplies the answer to the share method and records its arguments,
 * while the messages shown to the user are read from the overlay store. Each test starts with a
 * new fake, new preferences, the locale en and no open overlays, because the session and overlay
 * stores are shared between tests.
 */
import { setAndroidSide } from '@/platform/channels';
import { FakeAndroidSide } from '@/platform/channels/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { setPreferences } from '@/platform/preferences';
import { sessionStore } from '@/services/SessionStore';
import { overlayStore } from '@/ui/overlay';

import {
  profileShareText,
  shareProfileOfAdviser,
  shareText,
  STORE_LINK,
} from './shareProfileOfAdviser';

let android: FakeAndroidSide;
/**
 * The view context of a page that stays open; the failure snack appears only while isMounted
 * returns true.
 */
const mounted = { isMounted: () => true };

beforeEach(async () => {
  android = new FakeAndroidSide();
  setAndroidSide(android);
  setPreferences(new FakePreferences());
  // shareProfileOfAdviser takes its language from this store, so the expected title and snack are
  // the English ones.
  await sessionStore.setLocale('en');
  // A snack left by an earlier test would otherwise turn up in snacks().
  overlayStore.closeAll();
});

function snacks(): string[] {
  return overlayStore
    .getState()
    .filter((e) => e.kind === 'snack')
    .map((e) => e.message ?? '');
}

describe('share text', () => {
  it.each([
    [
      'en',
      false,
      `Get advice from Rina Das by audio/video call on the Quorvel app. Search "Rina Das" in the app.\nDownload the app: ${STORE_LINK}`,
    ],
    [
      'en',
      true,
      `Get advice from me by audio/video call on the Quorvel app. Search "Rina Das" in the app.\nDownload the app: ${STORE_LINK}`,
    ],
    [
      'bn',
      false,
      `কোরভেল অ্যাপে Rina Das-এর কাছে অডিও/ভিডিও কলে পরামর্শ নিন। অ্যাপে "Rina Das" লিখে খুঁজুন।\nঅ্যাপ ডাউনলোড করুন: ${STORE_LINK}`,
    ],
    [
      'bn',
      true,
      `কোরভেল অ্যাপে আমার কাছে অডিও/ভিডিও কলে পরামর্শ নিন। অ্যাপে "Rina Das" লিখে খুঁজুন।\nঅ্যাপ ডাউনলোড করুন: ${STORE_LINK}`,
    ],
  ] as const)('in %s, own page %p', (lang, ownPage, expected) => {
    // On the own page only the opening turns to the first person; the quoted name to search for
    // stays.
    expect(profileShareText(lang, 'Rina Das', ownPage)).toBe(expected);
  });
});

describe('sharing through the Android side', () => {
  it('sends text, the name as subject and the localized title, and shows nothing on success', async () => {
    android.reply('share', true);
    await shareProfileOfAdviser(mounted, 'Rina Das');
    // The one-element array also checks that share was invoked exactly once.
    expect(android.argsOf('share')).toEqual([
      { text: profileShareText('en', 'Rina Das', false), subject: 'Rina Das', title: 'Share' },
    ]);
    expect(snacks()).toEqual([]);
  });

  it('an adviser without a name shares empty quotes and an empty subject', async () => {
    android.reply('share', true);
    await shareProfileOfAdviser(mounted, '');
    const [args] = android.argsOf('share') as Array<{ text: string; subject: string }>;
    // An empty name does not stop the share; it goes into the text and the subject as it is.
    expect(args?.text).toContain('Search "" in the app.');
    expect(args?.subject).toBe('');
  });

  it.each([
    ['null', (a: FakeAndroidSide) => a.reply('share', null)],
    ['false', (a: FakeAndroidSide) => a.reply('share', false)],
    ['the text "true"', (a: FakeAndroidSide) => a.reply('share', 'true')],
    ['a failure', (a: FakeAndroidSide) => a.fail('share')],
    ['no such method', (_a: FakeAndroidSide) => undefined],
  ])('an answer of %s is no share and shows "Could not share"', async (_, arrange) => {
    arrange(android);
    // shareText accepts nothing but exactly true and catches a failing call, so each of these
    // cases ends as false.
    expect(await shareText('t', 's', 'Share')).toBe(false);
    await shareProfileOfAdviser(mounted, 'Rina');
    // The direct shareText call shows nothing itself; the one snack comes from
    // shareProfileOfAdviser.
    expect(snacks()).toEqual(['Could not share']);
  });

  it('shows no snack when the page closed before the answer', async () => {
    android.reply('share', false);
    // The answer is false, which would show a snack on an open page, so the closed page is what
    // keeps it away.
    await shareProfileOfAdviser({ isMounted: () => false }, 'Rina');
    expect(snacks()).toEqual([]);
  });
});
