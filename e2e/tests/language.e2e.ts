import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appSuite } from '../appSuite';
import { byKey, DEMO } from '../helpers';
import { signIn, visibleText } from '../signIn';

/** Texts of one screen in both languages: after a switch all of one list show and none of the other. */
type Texts = { bn: string[]; en: string[] };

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

async function showsOnly(page: Page, texts: Texts, lang: 'bn' | 'en'): Promise<void> {
  const other = lang === 'bn' ? texts.en : texts.bn;
  for (const text of texts[lang]) {
    await visibleText(page, text).waitFor({ timeout: 15_000 });
  }
  for (const text of other) {
    assert.equal(
      await page.getByText(text, { exact: true }).filter({ visible: true }).count(),
      0,
      `"${text}" is still shown`,
    );
  }
}

describe('language', () => {
  const suite = appSuite();

  it('the welcome page switches every text at once, and the choice survives a reload', async () => {
    const { page } = await suite.open();
    await showsOnly(page, WELCOME, 'bn');
    await visibleText(page, 'English').click();
    await showsOnly(page, WELCOME, 'en');
    await page.reload();
    await showsOnly(page, WELCOME, 'en');

    await visibleText(page, 'Bangla').click();
    await showsOnly(page, WELCOME, 'bn');
    await page.reload();
    await showsOnly(page, WELCOME, 'bn');
  });

  it('the settings panel switches the signed-in app, the other tabs included, and it holds after a reload', async () => {
    const { page } = await suite.open();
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
});
