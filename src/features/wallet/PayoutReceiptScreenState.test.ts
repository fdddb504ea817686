/*
 * Tests loading a receipt and saving its card, with fakes for the Android side, the permissions
 * and the view capture. Before each test the fakes are installed afresh and a new controller is
 * made. The loading tests stage a service answer and check how the promise settles; the saving
 * tests check the capture options, the arguments sent to the Android side, the snack texts and the
 * log lines.
 */
import { setAndroidSide } from '@/platform/channels';
import { FakeAndroidSide } from '@/platform/channels/fake';
import { setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { setViewCapture } from '@/platform/viewCapture';
import { FakeViewCapture } from '@/platform/viewCapture/fake';
import { captureLogs } from '@/test-support/logCapture';
import { ADVISER, snacks, walletTestService } from '@/test-support/walletTestService';

import { payoutReceiptFromJson } from './PayoutReceipt';
import { PayoutReceiptScreenState } from './PayoutReceiptScreenState';

// Failures are provoked on purpose: their log lines are recorded, not printed.
const logs = captureLogs();

const dev = walletTestService();
const PDF = 'quorvel/pdf';
/**
 * Any object can stand for the card's view here: saveImage only checks that there is one and
 * passes it on to the capture.
 */
const CARD = { tag: 'card' };
/**
 * The half point in the height shows that the size reaches the capture unrounded.
 */
const LAYOUT = { width: 340, height: 401.5 };
const receipt = payoutReceiptFromJson({ receiptNo: 'R-1001', amount: '600.00' });

let side: FakeAndroidSide;
let capture: FakeViewCapture;
let page: PayoutReceiptScreenState;
beforeEach(() => {
  side = new FakeAndroidSide();
  setAndroidSide(side);
  // Storage is blocked for all tests, yet the saves below are expected to succeed: saving must not
  // depend on this permission.
  setPermissions(new FakePermissions().set('storage', 'blocked'));
  capture = new FakeViewCapture();
  setViewCapture(capture);
  page = new PayoutReceiptScreenState('7');
});
// The last test has already disposed its page by now, so dispose must bear a second call.
afterEach(() => page.dispose());

describe('loading the receipt', () => {
  const RECEIPT_PATH = '/adviser/withdrawals/:id/receipt';
  beforeEach(() => dev.signIn(ADVISER));

  it('takes a receipt with its number and amount', async () => {
    // With status 200, fail stages an ordinary answer with the given body.
    await dev.fail('GET', RECEIPT_PATH, 200, { receiptNo: 'R-1001', amount: '600.00' });
    await expect(page.loadReceipt()).resolves.toMatchObject({
      receiptNo: 'R-1001',
      amount: '600.00',
    });
  });

  // Every answer here has status 200, so only the body can make the load fail. The last column is
  // the expected error code: a bare text gives HTTP_200, the other bodies BAD_REPLY.
  it.each<[string, unknown, string]>([
    ['an empty object', {}, 'BAD_REPLY'],
    ['null', null, 'BAD_REPLY'],
    ['a list', [], 'BAD_REPLY'],
    ['a text', 'Receipt', 'HTTP_200'],
    ['no number', { amount: '600.00', paidAt: '2026-01-02T03:04:05Z' }, 'BAD_REPLY'],
    ['no amount', { receiptNo: 'R-1001' }, 'BAD_REPLY'],
    ['an amount that is no number', { receiptNo: 'R-1001', amount: '' }, 'BAD_REPLY'],
  ])('fails on a reply with %s instead of showing a blank receipt', async (_, body, code) => {
    await dev.fail('GET', RECEIPT_PATH, 200, body);
    await expect(page.loadReceipt()).rejects.toMatchObject({ status: 200, code });
  });
});

describe('saving the receipt', () => {
  it('draws the card at three pixels per point and saves it under the receipt number', async () => {
    side.reply('saveToDownloads', null, PDF);
    await page.saveImage(receipt, CARD, LAYOUT);
    expect(capture.captures).toEqual([
      { target: CARD, options: { pixelRatio: 3, width: 340, height: 401.5 } },
    ]);
    expect(side.argsOf('saveToDownloads', PDF)).toEqual([
      { name: 'Quorvel-R-1001.png', mime: 'image/png', bytes: capture.bytes },
    ]);
    expect(snacks()).toEqual(['Receipt saved to Downloads']);
  });

  it('puts the saved place on a second line', async () => {
    side.reply('saveToDownloads', 'Download/Quorvel-R-1001.png', PDF);
    await page.saveImage(receipt, CARD, LAYOUT);
    expect(snacks()).toEqual(['Receipt saved to Downloads\nDownload/Quorvel-R-1001.png']);
  });

  // The slashes go first, leaving "....sdcardx"; the run of dots shrinks to one, and that leading
  // dot is then removed, which leaves "sdcardx".
  it('keeps a hostile receipt number out of the file name', async () => {
    side.reply('saveToDownloads', null, PDF);
    await page.saveImage({ ...receipt, receiptNo: '../../sdcard/x' }, CARD, LAYOUT);
    expect(side.argsOf('saveToDownloads', PDF)).toMatchObject([{ name: 'Quorvel-sdcardx.png' }]);
  });

  // The second column holds functions because side and capture are only assigned in beforeEach,
  // after this table is built; each function reads them when the test calls it.
  it.each<[string, () => void, unknown, typeof LAYOUT | null, string]>([
    ['the card is not laid out', () => undefined, CARD, null, 'The receipt card is not laid out'],
    ['drawing fails', () => (capture.fail = true), CARD, LAYOUT, 'capture failed'],
    [
      'the Android side fails',
      () => side.fail('saveToDownloads', 'no space', PDF),
      CARD,
      LAYOUT,
      'no space',
    ],
  ])('says it could not save when %s, and logs why', async (_, breakIt, card, layout, why) => {
    breakIt();
    await page.saveImage(receipt, card, layout);
    expect(snacks()).toEqual(['Could not save the receipt']);
    expect(logs.lines('warn')).toEqual([`[wallet] receipt save failed Error: ${why}`]);
  });

  // Disposes the page while the save is waiting for the Android side. The save itself still
  // succeeds, but its message must not appear on whatever screen comes next.
  it('says nothing once the page is gone', async () => {
    side.answerWith(
      'saveToDownloads',
      () => {
        page.dispose();
        return null;
      },
      PDF,
    );
    await page.saveImage(receipt, CARD, LAYOUT);
    expect(snacks()).toEqual([]);
  });
});
