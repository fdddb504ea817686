import { notAvailableYet } from '@/platform/notAvailableYet';

import { filePickerAccessor } from './accessor';
import type { FilePicker } from './types';

const accessor = filePickerAccessor(() => notAvailableYet<FilePicker>('filePicker'));
export const getFilePicker = accessor.get;
export const setFilePicker = accessor.set;
export type * from './types';
