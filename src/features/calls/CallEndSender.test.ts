/*
 * Drives `CallEndSender` against a scripted API, in-memory preferences and a changeable signed-in
 * user. Retries hang on fake timers, so a test advances the clock to fire one and then calls
 * `flush` to let the promises behind it settle. What was posted, what is still owed and what the
 * preferences hold are checked separately, because an end can leave one without touching the
 * others.
 */
import { FakePreferences } from '@/platform/preferences/fake';
import { ApiError } from '@/services/ApiError';
import { captureLogs } from '@/test-support/logCapture';

import { CallEndSender, OWED_ENDS_KEY } from './CallEndSender';

type Post = { path: string; body: unknown };

/** An API whose next replies are scripted: an error to throw, or success. */
function scriptedApi(...failures: Array<ApiError | null>) {
  const posts: Post[] = [];
  return {
    posts,
    post: (path: string, options?: { body?: unknown }) => {
      posts.push({ path, body: options?.body });
      // Each post uses up one scripted entry. A `null` entry, or a list that has run out, means
      // success.
      const failure = failures.shift();
      return failure ? Promise.reject(failure) : Promise.resolve({});
    },
  };
}

const dropped = () => new ApiError(0, 'NETWORK');

function sender(api: ReturnType<typeof scriptedApi>, prefs = new FakePreferences(), user = 'u1') {
  // `userId` reads this object at each call, so a test can sign the user out or switch accounts
  // after the sender is built.
  const who = { user };
  const ends = new CallEndSender({
    api: () => api,
    preferences: () => prefs,
    userId: () => who.user,
  });
  return { ends, prefs, who };
}

/** Lets the awaited replies and writes run. */
async function flush(): Promise<void> {
  // Advancing fake timers runs the callbacks but not the promise chains they start. Each turn lets
  // pending microtasks go one step further.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

// Failures are provoked on purpose: their log lines are recorded, not printed.
const logs = captureLogs();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('sending a call’s end', () => {
  it('sends a failed end again with back-off until the service has it', async () => {
    const api = scriptedApi(dropped(), new ApiError(503, 'HTTP_503'));
    const { ends, prefs } = sender(api);
    await ends.send('7', 'HANGUP');
    expect(ends.isOwed('7')).toBe(true);
    await ends.saved();
    expect(JSON.parse(prefs.values.get(OWED_ENDS_KEY)!)).toEqual([
      { callId: '7', reason: 'HANGUP', userId: 'u1' },
    ]);
    // The first wait is 1,000 ms: nothing is sent at 999 and the second post goes out on the next
    // millisecond. That one fails with the 503, so the third follows after 2,000 ms and succeeds.
    jest.advanceTimersByTime(999);
    await flush();
    expect(api.posts).toHaveLength(1);
    jest.advanceTimersByTime(1);
    await flush();
    expect(api.posts).toHaveLength(2);
    jest.advanceTimersByTime(2_000);
    await flush();
    expect(api.posts).toEqual(
      Array.from({ length: 3 }, () => ({ path: '/calls/7/end', body: { reason: 'HANGUP' } })),
    );
    expect(logs.lines('info')).toEqual([
      '[call] end not posted ApiError(0, NETWORK)',
      '[call] end not posted ApiError(503, HTTP_503)',
    ]);
    expect(ends.isOwed('7')).toBe(false);
    await ends.saved();
    expect(prefs.values.has(OWED_ENDS_KEY)).toBe(false);
    // Twice the longest wait of 60,000 ms, so a retry left behind would show up as a fourth post.
    jest.advanceTimersByTime(120_000);
    await flush();
    expect(api.posts).toHaveLength(3);
  });

  it.each([
    ['the call is not found', new ApiError(404, 'CALL_NOT_FOUND'), false],
    ['the call no longer rings', new ApiError(409, 'CALL_NO_LONGER_RINGING'), false],
    ['a server error', new ApiError(500, 'HTTP_500'), true],
    ['a refusal that does not say the call is over', new ApiError(403, 'FORBIDDEN'), true],
  ])('when %s, the end is still owed: %s', async (_what, failure, owed) => {
    const { ends } = sender(scriptedApi(failure));
    await ends.send('7', 'CANCELLED_BY_CALLER');
    expect(ends.isOwed('7')).toBe(owed);
  });

  it('gives up on an end when its user has signed out', async () => {
    const api = scriptedApi(dropped());
    const { ends, who } = sender(api);
    await ends.send('7', 'HANGUP');
    who.user = '';
    // The retry timer does fire here, but it finds another user id than the one stored with the
    // end, so it forgets the end before posting.
    jest.advanceTimersByTime(1_000);
    await flush();
    expect(api.posts).toHaveLength(1);
    expect(ends.isOwed('7')).toBe(false);
  });

  it.each([
    ['nobody is signed in when it is sent', ''],
    ['its user signs out while the first attempt is on its way', 'u1'],
  ])('sends an end only once when %s', async (_what, user) => {
    const api = scriptedApi(dropped(), dropped());
    const { ends, who } = sender(api, new FakePreferences(), user);
    // Not awaited yet: `send` reads the user id and posts before it first yields, so the sign-out
    // below lands while the reply is pending. With `''` the failure is never recorded as owed;
    // with `u1` it is, and the retry after 1,000 ms drops it.
    const sending = ends.send('7', 'HANGUP');
    who.user = '';
    await sending;
    jest.advanceTimersByTime(60_000);
    await flush();
    expect(api.posts).toHaveLength(1);
    expect(ends.isOwed('7')).toBe(false);
    expect(ends.isRetryWaiting('7')).toBe(false);
  });

  it('sends an end still owed once more at the next start, for its own user only', async () => {
    const prefs = new FakePreferences();
    const first = sender(scriptedApi(dropped(), dropped()), prefs);
    await first.ends.send('7', 'HANGUP');
    // The first end stays owed by `u1` and the second is recorded for `u2`, so the store holds
    // ends of two users.
    first.who.user = 'u2';
    await first.ends.send('8', 'TIME_UP');
    await first.ends.saved();

    // The next run of the app: u1 signs in; the end that failed again is not kept for later.
    const api = scriptedApi(dropped());
    // A new sender on the same preferences stands for a restart: its own map of owed ends is empty
    // and only the stored list carries over.
    const next = sender(api, prefs, 'u1');
    await next.ends.sendOwed('u1');
    await next.ends.saved();
    expect(api.posts).toEqual([{ path: '/calls/7/end', body: { reason: 'HANGUP' } }]);
    // `sendOwed` finishes by saving this run's own owed ends. There are none, so the key is
    // removed, and the entry of `u2` goes with it without being posted. The second call then finds
    // nothing to send.
    expect(prefs.values.has(OWED_ENDS_KEY)).toBe(false);
    await next.ends.sendOwed('u1');
    expect(api.posts).toHaveLength(1);
  });

  it('reads a broken store as nothing owed', async () => {
    const api = scriptedApi();
    // Cut-off JSON makes the parser throw, which is read as an empty list, so no post is made.
    const { ends } = sender(api, new FakePreferences({ [OWED_ENDS_KEY]: '{"callId":' }));
    await ends.sendOwed('u1');
    expect(api.posts).toEqual([]);
  });
});
