import type { EventSubscription } from 'expo-modules-core';
import { ExpoSpeechRecognitionModule } from 'expo-speech-recognition';

import { speechRecognizerAccessor } from './accessor';
import { ListenTimers } from './ListenTimers';
import { languageTag } from './types';
import type { ListenOptions, SpeechHandlers, SpeechRecognizer, SpeechResult } from './types';

/**
 * Android's recognizer through expo-speech-recognition. Its events are module-wide, so one set
 * of listeners is installed at the first initialise and forwards to the latest handlers.
 */
class NativeSpeechRecognizer implements SpeechRecognizer {
  private handlers: SpeechHandlers | null = null;
  private onResult: ((r: SpeechResult) => void) | null = null;
  private subscriptions: EventSubscription[] | null = null;
  private timers: ListenTimers | null = null;
  private gotFinal = false;

  private install(): void {
    if (this.subscriptions) return;
    const m = ExpoSpeechRecognitionModule;
    this.subscriptions = [
      m.addListener('start', () => this.handlers?.onStatus('listening')),
      m.addListener('result', (e) => {
        const words = e.results[0]?.transcript ?? '';
        this.gotFinal ||= e.isFinal;
        this.timers?.heard();
        this.onResult?.({ words, isFinal: e.isFinal });
      }),
      m.addListener('error', (e) => this.handlers?.onError(e.error)),
      m.addListener('end', () => {
        this.timers?.clear();
        this.handlers?.onStatus(this.gotFinal ? 'done' : 'notListening');
      }),
    ];
  }

  // The microphone permission is asked through the permissions layer by the caller.
  initialize(handlers: SpeechHandlers): Promise<boolean> {
    this.handlers = handlers;
    this.install();
    return Promise.resolve(ExpoSpeechRecognitionModule.isRecognitionAvailable());
  }

  listen(options: ListenOptions, onResult: (r: SpeechResult) => void): Promise<void> {
    this.onResult = onResult;
    this.gotFinal = false;
    this.timers?.clear();
    this.timers = new ListenTimers(options, () => ExpoSpeechRecognitionModule.stop());
    // Confirmation mode is a short free-form answer; the sample rate (0 = device default),
    // haptics and on-device-only are what Android does when nothing more is asked.
    ExpoSpeechRecognitionModule.start({
      lang: languageTag(options.locale),
      interimResults: options.partialResults,
      requiresOnDeviceRecognition: options.onDeviceOnly,
      addsPunctuation: options.autoPunctuation,
      continuous: false,
      maxAlternatives: 1,
      androidIntentOptions: {
        EXTRA_LANGUAGE_MODEL: 'free_form',
        EXTRA_SPEECH_INPUT_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseForMs,
        EXTRA_SPEECH_INPUT_POSSIBLY_COMPLETE_SILENCE_LENGTH_MILLIS: options.pauseForMs,
      },
    });
    this.timers.start();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.timers?.clear();
    ExpoSpeechRecognitionModule.stop();
    return Promise.resolve();
  }
}

const accessor = speechRecognizerAccessor(
  () => new NativeSpeechRecognizer() satisfies SpeechRecognizer,
);
export const getSpeechRecognizer = accessor.get;
export const setSpeechRecognizer = accessor.set;
export type { ListenOptions, SpeechRecognizer, SpeechResult, SpeechStatus } from './types';
