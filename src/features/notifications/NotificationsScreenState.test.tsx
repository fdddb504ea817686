/*
 * Drives a real NotificationsScreenState against the test service, with the class and course pages
 * in a navigation stack, and checks what it sends, opens and reloads. Each test gets a fresh
 * emitter, page and mocked reload from beforeEach, and `since` marks the point in the service's
 * request log after which requests count. Tests that open something start the action without
 * awaiting it, wait for the sheet or page, close that, and only then let the action finish,
 * because the action itself stays pending while its target is open.
 */
import { act } from '@testing-library/react-native';

import { appNavigatorKey } from '@/app/navigation/navigation';
import { ClassDetailScreen } from '@/features/classes/ClassDetailScreen';
import { CourseDetailScreen } from '@/features/classes/CourseDetailScreen';
import { requestsSince, waitInAct } from '@/test-support/accountTestService';
import { finish, start, waitFor } from '@/test-support/bookingTestApp';
import { paidBooking, withConsultationService } from '@/test-support/consultationTestService';
import { DEMO_ACCOUNTS } from '@/test-support/devService';
import { renderStackOverHome } from '@/test-support/renderPageOverHome';
import { Emitter } from '@/services/Emitter';
import { parseRealtimeMessage, type RealtimeMessage } from '@/services/realtimeMessage';
import { overlayStore } from '@/ui/overlay';

import { appNotificationFromJson, type AppNotification } from './AppNotification';
import { loadNotifications, NotificationsScreenState } from './NotificationsScreenState';

const { service } = withConsultationService();
let since = 0;
let page: NotificationsScreenState;
let events: Emitter<RealtimeMessage>;
let reload: jest.Mock;

// The app is rendered first because opening an item needs a navigator and an overlay to act on.
// `start` subscribes the page to the emitter, and `listBuilt` hands it the mock; without that call
// the page would raise its loader key instead and the `reload` counts would stay at 0. The mark is
// read last, so requests logged up to that point are left out.
beforeEach(() => {
  renderStackOverHome({ ClassDetail: ClassDetailScreen, CourseDetail: CourseDetailScreen });
  events = new Emitter<RealtimeMessage>();
  page = new NotificationsScreenState(events);
  page.start();
  reload = jest.fn(() => Promise.resolve());
  page.listBuilt(reload);
  since = service.state.lastSeq;
});
// Ends the page's subscription to the test's emitter, which `start` opened.
afterEach(() => page.dispose());

/**
 * By default the item has a non-empty id and no `isRead`, so it counts as unread and `openItem`
 * posts id '1' unless a test passes `isRead: true`.
 */
const item = (fields: Record<string, unknown>): AppNotification =>
  appNotificationFromJson({ id: '1', type: 'ADMIN_MESSAGE', title: 'T', ...fields });
/**
 * The bodies of the read requests sent after the mark, in log order; other paths are dropped, so a
 * test can compare the whole array.
 */
const reads = () =>
  requestsSince(service, since)
    .filter((r) => r.path === '/api/v1/notifications/read')
    .map((r) => r.body);

describe('opening a notification', () => {
  it('marks an unread one read, opens its booking’s sheet and reloads when it closes', async () => {
    const bookingId = await paidBooking();
    // Moves the mark past the requests that made the booking.
    since = service.state.lastSeq;
    // `openItem` resolves only after the sheet has closed and the list has reloaded, so awaiting
    // it here would block the test before it could close the sheet.
    const road = start(() => page.openItem(item({ payload: { bookingId } })));
    await waitFor('booking-sheet');
    expect(reads()).toEqual([{ ids: ['1'] }]);
    // The sheet is still open, so the reload must not have happened yet; it is expected once,
    // after the close.
    expect(reload).not.toHaveBeenCalled();
    act(() => overlayStore.closeAll());
    await finish(road);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a read one without a payload', { isRead: true }, []],
    ['a read one whose payload names nothing', { isRead: true, payload: {} }, []],
    ['one whose "isRead" is missing, as unread', { payload: {} }, [{ ids: ['1'] }]],
  ])('opens nothing for %s and reloads', async (_name, fields, sent) => {
    // With no target to wait for, the action can run to its end in one go.
    await finish(start(() => page.openItem(item(fields))));
    expect(reads()).toEqual(sent);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('opens the course of one that names a course and a class', async () => {
    const road = start(() =>
      page.openItem(item({ isRead: true, payload: { courseId: '4', classId: '3' } })),
    );
    // Both ids are given and the course wins, because `openItem` tests `courseId` before
    // `classId`.
    await waitInAct(() => appNavigatorKey.getCurrentRoute()?.name === 'CourseDetail');
    expect(appNavigatorKey.getCurrentRoute()?.params).toMatchObject({ courseId: '4' });
    act(() => appNavigatorKey.goBack());
    await finish(road);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('opens the booking of a paid withdrawal that names no withdrawal', async () => {
    const bookingId = await paidBooking();
    // The type alone is not enough for the payout receipt: with an empty withdrawal id, and no
    // course or class id either, the choice falls through to the booking id.
    const road = start(() =>
      page.openItem(item({ isRead: true, type: 'WITHDRAWAL_PAID', payload: { bookingId } })),
    );
    await waitFor('booking-sheet');
    act(() => overlayStore.closeAll());
    await finish(road);
  });

  it('reports a booking that cannot be loaded', async () => {
    // The item is read, so no read request is sent and the single expected message comes from
    // opening booking 999.
    await finish(start(() => page.openItem(item({ isRead: true, payload: { bookingId: '999' } }))));
    expect(overlayStore.getState().map((e) => e.message)).toEqual(['Not found']);
  });
});

describe('the list', () => {
  it('reloads on each realtime notification while the page exists, and on none after', () => {
    // The parser's result may be null by its type; the assertion holds the test to a message that
    // parses.
    const note = parseRealtimeMessage({ type: 'notification', notification: { type: 'X' } })!;
    const key = page.getState().loaderKey;
    // Other message types pass through the same emitter and must leave the loader key alone.
    events.emit(parseRealtimeMessage({ type: 'booking', event: 'UPDATED', bookingId: 1 })!);
    expect(page.getState().loaderKey).toBe(key);
    // A realtime reload replaces the loader instead of calling the mock: the key goes from 1 to 2.
    events.emit(note);
    expect(page.getState().loaderKey).toBe(key + 1);
    // After disposal the same message must change nothing, so the key stays at 2, and the emitter
    // must have no listener left.
    page.dispose();
    events.emit(note);
    expect(page.getState().loaderKey).toBe(key + 1);
    expect(events.hasListener).toBe(false);
  });

  it('reloads after "Mark all as read", also when it fails', async () => {
    // `times: 1` makes just the first POST fail with status 500, so the two `markAllRead` calls
    // below cover one failure and one success. Both must resolve and reload, which gives counts of
    // 1 and then 2.
    service.state.failures.push({
      method: 'POST',
      path: '/api/v1/notifications/read',
      status: 500,
      times: 1,
    });
    await finish(start(() => page.markAllRead()));
    expect(reload).toHaveBeenCalledTimes(1);
    await finish(start(() => page.markAllRead()));
    expect(reads()).toEqual([{ all: true }, { all: true }]);
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it('loads the first 100 in the service’s order', async () => {
    // Puts three notifications in the customer's list through the service's development endpoint.
    for (let i = 0; i < 3; i++) {
      await fetch(`${service.url}/__dev/realtime`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          userId: DEMO_ACCOUNTS.customer.id,
          message: {
            type: 'notification',
            notification: { type: 'ADMIN_MESSAGE', data: { n: i } },
          },
        }),
      });
    }
    const list = await loadNotifications();
    expect(list).toHaveLength(3);
    // The number 100 is compared as text, since query values travel in the URL as strings.
    expect(
      requestsSince(service, since).find((r) => r.path === '/api/v1/notifications')?.query,
    ).toEqual({ limit: '100' });
  });
});
