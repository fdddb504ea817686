import { notAvailableYet } from '@/platform/notAvailableYet';

import { clipboardAccessor } from './accessor';
import type { Clipboard } from './types';

const accessor = clipboardAccessor(() => notAvailableYet<Clipboard>('clipboard'));
export const getClipboard = accessor.get;
export const setClipboard = accessor.set;
export type * from './types';
