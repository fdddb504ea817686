/**
 * Files shared in a consultation or a class: sending a photo or a PDF to a files path, listing
 * what was shared, and opening an item. The caller gives the path ("/bookings/{id}/files",
 * "/classes/{id}/files").
 */
import { createElement } from 'react';

import { FileSourceSheet, type FileSource } from '@/features/booking/FileSourceSheet';
import { showFileSentDialog } from '@/features/booking/FileSentDialog';
import { openRemoteFile } from '@/features/booking/openRemoteFile';
import { sharedFileFromJson, type SharedFile } from '@/features/booking/SharedFile';
import { SharedFilesSheet } from '@/features/booking/SharedFilesSheet';
import { getFilePicker } from '@/platform/filePicker';
import { safeBaseName } from '@/platform/files';
import { getImagePicker } from '@/platform/imagePicker';
import { apiClient } from '@/services/ApiClient';
import { objList } from '@/services/json';
import { path } from '@/services/path';
import { sessionStore } from '@/services/SessionStore';
import { runWithLoading, showApiError } from '@/ui/actions';
import { showSheet } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';
import type { ViewContext } from '@/ui/viewContext';

export type SendAnswer = 'sent' | 'list';

export const PHOTO_QUALITY = 80;
export const PHOTO_MAX_WIDTH = 1920;

export function bookingFilesPath(bookingId: string): string {
  return path`/bookings/${bookingId}/files`;
}

/**
 * The name a file is sent under: its last segment only, with nothing that could name another
 * place or trip a file system on the other side ("file" when nothing is left).
 */
export function uploadName(raw: string): string {
  return safeBaseName(raw);
}

export async function loadSharedFiles(filesPath: string): Promise<SharedFile[]> {
  const reply = await apiClient.get(filesPath);
  return objList(reply.items).map(sharedFileFromJson);
}

type Picked = { bytes: Uint8Array; name: string };

async function pickFrom(source: Exclude<FileSource, 'list'>): Promise<Picked | null> {
  if (source === 'pdf') {
    const file = await getFilePicker().pickFile({ extensions: ['pdf'] });
    return file ? { bytes: await file.readBytes(), name: file.name } : null;
  }
  const image = await getImagePicker().pickImage(source, {
    quality: PHOTO_QUALITY,
    maxWidth: PHOTO_MAX_WIDTH,
  });
  return image ? { bytes: await image.readBytes(), name: image.name } : null;
}

/** "sent" after an upload, "list" when the user asked for the list, nothing otherwise. */
export async function pickAndSendConsultationFile(
  ctx: ViewContext,
  filesPath: string,
  showList: boolean,
): Promise<SendAnswer | undefined> {
  const source = await showSheet<FileSource>(
    ctx,
    (close) => createElement(FileSourceSheet, { showList, onPick: close }),
    { label: pickText(sessionStore.locale, 'ফাইল পাঠান', 'Send a file') },
  ).result;
  if (!source || !ctx.isMounted()) return undefined;
  if (source === 'list') return 'list';

  let picked: Picked | null;
  try {
    picked = await pickFrom(source);
  } catch (e) {
    if (ctx.isMounted()) showApiError(ctx, e);
    return undefined;
  }
  if (!picked || !ctx.isMounted()) return undefined;
  const name = uploadName(picked.name);
  const bytes = picked.bytes;
  const sent = await runWithLoading(ctx, () =>
    apiClient.postBytes(filesPath, bytes, { query: { name } }),
  );
  if (sent === undefined || !ctx.isMounted()) return undefined;
  await showFileSentDialog(ctx, name);
  return 'sent';
}

export function sendBookingFile(
  ctx: ViewContext,
  bookingId: string,
  options: { showList?: boolean } = {},
): Promise<SendAnswer | undefined> {
  return pickAndSendConsultationFile(ctx, bookingFilesPath(bookingId), options.showList ?? false);
}

/**
 * The list sheet; completes when it is closed. A file's viewer opens as a page over the sheet,
 * which waits under it and shows again when the viewer closes.
 */
export async function showSharedFilesSheet(ctx: ViewContext, filesPath: string): Promise<void> {
  await showSheet<void>(
    ctx,
    () =>
      createElement(SharedFilesSheet, {
        load: () => loadSharedFiles(filesPath),
        onOpen: (file: SharedFile) => void openRemoteFile(ctx, file.name, file.url, file.mimeType),
      }),
    { label: pickText(sessionStore.locale, 'শেয়ার করা ফাইল', 'Shared files') },
  ).result;
}

export function showBookingFiles(ctx: ViewContext, bookingId: string): Promise<void> {
  return showSharedFilesSheet(ctx, bookingFilesPath(bookingId));
}
