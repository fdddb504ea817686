/**
 * Putting files where the user finds them outside the app, through the `quorvel/pdf` channel of
 * the app's Android side: a picture into the gallery, bytes or a finished file into the Download
 * folder, and opening a saved file in another app. Each save first asks the storage permission
 * and goes on whatever the answer, since newer phones need none and the Android side reports
 * its own failure. Saves reject with the Android side's failure; callers show their own message.
 */
import { MethodChannel } from '@/platform/channels';
import { getPermissions } from '@/platform/permissions';

const pdf = new MethodChannel('quorvel/pdf');

async function askStorage(): Promise<void> {
  await getPermissions().request('storage');
}

/** The picture into the phone's gallery. */
export async function saveImage(name: string, mime: string, bytes: Uint8Array): Promise<void> {
  await askStorage();
  await pdf.invoke('saveImage', { name, mime, bytes });
}

/** The bytes as a file in the Download folder; where it was saved, when the Android side says. */
export async function saveToDownloads(
  name: string,
  mime: string,
  bytes: Uint8Array,
): Promise<string | null> {
  await askStorage();
  const where = await pdf.invoke<unknown>('saveToDownloads', { name, mime, bytes });
  return typeof where === 'string' && where !== '' ? where : null;
}

/** A finished local file copied into "Download/Quorvel"; its saved location, when given. */
export async function saveFileToDownloads(
  path: string,
  name: string,
  mime: string,
): Promise<string | null> {
  await askStorage();
  const where = await pdf.invoke<unknown>('saveFileToDownloads', { path, name, mime });
  return typeof where === 'string' && where !== '' ? where : null;
}

/** Opens a saved file in an app of the phone; true only when the Android side says it did. */
export async function openUri(uri: string, mime: string): Promise<boolean> {
  try {
    return (await pdf.invoke<unknown>('openUri', { uri, mime })) === true;
  } catch {
    return false;
  }
}
