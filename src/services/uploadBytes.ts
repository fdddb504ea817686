/**
 * Uploads bytes the app holds in memory (a picked photo, a document) through the API client's
 * streamed upload, so they show progress and can be cancelled like any file. The bytes go
 * through a temporary file, named after the picked file's safe base name, removed afterwards.
 */
import { getFiles, safeBaseName } from '@/platform/files';
import type { ProgressCallback } from '@/services/api/FileTransfers';
import { apiClient } from '@/services/ApiClient';
import type { JsonObject } from '@/services/json';
import { logger } from '@/services/logger';
import type { Query } from '@/services/urlQuery';

export type UploadOptions = {
  /** The name the user's file had; only its safe base name is used. */
  name?: string;
  query?: Query;
  signal?: AbortSignal;
  onProgress?: ProgressCallback;
};

let seq = 0;

export async function uploadBytes(
  path: string,
  bytes: Uint8Array,
  options: UploadOptions = {},
): Promise<JsonObject> {
  const files = getFiles();
  seq += 1;
  const temp = files.join(
    files.tempDir(),
    `upload-${seq}-${safeBaseName(options.name ?? '', 'upload')}`,
  );
  await files.writeBytes(temp, bytes);
  try {
    return await apiClient.uploadStream(
      path,
      temp,
      options.signal,
      options.onProgress,
      options.query,
    );
  } finally {
    await files.delete(temp).catch((e: unknown) => {
      logger.warn('upload', 'removing the temporary file failed', String(e));
    });
  }
}
