import { notAvailableYet } from '@/platform/notAvailableYet';

import { viewCaptureAccessor } from './accessor';
import type { ViewCapture } from './types';

const accessor = viewCaptureAccessor(() => notAvailableYet<ViewCapture>('viewCapture'));
export const getViewCapture = accessor.get;
export const setViewCapture = accessor.set;
export type * from './types';
