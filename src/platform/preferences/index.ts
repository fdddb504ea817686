/*
 * Sets up the browser's preferences over localStorage, under the same exported names as the
 * phone's entry point.
 */
import { preferencesAccessor } from './accessor';
import type { Preferences } from './types';
import { WebPreferences } from './WebPreferences';

const accessor = preferencesAccessor(() => new WebPreferences() satisfies Preferences);
export const getPreferences = accessor.get;
export const setPreferences = accessor.set;
export type { Preferences } from './types';
