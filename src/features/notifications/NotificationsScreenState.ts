/**
 * The notifications page: its list reloads on every realtime notification while the page
 * exists (a hidden tab too). Opening an item marks it read first (a failure is ignored), then
 * opens what it is about (a payout receipt, a course, a class, a booking's sheet) and reloads
 * the list when that closes, so the item shows as read.
 */
import { pushPage } from '@/app/navigation/navigation';
import { openBookingSheet } from '@/features/booking/openBookingSheet';
import { apiClient } from '@/services/ApiClient';
import type { Emitter } from '@/services/Emitter';
import { objList } from '@/services/json';
import { realtimeSocket } from '@/services/RealtimeSocket';
import type { RealtimeMessage } from '@/services/realtimeMessage';
import { runWithLoading } from '@/ui/actions';
import { Controller } from '@/ui/Controller';

import { appNotificationFromJson, type AppNotification } from './AppNotification';

export const NOTIFICATIONS_LIMIT = 100;

export async function loadNotifications(): Promise<AppNotification[]> {
  const reply = await apiClient.get('/notifications', { query: { limit: NOTIFICATIONS_LIMIT } });
  return objList(reply.items).map(appNotificationFromJson);
}

export type NotificationsView = { readonly loaderKey: number };

export class NotificationsScreenState extends Controller<NotificationsView> {
  private reloadAction: (() => Promise<void>) | null = null;
  private stop: (() => void) | null = null;

  constructor(private readonly events: Emitter<RealtimeMessage> = realtimeSocket.events) {
    super({ loaderKey: 1 });
  }

  start(): void {
    this.stop = this.events.on((message) => {
      if (message.type === 'notification' && this.isMounted()) this.freshLoad();
    });
  }

  listBuilt(reload: () => Promise<void>): void {
    this.reloadAction = reload;
  }

  async markAllRead(): Promise<void> {
    await runWithLoading(this, () =>
      apiClient.post('/notifications/read', { body: { all: true } }),
    );
    if (this.isMounted()) await this.reload();
  }

  async openItem(item: AppNotification): Promise<void> {
    if (!item.isRead && item.id !== '') {
      try {
        await apiClient.post('/notifications/read', { body: { ids: [item.id] } });
      } catch {
        // It opens anyway, and stays unread after the reload.
      }
    }
    if (!this.isMounted()) return;
    const target = item.target;
    if (target) {
      if (item.type === 'WITHDRAWAL_PAID' && target.withdrawalId !== '') {
        await pushPage('PayoutReceipt', { withdrawalId: target.withdrawalId });
      } else if (target.courseId !== '') {
        await pushPage('CourseDetail', { courseId: target.courseId });
      } else if (target.classId !== '') {
        await pushPage('ClassDetail', { classId: target.classId });
      } else if (target.bookingId !== '') {
        await openBookingSheet(this, target.bookingId);
      }
    }
    if (this.isMounted()) await this.reload();
  }

  private async reload(): Promise<void> {
    if (this.reloadAction) await this.reloadAction();
    else this.freshLoad();
  }

  /** A new loader key: the loader starts over. */
  private freshLoad(): void {
    this.reloadAction = null;
    this.set({ loaderKey: this.state.loaderKey + 1 });
  }

  override dispose(): void {
    this.stop?.();
    this.stop = null;
    super.dispose();
  }
}
