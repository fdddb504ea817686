export type RingtoneName = 'phone' | 'classic' | 'chime' | 'melody';

/** Plays one ringtone at a time. */
export interface RingtonePlayer {
  /** Starts the ringtone (replacing whatever plays); resolves once it has started. */
  play(ringtone: RingtoneName, looping: boolean): Promise<void>;
  /** Stops whatever plays; resolves once it has stopped. */
  stop(): Promise<void>;
}
