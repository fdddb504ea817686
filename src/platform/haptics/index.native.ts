import { impactAsync, ImpactFeedbackStyle } from 'expo-haptics';

import { logger } from '@/services/logger';

import { hapticsAccessor } from './accessor';
import type { Haptics } from './types';

async function impact(style: ImpactFeedbackStyle): Promise<void> {
  try {
    await impactAsync(style);
  } catch (err) {
    // A phone without a vibrator, or with vibration switched off.
    logger.warn('haptics', 'no vibration', String(err));
  }
}

const expoHaptics: Haptics = {
  heavyImpact: () => impact(ImpactFeedbackStyle.Heavy),
  lightImpact: () => impact(ImpactFeedbackStyle.Light),
};

const accessor = hapticsAccessor(() => expoHaptics satisfies Haptics);
export const getHaptics = accessor.get;
export const setHaptics = accessor.set;
export type * from './types';
