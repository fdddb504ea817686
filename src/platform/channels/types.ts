/** A call from the Android side to the app on one channel. */
export type MethodCall = { method: string; args: unknown };

export type MethodCallHandler = (call: MethodCall) => unknown;

/**
 * The app's own Android side, reached over one native module. Byte arrays may appear anywhere in
 * arguments and replies (the transport carries them).
 */
export interface AndroidSide {
  /** The reply (null when the Android side answered nothing); rejects when the call failed. */
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Where calls from the Android side on `channel` go; null removes the handler. */
  setHandler(channel: string, handler: MethodCallHandler | null): void;
}
