import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { appSuite } from '../appSuite';
import {
  assertVideoPlays,
  backArrow,
  byKey,
  DEMO,
  expectAccessible,
  FAKE_MEDIA_SWITCHES,
  SERVICE_URL,
  service,
  until,
  type LoggedRequest,
} from '../helpers';
import { signIn } from '../signIn';

const CLASS = 'cl-1';
const SECOND_CUSTOMER = '01700000004';
const UIDS = { teacher: 102, first: 101, second: 104 };

/** The shown element with the view key: pages underneath stay mounted, hidden. */
function shown(page: Page, key: string) {
  return byKey(page, key).filter({ visible: true }).first();
}

async function balance(phone: string): Promise<string> {
  return (await service.call<{ balance: string }>('GET', `/__dev/wallet?phone=${phone}`)).balance;
}

async function bookAs(phone: string): Promise<void> {
  const login = await fetch(`${SERVICE_URL}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ identifier: phone, password: DEMO.password }),
  });
  const { accessToken } = (await login.json()) as { accessToken: string };
  const res = await fetch(`${SERVICE_URL}/api/v1/classes/${CLASS}/book`, {
    method: 'POST',
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    body: '{}',
  });
  assert.equal(res.status, 200);
}

const bookings = (items: LoggedRequest[]) =>
  items.filter((r) => r.method === 'POST' && r.path === `/api/v1/classes/${CLASS}/book`);

/** Records whether a view with the key was ever on the page, however briefly. */
async function watchFor(page: Page, key: string): Promise<() => Promise<boolean>> {
  await page.evaluate((k) => {
    const w = window as unknown as Record<string, boolean>;
    w[`seen:${k}`] = false;
    new MutationObserver(() => {
      if (document.querySelector(`[data-testid="${k}"]`)) w[`seen:${k}`] = true;
    }).observe(document.body, { childList: true, subtree: true });
  }, key);
  return () =>
    page.evaluate((k) => (window as unknown as Record<string, boolean>)[`seen:${k}`] === true, key);
}

/** A video file big enough for its download to be paused half-way on a slowed network. */
function videoBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]).copy(bytes, 0);
  for (let i = 12; i < size; i += 1) bytes[i] = (i * 31) % 251;
  return bytes;
}

describe('live classes', () => {
  const suite = appSuite({ browserArgs: FAKE_MEDIA_SWITCHES });

  it('a seat from the home strip, the room of a teacher and two students, the end, and the video download resumed', async () => {
    // The customer books a seat from the home strip: the wallet pays once for a double tap.
    const first = (await suite.open()).page;
    await signIn(first, DEMO.customer);
    await shown(first, 'home-classes').waitFor({ timeout: 20_000 });
    await shown(first, `class-${CLASS}`).click();
    await shown(first, 'class-book').waitFor({ timeout: 15_000 });
    await expectAccessible(first, 'class page');
    const before = await service.lastSeq();
    await shown(first, 'class-book').click();
    await shown(first, 'confirm-ok').dblclick();
    await shown(first, 'class-booked-box').waitFor({ timeout: 15_000 });
    assert.equal(await balance(DEMO.customer), '835.00');
    assert.equal(bookings(await service.requests(before)).length, 1);
    await bookAs(SECOND_CUSTOMER);

    // The teacher starts the class from the classroom.
    const teacher = (await suite.open()).page;
    await signIn(teacher, DEMO.adviser);
    await shown(teacher, 'adviser-classroom').click({ timeout: 20_000 });
    await shown(teacher, `class-action-${CLASS}`).waitFor({ timeout: 15_000 });
    await expectAccessible(teacher, 'classroom');
    await shown(teacher, `class-action-${CLASS}`).click();
    await shown(teacher, 'class-room').waitFor({ timeout: 15_000 });

    // The student is told and joins; the second student joins from the class page.
    await shown(first, 'prompt-go').click({ timeout: 20_000 });
    await shown(first, 'class-room').waitFor({ timeout: 15_000 });
    const second = (await suite.open()).page;
    await signIn(second, SECOND_CUSTOMER);
    await shown(second, `class-${CLASS}`).click({ timeout: 20_000 });
    await shown(second, 'class-join').click({ timeout: 15_000 });
    await shown(second, 'class-room').waitFor({ timeout: 15_000 });
    await expectAccessible(second, 'class room');

    // The students turn their cameras and microphones on; every window plays the others.
    for (const student of [first, second]) {
      await shown(student, 'class-cam').click();
      await shown(student, 'class-mic').click();
    }
    await assertVideoPlays(teacher, `class-video-${UIDS.first}`);
    await assertVideoPlays(teacher, `class-video-${UIDS.second}`);
    await assertVideoPlays(first, `class-video-${UIDS.teacher}`);
    await assertVideoPlays(first, `class-video-${UIDS.second}`);
    await assertVideoPlays(second, `class-video-${UIDS.teacher}`);
    await assertVideoPlays(second, `class-video-${UIDS.first}`);
    // Audio flows: a student's microphone turned off shows as muted to the teacher.
    assert.equal(await byKey(teacher, `class-muted-${UIDS.first}`).count(), 0);
    await shown(first, 'class-mic').click();
    await shown(teacher, `class-muted-${UIDS.first}`).waitFor({ timeout: 15_000 });

    // Near the end the teacher is asked and extends; the students hear of it.
    await service.call('POST', `/__dev/classes/${CLASS}/ends-in`, { seconds: 150 });
    await shown(teacher, 'class-extend-10').click({ timeout: 40_000 });
    await byKey(first, 'snack-bar').filter({ hasText: /10/ }).waitFor({ timeout: 15_000 });
    const chip = await until(async () => {
      const text = await shown(first, 'class-time-left').innerText();
      const minutes = Number(/\d+/.exec(text)?.[0] ?? 0);
      return minutes >= 12 ? minutes : undefined;
    }, 'the longer time on the student chip');
    assert.ok(chip <= 13);

    // The teacher ends the class for everyone; both students' rooms close.
    await shown(teacher, 'class-leave').click();
    await shown(teacher, 'class-end-all').click();
    for (const page of [teacher, first, second]) {
      await byKey(page, 'class-room').waitFor({ state: 'detached', timeout: 20_000 });
    }

    // The teacher uploads the class video from the class page, with the progress dialog.
    const video = videoBytes(6 * 1024 * 1024);
    await shown(teacher, `class-${CLASS}`).click({ timeout: 15_000 });
    await shown(teacher, 'video-upload').waitFor({ timeout: 15_000 });
    const progressSeen = await watchFor(teacher, 'upload-progress');
    const chooser = teacher.waitForEvent('filechooser');
    await shown(teacher, 'video-upload').click();
    await (await chooser).setFiles({ name: 'lesson.mp4', mimeType: 'video/mp4', buffer: video });
    const videoId = await until(async () => {
      const keys = await teacher
        .locator('[data-testid^="video-dl-"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
      return keys.map((k) => /^video-dl-(\w+)$/.exec(k)?.[1]).find((id) => id !== undefined);
    }, 'the uploaded video in the list');
    assert.ok(await progressSeen());

    // A student downloads it on a slow network, pauses half-way and resumes with a range.
    // Her room closed onto the class page she had open; the hub is one step back.
    await backArrow(first).click();
    await shown(first, 'classes-view-all').click({ timeout: 15_000 });
    await shown(first, 'tab-videos').click();
    await shown(first, `video-dl-${videoId}`).waitFor({ timeout: 15_000 });
    await expectAccessible(first, 'class videos');
    const network = await first.context().newCDPSession(first);
    await network.send('Network.enable');
    await network.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: 1024 * 1024,
      uploadThroughput: -1,
    });
    await shown(first, `video-dl-${videoId}`).click();
    await until(async () => {
      const text =
        (await byKey(first, `video-progress-${videoId}`)
          .textContent({ timeout: 1000 })
          .catch(() => '')) ?? '';
      const percent = Number(/(\d+)%/.exec(text)?.[1] ?? 0);
      return percent >= 10 && percent <= 80 ? percent : undefined;
    }, 'the download half-way');
    await shown(first, `video-pause-${videoId}`).click();
    await shown(first, `video-dl-${videoId}`).waitFor({ timeout: 15_000 });
    await network.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    const resumedFrom = await service.lastSeq();
    const saved = first.waitForEvent('download');
    await shown(first, `video-dl-${videoId}`).click();
    const file = await saved;
    const ranged = (await service.requests(resumedFrom)).find(
      (r) => r.method === 'GET' && r.path.startsWith(`/files/classes/${CLASS}/`),
    );
    assert.match(ranged?.headers.range ?? '', /^bytes=[1-9]\d*-$/);
    const chunks: Buffer[] = [];
    for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
    assert.ok(Buffer.concat(chunks).equals(video), 'the saved video is whole');
    await shown(first, `video-play-${videoId}`).waitFor({ timeout: 15_000 });
  });
});
