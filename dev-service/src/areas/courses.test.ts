/*
 * Checks the Dhaka date helpers that place classes, then drives the course routes through a test
 * client. Fresh logins before each test give tokens for a customer, a teacher and a teacher still
 * in review, and the token sent decides what a route allows or shows. Money is checked by reading
 * the wallet after a join, and other changes by the reply or a second read. The exact counts and
 * balances, such as 0 students or 120.00 left, hold only on seeded data that no earlier test has
 * changed.
 */
import { dhakaDate, dhakaMidnight, dhakaWeekday, weeklyStarts } from '../dhakaTime';
import { photoPng } from '../media';
import { DEMO_COURSE } from '../seeds/courses';
import { withDevService } from '../testClient';

import { DEMO_ACCOUNTS } from './accounts';

const { client, service } = withDevService();

type Item = Record<string, unknown>;

const COURSE = `/api/v1/courses/${DEMO_COURSE.id}`;
const DAY = 24 * 60 * 60_000;

let customer = '';
let teacher = '';
let inReview = '';
beforeEach(async () => {
  customer = (await client.login(DEMO_ACCOUNTS.customer.phone)).accessToken;
  teacher = (await client.login(DEMO_ACCOUNTS.adviser.phone)).accessToken;
  inReview = (await client.login(DEMO_ACCOUNTS.adviserInReview.phone)).accessToken;
});

/**
 * Reads the balance through the dev control route, so a test can compare it without relying on
 * what the enroll reply says.
 */
const wallet = async (phone: string) =>
  (await client.call('GET', `/__dev/wallet?phone=${phone}`)).json.balance;

/**
 * A reply without an error object gives undefined here, so comparing with an error code fails
 * plainly on an unexpected success.
 */
const code = (res: { json: Item }) => (res.json.error as Item | undefined)?.code;

/**
 * A body that passes every check, so a test that overrides one field knows the refusal comes from
 * that field. The start is tomorrow in Dhaka by the service clock and the shift begins at minute
 * 600, so the first class is at least ten hours ahead, well past the ten minute lead.
 */
function newCourseBody(overrides: Item = {}): Item {
  const now = service.state.clock.now();
  return {
    title: 'Spoken English',
    description: null,
    totalClasses: 5,
    durationMin: 45,
    startDate: dhakaDate(now + DAY),
    fee: '500',
    shifts: [{ name: 'Morning', days: [1, 3, 5], startMinute: 600, seats: 8 }],
    ...overrides,
  };
}

describe('Dhaka calendar', () => {
  it.each([
    // 6 Dec 2026 is a Sunday; 5 classes on Mon, Wed, Fri from Monday 7 Dec end on Wed 16 Dec.
    ['2026-12-07', [1, 3, 5], 5, '2026-12-07', '2026-12-16'],
    ['2026-12-06', [0, 3], 4, '2026-12-06', '2026-12-16'],
    ['2026-12-08', [0], 1, '2026-12-13', '2026-12-13'],
  ])('from %s on days %j, %i classes run %s to %s', (start, days, count, first, last) => {
    // The start day itself counts when its weekday matches. From Sunday 6 Dec on days 0 and 3,
    // four classes fall on 6, 9, 13 and 16 Dec; from Tuesday 8 Dec on day 0, the single class
    // waits until the 13th.
    const starts = weeklyStarts(dhakaMidnight(start)!, days, 600, count);
    expect(starts).toHaveLength(count);
    expect(dhakaDate(starts[0]!)).toBe(first);
    expect(dhakaDate(starts.at(-1)!)).toBe(last);
    // 10:00 in Dhaka is 04:00 UTC.
    expect(new Date(starts[0]!).toISOString().slice(11, 16)).toBe('04:00');
  });

  it('reads only real dates', () => {
    // The date has the right shape but February has no 30th day, so it must give null instead of
    // rolling over into March.
    expect(dhakaMidnight('2026-02-30')).toBeNull();
    expect(dhakaMidnight('26-2-3')).toBeNull();
    // Weekdays count from Sunday as 0, the numbering that the days of a shift use.
    expect(dhakaWeekday(dhakaMidnight('2026-12-06')!)).toBe(0);
  });
});

describe('courses', () => {
  it('offers the seeded course in two shifts whose classes show in the class list', async () => {
    const list = await client.call('GET', '/api/v1/courses', { token: customer });
    expect(list.json.enabled).toBe(true);
    const [course] = list.json.items as Item[];
    expect(course).toMatchObject({
      id: DEMO_COURSE.id,
      status: 'OPEN',
      free: false,
      price: '880.00',
      seatsTotal: 20,
      students: 0,
      enrolled: false,
      isTeacher: false,
      myShiftId: '',
      totalClasses: 8,
    });
    // Only the teacher sees the fee before the service charge; for a student the key is absent
    // from the JSON.
    expect(course!.baseFee).toBeUndefined();
    const shifts = course!.shifts as Item[];
    expect(shifts.map((s) => [s.name, s.days, s.time, s.canEnroll, s.priceNow, s.late])).toEqual([
      ['Morning', [0, 3], '10:00 AM', true, '880.00', false],
      ['Evening', [1, 4], '7:00 PM', true, '880.00', false],
    ]);
    const classes = shifts[0]!.classes as Item[];
    expect(classes).toHaveLength(8);
    expect(
      classes.every((c) => [0, 3].includes(dhakaWeekday(Date.parse(String(c.startsAt))))),
    ).toBe(true);

    const all = await client.call('GET', '/api/v1/classes?limit=100', { token: customer });
    const linked = (all.json.items as Item[]).filter((c) => c.course);
    // Each of the two shifts has its own run of 8 classes, so the class list holds 16 that name
    // the course.
    expect(linked).toHaveLength(16);
    // A class of a course cannot be booked by itself, although its shift still has seats.
    expect(linked[0]).toMatchObject({ canBook: false, course: { id: DEMO_COURSE.id } });
    const own = await client.call('GET', COURSE, { token: teacher });
    expect(own.json).toMatchObject({ isTeacher: true, baseFee: '800.00' });
    // The seats are free and the classes are ahead, so it is being the teacher that turns
    // canEnroll off.
    expect((own.json.shifts as Item[]).every((s) => s.canEnroll === false)).toBe(true);
  });

  it('takes the price of one shift from the wallet once and books its classes', async () => {
    const shiftId = String(
      ((await client.call('GET', COURSE, { token: customer })).json.shifts as Item[])[1]!.id,
    );
    const first = await client.call('POST', `${COURSE}/enroll`, {
      token: customer,
      body: { shiftId },
    });
    const again = await client.call('POST', `${COURSE}/enroll`, {
      token: customer,
      body: { shiftId },
    });
    expect(first.status).toBe(200);
    // The code matters as well as the balance: with 120.00 left, a second charge of 880.00 could
    // not be paid anyway, so the balance alone would not show that the repeat was caught first.
    expect(code(again)).toBe('ALREADY_ENROLLED');
    expect(await wallet(DEMO_ACCOUNTS.customer.phone)).toBe('120.00');
    const seen = (await client.call('GET', COURSE, { token: customer })).json;
    expect(seen).toMatchObject({ enrolled: true, myShiftId: shiftId, students: 1 });
    const mine = await client.call('GET', '/api/v1/classes/mine', { token: customer });
    // Joining books all 8 classes of the chosen shift and none of the other, or this would be 16.
    expect((mine.json.items as Item[]).filter((c) => c.course)).toHaveLength(8);
    const joined = await client.call('GET', '/api/v1/courses/mine', { token: customer });
    expect((joined.json.items as Item[]).map((c) => c.id)).toEqual([DEMO_COURSE.id]);
    // The limits go only to accounts with the adviser role.
    expect(joined.json.limits).toBeUndefined();
  });

  it('refuses a join the wallet cannot pay with INSUFFICIENT_BALANCE and takes nothing', async () => {
    await client.call('PUT', '/__dev/wallet', {
      body: { phone: DEMO_ACCOUNTS.customer.phone, balance: '100.00' },
    });
    const shiftId = String(
      ((await client.call('GET', COURSE, { token: customer })).json.shifts as Item[])[0]!.id,
    );
    const res = await client.call('POST', `${COURSE}/enroll`, {
      token: customer,
      body: { shiftId },
    });
    expect(res.status).toBe(400);
    expect(code(res)).toBe('INSUFFICIENT_BALANCE');
    expect(await wallet(DEMO_ACCOUNTS.customer.phone)).toBe('100.00');
    // The shift is looked up before the wallet is touched, so an unknown id is refused whatever
    // the balance.
    const unknown = await client.call('POST', `${COURSE}/enroll`, {
      token: customer,
      body: { shiftId: 'nope' },
    });
    expect(unknown.status).toBe(400);
  });

  it('lets the teacher cancel only while nobody has joined, and replace the banner', async () => {
    const shiftId = String(
      ((await client.call('GET', COURSE, { token: customer })).json.shifts as Item[])[0]!.id,
    );
    // One student in one shift is enough to block cancelling the whole course.
    await client.call('POST', `${COURSE}/enroll`, { token: customer, body: { shiftId } });
    const refused = await client.call('POST', `${COURSE}/cancel`, { token: teacher, body: {} });
    expect(code(refused)).toBe('COURSE_HAS_STUDENTS');

    // The seeded course now has a student, so the successful cancel needs a second course that
    // nobody has joined.
    const made = await client.call('POST', '/api/v1/courses', {
      token: teacher,
      body: newCourseBody(),
    });
    const path = `/api/v1/courses/${String(made.json.id)}`;
    expect(
      (await client.call('POST', `${path}/cancel`, { token: customer, body: {} })).status,
    ).toBe(403);
    expect((await client.call('POST', `${path}/cancel`, { token: teacher, body: {} })).status).toBe(
      200,
    );
    const gone = (await client.call('GET', path, { token: teacher })).json;
    expect(gone.status).toBe('CANCELLED');
    const classes = (gone.shifts as Item[])[0]!.classes as Item[];
    // Cancelling must reach the classes too, since each is a live class with a status of its own.
    expect(classes.every((c) => c.status === 'CANCELLED')).toBe(true);

    const banner = await client.call('POST', `${COURSE}/banner`, {
      token: teacher,
      bytes: photoPng(1),
    });
    // The png ending comes from the uploaded bytes; the request sends no file name.
    expect(String(banner.json.bannerUrl)).toMatch(/^\/files\/courses\/crs-1\/banner-\d+\.png$/);
    const text = await client.call('POST', `${COURSE}/banner`, {
      token: teacher,
      bytes: Buffer.from('not a picture'),
    });
    expect(text.status).toBe(415);
  });

  it('creates a course from the form and gives the teacher the limits', async () => {
    const made = await client.call('POST', '/api/v1/courses', {
      token: teacher,
      body: newCourseBody({
        shifts: [
          { name: 'Morning', days: [1, 3, 5], startMinute: 600, seats: 8 },
          { name: '', days: [2], startMinute: 1140, seats: 3 },
        ],
      }),
    });
    expect(made.status).toBe(200);
    // The fee of 500 becomes a price of 550.00, and the seats add up over the shifts, 8 + 3 = 11.
    // The count of 5 classes is not shared out: each shift runs all 5, as the next check shows.
    expect(made.json).toMatchObject({ price: '550.00', totalClasses: 5, seatsTotal: 11 });
    const shifts = made.json.shifts as Item[];
    expect(shifts.map((s) => [s.name, s.time, (s.classes as Item[]).length])).toEqual([
      ['Morning', '10:00 AM', 5],
      ['', '7:00 PM', 5],
    ]);
    const mine = await client.call('GET', '/api/v1/courses/mine', { token: teacher });
    expect(mine.json.limits).toMatchObject({ maxSeats: 20, maxClasses: 60, maxShifts: 6 });
    expect((mine.json.items as Item[]).map((c) => c.id)).toContain(made.json.id);
  });

  it.each([
    ['a title under 3 letters', { title: ' ab ' }, 'VALIDATION_ERROR'],
    [
      'a shift without weekdays',
      { shifts: [{ name: 'x', days: [], startMinute: 600, seats: 2 }] },
      'VALIDATION_ERROR',
    ],
    ['one class only', { totalClasses: 1 }, 'VALIDATION_ERROR'],
    [
      'seats over the limit',
      { shifts: [{ name: 'x', days: [1], startMinute: 600, seats: 21 }] },
      'VALIDATION_ERROR',
    ],
    ['a fee that is not an amount', { fee: '-5' }, 'INVALID_AMOUNT'],
  ])('refuses %s', async (_what, overrides, expected) => {
    // Each row changes one field of a valid body. The title ' ab ' has four characters but only
    // two after trimming, and 21 seats is one above the limit of 20.
    const res = await client.call('POST', '/api/v1/courses', {
      token: teacher,
      body: newCourseBody(overrides),
    });
    expect(res.status).toBe(400);
    expect(code(res)).toBe(expected);
  });

  it('refuses a first class already past, and a teacher not yet approved', async () => {
    // This is the Dhaka date one day back. With all seven weekdays and minute 0, the first class
    // falls on that very date; a single weekday could push it up to six days later and make the
    // course valid.
    const today = dhakaDate(service.state.clock.now() - DAY);
    const past = await client.call('POST', '/api/v1/courses', {
      token: teacher,
      body: newCourseBody({
        startDate: today,
        shifts: [{ name: 'x', days: [0, 1, 2, 3, 4, 5, 6], startMinute: 0, seats: 2 }],
      }),
    });
    expect(code(past)).toBe('COURSE_START_PASSED');
    // The body is valid, so the 403 can only come from the account.
    const review = await client.call('POST', '/api/v1/courses', {
      token: inReview,
      body: newCourseBody(),
    });
    expect(review.status).toBe(403);
  });
});
