/*
 * Keeps at most one expo-audio player: each play first releases the player before it and then
 * builds a new one for its sound, while stop only releases. Both return an already resolved
 * promise and do not wait for the audio itself.
 */
import { createAudioPlayer, type AudioPlayer, type AudioSource } from 'expo-audio';

import { RINGTONE_ASSETS } from './ringtoneAssets';
import type { RingtoneName, RingtonePlayer } from './types';

/** Ringtones through expo-audio; where "phone" comes from is the platform's choice. */
export class ExpoAudioRingtonePlayer implements RingtonePlayer {
  private player: AudioPlayer | null = null;

  constructor(private readonly phoneSource: AudioSource | number) {}

  play(ringtone: RingtoneName, looping: boolean): Promise<void> {
    this.release();
    const source = ringtone === 'phone' ? this.phoneSource : RINGTONE_ASSETS[ringtone];
    const player = createAudioPlayer(source);
    this.player = player;
    player.loop = looping;
    player.play();
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.release();
    return Promise.resolve();
  }

  private release(): void {
    const player = this.player;
    this.player = null;
    if (!player) return;
    player.pause();
    // Frees the native player; expo-audio leaves this to the caller for players made with
    // createAudioPlayer.
    player.remove();
  }
}
