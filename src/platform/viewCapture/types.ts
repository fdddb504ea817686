/** A laid-out view turned into a picture (the payout receipt card): a ref from the screen. */
export type CaptureTarget = unknown;

export type CaptureOptions = {
  /** Pixels per layout unit of the picture; each side is rounded up to a whole pixel. */
  pixelRatio: number;
  /** The view's laid-out size, in layout units. */
  width: number;
  height: number;
};

export interface ViewCapture {
  /** PNG bytes of the view behind `target`; rejects when it is not laid out or cannot be drawn. */
  capturePng(target: CaptureTarget, options: CaptureOptions): Promise<Uint8Array>;
}
