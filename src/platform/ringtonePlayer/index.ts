import { ringtonePlayerAccessor } from './accessor';
import { ExpoAudioRingtonePlayer } from './ExpoAudioRingtonePlayer';
import { RINGTONE_ASSETS } from './ringtoneAssets';
import type { RingtonePlayer } from './types';

// A browser has no phone ringtone: the bundled "phone" sound plays in its place.
const accessor = ringtonePlayerAccessor(
  () => new ExpoAudioRingtonePlayer(RINGTONE_ASSETS.phone) satisfies RingtonePlayer,
);
export const getRingtonePlayer = accessor.get;
export const setRingtonePlayer = accessor.set;
export type { RingtoneName, RingtonePlayer } from './types';
