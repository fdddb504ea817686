/*
 * Binds the shared accessor to the FilePicker type, leaving each build to pass its create
 * function.
 */
import { makeAccessor } from '@/platform/makeAccessor';

import type { FilePicker } from './types';

export function filePickerAccessor(create: () => FilePicker) {
  return makeAccessor<FilePicker>(create);
}
