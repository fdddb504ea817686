/*
 * Sets up the phone's preferences: AsyncStorage holds every key, and MirroredPreferences repeats
 * the shared ones to the Android side over the 'quorvel/ring' channel.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MethodChannel } from '@/platform/channels';

import { preferencesAccessor } from './accessor';
import { MirroredPreferences } from './MirroredPreferences';
import type { Preferences } from './types';

const accessor = preferencesAccessor(
  () =>
    new MirroredPreferences(AsyncStorage, new MethodChannel('quorvel/ring')) satisfies Preferences,
);
export const getPreferences = accessor.get;
export const setPreferences = accessor.set;
export type { Preferences } from './types';
