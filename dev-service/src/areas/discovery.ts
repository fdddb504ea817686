/**
 * Discovery: the categories, the home feed's category rows, the adviser search with its filters,
 * the featured advisers, the districts, and the public page of one adviser with its reviews.
 * Seeds the advisers of seeds/discovery.ts with photos, certificates and albums served at root
 * paths, and their reviews.
 */
import { fail } from '../HttpError';
import { avatarPng, demoPdf, photoPng } from '../media';
import { addUser, blankAdviserRecord, putFile, type AdviserRecord, type DevState } from '../state';
import { REVIEW_TEXTS, SEED_ADVISERS, seedCategories } from '../seeds/discovery';
import type { DevArea, DevRequest } from '../types';
import type { DevCategory, DevReview, PublicAdviserKeys } from '../discoveryTypes';

import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './accounts';

type DiscoverySlice = {
  categories: DevCategory[];
  reviews: Map<string, DevReview[]>;
};

declare module '../state' {
  interface AreaSlices {
    discovery: DiscoverySlice;
  }
}

export const SERVICE_CHARGE_RATE = 0.1;
export const MAX_LIST_LIMIT = 100;

export const DISTRICTS = [
  'Dhaka',
  'Chattogram',
  'Sylhet',
  'Rajshahi',
  'Khulna',
  'Barishal',
  'Rangpur',
  'Mymensingh',
  'Cumilla',
  'Gazipur',
  'Narayanganj',
  'Bogura',
];

function escapeXml(value: string): string {
  return value.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A certificate drawn as SVG, with the adviser's name on it. */
function certificateSvg(name: string, title: string): Buffer {
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="340" viewBox="0 0 480 340">` +
      `<rect width="480" height="340" fill="#FFFBEB"/>` +
      `<rect x="14" y="14" width="452" height="312" fill="none" stroke="#B45309" stroke-width="6"/>` +
      `<text x="240" y="90" font-family="serif" font-size="34" text-anchor="middle" fill="#92400E">Certificate</text>` +
      `<text x="240" y="150" font-family="sans-serif" font-size="16" text-anchor="middle" fill="#444">awarded to</text>` +
      `<text x="240" y="200" font-family="serif" font-size="28" text-anchor="middle" fill="#1F1B3A">${escapeXml(name)}</text>` +
      `<text x="240" y="250" font-family="sans-serif" font-size="16" text-anchor="middle" fill="#444">${escapeXml(title)}</text>` +
      `<circle cx="400" cy="280" r="26" fill="#F59E0B"/></svg>`,
    'utf8',
  );
}

function slice(state: DevState): DiscoverySlice {
  const existing = state.areas.discovery;
  if (existing) return existing;
  const fresh: DiscoverySlice = { categories: seedCategories(), reviews: new Map() };
  state.areas.discovery = fresh;
  return fresh;
}

/** The categories of the service, for other areas (application form, category change). */
export function discoveryCategories(state: DevState): DevCategory[] {
  return slice(state).categories;
}

/** The adviser's reviews, newest first; a new review goes to the front. */
export function discoveryReviews(state: DevState, adviserId: string): DevReview[] {
  const reviews = slice(state).reviews;
  let list = reviews.get(adviserId);
  if (!list) {
    list = [];
    reviews.set(adviserId, list);
  }
  return list;
}

export function findCategory(state: DevState, id: string | null): DevCategory | undefined {
  return id === null ? undefined : slice(state).categories.find((c) => c.id === id);
}

function money(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2);
}

/** What a customer pays for one consultation with the adviser. */
export function adviserPrice(record: Pick<AdviserRecord, 'baseFee'>): {
  baseFee: string;
  serviceCharge: string;
  total: string;
} {
  const base = Number(record.baseFee) || 0;
  const charge = base * SERVICE_CHARGE_RATE;
  return { baseFee: money(base), serviceCharge: money(charge), total: money(base + charge) };
}

function keysOf(record: AdviserRecord): PublicAdviserKeys {
  return record as AdviserRecord & PublicAdviserKeys;
}

/** Advisers customers can find: approved, with their category open. */
export function isPublicAdviser(state: DevState, record: AdviserRecord): boolean {
  const user = state.users.get(record.userId);
  return (
    record.applicationStatus === 'APPROVED' &&
    record.categoryActive &&
    user !== undefined &&
    user.status === 'ACTIVE'
  );
}

/** The public adviser object of /advisers, /advisers/{id} and /advisers/featured. */
export function publicAdviserJson(state: DevState, record: AdviserRecord): Record<string, unknown> {
  const user = state.users.get(record.userId);
  const keys = keysOf(record);
  const category = findCategory(state, record.categoryId);
  return {
    id: record.userId,
    name: user?.name ?? '',
    photoUrl: user?.photoUrl || null,
    verified: keys.verified === true,
    title: record.title,
    organization: record.organization || null,
    isOnline: record.isOnline,
    instantEnabled: record.instantEnabled,
    featured: keys.featured === true,
    ratingAvg: record.ratingAvg,
    ratingCount: record.ratingCount,
    experienceYears: record.experienceYears,
    completedCount: record.completedCount,
    sessionMinutes: record.sessionMinutes,
    categoryId: record.categoryId,
    subcategoryId: record.subcategoryId,
    category: {
      id: record.categoryId,
      nameBn: category?.nameBn ?? record.categoryNameBn,
      nameEn: category?.nameEn ?? record.categoryNameEn,
    },
    district: record.district || null,
    audioEnabled: record.audioEnabled,
    videoEnabled: record.videoEnabled,
    bio: record.bio,
    expertise: record.expertise,
    media: keys.media ?? [],
    albums: keys.albums ?? [],
    schedule: keys.schedule ?? [],
    price: adviserPrice(record),
    extension:
      record.extMinutes !== null && record.extMinutes > 0
        ? { minutes: record.extMinutes, total: money(Number(record.extFee) || 0) }
        : null,
  };
}

function publicAdvisers(state: DevState): AdviserRecord[] {
  return [...state.advisers.values()].filter((r) => isPublicAdviser(state, r));
}

/** Online first, then the higher rating. */
function byOnlineThenRating(a: AdviserRecord, b: AdviserRecord): number {
  if (a.isOnline !== b.isOnline) return a.isOnline ? -1 : 1;
  return b.ratingAvg - a.ratingAvg;
}

function numberQuery(req: DevRequest, name: string): number | undefined {
  const raw = req.query[name];
  if (raw === undefined || raw === '') return undefined;
  const n = Number(raw);
  if (!Number.isFinite(n)) {
    return fail(400, 'BAD_REQUEST', `"${name}" must be a number`, `"${name}" একটি সংখ্যা হতে হবে`);
  }
  return n;
}

function limitOf(req: DevRequest, fallback: number): number {
  const n = numberQuery(req, 'limit') ?? fallback;
  return Math.max(1, Math.min(MAX_LIST_LIMIT, Math.trunc(n)));
}

function searchable(state: DevState, record: AdviserRecord): string {
  const user = state.users.get(record.userId);
  const category = findCategory(state, record.categoryId);
  return [
    user?.name,
    record.title,
    record.organization,
    record.expertise,
    record.district,
    record.addressLine,
    record.bio,
    category?.nameBn,
    category?.nameEn,
  ]
    .join(' ')
    .toLowerCase();
}

function searchAdvisers(req: DevRequest): AdviserRecord[] {
  const { state, query } = req;
  const maxFee = numberQuery(req, 'maxFee');
  const minExperience = numberQuery(req, 'minExperience');
  const minRating = numberQuery(req, 'minRating');
  const mode = query.mode?.toUpperCase();
  if (mode !== undefined && mode !== '' && mode !== 'AUDIO' && mode !== 'VIDEO') {
    return fail(400, 'BAD_REQUEST', '"mode" must be AUDIO or VIDEO', '"mode" হবে AUDIO বা VIDEO');
  }
  // Every word must appear somewhere in the adviser's name, work, place or category.
  const words = (query.q ?? '').toLowerCase().split(/\s+/).filter(Boolean);
  return publicAdvisers(state)
    .filter((r) => !query.categoryId || r.categoryId === query.categoryId)
    .filter((r) => !query.subcategoryId || r.subcategoryId === query.subcategoryId)
    .filter((r) => query.online !== 'true' || r.isOnline)
    .filter((r) => mode !== 'AUDIO' || r.audioEnabled)
    .filter((r) => mode !== 'VIDEO' || r.videoEnabled)
    .filter((r) => !query.district || r.district.toLowerCase() === query.district.toLowerCase())
    .filter((r) => maxFee === undefined || (Number(r.baseFee) || 0) <= maxFee)
    .filter((r) => minExperience === undefined || r.experienceYears >= minExperience)
    .filter((r) => minRating === undefined || r.ratingAvg >= minRating)
    .filter((r) => {
      if (words.length === 0) return true;
      const haystack = searchable(state, r);
      return words.every((w) => haystack.includes(w));
    })
    .sort(byOnlineThenRating);
}

function photoOf(state: DevState, id: string, seed: number): string {
  return putFile(state, `/img/avatars/${id}.png`, avatarPng(seed), 'image/png');
}

/** Certificates (an SVG image and a PDF), two albums and a weekly schedule. */
function seedPublicPage(state: DevState, record: AdviserRecord, seed: number): void {
  const id = record.userId;
  const name = state.users.get(id)?.name ?? '';
  const certImage = putFile(
    state,
    `/img/advisers/${id}/certificate.svg`,
    certificateSvg(name, record.title),
    'image/svg+xml',
  );
  const certPdf = putFile(
    state,
    `/files/advisers/${id}/licence.pdf`,
    demoPdf([name, record.title, 'Licence']),
    'application/pdf',
  );
  const photo = (n: number) =>
    putFile(state, `/img/advisers/${id}/photo-${n}.png`, photoPng(seed + n), 'image/png');
  const keys = record as AdviserRecord & PublicAdviserKeys;
  keys.media = [
    {
      kind: 'CERTIFICATE',
      url: certImage,
      mimeType: 'image/svg+xml',
      caption: 'Certificate',
      title: record.title,
    },
    {
      kind: 'CERTIFICATE',
      url: certPdf,
      mimeType: 'application/pdf',
      caption: null,
      title: 'Licence',
    },
  ];
  keys.albums = [
    {
      id: `${id}-a1`,
      title: 'At work',
      photos: [
        { url: photo(1), caption: 'With clients' },
        { url: photo(2), caption: null },
        { url: photo(3), caption: 'Field visit' },
      ],
    },
    { id: `${id}-a2`, title: '', photos: [] },
  ];
  // Saturday to Thursday, with an evening window on two days.
  keys.schedule = [6, 0, 1, 2, 3, 4].map((weekday) => ({
    weekday,
    startMinute: 10 * 60,
    endMinute: 13 * 60,
  }));
  keys.schedule.push(
    { weekday: 1, startMinute: 18 * 60, endMinute: 21 * 60 + 30 },
    { weekday: 3, startMinute: 18 * 60, endMinute: 21 * 60 + 30 },
  );
}

function seedReviews(state: DevState, id: string, count: number): void {
  const day = 24 * 3600_000;
  const now = state.clock.now();
  const reviews = Array.from({ length: count }, (_, i) => {
    const [customerName, rating, comment] = REVIEW_TEXTS[i % REVIEW_TEXTS.length]!;
    return {
      customerName,
      rating,
      comment,
      createdAt: new Date(now - (i + 1) * 3 * day).toISOString(),
    };
  });
  slice(state).reviews.set(id, reviews);
}

export const discovery: DevArea = {
  name: 'discovery',

  seed(state) {
    slice(state);
    SEED_ADVISERS.forEach((seed, i) => {
      // Each signs in, so that a call to any adviser shown online can be answered.
      const user = addUser(state, {
        id: seed.id,
        phone: seed.phone,
        name: seed.name,
        role: 'ADVISER',
        password: DEMO_PASSWORD,
      });
      user.photoUrl = photoOf(state, user.id, 10 + i);
      const category = findCategory(state, seed.fields.categoryId ?? null);
      state.advisers.set(user.id, {
        ...blankAdviserRecord(user.id),
        applicationStatus: 'APPROVED',
        categoryNameBn: category?.nameBn ?? '',
        categoryNameEn: category?.nameEn ?? '',
        ...seed.fields,
      });
    });
    // The demo adviser's own public page is one of them.
    const demo = state.advisers.get(DEMO_ACCOUNTS.adviser.id);
    if (demo) Object.assign(demo, { verified: true, featured: true });
    let seedNo = 0;
    for (const record of state.advisers.values()) {
      if (record.applicationStatus !== 'APPROVED') continue;
      seedNo += 1;
      // One adviser keeps an empty page, so the page's empty sections show too.
      if (record.userId !== '209') seedPublicPage(state, record, seedNo * 3);
      seedReviews(state, record.userId, record.ratingCount > 0 ? 3 + (seedNo % 4) : 0);
    }
  },

  routes(router) {
    router.get('/categories', ({ state }) => ({ items: discoveryCategories(state) }));

    router.get('/home/sections', (req) => {
      const perCategory = Math.max(
        1,
        Math.min(MAX_LIST_LIMIT, Math.trunc(numberQuery(req, 'perCategory') ?? 10)),
      );
      const advisers = publicAdvisers(req.state).sort(byOnlineThenRating);
      const sections = discoveryCategories(req.state)
        .map((c) => ({
          category: { id: c.id, nameBn: c.nameBn, nameEn: c.nameEn },
          advisers: advisers
            .filter((r) => r.categoryId === c.id)
            .slice(0, perCategory)
            .map((r) => publicAdviserJson(req.state, r)),
        }))
        .filter((s) => s.advisers.length > 0);
      return { sections };
    });

    router.get('/advisers', (req) => {
      const items = searchAdvisers(req)
        .slice(0, limitOf(req, 20))
        .map((r) => publicAdviserJson(req.state, r));
      return { items };
    });

    router.get('/advisers/featured', (req) => {
      const { categoryId } = req.query;
      const items = publicAdvisers(req.state)
        .filter((r) => keysOf(r).featured === true)
        .filter((r) => !categoryId || r.categoryId === categoryId)
        .sort(byOnlineThenRating)
        .slice(0, limitOf(req, 10))
        .map((r) => publicAdviserJson(req.state, r));
      return { items };
    });

    router.get('/advisers/districts', () => ({ items: DISTRICTS }));

    router.get('/advisers/:id', (req) => {
      const record = req.state.advisers.get(req.params.id ?? '');
      if (!record || !isPublicAdviser(req.state, record)) return fail(404, 'NOT_FOUND');
      return publicAdviserJson(req.state, record);
    });

    router.get('/advisers/:id/reviews', (req) => {
      const record = req.state.advisers.get(req.params.id ?? '');
      if (!record || !isPublicAdviser(req.state, record)) return fail(404, 'NOT_FOUND');
      const reviews = slice(req.state).reviews.get(record.userId) ?? [];
      return { items: reviews.slice(0, limitOf(req, 30)) };
    });
  },
};
