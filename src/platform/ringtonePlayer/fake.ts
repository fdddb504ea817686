/*
 * Logs each call as text and keeps what would be sounding, so that tests can check both.
 */
import type { RingtoneName, RingtonePlayer } from './types';

/** Records plays and stops; `stopDelayMs` makes a stop take time, as a real player's may. */
export class FakeRingtonePlayer implements RingtonePlayer {
  readonly calls: string[] = [];
  playing: { ringtone: RingtoneName; looping: boolean } | null = null;
  stopDelayMs = 0;
  playError: Error | null = null;

  play(ringtone: RingtoneName, looping: boolean): Promise<void> {
    this.calls.push(`play ${ringtone}${looping ? ' looping' : ''}`);
    // The call is already logged, but playing keeps its former value, so a failed play does not
    // look like a started one.
    if (this.playError) return Promise.reject(this.playError);
    this.playing = { ringtone, looping };
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = null;
    // The state is cleared before the delay, so only the promise is late.
    if (this.stopDelayMs <= 0) return Promise.resolve();
    return new Promise((resolve) => setTimeout(resolve, this.stopDelayMs));
  }
}
