/*
 * Runs live classes against the dev service: lists and viewer flags, paid booking, the way from
 * start to end, videos, and the control routes under /__dev. Before each test two customers and
 * the adviser who teaches sign in, and the token sent decides what a call may do. Realtime
 * messages and pushes are collected from the service's bus, while money is checked through the
 * wallet route. Joining and sending a video need a started class, so the order of calls within a
 * test matters.
 */
import { demoVideo } from '../media';
import { DEMO_CLASSES, SECOND_DEMO_CUSTOMER } from '../seeds/classes';
import { withDevService } from '../testClient';

import { DEMO_ACCOUNTS } from './accounts';

const { client, service } = withDevService();

type Item = Record<string, unknown>;

const PAID = `/api/v1/classes/${DEMO_CLASSES.upcoming.id}`;

let customer = '';
let second = '';
let teacher = '';
beforeEach(async () => {
  customer = (await client.login(DEMO_ACCOUNTS.customer.phone)).accessToken;
  second = (await client.login(SECOND_DEMO_CUSTOMER.phone)).accessToken;
  teacher = (await client.login(DEMO_ACCOUNTS.adviser.phone)).accessToken;
});

/**
 * Records what the bus sends from this call on, so it belongs after any setup whose messages
 * should not count. stop() calls the functions that the two registrations returned.
 */
function told(): { messages: Array<[string, Item]>; pushes: Array<[string, Item]>; stop(): void } {
  const messages: Array<[string, Item]> = [];
  const pushes: Array<[string, Item]> = [];
  const a = service.state.bus.onRealtime((userId, message) => {
    messages.push([userId, message as Item]);
    return 1;
  });
  const b = service.state.bus.onPush((userId, data) => {
    pushes.push([userId, data]);
    return 1;
  });
  return {
    messages,
    pushes,
    stop: () => {
      a();
      b();
    },
  };
}

const wallet = async (phone: string) =>
  (await client.call('GET', `/__dev/wallet?phone=${phone}`)).json.balance;

describe('classes', () => {
  it('lists the seeded classes with the viewer flags, and filters by adviser', async () => {
    const list = await client.call('GET', '/api/v1/classes?limit=10', { token: customer });
    expect(list.json.enabled).toBe(true);
    const items = list.json.items as Item[];
    const plain = items.filter((c) => !c.course);
    // The order counts: the list is sorted by start, and the upcoming class begins before the free
    // one.
    expect(plain.map((c) => c.id)).toEqual([DEMO_CLASSES.upcoming.id, DEMO_CLASSES.free.id]);
    expect(items[0]).toMatchObject({
      status: 'SCHEDULED',
      free: false,
      price: '165.00',
      canBook: true,
      booked: false,
      isTeacher: false,
      seatsLeft: 20,
    });
    const own = await client.call('GET', `${PAID}`, { token: teacher });
    // canStart is true ahead of the planned start because the teacher's window opens 15 minutes
    // early; canBook stays false for the class's own teacher.
    expect(own.json).toMatchObject({ isTeacher: true, canStart: true, canBook: false });
    const other = await client.call('GET', '/api/v1/classes?adviserId=103', { token: customer });
    expect(other.json.items).toEqual([]);
  });

  it('pays a seat from the wallet once, however often it is asked for', async () => {
    const first = await client.call('POST', `${PAID}/book`, { token: customer, body: {} });
    const again = await client.call('POST', `${PAID}/book`, { token: customer, body: {} });
    expect(first.status).toBe(200);
    expect(again.status).toBe(409);
    // 1000.00 less one price of 165.00; a second charge would leave 670.00.
    expect(await wallet(DEMO_ACCOUNTS.customer.phone)).toBe('835.00');
    const mine = await client.call('GET', '/api/v1/classes/mine', { token: customer });
    expect((mine.json.items as Item[]).map((c) => c.id)).toEqual([DEMO_CLASSES.upcoming.id]);
  });

  it('refuses a seat that the wallet cannot pay with INSUFFICIENT_BALANCE and takes nothing', async () => {
    // 20.00 is below the price of 165.00, so the debit has to fail without taking a part of it.
    await client.call('PUT', '/__dev/wallet', {
      body: { phone: DEMO_ACCOUNTS.customer.phone, balance: '20.00' },
    });
    const res = await client.call('POST', `${PAID}/book`, { token: customer, body: {} });
    expect(res.status).toBe(400);
    expect((res.json.error as Item).code).toBe('INSUFFICIENT_BALANCE');
    expect(await wallet(DEMO_ACCOUNTS.customer.phone)).toBe('20.00');
  });

  it('runs a class: start with message and push, join with credentials, extend, end', async () => {
    await client.call('POST', `${PAID}/book`, { token: customer, body: {} });
    await client.call('POST', `${PAID}/book`, { token: second, body: {} });
    const early = await client.call('POST', `${PAID}/join`, { token: customer, body: {} });
    expect((early.json.error as Item).code).toBe('CLASS_NOT_STARTED');

    // Recording starts after the bookings and the early join, so the first event expected is
    // STARTED.
    const seen = told();
    expect((await client.call('POST', `${PAID}/start`, { token: teacher, body: {} })).status).toBe(
      200,
    );
    const join = await client.call('POST', `${PAID}/join`, { token: customer, body: {} });
    expect(join.json).toMatchObject({
      appId: 'quorvel-dev-rtc',
      channel: `class-${DEMO_CLASSES.upcoming.id}`,
      uid: 101,
      teacherUid: 102,
      isTeacher: false,
      tuning: { video: { width: 320, height: 240, fps: 15 } },
    });
    // The teacher comes first, then the students in the order they booked. The second customer is
    // listed without having joined.
    expect(join.json.roster).toEqual([
      { uid: 102, name: DEMO_ACCOUNTS.adviser.name },
      { uid: 101, name: DEMO_ACCOUNTS.customer.name },
      { uid: 104, name: SECOND_DEMO_CUSTOMER.name },
    ]);
    const endsAt = Date.parse(String(join.json.endsAt));
    const extended = await client.call('POST', `${PAID}/extend`, {
      token: teacher,
      body: { minutes: 10 },
    });
    // 600,000 ms beyond the end that the join reply gave: an extension adds to the planned end,
    // not to the current time.
    expect(Date.parse(String(extended.json.endsAt)) - endsAt).toBe(10 * 60_000);
    await client.call('POST', `${PAID}/end`, { token: teacher, body: {} });
    seen.stop();

    // Messages go to the teacher and both students, so the list is narrowed to one person before
    // the order is compared.
    const events = seen.messages
      .filter(([id]) => id === DEMO_ACCOUNTS.customer.id)
      .map(([, m]) => m.event);
    expect(events).toEqual(['STARTED', 'EXTENDED', 'ENDED']);
    // The start is the one step here that pushes, and it does so to the students alone, in booking
    // order.
    expect(seen.pushes.map(([id, p]) => [id, p.type, p.classId])).toEqual([
      [DEMO_ACCOUNTS.customer.id, 'CLASS_STARTED', DEMO_CLASSES.upcoming.id],
      [SECOND_DEMO_CUSTOMER.id, 'CLASS_STARTED', DEMO_CLASSES.upcoming.id],
    ]);
    const presence = await client.call('POST', `${PAID}/presence`, {
      token: customer,
      body: { event: 'BEAT' },
    });
    expect(presence.json.status).toBe('ENDED');
    const late = await client.call('POST', `${PAID}/join`, { token: customer, body: {} });
    expect((late.json.error as Item).code).toBe('CLASS_OVER');
  });

  it('keeps the teacher video for the class, served with ranges, and lists it for students', async () => {
    // The seat is what puts the video in this customer's list later on, and the start has to come
    // before the upload, which a scheduled class refuses.
    await client.call('POST', `${PAID}/book`, { token: customer, body: {} });
    await client.call('POST', `/__dev/classes/${DEMO_CLASSES.upcoming.id}/start`);
    const video = demoVideo(64 * 1024);
    // The folder part of the name must not survive: '../a.mp4' comes back as a.mp4.
    const sent = await client.call('POST', `${PAID}/video?name=${encodeURIComponent('../a.mp4')}`, {
      token: teacher,
      bytes: video,
    });
    const item = sent.json.item as Item;
    expect(item).toMatchObject({ kind: 'VIDEO', name: 'a.mp4', sizeBytes: video.length });
    const listed = await client.call('GET', '/api/v1/me/class-videos', { token: customer });
    expect(listed.json.items).toEqual([
      expect.objectContaining({ id: item.id, classTitle: DEMO_CLASSES.upcoming.title }),
    ]);
    // A range with no end asks for everything from byte 1000 on, hence the comparison with
    // subarray(1000).
    const part = await client.call('GET', String(item.url), { headers: { range: 'bytes=1000-' } });
    expect(part.status).toBe(206);
    expect(part.bytes.equals(video.subarray(1000))).toBe(true);
    const refused = await client.call('POST', `${PAID}/video?name=x.mp4`, {
      token: customer,
      bytes: video,
    });
    expect(refused.status).toBe(403);
  });

  it('refuses a video above the class limit', async () => {
    await client.call('POST', `/__dev/classes/${DEMO_CLASSES.upcoming.id}/start`);
    // Set straight in the state: with a limit of 0 MB even 2048 bytes are too many, so no huge
    // upload is needed.
    service.state.areas.classes!.classes.get(DEMO_CLASSES.upcoming.id)!.videoMaxMb = 0;
    const res = await client.call('POST', `${PAID}/video?name=v.mp4`, {
      token: teacher,
      bytes: demoVideo(2048),
    });
    expect((res.json.error as Item).code).toBe('FILE_TOO_LARGE');
  });

  it('moves the end of a class through the control API, as the presence reply then tells', async () => {
    await client.call('POST', `/__dev/classes/${DEMO_CLASSES.upcoming.id}/start`);
    await client.call('POST', `/__dev/classes/${DEMO_CLASSES.upcoming.id}/ends-in`, {
      body: { seconds: 90 },
    });
    const presence = await client.call('POST', `${PAID}/presence`, {
      token: teacher,
      body: { event: 'BEAT' },
    });
    // At most, not equal: the clock may have moved on between the ends-in call and this line.
    expect(
      Date.parse(String(presence.json.endsAt)) - service.state.clock.now(),
    ).toBeLessThanOrEqual(90_000);
  });

  it('starts a class far ahead through the control API and ends it with the ENDED message', async () => {
    const free = `/api/v1/classes/${DEMO_CLASSES.free.id}`;
    await client.call('POST', `${free}/book`, { token: customer, body: {} });
    const seen = told();
    const started = await client.call('POST', `/__dev/classes/${DEMO_CLASSES.free.id}/start`);
    await client.call('POST', `/__dev/classes/${DEMO_CLASSES.free.id}/end`);
    seen.stop();
    expect(started.json.status).toBe('LIVE');
    // In each round the teacher precedes the student, the order in which announce sends. The
    // control routes therefore reach the same people as the teacher's own start and end.
    expect(seen.messages.map(([id, m]) => [id, m.event])).toEqual([
      [DEMO_ACCOUNTS.adviser.id, 'STARTED'],
      [DEMO_ACCOUNTS.customer.id, 'STARTED'],
      [DEMO_ACCOUNTS.adviser.id, 'ENDED'],
      [DEMO_ACCOUNTS.customer.id, 'ENDED'],
    ]);
  });
});
