import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { dateTimePickerAccessor } from './accessor';
import type { CalendarDate, DateTimePicker, PickerLabels, TimeOfDay } from './types';

type Open = { mode: 'time' | 'date'; value: Date; labels: PickerLabels } & Partial<{
  minimumDate: Date;
  maximumDate: Date;
}>;

/** Android's own dialog; it answers once, with the picked value or a dismissal. */
function open({ mode, value, labels, ...bounds }: Open): Promise<Date | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      mode,
      value,
      ...bounds,
      display: mode === 'time' ? 'clock' : 'calendar',
      is24Hour: false,
      title: labels.title,
      positiveButton: { label: labels.ok },
      negativeButton: { label: labels.cancel },
      onValueChange: (_event, date) => resolve(date),
      onDismiss: () => resolve(null),
      onError: () => resolve(null),
    });
  });
}

const toDate = (d: CalendarDate) => new Date(d.year, d.month - 1, d.day);

class NativeDateTimePicker implements DateTimePicker {
  async pickTime(options: { initial: TimeOfDay; labels: PickerLabels }): Promise<TimeOfDay | null> {
    const value = new Date();
    value.setHours(options.initial.hour, options.initial.minute, 0, 0);
    const picked = await open({ mode: 'time', value, labels: options.labels });
    return picked ? { hour: picked.getHours(), minute: picked.getMinutes() } : null;
  }

  async pickDate(options: {
    first: CalendarDate;
    last: CalendarDate;
    labels: PickerLabels;
  }): Promise<CalendarDate | null> {
    // The dialog needs a date to open on; it opens on the first one it offers.
    const picked = await open({
      mode: 'date',
      value: toDate(options.first),
      minimumDate: toDate(options.first),
      maximumDate: toDate(options.last),
      labels: options.labels,
    });
    return picked
      ? { year: picked.getFullYear(), month: picked.getMonth() + 1, day: picked.getDate() }
      : null;
  }
}

const accessor = dateTimePickerAccessor(() => new NativeDateTimePicker());
export const getDateTimePicker = accessor.get;
export const setDateTimePicker = accessor.set;
export type * from './types';
