/*
 * Drives the app in a browser to check that a language or theme choice takes effect at once and
 * outlives a reload. Two lists hold the texts of one screen in both languages, and the page is
 * held against them in both directions, so a label left behind in the old language fails just as a
 * missing one does. The theme is judged by the computed colour behind the profile page, polled
 * where the change may need a moment. The tests count on a newly opened page starting in Bangla
 * and in the light theme.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appSuite } from '../appSuite';
import { byKey, DEMO, expectAccessible } from '../helpers';
import { signIn, visibleText } from '../signIn';

/** Texts of one screen in both languages: after a switch all of one list show and none of the other. */
type Texts = { bn: string[]; en: string[] };

/**
 * The last entry of each list is the switch itself, which is labelled with the language it leads
 * to: "English" shows while the page is in Bangla. The tests click these same labels.
 */
const WELCOME: Texts = {
  bn: [
    'কোরভেল',
    'এক চাপে বিশেষজ্ঞের পরামর্শ',
    'আমি পরামর্শ নিতে চাই',
    'আমি পরামর্শ দিই (বিশেষজ্ঞ)',
    'আগে থেকেই অ্যাকাউন্ট আছে? লগইন করুন',
    'English',
  ],
  en: [
    'Quorvel',
    'Expert advice in one tap',
    'I want advice',
    'I give advice (Expert)',
    'Already have an account? Log in',
    'Bangla',
  ],
};

// The profile tab with the bottom bar: the switch reaches the page it is made on and the shell.
const PROFILE: Texts = {
  bn: ['সেটিংস', 'ভাষা', 'থিম', 'কলের রিংটোন', 'সাহায্য', 'লগআউট', 'হোম', 'আমার বুকিং', 'প্রোফাইল'],
  en: [
    'Settings',
    'Language',
    'Theme',
    'Call ringtone',
    'Help',
    'Log out',
    'Home',
    'My bookings',
    'Profile',
  ],
};

/** All of one language's texts show, none of the other's, and the page says which it is in. */
async function showsOnly(page: Page, texts: Texts, lang: 'bn' | 'en'): Promise<void> {
  const other = lang === 'bn' ? texts.en : texts.bn;
  // The wanted texts come first because these waits give the switch time to land. The counts below
  // do not wait, so in the other order they could catch the old language still on screen.
  for (const text of texts[lang]) {
    await visibleText(page, text).waitFor({ timeout: 15_000 });
  }
  // Only visible matches count, since a hidden tab may stay mounted, and the exact match keeps a
  // short label such as "Home" from being found inside a longer sentence.
  for (const text of other) {
    assert.equal(
      await page.getByText(text, { exact: true }).filter({ visible: true }).count(),
      0,
      `"${text}" is still shown`,
    );
  }
  assert.equal(await page.evaluate(() => document.documentElement.lang), lang);
}

/**
 * Written just as getComputedStyle reports an opaque colour, spaces included, because the
 * comparison is between strings.
 */
const LIGHT_PAGE = 'rgb(246, 244, 255)';
const DARK_PAGE = 'rgb(15, 13, 26)';

/** The colour behind the profile page: the first painted background around it. */
async function pageBackground(page: Page): Promise<string> {
  await byKey(page, 'profile-page').filter({ visible: true }).waitFor({ timeout: 15_000 });
  return byKey(page, 'profile-page')
    .filter({ visible: true })
    .evaluate((node) => {
      // An element with no background of its own computes to a transparent colour, so the walk
      // climbs until something is painted. If nothing is, the empty string matches neither theme
      // constant and the assertion fails.
      for (let el: Element | null = node; el; el = el.parentElement) {
        const colour = getComputedStyle(el).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return '';
    });
}

/**
 * Reads at once, then every 100 ms for about 5 seconds. The closing assertion compares the last
 * value read, so a timeout reports the colour that was actually there.
 */
async function until(read: () => Promise<string>, expected: string): Promise<void> {
  const deadline = Date.now() + 5_000;
  let last = await read();
  while (last !== expected && Date.now() < deadline) {
    await new Promise((r) => setTimeout(r, 100));
    last = await read();
  }
  assert.equal(last, expected);
}

describe('language and theme', () => {
  const suite = appSuite();

  it('the welcome page switches every text at once, and the choice survives a reload', async () => {
    const { page } = await suite.open();
    await showsOnly(page, WELCOME, 'bn');
    await visibleText(page, 'English').click();
    await showsOnly(page, WELCOME, 'en');
    // A reload drops whatever the page held in memory, so English afterwards shows that the choice
    // was stored.
    await page.reload();
    await showsOnly(page, WELCOME, 'en');

    await visibleText(page, 'Bangla').click();
    await showsOnly(page, WELCOME, 'bn');
    await page.reload();
    await showsOnly(page, WELCOME, 'bn');
  });

  it('the settings panel switches the signed-in app, the other tabs included, and it holds after a reload', async () => {
    const { page } = await suite.open();
    // The language is chosen before signing in, so the English greeting below also shows that the
    // choice carries over into the signed-in app.
    await visibleText(page, 'English').click();
    await signIn(page, DEMO.customer);
    await visibleText(page, 'Welcome, Nusrat 👋').waitFor({ timeout: 15_000 });
    await byKey(page, 'tab-profile').click();
    await showsOnly(page, PROFILE, 'en');

    await byKey(page, 'settings-lang-bn').click();
    await showsOnly(page, PROFILE, 'bn');
    // The home tab stayed mounted while hidden; it shows the new language too.
    await byKey(page, 'tab-home').click();
    await visibleText(page, 'স্বাগতম, Nusrat 👋').waitFor();
    assert.equal(await page.getByText('Welcome, Nusrat 👋').filter({ visible: true }).count(), 0);

    await page.reload();
    await visibleText(page, 'স্বাগতম, Nusrat 👋').waitFor({ timeout: 15_000 });
    await byKey(page, 'tab-profile').click();
    await showsOnly(page, PROFILE, 'bn');

    await byKey(page, 'settings-lang-en').click();
    await showsOnly(page, PROFILE, 'en');
  });

  it('the ringtone sheet says which row is chosen and holds the keyboard while it is open', async () => {
    const { page } = await suite.open();
    await signIn(page, DEMO.customer);
    await byKey(page, 'tab-profile').click();
    await byKey(page, 'settings-ringtone').click();
    // A function, so that each call reads the rows afresh. It returns a list, and comparing that
    // with a single label also proves that no second row is checked.
    const chosen = () =>
      page
        .getByRole('radio', { checked: true })
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
    // evaluateAll does not wait for elements; without this wait the first reading could be an
    // empty list.
    await page.getByRole('radio', { name: 'সুর' }).waitFor();
    assert.deepEqual(await chosen(), ['ফোনের রিংটোন']);
    await expectAccessible(page, 'ringtone sheet');
    await page.getByRole('radio', { name: 'সুর' }).click();
    assert.deepEqual(await chosen(), ['সুর']);
  });

  it('the dark theme turns the app dark at once and holds after a reload', async () => {
    const { page } = await suite.open();
    await signIn(page, DEMO.customer);
    await byKey(page, 'tab-profile').click();
    // One plain read is enough here, as nothing has changed the theme yet; after a switch the
    // colour is polled instead.
    assert.equal(await pageBackground(page), LIGHT_PAGE);
    await byKey(page, 'settings-theme-dark').click();
    await until(() => pageBackground(page), DARK_PAGE);
    await page.reload();
    // The home page's featured cards keep their text readable on a ground of the dark theme.
    await byKey(page, 'featured-201')
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 15_000 });
    await expectAccessible(page, 'home page in the dark theme');
    await byKey(page, 'tab-profile').click();
    await until(() => pageBackground(page), DARK_PAGE);
    await expectAccessible(page, 'profile page in the dark theme');
    await byKey(page, 'settings-theme-light').click();
    await until(() => pageBackground(page), LIGHT_PAGE);
  });
});
