import { withDevService } from '../testClient';

import { DEMO_ACCOUNTS } from './accounts';
import { notifyUser } from './notifications';

const { client, service } = withDevService();
const CUSTOMER = DEMO_ACCOUNTS.customer.id;
type Item = Record<string, unknown>;

let token = '';
beforeEach(async () => {
  token = (await client.login(DEMO_ACCOUNTS.customer.phone)).accessToken;
});

const list = async (query = '') =>
  (await client.call('GET', `/api/v1/notifications${query}`, { token })).json.items as Item[];
const markRead = (body: unknown) =>
  client.call('POST', '/api/v1/notifications/read', { token, body });
const announce = (type: string, data: Item, message = 'text') =>
  client.call('POST', '/__dev/realtime', {
    body: {
      userId: CUSTOMER,
      message: { type: 'notification', notification: { type, data, message } },
    },
  });

describe('notifications', () => {
  it('keeps every realtime notification a user is sent, newest first, unread', async () => {
    await announce('FILE_SHARED', { bookingId: '5', fileId: 'f1' }, 'Rina shared a file');
    await announce('ADMIN_MESSAGE', { title: 'From Admin', entityId: 3 }, 'Hello');
    await client.call('POST', '/__dev/realtime', {
      body: { userId: CUSTOMER, message: { type: 'booking', event: 'UPDATED', bookingId: '5' } },
    });

    expect(await list('?limit=100')).toEqual([
      expect.objectContaining({
        type: 'ADMIN_MESSAGE',
        title: 'From Admin',
        message: 'Hello',
        isRead: false,
      }),
      expect.objectContaining({
        type: 'FILE_SHARED',
        title: 'নতুন ফাইল / New file',
        payload: { bookingId: '5', fileId: 'f1' },
      }),
    ]);
  });

  it('marks the ones named read, or all of them', async () => {
    await announce('MISSED_CALL', { bookingId: '5' });
    await announce('MISSED_CALL', { bookingId: '6' });
    const [newest] = await list();
    await markRead({ ids: [newest!.id] });
    expect((await list()).map((n) => n.isRead)).toEqual([true, false]);
    await markRead({ all: true });
    expect((await list()).map((n) => n.isRead)).toEqual([true, true]);
  });

  it('refuses a body that names nothing', async () => {
    expect((await markRead({ ids: 'all' })).status).toBe(400);
  });

  it('gives at most the limit asked for', async () => {
    for (let i = 0; i < 3; i++) await announce('ADMIN_MESSAGE', { entityId: i });
    expect(await list('?limit=2')).toHaveLength(2);
  });

  it('notifies a user by realtime message and push with the same keys', () => {
    const pushed: Item[] = [];
    const off = service.state.bus.onPush((_user, data) => {
      pushed.push(data);
      return 0;
    });
    notifyUser(service.state, CUSTOMER, {
      type: 'CONSULTATION_COMPLETED',
      message: 'Done',
      data: { bookingId: '8' },
    });
    off();
    expect(pushed).toEqual([
      {
        type: 'CONSULTATION_COMPLETED',
        bookingId: '8',
        title: 'পরামর্শ সম্পন্ন / Consultation completed',
        body: 'Done',
      },
    ]);
  });
});
