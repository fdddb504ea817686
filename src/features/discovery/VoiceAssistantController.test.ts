/*
 * Tests the voice assistant's controller from the spoken prompt to the opened results. Recognizer,
 * permissions and speaker are fakes that record calls, while the search request goes over HTTP to
 * a development service. `setUp` builds a fresh controller with its fakes, a test drives it
 * through `say`, `fail` or the held prompt, and then checks the state, the speech and the requests
 * received. Steps that cross the network are awaited with `settle`; the silence tests use fake
 * timers instead.
 */
import { eventually } from '@/test-support/eventually';
import { withDevService } from '@/test-support/devService';

import { FakePermissions } from '@/platform/permissions/fake';
import { FakeSpeechRecognizer } from '@/platform/speechRecognition/fake';
import { serverConfig } from '@/services/ServerConfig';
import type { Lang } from '@/ui/pickText';

import { adviserFromJson, type Adviser } from './Adviser';
import type { Category } from './Category';
import {
  foundSummary,
  statusText,
  VoiceAssistantController,
  type VoiceAssistantDeps,
} from './VoiceAssistantController';

const { service, client } = withDevService();

// Points the shared server configuration at the test service, so that the controller's requests
// arrive where `voiceSearchesReceived` reads them.
beforeAll(() => {
  serverConfig.setBaseUrl(service.url);
});

/**
 * The order and both names matter: the "nothing found" tests expect these names read out in this
 * sequence.
 */
const CATEGORIES: Category[] = [
  { id: '1', nameBn: 'আইন', nameEn: 'Law', iconKey: '', subcategories: [] },
  { id: '2', nameBn: 'স্বাস্থ্য', nameEn: 'Health', iconKey: '', subcategories: [] },
  { id: '3', nameBn: 'কৃষি', nameEn: 'Farming', iconKey: '', subcategories: [] },
];

/** A speaker whose prompt can be held, to see what happens while it is being spoken. */
class FakeSpeaker {
  spoken: Array<[string, boolean, string]> = [];
  stops = 0;
  /**
   * Set to true before `startListening`, it leaves the promise of `speak` open until
   * `finishPrompt`; otherwise speaking ends at once.
   */
  holdPrompt = false;
  private release: (() => void) | null = null;
  speak = (bn: string, bangla: boolean, en: string): Promise<void> => {
    this.spoken.push([bn, bangla, en]);
    if (!this.holdPrompt) return Promise.resolve();
    // Keeps the resolver of the latest held prompt. A second held call would replace it and leave
    // the first promise open.
    return new Promise((resolve) => (this.release = resolve));
  };
  stop = (): Promise<void> => {
    this.stops += 1;
    return Promise.resolve();
  };
  finishPrompt(): void {
    this.release?.();
  }
}

/**
 * Returns the fakes next to the controller, so a test can both steer them and read what they
 * recorded. The language is fixed for the whole test.
 */
function setUp(lang: Lang = 'en') {
  const recognizer = new FakeSpeechRecognizer();
  const permissions = new FakePermissions();
  const speaker = new FakeSpeaker();
  const opened: Array<{ advisers: Adviser[]; title: string }> = [];
  const errors: unknown[] = [];
  const deps: VoiceAssistantDeps = {
    recognizer: () => recognizer,
    permissions: () => permissions,
    guide: speaker,
    lang: () => lang,
    openResults: (advisers, title) => opened.push({ advisers, title }),
    showError: (_ctx, err) => errors.push(err),
  };
  const controller = new VoiceAssistantController(CATEGORIES, deps);
  return { controller, recognizer, permissions, speaker, opened, errors };
}

/**
 * Gives the bodies of the voice searches in the service's request log. Tests compare the whole
 * list, so the log must hold no searches from an earlier test.
 */
async function voiceSearchesReceived(): Promise<unknown[]> {
  const res = await client.call('GET', '/__dev/requests');
  const items = res.json.items as Array<{ method: string; path: string; body: unknown }>;
  return items.filter((r) => r.path === '/api/v1/voice/search').map((r) => r.body);
}

/** Lets the awaited steps of the road run (the request goes to a real server). */
function settle(until: () => boolean): Promise<void> {
  // Polls the condition instead of waiting a fixed time, because a real request has no known
  // duration.
  return eventually('the road to get there', until);
}

describe('starting', () => {
  it('speaks the prompt first and only then listens, with the options of the language', async () => {
    const { controller, recognizer, speaker } = setUp('bn');
    speaker.holdPrompt = true;
    const started = controller.startListening();
    // `started` is not awaited yet: with the prompt held it cannot finish, and awaiting it here
    // would hang the test.
    await settle(() => speaker.spoken.length > 0);
    expect(speaker.spoken).toEqual([['আপনার সমস্যার কথা বলুন', true, 'Please tell us your problem']]);
    // The recognizer is prepared before the prompt, but `listen` must be absent while the prompt
    // is still being spoken, or the microphone would pick it up.
    expect(recognizer.calls.map((c) => c.method)).toEqual(['initialize']);
    expect(controller.getState().listening).toBe(false);

    speaker.finishPrompt();
    await started;
    expect(controller.getState().listening).toBe(true);
    // Call 0 is `initialize`, so call 1 is the `listen` that followed the prompt.
    expect(recognizer.calls[1]?.options).toEqual(
      expect.objectContaining({
        locale: 'bn_BD',
        partialResults: true,
        onDeviceOnly: false,
        listenMode: 'confirmation',
        sampleRate: 0,
        hapticFeedback: false,
        autoPunctuation: false,
        pauseForMs: 3000,
        listenForMs: 12000,
      }),
    );
    controller.dispose();
  });

  it.each([
    [
      'recognition is unavailable',
      (r: FakeSpeechRecognizer, _p: FakePermissions) => (r.available = false),
    ],
    [
      'the microphone is refused',
      (_r: FakeSpeechRecognizer, p: FakePermissions) => p.set('microphone', 'denied'),
    ],
  ])('when %s: the message, no prompt, no listening', async (_, arrange) => {
    const { controller, recognizer, permissions, speaker } = setUp();
    // Each case breaks one precondition before the start, and both must end in the same message.
    arrange(recognizer, permissions);
    await controller.startListening();
    expect(controller.getState()).toEqual({
      listening: false,
      transcript: '',
      message: 'unavailable',
    });
    expect(statusText('en', controller.getState())).toBe(
      'Voice input is not available or the microphone was not allowed',
    );
    expect(speaker.spoken).toEqual([]);
    expect(recognizer.calls.some((c) => c.method === 'listen')).toBe(false);
  });

  it('leaving while the prompt is spoken silences it and never listens', async () => {
    const { controller, recognizer, speaker } = setUp();
    speaker.holdPrompt = true;
    const started = controller.startListening();
    await settle(() => speaker.spoken.length > 0);
    controller.dispose();
    expect(speaker.stops).toBe(1);
    // The prompt's promise resolves after the controller was disposed, which is the moment when a
    // start without a further check would go on to `listen`.
    speaker.finishPrompt();
    await started;
    expect(recognizer.calls.some((c) => c.method === 'listen')).toBe(false);
  });
});

describe('listening', () => {
  it('shows partial words, then a final result asks the service and hands over to the results', async () => {
    const { controller, recognizer, speaker, opened } = setUp();
    await controller.startListening();
    recognizer.say('land', false);
    expect(controller.getState()).toEqual({ listening: true, transcript: 'land', message: null });

    recognizer.say('land registration ', true);
    expect(controller.getState().listening).toBe(false);
    await settle(() => opened.length > 0);

    // The transcript is passed on untrimmed: the trailing space reaches the request and the quoted
    // title alike.
    expect(await voiceSearchesReceived()).toEqual([{ transcript: 'land registration ' }]);
    expect(opened[0]?.title).toBe('"land registration "');
    expect(opened[0]?.advisers.length).toBeGreaterThan(0);
    // The first entry is the prompt, the second the summary of what was found.
    expect(speaker.spoken).toHaveLength(2);
    // The summary goes on after the page is replaced.
    controller.dispose();
    expect(speaker.stops).toBe(0);
  });

  it('tapping the red button stops listening; a final result that follows still searches', async () => {
    const { controller, recognizer, opened } = setUp();
    await controller.startListening();
    recognizer.say('vaccination', false);
    // A second call while listening works as the stop button. No further `say` follows, so the
    // search runs on the words already heard.
    await controller.startListening();
    expect(recognizer.calls.map((c) => c.method)).toEqual(['initialize', 'listen', 'stop']);
    expect(controller.getState().listening).toBe(false);
    await settle(() => opened.length > 0);
    expect(opened[0]?.title).toBe('"vaccination"');
  });

  it('a final result of only spaces sends nothing and keeps the transcript', async () => {
    const { controller, recognizer } = setUp();
    await controller.startListening();
    recognizer.say('   ', true);
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // request time to arrive.
    await new Promise((r) => setTimeout(r, 30));
    expect(await voiceSearchesReceived()).toEqual([]);
    expect(controller.getState()).toEqual({ listening: false, transcript: '   ', message: null });
  });

  it('a recognizer error ends listening and keeps the words heard, without a request', async () => {
    const { controller, recognizer } = setUp();
    await controller.startListening();
    recognizer.say('half a sen', false);
    recognizer.fail('network');
    expect(controller.getState()).toEqual({
      listening: false,
      transcript: 'half a sen',
      message: null,
    });
    expect(await voiceSearchesReceived()).toEqual([]);
  });

  it('a result arriving after the page closed does nothing', async () => {
    const { controller, recognizer, opened } = setUp();
    await controller.startListening();
    controller.dispose();
    // Marks the fake as listening again, so that the final result is reported after `dispose`.
    recognizer.listening = true;
    recognizer.say('land', true);
    await new Promise((r) => setTimeout(r, 30));
    expect(opened).toEqual([]);
    expect(controller.getState().transcript).toBe('');
  });
});

describe('the search result', () => {
  it.each([
    ['en', false, "Sorry, I didn't catch that. Please choose a category: Law, Health, Farming"],
    ['bn', true, 'বুঝতে পারিনি। একটি বিভাগ বেছে নিন: আইন, স্বাস্থ্য, কৃষি'],
  ] as const)(
    'nothing found in %s: the message and the category names read out',
    async (lang, bangla, spoken) => {
      const { controller, recognizer, speaker, opened } = setUp(lang);
      await controller.startListening();
      recognizer.say('zzzz qqqq', true);
      await settle(() => controller.getState().message !== null);
      expect(controller.getState().message).toBe('noMatch');
      expect(statusText('en', controller.getState())).toBe(
        "Didn't catch that. Please pick a category below",
      );
      // Entry 0 is the prompt and entry 1 the reply. Both languages are handed over, and the flag
      // tells which one is meant to be spoken.
      const [bn, flag, en] = speaker.spoken[1]!;
      expect(flag).toBe(bangla);
      expect(bangla ? bn : en).toBe(spoken);
      expect(opened).toEqual([]);
    },
  );

  it('a failing search shows the error and leaves the transcript in the box', async () => {
    // Arranges a single 500 answer for the search route; it has to be in place before the final
    // result sends the request.
    await client.call('POST', '/__dev/fail', {
      body: { method: 'POST', path: '/api/v1/voice/search', status: 500, times: 1 },
    });
    const { controller, recognizer, errors, opened } = setUp();
    await controller.startListening();
    recognizer.say('land', true);
    await settle(() => errors.length > 0);
    expect(errors).toHaveLength(1);
    expect(opened).toEqual([]);
    expect(controller.getState()).toEqual({ listening: false, transcript: 'land', message: null });
  });

  it.each([
    [
      'none online',
      [false, false, false, false, false],
      'Found 5 experts. Nobody is online now, please book a time',
      'আপনার সমস্যার জন্য 5 জন বিশেষজ্ঞ পাওয়া গেছে। এখন কেউ অনলাইনে নেই, সময় বুক করুন',
    ],
    [
      'one online',
      [false, true],
      'Found 2 experts for your problem. Tap the green button to call',
      'আপনার সমস্যার জন্য 2 জন বিশেষজ্ঞ পাওয়া গেছে। সবুজ বোতাম চাপলেই কল হবে',
    ],
  ])('summary with %s', (_, online, en, bn) => {
    // Only the id and the online flag are set. The summary counts all advisers, so one online out
    // of two still reads "2 experts"; a single adviser online is enough to change the advice from
    // booking to calling.
    const advisers = online.map((isOnline, i) => adviserFromJson({ id: String(i), isOnline }));
    expect(foundSummary(advisers)).toEqual([bn, en]);
  });
});

describe('silence', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers have to come back, because `settle` and the short pauses in other tests depend on
  // time passing.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['3 seconds without speech', 3_000, []],
    ['12 seconds of sound that never becomes words', 12_000, ['', '', '', '', '']],
  ])('%s ends listening by itself', async (_, endsAfter, partials) => {
    const { controller, recognizer } = setUp();
    await controller.startListening();
    // Partial words every 2.2 s keep the pause from ending it; the limit still does.
    for (const words of partials) {
      jest.advanceTimersByTime(2_200);
      recognizer.say(words, false);
    }
    // Stops 1 ms before the limit. With five partials 5 * 2,200 = 11,000 ms have passed, so 999
    // remain and the next millisecond reaches 12,000; without partials it is 2,999 and then 3,000.
    jest.advanceTimersByTime(endsAfter - partials.length * 2_200 - 1);
    expect(controller.getState().listening).toBe(true);
    jest.advanceTimersByTime(1);
    expect(controller.getState().listening).toBe(false);
    controller.dispose();
  });
});
