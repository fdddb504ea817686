/**
 * Files shared in a consultation: either side uploads a photo or a PDF to the booking's list
 * (the bytes as an octet-stream body, the name in the query), both sides list it, and the other
 * side is told by a realtime notification and a push.
 */
import { fail } from '../HttpError';
import { newId, nowIso, putFile, type DevState } from '../state';
import type { DevArea } from '../types';

import { bookingOfParty } from './bookings';

export type DevSharedFile = {
  id: string;
  url: string;
  name: string;
  mimeType: string;
  sizeBytes: number;
  uploaderId: string;
  uploaderName: string;
  createdAt: string;
};

/**
 * Keyed by booking id; each list is in upload order, oldest first.
 */
export type ConsultationFilesSlice = { byBooking: Map<string, DevSharedFile[]> };

declare module '../state' {
  interface AreaSlices {
    consultationFiles: ConsultationFilesSlice;
  }
}

/**
 * 20 MiB, or 20,971,520 bytes. A file of exactly this size is accepted.
 */
export const MAX_SHARED_FILE_BYTES = 20 * 1024 * 1024;
const MAX_NAME_LENGTH = 120;

/**
 * Creates the map on first use and then returns the same one, so callers may change it in place.
 */
export function consultationFilesSlice(state: DevState): ConsultationFilesSlice {
  let slice = state.areas.consultationFiles;
  if (!slice) {
    slice = { byBooking: new Map() };
    state.areas.consultationFiles = slice;
  }
  return slice;
}

/** What the bytes are, by their first bytes; null for a kind that cannot be shared. */
export function sniffSharedType(bytes: Buffer): { mimeType: string; ext: string } | null {
  // Reading past the end of a Buffer gives undefined, which equals no byte, so a file shorter than
  // the signature simply fails to match.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x25, 0x50, 0x44, 0x46, 0x2d)) return { mimeType: 'application/pdf', ext: '.pdf' };
  if (starts(0x89, 0x50, 0x4e, 0x47)) return { mimeType: 'image/png', ext: '.png' };
  if (starts(0xff, 0xd8, 0xff)) return { mimeType: 'image/jpeg', ext: '.jpg' };
  // WebP needs two matches: the four opening bytes and the text WEBP at offsets 8 to 11. The four
  // bytes between them are not looked at.
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes.subarray(8, 12).toString('latin1') === 'WEBP') {
    return { mimeType: 'image/webp', ext: '.webp' };
  }
  return null;
}

/** The name as the service keeps it: its last segment, without control characters. */
export function sharedName(raw: string, ext: string): string {
  // Both slash kinds split the name, so "../../etc/passwd.png" leaves "passwd.png" and a name
  // ending in a slash leaves an empty string.
  const last = raw.split(/[/\\]/).pop() ?? '';
  // eslint-disable-next-line no-control-regex
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim();
  // Names with nothing left, or made of dots alone such as "..", become "file" plus the extension,
  // for example "file.pdf".
  if (clean === '' || /^\.+$/.test(clean)) return `file${ext}`;
  return clean.slice(0, MAX_NAME_LENGTH);
}

export const consultationFiles: DevArea = {
  name: 'consultationFiles',

  seed(state) {
    // Lists that already exist survive this call; it only makes the map when there is none.
    consultationFilesSlice(state);
  },

  routes(router) {
    router.get('/bookings/:id/files', (req) => {
      const { booking } = bookingOfParty(req);
      // A booking without files answers an empty list, and nothing is stored for it.
      return { items: consultationFilesSlice(req.state).byBooking.get(booking.id) ?? [] };
    });

    router.post('/bookings/:id/files', (req) => {
      const { user, booking } = bookingOfParty(req);
      const { state, bytes } = req;
      if (bytes.length === 0) {
        return fail(400, 'BAD_REQUEST', 'The file is empty', 'ফাইলটি খালি');
      }
      if (bytes.length > MAX_SHARED_FILE_BYTES) return fail(413, 'FILE_TOO_LARGE');
      // The sniffed kind decides the MIME type, the extension in the URL and the fallback name.
      // The extension in the uploaded name plays no part.
      const kind = sniffSharedType(bytes);
      if (!kind) return fail(415, 'FILE_TYPE_NOT_ALLOWED');
      // One id serves the record, the stored path and both messages, so a client can match a
      // notification to its file.
      const id = newId(state);
      const file: DevSharedFile = {
        id,
        url: putFile(state, `/files/bookings/${booking.id}/${id}${kind.ext}`, bytes, kind.mimeType),
        name: sharedName(req.query.name ?? '', kind.ext),
        mimeType: kind.mimeType,
        sizeBytes: bytes.length,
        uploaderId: user.id,
        uploaderName: user.name,
        createdAt: nowIso(state),
      };
      // On the first upload this is a new array that the map does not hold yet, so it must be set
      // below. Later uploads append to the stored array.
      const list = consultationFilesSlice(state).byBooking.get(booking.id) ?? [];
      list.push(file);
      consultationFilesSlice(state).byBooking.set(booking.id, list);

      // Telling the sides apart by one comparison relies on bookingOfParty letting through nobody
      // but the booking's customer and adviser.
      const otherId = user.id === booking.customerId ? booking.adviserId : booking.customerId;
      const message = `${user.name} shared a file: ${file.name}`;
      state.bus.realtime(otherId, {
        type: 'notification',
        notification: {
          type: 'FILE_SHARED',
          data: { bookingId: booking.id, fileId: id },
          message,
        },
      });
      // The push carries its ids at the top level, while the realtime notification nests them
      // under data.
      state.bus.push(otherId, {
        type: 'FILE_SHARED',
        bookingId: booking.id,
        fileId: id,
        title: 'New file',
        body: message,
      });
      return { item: file };
    });
  },
};
