/**
 * Accounts: the demo users, log-in, registration with an SMS code, log-out, password recovery,
 * the profile photo, support contacts, the privacy policy and account deletion.
 */
import { randomInt } from 'node:crypto';

import { issueTokens, requireUser, revokeUserTokens } from '../auth';
import { bodyObject, textField } from '../body';
import { fail } from '../HttpError';
import { avatarPng } from '../media';
import {
  addUser,
  blankAdviserRecord,
  findUserByIdentifier,
  identifierKey,
  isMobile,
  putFile,
  say,
  userJson,
  type DevState,
  type DevUser,
  type SentCode,
} from '../state';
import type { DevArea } from '../types';

/**
 * Seeded users get this password unless the fields passed to seedUser carry their own.
 */
export const DEMO_PASSWORD = 'demo123';

/**
 * Fixed ids and phones let the seed step and the tests name the same people; adviser and
 * adviserInReview also key their records in state.advisers.
 */
export const DEMO_ACCOUNTS = {
  customer: { id: '101', phone: '01700000001', name: 'Nusrat Jahan' },
  adviser: { id: '102', phone: '01700000002', name: 'Farhana Akter' },
  adviserInReview: { id: '103', phone: '01700000003', name: 'Tanvir Hasan' },
  admin: { id: '109', phone: '01700000009', name: 'Quorvel Admin' },
} as const;

/**
 * The routes pass these minutes to sendCode and return the same constant to the app, so the time
 * the app is told matches the real expiry.
 */
export const REGISTER_CODE_MINUTES = 10;
export const RESET_CODE_MINUTES = 15;
/** Wrong tries after which a code stops working, so six digits cannot be guessed. */
export const MAX_CODE_ATTEMPTS = 5;
/**
 * The limit is inclusive: an image of exactly 10,485,760 bytes still passes the check in
 * storeProfilePhoto.
 */
export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
export const DELETION_HOURS = 48;

export const SUPPORT_CONTACT = {
  email: 'support@quorvel.example',
  phone: '+880 1700-000000',
  hours: 'Sat–Thu, 10 AM – 8 PM',
};

/**
 * Each row is a [heading, text] pair. Both languages hold the same four topics in the same order,
 * so a change to one list needs the matching change in the other.
 */
export const PRIVACY_POLICY = {
  updated: '2025-01-15',
  en: [
    ['What we collect', 'Your name, mobile number, photo and the consultations you book or give.'],
    [
      'How we use it',
      'To connect customers with experts, to run calls and payments, and to keep the service safe.',
    ],
    [
      'Who sees it',
      'Experts see the name and photo of the customers they advise; we never sell your data.',
    ],
    [
      'Your choices',
      'You can change your photo, and delete your account from the profile page at any time.',
    ],
  ],
  bn: [
    ['আমরা যা সংগ্রহ করি', 'আপনার নাম, মোবাইল নম্বর, ছবি এবং আপনি যে পরামর্শ নেন বা দেন।'],
    [
      'যেভাবে ব্যবহার করি',
      'গ্রাহক ও বিশেষজ্ঞের মধ্যে যোগাযোগ, কল ও পেমেন্ট চালানো এবং সেবাটি নিরাপদ রাখতে।',
    ],
    [
      'কারা দেখতে পান',
      'বিশেষজ্ঞরা যাঁদের পরামর্শ দেন তাঁদের নাম ও ছবি দেখেন; আমরা কখনো আপনার তথ্য বিক্রি করি না।',
    ],
    ['আপনার পছন্দ', 'আপনি যেকোনো সময় ছবি বদলাতে এবং প্রোফাইল পেজ থেকে অ্যাকাউন্ট মুছে ফেলতে পারেন।'],
  ],
};

/**
 * Keeps the first four and last three characters, so 01700000001 becomes 0170****001. A key of six
 * characters or fewer is hidden completely.
 */
function maskPhone(key: string): string {
  return key.length > 6 ? `${key.slice(0, 4)}****${key.slice(-3)}` : '****';
}

/**
 * Stores one code per identifier key. A second request replaces the earlier code, even one sent
 * for another purpose, and starts again with no wrong tries and a new expiry.
 */
function sendCode(
  state: DevState,
  identifier: string,
  purpose: SentCode['purpose'],
  minutes: number,
): void {
  const key = identifierKey(identifier);
  // The upper bound of randomInt is exclusive, so the number runs from 0 to 999999. Padding keeps
  // six digits: 42 becomes 000042.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const now = state.clock.now();
  state.codes.set(key, {
    code,
    purpose,
    expiresAt: now + minutes * 60_000,
    attempts: 0,
    sentAt: now,
    spent: false,
  });
  say(state, `code for ${maskPhone(key)} (${purpose.toLowerCase()}): ${code}`);
}

/** Checks and uses up a code; wrong, expired, used-up or for another purpose: 400. */
function useCode(
  state: DevState,
  identifier: string,
  code: string,
  purpose: SentCode['purpose'],
): void {
  const key = identifierKey(identifier);
  const sent = state.codes.get(key);
  // A code sent for another purpose gets the same answer as no code, and this adds no wrong try,
  // so the stored code still works for its own purpose.
  if (!sent || sent.spent || sent.purpose !== purpose) return fail(400, 'OTP_INVALID');
  // A code is already expired at the exact millisecond of expiresAt. It is marked spent here, so
  // the next try answers OTP_INVALID instead of OTP_EXPIRED.
  if (sent.expiresAt <= state.clock.now()) {
    sent.spent = true;
    return fail(400, 'OTP_EXPIRED');
  }
  if (sent.code !== code.trim()) {
    sent.attempts += 1;
    // The fifth wrong try still answers OTP_INVALID but also spends the code, so even the right
    // digits fail from the sixth try on until a new code is sent.
    if (sent.attempts >= MAX_CODE_ATTEMPTS) sent.spent = true;
    return fail(400, 'OTP_INVALID');
  }
  sent.spent = true;
}

/**
 * Registration and log-in both answer through here, so the app gets the tokens and the user in one
 * shape either way.
 */
function authReply(state: DevState, user: DevUser) {
  return { ...issueTokens(state, user.id), user: userJson(user) };
}

/**
 * Hands back the text as given, not the normalised key; callers that store or compare a number go
 * through identifierKey. It relies on fail throwing, because the line after the check returns the
 * value.
 */
function requireMobile(value: string): string {
  if (value.includes('@') || !isMobile(value)) fail(400, 'INVALID_PHONE');
  return value;
}

/** The image kind by its first bytes: only JPEG, PNG and WebP are taken. */
export function imageKind(bytes: Buffer): { ext: string; type: string } | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: 'jpg', type: 'image/jpeg' };
  }
  // subarray stops at the end of a short buffer, so a file under eight bytes simply does not match
  // and no length check is needed.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { ext: 'png', type: 'image/png' };
  }
  // A RIFF file holds its size in bytes 4 to 7, so these are skipped and the format name is read
  // from bytes 8 to 11.
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', type: 'image/webp' };
  }
  return undefined;
}

type AccountsSlice = {
  photoUploads: number;
  passwordRequests: Array<{ identifier: string; note: string; at: string }>;
};

/**
 * Merges the accounts key into the AreaSlices interface of the state module, which gives
 * state.areas.accounts its type without that module knowing this area.
 */
declare module '../state' {
  interface AreaSlices {
    accounts: AccountsSlice;
  }
}

/**
 * Creates the slice on first use and returns the same object afterwards, so callers change it in
 * place and the change stays in the state.
 */
function slice(state: DevState): AccountsSlice {
  const existing = state.areas.accounts;
  if (existing) return existing;
  const fresh: AccountsSlice = { photoUploads: 0, passwordRequests: [] };
  state.areas.accounts = fresh;
  return fresh;
}

/** Makes the picture the user's photo, under a new address so caches fetch it again. */
export function storeProfilePhoto(state: DevState, user: DevUser, bytes: Buffer): void {
  if (bytes.length === 0)
    return fail(400, 'BAD_REQUEST', 'No image was sent', 'কোনো ছবি পাঠানো হয়নি');
  if (bytes.length > MAX_PHOTO_BYTES) return fail(413, 'FILE_TOO_LARGE');
  const kind = imageKind(bytes);
  if (!kind) return fail(400, 'FILE_TYPE_NOT_ALLOWED');
  // The counter is shared by all users and rises only once the checks have passed. The first
  // accepted upload, a PNG from user 101, is stored as /img/photos/101-1.png.
  const n = (slice(state).photoUploads += 1);
  user.photoUrl = putFile(state, `/img/photos/${user.id}-${n}.${kind.ext}`, bytes, kind.type);
}

function seedUser(
  state: DevState,
  fields: Parameters<typeof addUser>[1],
  avatarSeed?: number,
): DevUser {
  // The fields come after the default password, so a password among them would win.
  const user = addUser(state, { password: DEMO_PASSWORD, ...fields });
  // Tests for undefined and not for a falsy value, so a seed of 0 would still draw an avatar. The
  // admin is seeded without one.
  if (avatarSeed !== undefined) {
    user.photoUrl = putFile(
      state,
      `/img/avatars/${user.id}.png`,
      avatarPng(avatarSeed),
      'image/png',
    );
  }
  return user;
}

export const accounts: DevArea = {
  name: 'accounts',

  seed(state) {
    slice(state);
    const { customer, adviser, adviserInReview, admin } = DEMO_ACCOUNTS;
    seedUser(state, { ...customer, role: 'CUSTOMER', email: 'nusrat@quorvel.example' }, 1);
    seedUser(state, { ...adviser, role: 'ADVISER' }, 2);
    seedUser(state, { ...adviserInReview, role: 'ADVISER' }, 3);
    seedUser(state, { ...admin, role: 'ADMIN', email: 'admin@quorvel.example' });

    // The blank record is spread first and the listed fields override it; the key must equal the
    // user's id to tie the record to its user.
    state.advisers.set(adviser.id, {
      ...blankAdviserRecord(adviser.id),
      applicationStatus: 'APPROVED',
      isOnline: true,
      categoryId: 'c-legal',
      subcategoryId: 'c-legal-family',
      categoryNameBn: 'আইনি পরামর্শ',
      categoryNameEn: 'Legal advice',
      ratingAvg: 4.8,
      ratingCount: 126,
      completedCount: 310,
      baseFee: '500.00',
      title: 'Family lawyer',
      organization: 'Dhaka Judge Court',
      expertise: 'Family law, land disputes, divorce and custody',
      experienceYears: 12,
      bio: 'Advocate with twelve years of practice in family and land law.',
      district: 'Dhaka',
      addressLine: 'Court Road, Dhaka',
      nidNumber: '1990123456789',
      sessionMinutes: 15,
      extMinutes: 10,
      extFee: '200.00',
    });
    state.advisers.set(adviserInReview.id, {
      ...blankAdviserRecord(adviserInReview.id),
      applicationStatus: 'UNDER_REVIEW',
      categoryId: 'c-health',
      categoryNameBn: 'স্বাস্থ্য',
      categoryNameEn: 'Health',
      baseFee: '300.00',
      title: 'Nutritionist',
      organization: 'City Clinic',
      expertise: 'Diet plans, diabetes care',
      experienceYears: 5,
      bio: 'Nutritionist helping families eat well.',
      district: 'Chattogram',
    });
  },

  routes(router) {
    router.post('/auth/otp', (req) => {
      const phone = requireMobile(textField(bodyObject(req), 'phone').trim());
      if (findUserByIdentifier(req.state, phone)) return fail(409, 'ALREADY_REGISTERED');
      // With the code switched off nothing is sent, and the app learns that it can register
      // straight away.
      if (!req.state.otpRequired) return { required: false };
      sendCode(req.state, phone, 'REGISTER', REGISTER_CODE_MINUTES);
      return { required: true, minutes: REGISTER_CODE_MINUTES };
    });

    // The checks run from cheap to costly in effect: plain field checks, then look-ups, then the
    // code. The password is taken untrimmed, so spaces in it count.
    router.post('/auth/register', (req) => {
      const { state } = req;
      const body = bodyObject(req);
      const name = textField(body, 'name').trim();
      const identifier = requireMobile(textField(body, 'identifier').trim());
      const password = textField(body, 'password');
      const role = textField(body, 'role');
      const referral = textField(body, 'referralPhone').trim();
      const otp = textField(body, 'otp');
      if (name.length < 2) return fail(400, 'INVALID_NAME');
      if (password.length < 3) return fail(400, 'PASSWORD_TOO_SHORT');
      // Only the two public roles can be chosen; an admin is never made from outside.
      if (role !== 'CUSTOMER' && role !== 'ADVISER') return fail(400, 'INVALID_ROLE');
      if (findUserByIdentifier(state, identifier)) return fail(409, 'ALREADY_REGISTERED');
      let referrer: DevUser | undefined;
      if (referral !== '') {
        if (!isMobile(referral)) return fail(400, 'REFERRAL_NUMBER_INVALID');
        // Compares keys, not the typed text, since the key is also what the new user's phone is
        // stored as.
        if (identifierKey(referral) === identifierKey(identifier))
          return fail(400, 'REFERRAL_SELF');
        referrer = findUserByIdentifier(state, referral);
        if (!referrer) return fail(400, 'REFERRER_NOT_FOUND');
      }
      // The code is checked last because a match uses it up. A refusal for the name, role or
      // referral therefore leaves it usable for the corrected request.
      if (state.otpRequired) {
        if (otp.trim() === '') return fail(400, 'OTP_REQUIRED');
        useCode(state, identifier, otp, 'REGISTER');
      }
      // The phone is stored as its key. A locale other than 'en', a missing one included, becomes
      // 'bn'.
      const user = addUser(state, {
        name,
        role,
        phone: identifierKey(identifier),
        password,
        locale: textField(body, 'locale') === 'en' ? 'en' : 'bn',
        referredBy: referrer?.id,
      });
      say(state, `registered ${role.toLowerCase()} ${user.id}`);
      return authReply(state, user);
    });

    router.post('/auth/login', (req) => {
      const body = bodyObject(req);
      const user = findUserByIdentifier(req.state, textField(body, 'identifier'));
      // An unknown identifier and a wrong password share one answer. The blocked check follows, so
      // only a caller with the right password learns of the block.
      if (!user || user.password !== textField(body, 'password')) return fail(401, 'WRONG_LOGIN');
      if (user.status === 'BLOCKED') return fail(403, 'ACCOUNT_BLOCKED');
      return authReply(req.state, user);
    });

    // No authorization needed: the app logs out with whatever it still holds.
    router.post('/auth/logout', (req) => {
      const refreshToken = textField(bodyObject(req), 'refreshToken');
      if (refreshToken) req.state.refreshTokens.delete(refreshToken);
      // The header is optional: without it exec runs on an empty string and gives null, so bearer
      // is undefined. "Bearer abc" gives "abc", and the scheme may be in either case.
      const bearer = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization?.trim() ?? '')?.[1];
      if (bearer) req.state.accessTokens.delete(bearer);
      return { ok: true };
    });

    router.post('/auth/forgot-password', (req) => {
      const { state } = req;
      const body = bodyObject(req);
      const identifier = textField(body, 'identifier').trim();
      if (!identifier.includes('@')) requireMobile(identifier);
      const user = findUserByIdentifier(state, identifier);
      if (user && user.status === 'ACTIVE') {
        // The code is filed under the identifier typed here, so the reset request has to name the
        // same one to find it.
        sendCode(state, identifier, 'RESET', RESET_CODE_MINUTES);
        return {
          method: 'CODE',
          channel: identifier.includes('@') ? 'EMAIL' : 'SMS',
          minutes: RESET_CODE_MINUTES,
        };
      }
      // An unknown number goes to the admins like any other, so the reply tells nobody who has an account.
      slice(state).passwordRequests.push({
        identifier,
        note: textField(body, 'note').trim().slice(0, 300),
        at: new Date(state.clock.now()).toISOString(),
      });
      return { method: 'ADMIN' };
    });

    router.post('/auth/reset-password', (req) => {
      const { state } = req;
      const body = bodyObject(req);
      const identifier = textField(body, 'identifier').trim();
      const newPassword = textField(body, 'newPassword');
      // Checked before the code, so a password that is too short does not spend it.
      if (newPassword.length < 3) return fail(400, 'PASSWORD_TOO_SHORT');
      const user = findUserByIdentifier(state, identifier);
      if (!user) return fail(400, 'OTP_INVALID');
      // Must stay ahead of the password change: useCode stops the request on a bad code. Revoking
      // the tokens afterwards ends the sessions opened with the old password.
      useCode(state, identifier, textField(body, 'code'), 'RESET');
      user.password = newPassword;
      revokeUserTokens(state, user.id);
      return { ok: true };
    });

    router.post('/me/photo', (req) => {
      const user = requireUser(req);
      // Changes the user object in place, so the reply below already carries the new address.
      storeProfilePhoto(req.state, user, req.bytes);
      return { photoUrl: user.photoUrl, user: userJson(user) };
    });

    router.get('/support', () => SUPPORT_CONTACT);
    router.get('/legal/privacy', () => PRIVACY_POLICY);

    router.post('/me/delete-account', (req) => {
      const { state } = req;
      const user = requireUser(req);
      const body = bodyObject(req);
      // 400, not 401: a 401 here would make the app renew its tokens and sign out.
      if (textField(body, 'password') !== user.password) return fail(400, 'WRONG_PASSWORD');
      const reason = textField(body, 'reason').trim().slice(0, 300);
      // One reading of the clock serves both times, so deleteBy is exactly 48 hours (172,800,000
      // ms) after requestedAt.
      const now = state.clock.now();
      user.status = 'DELETED';
      user.deletion = { requestedAt: new Date(now).toISOString(), ...(reason ? { reason } : {}) };
      revokeUserTokens(state, user.id);
      return { ok: true, deleteBy: new Date(now + DELETION_HOURS * 3_600_000).toISOString() };
    });
  },
};
