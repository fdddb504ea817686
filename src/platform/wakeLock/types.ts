/** Keeps the screen on while a call or a live class is open. Calls never throw. */
export interface WakeLock {
  enable(): Promise<void>;
  disable(): Promise<void>;
}
