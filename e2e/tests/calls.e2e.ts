import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appSuite } from '../appSuite';
import { openLegalAdvisers, shown } from '../bookingRoad';
import { littleTimeLeft } from '../consultations';
import {
  assertVideoPlays,
  byKey,
  DEMO,
  expectAccessible,
  FAKE_MEDIA_SWITCHES,
  SERVICE_URL,
  service,
  until,
  waitForRequest,
} from '../helpers';
import { signIn, visibleText } from '../signIn';

type Item = Record<string, unknown>;
type Credentials = { appId: string; channel: string; uid: number; token: string };
type HookWindow = {
  __quorvelRtcTest?: {
    join(request: Credentials & { video: boolean }): Promise<void>;
    leave(): Promise<void>;
  };
};

/** The other side of the call, as a plain client of the service. */
async function apiAs(phone: string) {
  const login = await fetch(`${SERVICE_URL}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: phone, password: DEMO.password }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  return async (method: string, path: string, body?: unknown): Promise<Item> => {
    const res = await fetch(`${SERVICE_URL}/api/v1${path}`, {
      method,
      headers: {
        authorization: `Bearer ${accessToken}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = (await res.json()) as Item;
    if (!res.ok) throw new Error(`${method} ${path} -> ${res.status} ${JSON.stringify(reply)}`);
    return reply;
  };
}

async function paidBooking(mode: 'AUDIO' | 'VIDEO'): Promise<string> {
  const customer = await apiAs(DEMO.customer);
  const made = await customer('POST', '/bookings', {
    adviserId: '102',
    mode,
    source: 'TAP',
    type: 'INSTANT',
  });
  const id = String((made.booking as Item).id);
  await customer('POST', `/bookings/${id}/pay`, { gateway: 'WALLET' });
  return id;
}

async function callsOf(bookingId: string): Promise<Item[]> {
  const reply = await service.call<{ items: Item[] }>('GET', `/__dev/calls?bookingId=${bookingId}`);
  return reply.items;
}

/** The adviser page's call in a mode, through the call-now dialog and the wallet payment. */
async function callFromAdviserPage(page: Page, mode: 'audio' | 'video'): Promise<void> {
  await shown(page, `adviser-${mode}`).click();
  await shown(page, 'call-now-dialog').waitFor();
  await shown(page, `pick-${mode}`).click();
}

async function signedIn(page: Page, phone: string): Promise<void> {
  await signIn(page, phone);
  await byKey(page, 'tab-profile').waitFor({ timeout: 15_000 });
}

describe('calls', () => {
  const suite = appSuite({ browserArgs: FAKE_MEDIA_SWITCHES });

  it('the customer’s phone rings for the adviser’s video call, answers, talks, buys time and is asked about the consultation', async () => {
    const customerApp = await suite.open();
    const page = customerApp.page;
    await signedIn(page, DEMO.customer);
    const bookingId = await paidBooking('VIDEO');
    // Little time is left, so the offer of more comes soon after the call connects.
    await littleTimeLeft(bookingId, 125);

    const adviser = await apiAs(DEMO.adviser);
    const created = await adviser('POST', `/bookings/${bookingId}/calls`, {});
    const callId = String((created.call as Item).id);

    // The realtime RINGING opens the ringing page, which confirms the delivery.
    await byKey(page, 'incoming-call').waitFor({ timeout: 15_000 });
    await visibleText(page, 'ইনকামিং কল').waitFor();
    await visibleText(page, 'Farhana Akter').waitFor();
    await visibleText(page, 'ভিডিও কল').waitFor();
    await until(
      async () => ((await callsOf(bookingId))[0]?.deliveredAt ? true : undefined),
      'delivery',
      20_000,
    );
    await expectAccessible(page, 'ringing page');

    // The adviser's phone: the web engine in a second window, in the call's channel.
    const adviserApp = await suite.open();
    await adviserApp.page.waitForFunction(
      () => (window as HookWindow).__quorvelRtcTest !== undefined,
    );
    await adviserApp.page.evaluate(
      (request) => (window as HookWindow).__quorvelRtcTest!.join(request),
      { ...(created.rtc as Credentials), video: true },
    );

    await byKey(page, 'incoming-accept').click();
    await byKey(page, 'call-screen').waitFor({ timeout: 15_000 });
    await assertVideoPlays(page, 'call-remote-video');
    const answer = await waitForRequest((r) => r.path === `/api/v1/calls/${callId}/answer`);
    assert.equal(answer.method, 'POST');
    await expectAccessible(page, 'call screen');
    // The browser's back button does not leave a call that runs.
    await page.goBack();
    await page.waitForTimeout(500);
    await byKey(page, 'call-screen').waitFor();
    assert.equal((await callsOf(bookingId))[0]?.status, 'ANSWERED');

    // Five seconds later the warning comes with the offer of ten more minutes.
    await byKey(page, 'call-extend').waitFor({ timeout: 15_000 });
    await visibleText(page, 'সময় শেষ হয়ে আসছে').waitFor();
    await expectAccessible(page, 'call screen with the offer of more time');
    await byKey(page, 'call-extend').click();
    await visibleText(page, 'সময় বাড়ানো হয়েছে ✓').waitFor({ timeout: 10_000 });
    await waitForRequest(
      (r) => r.method === 'POST' && r.path === `/api/v1/bookings/${bookingId}/extend`,
    );
    const wallet = await service.call<{ balance: string }>(
      'GET',
      `/__dev/wallet?phone=${DEMO.customer}`,
    );
    assert.equal(wallet.balance, '250.00');

    // The heartbeat goes every 10 s while the call is connected.
    await until(
      async () =>
        Number(((await callsOf(bookingId))[0]?.heartbeats as Item)['101'] ?? 0) >= 1
          ? true
          : undefined,
      'a heartbeat',
      20_000,
    );

    // The adviser hangs up: the customer is asked whether the consultation is finished.
    await adviser('POST', `/calls/${callId}/end`, { reason: 'HANGUP' });
    await visibleText(page, 'পরামর্শ কি শেষ?').waitFor({ timeout: 15_000 });
    await byKey(page, 'decide-complete').waitFor();
    await byKey(page, 'decide-again').waitFor();
    await expectAccessible(page, 'question whether the consultation is finished');

    // The adviser completes it: the question goes, the customer is told, is asked for a rating,
    // and the page closes.
    await adviser('POST', `/bookings/${bookingId}/complete`, {});
    await visibleText(page, 'সম্পন্ন হয়েছে').waitFor({ timeout: 15_000 });
    await byKey(page, 'review-submit').click({ timeout: 15_000 });
    await byKey(page, 'call-screen').waitFor({ state: 'detached', timeout: 15_000 });
    await byKey(page, 'tab-profile').waitFor();
    const booking = await adviser('GET', `/bookings/${bookingId}`);
    assert.equal(booking.status, 'COMPLETED');
  });

  it('the adviser’s phone rings for the customer’s calls: one declined, one that rings out as missed', async () => {
    const { page } = await suite.open();
    await signedIn(page, DEMO.adviser);
    const bookingId = await paidBooking('AUDIO');
    const customer = await apiAs(DEMO.customer);

    const first = await customer('POST', `/bookings/${bookingId}/calls`, {});
    await byKey(page, 'incoming-call').waitFor({ timeout: 15_000 });
    await visibleText(page, 'Nusrat Jahan').waitFor();
    await visibleText(page, 'অডিও কল').waitFor();
    await byKey(page, 'incoming-decline').click();
    await byKey(page, 'incoming-call').waitFor({ state: 'detached' });
    const calls = await customer('GET', `/bookings/${bookingId}/calls`);
    assert.deepEqual(
      (calls.items as Item[]).map((c) => [c.id, c.status]),
      [[(first.call as Item).id, 'DECLINED']],
    );

    await service.call('POST', '/__dev/ring-timeout', { seconds: 3 });
    const second = await customer('POST', `/bookings/${bookingId}/calls`, {});
    await byKey(page, 'incoming-call').waitFor({ timeout: 15_000 });
    // Nobody answers: the service counts it missed and the page goes by itself.
    await byKey(page, 'incoming-call').waitFor({ state: 'detached', timeout: 15_000 });
    const after = await customer('GET', `/bookings/${bookingId}/calls`);
    assert.equal((after.items as Item[])[0]?.id, (second.call as Item).id);
    assert.equal((after.items as Item[])[0]?.status, 'MISSED');
  });
  it('the customer pays and calls; the adviser’s phone rings and answers; they talk, buy time, hang up and the adviser completes; a call that rings out is missed on both sides', async () => {
    const adviserApp = await suite.open();
    const adviserPage = adviserApp.page;
    await signedIn(adviserPage, DEMO.adviser);
    const customerApp = await suite.open();
    const page = customerApp.page;
    await openLegalAdvisers(page);

    // The demo adviser is featured: her page offers the call.
    await shown(page, 'featured-102').click();
    await shown(page, 'adviser-page').waitFor();
    const since = await service.lastSeq();
    await callFromAdviserPage(page, 'video');
    const paid = await waitForRequest(
      (r) => r.method === 'POST' && /^\/api\/v1\/bookings\/\d+\/pay$/.test(r.path),
      since,
    );
    const bookingId = paid.path.split('/')[4]!;
    // Both sides connect with little time left, so the warning and the offer come soon.
    await littleTimeLeft(bookingId, 126, 2);
    await shown(page, 'call-screen').waitFor({ timeout: 15_000 });

    // The adviser's phone rings from the realtime RINGING and tells the service it has the call.
    await byKey(adviserPage, 'incoming-call').waitFor({ timeout: 15_000 });
    await visibleText(adviserPage, 'Nusrat Jahan').waitFor();
    await visibleText(page, 'রিং হচ্ছে…').waitFor({ timeout: 15_000 });
    const [call] = await callsOf(bookingId);
    assert.ok(call?.deliveredAt, 'the call was delivered');

    await byKey(adviserPage, 'incoming-accept').click();
    await shown(adviserPage, 'call-screen').waitFor({ timeout: 15_000 });
    await assertVideoPlays(adviserPage, 'call-remote-video');
    await assertVideoPlays(page, 'call-remote-video');
    await until(
      async () => {
        const heartbeats = ((await callsOf(bookingId))[0]?.heartbeats ?? {}) as Item;
        return Number(heartbeats['101'] ?? 0) >= 1 && Number(heartbeats['102'] ?? 0) >= 1
          ? true
          : undefined;
      },
      'heartbeats of both sides',
      20_000,
    );

    // The customer buys ten more minutes; the adviser hears of it.
    await shown(page, 'call-extend').waitFor({ timeout: 15_000 });
    await shown(page, 'call-extend').click();
    await visibleText(page, 'সময় বাড়ানো হয়েছে ✓').waitFor({ timeout: 10_000 });
    await visibleText(adviserPage, 'গ্রাহক সময় বাড়িয়েছেন ✓').waitFor({ timeout: 10_000 });

    // The customer hangs up: both are asked whether the consultation is finished. Over live
    // video the buttons hide after 6 s; a tap on the video brings them back.
    await visibleText(page, 'বোতাম দেখতে স্ক্রিনে চাপ দিন').waitFor({ timeout: 15_000 });
    await page.getByLabel('ভিডিও চলছে').click();
    await shown(page, 'call-end').click();
    await visibleText(page, 'পরামর্শ কি শেষ?').waitFor({ timeout: 15_000 });
    await visibleText(adviserPage, 'পরামর্শ কি শেষ?').waitFor({ timeout: 15_000 });
    const [ended] = await callsOf(bookingId);
    assert.equal(ended?.status, 'ENDED');
    assert.equal(ended?.endReason, 'HANGUP');

    // The adviser completes it: both pages close, the customer's by the realtime completion.
    await shown(adviserPage, 'decide-complete').click();
    await visibleText(adviserPage, 'সম্পন্ন হয়েছে').waitFor({ timeout: 15_000 });
    await byKey(adviserPage, 'call-screen').waitFor({ state: 'detached', timeout: 15_000 });
    await visibleText(page, 'সম্পন্ন হয়েছে').waitFor({ timeout: 15_000 });
    // The customer is asked for a rating once, then the page closes.
    await byKey(page, 'review-submit').click({ timeout: 15_000 });
    await byKey(page, 'call-screen').waitFor({ state: 'detached', timeout: 15_000 });
    await page.waitForTimeout(1_000);
    assert.equal(await byKey(page, 'review-submit').count(), 0, 'no second rating dialog');
    const reviews = (await service.requests(since)).filter(
      (r) => r.method === 'POST' && r.path === `/api/v1/bookings/${bookingId}/review`,
    );
    assert.equal(reviews.length, 1, 'rated once');
    const completes = (await service.requests(since)).filter(
      (r) => r.path === `/api/v1/bookings/${bookingId}/complete`,
    );
    assert.equal(completes.length, 1, 'completed once');

    // A call that nobody answers rings out: missed on both sides.
    await service.call('POST', '/__dev/ring-timeout', { seconds: 4 });
    await service.call('PUT', '/__dev/wallet', { phone: DEMO.customer, balance: '1000.00' });
    const again = await service.lastSeq();
    await callFromAdviserPage(page, 'audio');
    await shown(page, 'call-screen').waitFor({ timeout: 15_000 });
    await byKey(adviserPage, 'incoming-call').waitFor({ timeout: 15_000 });
    await visibleText(page, 'Farhana Akter কল ধরতে পারেননি। আবার কল করতে পারেন').waitFor({
      timeout: 15_000,
    });
    await byKey(adviserPage, 'incoming-call').waitFor({ state: 'detached', timeout: 15_000 });
    const paidAgain = await waitForRequest(
      (r) => r.method === 'POST' && /^\/api\/v1\/bookings\/\d+\/pay$/.test(r.path),
      again,
    );
    const [missed] = await callsOf(paidAgain.path.split('/')[4]!);
    assert.equal(missed?.status, 'MISSED');
  });
});
