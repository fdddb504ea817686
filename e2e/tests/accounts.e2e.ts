/*
 * Drives the app's account pages in a browser and checks each flow from both ends: what the page
 * shows, and what reached dev-service. The tests type into the forms, then wait for a text or view
 * that marks the next page, since a page change is not instant. Most of them first note the last
 * sequence number of the service's request log, so that the later lookups skip requests made
 * before the flow began. Codes that would arrive by SMS are read from the service's control API,
 * and can be read only once the app has asked for one. The small helpers at the top wait for
 * landmarks and throw on timeout, so calling one is itself a check.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appSuite } from '../appSuite';
import {
  APP_URL,
  bearerOf,
  byKey,
  isCall,
  DEMO,
  expectAccessible,
  service,
  SERVICE_URL,
  waitForRequest,
} from '../helpers';
import { signIn, submitRegistration, visibleText, WELCOME_LOGIN_LINK } from '../signIn';

/**
 * The page is matched by these texts, so they have to follow the app's Bengali wording.
 */
const CUSTOMER_CARD = 'আমি পরামর্শ নিতে চাই';
const LOG_OUT = 'লগআউট';
/**
 * The same message is expected for a wrong password, for a password replaced by a reset and for a
 * deleted account.
 */
const WRONG_LOGIN = 'নম্বর/ইমেইল বা পাসওয়ার্ড ভুল';

/**
 * The log-in link serves as the mark of the welcome page. Its pattern accepts both languages, so
 * this works whichever one the app shows.
 */
async function seeWelcome(page: Page): Promise<void> {
  await visibleText(page, WELCOME_LOGIN_LINK).waitFor({ timeout: 15_000 });
}

/**
 * Give only the first word of the name: the wave comes right after it in the greeting, so an
 * account named "Rahim Uddin" is matched by "Rahim" and a greeting with the full name would fail.
 * The profile tab is awaited too, because openProfile clicks it next.
 */
async function seeCustomerHome(page: Page, firstName: string): Promise<void> {
  await visibleText(page, `স্বাগতম, ${firstName} 👋`).waitFor({ timeout: 15_000 });
  await byKey(page, 'tab-profile').waitFor();
}

/**
 * Needs the customer home on screen. It returns once the log-out tile is visible, so the caller
 * can go on to the profile's tiles at once.
 */
async function openProfile(page: Page): Promise<void> {
  await byKey(page, 'tab-profile').click();
  await byKey(page, 'logout-tile').waitFor();
}

/** A field of the shown page, found as a screen reader finds it: by its accessible name. */
function field(page: Page, name: string) {
  // Without `exact`, a name would also match as part of a longer one. The visibility filter
  // matters because pages under the top one stay mounted, and a second match would make `fill`
  // throw.
  return page.getByRole('textbox', { name, exact: true }).filter({ visible: true });
}

/**
 * Reads whichever snack is up at that moment, without waiting for a particular text. After an
 * earlier snack that may still be showing, wait for the expected text instead.
 */
async function snackText(page: Page): Promise<string> {
  const snack = byKey(page, 'snack-bar');
  await snack.waitFor({ timeout: 15_000 });
  return snack.innerText();
}

/** Whether the service still takes an access token, asked directly. */
async function tokenWorks(token: string): Promise<boolean> {
  // The request goes out from the test process, not the page, so the answer depends on the service
  // alone and not on what the app still remembers.
  const reply = await fetch(`${SERVICE_URL}/api/v1/me`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return reply.ok;
}

describe('accounts', () => {
  const suite = appSuite();

  it('a new customer registers with the SMS code, lands on the home and logs out after saying so', async () => {
    const phone = '01811223344';
    // Taken before the page opens, so the app's very first requests count as part of this flow.
    const since = await service.lastSeq();
    const { page } = await suite.open();
    // The name is typed with stray spaces on purpose: the register request below must carry it
    // trimmed, as "Rahim Uddin".
    await submitRegistration(page, {
      card: CUSTOMER_CARD,
      name: '  Rahim Uddin ',
      phone,
      password: 'abc',
    });

    await visibleText(page, `${phone} নম্বরে SMS-এ একটি ৬ অঙ্কের কোড পাঠানো হয়েছে`).waitFor();
    await expectAccessible(page, 'code page');
    const code = await service.sms(phone);
    await byKey(page, 'otp-code').fill(code);
    await byKey(page, 'otp-confirm').click();
    await seeCustomerHome(page, 'Rahim');
    await expectAccessible(page, 'customer home');

    const otp = await waitForRequest(isCall('POST', '/auth/otp'), since);
    // The strict comparison also fails on extra keys, so this shows that the name and password are
    // not sent along when the code is requested.
    assert.deepEqual(otp.body, { phone });
    const register = await waitForRequest(isCall('POST', '/auth/register'), since);
    // The role follows from the card that was clicked. The referral was left empty, so its key
    // must be absent altogether, not sent as an empty string.
    assert.deepEqual(register.body, {
      name: 'Rahim Uddin',
      identifier: phone,
      password: 'abc',
      role: 'CUSTOMER',
      locale: 'bn',
      otp: code,
    });

    // The home's own loads carry the new account's token.
    const signedIn = await waitForRequest((r) => r.headers.authorization !== undefined, since);
    // Kept for the end of the test, where the same token must no longer be accepted.
    const accessToken = bearerOf(signedIn);

    await openProfile(page);
    await visibleText(page, phone).waitFor();
    // The home tab stays mounted under the profile: the check's Tab walk must not reach it.
    await expectAccessible(page, 'profile page');
    await byKey(page, 'logout-tile').click();
    await visibleText(page, `${LOG_OUT}?`).waitFor();
    // The page under the question is out of the Tab walk's reach while it is open.
    await expectAccessible(page, 'log-out question');
    await visibleText(page, 'বাতিল').click();
    await visibleText(page, `${LOG_OUT}?`).waitFor({ state: 'hidden' });
    assert.ok(await byKey(page, 'logout-tile').isVisible(), 'Cancel kept the profile page');
    // Opening the question and cancelling it must not have sent a log-out. A single look at the
    // log is enough to count what has arrived so far.
    assert.equal((await service.requests(since)).filter(isCall('POST', '/auth/logout')).length, 0);

    // A new mark, so the log-out found below can only come from the second, confirmed press.
    const beforeLogout = await service.lastSeq();
    await byKey(page, 'logout-tile').click();
    await visibleText(page, 'ঠিক আছে').click();
    await seeWelcome(page);
    const logout = await waitForRequest(isCall('POST', '/auth/logout'), beforeLogout);
    const sent = logout.body as { refreshToken?: unknown };
    assert.equal(typeof sent.refreshToken, 'string');
    assert.notEqual(sent.refreshToken, '');
    // Asked only after the log-out shows up in the service's log; before that the token could
    // still be valid.
    assert.equal(await tokenWorks(accessToken), false, 'the service dropped the access token');

    // Nothing of the session is left to sign back in with.
    await page.reload();
    // A reload drops everything held in memory, so landing here means no stored session was picked
    // up again.
    await seeWelcome(page);
  });

  it('a wrong SMS code is refused at registration, and the next try asks for a fresh code', async () => {
    const phone = '01911223344';
    const since = await service.lastSeq();
    const { page } = await suite.open();
    await submitRegistration(page, {
      card: CUSTOMER_CARD,
      name: 'Karim',
      phone,
      password: 'abc123',
    });
    await byKey(page, 'otp-code').waitFor({ timeout: 15_000 });
    const first = await service.sms(phone);
    // Picks a code that is sure to be wrong: normally 000000, but 111111 if the real code happens
    // to be 000000.
    await byKey(page, 'otp-code').fill(first === '000000' ? '111111' : '000000');
    await byKey(page, 'otp-confirm').click();
    assert.equal(await snackText(page), 'কোডটি ভুল');
    // The refusal leads back to the form with its values kept, which is why the next step can
    // submit again without filling anything in.
    assert.equal(await byKey(page, 'auth-name').inputValue(), 'Karim');

    await byKey(page, 'auth-submit').click();
    await byKey(page, 'otp-code').filter({ visible: true }).waitFor({ timeout: 15_000 });
    // The digits of the refused try must not be carried over into the new code page.
    assert.equal(await byKey(page, 'otp-code').filter({ visible: true }).inputValue(), '');
    const otps = (await service.requests(since)).filter(isCall('POST', '/auth/otp'));
    assert.equal(otps.length, 2, 'the second try asked for a new code');
    await byKey(page, 'otp-code').fill(await service.sms(phone));
    await byKey(page, 'otp-confirm').click();
    await seeCustomerHome(page, 'Karim');
  });

  it('an adviser registers at once when the service needs no code, with a referral', async () => {
    // Changes a setting of the service itself, so it has to be done before the form is submitted.
    await service.call('PUT', '/__dev/otp-required', { required: false });
    const phone = '01511223344';
    const since = await service.lastSeq();
    const { page } = await suite.open();
    await submitRegistration(page, {
      card: 'আমি পরামর্শ দিই (বিশেষজ্ঞ)',
      name: 'Salma Khatun',
      phone,
      password: 'abc',
      referral: ` ${DEMO.customer} `,
    });
    await byKey(page, 'adviser-shell').waitFor({ timeout: 15_000 });

    const requests = await service.requests(since);
    // The app asks for a code even here. It is the service's reply that lets it skip the code
    // page, so one such request is expected, and the register body below has no `otp` key.
    assert.equal(requests.filter(isCall('POST', '/auth/otp')).length, 1);
    const register = requests.find(isCall('POST', '/auth/register'));
    // The referral was typed with a space on either side and must arrive trimmed. If no register
    // request was found, `register?.body` is undefined and the comparison fails.
    assert.deepEqual(register?.body, {
      name: 'Salma Khatun',
      identifier: phone,
      password: 'abc',
      role: 'ADVISER',
      locale: 'bn',
      referralPhone: DEMO.customer,
    });
    // An adviser's sign-in loads the adviser record as well.
    await waitForRequest(isCall('GET', '/me'), register?.seq ?? since);
  });

  it('a number the service hands to an admin gets the "request sent" notice and returns to log-in', async () => {
    const since = await service.lastSeq();
    const { page } = await suite.open();
    await visibleText(page, WELCOME_LOGIN_LINK).click();
    await byKey(page, 'forgot-password').click();
    await expectAccessible(page, 'password recovery page');
    await byKey(page, 'forgot-id').fill('01612345678');
    await visibleText(page, 'কখন ফোন দিলে সুবিধা (ঐচ্ছিক)').waitFor();
    await page.getByPlaceholder('যেমন: সন্ধ্যা ৭টার পর').fill(' after 7 PM ');
    await byKey(page, 'forgot-send').click();
    await visibleText(page, 'অনুরোধ পাঠানো হয়েছে').waitFor({ timeout: 15_000 });
    const forgot = await waitForRequest(isCall('POST', '/auth/forgot-password'), since);
    // The optional note is sent without the spaces typed around it.
    assert.deepEqual(forgot.body, { identifier: '01612345678', note: 'after 7 PM' });

    await visibleText(page, 'ঠিক আছে').click();
    await byKey(page, 'auth-submit').filter({ visible: true }).waitFor();
    // Only visible matches count, as a covered page may stay mounted. Zero means the recovery page
    // is no longer the one on show.
    assert.equal(await byKey(page, 'forgot-send').filter({ visible: true }).count(), 0);
  });

  it('the registration form links to the privacy policy in the current language', async () => {
    const since = await service.lastSeq();
    const { page } = await suite.open();
    await visibleText(page, CUSTOMER_CARD).click();
    await byKey(page, 'privacy-link').click();
    await visibleText(page, 'সর্বশেষ হালনাগাদ: 2025-01-15').waitFor({ timeout: 15_000 });
    await visibleText(page, 'আমরা যা সংগ্রহ করি').waitFor();
    await visibleText(page, 'আপনার পছন্দ').waitFor();
    await expectAccessible(page, 'privacy policy');
    // Checked only after the Bengali headings have appeared; on a page still loading, a count of
    // zero would prove nothing.
    assert.equal(await page.getByText('What we collect').count(), 0);
    await waitForRequest(isCall('GET', '/legal/privacy'), since);
  });

  it('the approved demo adviser lands on the adviser home, with the adviser record loaded', async () => {
    const since = await service.lastSeq();
    const { page } = await suite.open();
    await signIn(page, DEMO.adviser);
    await byKey(page, 'adviser-shell').waitFor({ timeout: 15_000 });

    const login = await waitForRequest(isCall('POST', '/auth/login'), since);
    assert.deepEqual(login.body, { identifier: DEMO.adviser, password: DEMO.password });
    // Searching from the log-in's own sequence number ties this load to the new session, and
    // `bearerOf` throws if it went out without a token.
    const me = await waitForRequest(isCall('GET', '/me'), login.seq);
    assert.ok(bearerOf(me));
    // There is no visibility filter here, so the welcome page must be gone from the document, not
    // just hidden under the adviser home.
    assert.equal(await page.getByText(WELCOME_LOGIN_LINK).count(), 0);
  });

  it('the admin account sees only the admin notice, whose log-out returns to welcome', async () => {
    const { page } = await suite.open();
    await signIn(page, DEMO.admin);
    await visibleText(page, 'অ্যাডমিন অ্যাকাউন্ট কম্পিউটারের ড্যাশবোর্ড থেকে ব্যবহার করুন').waitFor({
      timeout: 15_000,
    });
    // Counts hidden elements as well: neither the customer tabs nor the adviser home may be
    // mounted for an admin.
    assert.equal(await byKey(page, 'tab-home').count(), 0);
    assert.equal(await byKey(page, 'adviser-shell').count(), 0);
    await expectAccessible(page, 'admin notice');

    const since = await service.lastSeq();
    await byKey(page, 'admin-logout').click();
    await seeWelcome(page);
    await waitForRequest(isCall('POST', '/auth/logout'), since);
  });

  it('the log-in and registration forms name their page, each field and the password eye', async () => {
    const { page } = await suite.open();
    await visibleText(page, WELCOME_LOGIN_LINK).click();
    await page.getByRole('heading', { name: 'লগইন' }).filter({ visible: true }).waitFor();
    await expectAccessible(page, 'log-in page');
    await field(page, 'মোবাইল নম্বর, আবশ্যক').fill(DEMO.customer);
    // A locator looks the element up anew at each use, so it keeps working while the eye button
    // changes the input's type.
    const password = field(page, 'পাসওয়ার্ড, আবশ্যক');
    await password.fill('secret');
    assert.equal(await password.getAttribute('type'), 'password');
    await page.getByRole('button', { name: 'পাসওয়ার্ড দেখান' }).click();
    // Only the move away from "password" matters, not which type the input takes instead. The
    // button's name must flip as well, or the next click finds nothing.
    assert.notEqual(await password.getAttribute('type'), 'password');
    await page.getByRole('button', { name: 'পাসওয়ার্ড লুকান' }).click();
    assert.equal(await password.getAttribute('type'), 'password');

    await byKey(page, 'auth-mode').click();
    await page.getByRole('heading', { name: 'নিবন্ধন করুন' }).filter({ visible: true }).waitFor();
    await expectAccessible(page, 'registration page');
    await field(page, 'আপনার নাম, আবশ্যক').fill('Rahim');
    // The optional referral is named without the required word.
    await field(page, 'রেফারেল মোবাইল নম্বর (ঐচ্ছিক)').fill('01700000002');
    // The fields were filled by accessible name and are read back by view key, which shows that
    // both lead to the same input.
    assert.equal(await byKey(page, 'auth-name').inputValue(), 'Rahim');
    assert.equal(await byKey(page, 'auth-referral').inputValue(), '01700000002');

    // The header's back arrow is named in the app's language and goes back to the welcome page.
    await page
      .getByRole('button', { name: 'পিছনে যান', exact: true })
      .filter({ visible: true })
      .click();
    await seeWelcome(page);
  });

  it('a wrong password is refused with its message and leaves the form filled', async () => {
    const { page } = await suite.open();
    await signIn(page, DEMO.customer, 'not-it');
    assert.equal(await snackText(page), WRONG_LOGIN);
    assert.equal(await byKey(page, 'auth-identifier').inputValue(), DEMO.customer);
    // Both values stay, so the user can correct the password without typing the number again.
    assert.equal(await byKey(page, 'auth-password').inputValue(), 'not-it');
    assert.equal(await byKey(page, 'tab-home').count(), 0);
  });

  it('a reset code sets a new password: the old one stops working and the new one signs in', async () => {
    const since = await service.lastSeq();
    const { page } = await suite.open();
    await visibleText(page, WELCOME_LOGIN_LINK).click();
    await byKey(page, 'auth-identifier').fill(` ${DEMO.customer} `);
    await byKey(page, 'forgot-password').click();

    // The number typed for log-in comes along, trimmed.
    assert.equal(await byKey(page, 'forgot-id').inputValue(), DEMO.customer);
    await byKey(page, 'forgot-send').click();
    await visibleText(
      page,
      `${DEMO.customer} নম্বরে SMS-এ একটি ৬ অঙ্কের কোড পাঠানো হয়েছে (15 মিনিট চলবে)।`,
    ).waitFor({ timeout: 15_000 });
    const forgot = await waitForRequest(isCall('POST', '/auth/forgot-password'), since);
    // No note was offered or typed on this path, so the body must hold the identifier alone.
    assert.deepEqual(forgot.body, { identifier: DEMO.customer });

    await expectAccessible(page, 'new password page');
    const code = await service.sms(DEMO.customer);
    await byKey(page, 'reset-code').fill(code);
    await byKey(page, 'reset-pw').fill('fresh-pass');
    await byKey(page, 'reset-pw-again').fill('fresh-pass');
    await byKey(page, 'reset-save').click();
    assert.equal(await snackText(page), 'পাসওয়ার্ড বদলানো হয়েছে, এবার লগইন করুন');
    const reset = await waitForRequest(isCall('POST', '/auth/reset-password'), since);
    assert.deepEqual(reset.body, {
      identifier: DEMO.customer,
      code,
      newPassword: 'fresh-pass',
    });

    // Both recovery pages closed: the log-in form is back, the number still in it.
    await byKey(page, 'auth-submit').filter({ visible: true }).waitFor();
    // Checked after the log-in form is visible, so the pages have had time to close.
    assert.equal(await byKey(page, 'reset-save').filter({ visible: true }).count(), 0);
    assert.equal(await byKey(page, 'forgot-send').filter({ visible: true }).count(), 0);

    // The old password goes first: once the new one signs in, the form is gone.
    await byKey(page, 'auth-password').fill(DEMO.password);
    await byKey(page, 'auth-submit').click();
    // Waits for this exact message instead of using `snackText`, which could still pick up the
    // snack about the changed password.
    await visibleText(page, WRONG_LOGIN).waitFor({ timeout: 15_000 });
    await byKey(page, 'auth-password').fill('fresh-pass');
    await byKey(page, 'auth-submit').click();
    await seeCustomerHome(page, 'Nusrat');
  });

  it('a deleted account leaves for the welcome page and cannot sign back in', async () => {
    const { page } = await suite.open();
    await signIn(page, DEMO.customer);
    await seeCustomerHome(page, 'Nusrat');
    await openProfile(page);
    await byKey(page, 'delete-account-tile').click();

    await expectAccessible(page, 'account deletion page');
    // A wrong password is refused by the service and keeps the user signed in on the page.
    await byKey(page, 'delete-password').fill('not-it');
    const sure = page.getByRole('checkbox', { name: 'আমি বুঝেছি, আমার অ্যাকাউন্ট মুছে ফেলা হোক' });
    assert.equal(await sure.getAttribute('aria-checked'), 'false');
    await sure.click();
    assert.equal(await sure.getAttribute('aria-checked'), 'true');
    await byKey(page, 'delete-confirm').click();
    assert.equal(await snackText(page), 'পাসওয়ার্ড ভুল');
    assert.ok(await byKey(page, 'delete-confirm').isVisible());

    // The mark is set after the refused attempt, which went to the same service. Otherwise the
    // lookup below could return that request, with the wrong password in it.
    const since = await service.lastSeq();
    await byKey(page, 'delete-reason').fill('  Moving abroad  ');
    await byKey(page, 'delete-password').fill(DEMO.password);
    // The checkbox is not ticked again, so this press relies on it having stayed ticked through
    // the refusal.
    await byKey(page, 'delete-confirm').click();
    await visibleText(page, 'অনুরোধ গ্রহণ করা হয়েছে').waitFor({ timeout: 15_000 });
    const deletion = await waitForRequest(isCall('POST', '/me/delete-account'), since);
    assert.deepEqual(deletion.body, { password: DEMO.password, reason: 'Moving abroad' });
    await byKey(page, 'delete-done-ok').click();
    await seeWelcome(page);
    // Searched from the deletion's sequence number, so the log-out must come after the deletion
    // and not before it.
    await waitForRequest(isCall('POST', '/auth/logout'), deletion.seq);

    // The browser's back button finds no signed-in page behind the welcome page: it either
    // stays there or leaves the app, which then opens on the welcome page again.
    await page.goBack();
    if (!page.url().startsWith(APP_URL)) await page.goto(APP_URL);
    await seeWelcome(page);
    // The welcome page has to be the one on show, with neither the deletion page nor the customer
    // tabs visible after going back.
    assert.equal(await byKey(page, 'delete-confirm').filter({ visible: true }).count(), 0);
    assert.equal(await byKey(page, 'tab-home').filter({ visible: true }).count(), 0);

    await signIn(page, DEMO.customer);
    // The password is the right one, so the refusal comes from the account being gone; the message
    // does not tell the two cases apart.
    assert.equal(await snackText(page), WRONG_LOGIN);
    await page.reload();
    await seeWelcome(page);
  });
});
