import { getClipboard } from '@/platform/clipboard';
import { errorKind } from '@/services/errorKind';
import { logger } from '@/services/logger';

import { showSnack } from './overlay';
import { pickText, type Lang } from './pickText';
import type { ViewContext } from './viewContext';

/**
 * Puts a number on the clipboard and says whether it got there: a browser or phone that refuses
 * the write must not be told "copied".
 */
export async function copyNumber(ctx: ViewContext, lang: Lang, number: string): Promise<void> {
  try {
    await getClipboard().setText(number);
  } catch (e) {
    logger.warn('clipboard', 'copy refused', errorKind(e));
    showSnack(ctx, pickText(lang, 'নম্বর কপি করা যায়নি', 'The number could not be copied'));
    return;
  }
  showSnack(ctx, pickText(lang, 'নম্বর কপি হয়েছে', 'Number copied'));
}
