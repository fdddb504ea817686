/*
 * Tests the report form's controller without its screen, against a local service that records
 * requests. Each test notes the service's last sequence number, drives the controller as the
 * screen would, and then checks the requests made since, the messages shown and the calls to
 * close. The service and the customer's session are shared by all tests, so reports from earlier
 * tests remain and have to be kept out by that number.
 */
import { act } from '@testing-library/react-native';

import {
  requestsSince,
  snackMessages,
  startAccountTestService,
} from '@/test-support/accountTestService';
import { DEMO_ACCOUNTS, DEMO_PASSWORD, type DevService } from '@/test-support/devService';
import { apiClient } from '@/services/ApiClient';
import { sessionStore } from '@/services/SessionStore';
import { overlayStore } from '@/ui/overlay';

import { loadMyComplaints } from './complaints';
import { ReportProblemScreenState } from './ReportProblemScreenState';

let service: DevService;
// The service has to be up before the login, which goes to it; logging out below happens while it
// is still running.
beforeAll(async () => {
  service = await startAccountTestService();
  await sessionStore.login(DEMO_ACCOUNTS.customer.phone, DEMO_PASSWORD);
});
afterAll(async () => {
  await sessionStore.logout();
  await service.close();
});
// Clears the messages after each test, because the tests compare the whole list of them and a
// leftover would fail the next one.
afterEach(() => act(() => overlayStore.closeAll()));

/**
 * Narrows the requests to sent reports, so that other traffic, such as loading the list, does not
 * count.
 */
const complaintPosts = (since: number) =>
  requestsSince(service, since).filter(
    (r) => r.method === 'POST' && r.path === '/api/v1/complaints',
  );

/**
 * A fresh controller for each test, with a mock in place of the function that closes the page.
 */
function form(bookingId?: string) {
  const close = jest.fn();
  return { page: new ReportProblemScreenState(bookingId, close), close };
}

describe('the report form', () => {
  it('refuses a description of 9 letters between spaces, and sends nothing', async () => {
    const since = service.state.lastSeq;
    const { page, close } = form();
    // 15 characters as typed but 9 after trimming, which shows that the spaces do not help to
    // reach the minimum of 10.
    page.setDescription('   abcdefghi   ');
    await page.submit();
    expect(snackMessages()).toEqual(['Please describe the problem in a bit more detail']);
    expect(complaintPosts(since)).toEqual([]);
    expect(close).not.toHaveBeenCalled();
  });

  it('sends 10 letters without the spaces, as call quality unless another category was tapped', async () => {
    const since = service.state.lastSeq;
    const { page, close } = form();
    // Exactly the minimum after trimming, the smallest description that passes.
    page.setDescription('  abcdefghij  ');
    await page.submit();
    // The body has no bookingId, since the form was opened without one.
    expect(complaintPosts(since).map((r) => r.body)).toEqual([
      { category: 'CALL_QUALITY', description: 'abcdefghij' },
    ]);
    expect(snackMessages()).toEqual(['Report sent. Admin will look into it']);
    expect(close).toHaveBeenCalledTimes(1);
    // Reads the report back to show that the service stored it, first in the list and not yet
    // answered.
    expect((await loadMyComplaints())[0]).toMatchObject({
      description: 'abcdefghij',
      status: 'OPEN',
      resolution: null,
    });
  });

  it('names the booking it was opened for, and the chosen category', async () => {
    // Makes a real booking first, so that the report names an id the service knows.
    const booked = await apiClient.post('/bookings', {
      body: { adviserId: DEMO_ACCOUNTS.adviser.id, mode: 'AUDIO', source: 'TAP', type: 'INSTANT' },
    });
    const bookingId = String((booked.booking as { id: string }).id);
    const since = service.state.lastSeq;
    const { page } = form(bookingId);
    page.choose('NO_SHOW');
    page.setDescription('The expert never joined the call');
    await page.submit();
    expect(complaintPosts(since).map((r) => r.body)).toEqual([
      { bookingId, category: 'NO_SHOW', description: 'The expert never joined the call' },
    ]);
  });

  it('sends once however often Submit is tapped while the report is on its way', async () => {
    const since = service.state.lastSeq;
    const { page, close } = form();
    page.setDescription('The sound kept breaking up');
    // The three calls start in the same turn. The first sets sending before it reaches its await,
    // so the other two find it set and return at once.
    await Promise.all([page.submit(), page.submit(), page.submit()]);
    expect(complaintPosts(since)).toHaveLength(1);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('stays open with its text when the report is refused', async () => {
    // Makes the next report fail once with status 500.
    service.state.failures.push({
      method: 'POST',
      path: '/api/v1/complaints',
      status: 500,
      times: 1,
    });
    const { page, close } = form();
    page.setDescription('The payment went twice');
    await page.submit();
    expect(close).not.toHaveBeenCalled();
    // With sending back at false and the text kept, the customer can tap Submit again.
    expect(page.getState()).toMatchObject({
      description: 'The payment went twice',
      sending: false,
    });
    // One message in all: submit returns before its own success message when there is no reply.
    expect(snackMessages()).toHaveLength(1);
  });
});
