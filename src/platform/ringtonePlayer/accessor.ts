/*
 * Binds the generic accessor to ringtone players, leaving creation to the caller.
 */
import { makeAccessor } from '@/platform/makeAccessor';

import type { RingtonePlayer } from './types';

export function ringtonePlayerAccessor(create: () => RingtonePlayer) {
  return makeAccessor<RingtonePlayer>(create);
}
