/*
 * Checks the picker in two parts. The first calls the day and clock helpers directly with fixed
 * instants and renders nothing. The second opens the sheet through `showSlotPicker` over the test
 * service, with the app's and the service's clocks held at the same Wednesday morning, taps
 * through it, and compares the promised choice and the recorded slot requests. Expected values are
 * in Dhaka time, six hours ahead of UTC.
 */
import { screen } from '@testing-library/react-native';

import { clock } from '@/services/clock';
import {
  finish,
  renderBookingPages,
  start,
  tap,
  testContext,
  waitFor,
} from '@/test-support/bookingTestApp';
import { withConsultationService } from '@/test-support/consultationTestService';
import { formatClock } from '@/ui/format';
import { overlayStore } from '@/ui/overlay';

import type { CallMode } from './CallMode';
import { showSlotPicker } from './slotPicker';
import { calendarDate, dayChipLabel, nextDays } from './SlotPickerSheetState';

// 01:30 on Thursday 6 March 2025 in Dhaka, still the 5th in UTC.
const NOW = Date.parse('2025-03-05T19:30:00Z');

describe('the days of the slot picker (Asia/Dhaka)', () => {
  const days = nextDays(new Date(NOW));

  it('are the 14 local days from today, written as local dates', () => {
    expect(days).toHaveLength(14);
    expect(calendarDate(days[0]!)).toBe('2025-03-06');
    // Today is index 0, so the last of 14 days is index 13: 6 + 13 = 19 March.
    expect(calendarDate(days[13]!)).toBe('2025-03-19');
    expect(days.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });

  // Index 0 reads as today whatever its weekday. The others count on from Thursday the 6th: index
  // 1 is Friday the 7th, index 3 Sunday the 9th, index 6 Wednesday the 12th.
  it.each([
    ['en', 0, 'Today'],
    ['en', 1, 'Fri'],
    ['en', 3, 'Sun'],
    ['bn', 0, 'আজ'],
    ['bn', 1, 'শুক্র'],
    ['bn', 6, 'বুধ'],
  ] as const)('in %s, chip %i reads %s', (lang, index, label) => {
    expect(dayChipLabel(lang, days[index]!, index)).toBe(label);
  });

  // 09:05 UTC is 15:05 in Dhaka, and 18:00 UTC is the next midnight there. Text that is no date
  // gives an empty string.
  it.each([
    ['2025-03-05T09:05:00Z', '3:05 PM'],
    ['2025-03-05T18:00:00.000Z', '12:00 AM'],
    ['null', ''],
    ['soon', ''],
  ])('a slot at %s reads %p', (startUtc, shown) => {
    expect(formatClock(startUtc)).toBe(shown);
  });
});

describe('the slot picker sheet', () => {
  const { service } = withConsultationService();
  // Read while the tests are being declared, before `beforeEach` first replaces it.
  const realNow = clock.now;

  beforeEach(() => {
    // Wednesday 5 March 2025, 09:00 in Dhaka, for the app and the service alike.
    const wednesday = Date.parse('2025-03-05T03:00:00Z');
    clock.now = () => wednesday;
    service.state.clock.now = () => wednesday;
    renderBookingPages();
  });
  // Back to the real time before the next test resets the service and signs in.
  afterEach(() => {
    clock.now = realNow;
    service.state.clock.now = () => Date.now();
  });

  const slotRequests = () =>
    service.state.requests.filter((r) => r.path === '/api/v1/advisers/102/slots');

  // A left-out `showModes` counts as true, so in the last row it is the single mode that hides the
  // choice. An empty list becomes audio alone, and with two modes and no choice the first one is
  // given.
  it.each<[string, CallMode[] | undefined, boolean | undefined, boolean, CallMode]>([
    ['two modes', ['AUDIO', 'VIDEO'], true, true, 'AUDIO'],
    ['no modes', [], true, false, 'AUDIO'],
    ['two modes but no choice', ['AUDIO', 'VIDEO'], false, false, 'AUDIO'],
    ['video only', ['VIDEO'], undefined, false, 'VIDEO'],
  ])(
    'with %s: the mode choice shows or not, and a slot gives its mode',
    async (_, modes, showModes, choice, mode) => {
      const picked = start(() => showSlotPicker(testContext(), '102', { modes, showModes }));
      await waitFor('slot-0');
      expect(screen.queryByTestId('slot-mode-audio') !== null).toBe(choice);
      expect(screen.getByTestId('slot-0')).toHaveTextContent('10:00 AM');
      await tap('slot-0');
      expect(await finish(picked)).toEqual({ mode, startUtc: '2025-03-05T04:00:00.000Z' });
    },
  );

  it("asks for each chosen day's local date, again for the same day, and keeps the mode", async () => {
    const picked = start(() => showSlotPicker(testContext(), '102', { modes: ['AUDIO', 'VIDEO'] }));
    await waitFor('slot-0');
    // Chosen before the day changes, so the VIDEO in the final result shows that moving between
    // days does not reset it to the first mode.
    await tap('slot-mode-video');
    await tap('slot-day-2');
    // Waits for the first answer for this day, so that the second tap makes a request of its own.
    await screen.findByText('No free time on this day');
    await tap('slot-day-2');
    await tap('slot-day-1');
    await waitFor('slot-0');
    // The first date is today's, asked for on opening; the repeated 7 March is the second tap on
    // the same day.
    expect(slotRequests().map((r) => r.query.date)).toEqual([
      '2025-03-05',
      '2025-03-07',
      '2025-03-07',
      '2025-03-06',
    ]);
    await tap('slot-0');
    expect(await finish(picked)).toEqual({ mode: 'VIDEO', startUtc: '2025-03-06T04:00:00.000Z' });
  });

  it('gives nothing when dismissed', async () => {
    const picked = start(() => showSlotPicker(testContext(), '102'));
    await waitFor('slot-picker');
    // Closing without a choice must still settle the promise, or `finish` would never get its
    // result.
    overlayStore.topDismissible()?.close();
    expect(await finish(picked)).toBeUndefined();
  });
});
