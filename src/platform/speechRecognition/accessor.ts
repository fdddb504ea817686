/*
 * Types the general makeAccessor for speech recognizers, so both platform entries share one
 * signature.
 */
import { makeAccessor } from '@/platform/makeAccessor';

import type { SpeechRecognizer } from './types';

export function speechRecognizerAccessor(create: () => SpeechRecognizer) {
  return makeAccessor<SpeechRecognizer>(create);
}
