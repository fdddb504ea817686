import {
  advance,
  drain,
  lastSeq,
  openOverlays,
  sentSince,
  settle,
  signInAs,
  snackTexts,
  withCallWorld,
  type CallWorld,
} from '@/test-support/callHarness';
import {
  answerDialog,
  customerWallet,
  dialogMessage,
  loggedTopUp,
} from '@/test-support/teachingTestFixture';

import { ClassDetailScreenState, REFRESH_MS } from './ClassDetailScreenState';

withCallWorld();

/**
 * The paid class costs 165.00 and the second one is free. The adviser teaches both, but at the
 * outset the service lets only the paid one start.
 */
const PAID = 'cl-1';
const FREE = 'cl-2';

type Page = {
  world: CallWorld;
  page: ClassDetailScreenState;
  log: string[];
};

/**
 * Dependencies not named here, such as the API client and the reason prompt, keep their defaults.
 * The page is started but nothing is loaded, so a test that needs a class calls load itself.
 */
async function openPage(classId: string, me: 'customer' | 'adviser' = 'customer'): Promise<Page> {
  const world = await signInAs(me);
  const log: string[] = [];
  const page = new ClassDetailScreenState(classId, {
    events: world.events,
    // The same time source that bookedPage uses to set the start, so the minutes left come out as
    // the test intends.
    now: () => Date.now(),
    // Records the room and resolves at once, as if the user had left it straight away, so the
    // reload that follows can be checked.
    openLiveClass: (_ctx, id) => {
      log.push(`room ${id}`);
      return Promise.resolve();
    },
    openTopUp: loggedTopUp(log),
  });
  page.start();
  return { world, page, log };
}

describe('booking a seat', () => {
  // Covers the whole successful path. The wallet check follows from 1000.00 less the price of
  // 165.00, which leaves 835.00.
  it('asks with the price, books once for a double tap, and reloads', async () => {
    const { world, page } = await openPage(PAID);
    const live = await page.load();
    const since = lastSeq();
    const first = page.bookSeat(live);
    // Called without awaiting the first, so it arrives while the first is still at its question.
    // The guard must drop it: one dialog, one POST, and both promises still resolve.
    const second = page.bookSeat(live);
    await settle(() => openOverlays().length > 0, 'the question');
    expect(openOverlays()).toHaveLength(1);
    expect(dialogMessage()).toBe(
      `Book a seat in "${live.title}" — ৳165.00 is paid from your wallet. Refunded if the class is cancelled.`,
    );
    await answerDialog(true);
    await Promise.all([first, second]);
    expect(sentSince(since)).toEqual([`POST /classes/${PAID}/book`]);
    expect(await customerWallet(world)).toBe('835.00');
    expect(snackTexts()).toEqual(['Seat booked ✓ You will be notified when it starts']);
    expect(page.getState()).toMatchObject({ loaderKey: 2, booking: false });
    page.dispose();
  });

  it('asks for a free seat by title and sends the empty object', async () => {
    const { world, page } = await openPage(FREE);
    const live = await page.load();
    // Marked after the load, so the GET of the class is not among the requests compared below.
    const since = lastSeq();
    const booking = page.bookSeat(live);
    await settle(() => openOverlays().length > 0, 'the question');
    expect(dialogMessage()).toBe(`Take a free seat in "${live.title}"?`);
    await answerDialog(true);
    await booking;
    expect(world.appRequests(since).map((r) => r.body)).toEqual([{}]);
    page.dispose();
  });

  it.each([
    ['declines the top-up', false, [], [`POST /classes/${PAID}/book`]],
    [
      'takes the top-up',
      true,
      ['top-up 01800000000'],
      [`POST /classes/${PAID}/book`, 'GET /wallet/topup-info'],
    ],
  ])(
    'offers a top-up for a short wallet; the user %s and the page is not reloaded',
    async (_, topUp, log, sent) => {
      const opened = await openPage(PAID);
      // Sets the balance to 10.00, well under the price of 165.00, so the service refuses the
      // booking with a balance error.
      await opened.world.client.call('PUT', '/__dev/wallet', {
        body: { phone: '01700000001', balance: '10.00' },
      });
      const live = await opened.page.load();
      const since = lastSeq();
      const booking = opened.page.bookSeat(live);
      // The first answer accepts the booking; the top-up question comes as a second dialog after
      // the refusal.
      await answerDialog(true);
      await settle(
        () => dialogMessage() === 'Not enough money in the wallet. Top up now?',
        'the top-up question',
      );
      await answerDialog(topUp);
      await booking;
      await drain();
      expect(opened.log).toEqual(log);
      expect(sentSince(since)).toEqual(sent);
      // No seat was taken, so the class is unchanged and the key stays at 1 whichever answer was
      // given.
      expect(opened.page.getState().loaderKey).toBe(1);
      opened.page.dispose();
    },
  );

  it('shows any other refusal and does not reload', async () => {
    const { world, page } = await openPage(PAID);
    const live = await page.load();
    // A refusal that did arrive, with a code other than the balance one: its message is shown, and
    // since the reply was not lost there is no reload.
    world.script('POST', `/classes/${PAID}/book`, 409, {
      error: { code: 'BOOKING_CLOSED', message: 'Booking has closed' },
    });
    const booking = page.bookSeat(live);
    await answerDialog(true);
    await booking;
    expect(snackTexts()).toEqual(['Booking has closed']);
    expect(page.getState().loaderKey).toBe(1);
    page.dispose();
  });
});

describe('the refresh near the start', () => {
  // Books directly through the service and moves the start there, then loads. The order matters:
  // the page must receive the new start time and the booking, and shown must be called, or the
  // tick has nothing to work on.
  async function bookedPage(startsInMin: number) {
    const opened = await openPage(PAID);
    await opened.world.api('POST', `/classes/${PAID}/book`, opened.world.myToken);
    const live = opened.world.service.state.areas.classes!.classes.get(PAID)!;
    live.startsAt = Date.now() + startsInMin * 60_000;
    opened.page.shown(await opened.page.load());
    return opened;
  }

  // After one tick 24 minutes and 45 seconds remain, still above the limit of 20, so the tick
  // counter moves without a request.
  it('makes no request while more than 20 minutes are left', async () => {
    const { page } = await bookedPage(25);
    const since = lastSeq();
    await advance(REFRESH_MS);
    expect(sentSince(since)).toEqual([]);
    expect(page.getState()).toMatchObject({ tick: 1, loaderKey: 1 });
    page.dispose();
  });

  it('asks each tick near the start and reloads only when the class changed', async () => {
    const { world, page } = await bookedPage(15);
    const since = lastSeq();
    await advance(REFRESH_MS);
    expect(sentSince(since)).toEqual([`GET /classes/${PAID}`]);
    expect(page.getState().loaderKey).toBe(1);
    await world.api('POST', `/classes/${PAID}/start`, world.otherToken);
    await advance(REFRESH_MS);
    // Not an exact number, because the start can reach the page both through the tick and as a
    // realtime message.
    expect(page.getState().loaderKey).toBeGreaterThan(1);
    page.dispose();
  });

  it('never refreshes a running class, nor one the viewer neither booked nor teaches', async () => {
    const { world, page } = await openPage(PAID);
    page.shown(await page.load());
    const since = lastSeq();
    await advance(REFRESH_MS);
    await world.client.call('POST', `/__dev/classes/${PAID}/start`);
    await world.api('POST', `/classes/${FREE}/book`, world.myToken);
    // Marks the running class as booked by hand, so that its status is the sole reason for the
    // tick to stay quiet.
    page.shown({ ...(await page.load()), booked: true });
    await advance(REFRESH_MS);
    // The single GET is the load made by the test itself, two lines up; neither tick added one.
    expect(sentSince(since).filter((p) => p.startsWith('GET'))).toEqual([`GET /classes/${PAID}`]);
    page.dispose();
  });
});

describe('realtime messages', () => {
  it.each([
    ['STARTED', 2],
    ['ENDED', 2],
    ['EXTENDED', 2],
    ['FILE', 1],
  ])('a %s message for this class gives loader key %i', async (event, key) => {
    const { page } = await openPage(PAID);
    const message = {
      type: 'class',
      event,
      classId: PAID,
      from: '',
      minutes: 0,
      endsAt: '',
    } as const;
    page.onRealtimeEvent(message);
    // The same event for another class must add nothing, so a reloading event gives 2 and not 3.
    page.onRealtimeEvent({ ...message, classId: FREE });
    expect(page.getState().loaderKey).toBe(key);
    page.dispose();
  });
});

describe('the teacher actions', () => {
  it('cancels the class only after OK, with the empty object', async () => {
    const { world, page } = await openPage(PAID, 'adviser');
    const since = lastSeq();
    const cancelling = page.cancelClass();
    await settle(() => openOverlays().length > 0);
    expect(dialogMessage()).toBe('Cancel the class? Everyone who booked is refunded.');
    await answerDialog(true);
    await cancelling;
    expect(world.appRequests(since).map((r) => [r.path, r.body])).toEqual([
      [`/api/v1/classes/${PAID}/cancel`, {}],
    ]);
    expect(snackTexts()).toEqual(['Class cancelled, everyone refunded']);
    page.dispose();
  });

  // The refusal has to stop the sequence before the room opens, which the empty log and the
  // unchanged key show together.
  it('opens nothing and reloads nothing when the service refuses the start', async () => {
    const { world, page, log } = await openPage(FREE, 'adviser');
    await page.startAndJoin();
    expect(log).toEqual([]);
    expect(page.getState().loaderKey).toBe(1);
    expect(snackTexts()).toEqual(['The class cannot start now']);
    expect(world.service.state.areas.classes!.classes.get(FREE)!.status).toBe('SCHEDULED');
    page.dispose();
  });

  it('starts a class that may start, opens its room and reloads after it', async () => {
    const { world, page, log } = await openPage(PAID, 'adviser');
    // With realtime silent, the STARTED message cannot add a reload of its own, and the key is
    // exactly 2 after the room closes.
    world.muteRealtime();
    await page.startAndJoin();
    expect(log).toEqual([`room ${PAID}`]);
    expect(page.getState().loaderKey).toBe(2);
    page.dispose();
  });
});
