/*
 * Drives ForgotPasswordScreenState without rendering, against a test service shared by the whole
 * file. Each test gets its own controller and reads results from three places: the controller's
 * state, the requests recorded after a sequence number, and the dialogs in the overlay store.
 */
import { act } from '@testing-library/react-native';

import { DEMO_ACCOUNTS, SUPPORT_CONTACT } from '@/test-support/devService';
import { overlayStore } from '@/ui/overlay';

import { requestsSince, startAccountTestService } from '@/test-support/accountTestService';
import { ForgotPasswordScreenState } from './ForgotPasswordScreenState';

let service: Awaited<ReturnType<typeof startAccountTestService>>;
let page: ForgotPasswordScreenState;
const sentSince = (seq: number) => requestsSince(service, seq);
/**
 * Other overlay kinds are filtered out, so the checks speak of dialogs alone.
 */
const dialogs = () => overlayStore.getState().filter((e) => e.kind === 'dialog');

beforeAll(async () => {
  service = await startAccountTestService();
});
afterAll(() => service.close());
beforeEach(() => {
  page = new ForgotPasswordScreenState();
});
// The overlay store outlives a test, so a dialog left open would be counted by the next one.
afterEach(() => {
  page.dispose();
  act(() => overlayStore.closeAll());
});

describe('asking for a new password', () => {
  it('loads the support phone for the urgent line; a failure just leaves it out', async () => {
    await page.loadSupport();
    expect(page.getState().supportPhone).toBe(SUPPORT_CONTACT.phone);
    const other = new ForgotPasswordScreenState();
    // One prepared failure for the second controller; the first has already loaded its phone by
    // now.
    service.state.failures.push({ method: 'GET', path: '/api/v1/support', status: 500, times: 1 });
    await other.loadSupport();
    expect(other.getState().supportPhone).toBe('');
  });

  it.each([
    ['', 'Enter your mobile number'],
    ['nusrat@quorvel.example', 'Enter a valid mobile number'],
  ])('%j is refused under the field and nothing is sent', async (typed, message) => {
    const since = service.state.lastSeq;
    await page.submit(typed, '');
    expect(page.getState().identifierError).toBe(message);
    expect(sentSince(since)).toEqual([]);
  });

  it('a request for the admins shows "Request sent" and ends when it is closed', async () => {
    const since = service.state.lastSeq;
    // Not awaited here: submit settles only after the dialog is closed, so awaiting it now would
    // hang the test.
    const run = page.submit(' 017-9999 9999 ', '  after 7 PM ');
    await new Promise<void>((resolve) => {
      const unsubscribe = overlayStore.subscribe(() => {
        if (dialogs().length > 0) {
          unsubscribe();
          resolve();
        }
      });
    });
    // Trimming touches the ends only: the dash and the inner space of the number are sent as
    // typed.
    expect(sentSince(since).map((r) => r.body)).toEqual([
      { identifier: '017-9999 9999', note: 'after 7 PM' },
    ]);
    act(() => dialogs()[0]?.close());
    await expect(run).resolves.toBeUndefined();
  });

  it('a code sent by SMS leaves no dialog; an empty note is not sent', async () => {
    const since = service.state.lastSeq;
    // The note ' ' trims to '', so the body has no note key at all.
    await page.submit(DEMO_ACCOUNTS.customer.phone, ' ');
    expect(sentSince(since).map((r) => r.body)).toEqual([
      { identifier: DEMO_ACCOUNTS.customer.phone },
    ]);
    expect(dialogs()).toEqual([]);
  });
});
