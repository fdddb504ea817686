import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appSuite } from '../appSuite';
import { expectCards, signInToHome } from '../discoveryPages';
import {
  backArrow,
  byKey,
  expectAccessible,
  isCall,
  service,
  SERVICE_URL,
  waitForRequest,
} from '../helpers';
import { visibleText } from '../signIn';

const PROMPT_EN = 'Please tell us your problem';
const NO_MATCH_BN = 'বুঝতে পারিনি। নিচে থেকে বিভাগ বেছে নিন';
const UNAVAILABLE_BN = 'এই ফোনে ভয়েস ইনপুট নেই বা মাইক্রোফোনের অনুমতি দেওয়া হয়নি';

const isVoiceSearch = isCall('POST', '/voice/search');

// The browser's speech output, wrapped so a test can read what the app asked it to say; the
// browser still speaks (or fails to) as it would.
const RECORD_SPEECH = `
  window.__spoken = [];
  if (window.speechSynthesis) {
    const speak = window.speechSynthesis.speak.bind(window.speechSynthesis);
    window.speechSynthesis.speak = (u) => {
      window.__spoken.push({ text: u.text, lang: u.lang });
      speak(u);
    };
  }
`;

type Spoken = { text: string; lang: string };
type ListenCall = { method: string; options?: { locale: string } };

async function spoken(page: Page): Promise<Spoken[]> {
  return page.evaluate<Spoken[]>('window.__spoken');
}

async function waitForSpoken(page: Page, text: string | RegExp): Promise<Spoken[]> {
  const deadline = Date.now() + 15_000;
  for (;;) {
    const said = await spoken(page);
    if (said.some((s) => (typeof text === 'string' ? s.text === text : text.test(s.text)))) {
      return said;
    }
    if (Date.now() > deadline)
      assert.fail(`never spoken: ${String(text)}; said ${JSON.stringify(said)}`);
    await page.waitForTimeout(100);
  }
}

/** The scripted recognizer of the web build: the next listening hears exactly these words. */
async function willHear(page: Page, words: string): Promise<void> {
  await page.evaluate(
    `window.__quorvelSpeech.enable(); window.__quorvelSpeech.queued = ${JSON.stringify(words)};`,
  );
}

async function recognizerCalls(page: Page): Promise<ListenCall[]> {
  return page.evaluate<ListenCall[]>('window.__quorvelSpeech.calls');
}

/** What the service itself answers to the words, for comparing the page with it. */
async function voiceMatches(transcript: string): Promise<Array<{ id: string; isOnline: boolean }>> {
  const reply = await fetch(`${SERVICE_URL}/api/v1/voice/search`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ transcript }),
  });
  const body = (await reply.json()) as { advisers: Array<{ id: string; isOnline: boolean }> };
  return body.advisers.map(({ id, isOnline }) => ({ id, isOnline }));
}

describe('voice assistant', () => {
  // A stand-in microphone, so that allowing it lets the page open one.
  const suite = appSuite({ browserArgs: ['--use-fake-device-for-media-stream'] });

  /** Signed in as the demo customer, on the home feed, with speech output recorded. */
  async function openHome(options: { microphone: boolean }): Promise<Page> {
    const { context, page } = await suite.open();
    if (options.microphone) await context.grantPermissions(['microphone']);
    await page.addInitScript(RECORD_SPEECH);
    await page.reload();
    await signInToHome(page);
    return page;
  }

  it('speaks the prompt, sends the words heard and gives its place to the matching advisers', async () => {
    const page = await openHome({ microphone: true });
    const words = 'I need help with a land property dispute';
    const matches = await voiceMatches(words);
    const expected = matches.map((a) => a.id);
    // An offline adviser ahead of an online one: a page that sorted the list would show it.
    assert.ok(
      matches.findIndex((a) => !a.isOnline) < matches.findLastIndex((a) => a.isOnline),
      'the service ranks an offline adviser above an online one for these words',
    );
    await willHear(page, words);

    const since = await service.lastSeq();
    await byKey(page, 'tile-voice').click();

    const search = await waitForRequest(isVoiceSearch, since);
    assert.deepEqual(search.body, { transcript: words });
    assert.equal(search.headers.authorization?.startsWith('Bearer '), true);

    // The search page takes the assistant's place, titled with the words in quotation marks,
    // listing the service's advisers in its order, with nothing to filter.
    await visibleText(page, `"${words}"`).waitFor();
    await expectCards(page, expected);
    for (const key of ['place-search', 'chip-online', 'filter-button']) {
      assert.equal(await byKey(page, key).filter({ visible: true }).count(), 0, key);
    }
    assert.equal(
      (await service.requests(since)).filter((r) => r.path === '/api/v1/advisers').length,
      0,
      'a voice result is shown as it came',
    );

    // Heard: the prompt first, then the summary (this browser has no Bengali voice, so both
    // are the English texts). The recognizer listened in Bengali, the app's language.
    const said = await waitForSpoken(
      page,
      `Found ${expected.length} experts for your problem. Tap the green button to call`,
    );
    assert.equal(said[0]?.text, PROMPT_EN);
    assert.equal(said[0]?.lang, 'en-US');
    const listen = (await recognizerCalls(page)).find((c) => c.method === 'listen');
    assert.equal(listen?.options?.locale, 'bn_BD');

    // Back leads home: the assistant is not underneath its results.
    await backArrow(page).click();
    await byKey(page, 'tile-voice').filter({ visible: true }).waitFor();
    assert.equal(await byKey(page, 'voice-mic').count(), 0);
  });

  it('with nothing matched reads out the categories, and the mic can be tried again', async () => {
    const page = await openHome({ microphone: true });
    const categories = (
      (await (await fetch(`${SERVICE_URL}/api/v1/categories`)).json()) as {
        items: Array<{ nameBn: string }>;
      }
    ).items;
    await willHear(page, 'zzzz qqqq');

    let since = await service.lastSeq();
    await byKey(page, 'tile-voice').click();
    const first = await waitForRequest(isVoiceSearch, since);
    assert.deepEqual(first.body, { transcript: 'zzzz qqqq' });
    await visibleText(page, NO_MATCH_BN).waitFor();
    await waitForSpoken(
      page,
      `Sorry, I didn't catch that. Please choose a category: ${categories.map((c) => c.nameBn).join(', ')}`,
    );

    await expectAccessible(page, 'voice assistant');
    // A second try on the same page finds advisers, from the mic named for screen readers.
    const words = 'child vaccination';
    const expected = (await voiceMatches(words)).map((a) => a.id);
    assert.ok(expected.length > 0, 'the seeded advisers match the words');
    await willHear(page, words);
    since = await service.lastSeq();
    await page.getByRole('button', { name: 'বলুন' }).click();
    assert.deepEqual((await waitForRequest(isVoiceSearch, since)).body, { transcript: words });
    await visibleText(page, `"${words}"`).waitFor();
    await expectCards(page, expected);
  });

  it('without the microphone says so, speaks no prompt and asks the service nothing', async () => {
    const page = await openHome({ microphone: false });
    await willHear(page, 'land dispute');
    const since = await service.lastSeq();
    await byKey(page, 'tile-voice').click();
    await visibleText(page, UNAVAILABLE_BN).waitFor();
    assert.deepEqual(await spoken(page), []);
    assert.equal((await recognizerCalls(page)).filter((c) => c.method === 'listen').length, 0);
    assert.equal((await service.requests(since)).filter(isVoiceSearch).length, 0);
  });
});
