/**
 * One picture of a class or course sent to the service behind the upload dialog (progress and
 * Cancel). The bytes of a cancelled upload may have reached the service before the reply could
 * say so, so the caller is told, to say so and show what the service holds instead of claiming
 * nothing was kept.
 */
import type { PickedImage } from '@/platform/imagePicker';
import { getImagePicker, type ImageSource } from '@/platform/imagePicker';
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
  /** Cancelled: the service may hold the picture all the same. */
  cancelled: boolean;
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
  let cancelled = false;
  const reply = await deps.runUpload(
    ctx,
    (run) =>
      deps.uploadBytes(apiPath, picture.bytes, {
        name: picture.name,
        query,
        signal: run.signal,
        onProgress: run.onProgress,
      }),
    {
      afterCancel: () => {
        cancelled = true;
      },
    },
  );
  return { reply, cancelled };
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
