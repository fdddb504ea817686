import type { Booking } from '@/features/booking/Booking';
import type { RealtimeMessage } from '@/services/realtimeMessage';

/** Statuses in which a booking still leads to a call. */
export const OPEN_STATUSES: readonly string[] = [
  'PENDING_PAYMENT',
  'PAYMENT_FAILED',
  'PAID',
  'SCHEDULED',
  'AWAITING_CALL',
  'IN_PROGRESS',
];

export function isOpenStatus(status: string): boolean {
  return OPEN_STATUSES.includes(status);
}

/** The parties have had a call (talked or missed) and the consultation is still open. */
export function isTalkedButOpen(booking: Pick<Booking, 'status' | 'progress'>): boolean {
  return (
    isOpenStatus(booking.status) && (booking.progress === 'TALKED' || booking.progress === 'MISSED')
  );
}

export type BookingTab = 'incomplete' | 'upcoming' | 'done';

/** The list's tabs in order, with their labels, keys and empty texts. */
export const BOOKING_TABS: ReadonlyArray<{
  tab: BookingTab;
  label: { bn: string; en: string };
  testID?: string;
  empty: { bn: string; en: string };
}> = [
  {
    tab: 'incomplete',
    label: { bn: 'অসম্পূর্ণ', en: 'Incomplete' },
    testID: 'tab-incomplete',
    empty: { bn: 'কোনো অসম্পূর্ণ পরামর্শ নেই', en: 'No incomplete consultations' },
  },
  {
    tab: 'upcoming',
    label: { bn: 'আসন্ন', en: 'Upcoming' },
    empty: { bn: 'এখনও কোনো বুকিং নেই', en: 'No bookings yet' },
  },
  {
    tab: 'done',
    label: { bn: 'সম্পন্ন / পুরনো', en: 'Done / past' },
    testID: 'tab-done',
    empty: { bn: 'এখনও কোনো বুকিং নেই', en: 'No bookings yet' },
  },
];

export function tabOf(booking: Pick<Booking, 'status' | 'progress'>): BookingTab {
  if (isTalkedButOpen(booking)) return 'incomplete';
  return isOpenStatus(booking.status) ? 'upcoming' : 'done';
}

/** The bookings of each tab, in the service's order. */
export function splitTabs<B extends Pick<Booking, 'status' | 'progress'>>(
  bookings: readonly B[],
): Record<BookingTab, B[]> {
  const tabs: Record<BookingTab, B[]> = { incomplete: [], upcoming: [], done: [] };
  for (const b of bookings) tabs[tabOf(b)].push(b);
  return tabs;
}

/** Messages after which the list reloads: any about calls, bookings or notifications. */
export function isReloadEvent(message: RealtimeMessage): boolean {
  return message.type === 'call' || message.type === 'booking' || message.type === 'notification';
}
