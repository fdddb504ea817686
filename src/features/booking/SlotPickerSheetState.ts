import type { CallMode } from '@/features/booking/CallMode';
import { clock } from '@/services/clock';
import { Controller } from '@/ui/Controller';
import { twoDigits } from '@/ui/format';
import { pickText, type Lang } from '@/ui/pickText';

export const SLOT_DAYS = 14;

export type SlotPickerState = {
  /** Local midnights of today and the 13 days after it, fixed when the sheet opens. */
  days: Date[];
  selected: number;
  mode: CallMode;
  /** A new key loads the selected day's slots again. */
  reloadKey: number;
};

const WEEKDAYS: ReadonlyArray<readonly [bn: string, en: string]> = [
  ['রবি', 'Sun'],
  ['সোম', 'Mon'],
  ['মঙ্গল', 'Tue'],
  ['বুধ', 'Wed'],
  ['বৃহঃ', 'Thu'],
  ['শুক্র', 'Fri'],
  ['শনি', 'Sat'],
];

/** The chip's small label: "Today" first, then the weekday's short name. */
export function dayChipLabel(lang: Lang, day: Date, index: number): string {
  if (index === 0) return pickText(lang, 'আজ', 'Today');
  const [bn, en] = WEEKDAYS[day.getDay() % 7] ?? WEEKDAYS[0]!;
  return pickText(lang, bn, en);
}

/** A day as the service's calendar date, "yyyy-MM-dd", in the phone's zone. */
export function calendarDate(day: Date): string {
  return `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
}

export function nextDays(now: Date, count = SLOT_DAYS): Date[] {
  return Array.from(
    { length: count },
    (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + i),
  );
}

export class SlotPickerSheetState extends Controller<SlotPickerState> {
  constructor(modes: readonly CallMode[]) {
    super({
      days: nextDays(new Date(clock.now())),
      selected: 0,
      mode: modes[0] ?? 'AUDIO',
      reloadKey: 0,
    });
  }

  get selectedDay(): Date {
    return this.state.days[this.state.selected] ?? this.state.days[0]!;
  }

  /** Also for the day already selected: its slots load again. */
  selectDay(index: number): void {
    this.set({ selected: index, reloadKey: this.state.reloadKey + 1 });
  }

  setMode(mode: CallMode): void {
    this.set({ mode });
  }
}
