import { getAndroidSide } from './accessor';
import type { MethodCallHandler } from './types';

/**
 * One named channel to the app's Android side ('quorvel/ring', 'quorvel/secure', 'quorvel/pdf').
 * `invoke` rejects when the Android side fails or lacks the method; the callers above decide
 * whether that matters (most swallow it and take their default).
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * The reply, typed as the caller expects it: the transport does not check the shape, so callers
   * that read fields still go through the json readers. A missing reply is null.
   */
  async invoke<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const reply = await getAndroidSide().invoke(this.name, method, args);
    return reply === undefined ? null : (reply as T);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    getAndroidSide().setHandler(this.name, handler);
  }
}
