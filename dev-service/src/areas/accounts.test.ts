/*
 * Exercises the dev service's account endpoints from registration and log-in through password
 * recovery and profile photos to deletion. Requests go through `post` or `client.call`, codes are
 * read back from the /__dev/sms endpoint, and some tests reach into `service.state` to set up or
 * check what no reply shows. The tests change shared demo data, such as blocking the customer or
 * resetting its password, and later ones log in with that customer again, so they rely on the
 * service being reset in between.
 */
import { avatarPng } from '../media';
import { withDevService } from '../testClient';

import { DEMO_ACCOUNTS, MAX_CODE_ATTEMPTS, REGISTER_CODE_MINUTES } from './accounts';

const { service, client } = withDevService({
  // The expiry test replaces the service's clock with one stuck in the future; putting the real
  // time back here keeps that from reaching the next test.
  beforeReset: (s) => {
    s.state.clock.now = () => Date.now();
  },
});

const NEW_PHONE = '01812345678';
/**
 * Adds the /api/v1 prefix, so the /__dev endpoints and the raw photo uploads use `client.call`
 * directly.
 */
const post = (path: string, body: unknown, token?: string) =>
  client.call('POST', `/api/v1${path}`, { body, token });
/**
 * Gives undefined for a reply without an error, so a request that wrongly succeeds fails the
 * comparison instead of throwing here.
 */
const errorCode = (json: Record<string, unknown>) =>
  (json.error as { code?: string } | undefined)?.code;

/**
 * Takes an e-mail address as well as a phone number. The encoding matters because a bare + in a
 * query string is commonly read as a space.
 */
async function smsCode(phone: string): Promise<string> {
  const reply = await client.call('GET', `/__dev/sms?phone=${encodeURIComponent(phone)}`);
  return String(reply.json.code);
}

/**
 * Valid except that it carries no code, so each test overrides just the field it is about. The
 * password is the shortest one accepted: three characters pass, while 'ab' is refused below.
 */
function registration(fields: Record<string, unknown> = {}) {
  return {
    name: 'Sadia Islam',
    identifier: NEW_PHONE,
    password: 'abc',
    role: 'CUSTOMER',
    locale: 'en',
    ...fields,
  };
}

describe('registration', () => {
  it('sends a code, registers with it and signs the new user in', async () => {
    // Asked for with prefix, space and dashes, yet found below under the plain 01812345678, so the
    // service must normalise numbers before storing the code.
    const otp = await post('/auth/otp', { phone: '+88 018-1234-5678' });
    expect(otp.json).toMatchObject({ required: true, minutes: REGISTER_CODE_MINUTES });
    const code = await smsCode(NEW_PHONE);
    expect(code).toMatch(/^\d{6}$/);

    // The spaces around the code are deliberate: a pasted code with stray blanks still has to
    // work.
    const reg = await post(
      '/auth/register',
      registration({ identifier: '+88 018-1234-5678', otp: ` ${code} ` }),
    );
    expect(reg.status).toBe(200);
    // The token comes straight from the registration reply, which proves that no separate log-in
    // is needed.
    const me = await client.call('GET', '/api/v1/me', { token: String(reg.json.accessToken) });
    expect(me.json.user).toMatchObject({
      name: 'Sadia Islam',
      phone: NEW_PHONE,
      role: 'CUSTOMER',
      locale: 'en',
    });
    expect(me.json.adviser).toBeNull();
    // The code works once: with the account gone, the same code cannot register the number again.
    service.state.users.delete(String((reg.json.user as { id: string }).id));
    const again = await post('/auth/register', registration({ otp: code }));
    expect(errorCode(again.json)).toBe('OTP_INVALID');
    // The service still shows the same code, so the refusal above came from its being used up and
    // not from a newer code replacing it.
    expect(await smsCode(NEW_PHONE)).toBe(code);
  });

  // None of these requests carries a code, yet only the first row gets OTP_REQUIRED, so the field
  // checks have to run before the code check. The name ' S ' is three characters long but counts
  // as one once trimmed.
  it.each([
    ['no code', 'OTP_REQUIRED', {}],
    ['an e-mail address', 'INVALID_PHONE', { identifier: 'sadia@example.com' }],
    ['a one-letter name', 'INVALID_NAME', { name: ' S ' }],
    ['a two-character password', 'PASSWORD_TOO_SHORT', { password: 'ab' }],
    ['the admin role', 'INVALID_ROLE', { role: 'ADMIN' }],
    ['a malformed referral number', 'REFERRAL_NUMBER_INVALID', { referralPhone: '1234' }],
    ['its own number as referral', 'REFERRAL_SELF', { referralPhone: '018-1234-5678' }],
    ['an unknown referral number', 'REFERRER_NOT_FOUND', { referralPhone: '01999999999' }],
  ])('with %s is refused with 400 %s', async (_, code, fields) => {
    const reply = await post('/auth/register', registration(fields));
    expect(reply.status).toBe(400);
    expect(errorCode(reply.json)).toBe(code);
    // A refusal must leave no half-made user behind.
    expect([...service.state.users.values()].some((u) => u.phone === NEW_PHONE)).toBe(false);
  });

  it('a taken number is refused already when the code is asked for, in any spelling', async () => {
    // Both spellings mean one number: dropping +88, the space and the dash from the second gives
    // 01700000001.
    for (const phone of [DEMO_ACCOUNTS.customer.phone, '+88 0170-0000001']) {
      const reply = await post('/auth/otp', { phone });
      expect(reply.status).toBe(409);
      expect(errorCode(reply.json)).toBe('ALREADY_REGISTERED');
    }
    // Sent without a code and still answered with ALREADY_REGISTERED, so the check for a taken
    // number comes before the demand for a code.
    const reg = await post(
      '/auth/register',
      registration({ identifier: DEMO_ACCOUNTS.customer.phone }),
    );
    expect(errorCode(reg.json)).toBe('ALREADY_REGISTERED');
  });

  it('a wrong code is refused and the code stops working after too many wrong tries', async () => {
    await post('/auth/otp', { phone: NEW_PHONE });
    const code = await smsCode(NEW_PHONE);
    // The real code is random to the test and could be 000000 itself; the switch to 111111
    // guarantees a wrong one.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i += 1) {
      const reply = await post('/auth/register', registration({ otp: wrong }));
      expect(errorCode(reply.json)).toBe('OTP_INVALID');
    }
    // The correct code this time: once the allowed wrong tries are spent it is refused as well,
    // with the same error as a wrong one.
    const late = await post('/auth/register', registration({ otp: code }));
    expect(errorCode(late.json)).toBe('OTP_INVALID');
  });

  it('a code older than its validity is refused as expired', async () => {
    await post('/auth/otp', { phone: NEW_PHONE });
    const code = await smsCode(NEW_PHONE);
    const sentAt = Date.now();
    // Freezes the clock one second past the validity. Since `sentAt` is read after the code was
    // sent, the code is at least that old and never borderline.
    service.state.clock.now = () => sentAt + REGISTER_CODE_MINUTES * 60_000 + 1000;
    const reply = await post('/auth/register', registration({ otp: code }));
    expect(errorCode(reply.json)).toBe('OTP_EXPIRED');
  });

  it('without codes switched on, registers an adviser at once with a referral', async () => {
    await client.call('PUT', '/__dev/otp-required', { body: { required: false } });
    expect((await post('/auth/otp', { phone: NEW_PHONE })).json).toEqual({ required: false });
    // No code was created at all, so there is none to look up.
    expect((await client.call('GET', `/__dev/sms?phone=${NEW_PHONE}`)).status).toBe(404);

    const reg = await post(
      '/auth/register',
      registration({ role: 'ADVISER', referralPhone: DEMO_ACCOUNTS.customer.phone }),
    );
    expect(reg.status).toBe(200);
    expect(reg.json.user).toMatchObject({ role: 'ADVISER' });
    // Read from the service's state to check that the referral number was resolved to the
    // referrer's user id.
    const user = service.state.users.get(String((reg.json.user as { id: string }).id));
    expect(user?.referredBy).toBe(DEMO_ACCOUNTS.customer.id);
  });
});

describe('log-in', () => {
  // The second spelling carries 880 without the local leading zero: +880-1700-000001 has to become
  // 01700000001.
  it.each([
    ['the phone number', DEMO_ACCOUNTS.customer.phone],
    ['the number with the country prefix and dashes', '+880-1700-000001'],
    ['the e-mail address in any case', 'Nusrat@Quorvel.example'],
  ])('accepts %s', async (_, identifier) => {
    const reply = await post('/auth/login', { identifier, password: 'demo123' });
    expect(reply.status).toBe(200);
    expect(reply.json.user).toMatchObject({ id: DEMO_ACCOUNTS.customer.id });
    expect(reply.json.user).not.toHaveProperty('password');
  });

  // All three get the same answer, so a caller cannot tell an unknown number from a wrong
  // password. 'Demo123' differs from the real password only in its first letter's case.
  it.each([
    ['a wrong password', DEMO_ACCOUNTS.customer.phone, 'Demo123'],
    ['an unknown number', '01999999999', 'demo123'],
    ['no identifier', '', 'demo123'],
  ])('refuses %s with 401 WRONG_LOGIN', async (_, identifier, password) => {
    const reply = await post('/auth/login', { identifier, password });
    expect(reply.status).toBe(401);
    expect(errorCode(reply.json)).toBe('WRONG_LOGIN');
  });

  it('refuses a blocked account, and its tokens stop working', async () => {
    // Logged in before the block, because the second half of the test needs a token issued while
    // the account was still active.
    const { accessToken } = await client.login(DEMO_ACCOUNTS.customer.phone);
    service.state.users.get(DEMO_ACCOUNTS.customer.id)!.status = 'BLOCKED';
    const login = await post('/auth/login', {
      identifier: DEMO_ACCOUNTS.customer.phone,
      password: 'demo123',
    });
    // The password is right, so the reply may name the block, with 403 in place of the 401 for a
    // wrong log-in.
    expect([login.status, errorCode(login.json)]).toEqual([403, 'ACCOUNT_BLOCKED']);
    const me = await client.call('GET', '/api/v1/me', { token: accessToken });
    expect([me.status, errorCode(me.json)]).toEqual([403, 'ACCOUNT_BLOCKED']);
  });
});

describe('password recovery', () => {
  const phone = DEMO_ACCOUNTS.customer.phone;

  it('sends a code by SMS and the reset changes the password and ends old sessions', async () => {
    // This session is opened before the reset, so that its two tokens can be shown to end with it.
    const old = await client.login(phone);
    const forgot = await post('/auth/forgot-password', { identifier: phone, note: 'after 7 PM' });
    expect(forgot.json).toEqual({ method: 'CODE', channel: 'SMS', minutes: 15 });
    const code = await smsCode(phone);

    // This refusal and the next must not use up the code: the same one has to succeed in the third
    // request.
    const tooShort = await post('/auth/reset-password', {
      identifier: phone,
      code,
      newPassword: 'ab',
    });
    expect(errorCode(tooShort.json)).toBe('PASSWORD_TOO_SHORT');
    const wrong = await post('/auth/reset-password', {
      identifier: phone,
      code: code === '000000' ? '111111' : '000000',
      newPassword: 'secret1',
    });
    expect(errorCode(wrong.json)).toBe('OTP_INVALID');

    const reset = await post('/auth/reset-password', {
      identifier: phone,
      code,
      newPassword: 'secret1',
    });
    expect(reset.status).toBe(200);
    expect((await post('/auth/login', { identifier: phone, password: 'demo123' })).status).toBe(
      401,
    );
    expect((await post('/auth/login', { identifier: phone, password: 'secret1' })).status).toBe(
      200,
    );
    // Access and refresh token both have to die, or an old session could carry on or renew itself
    // after the reset.
    expect((await client.call('GET', '/api/v1/me', { token: old.accessToken })).status).toBe(401);
    expect((await post('/auth/refresh', { refreshToken: old.refreshToken })).status).toBe(401);
  });

  it('sends the code by e-mail when asked with the e-mail address', async () => {
    // The kind of identifier picks the channel: the same customer gets an SMS when the phone
    // number is given.
    const reply = await post('/auth/forgot-password', { identifier: 'nusrat@quorvel.example' });
    expect(reply.json).toMatchObject({ method: 'CODE', channel: 'EMAIL' });
    expect(await smsCode('nusrat@quorvel.example')).toMatch(/^\d{6}$/);
  });

  it('an unknown number is handed to the admins, telling nothing about accounts', async () => {
    const reply = await post('/auth/forgot-password', { identifier: '01999999999' });
    // An exact match, so any extra field that hinted at whether the account exists would fail
    // here.
    expect(reply.json).toEqual({ method: 'ADMIN' });
    expect((await client.call('GET', '/__dev/sms?phone=01999999999')).status).toBe(404);
  });

  it('a code for registration does not reset a password', async () => {
    // The order matters. The code is requested while codes are on, then they are switched off so
    // that registering does not consume it. It is therefore still unused, and only its purpose can
    // make the reset refuse it.
    await post('/auth/otp', { phone: NEW_PHONE });
    await client.call('PUT', '/__dev/otp-required', { body: { required: false } });
    await post('/auth/register', registration());
    const code = await smsCode(NEW_PHONE);
    const reply = await post('/auth/reset-password', {
      identifier: NEW_PHONE,
      code,
      newPassword: 'secret1',
    });
    expect(errorCode(reply.json)).toBe('OTP_INVALID');
  });
});

describe('profile photo', () => {
  it('stores an uploaded image, serves it and shows it in GET /me', async () => {
    const { accessToken } = await client.login(DEMO_ACCOUNTS.customer.phone);
    const image = avatarPng(4, 16);
    const reply = await client.call('POST', '/api/v1/me/photo', {
      bytes: image,
      token: accessToken,
    });
    expect(reply.status).toBe(200);
    const photoUrl = String(reply.json.photoUrl);
    expect(photoUrl).toMatch(/^\/img\/photos\/101-\d+\.png$/);
    // The image comes back byte for byte, and is fetched without a token.
    expect((await client.call('GET', photoUrl)).bytes.equals(image)).toBe(true);
    const me = await client.call('GET', '/api/v1/me', { token: accessToken });
    expect((me.json.user as { photoUrl: string }).photoUrl).toBe(photoUrl);
  });

  it.each([
    ['a text file', Buffer.from('hello'), 400, 'FILE_TYPE_NOT_ALLOWED'],
    ['an empty body', Buffer.alloc(0), 400, 'BAD_REQUEST'],
  ])('refuses %s', async (_, bytes, status, code) => {
    const { accessToken } = await client.login(DEMO_ACCOUNTS.customer.phone);
    const reply = await client.call('POST', '/api/v1/me/photo', { bytes, token: accessToken });
    expect([reply.status, errorCode(reply.json)]).toEqual([status, code]);
  });

  it('needs a signed-in user', async () => {
    const reply = await client.call('POST', '/api/v1/me/photo', { bytes: avatarPng(4, 16) });
    expect(reply.status).toBe(401);
  });
});

describe('support and privacy', () => {
  it('the privacy policy comes in both languages as heading and body pairs', async () => {
    const { json } = await client.call('GET', '/api/v1/legal/privacy');
    expect(typeof json.updated).toBe('string');
    for (const lang of ['bn', 'en']) {
      const sections = json[lang] as unknown[];
      expect(sections.length).toBeGreaterThan(0);
      for (const section of sections) {
        // Exactly two strings, heading then body; a section with a third element would fail.
        expect(section).toEqual([expect.any(String) as unknown, expect.any(String) as unknown]);
      }
    }
  });

  it('support gives an e-mail address, a phone number and hours', async () => {
    const { json } = await client.call('GET', '/api/v1/support');
    // Sorted so that the order of the keys does not matter, while an extra or absent key still
    // fails.
    expect(Object.keys(json).sort()).toEqual(['email', 'hours', 'phone']);
  });
});

describe('account deletion', () => {
  const phone = DEMO_ACCOUNTS.customer.phone;

  // The tests expect 401 for tokens that no longer work, so a mistyped password needs another
  // status to leave the session standing.
  it('a wrong password is a 400, not a 401, and the user stays signed in', async () => {
    const { accessToken } = await client.login(phone);
    const reply = await post('/me/delete-account', { password: 'nope' }, accessToken);
    expect([reply.status, errorCode(reply.json)]).toEqual([400, 'WRONG_PASSWORD']);
    expect((await client.call('GET', '/api/v1/me', { token: accessToken })).status).toBe(200);
  });

  it('switches the account off at once and frees the number', async () => {
    const { accessToken, refreshToken } = await client.login(phone);
    const reply = await post(
      '/me/delete-account',
      { password: 'demo123', reason: '  ' },
      accessToken,
    );
    expect(reply.status).toBe(200);
    // A blank reason is dropped and not stored as spaces. Jest refuses undefined here, so this
    // also proves that the user record stays, with its deletion noted.
    expect(service.state.users.get(DEMO_ACCOUNTS.customer.id)?.deletion).not.toHaveProperty(
      'reason',
    );

    expect((await client.call('GET', '/api/v1/me', { token: accessToken })).status).toBe(401);
    expect((await post('/auth/refresh', { refreshToken })).status).toBe(401);
    // The app logs out after the deletion; that must still answer.
    expect((await post('/auth/logout', { refreshToken })).status).toBe(200);
    // Answers like a number that was never registered, and does not mention the deletion.
    expect(
      errorCode((await post('/auth/login', { identifier: phone, password: 'demo123' })).json),
    ).toBe('WRONG_LOGIN');
    // A number still in use would get ALREADY_REGISTERED, so being offered a code shows that it is
    // free again.
    expect((await post('/auth/otp', { phone })).json).toMatchObject({ required: true });
  });
});
