/*
 * Runs the RTC engine in real browser windows and judges it by the events it reports. Each window
 * asks the service for credentials, joins through a hook the page puts on its window object, and
 * records its events there; the tests poll that record and match on event name and arguments. The
 * first test is one sequence on shared windows: all join, then uid 3 leaves, then uid 2's context
 * closes, so its later checks depend on the earlier steps.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appSuite } from '../appSuite';
import { assertVideoPlays, FAKE_MEDIA_SWITCHES, service, until, type AppSession } from '../helpers';

const CHANNEL = 'e2e-room';

type Credentials = { appId: string; channel: string; uid: number; token: string };
/**
 * An entry of events is the event's name followed by its arguments, so ['onUserJoined', 2] means
 * uid 2 joined.
 */
type RtcTestHook = {
  events: unknown[][];
  join(request: Credentials & { video: boolean }): Promise<void>;
  leave(): Promise<void>;
};
type HookWindow = { __quorvelRtcTest?: RtcTestHook };

/**
 * The hook may appear some time after the page opens, so the wait has to come before the call: the
 * non-null assertion checks nothing at run time.
 */
async function joinAs(page: Page, uid: number): Promise<void> {
  const credentials = await service.call<Credentials>('POST', '/__dev/rtc/credentials', {
    channel: CHANNEL,
    uid,
  });
  await page.waitForFunction(() => (window as HookWindow).__quorvelRtcTest !== undefined);
  await page.evaluate((request) => (window as HookWindow).__quorvelRtcTest!.join(request), {
    ...credentials,
    video: true,
  });
}

/**
 * The filter runs inside the page, so the name is passed as an argument rather than captured. The
 * name is cut off each result, which makes a[0] in the matchers the event's first argument. A page
 * without the hook yields an empty list.
 */
function events(page: Page, name: string): Promise<unknown[][]> {
  return page.evaluate(
    (wanted) =>
      ((window as HookWindow).__quorvelRtcTest?.events ?? [])
        .filter((e) => e[0] === wanted)
        .map((e) => e.slice(1)),
    name,
  );
}

/**
 * Searches the whole record on every poll, so an event that fired before the call still counts and
 * the tests need not wait in the order the events happen.
 */
function waitForEvent(
  page: Page,
  name: string,
  match: (args: unknown[]) => boolean,
  what: string,
): Promise<unknown[]> {
  return until(async () => (await events(page, name)).find(match), what, 20_000);
}

describe('RTC engine in the browser', () => {
  const suite = appSuite({ browserArgs: FAKE_MEDIA_SWITCHES });

  it('three windows in one channel see each other peer to peer, and see one leave and one drop', async () => {
    const windows: AppSession[] = [];
    for (let i = 0; i < 3; i++) windows.push(await suite.open());
    const [one, two, three] = windows.map((w) => w.page) as [Page, Page, Page];
    await joinAs(one, 1);
    await joinAs(two, 2);
    await joinAs(three, 3);

    const uids = [1, 2, 3];
    for (const [index, page] of [one, two, three].entries()) {
      const me = uids[index]!;
      await waitForEvent(page, 'onJoinChannelSuccess', (a) => a[1] === me, `${me} joined`);
      // Both directions of each pair are checked: page two has me = 2 and looks for 1 and 3, which
      // makes six views over the three windows.
      for (const other of uids.filter((u) => u !== me)) {
        await waitForEvent(page, 'onUserJoined', (a) => a[0] === other, `${me} sees ${other}`);
        await waitForEvent(
          page,
          'onRemoteVideoStateChanged',
          (a) => a[0] === other && a[1] === 'remoteVideoStateDecoding',
          `${me} decodes ${other}`,
        );
        await assertVideoPlays(page, `rtc-remote-${other}`);
      }
    }
    // The local preview shows the camera too.
    await one.waitForFunction(
      () =>
        (document.querySelector<HTMLVideoElement>('[data-testid="rtc-local"] video')?.videoWidth ??
          0) > 0,
    );
    // Quality comes from the connections' statistics: a reading for each peer and for uid 0.
    const readings = (await waitForEvent(
      one,
      'onNetworkQuality',
      (a) => a[0] === 0 && a[2] !== 'qualityUnknown',
      'a quality reading',
    )) as [number, string, string];
    // readings[2] is the same argument the matcher required to be known, so any other quality name
    // in that first known reading fails here.
    assert.match(readings[2], /^quality(Excellent|Good|Poor)$/);
    await waitForEvent(one, 'onNetworkQuality', (a) => a[0] === 2, 'a reading for uid 2');

    const peers = await service.call<{ uids: number[] }>(
      'GET',
      `/__dev/rtc/peers?channel=${CHANNEL}`,
    );
    assert.deepEqual(peers.uids, [1, 2, 3]);

    // Three leaves: the others see a quit and lose its view.
    await three.evaluate(() => (window as HookWindow).__quorvelRtcTest!.leave());
    for (const page of [one, two]) {
      await waitForEvent(
        page,
        'onUserOffline',
        (a) => a[0] === 3 && a[1] === 'userOfflineQuit',
        '3 quit',
      );
      // Detached means the element is gone from the document, not merely hidden.
      await page.locator('[data-testid="rtc-remote-3"]').waitFor({ state: 'detached' });
    }

    // Two's window goes away without leaving: one sees it dropped.
    await windows[1]!.context.close();
    await waitForEvent(
      one,
      'onUserOffline',
      (a) => a[0] === 2 && a[1] === 'userOfflineDropped',
      '2 dropped',
    );
  });

  it('refuses a join with a token issued for another uid', async () => {
    const { page } = await suite.open();
    const credentials = await service.call<Credentials>('POST', '/__dev/rtc/credentials', {
      channel: CHANNEL,
      uid: 7,
    });
    await page.waitForFunction(() => (window as HookWindow).__quorvelRtcTest !== undefined);
    // The uid after the spread replaces the 7 the token was issued for. The join promise must
    // resolve even though the join is refused, because a rejection would end the test here before
    // the events are read.
    await page.evaluate((request) => (window as HookWindow).__quorvelRtcTest!.join(request), {
      ...credentials,
      uid: 8,
      video: false,
    });
    await waitForEvent(page, 'onError', (a) => a[0] === 'errInvalidToken', 'the refusal');
    await waitForEvent(
      page,
      'onConnectionStateChanged',
      (a) => a[0] === 'connectionStateFailed' && a[1] === 'connectionChangedInvalidToken',
      'the failed connection',
    );
  });
});
