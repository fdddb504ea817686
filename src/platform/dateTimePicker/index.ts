import { dateTimePickerAccessor } from './accessor';
import type { CalendarDate, DateTimePicker, PickerLabels, TimeOfDay } from './types';

const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
const dateValue = (d: CalendarDate) =>
  `${String(d.year).padStart(4, '0')}-${pad(d.month)}-${pad(d.day)}`;

type Field = { type: 'time' | 'date'; value: string; min?: string; max?: string };

/**
 * A modal dialog around the browser's own time or date input: the page's stand-in for the
 * phone's picker dialog. It answers the input's value on OK (only a complete value within the
 * bounds), null on Cancel, Escape or a tap outside.
 */
function ask(field: Field, labels: PickerLabels): Promise<string | null> {
  return new Promise((resolve) => {
    const before = document.activeElement as HTMLElement | null;
    const backdrop = document.createElement('div');
    backdrop.setAttribute('data-testid', 'picker-dialog');
    Object.assign(backdrop.style, {
      position: 'fixed',
      inset: '0',
      background: 'rgba(0,0,0,0.45)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: '100000',
    });
    const box = document.createElement('div');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-labelledby', 'picker-title');
    Object.assign(box.style, {
      background: '#FFFFFF',
      color: '#1C1B1F',
      borderRadius: '24px',
      padding: '22px',
      minWidth: '260px',
      fontFamily: 'sans-serif',
      display: 'flex',
      flexDirection: 'column',
      gap: '16px',
    });
    const title = document.createElement('label');
    title.id = 'picker-title';
    title.textContent = labels.title;
    title.htmlFor = 'picker-input';
    Object.assign(title.style, { fontSize: '18px', fontWeight: '700' });
    const input = document.createElement('input');
    input.id = 'picker-input';
    input.type = field.type;
    input.value = field.value;
    if (field.min) input.min = field.min;
    if (field.max) input.max = field.max;
    input.setAttribute('data-testid', 'picker-input');
    Object.assign(input.style, { fontSize: '20px', padding: '8px' });
    const row = document.createElement('div');
    Object.assign(row.style, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
    const button = (text: string, key: string) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.setAttribute('data-testid', key);
      Object.assign(b.style, {
        fontSize: '16px',
        padding: '10px 16px',
        borderRadius: '14px',
        border: 'none',
        cursor: 'pointer',
      });
      return b;
    };
    const cancel = button(labels.cancel, 'picker-cancel');
    cancel.style.background = 'transparent';
    const ok = button(labels.ok, 'picker-ok');
    Object.assign(ok.style, { background: '#4F46E5', color: '#FFFFFF', fontWeight: '800' });
    row.append(cancel, ok);
    box.append(title, input, row);
    backdrop.append(box);

    // Like every modal, the dialog holds the keyboard: what lies under it is inert meanwhile.
    const covered = Array.from(document.body.children).filter(
      (el): el is HTMLElement => el instanceof HTMLElement && !el.inert,
    );
    for (const el of covered) el.inert = true;

    let done = false;
    const finish = (answer: string | null) => {
      if (done) return;
      done = true;
      document.removeEventListener('keydown', onKey, true);
      for (const el of covered) el.inert = false;
      backdrop.remove();
      before?.focus?.();
      resolve(answer);
    };
    const confirm = () => {
      // An empty or out-of-range value keeps the dialog open, as the phone's would not offer it.
      if (input.value !== '' && input.checkValidity()) finish(input.value);
      else input.focus();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.stopPropagation();
        finish(null);
      } else if (e.key === 'Enter' && e.target === input) {
        e.preventDefault();
        e.stopPropagation();
        confirm();
      }
    };
    cancel.addEventListener('click', () => finish(null));
    ok.addEventListener('click', confirm);
    backdrop.addEventListener('click', (e) => {
      if (e.target === backdrop) finish(null);
    });
    document.addEventListener('keydown', onKey, true);
    document.body.append(backdrop);
    input.focus();
  });
}

class WebDateTimePicker implements DateTimePicker {
  async pickTime(options: { initial: TimeOfDay; labels: PickerLabels }): Promise<TimeOfDay | null> {
    const value = `${pad(options.initial.hour)}:${pad(options.initial.minute)}`;
    const answer = await ask({ type: 'time', value }, options.labels);
    const m = answer === null ? null : /^(\d{2}):(\d{2})/.exec(answer);
    return m ? { hour: Number(m[1]), minute: Number(m[2]) } : null;
  }

  async pickDate(options: {
    first: CalendarDate;
    last: CalendarDate;
    labels: PickerLabels;
  }): Promise<CalendarDate | null> {
    const answer = await ask(
      { type: 'date', value: '', min: dateValue(options.first), max: dateValue(options.last) },
      options.labels,
    );
    const m = answer === null ? null : /^(\d+)-(\d{2})-(\d{2})$/.exec(answer);
    return m ? { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) } : null;
  }
}

const accessor = dateTimePickerAccessor(() => new WebDateTimePicker() satisfies DateTimePicker);
export const getDateTimePicker = accessor.get;
export const setDateTimePicker = accessor.set;
export type * from './types';
