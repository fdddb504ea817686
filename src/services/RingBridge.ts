import { Emitter } from '@/services/Emitter';
import type { PushPayload } from '@/services/push/pushPayload';

export type ShareRequest = { text: string; subject?: string; title?: string };

/** The app's side of the `quorvel/ring` and `quorvel/secure` channels, and the in-app ringer. */
export class RingBridge {
  /** Calls that the Android ringing service reports. */
  readonly incomingCalls = new Emitter<PushPayload>();
  /** Taps on the Android side's own notifications (payload with "tapped" = "1"). */
  readonly tapEvents = new Emitter<PushPayload>();

  install(): void {}

  takePendingCall(): Promise<PushPayload | null> {
    return Promise.resolve(null);
  }

  takePendingNote(): Promise<PushPayload | null> {
    return Promise.resolve(null);
  }

  /** A tap that arrived while nobody listened to `tapEvents`, taken once. */
  takePendingTap(): PushPayload | null {
    return null;
  }

  isRinging(): Promise<boolean> {
    return Promise.resolve(false);
  }
  canFullScreen(): Promise<boolean> {
    return Promise.resolve(true);
  }
  ignoringBattery(): Promise<boolean> {
    return Promise.resolve(true);
  }
  canDrawOverlays(): Promise<boolean> {
    return Promise.resolve(true);
  }
  notificationsEnabled(): Promise<boolean> {
    return Promise.resolve(true);
  }

  openAppSettings(): Promise<void> {
    return Promise.resolve();
  }
  requestIgnoreBattery(): Promise<void> {
    return Promise.resolve();
  }
  openFullScreenSettings(): Promise<void> {
    return Promise.resolve();
  }
  openOverlaySettings(): Promise<void> {
    return Promise.resolve();
  }
  stopRing(): Promise<void> {
    return Promise.resolve();
  }
  ringback(_on: boolean): Promise<void> {
    return Promise.resolve();
  }
  share(_request: ShareRequest): Promise<boolean> {
    return Promise.resolve(false);
  }

  setShowOnLockScreen(_on: boolean): Promise<void> {
    return Promise.resolve();
  }
  syncShowOnLockScreen(): Promise<void> {
    return Promise.resolve();
  }

  playRingtone(_options: { ringtone?: string; looping?: boolean } = {}): Promise<void> {
    return Promise.resolve();
  }
  stopRingtone(): Promise<void> {
    return Promise.resolve();
  }
}

export const ringBridge = new RingBridge();
