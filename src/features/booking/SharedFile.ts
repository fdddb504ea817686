import { decimal, idText, text } from '@/services/json';
import { formatDateTime } from '@/ui/format';

/** A file shared in a consultation or a class, as GET of its files path lists it. */
export type SharedFile = {
  id: string;
  /** Absolute, or a path under the service address. */
  url: string;
  name: string;
  mimeType: string;
  sizeBytes: number;
  uploaderName: string;
  createdAt: string;
};

export function sharedFileFromJson(o: Record<string, unknown>): SharedFile {
  return {
    id: idText(o.id),
    url: text(o.url),
    name: text(o.name),
    mimeType: text(o.mimeType),
    sizeBytes: decimal(o.sizeBytes) ?? 0,
    uploaderName: text(o.uploaderName),
    createdAt: text(o.createdAt),
  };
}

export function isPdfFile(file: Pick<SharedFile, 'mimeType'>): boolean {
  return file.mimeType.includes('pdf');
}

/** "Uploader · 2 KB · 5 Mar 2025, 8:07 PM"; the uploader and its dot only when named. */
export function sharedFileSubtitle(file: SharedFile): string {
  const who = file.uploaderName !== '' ? `${file.uploaderName} · ` : '';
  return `${who}${Math.round(file.sizeBytes / 1024)} KB · ${formatDateTime(file.createdAt)}`;
}
