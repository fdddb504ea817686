/*
 * Checks the icon chosen for sample notification types, including types that match several rules
 * and types that match none.
 */
import { notificationIcon } from './notificationIcon';

describe('notificationIcon', () => {
  // Order matters for overlaps: 'WITHDRAWAL_PAID' contains both PAID and WITHDRAW and gets the
  // earlier rule's cash icon. 'NEW_CLASS' gets the bell because CLASS must come first in the type.
  it.each([
    ['MISSED_CALL', 'phone'],
    ['CALL_ENDED_CUSTOMER', 'phone'],
    ['WITHDRAWAL_PAID', 'cash-multiple'],
    ['PAYMENT_FAILED', 'cash-multiple'],
    ['EARNING_ADDED', 'wallet'],
    ['WITHDRAWAL_REJECTED', 'wallet'],
    ['ADVISER_APPROVED', 'shield-check'],
    ['COMPLAINT_RESOLVED', 'alert-octagon'],
    ['CLASS_VIDEO_READY', 'video-box'],
    ['COURSE_STARTED', 'book-open-variant'],
    ['CLASS_STARTED', 'school'],
    ['NEW_CLASS', 'bell'],
    ['ADMIN_MESSAGE', 'bell'],
    ['', 'bell'],
  ])('%s shows %s', (type, icon) => {
    expect(notificationIcon(type)).toBe(icon);
  });
});
