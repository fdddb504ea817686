/**
 * The app-wide speaker of short prompts. Bengali prompts use a Bengali voice when the phone has
 * one (bn-BD, else bn-IN) and fall back to the English text in en-US otherwise. It never fails:
 * when speech is impossible nothing is heard and the caller goes on.
 */
import { getPreferences } from '@/platform/preferences';
import { getTextToSpeech } from '@/platform/textToSpeech';
import type { TextToSpeech, TtsVoice } from '@/platform/textToSpeech';
import { settingsStore } from '@/services/SettingsStore';

export type VoiceGuideDeps = {
  engine: () => TextToSpeech;
  voiceGender: () => string;
  /** Removes the stored on/off choice, which the app no longer keeps across starts. */
  forgetStoredChoice: () => Promise<void>;
};

const SPEECH_RATE = 0.45;
const PITCH_WITH_VOICE = 1.08;
const PITCH_WITHOUT_VOICE = 1.45;

const FEMALE_CODES = /-x-(bnf|bin|ban|iob|iog|sfg|tpc|tpf|bmg|hie)(-|$)/;
const MALE_CODES = /-x-(bnm|bnx|iol|iom|tpd|bmd|hia)(-|$)/;

/** Whether a voice suits the wanted gender: by its gender, then its name, then its code. */
export function matchesGender(voice: TtsVoice, gender: string): boolean {
  const name = voice.name.toLowerCase();
  const g = (voice.gender ?? '').toLowerCase();
  if (gender === 'male') {
    return (
      g === 'male' || (name.includes('male') && !name.includes('female')) || MALE_CODES.test(name)
    );
  }
  return g === 'female' || name.includes('female') || FEMALE_CODES.test(name);
}

/** The voice to use for a language tag, or null to keep the engine's own. */
export function pickVoice(
  voices: readonly TtsVoice[],
  tag: string,
  gender: string,
): TtsVoice | null {
  const prefix = tag.toLowerCase().split('-')[0] ?? '';
  const fitting = voices.filter(
    (v) => v.locale.toLowerCase().replace(/_/g, '-').startsWith(prefix) && matchesGender(v, gender),
  );
  const isLocal = (v: TtsVoice) => v.name.toLowerCase().includes('local');
  return fitting.find(isLocal) ?? fitting[0] ?? null;
}

export class VoiceGuide {
  enabled = true;
  private initialised = false;
  private readonly languageCache = new Map<string, boolean>();
  private engineInstance: TextToSpeech | null = null;

  constructor(private readonly deps: VoiceGuideDeps) {}

  private get engine(): TextToSpeech {
    return (this.engineInstance ??= this.deps.engine());
  }

  /** Run once by start-up: the guide is on at every start, whatever was chosen before. */
  async enableAtStart(): Promise<void> {
    this.enabled = true;
    try {
      await this.deps.forgetStoredChoice();
    } catch {
      // A failed removal only leaves an unused key behind.
    }
  }

  async ensureInitialised(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    try {
      await this.engine.awaitSpeakCompletion(true);
      await this.engine.setSpeechRate(SPEECH_RATE);
    } catch {
      // Set-up is not tried again; speech then runs with the engine's defaults.
    }
  }

  /** Speaks the Bengali or the English text; resolves when spoken, or at once on any failure. */
  async speak(bn: string, bangla: boolean, en: string): Promise<void> {
    await this.ensureInitialised();
    try {
      let language = 'en-US';
      let words = en;
      if (bangla) {
        if (!this.languageCache.has('bn-BD')) {
          const available =
            (await this.engine.isLanguageAvailable('bn-BD')) ||
            (await this.engine.isLanguageAvailable('bn-IN'));
          this.languageCache.set('bn-BD', available);
        }
        if (this.languageCache.get('bn-BD') === true) {
          language = (await this.engine.isLanguageAvailable('bn-BD')) ? 'bn-BD' : 'bn-IN';
          words = bn;
        }
      }
      await this.engine.setLanguage(language);
      await this.chooseVoice(language);
      await this.engine.speak(words);
    } catch {
      // Speech is a nicety; the caller goes on in silence.
    }
  }

  async chooseVoice(tag: string): Promise<void> {
    try {
      const gender = this.deps.voiceGender();
      const voices = (await this.engine.getVoices()) ?? [];
      const voice = pickVoice(Array.isArray(voices) ? voices : [], tag, gender);
      if (voice) {
        await this.engine.setVoice({ name: voice.name, locale: voice.locale });
        await this.engine.setPitch(PITCH_WITH_VOICE);
      } else {
        await this.engine.setPitch(PITCH_WITHOUT_VOICE);
      }
    } catch {
      try {
        await this.engine.setPitch(PITCH_WITHOUT_VOICE);
      } catch {
        // Nothing more to try.
      }
    }
  }

  async stop(): Promise<void> {
    try {
      await this.engine.stop();
    } catch {
      // Already silent.
    }
  }
}

export const voiceGuide = new VoiceGuide({
  engine: getTextToSpeech,
  voiceGender: () => settingsStore.voiceGender,
  forgetStoredChoice: () => getPreferences().remove('voiceGuide'),
});
