/** A laid-out view turned into a picture (the payout receipt card). */
export type CaptureTarget = unknown;

export interface ViewCapture {
  /** PNG bytes of the view behind `target` (a ref from the screen); rejects when not laid out. */
  capturePng(target: CaptureTarget, options?: { pixelRatio?: number }): Promise<Uint8Array>;
}
