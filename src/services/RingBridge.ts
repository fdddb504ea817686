/**
 * The app's side of the `quorvel/ring` and `quorvel/secure` channels to its own Android side, and
 * the in-app ringer. Every channel call swallows its errors: a query then yields its default and
 * a command has no effect, so an old Android side (or none, on the web) never breaks a caller.
 */
import { MethodChannel, type MethodCall } from '@/platform/channels';
import { getRingtonePlayer } from '@/platform/ringtonePlayer';
import { Emitter } from '@/services/Emitter';
import { logger } from '@/services/logger';
import { parsePushPayloadJson, type PushPayload } from '@/services/push/pushPayload';
import { settingsStore, type Ringtone } from '@/services/SettingsStore';

/** The phone settings on which incoming calls depend. */
export type ReadinessSetting =
  'canDrawOverlays' | 'ignoringBattery' | 'notificationsEnabled' | 'canFullScreen';

export type ShareRequest = { text: string; subject?: string; title?: string };

const ring = new MethodChannel('quorvel/ring');
const secure = new MethodChannel('quorvel/secure');

/** A call reported by the Android side; "type" defaults to INCOMING_CALL. */
export function parseCallJson(json: unknown): PushPayload | null {
  const payload = parsePushPayloadJson(json);
  if (!payload) return null;
  return payload.type === undefined ? { ...payload, type: 'INCOMING_CALL' } : payload;
}

/** A tapped Android-side notification, marked "tapped" = "1". */
export function parseTapJson(json: unknown): PushPayload | null {
  const payload = parsePushPayloadJson(json);
  return payload ? { ...payload, tapped: '1' } : null;
}

export class RingBridge {
  /** Calls that the Android ringing service reports. */
  readonly incomingCalls = new Emitter<PushPayload>();
  /** Taps on the Android side's own notifications. */
  readonly tapEvents = new Emitter<PushPayload>();

  private pendingTap: PushPayload | null = null;
  private lockScreenHolders = 0;
  private ringerGeneration = 0;
  private ringerPlaying = false;

  /** Puts the handler of calls from the Android side in place. */
  install(): void {
    ring.setMethodCallHandler((call) => this.handleNativeCall(call));
  }

  /** The handler answers every native call with null. */
  handleNativeCall(call: MethodCall): null {
    if (typeof call.args !== 'string') return null;
    if (call.method === 'incomingCall') {
      const payload = parseCallJson(call.args);
      if (payload) this.incomingCalls.emit(payload);
    } else if (call.method === 'notificationTap') {
      const payload = parseTapJson(call.args);
      if (!payload) return null;
      // Nobody listens yet (the root is not up): keep the latest tap for it.
      if (this.tapEvents.hasListener) this.tapEvents.emit(payload);
      else this.pendingTap = payload;
    }
    return null;
  }

  /** The call the ringing service holds; the Android side hands it over once. */
  async takePendingCall(): Promise<PushPayload | null> {
    return parseCallJson(await this.query('takePendingCall'));
  }

  /** A tap kept in memory first; only when there is none, the Android side's pending one. */
  async takePendingNote(): Promise<PushPayload | null> {
    const kept = this.takePendingTap();
    if (kept) return kept;
    return parseTapJson(await this.query('takePendingNote'));
  }

  /** A tap that arrived while nobody listened to `tapEvents`, taken once. */
  takePendingTap(): PushPayload | null {
    const tap = this.pendingTap;
    this.pendingTap = null;
    return tap;
  }

  async isRinging(): Promise<boolean> {
    return (await this.queryFlag('isRinging')) ?? false;
  }
  async canFullScreen(): Promise<boolean> {
    return (await this.queryFlag('canFullScreen')) ?? true;
  }
  async ignoringBattery(): Promise<boolean> {
    return (await this.queryFlag('ignoringBattery')) ?? true;
  }
  async canDrawOverlays(): Promise<boolean> {
    return (await this.queryFlag('canDrawOverlays')) ?? true;
  }
  async notificationsEnabled(): Promise<boolean> {
    return (await this.queryFlag('notificationsEnabled')) ?? true;
  }

  /**
   * One of the phone settings behind reliable calls as the Android side answered it, or null when
   * it gave no answer (no Android side, an old one, an error), where the queries above default.
   */
  answeredFlag(setting: ReadinessSetting): Promise<boolean | null> {
    return this.queryFlag(setting);
  }

  openAppSettings(): Promise<void> {
    return this.invoke('openAppSettings');
  }
  requestIgnoreBattery(): Promise<void> {
    return this.invoke('requestIgnoreBattery');
  }
  openFullScreenSettings(): Promise<void> {
    return this.invoke('openFullScreenSettings');
  }
  openOverlaySettings(): Promise<void> {
    return this.invoke('openOverlaySettings');
  }
  stopRing(): Promise<void> {
    return this.invoke('stopRing');
  }
  /** Starts (true) or stops (false) the tone the caller hears while the call rings. */
  ringback(on: boolean): Promise<void> {
    return this.invoke('ringback', on);
  }

  /** The Android share sheet; true when sharing worked. */
  async share(request: ShareRequest): Promise<boolean> {
    const reply = await this.query('share', {
      text: request.text,
      subject: request.subject ?? '',
      title: request.title ?? '',
    });
    return reply === true;
  }

  /** Adds (true) or removes (false) one holder of the show-over-lock-screen flag, and sends it. */
  setShowOnLockScreen(on: boolean): Promise<void> {
    this.lockScreenHolders = Math.max(0, this.lockScreenHolders + (on ? 1 : -1));
    return this.syncShowOnLockScreen();
  }

  /** Sends the flag as the holders want it, without changing their count. */
  async syncShowOnLockScreen(): Promise<void> {
    try {
      await secure.invoke('lockScreen', this.lockScreenHolders >= 1);
    } catch {
      // No Android side: nothing to show over the lock screen.
    }
  }

  /**
   * Plays a ringtone (the chosen one by default, looping by default). The last request wins:
   * a later play or stop overtakes a play that still waits for the previous sound to stop.
   */
  async playRingtone(options: { ringtone?: Ringtone; looping?: boolean } = {}): Promise<void> {
    const ringtone = options.ringtone ?? settingsStore.ringtone;
    const looping = options.looping ?? true;
    const mine = ++this.ringerGeneration;
    const player = getRingtonePlayer();
    try {
      if (this.ringerPlaying) await player.stop();
      if (this.ringerGeneration !== mine) return;
      this.ringerPlaying = true;
      await player.play(ringtone, looping);
    } catch (err) {
      logger.warn('ringer', 'playing failed', err);
    }
  }

  /** Stops whatever plays and overtakes every play still in flight. */
  async stopRingtone(): Promise<void> {
    this.ringerGeneration += 1;
    this.ringerPlaying = false;
    try {
      await getRingtonePlayer().stop();
    } catch (err) {
      logger.warn('ringer', 'stopping failed', err);
    }
  }

  private async query(method: string, args?: unknown): Promise<unknown> {
    try {
      return await ring.invoke(method, args);
    } catch {
      return null;
    }
  }

  private async queryFlag(method: string): Promise<boolean | null> {
    const reply = await this.query(method);
    return typeof reply === 'boolean' ? reply : null;
  }

  private async invoke(method: string, args?: unknown): Promise<void> {
    await this.query(method, args);
  }
}

export const ringBridge = new RingBridge();
