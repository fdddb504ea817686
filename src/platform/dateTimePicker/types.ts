/** The phone's time and calendar pickers, each in its own dialog. */
export type TimeOfDay = { hour: number; minute: number };

/** A calendar date; month 1 to 12. */
export type CalendarDate = { year: number; month: number; day: number };

/** The dialog's words, in the app's language. */
export type PickerLabels = { title: string; ok: string; cancel: string };

export interface DateTimePicker {
  /** The 12-hour dial starting at `initial`; null when cancelled. */
  pickTime(options: { initial: TimeOfDay; labels: PickerLabels }): Promise<TimeOfDay | null>;
  /** A date from `first` to `last` (both included); null when cancelled. */
  pickDate(options: {
    first: CalendarDate;
    last: CalendarDate;
    labels: PickerLabels;
  }): Promise<CalendarDate | null>;
}
