/**
 * The slot picker of an adviser's free times. It comes with the booking work; until then it
 * yields no choice.
 */
import type { ViewContext } from '@/ui/viewContext';

export type SlotChoice = { mode: 'AUDIO' | 'VIDEO'; startUtc: string };

export function showSlotPicker(
  _ctx: ViewContext,
  _adviserId: string,
  _options: { modes?: readonly ('AUDIO' | 'VIDEO')[]; showModes?: boolean } = {},
): Promise<SlotChoice | undefined> {
  return Promise.resolve(undefined);
}
