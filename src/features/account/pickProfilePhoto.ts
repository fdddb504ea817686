/**
 * The profile photo road: source, pick (scaled to 1200 px wide at quality 82, never sent at full
 * size), read, upload, reload the user. It stops quietly when the page goes away on the way.
 */
import { getImagePicker } from '@/platform/imagePicker';
import { apiClient } from '@/services/ApiClient';
import { logger } from '@/services/logger';
import { sessionStore } from '@/services/SessionStore';
import { runWithLoading, showApiError } from '@/ui/actions';
import { showSnack } from '@/ui/overlay';
import { pickPhotoSource } from '@/ui/pickPhotoSource';
import { pickText } from '@/ui/pickText';
import type { ViewContext } from '@/ui/viewContext';

export const PROFILE_PHOTO_QUALITY = 82;
export const PROFILE_PHOTO_MAX_WIDTH = 1200;

export function uploadProfilePhoto(bytes: Uint8Array) {
  return apiClient.postBytes('/me/photo', bytes);
}

export async function pickProfilePhoto(ctx: ViewContext): Promise<void> {
  const source = await pickPhotoSource(ctx);
  if (!source || !ctx.isMounted()) return;
  let bytes: Uint8Array;
  try {
    const image = await getImagePicker().pickImage(source, {
      quality: PROFILE_PHOTO_QUALITY,
      maxWidth: PROFILE_PHOTO_MAX_WIDTH,
    });
    if (!image || !ctx.isMounted()) return;
    bytes = await image.readBytes();
  } catch (err) {
    // A picker or file failure is the phone's, not the service's: say so and change nothing.
    logger.warn('profile', 'picking the photo failed', String(err));
    showApiError(ctx, err);
    return;
  }
  if (!ctx.isMounted()) return;
  const reply = await runWithLoading(ctx, () => uploadProfilePhoto(bytes));
  if (reply === undefined) return;
  try {
    await sessionStore.refreshMe();
  } catch (err) {
    // The photo is stored; the header catches up at the next refresh.
    logger.warn('profile', 'reloading the user after the photo failed', String(err));
  }
  if (ctx.isMounted()) {
    showSnack(
      ctx,
      pickText(sessionStore.locale, 'প্রোফাইল ছবি দেওয়া হয়েছে', 'Profile photo updated'),
    );
  }
}
