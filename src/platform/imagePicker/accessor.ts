/*
 * Ties the shared lazy get and set pair to `ImagePicker`.
 */
import { makeAccessor } from '@/platform/makeAccessor';

import type { ImagePicker } from './types';

export function imagePickerAccessor(create: () => ImagePicker) {
  return makeAccessor<ImagePicker>(create);
}
