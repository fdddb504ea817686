import type { CaptureOptions, CaptureTarget, ViewCapture } from './types';

/** Answers fixed bytes and records each capture; `fail` makes it reject. */
export class FakeViewCapture implements ViewCapture {
  readonly captures: Array<{ target: CaptureTarget; options: CaptureOptions }> = [];
  bytes = new Uint8Array([137, 80, 78, 71]);
  fail = false;

  capturePng(target: CaptureTarget, options: CaptureOptions): Promise<Uint8Array> {
    this.captures.push({ target, options });
    if (this.fail) return Promise.reject(new Error('capture failed'));
    return Promise.resolve(this.bytes);
  }
}
