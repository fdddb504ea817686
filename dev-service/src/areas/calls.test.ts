/*
 * Drives the calls area of the dev service through its HTTP routes, from a paid booking to
 * ringing, talk, extra time and completion, and checks what each side is told. A test normally
 * books and pays with paidBooking, rings with startCall and then acts with the token of the
 * customer or the adviser. Two listeners on the service's bus record realtime messages and pushes
 * in shared arrays, which eventsTo and the tests read. Talk time follows the variable `now`, which
 * tests move by hand, while the waits for ringing out and for silence run on real timers. Clock,
 * tokens and arrays are set anew for each test, so a test can rely on an empty record and on
 * START.
 */
import { withDevService } from '../testClient';

import { DEMO_ACCOUNTS } from './accounts';
import { walletBalance } from './wallet';

// Wednesday 5 March 2025, 09:00 in Dhaka; tests move `now` to let time pass.
const START = Date.parse('2025-03-05T03:00:00Z');
/**
 * Kept outside the hook because the clock function below reads this variable at each call: `now +=
 * 10_000` in a test is enough to make the service see ten seconds pass.
 */
let now = START;
const { client, service } = withDevService({
  // Puts the time back to START before the clock is installed, so that minutes added by one test
  // do not carry over into the next one's bookings and slots.
  beforeReset: (s) => {
    now = START;
    s.state.clock.now = () => now;
  },
});

const CUSTOMER = DEMO_ACCOUNTS.customer;
const ADVISER = DEMO_ACCOUNTS.adviser;
/**
 * The closed list that reported call statuses are held against; a status added to the service has
 * to be added here too.
 */
const CALL_STATUSES = ['RINGING', 'ANSWERED', 'DECLINED', 'MISSED', 'ENDED', 'CANCELLED'];

type Item = Record<string, unknown>;
/**
 * One recorded message and the user it was addressed to; realtime messages and pushes share this
 * shape.
 */
type Sent = { userId: string; message: Item };

/**
 * Empty until beforeEach has logged in. Code that runs while the tests are being declared would
 * still see '', so tokens must be read inside a test or a function it calls.
 */
let customer = '';
let adviser = '';
let realtime: Sent[] = [];
let pushes: Sent[] = [];
let unsubscribe: Array<() => void> = [];

beforeEach(async () => {
  customer = (await client.login(CUSTOMER.phone)).accessToken;
  adviser = (await client.login(ADVISER.phone)).accessToken;
  realtime = [];
  pushes = [];
  // The listeners push into the variables, not into a fixed array, so a test may assign `realtime
  // = []` halfway to drop what came before and still record what follows.
  unsubscribe = [
    service.state.bus.onRealtime((userId, message) => {
      realtime.push({ userId, message: message as Item });
      return 1;
    }),
    service.state.bus.onPush((userId, message) => {
      pushes.push({ userId, message });
      return 1;
    }),
  ];
});
// The arrays are shared by the tests, so a listener left on a bus that outlives its test would
// record messages twice or into the wrong test.
afterEach(() => unsubscribe.forEach((off) => off()));

/**
 * Without a body argument a POST still sends an empty object; a GET sends no body at all.
 */
const api = (method: string, path: string, token: string, body: unknown = {}) =>
  client.call(method, `/api/v1${path}`, { token, body: method === 'GET' ? undefined : body });

/**
 * Books and pays from the wallet, returning the booking's id. `extra` is spread last and so
 * overrides the defaults, for example to make the booking SCHEDULED. Two instant bookings in one
 * test would not be two: while the first is AWAITING_CALL and nobody has talked, createBooking
 * hands the same one back.
 */
async function paidBooking(extra: Item = {}): Promise<string> {
  const res = await api('POST', '/bookings', customer, {
    adviserId: ADVISER.id,
    mode: 'VIDEO',
    source: 'TAP',
    type: 'INSTANT',
    ...extra,
  });
  const id = String((res.json.booking as Item).id);
  const paid = await api('POST', `/bookings/${id}/pay`, customer, { gateway: 'WALLET' });
  // Checked here so that a refused payment shows as such, and not later as a booking that cannot
  // be called.
  expect(paid.status).toBe(200);
  return id;
}

/**
 * Insists on success, so tests that expect a refusal post to the route themselves. The customer
 * calls unless another token is given.
 */
async function startCall(bookingId: string, token = customer): Promise<Item> {
  const res = await api('POST', `/bookings/${bookingId}/calls`, token);
  expect(res.status).toBe(200);
  return res.json;
}

const idOf = (reply: Item) => String((reply.call as Item).id);
/**
 * Names the messages to one user in the order they came. A message without an `event` goes by its
 * `type`, which is how 'notification' gets into the list of the completion test.
 */
const eventsTo = (userId: string) =>
  realtime.filter((r) => r.userId === userId).map((r) => r.message.event ?? r.message.type);

describe('a call from ringing to its end', () => {
  it('rings the callee, is delivered and answered, counts its talk and ends for both', async () => {
    const bookingId = await paidBooking();
    const created = await startCall(bookingId);
    const callId = idOf(created);
    expect(created.call).toMatchObject({
      bookingId,
      callerId: CUSTOMER.id,
      calleeId: ADVISER.id,
      mode: 'VIDEO',
      status: 'RINGING',
      deliveredAt: null,
    });
    expect(created.rtc).toMatchObject({ appId: 'quorvel-dev-rtc', uid: 101, mode: 'VIDEO' });
    // Nothing is talked yet, so the full 15 minutes are left: 15 * 60 = 900 seconds.
    expect(created.time).toMatchObject({
      leftSec: 900,
      warnSec: 120,
      extension: { minutes: 10, price: '200.00' },
    });

    // An array must match in length too, so this also shows that ringing sends the caller nothing
    // and that booking and paying sent no realtime message.
    expect(realtime).toMatchObject([
      {
        userId: ADVISER.id,
        message: {
          type: 'call',
          event: 'RINGING',
          callerName: CUSTOMER.name,
          ringTimeoutSec: 45,
          call: { id: callId, calleeId: ADVISER.id },
        },
      },
    ]);
    // Looked up by type because other pushes may have come earlier. Its timeout is the string
    // '45', where the realtime message has the number 45.
    const push = pushes.find((p) => p.message.type === 'INCOMING_CALL');
    expect(push).toMatchObject({
      userId: ADVISER.id,
      message: {
        callId,
        bookingId,
        mode: 'VIDEO',
        callerName: CUSTOMER.name,
        ringTimeoutSec: '45',
      },
    });

    // The phone confirms with the push's key alone; the caller hears of it once.
    const key = String(push?.message.deliveryKey);
    // Sent without a token: the key from the push is the only proof. The signed-in confirmation
    // that follows is a second one for the same call and must not produce another DELIVERED.
    expect(
      (await client.call('POST', `/api/v1/calls/${callId}/delivered-key`, { body: { key } }))
        .status,
    ).toBe(200);
    await api('POST', `/calls/${callId}/delivered`, adviser);
    expect(eventsTo(CUSTOMER.id)).toEqual(['DELIVERED']);

    now += 20_000; // ringing is not talk
    const answered = await api('POST', `/calls/${callId}/answer`, adviser);
    expect(answered.json.call).toMatchObject({ status: 'ANSWERED' });
    // Both sides join the same channel, but each under its own uid and with its own token.
    expect(answered.json.rtc).toMatchObject({ uid: 102, channel: (created.rtc as Item).channel });
    expect((answered.json.rtc as Item).token).not.toBe((created.rtc as Item).token);
    expect(eventsTo(CUSTOMER.id)).toEqual(['DELIVERED', 'ANSWERED']);
    expect((await api('GET', `/bookings/${bookingId}`, customer)).json.status).toBe('IN_PROGRESS');

    // Both sides beat, or the service counts the silent one as gone.
    for (const step of [25_000, 25_000]) {
      // Steps of 25 seconds stay below the 30 seconds of silence that end a call; one step of 50
      // would not.
      now += step;
      await api('POST', `/calls/${callId}/heartbeat`, adviser);
      await api('POST', `/calls/${callId}/heartbeat`, customer);
    }
    now += 15_000;
    const beat = await api('POST', `/calls/${callId}/heartbeat`, customer);
    // Talk counts from the answer: 25 + 25 + 15 = 65 seconds, so 900 - 65 = 835 are left. The 20
    // seconds of ringing are not in it.
    expect(beat.json).toMatchObject({ status: 'ANSWERED', time: { leftSec: 835 } });

    const ended = await api('POST', `/calls/${callId}/end`, adviser, { reason: 'HANGUP' });
    expect(ended.json.call).toMatchObject({ status: 'ENDED', endReason: 'HANGUP' });
    expect(eventsTo(CUSTOMER.id)).toContain('ENDED');
    expect(eventsTo(ADVISER.id)).toContain('ENDED');
    // Matches a subset, since the pushes for the incoming call and possibly others are in the list
    // as well.
    expect(pushes.map((p) => [p.userId, p.message.type])).toEqual(
      expect.arrayContaining([
        [ADVISER.id, 'CALL_ENDED_ADVISER'],
        [CUSTOMER.id, 'CALL_ENDED_CUSTOMER'],
      ]),
    );
    const booking = (await api('GET', `/bookings/${bookingId}`, customer)).json;
    // Hanging up does not finish the consultation: the booking goes back from IN_PROGRESS to
    // AWAITING_CALL with its remaining time. The 65 seconds have moved into talkSec, so leftSec is
    // the same as in the last heartbeat.
    expect(booking).toMatchObject({
      status: 'AWAITING_CALL',
      progress: 'TALKED',
      talkSec: 65,
      answeredCalls: 1,
      time: { leftSec: 835 },
    });

    // Later heartbeats hear that the call is over; a second end changes nothing.
    expect((await api('POST', `/calls/${callId}/heartbeat`, customer)).json.status).toBe('ENDED');
    expect((await api('POST', `/calls/${callId}/end`, customer, { reason: 'HANGUP' })).status).toBe(
      200,
    );
    const listed = (await api('GET', `/bookings/${bookingId}/calls`, customer)).json;
    expect(listed).toMatchObject({ active: null, items: [{ id: callId, status: 'ENDED' }] });
  });

  describe('a side that goes silent', () => {
    // Gives an answered call with no heartbeat yet, so silence is measured from the answer. The
    // record is emptied to leave just the events that follow.
    async function answeredCall(): Promise<{ bookingId: string; callId: string }> {
      const bookingId = await paidBooking();
      const callId = idOf(await startCall(bookingId));
      await api('POST', `/calls/${callId}/answer`, adviser);
      realtime = [];
      return { bookingId, callId };
    }
    const beat = async (callId: string, token: string) =>
      String((await api('POST', `/calls/${callId}/heartbeat`, token)).json.status);

    it('ends the call as its hang-up 30 s after its last beat, and counts talk only to that beat', async () => {
      const { bookingId, callId } = await answeredCall();
      now += 10_000;
      expect([await beat(callId, customer), await beat(callId, adviser)]).toEqual([
        'ANSWERED',
        'ANSWERED',
      ]);
      // The adviser's window is gone; the customer's beats go on.
      for (const step of [10_000, 10_000]) {
        // The customer beats at 20 and 30 seconds after the answer; the adviser's last beat stays
        // at 10.
        now += step;
        expect(await beat(callId, customer)).toBe('ANSWERED');
      }
      now += 9_000; // 29 s of silence: not yet
      expect(await beat(callId, customer)).toBe('ANSWERED');
      // Now 40 seconds after the answer and exactly 30 after the adviser's last beat, so the limit
      // itself already ends the call. The customer's own beat is what learns of it.
      now += 1_000;
      expect(await beat(callId, customer)).toBe('ENDED');
      const listed = (await api('GET', `/bookings/${bookingId}/calls`, customer)).json;
      expect(listed.items).toMatchObject([{ id: callId, status: 'ENDED', endReason: 'HANGUP' }]);
      expect(eventsTo(CUSTOMER.id)).toContain('ENDED');
      expect(eventsTo(ADVISER.id)).toContain('ENDED');
      const booking = (await api('GET', `/bookings/${bookingId}`, customer)).json;
      // The call stood for 40 seconds, but only the 10 up to the adviser's last beat are charged.
      expect(booking).toMatchObject({ status: 'AWAITING_CALL', talkSec: 10 });
      now += 60_000;
      // With the call closed, another minute costs nothing: 900 - 10 = 890.
      expect((await api('GET', `/bookings/${bookingId}/time`, customer)).json.time).toMatchObject({
        leftSec: 890,
      });
    });

    it('ends a call whose both sides went without any request', async () => {
      const { bookingId } = await answeredCall();
      now += 31_000;
      // Measured with Date.now(), as `now` stands still during the wait. No request is sent here,
      // so the service has to notice the silence by itself; the deadline turns a missing event
      // into a failed check instead of an endless loop.
      const deadline = Date.now() + 5_000;
      while (!eventsTo(CUSTOMER.id).includes('ENDED') && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      expect(eventsTo(CUSTOMER.id)).toContain('ENDED');
      const booking = (await api('GET', `/bookings/${bookingId}`, customer)).json;
      // Neither side ever beat after the answer, so no talk is counted although 31 seconds went
      // by.
      expect(booking).toMatchObject({ status: 'AWAITING_CALL', talkSec: 0 });
    });

    it('never ends a call while the rule is off', async () => {
      // Zero switches the rule off, while a negative number is refused with 400.
      await client.call('POST', '/__dev/silent-side', { body: { seconds: 0 } });
      const { callId } = await answeredCall();
      // Twenty times the usual limit, yet still within the 900 seconds bought.
      now += 600_000;
      expect(await beat(callId, customer)).toBe('ANSWERED');
      const bad = await client.call('POST', '/__dev/silent-side', { body: { seconds: -1 } });
      expect(bad.status).toBe(400);
    });
  });

  it('lets a ringing call ring out as missed on both sides', async () => {
    // 50 milliseconds of real time; `now` is not moved in this test, so the ring timeout does not
    // depend on the service's clock.
    await client.call('POST', '/__dev/ring-timeout', { body: { seconds: 0.05 } });
    const bookingId = await paidBooking();
    const callId = idOf(await startCall(bookingId));
    const list = async () => (await api('GET', `/bookings/${bookingId}/calls`, adviser)).json;
    let listed = await list();
    while (listed.active !== null) {
      await new Promise((r) => setTimeout(r, 20));
      listed = await list();
    }
    expect(listed).toMatchObject({ active: null, items: [{ id: callId, status: 'MISSED' }] });
    expect(eventsTo(CUSTOMER.id)).toEqual(['MISSED']);
    expect(eventsTo(ADVISER.id)).toEqual(['RINGING', 'MISSED']);
    // Compared with toEqual, so the push may carry nothing beyond its type and the call's id.
    expect(pushes.at(-1)).toEqual({
      userId: ADVISER.id,
      message: { type: 'CALL_CANCELLED', callId },
    });
    // An answer that arrives after the ringing has ended must not revive the call.
    expect((await api('POST', `/calls/${callId}/answer`, adviser)).json.error).toMatchObject({
      code: 'CALL_NO_LONGER_RINGING',
    });
  });

  // The first column only feeds the title. Both rows send the same reason, so the resulting status
  // comes from the action taken and not from the body.
  it.each([
    ['the caller ends it while it rings', 'customer', 'end', 'CANCELLED'],
    ['the callee declines it', 'adviser', 'decline', 'DECLINED'],
  ])('%s: %s', async (_what, who, action, status) => {
    const bookingId = await paidBooking();
    const callId = idOf(await startCall(bookingId));
    const token = who === 'customer' ? customer : adviser;
    await api('POST', `/calls/${callId}/${action}`, token, { reason: 'CANCELLED_BY_CALLER' });
    const listed = (await api('GET', `/bookings/${bookingId}/calls`, customer)).json;
    expect(listed).toMatchObject({ active: null, items: [{ status }] });
    // Exactly one event reaches the caller, also when the caller was the one who ended the call.
    expect(eventsTo(CUSTOMER.id)).toEqual([status]);
    // Nobody talked: the customer may call again.
    expect((await api('POST', `/bookings/${bookingId}/calls`, customer)).status).toBe(200);
  });

  it('relays call events to the other side only, and refuses unknown kinds', async () => {
    const bookingId = await paidBooking();
    const callId = idOf(await startCall(bookingId));
    await api('POST', `/calls/${callId}/answer`, adviser);
    realtime = [];
    const sent = await api('POST', `/calls/${callId}/events`, customer, {
      kind: 'NETWORK_POOR',
      detail: 'weak internet (up qualityBad, down qualityGood)',
    });
    expect(sent.status).toBe(200);
    // The single entry shows that the sender does not get its own event back.
    expect(realtime).toMatchObject([
      { userId: ADVISER.id, message: { event: 'PEER_EVENT', kind: 'NETWORK_POOR' } },
    ]);
    expect((await api('POST', `/calls/${callId}/events`, customer, { kind: 'LOUD' })).status).toBe(
      400,
    );
  });

  it('never reports a status outside the app’s call statuses', async () => {
    const bookingId = await paidBooking();
    const first = idOf(await startCall(bookingId));
    await api('POST', `/calls/${first}/end`, customer, { reason: 'CANCELLED_BY_CALLER' });
    // Possible because the first call was cancelled before an answer; after an answered one the
    // customer would be refused. The booking thus gets one cancelled and one ended call to list.
    const second = idOf(await startCall(bookingId));
    await api('POST', `/calls/${second}/answer`, adviser);
    await api('POST', `/calls/${second}/end`, customer, { reason: 'TIME_UP' });
    const items = (await api('GET', `/bookings/${bookingId}/calls`, customer)).json.items as Item[];
    for (const item of items) expect(CALL_STATUSES).toContain(item.status);
  });
});

// Each case is refused with 409 and a code of its own. The scheduled one starts at 06:00 UTC,
// three hours after START; with EARLY_CALL_MS of five minutes it can be called from 05:55.
describe('starting a call is refused', () => {
  // The rows hold functions because the table is built before any login: a token written straight
  // into a row would be the empty string.
  it.each([
    [
      'an unpaid booking',
      async () => {
        // Posted directly instead of through paidBooking, so the booking stays in PENDING_PAYMENT.
        const res = await api('POST', '/bookings', customer, {
          adviserId: ADVISER.id,
          mode: 'AUDIO',
          source: 'TAP',
          type: 'INSTANT',
        });
        return { bookingId: String((res.json.booking as Item).id), token: customer };
      },
      'BOOKING_NOT_CALLABLE',
    ],
    [
      'a scheduled booking before its time',
      async () => ({
        bookingId: await paidBooking({
          type: 'SCHEDULED',
          scheduledStartUtc: '2025-03-05T06:00:00.000Z',
        }),
        token: customer,
      }),
      'TOO_EARLY_FOR_SCHEDULED_CALL',
    ],
    [
      'the customer after the two have talked',
      async () => {
        const bookingId = await paidBooking();
        const callId = idOf(await startCall(bookingId));
        // The clock does not move between answer and end, so it is the answer that counts as
        // having talked, even with zero seconds of talk.
        await api('POST', `/calls/${callId}/answer`, adviser);
        await api('POST', `/calls/${callId}/end`, adviser, { reason: 'HANGUP' });
        return { bookingId, token: customer };
      },
      'WAIT_FOR_ADVISER_CALL',
    ],
    [
      'a second call while one rings',
      async () => {
        const bookingId = await paidBooking();
        await startCall(bookingId);
        // The adviser tries this time: a ringing call blocks both sides, not just the one who
        // started it.
        return { bookingId, token: adviser };
      },
      'CALL_ALREADY_ACTIVE',
    ],
  ])('for %s', async (_what, arrange, code) => {
    const { bookingId, token } = await arrange();
    const res = await api('POST', `/bookings/${bookingId}/calls`, token);
    expect(res.status).toBe(409);
    expect(res.json.error).toMatchObject({ code });
  });

  it('but lets the adviser call again after a talked call', async () => {
    const bookingId = await paidBooking();
    const callId = idOf(await startCall(bookingId));
    await api('POST', `/calls/${callId}/answer`, adviser);
    await api('POST', `/calls/${callId}/end`, customer, { reason: 'HANGUP' });
    const again = await startCall(bookingId, adviser);
    // Caller and callee follow who starts the call, not who is the customer.
    expect(again.call).toMatchObject({ callerId: ADVISER.id, calleeId: CUSTOMER.id });
  });

  it('answers strangers and the wrong side as it should', async () => {
    const bookingId = await paidBooking();
    const callId = idOf(await startCall(bookingId));
    // An account that is on neither side of the booking. It gets 404, as if the call did not
    // exist, while the caller, who may know of the call but not answer it, gets 403.
    const stranger = (await client.login(DEMO_ACCOUNTS.adviserInReview.phone)).accessToken;
    expect((await api('POST', `/calls/${callId}/answer`, stranger)).status).toBe(404);
    expect((await api('POST', `/calls/${callId}/answer`, customer)).status).toBe(403);
    expect((await api('GET', `/calls/${callId}/token`, stranger)).status).toBe(404);
    expect((await api('GET', `/calls/${callId}/token`, customer)).json).toMatchObject({ uid: 101 });
  });
});

describe('time, completion and the next call', () => {
  async function talking(): Promise<{ bookingId: string; callId: string }> {
    const bookingId = await paidBooking();
    const callId = idOf(await startCall(bookingId));
    await api('POST', `/calls/${callId}/answer`, adviser);
    return { bookingId, callId };
  }

  it('sells more time from the wallet and tells the adviser', async () => {
    const { bookingId } = await talking();
    now += 100_000;
    const res = await api('POST', `/bookings/${bookingId}/extend`, customer);
    // Ten minutes are added to the allowance, 900 + 600 = 1500, and the 100 seconds already talked
    // come off what is left: 1400.
    expect(res.json.time).toMatchObject({ allowedSec: 1500, leftSec: 1400 });
    // What remains after two wallet payments, the booking itself and the 200.00 for the extension.
    expect(walletBalance(service.state, CUSTOMER.id)).toBe('250.00');
    expect(realtime.at(-1)).toMatchObject({
      userId: ADVISER.id,
      message: { type: 'booking', event: 'EXTENDED', bookingId, time: { leftSec: 1400 } },
    });
  });

  it('refuses more time to a short wallet and to the adviser', async () => {
    const { bookingId } = await talking();
    // Has to come after talking(), which pays for the booking from this same wallet. 10.00 is less
    // than the 200.00 the extension costs.
    await client.call('PUT', '/__dev/wallet', {
      body: { phone: CUSTOMER.phone, balance: '10.00' },
    });
    const short = await api('POST', `/bookings/${bookingId}/extend`, customer);
    expect(short.json.error).toMatchObject({ code: 'WALLET_BALANCE_LOW' });
    expect((await api('POST', `/bookings/${bookingId}/extend`, adviser)).status).toBe(403);
    // Neither refused attempt may have added time.
    expect((await api('GET', `/bookings/${bookingId}/time`, customer)).json.time).toMatchObject({
      allowedSec: 900,
    });
  });

  it('a completion during the call ends it, and the adviser earns the extension too', async () => {
    const { bookingId, callId } = await talking();
    await api('POST', `/bookings/${bookingId}/extend`, customer);
    // Drops the messages of the call and the extension, so the order checked below is that of the
    // completion alone.
    realtime = [];
    const done = await api('POST', `/bookings/${bookingId}/complete`, adviser);
    expect(done.json).toMatchObject({ status: 'COMPLETED' });
    // The call is closed before the booking is reported as completed.
    expect(eventsTo(CUSTOMER.id)).toEqual(['ENDED', 'COMPLETED', 'notification']);
    const calls = (await api('GET', `/bookings/${bookingId}/calls`, customer)).json;
    expect(calls).toMatchObject({ active: null, items: [{ id: callId, status: 'ENDED' }] });
    const wallet = await client.call('GET', `/__dev/wallet?phone=${ADVISER.phone}`);
    // The balance takes in the extension: the adviser earns what was paid for extra time along
    // with the fee.
    expect(wallet.json.available).toBe('2200.00');
    // The adviser may normally call again after a talk, but not once the booking is completed.
    expect((await api('POST', `/bookings/${bookingId}/calls`, adviser)).json.error).toMatchObject({
      code: 'BOOKING_NOT_CALLABLE',
    });
  });

  it('completes the consultation when a side ends the call for time up', async () => {
    const { bookingId, callId } = await talking();
    // The reason alone completes the booking: `now` has not moved, so the bought time is in fact
    // unused. A HANGUP at the same moment would leave it waiting for another call.
    await api('POST', `/calls/${callId}/end`, customer, { reason: 'TIME_UP' });
    expect((await api('GET', `/bookings/${bookingId}`, customer)).json.status).toBe('COMPLETED');
    expect(pushes.some((p) => p.message.type === 'CALL_ENDED_CUSTOMER')).toBe(false);
  });
});
