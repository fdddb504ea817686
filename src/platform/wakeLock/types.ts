/**
 * Keeps the screen on while a call or a live class is open. A plain switch: the screens that
 * hold it are counted above it (ScreenHolds). Calls never throw.
 */
export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}
