import { ringtonePlayerAccessor } from './accessor';
import { ExpoAudioRingtonePlayer } from './ExpoAudioRingtonePlayer';

/** The phone's own ringtone, as Android's settings provider serves it. */
const SYSTEM_RINGTONE_URI = 'content://settings/system/ringtone';

const accessor = ringtonePlayerAccessor(
  () => new ExpoAudioRingtonePlayer({ uri: SYSTEM_RINGTONE_URI }),
);
export const getRingtonePlayer = accessor.get;
export const setRingtonePlayer = accessor.set;
export type { RingtoneName, RingtonePlayer } from './types';
