/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles assets only through require() */
import type { RingtoneName } from './types';

/** The bundled sounds "assets/sounds/ring_<name>.wav". */
export const RINGTONE_ASSETS: Record<RingtoneName, number> = {
  phone: require('../../../assets/sounds/ring_phone.wav') as number,
  classic: require('../../../assets/sounds/ring_classic.wav') as number,
  chime: require('../../../assets/sounds/ring_chime.wav') as number,
  melody: require('../../../assets/sounds/ring_melody.wav') as number,
};
