/** Short vibrations. Calls never throw (a phone without a vibrator does nothing). */
export interface Haptics {
  heavyImpact(): Promise<void>;
  lightImpact(): Promise<void>;
}
