/*
 * Binds the shared accessor to the Clipboard type, so each build supplies only its create
 * function.
 */
import { makeAccessor } from '@/platform/makeAccessor';

import type { Clipboard } from './types';

export function clipboardAccessor(create: () => Clipboard) {
  return makeAccessor<Clipboard>(create);
}
