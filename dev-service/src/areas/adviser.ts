/**
 * The adviser's own workspace: the profile and application, documents, the online switch, the
 * category change request, the public page's photo, certificates and albums, and the weekly
 * schedule with holidays. The media, albums and schedule live on the adviser record under the
 * keys that discovery's public page reads, so an edit shows there at once.
 */
import { randomBytes } from 'node:crypto';

import { requireRole } from '../auth';
import { bodyObject, textField } from '../body';
import { fail } from '../HttpError';
import {
  adviserJson,
  blankAdviserRecord,
  findUserByIdentifier,
  newId,
  nowIso,
  putFile,
  say,
  type AdviserRecord,
  type DevState,
  type DevUser,
} from '../state';
import type { DevArea, DevRequest } from '../types';
import type { DevAlbum, DevMediaItem, DevWeeklyRule, PublicAdviserKeys } from '../discoveryTypes';

import { imageKind, storeProfilePhoto } from './accounts';
import { findCategory } from './discovery';

/**
 * Closed list that the document registration route checks docType against; a kind left out of it
 * is refused with VALIDATION_ERROR.
 */
export const DOC_TYPES = [
  'PHOTO',
  'NID_FRONT',
  'NID_BACK',
  'TRADE_LICENSE',
  'CERTIFICATE',
  'OTHER',
] as const;
/**
 * 10 MiB, or 10,485,760 bytes. checkUpload lets a file of exactly this size through and refuses
 * one byte more.
 */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** Certificates and album photos together. */
export const MAX_MEDIA = 20;
/**
 * The ALBUM_FULL message in addMedia spells out this number in both languages, so the two have to
 * change together.
 */
export const MAX_ALBUM_PHOTOS = 5;
/**
 * Lower bound, inclusive, for both a consultation's length and the slot length of a weekly rule.
 * Extra minutes don't use it: they start at 1.
 */
export const MIN_SESSION_MINUTES = 5;
/**
 * Inclusive upper bound for sessions, weekly slots and extra minutes. The extra-minutes error text
 * names 120 literally.
 */
export const MAX_SESSION_MINUTES = 120;
/**
 * Used when a stored rule has no slotMinutes. Rules saved through the schedule route go through
 * ruleAt, which demands a length, so they don't fall back to this.
 */
export const DEFAULT_SLOT_MINUTES = 30;
/**
 * Prefix of the adminNote set while a category change waits: the note reads "CATEGORY_CHANGE: "
 * followed by the English name of the wanted category.
 */
export const CATEGORY_CHANGE_NOTE = 'CATEGORY_CHANGE';
/** Statuses the control API can give an application. */
export const ADMIN_STATUSES = ['APPROVED', 'REJECTED', 'SUSPENDED'] as const;

/**
 * onDate is a plain YYYY-MM-DD day with no time or zone, and an adviser gets at most one entry per
 * day through the exceptions route.
 */
export type DevHoliday = { id: string; onDate: string; kind: 'HOLIDAY' };

/** What this area keeps on an adviser record beside discovery's public keys. */
type WorkspaceKeys = PublicAdviserKeys & {
  holidays?: DevHoliday[];
  /** The category asked for with a category change, applied when the admin approves. */
  requestedCategory?: { categoryId: string; subcategoryId: string | null };
};

/**
 * A registered document. The file's facts are copied from the upload entry, and userId serves only
 * to filter by owner: the routes strip it before they answer.
 */
export type AdviserDocument = {
  id: string;
  userId: string;
  docType: string;
  url: string;
  mimeType: string;
  sizeBytes: number;
  createdAt: string;
};

/**
 * The owner is remembered at upload time so that registration can refuse a storage key that
 * belongs to someone else.
 */
type Upload = { userId: string; url: string; mimeType: string; sizeBytes: number };

type AdviserSlice = {
  /** Uploaded document files by storage key, until (and after) they are registered. */
  uploads: Map<string, Upload>;
  /**
   * One flat list for all advisers; readers must filter it by userId.
   */
  documents: AdviserDocument[];
  /**
   * One counter for all advisers, which only goes up, so an id isn't given out again after its
   * item is deleted.
   */
  mediaSeq: number;
};

/**
 * Adds the type of this area's slot to the shared state. It creates nothing at run time; slice()
 * puts the value there on first use.
 */
declare module '../state' {
  interface AreaSlices {
    adviser: AdviserSlice;
  }
}

/**
 * Returns the same mutable object on each call for a given state and creates it on the first.
 * Reach the slice through here, since state.areas.adviser may still be empty.
 */
function slice(state: DevState): AdviserSlice {
  const existing = state.areas.adviser;
  if (existing) return existing;
  const fresh: AdviserSlice = { uploads: new Map(), documents: [], mediaSeq: 0 };
  state.areas.adviser = fresh;
  return fresh;
}

/**
 * Only a change of type, not a copy: assigning to the result writes on the adviser record itself,
 * which is how media, albums, schedule and holidays are saved.
 */
function keysOf(record: AdviserRecord): WorkspaceKeys {
  return record as AdviserRecord & WorkspaceKeys;
}

/**
 * Returns never, so callers with any return type can write "return invalid(...)" and TypeScript
 * narrows the checked value afterwards.
 */
function invalid(message: string, messageBn: string): never {
  return fail(400, 'VALIDATION_ERROR', message, messageBn);
}

/** The signed-in adviser and the record, made blank (DRAFT) when there is none yet. */
function adviserOf(req: DevRequest): { user: DevUser; record: AdviserRecord } {
  // The role check comes first, so a refused request doesn't leave a blank record behind.
  const user = requireRole(req, 'ADVISER');
  let record = req.state.advisers.get(user.id);
  if (!record) {
    record = blankAdviserRecord(user.id);
    // Stored at once, so what the caller later changes on the returned object is already part of
    // the state.
    req.state.advisers.set(user.id, record);
  }
  return { user, record };
}

/** The record of an adviser who has saved a profile; PROFILE_REQUIRED before that. */
function existingRecord(req: DevRequest): { user: DevUser; record: AdviserRecord } {
  const user = requireRole(req, 'ADVISER');
  const record = req.state.advisers.get(user.id);
  if (!record) return fail(400, 'PROFILE_REQUIRED');
  return { user, record };
}

/** The kind of an uploaded file by its first bytes: JPEG, PNG, WebP or PDF. */
function fileKind(bytes: Buffer): { ext: string; type: string } | undefined {
  // subarray stops at the end of the buffer, so a file shorter than five bytes simply fails to
  // match. latin1 turns each byte into one character, which makes the comparison exact.
  if (bytes.subarray(0, 5).toString('latin1') === '%PDF-')
    return { ext: 'pdf', type: 'application/pdf' };
  // An undefined result passes through to the callers, which answer FILE_TYPE_NOT_ALLOWED. The
  // type sent by the client plays no part.
  return imageKind(bytes);
}

/**
 * Runs before the kind is looked at, so an empty body is reported as a missing file and not as a
 * wrong type.
 */
function checkUpload(bytes: Buffer): void {
  if (bytes.length === 0)
    return fail(400, 'BAD_REQUEST', 'No file was sent', 'কোনো ফাইল পাঠানো হয়নি');
  if (bytes.length > MAX_UPLOAD_BYTES) return fail(413, 'FILE_TOO_LARGE');
}

/**
 * Twelve random bytes become 16 base64url characters, with no padding and nothing that needs
 * escaping in a path.
 */
function randomKey(): string {
  return randomBytes(12).toString('base64url');
}

/**
 * One to seven digits and at most two decimals, so 9999999.99 is the highest fee. Signs,
 * exponents, "12." and ".5" don't match.
 */
const FEE = /^\d{1,7}(\.\d{1,2})?$/;

/**
 * Brings a number or a string to text with two decimals: 500 becomes "500.00" and " 49.5 " becomes
 * "49.50". Other types turn into an empty text, which the pattern refuses. Zero passes here; the
 * submit route is where a fee above zero is demanded.
 */
function feeText(value: unknown): string {
  const raw = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!FEE.test(raw.trim())) return invalid('Enter a valid fee', 'সঠিক ফি লিখুন');
  return Number(raw.trim()).toFixed(2);
}

/**
 * Both bounds are inclusive. The text "30", 30.5 and NaN all give undefined, and each caller picks
 * its own error. Since 0 is a valid result (weekday 0, start minute 0), test the result against
 * undefined and not for truthiness.
 */
function wholeNumber(value: unknown, min: number, max: number): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max
    ? value
    : undefined;
}

function sessionMinutes(value: unknown): number {
  const n = wholeNumber(value, MIN_SESSION_MINUTES, MAX_SESSION_MINUTES);
  return n ?? fail(400, 'SESSION_MINUTES_INVALID');
}

/**
 * Each key is both the name read from the body and the record field written, so a new entry needs
 * a record field of the same name.
 */
const TEXT_LIMITS: Record<string, number> = {
  title: 120,
  organization: 150,
  expertise: 500,
  bio: 3000,
  district: 80,
  addressLine: 300,
  nidNumber: 30,
};
const FLAGS = ['audioEnabled', 'videoEnabled', 'instantEnabled'] as const;

/** Sets the category (and its names) after checking that both ids are open choices. */
function setCategory(
  state: DevState,
  record: AdviserRecord,
  categoryId: string,
  subcategoryId: string | null,
): void {
  // Both ids are checked before the first write, so a refused choice leaves the old category
  // whole. A null subcategory is accepted without a lookup.
  const category = findCategory(state, categoryId);
  if (!category) return fail(400, 'CATEGORY_INVALID');
  if (subcategoryId !== null && !category.subcategories.some((s) => s.id === subcategoryId))
    return fail(400, 'SUBCATEGORY_INVALID');
  record.categoryId = category.id;
  record.subcategoryId = subcategoryId;
  // The names are copied as they are now; renaming the category later doesn't reach records that
  // already hold the copy.
  record.categoryNameBn = category.nameBn;
  record.categoryNameEn = category.nameEn;
}

/**
 * Makes ids comparable as strings: 12 becomes "12", while a missing value, null, an empty text,
 * NaN or a boolean all become null. Strings are not trimmed.
 */
function idOrNull(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  const id = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** PUT /adviser/profile: every key given is checked first, then all of them are applied. */
function updateProfile(state: DevState, record: AdviserRecord, body: Record<string, unknown>) {
  // Collects the checked values away from the record, so a bad key found late doesn't leave
  // earlier ones half applied.
  const next: Partial<AdviserRecord> = {};
  for (const [key, limit] of Object.entries(TEXT_LIMITS)) {
    // A key left out keeps its old value; an empty string counts as given and clears the field.
    if (!(key in body)) continue;
    const value = body[key];
    if (typeof value !== 'string')
      return invalid(`"${key}" must be a text`, `"${key}" লেখা হতে হবে`);
    // Measured before trimming, so surrounding spaces count towards the limit.
    if (value.length > limit) return invalid(`"${key}" is too long`, `"${key}" অনেক বড়`);
    next[key] = value.trim();
  }
  for (const key of FLAGS) {
    if (!(key in body)) continue;
    if (typeof body[key] !== 'boolean')
      return invalid(`"${key}" must be true or false`, `"${key}" true বা false হতে হবে`);
    next[key] = body[key];
  }
  if ('experienceYears' in body) {
    const years = wholeNumber(body.experienceYears, 0, 80);
    if (years === undefined)
      return invalid('Years of experience must be a whole number', 'অভিজ্ঞতা পূর্ণসংখ্যা হতে হবে');
    next.experienceYears = years;
  }
  if ('baseFee' in body) next.baseFee = feeText(body.baseFee);
  if ('sessionMinutes' in body) next.sessionMinutes = sessionMinutes(body.sessionMinutes);
  // Extra minutes and their fee travel as a pair. Either key enters this block, and without
  // extMinutes both are cleared, even if extFee was sent.
  if ('extMinutes' in body || 'extFee' in body) {
    if (body.extMinutes === null || body.extMinutes === undefined) {
      // The same rate as the consultation.
      next.extMinutes = null;
      next.extFee = null;
    } else {
      const minutes = wholeNumber(body.extMinutes, 1, MAX_SESSION_MINUTES);
      if (minutes === undefined)
        return invalid('Extra minutes must be 1–120', 'অতিরিক্ত মিনিট ১ থেকে ১২০ হতে পারে');
      next.extMinutes = minutes;
      // A missing extFee fails here, so minutes can't be saved without a price.
      next.extFee = feeText(body.extFee);
    }
  }
  const categoryGiven = 'categoryId' in body || 'subcategoryId' in body;
  // A null or empty categoryId falls back to the current one, so this route can't remove a
  // category once it is set.
  const categoryId = idOrNull(body.categoryId) ?? record.categoryId;
  // A body with only categoryId means no subcategory. With "3" and "31" on the record, sending
  // just categoryId "3" gives null here and therefore counts as a change.
  const subcategoryId = 'subcategoryId' in body ? idOrNull(body.subcategoryId) : null;
  if (categoryGiven) {
    // Comparing with the record lets an approved adviser send the whole form back with the same
    // pair; only a real difference is refused.
    const changes = categoryId !== record.categoryId || subcategoryId !== record.subcategoryId;
    if (record.applicationStatus === 'APPROVED' && changes) {
      return fail(
        409,
        'CATEGORY_CHANGE_REQUIRED',
        'An approved category is changed by a category change request',
        'অনুমোদিত বিভাগ বদলাতে বিভাগ পরিবর্তনের অনুরোধ পাঠান',
      );
    }
    // setCategory writes straight to the record, not to next, and can still fail. It therefore has
    // to stay behind all the other checks: moved up, it would leave a new category in place when a
    // later field is refused.
    if (categoryId !== null && changes) setCategory(state, record, categoryId, subcategoryId);
  }
  // Nothing after this point can fail. Only the collected keys are overwritten, and the category
  // isn't among them, so the values set just above survive.
  Object.assign(record, next);
}

/**
 * PENDING, APPROVED and SUSPENDED applications can't be sent again; a rejected one can.
 */
function canSubmit(status: string): boolean {
  return status === 'DRAFT' || status === 'NONE' || status === 'REJECTED';
}

/**
 * Serves the MAX_MEDIA limit and also tells deleteMedia whether anything was removed.
 */
function mediaCount(keys: WorkspaceKeys): number {
  const photos = (keys.albums ?? []).reduce((n, a) => n + a.photos.length, 0);
  return (keys.media ?? []).length + photos;
}

/**
 * The counter is raised before it is read, so the first id is m1.
 */
function nextMediaId(state: DevState): string {
  return `m${(slice(state).mediaSeq += 1)}`;
}

/** Seeded lists come without ids; the workspace needs one on every item it can delete. */
function giveMediaIds(state: DevState, record: AdviserRecord): void {
  const keys = keysOf(record);
  // The right side of ??= runs only when the id is missing, so items that have one keep it and use
  // up no number. Running this twice changes nothing.
  for (const item of keys.media ?? []) item.id ??= nextMediaId(state);
  for (const album of keys.albums ?? []) {
    for (const photo of album.photos) {
      photo.id ??= nextMediaId(state);
      photo.mimeType ??= photo.url.endsWith('.png') ? 'image/png' : 'image/jpeg';
    }
  }
}

/**
 * Picks the fields to send by hand; the title that addMedia stores beside the caption stays out of
 * the reply.
 */
function mediaJson(item: DevMediaItem) {
  return {
    id: item.id,
    kind: item.kind,
    url: item.url,
    mimeType: item.mimeType,
    caption: item.caption,
  };
}

/**
 * Stored photos carry no kind, so the reply gives each of them PORTFOLIO.
 */
function albumJson(album: DevAlbum) {
  return {
    id: album.id,
    title: album.title,
    photos: album.photos.map((p) => ({
      id: p.id,
      kind: 'PORTFOLIO',
      url: p.url,
      mimeType: p.mimeType ?? 'image/jpeg',
      caption: p.caption,
    })),
  };
}

/**
 * Searches only the albums of the given record, so another adviser's album id gets the same
 * NOT_FOUND as one that doesn't exist.
 */
function ownAlbum(keys: WorkspaceKeys, id: string): DevAlbum {
  const album = (keys.albums ?? []).find((a) => a.id === id);
  return album ?? fail(404, 'NOT_FOUND');
}

/** POST /adviser/media: a certificate, a photo into an album, or the first photo of a new one. */
function addMedia(req: DevRequest) {
  const { state, query, bytes } = req;
  const { user, record } = existingRecord(req);
  checkUpload(bytes);
  const kind = fileKind(bytes);
  if (!kind) return fail(400, 'FILE_TYPE_NOT_ALLOWED');
  const keys = keysOf(record);
  // With 19 items one more is accepted, with 20 it is refused. The check stands before the id and
  // the file are made, so a full adviser stores nothing new.
  if (mediaCount(keys) >= MAX_MEDIA) return fail(400, 'MEDIA_LIMIT_REACHED');
  // A blank caption becomes null; a long one is cut to 100 characters instead of being refused.
  const caption = (query.caption ?? '').trim().slice(0, 100) || null;
  // Needed before the file is stored, because the id is part of the file's address.
  const id = nextMediaId(state);
  const folder = kind.ext === 'pdf' ? 'files' : 'img';
  const url = putFile(state, `/${folder}/advisers/${user.id}/${id}.${kind.ext}`, bytes, kind.type);

  if (query.kind === 'CERTIFICATE') {
    keys.media = [
      ...(keys.media ?? []),
      { id, kind: 'CERTIFICATE', url, mimeType: kind.type, caption, title: caption },
    ];
    return { id, url, mimeType: kind.type };
  }
  if (query.kind !== 'PORTFOLIO')
    return fail(400, 'BAD_REQUEST', 'kind must be CERTIFICATE or PORTFOLIO', 'kind সঠিক নয়');
  // PDF is accepted for certificates only; an album holds pictures.
  if (kind.ext === 'pdf') return fail(400, 'FILE_TYPE_NOT_ALLOWED');
  let album: DevAlbum;
  if (query.album) {
    album = ownAlbum(keys, query.album);
    if (album.photos.length >= MAX_ALBUM_PHOTOS) {
      return fail(
        400,
        'ALBUM_FULL',
        'An album holds at most 5 photos',
        'একটি অ্যালবামে সর্বোচ্চ ৫টি ছবি',
      );
    }
  } else {
    // The caption of the first photo becomes the album's title, and the photo itself is then
    // stored with a null caption.
    album = { id: `al${newId(state)}`, title: caption ?? '', photos: [] };
    keys.albums = [...(keys.albums ?? []), album];
  }
  // Changes the album in place. That is enough for both branches, since a new album is already in
  // keys.albums by now.
  album.photos.push({ id, url, mimeType: kind.type, caption: null });
  return { id, albumId: album.id, url, mimeType: kind.type };
}

function deleteMedia(req: DevRequest) {
  const { record } = existingRecord(req);
  const keys = keysOf(record);
  const id = req.params.id ?? '';
  const before = mediaCount(keys);
  // Certificates and album photos draw ids from the same counter, so one id is enough to search
  // both lists without knowing the kind.
  keys.media = (keys.media ?? []).filter((m) => m.id !== id);
  for (const album of keys.albums ?? []) album.photos = album.photos.filter((p) => p.id !== id);
  // An unchanged count means the id matched nothing. An album that loses its last photo stays,
  // empty.
  if (mediaCount(keys) === before) return fail(404, 'NOT_FOUND');
  return { ok: true };
}

const MINUTES_PER_DAY = 1440;

/**
 * Callback for rules.map, so index starts at 0 and the message says "Rule 1" for the first. For
 * example { weekday: 6, startMinute: 600, endMinute: 720, slotMinutes: 60 } is Saturday 10:00 to
 * 12:00 in hourly slots. The result is a new object, so unknown keys aren't stored.
 */
function ruleAt(value: unknown, index: number): DevWeeklyRule {
  const where = `Rule ${index + 1}`;
  // Null, numbers and texts become an empty object, so they end in the "not complete" message and
  // not in a crash on reading a property.
  const o = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  const weekday = wholeNumber(o.weekday, 0, 6);
  const start = wholeNumber(o.startMinute, 0, MINUTES_PER_DAY - 1);
  // The end may be 1440, midnight at the close of the day, while a start stops at 1439. A rule
  // can't run past midnight; such hours need two rules on neighbouring weekdays.
  const end = wholeNumber(o.endMinute, 1, MINUTES_PER_DAY);
  const slot = wholeNumber(o.slotMinutes, MIN_SESSION_MINUTES, MAX_SESSION_MINUTES);
  if (weekday === undefined || start === undefined || end === undefined || slot === undefined) {
    return invalid(`${where} is not complete`, `নিয়ম ${index + 1} সম্পূর্ণ নয়`);
  }
  if (end <= start) {
    return invalid(
      `${where}: the end must be after the start`,
      `নিয়ম ${index + 1}: শেষের সময় শুরুর পরে হতে হবে`,
    );
  }
  return { weekday, startMinute: start, endMinute: end, slotMinutes: slot };
}

function rulesJson(record: AdviserRecord) {
  return (keysOf(record).schedule ?? []).map((r) => ({
    weekday: r.weekday,
    startMinute: r.startMinute,
    endMinute: r.endMinute,
    slotMinutes: r.slotMinutes ?? DEFAULT_SLOT_MINUTES,
  }));
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Date.UTC rolls impossible days over, so reading the parts back exposes them: 2025-02-30 turns
 * into 2 March and the month no longer matches. Years 0000 to 0099 fail too, because Date.UTC maps
 * them to the 1900s.
 */
function isCalendarDate(value: string): boolean {
  const m = CALENDAR_DATE.exec(value);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/** The admin's decision on an application (or a category change), as the control API sends it. */
function setStatus(state: DevState, body: Record<string, unknown>) {
  const phone = textField(body, 'phone');
  const status = textField(body, 'status');
  const user = findUserByIdentifier(state, phone);
  if (!user || user.role !== 'ADVISER')
    return fail(404, 'NOT_FOUND', 'No adviser has this number', 'এই নম্বরে কোনো বিশেষজ্ঞ নেই');
  if (!(ADMIN_STATUSES as readonly string[]).includes(status))
    return fail(
      400,
      'BAD_REQUEST',
      'status must be APPROVED, REJECTED or SUSPENDED',
      'status সঠিক নয়',
    );
  // Without a note the old one is cleared, not kept.
  const note = typeof body.note === 'string' && body.note !== '' ? body.note : null;
  let record = state.advisers.get(user.id);
  if (!record) {
    record = blankAdviserRecord(user.id);
    state.advisers.set(user.id, record);
  }
  const keys = keysOf(record);
  // Applied before the status changes. If the wanted category can no longer be chosen, setCategory
  // fails here and both the request and the PENDING status stay as they were.
  if (status === 'APPROVED' && keys.requestedCategory) {
    const { categoryId, subcategoryId } = keys.requestedCategory;
    setCategory(state, record, categoryId, subcategoryId);
  }
  // Dropped on rejection and suspension as well, so a later approval can't apply a category that
  // was turned down.
  delete keys.requestedCategory;
  record.applicationStatus = status;
  record.adminNote = note;
  // The other two decisions also take the adviser offline, because the online route checks the
  // status only at the moment of switching on.
  if (status === 'APPROVED') record.categoryActive = true;
  else record.isOnline = false;
  say(state, `adviser ${user.id} is now ${status.toLowerCase()}`);
  return adviserJson(state, user.id);
}

export const adviser: DevArea = {
  name: 'adviser',

  seed(state) {
    slice(state);
    // Reaches only records already in the state, so the advisers have to be seeded before this
    // runs.
    for (const record of state.advisers.values()) giveMediaIds(state, record);
  },

  routes(router) {
    router.put('/adviser/profile', (req) => {
      // The one route that makes a missing record; the other routes that change the record need it
      // to exist already.
      const { user, record } = adviserOf(req);
      updateProfile(req.state, record, bodyObject(req));
      return { adviser: adviserJson(req.state, user.id) };
    });

    router.post('/adviser/submit', (req) => {
      const { record } = existingRecord(req);
      if (!canSubmit(record.applicationStatus)) {
        return fail(
          409,
          'ALREADY_SUBMITTED',
          'The application was submitted already',
          'আবেদন আগেই জমা দেওয়া হয়েছে',
        );
      }
      // A missing fee counts as 0, and a fee that is no number gives NaN, for which "> 0" is
      // false; the negated form refuses both.
      if (record.title.length < 2 || !record.categoryId || !(Number(record.baseFee) > 0))
        return fail(400, 'APPLICATION_INCOMPLETE');
      record.applicationStatus = 'PENDING';
      // Clears the reason for an earlier rejection, so it isn't shown beside the new PENDING
      // status.
      record.adminNote = null;
      return { applicationStatus: record.applicationStatus };
    });

    router.post('/files/adviser-doc', (req) => {
      // Only the role is needed, so papers can be uploaded before a profile exists; registering
      // them does need one.
      const user = requireRole(req, 'ADVISER');
      checkUpload(req.bytes);
      const kind = fileKind(req.bytes);
      if (!kind) return fail(400, 'FILE_TYPE_NOT_ALLOWED');
      // The storage key and the file's address come from separate random draws. The reply holds
      // only the key, and it doesn't reveal the address.
      const storageKey = `adoc_${randomKey()}`;
      // Identity papers: an address nobody can guess, as files are served without a token.
      const url = putFile(
        req.state,
        `/files/adviser-docs/${randomKey()}.${kind.ext}`,
        req.bytes,
        kind.type,
      );
      const sizeBytes = req.bytes.length;
      slice(req.state).uploads.set(storageKey, {
        userId: user.id,
        url,
        mimeType: kind.type,
        sizeBytes,
      });
      return { storageKey, mimeType: kind.type, sizeBytes };
    });

    router.get('/adviser/documents', (req) => {
      const user = requireRole(req, 'ADVISER');
      const items = slice(req.state).documents.filter((d) => d.userId === user.id);
      return { items: items.map(({ userId: _owner, ...doc }) => doc) };
    });

    router.post('/adviser/documents', (req) => {
      const { user } = existingRecord(req);
      const body = bodyObject(req);
      const docType = textField(body, 'docType');
      if (!(DOC_TYPES as readonly string[]).includes(docType))
        return invalid('Unknown document kind', 'অজানা ধরনের কাগজ');
      // The entry stays in the map after registration, so the same key can be registered again and
      // gives another document with its own id.
      const upload = slice(req.state).uploads.get(textField(body, 'storageKey'));
      // An unknown key and another adviser's key get the same answer.
      if (!upload || upload.userId !== user.id)
        return fail(400, 'BAD_REQUEST', 'Unknown upload', 'আপলোডটি পাওয়া যায়নি');
      const doc: AdviserDocument = {
        id: newId(req.state),
        userId: user.id,
        docType,
        url: upload.url,
        mimeType: upload.mimeType,
        sizeBytes: upload.sizeBytes,
        createdAt: nowIso(req.state),
      };
      slice(req.state).documents.push(doc);
      const { userId: _owner, ...reply } = doc;
      return reply;
    });

    router.post('/adviser/online', (req) => {
      const { record } = existingRecord(req);
      const online = bodyObject(req).online;
      if (typeof online !== 'boolean')
        return fail(400, 'BAD_REQUEST', '"online" must be true or false', '"online" সঠিক নয়');
      // The conditions guard only the way on; going offline works in any status.
      if (online && (record.applicationStatus !== 'APPROVED' || !record.categoryActive)) {
        return fail(
          403,
          'NOT_APPROVED',
          'Only an active approved profile can go online',
          'শুধু সক্রিয় অনুমোদিত প্রোফাইল অনলাইন হতে পারে',
        );
      }
      record.isOnline = online;
      return { isOnline: record.isOnline };
    });

    router.post('/adviser/category-change', (req) => {
      const { record } = existingRecord(req);
      if (record.applicationStatus !== 'APPROVED' && record.applicationStatus !== 'REJECTED') {
        return fail(
          409,
          'NOT_ALLOWED',
          'A category change needs an approved or rejected application',
          'বিভাগ পরিবর্তনের জন্য আবেদন অনুমোদিত বা বাতিল হতে হবে',
        );
      }
      const body = bodyObject(req);
      const categoryId = idOrNull(body.categoryId);
      const subcategoryId = idOrNull(body.subcategoryId);
      if (categoryId === null)
        return fail(400, 'BAD_REQUEST', 'categoryId is required', 'categoryId দরকার');
      // Checks what setCategory would check, but writes nothing yet. The ids are checked again
      // when the approval comes, as the choices may have changed by then.
      const category = findCategory(req.state, categoryId);
      if (!category) return fail(400, 'CATEGORY_INVALID');
      if (subcategoryId !== null && !category.subcategories.some((s) => s.id === subcategoryId))
        return fail(400, 'SUBCATEGORY_INVALID');
      if (categoryId === record.categoryId && subcategoryId === record.subcategoryId)
        return fail(400, 'SAME_CATEGORY');
      // The record keeps its present category until setStatus approves.
      keysOf(record).requestedCategory = { categoryId, subcategoryId };
      // PENDING also blocks a second change request, a submit and going online until the admin
      // decides.
      record.applicationStatus = 'PENDING';
      record.adminNote = `${CATEGORY_CHANGE_NOTE}: ${category.nameEn}`;
      record.isOnline = false;
      return { applicationStatus: record.applicationStatus, adminNote: record.adminNote };
    });

    router.post('/adviser/photo', (req) => {
      // The photo belongs to the user and not to the adviser record, so no profile is needed here.
      const user = requireRole(req, 'ADVISER');
      storeProfilePhoto(req.state, user, req.bytes);
      return { photoUrl: user.photoUrl };
    });

    router.get('/adviser/media', (req) => {
      const user = requireRole(req, 'ADVISER');
      const record = req.state.advisers.get(user.id);
      // An adviser without a record gets empty lists, and reading doesn't create one.
      const keys = record ? keysOf(record) : {};
      return {
        photoUrl: user.photoUrl || null,
        media: (keys.media ?? []).map(mediaJson),
        albums: (keys.albums ?? []).map(albumJson),
      };
    });

    router.post('/adviser/media', addMedia);
    router.delete('/adviser/media/:id', deleteMedia);

    router.patch('/adviser/albums/:id', (req) => {
      const { record } = existingRecord(req);
      const album = ownAlbum(keysOf(record), req.params.id ?? '');
      const title = bodyObject(req).title;
      if (typeof title !== 'string')
        return fail(400, 'BAD_REQUEST', '"title" must be a text', '"title" লেখা হতে হবে');
      album.title = title.trim().slice(0, 100);
      return albumJson(album);
    });

    router.delete('/adviser/albums/:id', (req) => {
      const { record } = existingRecord(req);
      const keys = keysOf(record);
      const album = ownAlbum(keys, req.params.id ?? '');
      // The album's photos go with it, which frees their places under MAX_MEDIA.
      keys.albums = (keys.albums ?? []).filter((a) => a !== album);
      return { ok: true };
    });

    router.get('/adviser/availability', (req) => {
      const user = requireRole(req, 'ADVISER');
      const record = req.state.advisers.get(user.id);
      return { rules: record ? rulesJson(record) : [] };
    });

    router.put('/adviser/availability', (req) => {
      const { record } = existingRecord(req);
      const rules = bodyObject(req).rules;
      if (!Array.isArray(rules))
        return fail(400, 'BAD_REQUEST', '"rules" must be a list', '"rules" একটি তালিকা হতে হবে');
      // Replaces the whole schedule. ruleAt fails on the first bad rule before the assignment
      // happens, so the old schedule stays. An empty list clears it.
      keysOf(record).schedule = rules.map(ruleAt);
      return { rules: rulesJson(record) };
    });

    router.post('/adviser/availability/exceptions', (req) => {
      const { record } = existingRecord(req);
      const body = bodyObject(req);
      const onDate = textField(body, 'onDate');
      if (!isCalendarDate(onDate)) return invalid('Choose a valid date', 'সঠিক তারিখ বেছে নিন');
      if (textField(body, 'kind') !== 'HOLIDAY')
        return invalid('kind must be HOLIDAY', 'kind হবে HOLIDAY');
      const keys = keysOf(record);
      // One holiday per day: sending a day again keeps it once.
      const existing = (keys.holidays ?? []).find((h) => h.onDate === onDate);
      // Answers the stored holiday with its first id, so a repeated request gets the same reply.
      if (existing) return existing;
      const holiday: DevHoliday = { id: newId(req.state), onDate, kind: 'HOLIDAY' };
      keys.holidays = [...(keys.holidays ?? []), holiday];
      return holiday;
    });

    router.add('POST', '/__dev/adviser-status', (req) => setStatus(req.state, bodyObject(req)));
  },
};
