import type { PermissionStatus } from './types';

/** An expo-style permission answer as the app's status. */
export function statusOf(answer: { granted: boolean; canAskAgain: boolean }): PermissionStatus {
  if (answer.granted) return 'granted';
  return answer.canAskAgain ? 'denied' : 'blocked';
}
