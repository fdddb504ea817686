import { safeBaseName } from '@/platform/files';
import type { PickedFile } from '@/platform/filePicker';
import { decimal, idText, text, type JsonObject } from '@/services/json';
import { parseIsoTime } from '@/ui/format';
import { pickText, type Lang } from '@/ui/pickText';

/** One class video as the service lists it. */
export type ClassVideo = {
  id: string;
  name: string;
  sizeBytes: number;
  expiresAt: string;
  url: string;
  mimeType: string;
  classId: string;
  kind: string;
  classTitle: string;
  classStartsAt: string;
};

export function classVideoFromJson(o: JsonObject): ClassVideo {
  return {
    id: idText(o.id),
    name: text(o.name),
    sizeBytes: decimal(o.sizeBytes) ?? 0,
    expiresAt: text(o.expiresAt),
    url: text(o.url),
    mimeType: text(o.mimeType),
    classId: idText(o.classId),
    kind: text(o.kind),
    classTitle: text(o.classTitle),
    classStartsAt: text(o.classStartsAt),
  };
}

const MB = 1_048_576;

/** Bytes as megabytes with one decimal: 1,572,864 bytes are "1.5 MB". */
export function formatMegabytes(bytes: number | null | undefined): string {
  return `${((bytes ?? 0) / MB).toFixed(1)} MB`;
}

/** How long the service keeps the video: "Removed in 1 d 6 h", "Expired", or "". */
export function videoExpiryText(lang: Lang, expiresAt: string, now: number): string {
  const at = expiresAt === '' || expiresAt === 'null' ? null : parseIsoTime(expiresAt);
  if (!at) return '';
  const left = at.getTime() - now;
  if (left < 0) return pickText(lang, 'মেয়াদ শেষ', 'Expired');
  const hours = Math.floor(left / 3_600_000);
  if (hours > 23) {
    const days = Math.floor(left / 86_400_000);
    const h = hours - 24 * days;
    return pickText(lang, `${days} দিন ${h} ঘণ্টা পর মুছে যাবে`, `Removed in ${days} d ${h} h`);
  }
  const minutes = Math.floor(left / 60_000) - 60 * hours;
  return pickText(
    lang,
    `${hours} ঘণ্টা ${minutes} মিনিট পর মুছে যাবে`,
    `Removed in ${hours} h ${minutes} min`,
  );
}

/** The id as one harmless file-name segment (letters, digits, "-" and "_" only). */
function safeId(id: string): string {
  const clean = id.replace(/[^A-Za-z0-9_-]/g, '_');
  return clean === '' ? '_' : clean;
}

const EXTENSIONS: Record<string, string> = {
  'video/mp4': '.mp4',
  'video/webm': '.webm',
  'video/quicktime': '.mov',
  'video/x-matroska': '.mkv',
  'video/3gpp': '.3gp',
};

/** The app's private copy: "video_" and a safe form of the id, no extension. */
export function privateVideoName(video: Pick<ClassVideo, 'id'>): string {
  return `video_${safeId(video.id)}`;
}

/**
 * The name handed to the Android side for the Download folder: the service's name reduced to a
 * safe base name, else "video_" and the id with the extension of its type.
 */
export function videoDownloadName(video: Pick<ClassVideo, 'id' | 'name' | 'mimeType'>): string {
  const ext = EXTENSIONS[video.mimeType.toLowerCase()] ?? '.mp4';
  return safeBaseName(video.name, `${privateVideoName(video)}${ext}`);
}

/** A picked file's local path: only a location in the "file" scheme has one. */
export function pickedFilePath(picked: Pick<PickedFile, 'uri'>): string | null {
  return picked.uri.startsWith('file:') ? picked.uri : null;
}

/** The key under which the saved location of a video is kept. */
export function videoPathKey(videoId: string): string {
  return `video:${videoId}`;
}
