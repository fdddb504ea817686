import { ScriptedSpeechRecognizer } from './ScriptedSpeechRecognizer';
import type { SpeechRecognizer } from './types';

/** Tests script the spoken words with `say`, `fail`, `queued` and `available`. */
export class FakeSpeechRecognizer extends ScriptedSpeechRecognizer implements SpeechRecognizer {}
