import { viewCaptureAccessor } from './accessor';
import type { CaptureOptions, CaptureTarget, ViewCapture } from './types';

/**
 * The browser draws the view's page element onto a canvas with html2canvas, loaded only when a
 * picture is first made. The picture follows what the page shows, so it holds the view alone.
 */
class WebViewCapture implements ViewCapture {
  async capturePng(target: CaptureTarget, options: CaptureOptions): Promise<Uint8Array> {
    if (!(target instanceof HTMLElement)) throw new Error('The view is not laid out');
    const { default: html2canvas } = await import('html2canvas');
    const canvas = await html2canvas(target, {
      scale: options.pixelRatio,
      width: options.width,
      height: options.height,
      backgroundColor: null,
      logging: false,
    });
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('The picture could not be encoded');
    return new Uint8Array(await blob.arrayBuffer());
  }
}

const accessor = viewCaptureAccessor(() => new WebViewCapture() satisfies ViewCapture);
export const getViewCapture = accessor.get;
export const setViewCapture = accessor.set;
export type * from './types';
