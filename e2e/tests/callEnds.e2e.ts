/*
 * Checks how a call between two browser windows ends: when the adviser's window disappears, when a
 * video request gets no answer, and when the request to end the call fails. connectedCall sets up
 * the customer and the adviser in windows of their own and returns once both are on audio. The
 * tests then disturb one side and watch the other, with the service's call record as the final
 * word.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openLegalAdvisers, shown } from '../bookingRoad';
import { appSuite } from '../appSuite';
import { staysFalse, tokenOf, api } from '../consultations';
import { byKey, DEMO, FAKE_MEDIA_SWITCHES, service, until, waitForRequest } from '../helpers';
import { signIn, visibleText } from '../signIn';

type Item = Record<string, unknown>;

/**
 * Gives the booking's call records as the service holds them. The tests make one call per booking
 * and so read the first item.
 */
async function callsOf(bookingId: string): Promise<Item[]> {
  const reply = await service.call<{ items: Item[] }>('GET', `/__dev/calls?bookingId=${bookingId}`);
  return reply.items;
}

describe('how calls end', () => {
  const suite = appSuite({ browserArgs: FAKE_MEDIA_SWITCHES });

  /** The customer calls the demo adviser (audio) from her page; the adviser's window answers. */
  async function connectedCall() {
    // The adviser signs in first and is waited for, so her window is ready when the call comes in.
    // The two windows are opened separately, which lets a test close one without touching the
    // other.
    const adviserApp = await suite.open();
    const adviserPage = adviserApp.page;
    await signIn(adviserPage, DEMO.adviser);
    await byKey(adviserPage, 'tab-profile').waitFor({ timeout: 15_000 });
    const customerApp = await suite.open();
    const page = customerApp.page;
    await openLegalAdvisers(page);
    await shown(page, 'featured-102').click();
    await shown(page, 'adviser-page').waitFor();
    const since = await service.lastSeq();
    await shown(page, 'adviser-audio').click();
    await shown(page, 'call-now-dialog').waitFor();
    await shown(page, 'pick-audio').click();
    // The booking's id is not known yet, so the pay request is matched by its shape and the id is
    // taken from its path.
    const paid = await waitForRequest(
      (r) => r.method === 'POST' && /^\/api\/v1\/bookings\/\d+\/pay$/.test(r.path),
      since,
    );
    // The path starts with a slash, so the first part is empty: /api/v1/bookings/57/pay splits
    // into '', api, v1, bookings, 57 and pay, which puts the id at index 4.
    const bookingId = paid.path.split('/')[4]!;
    await byKey(adviserPage, 'incoming-accept').click({ timeout: 15_000 });
    await shown(adviserPage, 'call-screen').waitFor({ timeout: 15_000 });
    // The offer to switch to video must appear on both sides before the call counts as connected;
    // a test that went on earlier could disturb a call still being set up.
    for (const side of [page, adviserPage])
      await shown(side, 'to-video').waitFor({ timeout: 15_000 });
    const [call] = await callsOf(bookingId);
    assert.equal(call?.status, 'ANSWERED');
    return { page, adviserPage, adviserApp, bookingId, callId: String(call.id) };
  }

  const afterCallQuestion = (page: Page) => visibleText(page, 'পরামর্শ কি শেষ?');

  it('the adviser’s window closed mid-call ends the customer’s call, and the booking’s time stops', async () => {
    const { page, adviserApp, bookingId } = await connectedCall();
    const customer = await tokenOf(DEMO.customer);
    // Closes the whole window without pressing the end button, so the customer's side has to learn
    // of it in another way.
    await adviserApp.context.close();
    const closedAt = Date.now();

    await afterCallQuestion(page).waitFor({ timeout: 40_000 });
    assert.ok(Date.now() - closedAt <= 40_000, 'ended within 40 s');
    const [call] = await callsOf(bookingId);
    assert.equal(call?.status, 'ENDED');
    // The record says HANGUP although nobody pressed the end button: a lost window is stored under
    // that same reason.
    assert.equal(call?.endReason, 'HANGUP');

    const left = async () =>
      Number(((await api('GET', `/bookings/${bookingId}/time`, customer)).time as Item).leftSec);
    const booking = await api('GET', `/bookings/${bookingId}`, customer);
    // The call has ended but the booking has not: it waits for a call again and is not marked as
    // completed.
    assert.equal(booking.status, 'AWAITING_CALL');
    const leftAtEnd = await left();
    // One equal reading could be chance, so the remaining seconds are watched for 3 seconds and
    // must not move from the value read after the end.
    await staysFalse(async () => (await left()) !== leftAtEnd, 3_000, 'time counted after the end');
  });

  it('an unanswered video request closes on both sides, and both stay on audio', async () => {
    const { page, adviserPage } = await connectedCall();
    await shown(page, 'to-video').click();
    await shown(adviserPage, 'call-video-request').waitFor({ timeout: 15_000 });
    // Nobody answers the request. The long limit gives it time to run out by itself and vanish
    // from the adviser's page.
    await byKey(adviserPage, 'call-video-request').waitFor({ state: 'detached', timeout: 45_000 });
    await visibleText(page, 'উত্তর পাওয়া যায়নি — অডিও কল চলছে').waitFor({ timeout: 5_000 });
    for (const side of [page, adviserPage]) {
      await shown(side, 'to-video').waitFor();
      assert.equal(await shown(side, 'to-audio').count(), 0, 'still on audio');
    }
  });

  it('a hang-up whose end fails twice still ends the call on the service and on the adviser’s page', async () => {
    const { page, adviserPage, bookingId, callId } = await connectedCall();
    // Both failures are set up before the hang-up, one use each, so the first two attempts to end
    // the call fail in different ways and a later one gets through.
    await service.fail({ method: 'POST', path: `/calls/${callId}/end`, status: 500, times: 1 });
    await service.fail({ method: 'POST', path: `/calls/${callId}/end`, status: 0, times: 1 });
    const since = await service.lastSeq();
    await shown(page, 'call-end').click();
    const hungUpAt = Date.now();
    await until(
      async () => ((await callsOf(bookingId))[0]?.status === 'ENDED' ? true : undefined),
      'the call ended on the service',
      15_000,
    );
    assert.ok(Date.now() - hungUpAt <= 15_000, 'ended within 15 s');
    await afterCallQuestion(adviserPage).waitFor({ timeout: 15_000 });
    const ends = (await service.requests(since)).filter(
      (r) => r.method === 'POST' && r.path === `/api/v1/calls/${callId}/end`,
    );
    // Two failed attempts and the one that succeeded make three. Fewer would mean that a failure
    // was not met, more that the page went on sending after the end was accepted.
    assert.equal(ends.length, 3, 'sent until the service had it');
  });
});
