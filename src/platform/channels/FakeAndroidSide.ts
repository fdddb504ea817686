import { logger } from '@/services/logger';

import type { AndroidSide, MethodCallHandler } from './types';

export type AndroidSideCall = { channel: string; method: string; args: unknown };

/** A scripted answer: a value, or a function of the call's arguments (may be async or throw). */
export type ScriptedReply = { value: unknown } | { run: (args: unknown) => unknown };

const RING = 'quorvel/ring';

function replyKey(channel: string, method: string): string {
  return `${channel}#${method}`;
}

/**
 * Stands in for the app's Android side in tests and in the web build (where there is none):
 * records every call, answers what was scripted, and sends "incomingCall" / "notificationTap"
 * to the app. An unscripted method fails as a missing one would on an old Android side, so
 * callers' defaults apply.
 */
export class FakeAndroidSide implements AndroidSide {
  readonly calls: AndroidSideCall[] = [];
  private readonly replies = new Map<string, ScriptedReply>();
  private readonly handlers = new Map<string, MethodCallHandler>();

  /** Every later call of `method` answers `value` (null included). */
  reply(method: string, value: unknown, channel: string = RING): this {
    this.replies.set(replyKey(channel, method), { value });
    return this;
  }

  /** Every later call of `method` runs `run` with the call's arguments. */
  answerWith(method: string, run: (args: unknown) => unknown, channel: string = RING): this {
    this.replies.set(replyKey(channel, method), { run });
    return this;
  }

  /** Every later call of `method` fails with `message`. */
  fail(method: string, message = `${method} failed`, channel: string = RING): this {
    return this.answerWith(
      method,
      () => {
        throw new Error(message);
      },
      channel,
    );
  }

  /** Back to unscripted: the method fails as missing. */
  forget(method: string, channel: string = RING): this {
    this.replies.delete(replyKey(channel, method));
    return this;
  }

  /** The arguments of each call of `method`, in order. */
  argsOf(method: string, channel: string = RING): unknown[] {
    return this.calls
      .filter((c) => c.channel === channel && c.method === method)
      .map((c) => c.args);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  async invoke(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args: args ?? null });
    const scripted = this.replies.get(replyKey(channel, method));
    if (!scripted) throw new Error(`No implementation for ${method} on ${channel}`);
    const reply = 'value' in scripted ? scripted.value : await scripted.run(args ?? null);
    return reply ?? null;
  }

  setHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string = RING): boolean {
    return this.handlers.has(channel);
  }

  /**
   * Calls the app as the Android side would and resolves with the app's answer. With no handler
   * installed yet the call is lost (resolves undefined), as a real native event would be.
   */
  async sendToApp(method: string, args: unknown, channel: string = RING): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) {
      logger.warn('android-side', `no handler on ${channel} for ${method}`);
      return undefined;
    }
    return await handler({ method, args });
  }

  /** The ringing service reports a call (JSON text of its push data). */
  incomingCall(json: string): Promise<unknown> {
    return this.sendToApp('incomingCall', json);
  }

  /** The user tapped one of the Android side's notifications (JSON text of its payload). */
  notificationTap(json: string): Promise<unknown> {
    return this.sendToApp('notificationTap', json);
  }
}
