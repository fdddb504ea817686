import type { RingtoneName, RingtonePlayer } from './types';

/**
 * A player whose audio library is loaded at the first ringtone, not at start-up: the web build
 * then fetches it as a script of its own. Calls made while it loads run in their order, so a
 * stop right after a play still ends the sound.
 */
export class LazyRingtonePlayer implements RingtonePlayer {
  private loading: Promise<RingtonePlayer> | null = null;

  constructor(private readonly load: () => Promise<RingtonePlayer>) {}

  async play(ringtone: RingtoneName, looping: boolean): Promise<void> {
    // A load that failed (the network dropped) is tried again at the next ringtone.
    this.loading ??= this.load().catch((err: unknown) => {
      this.loading = null;
      throw err;
    });
    await (await this.loading).play(ringtone, looping);
  }

  async stop(): Promise<void> {
    // Nothing can be playing before the first play.
    if (!this.loading) return;
    await (await this.loading).stop();
  }
}
