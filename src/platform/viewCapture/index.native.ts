import { PixelRatio } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { base64ToBytes } from '@/platform/base64';

import { viewCaptureAccessor } from './accessor';
import type { CaptureOptions, CaptureTarget, ViewCapture } from './types';

/**
 * react-native-view-shot sizes its picture in density-independent units (the Android side
 * multiplies them by the screen density), so the wanted pixel count is divided by it first.
 */
class NativeViewCapture implements ViewCapture {
  async capturePng(target: CaptureTarget, options: CaptureOptions): Promise<Uint8Array> {
    if (target === null || target === undefined) throw new Error('The view is not laid out');
    if (options.width <= 0 || options.height <= 0) throw new Error('The view has no size');
    const density = PixelRatio.get();
    const base64 = await captureRef(target as Parameters<typeof captureRef>[0], {
      format: 'png',
      result: 'base64',
      width: Math.ceil(options.width * options.pixelRatio) / density,
      height: Math.ceil(options.height * options.pixelRatio) / density,
    });
    return base64ToBytes(base64);
  }
}

const accessor = viewCaptureAccessor(() => new NativeViewCapture() satisfies ViewCapture);
export const getViewCapture = accessor.get;
export const setViewCapture = accessor.set;
export type * from './types';
