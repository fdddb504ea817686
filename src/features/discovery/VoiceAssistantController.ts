/**
 * The voice assistant's road: spoken prompt, then listening, then the service's voice search,
 * then a spoken summary while the page hands over to the search results. Every step that
 * touches the page first checks that the page is still open, so late callbacks do nothing.
 */
import type { Adviser } from './Adviser';
import { adviserFromJson } from './Adviser';
import type { Category } from './Category';
import { voiceGuide as appVoiceGuide } from './VoiceGuide';
import { getPermissions } from '@/platform/permissions';
import type { Permissions } from '@/platform/permissions';
import { getSpeechRecognizer } from '@/platform/speechRecognition';
import type { ListenOptions, SpeechRecognizer, SpeechResult } from '@/platform/speechRecognition';
import { apiClient } from '@/services/ApiClient';
import { objList } from '@/services/json';
import { sessionStore } from '@/services/SessionStore';
import { showApiError } from '@/ui/actions';
import { Controller } from '@/ui/Controller';
import { isBangla, pickText, type Lang } from '@/ui/pickText';
import type { ViewContext } from '@/ui/viewContext';

export const PAUSE_FOR_MS = 3_000;
export const LISTEN_FOR_MS = 12_000;

/** Why the status box shows a message in place of the transcript. */
export type VoiceMessage = 'unavailable' | 'noMatch';

/**
 * A message hides the transcript in statusText, so both may be set at once, and a new round of
 * listening must clear the message before heard words show again.
 */
export type VoiceAssistantView = {
  listening: boolean;
  transcript: string;
  message: VoiceMessage | null;
};

/**
 * Picking the two public methods lets a plain object serve here; one could not match the whole
 * VoiceGuide class, which has private fields.
 */
type Speaker = Pick<typeof appVoiceGuide, 'speak' | 'stop'>;

export type VoiceAssistantDeps = {
  recognizer: () => SpeechRecognizer;
  permissions: () => Permissions;
  guide: Speaker;
  lang: () => Lang;
  /** Replaces the assistant's page by the search page showing these advisers. */
  openResults: (advisers: Adviser[], title: string) => void;
  showError: (ctx: ViewContext, err: unknown) => void;
};

export function listenOptions(bangla: boolean): ListenOptions {
  return {
    locale: bangla ? 'bn_BD' : 'en_US',
    partialResults: true,
    onDeviceOnly: false,
    listenMode: 'confirmation',
    sampleRate: 0,
    hapticFeedback: false,
    autoPunctuation: false,
    pauseForMs: PAUSE_FOR_MS,
    listenForMs: LISTEN_FOR_MS,
  };
}

/** What is spoken after a search that found advisers. */
export function foundSummary(advisers: readonly Adviser[]): [bn: string, en: string] {
  const n = advisers.length;
  // Only compared with zero; the spoken number is the full count. With 5 found and 1 online it
  // says 5 and mentions the green button; with 5 found and none online it says 5 and suggests
  // booking.
  const online = advisers.filter((a) => a.isOnline).length;
  if (online === 0) {
    return [
      `আপনার সমস্যার জন্য ${n} জন বিশেষজ্ঞ পাওয়া গেছে। এখন কেউ অনলাইনে নেই, সময় বুক করুন`,
      `Found ${n} experts. Nobody is online now, please book a time`,
    ];
  }
  return [
    `আপনার সমস্যার জন্য ${n} জন বিশেষজ্ঞ পাওয়া গেছে। সবুজ বোতাম চাপলেই কল হবে`,
    `Found ${n} experts for your problem. Tap the green button to call`,
  ];
}

export class VoiceAssistantController extends Controller<VoiceAssistantView> {
  /**
   * Tells dispose that a summary is under way which must outlive the page.
   */
  private keepVoice = false;
  /**
   * Read once per round of listening, so the prompt, the recognizer's locale and the spoken reply
   * share one language even if the setting changes meanwhile.
   */
  private bangla = false;

  constructor(
    private readonly categories: readonly Category[],
    private readonly deps: VoiceAssistantDeps,
  ) {
    super({ listening: false, transcript: '', message: null });
  }

  /** The mic button (also run once when the page first shows): starts, or stops, listening. */
  async startListening(): Promise<void> {
    const recognizer = this.deps.recognizer();
    if (this.state.listening) {
      // The status callback clears the flag once the recognizer has stopped.
      await recognizer.stop();
      return;
    }
    let available = false;
    try {
      available = await recognizer.initialize({
        onError: () => {
          if (this.isMounted()) this.set({ listening: false });
        },
        onStatus: (status) => {
          if ((status === 'done' || status === 'notListening') && this.isMounted()) {
            this.set({ listening: false });
          }
        },
      });
      // Permission is requested only once a recognizer is known to be available and the page is
      // still open, so no pointless dialog appears.
      if (available && this.isMounted()) {
        available = (await this.deps.permissions().request('microphone')) === 'granted';
      }
    } catch {
      available = false;
    }
    if (!this.isMounted()) return;
    if (!available) {
      this.set({ message: 'unavailable' });
      return;
    }
    this.bangla = isBangla(this.deps.lang());
    // Waiting for the prompt to end keeps the microphone from hearing it. The app's guide swallows
    // speech failures, so a silent phone goes straight on to listening.
    await this.deps.guide.speak('আপনার সমস্যার কথা বলুন', this.bangla, 'Please tell us your problem');
    if (!this.isMounted()) return;
    // The flag goes up before listen is called, so a status or error callback arriving during that
    // call can still take it down.
    this.set({ listening: true, transcript: '', message: null });
    try {
      await recognizer.listen(listenOptions(this.bangla), (result) => {
        void this.searchByVoice(result);
      });
    } catch {
      // Without this reset the button would keep acting as stop although listening never began.
      if (this.isMounted()) this.set({ listening: false, message: 'unavailable' });
    }
  }

  /** Every result updates the box; a final one with words asks the service. */
  async searchByVoice(result: SpeechResult): Promise<void> {
    if (!this.isMounted()) return;
    const words = result.words;
    this.set({ transcript: words });
    // Partial results end here: hearing "back" and then a final "back pain" sends one request, for
    // "back pain".
    if (!result.isFinal) return;
    // Cleared without waiting for the status callback, so the next tap on the mic starts a new
    // round instead of stopping.
    this.set({ listening: false });
    if (words.trim() === '') return;
    // Copied before the request, because another round started while it runs may change the field.
    const bangla = this.bangla;
    try {
      const reply = await apiClient.post('/voice/search', { body: { transcript: words } });
      if (!this.isMounted()) return;
      const advisers = objList(reply.advisers).map(adviserFromJson);
      if (advisers.length === 0) {
        this.set({ message: 'noMatch' });
        const names = this.categories.map((c) => (bangla ? c.nameBn : c.nameEn)).join(', ');
        void this.deps.guide.speak(
          `বুঝতে পারিনি। একটি বিভাগ বেছে নিন: ${names}`,
          bangla,
          `Sorry, I didn't catch that. Please choose a category: ${names}`,
        );
        return;
      }
      const [bn, en] = foundSummary(advisers);
      // Not awaited, so the page changes while the summary is still being spoken.
      void this.deps.guide.speak(bn, bangla, en);
      // Has to be set before openResults, because replacing the page leads to dispose, which reads
      // it.
      this.keepVoice = true;
      this.deps.openResults(advisers, `"${words}"`);
    } catch (err) {
      if (this.isMounted()) this.deps.showError(this, err);
    }
  }

  /**
   * A second call does nothing. The base class is disposed before the recognizer is stopped, so
   * callbacks set off by that stop find the page closed.
   */
  override dispose(): void {
    if (!this.isMounted()) return;
    super.dispose();
    // Dispose is synchronous and cannot wait for the stop, so a rejection is swallowed here rather
    // than left unhandled.
    this.deps
      .recognizer()
      .stop()
      .catch(() => undefined);
    // The guide is shared by the whole app, so an unfinished prompt would otherwise play on over
    // the next page.
    if (!this.keepVoice) void this.deps.guide.stop();
  }
}

/** The status box's text: the message, else the words heard, else a hint. */
export function statusText(lang: Lang, view: VoiceAssistantView): string {
  if (view.message === 'unavailable') {
    return pickText(
      lang,
      'এই ফোনে ভয়েস ইনপুট নেই বা মাইক্রোফোনের অনুমতি দেওয়া হয়নি',
      'Voice input is not available or the microphone was not allowed',
    );
  }
  if (view.message === 'noMatch') {
    return pickText(
      lang,
      'বুঝতে পারিনি। নিচে থেকে বিভাগ বেছে নিন',
      "Didn't catch that. Please pick a category below",
    );
  }
  if (view.transcript !== '') return view.transcript;
  return view.listening
    ? pickText(lang, 'শুনছি…', 'Listening…')
    : pickText(lang, 'মাইকে চাপ দিয়ে কথা বলুন', 'Tap the mic and speak');
}

export function defaultVoiceAssistantDeps(
  openResults: VoiceAssistantDeps['openResults'],
): VoiceAssistantDeps {
  return {
    recognizer: getSpeechRecognizer,
    permissions: getPermissions,
    guide: appVoiceGuide,
    // Read at each call, so a language change made after the page opened counts from the next
    // round.
    lang: () => sessionStore.locale,
    openResults,
    showError: (ctx, err) => showApiError(ctx, err),
  };
}
