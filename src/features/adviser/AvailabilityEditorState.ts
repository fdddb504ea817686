/**
 * The weekly schedule's roads: the load that reads the service's rules into the rows, the two
 * time pickers, "Save" (which replaces every stored rule) and "Holiday". "Save" is offered only
 * after a load that read every rule: after a failed or partial one the page offers "Try again",
 * so a tap never replaces the stored schedule with an empty or partial one.
 */
import { getDateTimePicker } from '@/platform/dateTimePicker';
import { apiClient, type ApiClient } from '@/services/ApiClient';
import { clock } from '@/services/clock';
import { sessionStore, type SessionStore } from '@/services/SessionStore';
import { runWithLoading, showApiError } from '@/ui/actions';
import { Controller } from '@/ui/Controller';
import { showSnack } from '@/ui/overlay';
import { pickText } from '@/ui/pickText';
import { weekdayName } from '@/ui/weekClock';

import {
  DEFAULT_SLOT_MINUTES,
  defaultRows,
  holidayBounds,
  holidayDate,
  readRules,
  rulesToSave,
  type DayRow,
} from './schedule';

export type AvailabilityState = {
  readonly rows: readonly DayRow[];
  readonly slotMinutes: number;
  readonly loading: boolean;
  /** The last load read every rule; only then may "Save" replace them. */
  readonly complete: boolean;
};

/** Thrown for a reply that cannot be read; shown with the generic text. */
class UnreadableRules extends Error {
  constructor() {
    super('the weekly rules could not be read');
  }
}

export class AvailabilityEditorState extends Controller<AvailabilityState> {
  constructor(
    private readonly session: SessionStore = sessionStore,
    private readonly api: ApiClient = apiClient,
  ) {
    super({
      rows: defaultRows(),
      slotMinutes: DEFAULT_SLOT_MINUTES,
      loading: true,
      complete: false,
    });
  }

  private get lang() {
    return this.session.locale;
  }

  async load(): Promise<void> {
    this.set({ loading: true, rows: defaultRows(), slotMinutes: DEFAULT_SLOT_MINUTES });
    let complete = false;
    try {
      const read = readRules(await this.api.get('/adviser/availability'));
      if (!this.isMounted()) return;
      this.set({ rows: read.rows, slotMinutes: read.slotMinutes });
      complete = read.complete;
      if (!complete) throw new UnreadableRules();
    } catch (e) {
      if (this.isMounted()) showApiError(this, e);
    } finally {
      if (this.isMounted()) this.set({ loading: false, complete });
    }
  }

  private setRow(weekday: number, patch: Partial<DayRow>): void {
    this.set({
      rows: this.state.rows.map((row, i) => (i === weekday ? { ...row, ...patch } : row)),
    });
  }

  setEnabled(weekday: number, enabled: boolean): void {
    this.setRow(weekday, { enabled });
  }

  setSlotMinutes(slotMinutes: number): void {
    this.set({ slotMinutes });
  }

  private async pickTime(weekday: number, which: 'start' | 'end'): Promise<void> {
    const row = this.state.rows[weekday];
    if (!row) return;
    const lang = this.lang;
    const picked = await getDateTimePicker().pickTime({
      initial: row[which],
      labels: {
        title: weekdayName(lang, weekday),
        ok: pickText(lang, 'ঠিক আছে', 'OK'),
        cancel: pickText(lang, 'বাতিল', 'Cancel'),
      },
    });
    if (!picked || !this.isMounted()) return;
    // A picked end is a time like any other, no longer the day's end.
    this.setRow(
      weekday,
      which === 'start' ? { start: picked } : { end: picked, endsAtDayEnd: false },
    );
  }

  pickStart(weekday: number): Promise<void> {
    return this.pickTime(weekday, 'start');
  }

  pickEnd(weekday: number): Promise<void> {
    return this.pickTime(weekday, 'end');
  }

  async saveRules(): Promise<void> {
    if (!this.state.complete) return;
    const rules = rulesToSave(this.state.rows, this.state.slotMinutes);
    const reply = await runWithLoading(this, () =>
      this.api.put('/adviser/availability', { body: { rules } }),
    );
    if (reply !== undefined && this.isMounted()) {
      showSnack(this, pickText(this.lang, 'সময়সূচি সংরক্ষণ হয়েছে', 'Schedule saved'));
    }
  }

  async addHoliday(): Promise<void> {
    const lang = this.lang;
    const picked = await getDateTimePicker().pickDate({
      ...holidayBounds(new Date(clock.now())),
      labels: {
        title: pickText(lang, 'ছুটি', 'Holiday'),
        ok: pickText(lang, 'ঠিক আছে', 'OK'),
        cancel: pickText(lang, 'বাতিল', 'Cancel'),
      },
    });
    if (!picked || !this.isMounted()) return;
    const reply = await runWithLoading(this, () =>
      this.api.post('/adviser/availability/exceptions', {
        body: { onDate: holidayDate(picked), kind: 'HOLIDAY' },
      }),
    );
    if (reply !== undefined && this.isMounted()) {
      showSnack(this, pickText(lang, 'ছুটি যোগ হয়েছে', 'Holiday added'));
    }
  }
}
