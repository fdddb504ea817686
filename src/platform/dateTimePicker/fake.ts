/*
 * Stands in for the pickers without a dialog: answers queued beforehand come back in order, and
 * each call is logged with its options. Times and dates wait in separate queues, so their relative
 * order doesn't matter.
 */
import type { CalendarDate, DateTimePicker, PickerLabels, TimeOfDay } from './types';

/** Scriptable pickers: queue the next answers (null = cancelled); every call is recorded. */
export class FakeDateTimePicker implements DateTimePicker {
  readonly calls: Array<
    | { kind: 'time'; initial: TimeOfDay; labels: PickerLabels }
    | { kind: 'date'; first: CalendarDate; last: CalendarDate; labels: PickerLabels }
  > = [];
  private times: Array<TimeOfDay | null> = [];
  private dates: Array<CalendarDate | null> = [];

  willPickTime(time: TimeOfDay | null): this {
    this.times.push(time);
    return this;
  }

  willPickDate(date: CalendarDate | null): this {
    this.dates.push(date);
    return this;
  }

  pickTime(options: { initial: TimeOfDay; labels: PickerLabels }): Promise<TimeOfDay | null> {
    this.calls.push({ kind: 'time', ...options });
    // An empty queue yields undefined, turned into null, so an unscripted call reads as cancelled:
    // after one queued time, the second call gets null.
    return Promise.resolve(this.times.shift() ?? null);
  }

  pickDate(options: {
    first: CalendarDate;
    last: CalendarDate;
    labels: PickerLabels;
  }): Promise<CalendarDate | null> {
    this.calls.push({ kind: 'date', ...options });
    return Promise.resolve(this.dates.shift() ?? null);
  }
}
