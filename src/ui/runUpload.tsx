import { Keyboard } from 'react-native';

import type { ProgressCallback } from '@/services/api/FileTransfers';
import { ApiError } from '@/services/ApiError';

import { showApiError } from './actions';
import { overlayStore } from './overlay';
import { UploadProgress, UploadProgressDialog } from './UploadProgressDialog';
import type { ViewContext } from './viewContext';

/** What an upload road gets from the dialog it runs behind. */
export type UploadRun = {
  /** Aborts when the user taps Cancel. */
  readonly signal: AbortSignal;
  /** Progress of the file being sent; once all of it is out, Cancel waits for the reply. */
  readonly onProgress: ProgressCallback;
  /** File n (from 1) of count starts. */
  file(n: number, count: number): void;
  /** The bytes are out; the requests that follow cannot be cancelled. */
  sent(): void;
};

/**
 * runWithLoading for uploads: the road runs behind a dialog that shows how much was sent and
 * offers Cancel. The dialog closes through its own handle whatever happens. A cancelled upload
 * ends without a message (the caller may read again what the service holds); any other failure
 * is shown while the caller is still mounted. Gives the road's
 * result, or undefined when it failed or was cancelled.
 */
export async function runUpload<T>(
  ctx: ViewContext,
  action: (run: UploadRun) => Promise<T>,
  options: {
    /**
     * Runs after a Cancel while the caller is still shown: the bytes may have reached the
     * service before the reply could say so, so the caller reads again what it holds.
     */
    afterCancel?: () => void;
  } = {},
): Promise<T | undefined> {
  Keyboard.dismiss();
  const abort = new AbortController();
  const progress = new UploadProgress();
  const dialog = overlayStore.open<void>('dialog', {
    dismissible: false,
    page: ctx.ownerPage?.(),
    render: () => (
      <UploadProgressDialog
        progress={progress}
        onCancel={() => {
          if (progress.getState().cancellable) abort.abort();
        }}
      />
    ),
  });
  const run: UploadRun = {
    signal: abort.signal,
    // Once the last byte is out the service may store the file whatever the app does, so Cancel
    // waits for its reply rather than leave the page guessing.
    onProgress: (sent, total) =>
      progress.update({
        sent,
        total,
        ...(total > 0 && sent >= total ? { cancellable: false } : {}),
      }),
    file: (n, count) =>
      progress.update({ file: n, files: count, sent: 0, total: 0, cancellable: true }),
    sent: () => progress.update({ cancellable: false }),
  };
  try {
    const result = await action(run);
    dialog.close();
    return result;
  } catch (err) {
    dialog.close();
    const cancelled = err instanceof ApiError && err.code === 'CANCELLED';
    if (ctx.isMounted()) {
      if (cancelled) options.afterCancel?.();
      else showApiError(ctx, err);
    }
    return undefined;
  }
}
