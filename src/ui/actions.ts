import { createElement } from 'react';
import { Keyboard } from 'react-native';

import { sessionStore } from '@/services/SessionStore';
import { apiErrorText } from '@/services/apiErrorText';

import { ActionSheetBody } from './ActionSheetBody';
import { showDialog, showProgress, showSnack } from './overlay/show';
import { pickText } from './pickText';
import { SheetButton } from './SheetButton';
import type { ViewContext } from './viewContext';

/** Shows the message of a failure in a snack bar. */
export function showApiError(ctx: ViewContext, err: unknown): void {
  showSnack(ctx, apiErrorText(sessionStore.locale, err));
}

/**
 * Runs a service action behind a blocking spinner. The spinner is closed through its own handle
 * whatever happens (also when the calling view is gone meanwhile, and without touching other
 * spinners or pages); a failure is shown only while the caller is still mounted. Gives the
 * action's result, or undefined when it failed.
 */
export async function runWithLoading<T>(
  ctx: ViewContext,
  action: () => Promise<T>,
): Promise<T | undefined> {
  Keyboard.dismiss();
  const spinner = showProgress();
  try {
    const result = await action();
    spinner.close();
    return result;
  } catch (err) {
    spinner.close();
    if (ctx.isMounted()) showApiError(ctx, err);
    return undefined;
  }
}

/** A yes/no question: true only for "OK"; Cancel, an outside tap or the back key give false. */
export async function showConfirmDialog(ctx: ViewContext, message: string): Promise<boolean> {
  const lang = sessionStore.locale;
  const handle = showDialog<boolean>(ctx, (close) =>
    createElement(ActionSheetBody, {
      message,
      actions: [
        createElement(SheetButton, {
          key: 'cancel',
          mode: 'text',
          label: pickText(lang, 'বাতিল', 'Cancel'),
          onPress: () => close(false),
          testID: 'confirm-cancel',
        }),
        createElement(SheetButton, {
          key: 'ok',
          mode: 'filled',
          label: pickText(lang, 'ঠিক আছে', 'OK'),
          onPress: () => close(true),
          testID: 'confirm-ok',
        }),
      ],
    }),
  );
  return (await handle.result) === true;
}
