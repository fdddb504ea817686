import { clock } from '@/services/clock';

/** The call-time and class-started prompts: once per booking or class in 10 minutes. */
export const PROMPT_WINDOW_MS = 10 * 60_000;
/** A call-ended or completed message: once per type and booking in 90 s. */
export const FOLLOW_UP_WINDOW_MS = 90_000;

/**
 * When each prompt key was last used, so that an event arriving by push and by socket, or twice,
 * interrupts the user once. Keys are never pruned: the root keeps few, for the session.
 */
export class PromptTimes {
  private readonly times = new Map<string, number>();

  /** Records the key's use now and gives true, unless it was used less than `windowMs` ago. */
  take(key: string, windowMs: number): boolean {
    const now = clock.now();
    const last = this.times.get(key);
    if (last !== undefined && now - last < windowMs) return false;
    this.times.set(key, now);
    return true;
  }

  /** Forgets every key: the next account on the phone is interrupted afresh. */
  clear(): void {
    this.times.clear();
  }
}
