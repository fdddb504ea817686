/*
 * Drives the weekly schedule page against the test service, with a fake picker that gives answers
 * queued in advance. The tests press the page's controls, then read the labels on screen or the
 * bodies of the requests sent after a remembered sequence number. They pin three rules: a range
 * the page does not edit goes back as it was read, a load that failed or was only partly readable
 * offers no Save, and a time travels as minutes since midnight.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setDateTimePicker } from '@/platform/dateTimePicker';
import { FakeDateTimePicker } from '@/platform/dateTimePicker/fake';
import { clock } from '@/services/clock';
import { requestsSince, snackMessages } from '@/test-support/accountTestService';
import { adviserTestService } from '@/test-support/adviserTestService';
import { DEMO_ACCOUNTS } from '@/test-support/devService';
import { renderPageOverHome } from '@/test-support/renderPageOverHome';

import { AvailabilityEditor } from './AvailabilityEditor';

const t = adviserTestService(DEMO_ACCOUNTS.adviser.phone);
let picker: FakeDateTimePicker;
/**
 * One test replaces `clock.now`; the original is put back after each test, even one that fails.
 */
const realNow = clock.now;

beforeEach(() => {
  // A new picker for each test, so that no queued answer or recorded call is carried over.
  picker = new FakeDateTimePicker();
  setDateTimePicker(picker);
});
afterEach(() => {
  clock.now = realNow;
});

/**
 * Waits for the holiday button because it is there after a good load and after a failed one, while
 * Save is missing after a failure. A prepared failure must be queued before this call, since
 * opening the page starts the load.
 */
async function openPage() {
  renderPageOverHome({ AvailabilityEditor }, 'AvailabilityEditor', undefined);
  await screen.findByTestId('schedule-holiday');
}

const label = (id: string) => screen.getByTestId(id).props.accessibilityLabel as string;
/**
 * The bodies of the PUT requests after `since`, so the loads that the page makes are left out.
 */
const puts = (since: number) =>
  requestsSince(t.service, since)
    .filter((r) => r.method === 'PUT')
    .map((r) => r.body);

describe('the weekly schedule', () => {
  it("shows the stored rules, the later of a day's two, and the default slot length", async () => {
    await openPage();
    expect(label('day-0-start')).toBe('Sunday start 10:00 AM');
    expect(label('day-0-end')).toBe('Sunday end 1:00 PM');
    // Monday has a morning and an evening window: the row edits the later and keeps the other.
    expect(label('day-1-start')).toBe('Monday start 6:00 PM');
    // The second window must be visible to the adviser, because the row has controls for only one.
    expect(screen.getByTestId('day-1-kept').props.children).toBe(
      'Also 10:00 AM – 1:00 PM, kept as it is',
    );
    expect(screen.queryByTestId('day-0-kept')).toBeNull();
    // Weekdays count from 0 for Sunday, so 5 is Friday: it has no stored rule, and a day that is
    // off shows no times.
    expect(screen.queryByTestId('day-5-start')).toBeNull();
    expect(screen.getByTestId('slot-minutes-value').props.children).toBe('30 min');
  });

  it('a Save without a change sends back every range that was read, two on Monday and Wednesday', async () => {
    await openPage();
    const since = t.service.state.lastSeq;
    fireEvent.press(screen.getByTestId('schedule-save'));
    await waitFor(() => expect(snackMessages()).toEqual(['Schedule saved']));
    const [body] = puts(since) as Array<{ rules: Array<Record<string, number>> }>;
    // Minutes since midnight: 600 is 10:00 AM, 780 is 1:00 PM, 1080 is 6:00 PM and 1290 is 9:30
    // PM.
    const morning = { startMinute: 600, endMinute: 780, slotMinutes: 30 };
    const evening = { startMinute: 1080, endMinute: 1290, slotMinutes: 30 };
    // Save sends the whole week in one body. The comparison also pins the order, by weekday and
    // then by start, and that Friday, being off, is left out.
    expect(body?.rules).toEqual([
      { weekday: 0, ...morning },
      { weekday: 1, ...morning },
      { weekday: 1, ...evening },
      { weekday: 2, ...morning },
      { weekday: 3, ...morning },
      { weekday: 3, ...evening },
      { weekday: 4, ...morning },
      { weekday: 6, ...morning },
    ]);
  });

  it('sets a day off on, picks its hours and saves every day that is on', async () => {
    // The answers are used up in order: the first press gets 9:00, the second 12:30.
    picker.willPickTime({ hour: 9, minute: 0 }).willPickTime({ hour: 12, minute: 30 });
    await openPage();
    // The day must be switched on first, as its time controls do not exist before that.
    fireEvent(screen.getByTestId('day-5-on'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('day-5-start'));
    await waitFor(() => expect(label('day-5-start')).toBe('Friday start 9:00 AM'));
    fireEvent.press(screen.getByTestId('day-5-end'));
    await waitFor(() => expect(label('day-5-end')).toBe('Friday end 12:30 PM'));
    // The picker opens at 10:00, the start a day gets when it is switched on without stored hours.
    expect(picker.calls[0]).toMatchObject({ kind: 'time', initial: { hour: 10, minute: 0 } });
    fireEvent.press(screen.getByTestId('slot-minutes'));
    fireEvent.press(await screen.findByTestId('slot-minutes-item-20'));

    const since = t.service.state.lastSeq;
    fireEvent.press(screen.getByTestId('schedule-save'));
    await waitFor(() => expect(snackMessages()).toEqual(['Schedule saved']));
    const [body] = puts(since) as Array<{ rules: Array<Record<string, number>> }>;
    // The eight stored rules plus Friday's, which lands between 4 and 6 and so at index 7. Its
    // times are 9 × 60 = 540 and 12 × 60 + 30 = 750.
    expect(body?.rules.map((r) => r.weekday)).toEqual([0, 1, 1, 2, 3, 3, 4, 5, 6]);
    expect(body?.rules[7]).toEqual({
      weekday: 5,
      startMinute: 540,
      endMinute: 750,
      slotMinutes: 20,
    });
    // The slot length belongs to the whole week, so choosing 20 also changes the ranges that were
    // kept as read.
    expect(body?.rules.every((r) => r.slotMinutes === 20)).toBe(true);
  });

  it('a cancelled time picker changes nothing', async () => {
    // Null is the answer of a picker closed without a choice.
    picker.willPickTime(null);
    await openPage();
    fireEvent.press(screen.getByTestId('day-0-end'));
    // Waits until the picker has really been asked; the label would otherwise be checked before a
    // wrong change could show.
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    expect(label('day-0-end')).toBe('Sunday end 1:00 PM');
  });

  it('a failed load offers "Try again" in place of Save, and the next load offers Save', async () => {
    t.failNext('GET', '/adviser/availability', 500);
    await openPage();
    expect(snackMessages()).toHaveLength(1);
    // Save sends the full week, so saving one that was never read would leave out the ranges
    // already stored.
    expect(screen.queryByTestId('schedule-save')).toBeNull();
    fireEvent.press(screen.getByTestId('schedule-retry'));
    expect(await screen.findByTestId('schedule-save')).toBeTruthy();
    expect(label('day-0-start')).toBe('Sunday start 10:00 AM');
  });

  it('a reply with an unreadable rule keeps the rules before it and offers no Save', async () => {
    // The reply has status 200, so the request itself succeeds and only the reading can fail:
    // weekday 8 lies outside 0 to 6. With `times: 1` just the first load gets this reply.
    t.service.state.failures.push({
      method: 'GET',
      path: '/api/v1/adviser/availability',
      status: 200,
      body: {
        rules: [
          { weekday: 3, startMinute: 480, endMinute: 600, slotMinutes: 45 },
          { weekday: 8, startMinute: 0, endMinute: 60 },
        ],
      },
      times: 1,
    });
    await openPage();
    expect(snackMessages()).toEqual(['Something went wrong, please try again']);
    // The rule before the bad one is still shown: minute 480 is 8:00 AM.
    expect(label('day-3-start')).toBe('Wednesday start 8:00 AM');
    expect(screen.queryByTestId('schedule-save')).toBeNull();
    expect(screen.getByTestId('schedule-retry')).toBeTruthy();
  });

  it('an end loaded as the end of the day goes back as 1440 when not picked', async () => {
    t.service.state.failures.push({
      method: 'GET',
      path: '/api/v1/adviser/availability',
      status: 200,
      body: { rules: [{ weekday: 6, startMinute: 600, endMinute: 1440, slotMinutes: 60 }] },
      times: 1,
    });
    await openPage();
    // 1440 is 24 × 60, the midnight that ends the day. A time of day goes no further than 23:59,
    // so the label shows that instead.
    expect(label('day-6-end')).toBe('Saturday end 11:59 PM');
    const since = t.service.state.lastSeq;
    fireEvent.press(screen.getByTestId('schedule-save'));
    await waitFor(() => expect(snackMessages()).toEqual(['Schedule saved']));
    // Reading the end back from its label would give 23 × 60 + 59 = 1439 and cut a minute off the
    // range.
    expect(puts(since)).toEqual([
      { rules: [{ weekday: 6, startMinute: 600, endMinute: 1440, slotMinutes: 60 }] },
    ]);

    // A picked end is the time picked, however the day was loaded.
    picker.willPickTime({ hour: 22, minute: 0 });
    fireEvent.press(screen.getByTestId('day-6-end'));
    await waitFor(() => expect(label('day-6-end')).toBe('Saturday end 10:00 PM'));
    // A new mark, so that the first Save's request is not counted again.
    const again = t.service.state.lastSeq;
    fireEvent.press(screen.getByTestId('schedule-save'));
    // Waits for the request and not for the message, which may still be there from the first Save.
    // The picked end, 22 × 60, goes out as 1320.
    await waitFor(() => expect(puts(again)).toHaveLength(1));
    expect(puts(again)).toEqual([
      { rules: [{ weekday: 6, startMinute: 600, endMinute: 1320, slotMinutes: 60 }] },
    ]);
  });

  it('adds a holiday picked within today and 120 days on', async () => {
    // The clock is fixed before the page opens because the picker's limits are counted from today.
    // From 10 March, 21 days reach the end of March, then 30, 31 and 30 those of April, May and
    // June, and 8 more make 120: 8 July.
    clock.now = () => new Date('2026-03-10T08:00:00Z').getTime();
    picker.willPickDate({ year: 2026, month: 4, day: 14 });
    await openPage();
    const since = t.service.state.lastSeq;
    fireEvent.press(screen.getByTestId('schedule-holiday'));
    await waitFor(() => expect(snackMessages()).toEqual(['Holiday added']));
    expect(picker.calls[0]).toMatchObject({
      kind: 'date',
      first: { year: 2026, month: 3, day: 10 },
      last: { year: 2026, month: 7, day: 8 },
    });
    // No filter by method here, so this also pins that adding a holiday sends a single request.
    // Months count from 1 and are padded, so month 4 becomes "04".
    expect(requestsSince(t.service, since).map((r) => r.body)).toEqual([
      { onDate: '2026-04-14', kind: 'HOLIDAY' },
    ]);
  });
});
