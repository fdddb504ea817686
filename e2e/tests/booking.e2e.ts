/*
 * Follows a customer from an adviser's card to a paid call or a booked slot, by wallet with a
 * coupon, through the payment gateway, and with a payment that is cancelled. Each test compares
 * the screen with the requests the service logged and with the booking read back from the service.
 * The wallet is set before the app opens where a test needs a certain balance. The log marker is
 * read before the booking is made, because bookingOf searches from that point on.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../accessibility';
import { appSuite } from '../appSuite';
import { CALLABLE, openLegalAdvisers, shown, snack, tapCall, wallet } from '../bookingRoad';
import { isCall, service, SERVICE_URL, waitForRequest, type LoggedRequest } from '../helpers';

/**
 * Keeps the booking and payment requests in order and replaces the booking's number, so a road can
 * be compared without knowing the id: POST /api/v1/bookings/57/pay becomes POST
 * /api/v1/bookings/:id/pay.
 */
const bookingCalls = (requests: LoggedRequest[]) =>
  requests
    .filter((r) => r.path.startsWith('/api/v1/bookings') || r.path.startsWith('/api/v1/payments'))
    .map((r) => `${r.method} ${r.path.replace(/\/bookings\/\d+/, '/bookings/:id')}`);

/** The booking the service made for the last POST /bookings after `since`. */
async function bookingOf(since: number): Promise<{ id: string; status: string; paid: boolean }> {
  // The token is lifted from the app's own request, so the booking is read as the same customer
  // who made it.
  const created = await waitForRequest(isCall('POST', '/bookings'), since);
  const token = /^Bearer (\S+)$/.exec(created.headers.authorization ?? '')?.[1] ?? '';
  const requests = await service.requests(since);
  // The log holds requests, so the new id is read from the first later path that carries a booking
  // number. This works only once the app has made such a follow-up request; otherwise the
  // assertion below fails.
  const id = requests
    .map((r) => /^\/api\/v1\/bookings\/(\d+)/.exec(r.path)?.[1])
    .find((found) => found !== undefined);
  assert.ok(id, 'the road went on with the booking');
  const reply = await fetch(`${SERVICE_URL}/api/v1/bookings/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await reply.json()) as { id: string; status: string; paid: boolean };
}

/** The stand-in gateway page inside the payment page's web view. */
function gatewayFrame(page: Page) {
  return page.frameLocator('[data-testid="payment-gateway-page"]');
}

/**
 * Takes over at the wallet shortfall dialog, so the caller must already have picked a call mode
 * with too little money. It ends with the click on the gateway page and leaves the outcome to the
 * caller. The check flag adds an accessibility scan of the payment page.
 */
async function payOnGateway(page: Page, button: 'gateway-pay' | 'gateway-cancel', check = false) {
  await shown(page, 'wallet-shortfall').waitFor();
  await shown(page, 'shortfall-other').click();
  await shown(page, 'pay-method-SSLCOMMERZ').waitFor();
  if (check) await expectAccessible(page, 'payment page');
  await shown(page, 'pay-method-SSLCOMMERZ').click();
  const frame = gatewayFrame(page);
  await frame.locator('#gateway-amount').waitFor();
  // The gateway asks for the full price, not for the part the wallet lacks: with ৳100 in the
  // wallet the amount is still the total.
  assert.equal(await frame.locator('#gateway-amount').innerText(), `৳${CALLABLE.total}`);
  await frame.locator(`#${button}`).click();
}

describe('booking and payment', () => {
  const suite = appSuite();

  it('a customer calls with a coupon, pays from the wallet and reaches the call screen', async () => {
    const { page } = await suite.open();
    await openLegalAdvisers(page);
    const since = await service.lastSeq();
    await tapCall(page);
    assert.match(await shown(page, 'call-price').innerText(), new RegExp(`৳${CALLABLE.total}`));

    await shown(page, 'coupon-open').click();
    await expectAccessible(page, 'call-now dialog');
    // The map starts both measurements together. boundingBox gives null for an element that is not
    // visible, which the assertion below rules out before the numbers are used.
    await shown(page, 'coupon-field').fill('SAVE10');
    // "Apply" sits level with the field it belongs to.
    const [field, apply] = await Promise.all(
      ['coupon-field', 'coupon-apply'].map((key) => shown(page, key).boundingBox()),
    );
    assert.ok(field && apply, 'the field and its button are laid out');
    // Compares centres, not top edges, as the two may differ in height: a box at y 100 with height
    // 40 has its middle at 120. Up to 2 pixels of difference pass.
    const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
    assert.ok(
      Math.abs(middle(field) - middle(apply)) <= 2,
      `field ${middle(field)}, Apply ${middle(apply)}`,
    );
    await shown(page, 'coupon-apply').click();
    // innerText reads at once, so the applied coupon has to be awaited before the new price is
    // looked at.
    await shown(page, 'coupon-applied').waitFor();
    assert.match(await shown(page, 'coupon-applied').innerText(), /SAVE10\s+−৳35\.00/);
    assert.match(await shown(page, 'call-price').innerText(), /৳350\.00/);

    // Picking the mode is also what pays: no further button is pressed between this click and the
    // wallet message. The coupon therefore has to be in place by now.
    await shown(page, 'pick-video').click();
    await snack(page, 'ওয়ালেট থেকে ৳350.00 কাটা হয়েছে · বাকি ৳650.00');
    await shown(page, 'call-screen').waitFor();
    // Asked of the service, not read from the screen: 650.00 left after 350.00 was taken, so the
    // discounted price was charged.
    assert.equal(await wallet.balance(), '650.00');

    const requests = await service.requests(since);
    // The road's own requests; the call screen's come after them.
    assert.deepEqual(bookingCalls(requests).slice(0, 5), [
      'POST /api/v1/bookings',
      'POST /api/v1/bookings/:id/coupon',
      'POST /api/v1/bookings/:id/mode',
      'POST /api/v1/bookings/:id/pay',
      'GET /api/v1/bookings/:id',
    ]);
    // The booking is made with AUDIO when the call is tapped, before the customer has picked
    // anything. Her choice of video follows in the separate mode request listed above.
    assert.deepEqual(requests.find(isCall('POST', '/bookings'))?.body, {
      adviserId: CALLABLE.id,
      mode: 'AUDIO',
      source: 'TAP',
      type: 'INSTANT',
    });
    const booking = await bookingOf(since);
    assert.equal(booking.paid, true);
    // The call screen opened for the paid booking: it looks for that booking's call.
    await waitForRequest(isCall('GET', `/bookings/${booking.id}/calls`), since);
  });

  it('a customer short of money pays another way, on the gateway page, and reaches the call', async () => {
    // Set before the app opens, so the balance is already short when the customer picks a mode.
    await wallet.set('100');
    const { page } = await suite.open();
    await openLegalAdvisers(page);
    const since = await service.lastSeq();
    await tapCall(page);
    await shown(page, 'pick-audio').click();

    const shortfall = shown(page, 'wallet-shortfall');
    await shortfall.waitFor();
    assert.match(
      await shortfall.innerText(),
      new RegExp(`এই পরামর্শে লাগবে ৳${CALLABLE.total}। আপনার ওয়ালেটে আছে ৳100\\.00।`),
    );
    await shown(page, 'shortfall-topup').waitFor();
    await expectAccessible(page, 'wallet shortfall dialog');
    await payOnGateway(page, 'gateway-pay', true);

    await snack(page, 'পেমেন্ট সফল! কল সংযোগ হচ্ছে');
    await shown(page, 'call-screen').waitFor();
    // Matched by a pattern because the payment's reference differs from run to run.
    const status = await waitForRequest(
      (r) => r.method === 'GET' && /^\/api\/v1\/payments\/TR\w+\/status$/.test(r.path),
      since,
    );
    assert.ok(status, 'the return was checked with the service');
    // An unchanged balance shows that the whole price went through the gateway and that the wallet
    // was not used for a part of it.
    assert.equal(await wallet.balance(), '100.00', 'the gateway paid, not the wallet');
    const booking = await bookingOf(since);
    assert.equal(booking.paid, true);
    await waitForRequest(isCall('GET', `/bookings/${booking.id}/calls`), since);
  });

  it('a cancelled gateway payment says so and starts no call', async () => {
    await wallet.set('0');
    const { page } = await suite.open();
    await openLegalAdvisers(page);
    const since = await service.lastSeq();
    await tapCall(page);
    await shown(page, 'pick-audio').click();
    await payOnGateway(page, 'gateway-cancel');

    await snack(page, 'পেমেন্ট হয়নি। টাকা কাটা হয়ে থাকলে ফেরত পাবেন');
    // The adviser's card shows that the app is back on the list. Only then does the immediate
    // count of call screens below mean that no call was opened.
    await shown(page, `adviser-${CALLABLE.id}`).waitFor();
    assert.equal(await shown(page, 'call-screen').count(), 0);
    const booking = await bookingOf(since);
    assert.deepEqual([booking.status, booking.paid], ['PAYMENT_FAILED', false]);
  });

  it('a customer books a free slot of tomorrow and is told to call then', async () => {
    // The browser runs on Dhaka time, so the days it offers line up with the dates worked out
    // below, wherever the test runs.
    const { page } = await suite.open({ timezoneId: 'Asia/Dhaka' });
    await openLegalAdvisers(page);
    await shown(page, `book-${CALLABLE.id}`).click();
    await shown(page, 'adviser-book').click();
    await shown(page, 'slot-picker').waitFor();

    // Tomorrow, or the next day the adviser works after it.
    const dates = Array.from({ length: 13 }, (_, i) => {
      // Adding 6 hours makes the UTC date read as the date in Dhaka. At 20:00 UTC on 1 March it is
      // already 2 March there, so index 1 gives 3 March. Index 0 would be today, which is left
      // out.
      const day = new Date(Date.now() + (i + 1) * 86_400_000 + 6 * 3_600_000);
      return { index: i + 1, date: day.toISOString().slice(0, 10) };
    });
    let chosen: { index: number; date: string; first: string } | undefined;
    for (const day of dates) {
      const reply = await fetch(
        `${SERVICE_URL}/api/v1/advisers/${CALLABLE.id}/slots?date=${day.date}`,
      );
      const items = ((await reply.json()) as { items: Array<{ startUtc: string }> }).items;
      // The first day with a free slot wins, and its first start time is kept to compare with the
      // booking.
      if (items[0]) {
        chosen = { ...day, first: items[0].startUtc };
        break;
      }
    }
    assert.ok(chosen, 'the adviser has a free slot in the next two weeks');

    // Read after the loop, because the loop asks for slots on the same path. With an earlier
    // marker the wait below could return one of those requests instead of the app's own.
    const since = await service.lastSeq();
    await shown(page, `slot-day-${chosen.index}`).click();
    const slots = await waitForRequest(isCall('GET', `/advisers/${CALLABLE.id}/slots`), since);
    assert.equal(slots.query.date, chosen.date, "the day's own calendar date in Dhaka");
    await shown(page, 'slot-mode-video').click();
    await shown(page, 'slot-0').waitFor();
    await expectAccessible(page, 'slot picker');
    // The first slot on the screen must be the first item the service gave for that day, which the
    // start time in the booking request confirms.
    await shown(page, 'slot-0').click();

    const created = await waitForRequest(isCall('POST', '/bookings'), since);
    assert.deepEqual(created.body, {
      adviserId: CALLABLE.id,
      mode: 'VIDEO',
      source: 'TAP',
      type: 'SCHEDULED',
      scheduledStartUtc: chosen.first,
    });
    // The booking already exists at this point. This pick completes it, and as the slot lies
    // ahead, a message appears instead of the call screen.
    await shown(page, 'pick-video').click();
    await snack(page, 'বুকিং হয়েছে! নির্ধারিত সময়ে কল করুন');
    assert.equal(await shown(page, 'call-screen').count(), 0);
    assert.equal((await bookingOf(since)).status, 'SCHEDULED');
  });
});
