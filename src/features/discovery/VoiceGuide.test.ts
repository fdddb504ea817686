/*
 * Runs VoiceGuide against a fake speech engine that records its calls, so the checks are about
 * which language, voice, pitch and words reached the engine, and in what order. A test first
 * shapes the fake through its languages, voices, held speech or failing methods, then speaks and
 * reads the record. Guides are built afresh per test because they remember their set-up and
 * whether Bengali is available. The voice rules are also tested directly on plain voice objects.
 */
import { FakeTextToSpeech } from '@/platform/textToSpeech/fake';

import { matchesGender, pickVoice, VoiceGuide } from './VoiceGuide';

/**
 * The wanted gender is fixed to female, which the pitch tests below rely on when they pick voice
 * names.
 */
function makeGuide(engine: FakeTextToSpeech, forget = jest.fn(async () => {})) {
  return new VoiceGuide({
    engine: () => engine,
    voiceGender: () => 'female',
    forgetStoredChoice: forget,
  });
}

describe('speaking', () => {
  // Bengali is requested in all three rows; the last shows that the words switch to English
  // together with the language.
  it.each([
    ['both Bengali regions', ['bn-BD', 'bn-IN'], 'bn-BD', 'বাংলা'],
    ['only bn-IN', ['bn-IN'], 'bn-IN', 'বাংলা'],
    ['no Bengali voice', ['en-US'], 'en-US', 'English'],
  ])('in Bengali on a phone with %s speaks in %s', async (_, languages, language, words) => {
    const engine = new FakeTextToSpeech();
    engine.languages = new Set(languages);
    await makeGuide(engine).speak('বাংলা', true, 'English');
    expect(engine.argsOf('setLanguage')).toEqual([[language]]);
    expect(engine.argsOf('speak')).toEqual([[words]]);
  });

  it('asks about Bengali once per process, then only which region', async () => {
    const engine = new FakeTextToSpeech();
    engine.languages = new Set(['bn-IN']);
    const guide = makeGuide(engine);
    await guide.speak('এক', true, 'one');
    await guide.speak('দুই', true, 'two');
    // The first prompt asks for bn-BD (no) and bn-IN (yes), remembers that Bengali exists, then
    // asks bn-BD again to choose the region. The second prompt makes only that last check, giving
    // four calls.
    expect(engine.argsOf('isLanguageAvailable')).toEqual([
      ['bn-BD'],
      ['bn-IN'],
      ['bn-BD'],
      ['bn-BD'],
    ]);
  });

  it('without a Bengali voice never asks again', async () => {
    const engine = new FakeTextToSpeech();
    const guide = makeGuide(engine);
    await guide.speak('এক', true, 'one');
    await guide.speak('দুই', true, 'two');
    // Both questions belong to the first prompt; the remembered "no" spares the second one.
    expect(engine.argsOf('isLanguageAvailable')).toHaveLength(2);
    expect(engine.argsOf('speak')).toEqual([['one'], ['two']]);
  });

  it('in English speaks en-US without asking about Bengali', async () => {
    const engine = new FakeTextToSpeech();
    await makeGuide(engine).speak('বাংলা', false, 'English');
    expect(engine.argsOf('isLanguageAvailable')).toEqual([]);
    expect(engine.argsOf('setLanguage')).toEqual([['en-US']]);
  });

  it('sets up once: waits for the end of speech, rate 0.45, before anything is spoken', async () => {
    const engine = new FakeTextToSpeech();
    const guide = makeGuide(engine);
    await guide.speak('', false, 'a');
    await guide.speak('', false, 'b');
    expect(engine.calls.slice(0, 2)).toEqual([
      { method: 'awaitSpeakCompletion', args: [true] },
      { method: 'setSpeechRate', args: [0.45] },
    ]);
    // Two prompts were spoken, so a single rate call shows that set-up was not repeated.
    expect(engine.argsOf('setSpeechRate')).toHaveLength(1);
  });

  it('completes only when the text has been spoken', async () => {
    const engine = new FakeTextToSpeech();
    engine.holdSpeech = true;
    let done = false;
    const spoken = makeGuide(engine)
      .speak('', false, 'hello')
      .then(() => (done = true));
    // A zero timeout lets the pending promise steps run first, so a false flag means the guide is
    // waiting on speech, not merely slow to reach it.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    engine.finishSpeaking();
    await spoken;
    expect(done).toBe(true);
  });

  // The methods fail at different depths: awaitSpeakCompletion is caught in the set-up, getVoices
  // in the voice choice, and the others in speak itself.
  it.each([
    'setLanguage',
    'speak',
    'getVoices',
    'awaitSpeakCompletion',
    'isLanguageAvailable',
  ] as const)('swallows a failing %s', async (method) => {
    const engine = new FakeTextToSpeech();
    engine.failing.add(method);
    const guide = makeGuide(engine);
    await expect(guide.speak('বাংলা', true, 'English')).resolves.toBeUndefined();
    await expect(guide.stop()).resolves.toBeUndefined();
  });

  it('stop swallows a failing engine', async () => {
    const engine = new FakeTextToSpeech();
    engine.failing.add('stop');
    await expect(makeGuide(engine).stop()).resolves.toBeUndefined();
  });
});

describe('voice choice', () => {
  const female = { name: 'bn-bd-x-ban-network', locale: 'bn-BD' };
  const femaleLocal = { name: 'bn-in-x-bin-local', locale: 'bn_IN' };
  const male = { name: 'bn-bd-x-bnm-local', locale: 'bn-BD' };
  const english = { name: 'en-us-x-sfg-local', locale: 'en_GB' };

  // Only the language part of the tag counts: for bn-BD the prefix is "bn", so a local bn_IN voice
  // beats a network bn-BD one. The underscore locales also check that both separators are
  // accepted.
  it.each([
    ['prefers the local one among matching voices', [female, femaleLocal], 'bn-BD', femaleLocal],
    [
      'takes the first when none is local',
      [female, { ...female, name: 'bn-x-iog' }],
      'bn-IN',
      female,
    ],
    ['skips voices of the other gender', [male, female], 'bn-BD', female],
    ['takes every English region for en-US', [male, english], 'en-US', english],
    ['gives none when no voice fits', [male, english], 'bn-BD', null],
  ])('%s', (_, voices, tag, chosen) => {
    expect(pickVoice(voices, tag, 'female')).toEqual(chosen);
  });

  // A code must be followed by a hyphen or the end of the name, so "tpf" counts and "tpfx" does
  // not. "female voice" contains "male" but must still be refused for male.
  it.each([
    [{ name: 'x', locale: 'bn', gender: 'Female' }, 'female', true],
    [{ name: 'Bangla Female', locale: 'bn' }, 'female', true],
    [{ name: 'bn-x-tpf', locale: 'bn' }, 'female', true],
    [{ name: 'bn-x-tpfx', locale: 'bn' }, 'female', false],
    [{ name: 'female voice', locale: 'bn' }, 'male', false],
    [{ name: 'en-x-iom-local', locale: 'en' }, 'male', true],
    [{ name: 'x', locale: 'bn', gender: 'MALE' }, 'male', true],
  ])('gender rule: %o for %s is %p', (voice, gender, ok) => {
    expect(matchesGender(voice, gender)).toBe(ok);
  });

  // The "iom" code is male, so the female guide finds no voice there; a null list is treated like
  // an empty one.
  it.each([
    ['a matching voice', [{ name: 'en-us-x-tpf-local', locale: 'en-US' }], 1.08, 1],
    ['no matching voice', [{ name: 'en-us-x-iom', locale: 'en-US' }], 1.45, 0],
    ['no voice list at all', null, 1.45, 0],
  ])('with %s sets the matching pitch', async (_, voices, pitch, voiceCalls) => {
    const engine = new FakeTextToSpeech();
    engine.voices = voices;
    await makeGuide(engine).speak('', false, 'hi');
    expect(engine.argsOf('setPitch')).toEqual([[pitch]]);
    expect(engine.argsOf('setVoice')).toHaveLength(voiceCalls);
  });

  it('falls back to pitch 1.45 when setting the voice fails', async () => {
    const engine = new FakeTextToSpeech();
    engine.voices = [{ name: 'en-us-x-tpf-local', locale: 'en-US' }];
    engine.failing.add('setVoice');
    await makeGuide(engine).speak('', false, 'hi');
    // The failing setVoice comes before the 1.08 pitch call, so only the fallback pitch is
    // recorded.
    expect(engine.argsOf('setPitch')).toEqual([[1.45]]);
    expect(engine.argsOf('speak')).toEqual([['hi']]);
  });
});

it('is switched on at start and forgets the stored choice', async () => {
  const forget = jest.fn(async () => {});
  const guide = makeGuide(new FakeTextToSpeech(), forget);
  // Switched off first, so the later check proves that enableAtStart changed it.
  guide.enabled = false;
  await guide.enableAtStart();
  expect(guide.enabled).toBe(true);
  expect(forget).toHaveBeenCalledTimes(1);
});
