/*
 * Runs each status word through both languages and its tone, with known words, a wrong-case one
 * and unknown ones in a single table.
 */
import { statusColor, statusLabel, STATUS_TONES } from './statusLabel';

describe('statusLabel and statusColor', () => {
  it.each([
    ['PAID', 'Waiting for call', 'কলের অপেক্ষায়', STATUS_TONES.green],
    ['AWAITING_CALL', 'Waiting for call', 'কলের অপেক্ষায়', STATUS_TONES.indigo],
    ['REJECTED', 'Rejected', 'বাতিল', STATUS_TONES.red],
    ['CANCELLED', 'Cancelled', 'বাতিল', STATUS_TONES.red],
    ['UNDER_REVIEW', 'Under review', 'যাচাই চলছে', STATUS_TONES.amber],
    ['IN_REVIEW', 'Under review', 'যাচাই চলছে', STATUS_TONES.amber],
    ['PAID_OUT', 'Paid', 'পরিশোধিত', STATUS_TONES.amber],
    ['RESOLVED', 'Resolved', 'সমাধান হয়েছে', STATUS_TONES.green],
    // Words are compared exactly; anything unknown is shown as it is, in amber.
    ['paid', 'paid', 'paid', STATUS_TONES.amber],
    ['SOMETHING_NEW', 'SOMETHING_NEW', 'SOMETHING_NEW', STATUS_TONES.amber],
    ['toString', 'toString', 'toString', STATUS_TONES.amber],
  ])('%s', (status, en, bn, tone) => {
    // The 'toString' row matters here: plain objects inherit a member of that name, and a bare
    // table lookup would find it instead of giving the word back.
    expect(statusLabel('en', status)).toBe(en);
    expect(statusLabel('bn', status)).toBe(bn);
    expect(statusColor(status)).toBe(tone);
  });
});
