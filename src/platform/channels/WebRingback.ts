import type { AudioPlayer, AudioSource } from 'expo-audio';

import { logger } from '@/services/logger';

type AudioLibrary = { createAudioPlayer(source: AudioSource | number): AudioPlayer };

/**
 * The tone a caller hears while the call rings, for the browser's stand-in Android side: the
 * same audio library as the incoming ringtone, loaded at the first ringback. A stop that comes
 * while the library loads wins, so the tone never starts after the call was answered.
 */
export class WebRingback {
  private loading: Promise<AudioLibrary> | null = null;
  private player: AudioPlayer | null = null;
  private wanted = false;

  constructor(
    private readonly source: AudioSource | number,
    private readonly load: () => Promise<AudioLibrary>,
  ) {}

  async set(on: boolean): Promise<void> {
    this.wanted = on;
    if (!on) {
      this.release();
      return;
    }
    // A load that failed (the network dropped) is tried again at the next ringback.
    this.loading ??= this.load().catch((err: unknown) => {
      this.loading = null;
      throw err;
    });
    const audio = await this.loading;
    if (!this.wanted || this.player) return;
    const player = audio.createAudioPlayer(this.source);
    player.loop = true;
    player.play();
    this.player = player;
  }

  private release(): void {
    const player = this.player;
    this.player = null;
    if (!player) return;
    try {
      player.pause();
      player.remove();
    } catch (err) {
      logger.info('ringback', 'stop failed', String(err));
    }
  }
}
