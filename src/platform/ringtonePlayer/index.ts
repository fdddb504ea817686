import { ringtonePlayerAccessor } from './accessor';
import { LazyRingtonePlayer } from './LazyRingtonePlayer';
import { RINGTONE_ASSETS } from './ringtoneAssets';
import type { RingtonePlayer } from './types';

// A browser has no phone ringtone: the bundled "phone" sound plays in its place.
const accessor = ringtonePlayerAccessor(
  () =>
    new LazyRingtonePlayer(() =>
      import('./ExpoAudioRingtonePlayer').then(
        ({ ExpoAudioRingtonePlayer }) => new ExpoAudioRingtonePlayer(RINGTONE_ASSETS.phone),
      ),
    ) satisfies RingtonePlayer,
);
export const getRingtonePlayer = accessor.get;
export const setRingtonePlayer = accessor.set;
export type { RingtoneName, RingtonePlayer } from './types';
