import { createElement } from 'react';

import type { CallMode } from '@/features/booking/CallMode';
import { SlotPickerSheet, type SlotChoice } from '@/features/booking/SlotPickerSheet';
import { showSheet } from '@/ui/overlay';
import type { ViewContext } from '@/ui/viewContext';

export type { SlotChoice };

/**
 * The slot picker as a bottom sheet; gives the chosen mode and start, or nothing when dismissed.
 * An empty mode list offers audio.
 */
export function showSlotPicker(
  ctx: ViewContext,
  adviserId: string,
  options: { modes?: readonly CallMode[]; showModes?: boolean } = {},
): Promise<SlotChoice | undefined> {
  const modes: readonly CallMode[] =
    options.modes && options.modes.length > 0 ? options.modes : ['AUDIO'];
  const showModes = options.showModes ?? true;
  return showSheet<SlotChoice>(ctx, (close) =>
    createElement(SlotPickerSheet, { adviserId, modes, showModes, onPick: close }),
  ).result;
}
