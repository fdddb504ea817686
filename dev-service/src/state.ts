/**
 * dev-service's whole world, in memory. `resetState` empties it in place (tests and the control
 * API keep their reference) and every area seeds it again; the bus and the clock survive a reset
 * so that subscribers and pinned clocks stay in force.
 */
import { createBus, type DevBus } from './bus';

export type Role = 'CUSTOMER' | 'ADVISER' | 'ADMIN';
export type Locale = 'bn' | 'en';

export type DevUser = {
  id: string;
  phone: string;
  email: string;
  name: string;
  role: Role;
  password: string;
  photoUrl: string;
  locale: Locale;
  /** ACTIVE; BLOCKED cannot log in; DELETED was switched off at the user's request. */
  status: 'ACTIVE' | 'BLOCKED' | 'DELETED';
  createdAt: string;
  referredBy?: string;
  deletion?: { requestedAt: string; reason?: string };
};

/** The adviser record that GET /me sends as "adviser"; areas may add keys of their own. */
export type AdviserRecord = {
  userId: string;
  applicationStatus: string;
  adminNote: string | null;
  isOnline: boolean;
  categoryActive: boolean;
  categoryId: string | null;
  subcategoryId: string | null;
  categoryNameBn: string;
  categoryNameEn: string;
  ratingAvg: number;
  ratingCount: number;
  completedCount: number;
  baseFee: string;
  title: string;
  organization: string;
  expertise: string;
  experienceYears: number;
  bio: string;
  district: string;
  addressLine: string;
  nidNumber: string;
  audioEnabled: boolean;
  videoEnabled: boolean;
  instantEnabled: boolean;
  sessionMinutes: number;
  /** The adviser's own offer for extra time; null for both: the same rate as a consultation. */
  extMinutes: number | null;
  extFee: string | null;
  [key: string]: unknown;
};

export type AccessToken = { userId: string; expiresAt: number };
export type RefreshToken = { userId: string };

/** A code sent by SMS (or e-mail) to an identifier, for registration or a password reset. */
export type SentCode = {
  code: string;
  purpose: 'REGISTER' | 'RESET';
  expiresAt: number;
  attempts: number;
  sentAt: number;
  /** Used or voided; kept so that the control API can still show the last code sent. */
  spent: boolean;
};

export type LoggedRequest = {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The JSON body, or null when the body was empty or not JSON. */
  body: unknown;
  /** The size of the raw body in bytes. */
  bodyBytes: number;
};

export type FailureRule = {
  method: string;
  path: string;
  status: number;
  body?: unknown;
  times: number;
  /** The request is carried out first; only its reply is lost or replaced. */
  handled?: boolean;
};

/**
 * The data an area keeps of its own, by area name. Each area declares its slice where it defines
 * it, by merging into this interface:
 * `declare module '../state' { interface AreaSlices { wallet: WalletSlice } }`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the areas merge their slices in
export interface AreaSlices {}

export type DevFile = { bytes: Buffer; contentType: string };

export type DevClock = { now(): number };

export type DevState = {
  users: Map<string, DevUser>;
  advisers: Map<string, AdviserRecord>;
  accessTokens: Map<string, AccessToken>;
  refreshTokens: Map<string, RefreshToken>;
  /** Keyed by the normalised identifier (see `identifierKey`). */
  codes: Map<string, SentCode>;
  requests: LoggedRequest[];
  lastSeq: number;
  failures: FailureRule[];
  appConfig: Record<string, unknown>;
  /** Files served without authorization at root paths ("/files/...", "/img/..."). */
  files: Map<string, DevFile>;
  /** Registration asks for an SMS code while true. */
  otpRequired: boolean;
  accessTokenTtlMs: number;
  nextId: number;
  /** Slices of areas that keep their own data, by area name; each made on first use. */
  areas: Partial<AreaSlices>;
  bus: DevBus;
  clock: DevClock;
  /** When false, the service prints nothing (tests). */
  verbose: boolean;
};

export const DEFAULT_ACCESS_TOKEN_TTL_MS = 15 * 60_000;

export function defaultAppConfig(): Record<string, unknown> {
  return {
    homeLayout: 'SLIDER',
    classroom: true,
    courses: true,
    minBuild: { apk: 4100 },
    apkPath: '/download',
  };
}

function emptyFields(): Omit<DevState, 'bus' | 'clock' | 'verbose' | 'accessTokenTtlMs'> {
  return {
    users: new Map(),
    advisers: new Map(),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    codes: new Map(),
    requests: [],
    lastSeq: 0,
    failures: [],
    appConfig: defaultAppConfig(),
    files: new Map(),
    otpRequired: true,
    nextId: 1000,
    areas: {},
  };
}

export function createState(
  options: { verbose?: boolean; accessTokenTtlMs?: number } = {},
): DevState {
  return {
    ...emptyFields(),
    bus: createBus(),
    clock: { now: () => Date.now() },
    verbose: options.verbose ?? true,
    accessTokenTtlMs: options.accessTokenTtlMs ?? DEFAULT_ACCESS_TOKEN_TTL_MS,
  };
}

/** Empties the state in place; the caller seeds it again. The request log keeps counting. */
export function resetState(state: DevState): void {
  const lastSeq = state.lastSeq;
  Object.assign(state, emptyFields(), { lastSeq });
}

/** A fresh id, as text. */
export function newId(state: DevState): string {
  state.nextId += 1;
  return String(state.nextId);
}

export function nowIso(state: DevState): string {
  return new Date(state.clock.now()).toISOString();
}

const MOBILE = /^(\+?88)?01[3-9]\d{8}$/;

/** True for a Bangladesh mobile number, ignoring spaces and dashes. */
export function isMobile(value: string): boolean {
  return MOBILE.test(value.replace(/[\s-]/g, ''));
}

/** One key per person: a mobile number as 01XXXXXXXXX, an e-mail address in lower case. */
export function identifierKey(value: string): string {
  const trimmed = value.trim();
  if (trimmed.includes('@')) return trimmed.toLowerCase();
  const compact = trimmed.replace(/[\s-]/g, '');
  return MOBILE.test(compact) ? compact.replace(/^\+?88/, '') : compact;
}

export function findUserByIdentifier(state: DevState, identifier: string): DevUser | undefined {
  const key = identifierKey(identifier);
  if (!key) return undefined;
  for (const user of state.users.values()) {
    if (user.status === 'DELETED') continue;
    if (user.phone && identifierKey(user.phone) === key) return user;
    if (user.email && user.email.toLowerCase() === key) return user;
  }
  return undefined;
}

export function addUser(
  state: DevState,
  fields: Partial<DevUser> & Pick<DevUser, 'name' | 'role'>,
): DevUser {
  const user: DevUser = {
    id: fields.id ?? newId(state),
    phone: '',
    email: '',
    password: 'demo123',
    photoUrl: '',
    locale: 'bn',
    status: 'ACTIVE',
    createdAt: nowIso(state),
    ...fields,
  };
  state.users.set(user.id, user);
  return user;
}

/** An adviser record with everything off and empty, for new advisers and seeds to fill in. */
export function blankAdviserRecord(userId: string): AdviserRecord {
  return {
    userId,
    applicationStatus: 'DRAFT',
    adminNote: null,
    isOnline: false,
    categoryActive: true,
    categoryId: null,
    subcategoryId: null,
    categoryNameBn: '',
    categoryNameEn: '',
    ratingAvg: 0,
    ratingCount: 0,
    completedCount: 0,
    baseFee: '0.00',
    title: '',
    organization: '',
    expertise: '',
    experienceYears: 0,
    bio: '',
    district: '',
    addressLine: '',
    nidNumber: '',
    audioEnabled: true,
    videoEnabled: true,
    instantEnabled: true,
    sessionMinutes: 10,
    extMinutes: null,
    extFee: null,
  };
}

/** The user object the service sends; never the password. */
export function userJson(user: DevUser): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    phone: user.phone || null,
    email: user.email || null,
    role: user.role,
    photoUrl: user.photoUrl || null,
    locale: user.locale,
    createdAt: user.createdAt,
  };
}

/** The "adviser" member of GET /me: the record with the user's id, name and photo. */
export function adviserJson(state: DevState, userId: string): Record<string, unknown> | null {
  const record = state.advisers.get(userId);
  const user = state.users.get(userId);
  if (!record || !user) return null;
  return { ...record, id: user.id, name: user.name, photoUrl: user.photoUrl || null };
}

export function putFile(state: DevState, path: string, bytes: Buffer, contentType: string): string {
  state.files.set(path, { bytes, contentType });
  return path;
}

/** Prints a line on the service's console unless it runs quietly. */
export function say(state: DevState, line: string): void {
  if (state.verbose) console.log(`[dev-service] ${line}`);
}
