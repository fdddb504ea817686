/** The public-page editor's data and rules: what it loads, fills once, offers and sends. */
import { idText, obj, objList, text, type JsonObject } from '@/services/json';
import { pickText, type Lang } from '@/ui/pickText';

import { wholeOrNull } from './AdviserProfile';

/** Lengths of one consultation offered as chips; also the extra-minute choices. */
export const LENGTH_CHOICES = [5, 10, 15, 20, 30, 45, 60] as const;
export const DEFAULT_SESSION_MINUTES = 10;
export const ALBUM_MAX_PHOTOS = 5;
export const CAPTION_MAX_LENGTH = 100;

/** A certificate or an album photo. */
export type MediaEntry = { id: string; url: string; mimeType: string; caption: string };
export type AlbumEntry = { id: string; title: string; photos: MediaEntry[] };

/** One load of the editor: GET /adviser/media with the record of GET /me as "adviser". */
export type EditorPage = {
  photoUrl: string;
  adviser: JsonObject;
  certificates: MediaEntry[];
  albums: AlbumEntry[];
};

export function isPdf(item: Pick<MediaEntry, 'mimeType'>): boolean {
  return item.mimeType.includes('pdf');
}

function mediaEntryOf(o: JsonObject): MediaEntry {
  return {
    id: idText(o.id),
    url: text(o.url),
    mimeType: text(o.mimeType),
    caption: text(o.caption),
  };
}

/** The album a new album's first photo made, from the upload's reply; "" when not sent. */
export function uploadedAlbumIdOf(reply: JsonObject): string {
  return idText(reply.albumId);
}

export function editorPageOf(media: JsonObject, me: JsonObject): EditorPage {
  return {
    photoUrl: text(media.photoUrl),
    adviser: obj(me.adviser),
    certificates: objList(media.media)
      .filter((m) => text(m.kind) === 'CERTIFICATE')
      .map(mediaEntryOf),
    albums: objList(media.albums).map((a) => ({
      id: idText(a.id),
      title: text(a.title),
      photos: objList(a.photos).map(mediaEntryOf),
    })),
  };
}

/** The fields as the record fills them, once. */
export type EditorFields = {
  about: string;
  expertise: string;
  fee: string;
  sessionMinutes: number;
  /** null stands for "Same rate". */
  extMinutes: number | null;
};

export function fieldsFromRecord(adviser: JsonObject): EditorFields {
  return {
    about: text(adviser.bio),
    expertise: text(adviser.expertise),
    fee: text(adviser.extFee),
    sessionMinutes: wholeOrNull(adviser.sessionMinutes) ?? DEFAULT_SESSION_MINUTES,
    extMinutes: wholeOrNull(adviser.extMinutes),
  };
}

/** What "Save" sends: all five keys, the extra-time pair only with a fee, else both null. */
export function profileSaveBody(f: EditorFields): JsonObject {
  const fee = f.fee.trim();
  const offer = f.extMinutes !== null && fee !== '';
  return {
    bio: f.about.trim(),
    expertise: f.expertise.trim(),
    sessionMinutes: Math.trunc(f.sessionMinutes),
    extMinutes: offer ? Math.trunc(f.extMinutes!) : null,
    extFee: offer ? fee : null,
  };
}

/**
 * The extra-minute choices: "Same rate", then the offered values, and the service's value in
 * its place when it is none of them, so the field never shows a value it does not list.
 */
export function extMinuteItems(
  lang: Lang,
  current: number | null,
): Array<{ value: number | null; label: string }> {
  const values: number[] = [...LENGTH_CHOICES];
  if (current !== null && !values.includes(current)) {
    values.push(current);
    values.sort((a, b) => a - b);
  }
  return [
    { value: null, label: pickText(lang, 'একই রেট', 'Same rate') },
    ...values.map((v) => ({ value: v, label: pickText(lang, `পরের ${v} মিনিট`, `Next ${v} min`) })),
  ];
}

export function minutesLabel(lang: Lang, n: number): string {
  return pickText(lang, `${n} মিনিট`, `${n} min`);
}
