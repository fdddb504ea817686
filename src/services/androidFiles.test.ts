/*
 * Checks how the file functions call the Android side and read its answers, with a fake channel
 * and fake permissions renewed before each test. Saving gives the place as text or null and passes
 * failures on, while opening turns them into false.
 */
import { FakeAndroidSide } from '@/platform/channels/fake';
import { setAndroidSide } from '@/platform/channels';
import { FakePermissions } from '@/platform/permissions/fake';
import { setPermissions } from '@/platform/permissions';

import { openUri, saveFileToDownloads, saveImage, saveToDownloads } from './androidFiles';

/**
 * The channel name given with each prepared answer and each look at the recorded calls.
 */
const PDF = 'quorvel/pdf';

describe('saving through the Android side', () => {
  let side: FakeAndroidSide;
  let permissions: FakePermissions;
  beforeEach(() => {
    side = new FakeAndroidSide();
    setAndroidSide(side);
    permissions = new FakePermissions();
    setPermissions(permissions);
  });

  it('asks for storage first and saves even when it is refused', async () => {
    // The answer to the permission request is held back, so the test can look at the moment before
    // it arrives.
    permissions.set('storage', 'blocked').hold = true;
    side.reply('saveImage', null, PDF);
    const bytes = new Uint8Array([1, 2]);
    const saving = saveImage('Quorvel-bKash-QR.png', 'image/png', bytes);
    // Lets pending promise steps run, so a save that did not wait would have had a chance to call
    // the Android side.
    await Promise.resolve();
    expect(permissions.asked).toEqual(['storage']);
    expect(side.calls).toEqual([]);
    permissions.answerPending();
    await saving;
    expect(side.argsOf('saveImage', PDF)).toEqual([
      { name: 'Quorvel-bKash-QR.png', mime: 'image/png', bytes },
    ]);
  });

  // Only a text that is not empty counts as a place; null, an empty text and the number 7 all give
  // null. Both save functions follow the same rule.
  it.each([
    ['a location', '/storage/Download/Quorvel-R-1.png', '/storage/Download/Quorvel-R-1.png'],
    ['nothing', null, null],
    ['an empty text', '', null],
    ['something else', 7, null],
  ])('gives the saved place when the Android side answers %s', async (_, answer, where) => {
    side.reply('saveToDownloads', answer, PDF).reply('saveFileToDownloads', answer, PDF);
    await expect(saveToDownloads('a.png', 'image/png', new Uint8Array())).resolves.toBe(where);
    await expect(saveFileToDownloads('/support/video_7', 'v.mp4', 'video/mp4')).resolves.toBe(
      where,
    );
    expect(side.argsOf('saveFileToDownloads', PDF)).toEqual([
      { path: '/support/video_7', name: 'v.mp4', mime: 'video/mp4' },
    ]);
  });

  it('lets a failed save reach the caller', async () => {
    side.fail('saveToDownloads', 'no space', PDF);
    await expect(saveToDownloads('a.png', 'image/png', new Uint8Array())).rejects.toThrow(
      'no space',
    );
  });

  // The answer must be true itself: the text "yes" would pass a loose check but counts as not
  // opened.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['a text', 'yes', false],
  ])('counts a file as opened only for an answer of true (%s)', async (_, answer, opened) => {
    side.reply('openUri', answer, PDF);
    await expect(openUri('content://x', 'video/mp4')).resolves.toBe(opened);
  });

  // No answer is prepared for openUri here, and the caller still gets false instead of a
  // rejection.
  it('counts a failed open as not opened', async () => {
    await expect(openUri('content://x', 'video/mp4')).resolves.toBe(false);
  });
});
