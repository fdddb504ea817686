import { Emitter } from '@/services/Emitter';
import type { PushPayload } from '@/services/push/pushPayload';

export type { PushPayload } from '@/services/push/pushPayload';

/** Push messages and local notifications while the app runs (start-up sequence follows). */
export class PushService {
  /** Opened notifications and push messages, and incoming calls that arrive in the foreground. */
  readonly openEvents = new Emitter<PushPayload>();
  /** Other push data that arrives in the foreground. */
  readonly messageEvents = new Emitter<PushPayload>();
  readonly messageStream = this.messageEvents;
  /** The payload that launched the app, or one parked until someone signs in. */
  pendingOpen: PushPayload | null = null;

  init(): Promise<void> {
    return Promise.resolve();
  }

  requestPermission(): Promise<void> {
    return Promise.resolve();
  }

  registerToken(): Promise<void> {
    return Promise.resolve();
  }

  registerDevice(_token: string): Promise<boolean> {
    return Promise.resolve(false);
  }

  cancelNotification(_callId: string): Promise<void> {
    return Promise.resolve();
  }
}

export const pushService = new PushService();
