/**
 * One picture of a class or course sent to the service behind the upload dialog (progress and
 * Cancel). A Cancel that came after every byte had gone out may still have been stored, so the
 * caller is told, to say so and show what the service holds instead of claiming nothing was kept.
 */
import type { PickedImage } from '@/platform/imagePicker';
import { getImagePicker, type ImageSource } from '@/platform/imagePicker';
import { ApiError } from '@/services/ApiError';
import type { JsonObject } from '@/services/json';
import { uploadBytes } from '@/services/uploadBytes';
import type { Query } from '@/services/urlQuery';
import { runUpload } from '@/ui/runUpload';
import type { ViewContext } from '@/ui/viewContext';

export const PICTURE_QUALITY = 82;
export const PICTURE_MAX_WIDTH = 1800;

export type PictureUpload = {
  /** The service's reply; undefined when the upload failed or was cancelled. */
  reply?: JsonObject;
  /** Cancelled once all bytes were out: the service may hold the picture. */
  cancelledAfterSend: boolean;
};

export type UploadDeps = {
  runUpload: typeof runUpload;
  uploadBytes: typeof uploadBytes;
};

const defaultDeps: UploadDeps = { runUpload, uploadBytes };

export async function uploadTeachingPicture(
  ctx: ViewContext,
  apiPath: string,
  picture: { bytes: Uint8Array; name: string },
  query?: Query,
  deps: UploadDeps = defaultDeps,
): Promise<PictureUpload> {
  let allSent = false;
  let cancelledAfterSend = false;
  const reply = await deps.runUpload(ctx, async (run) => {
    try {
      return await deps.uploadBytes(apiPath, picture.bytes, {
        name: picture.name,
        query,
        signal: run.signal,
        onProgress: (sent, total) => {
          run.onProgress(sent, total);
          if (total > 0 && sent >= total) allSent = true;
        },
      });
    } catch (err) {
      cancelledAfterSend = allSent && err instanceof ApiError && err.code === 'CANCELLED';
      throw err;
    }
  });
  return { reply, cancelledAfterSend };
}

export type TeachingPicture = { bytes: Uint8Array; name: string; uri: string };

/** One picture from the camera or the gallery, with its bytes read; null when cancelled. */
export async function pickTeachingPicture(source: ImageSource): Promise<TeachingPicture | null> {
  const picked: PickedImage | null = await getImagePicker().pickImage(source, {
    quality: PICTURE_QUALITY,
    maxWidth: PICTURE_MAX_WIDTH,
  });
  if (!picked) return null;
  return { bytes: await picked.readBytes(), name: picked.name, uri: picked.uri };
}
