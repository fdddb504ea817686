/*
 * Types the general makeAccessor for text-to-speech engines, shared by both platform entries.
 */
import { makeAccessor } from '@/platform/makeAccessor';

import type { TextToSpeech } from './types';

export function textToSpeechAccessor(create: () => TextToSpeech) {
  return makeAccessor<TextToSpeech>(create);
}
