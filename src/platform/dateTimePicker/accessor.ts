/*
 * Binds the shared accessor to the DateTimePicker type; each build passes its own create function.
 */
import { makeAccessor } from '@/platform/makeAccessor';

import type { DateTimePicker } from './types';

export function dateTimePickerAccessor(create: () => DateTimePicker) {
  return makeAccessor<DateTimePicker>(create);
}
