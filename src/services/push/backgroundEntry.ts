import type { PushPayload } from '@/services/push/pushPayload';

/** A push message as the background entry point receives it. */
export type BackgroundPushMessage = { data?: Record<string, unknown> };

/** Runs for a push that arrives while the app is not in the foreground (decisions follow). */
export async function firebaseBackgroundHandler(_message: BackgroundPushMessage): Promise<void> {}

/** Registers the background entry point; the entry file calls it before the app starts. */
export function registerBackgroundHandler(): void {}

export type { PushPayload };
