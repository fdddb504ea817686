import { NativeEventEmitter, NativeModules } from 'react-native';
import type { NativeModule } from 'react-native';

import { logger } from '@/services/logger';

import { decodeFromBridge, encodeForBridge } from './bridgeCodec';
import type { AndroidSide, MethodCallHandler } from './types';

/**
 * The JS side of the app's native module `QuorvelChannels`. What the Android side must provide:
 *
 * - `invoke(channel: String, method: String, args: ReadableMap|ReadableArray|primitive|null):
 *   Promise` for every method of `quorvel/ring` (takePendingCall, takePendingNote, isRinging,
 *   canFullScreen, ignoringBattery, canDrawOverlays, notificationsEnabled, openAppSettings,
 *   requestIgnoreBattery, openFullScreenSettings, openOverlaySettings, stopRing, ringback, share,
 *   setPref, getPref, removePref), of `quorvel/secure` (lockScreen, enable, disable) and of
 *   `quorvel/pdf` (render, saveImage, saveToDownloads, saveFileToDownloads, openUri). A method
 *   it does not know rejects the promise.
 * - events "incomingCall" and "notificationTap", each with the JSON text of the payload as the
 *   body; they are calls on `quorvel/ring`. `addListener`/`removeListeners` as every event
 *   emitting module has.
 * - byte arrays, in either direction, as {"$bytes": base64 text}.
 */
type ChannelsModule = NativeModule & {
  invoke(channel: string, method: string, args: unknown): Promise<unknown>;
};

const RING = 'quorvel/ring';
const NATIVE_EVENTS = ['incomingCall', 'notificationTap'] as const;

export class NativeAndroidSide implements AndroidSide {
  private readonly handlers = new Map<string, MethodCallHandler>();
  private listening = false;

  constructor(
    private readonly module: ChannelsModule | undefined = NativeModules.QuorvelChannels as
      ChannelsModule | undefined,
  ) {}

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    if (!this.module) throw new Error('The QuorvelChannels module is missing');
    const reply = await this.module.invoke(channel, method, encodeForBridge(args ?? null));
    return decodeFromBridge(reply ?? null);
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    this.listen();
  }

  // Subscribing only once a handler exists keeps import free of native work.
  private listen(): void {
    if (this.listening || !this.module) return;
    this.listening = true;
    const emitter = new NativeEventEmitter(this.module);
    for (const event of NATIVE_EVENTS) {
      emitter.addListener(event, (body: unknown) => this.deliver(event, body));
    }
  }

  private deliver(method: string, body: unknown): void {
    const handler = this.handlers.get(RING);
    if (!handler) return;
    Promise.resolve()
      .then(() => handler({ method, args: decodeFromBridge(body) }))
      .catch((e: unknown) => logger.warn('channels', `handler of ${method} failed`, String(e)));
  }
}
