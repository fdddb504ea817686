import { createElement } from 'react';

import { showDialog } from '@/ui/overlay';
import type { ViewContext } from '@/ui/viewContext';

import { CancelReasonDialog } from './CancelReasonDialog';

/**
 * Asks why the user wants a consultation (or a class seat) cancelled and refunded: the trimmed
 * reason, or undefined when the user cancelled.
 */
export function promptCancelReason(
  ctx: ViewContext,
  amount: string,
  forSeat: boolean,
): Promise<string | undefined> {
  return showDialog<string>(ctx, (close) =>
    createElement(CancelReasonDialog, { amount, forSeat, onDone: close }),
  ).result;
}
