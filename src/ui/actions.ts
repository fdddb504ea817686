import { createElement } from 'react';
import { Keyboard } from 'react-native';

import { ApiError } from '@/services/ApiError';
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
 * No reply came to a write: the service may well have done it (the reply was lost on the way),
 * so a page that shows what the write changes reads it again rather than stand on the old state.
 */
export function replyWasLost(err: unknown): boolean {
  return err instanceof ApiError && err.status === 0 && err.code === 'NETWORK';
}

export type LoadingOptions = {
  /** Run after a failure without a reply, while the caller is mounted: read the state again. */
  onReplyLost?: () => void | Promise<void>;
};

/**
 * Runs a service action behind a blocking spinner. The spinner is closed through its own handle
 * whatever happens (also when the calling view is gone meanwhile, and without touching other
 * spinners or pages); a failure is shown only while the caller is still mounted. Gives the
 * action's result, or undefined when it failed.
 */
export async function runWithLoading<T>(
  ctx: ViewContext,
  action: () => Promise<T>,
  options: LoadingOptions = {},
): Promise<T | undefined> {
  Keyboard.dismiss();
  const spinner = showProgress(ctx);
  try {
    const result = await action();
    spinner.close();
    return result;
  } catch (err) {
    spinner.close();
    if (ctx.isMounted()) showApiError(ctx, err);
    if (ctx.isMounted() && replyWasLost(err)) await options.onReplyLost?.();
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
