/**
 * The part of the animation library the zoom view uses, for jest. The library's own mock loads
 * the whole library from its TypeScript sources, which a cold transform cache takes some twenty
 * seconds over on a busy machine; no test drives a gesture, so values and styles just hold.
 */
import { useState } from 'react';
import { View } from 'react-native';

export function useSharedValue<T>(initial: T): { value: T } {
  return useState(() => ({ value: initial }))[0];
}

export function useAnimatedStyle<T>(style: () => T): T {
  return style();
}

export function withTiming<T>(to: T): T {
  return to;
}

export default { View };
