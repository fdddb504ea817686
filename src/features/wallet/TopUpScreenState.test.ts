/*
 * Tests the top-up controller without rendering the page: methods are called directly, and the
 * dialogs, clipboard, permissions and Android side are replaced by fakes. A fresh page is built
 * for each test after signing in, with its close calls gathered in "closed". What counts is the
 * trail left behind: dialogs shown, bodies posted, snacks and close calls.
 */
import { setAndroidSide } from '@/platform/channels';
import { FakeAndroidSide } from '@/platform/channels/fake';
import { setClipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { CUSTOMER, snacks, walletTestService } from '@/test-support/walletTestService';
import { captureLogs } from '@/test-support/logCapture';

import { topUpOutcomeFromJson, topupInfoFromJson } from './TopupInfo';
import { TopUpScreenState, type TopUpDialogs } from './TopUpScreenState';

// Failures are provoked on purpose: their log lines are recorded, not printed.
captureLogs();

const dev = walletTestService();

/**
 * Stands in for the real dialogs: it answers from a prepared list and records what it was asked to
 * show.
 */
class ScriptedDialogs implements TopUpDialogs {
  answers: boolean[] = [];
  confirmed: Array<[string, string]> = [];
  results: Array<[boolean, string | null]> = [];
  confirm(amount: string, sender: string) {
    this.confirmed.push([amount, sender]);
    // With no answer left the reply is false, the same as "Fix it", so a test posts only if it
    // queued a true.
    return Promise.resolve(this.answers.shift() ?? false);
  }
  showResult(approved: boolean, amount: string | null) {
    this.results.push([approved, amount]);
    return Promise.resolve();
  }
}

/**
 * Built by the real reader, so fields left out here, such as the limits, get the same defaults as
 * in the app.
 */
const INFO = topupInfoFromJson({
  enabled: true,
  bkashNumber: '01800000000',
  qrUrl: '/img/demo/photo-1.png',
  myNumber: '+88 017-0000-0001',
});

let dialogs: ScriptedDialogs;
let closed: unknown[];
let page: TopUpScreenState;
beforeEach(async () => {
  await dev.signIn(CUSTOMER);
  dialogs = new ScriptedDialogs();
  closed = [];
  page = new TopUpScreenState(
    INFO,
    (sent) => closed.push(sent),
    () => dialogs,
  );
});
afterEach(() => page.dispose());

const posted = () => dev.bodiesOf('POST', '/wallet/topups');

describe("the service's answer to a top-up", () => {
  // Only the exact word "APPROVED" counts as credited, so lower-case "approved" reads as waiting.
  // A numeric amount becomes text, and a null reply gives a null amount instead of throwing.
  it.each([
    [
      { status: 'APPROVED', amount: '500.00' },
      { approved: true, amount: '500.00' },
    ],
    [
      { status: 'PENDING', amount: '500.00' },
      { approved: false, amount: '500.00' },
    ],
    [
      { status: 'approved', amount: 7 },
      { approved: false, amount: '7' },
    ],
    [null, { approved: false, amount: null }],
  ])('%j reads as %j', (reply, outcome) => {
    expect(topUpOutcomeFromJson(reply)).toEqual(outcome);
  });
});

describe('sending a top-up', () => {
  it("starts the sender field with the user's own number, plain", () => {
    expect(page.initialSender).toBe('01700000001');
  });

  it('sends nothing while a field is wrong and shows both messages', async () => {
    // "500." ends in a bare dot and "0170000000" has ten digits, one short, so each field fails by
    // itself.
    await page.submit('500.', '0170000000');
    expect(page.getState()).toEqual({
      amountError: 'Enter a valid amount',
      senderError: 'Enter a valid 11-digit mobile number',
    });
    expect(dialogs.confirmed).toEqual([]);
  });

  it('shows and sends the trimmed amount and the plain number, then closes with true', async () => {
    dialogs.answers = [true];
    await page.submit(' 500 ', '+88 01711-222333');
    expect(dialogs.confirmed).toEqual([['500', '01711222333']]);
    expect(posted()).toEqual([{ amount: '500', senderNumber: '01711222333' }]);
    // The amount shown comes from the service's reply, "500.00", not from the "500" that was
    // posted.
    expect(dialogs.results).toEqual([[false, '500.00']]);
    expect(closed).toEqual([true]);
    expect(page.getState()).toEqual({ amountError: null, senderError: null });
  });

  it('tells an approved top-up apart', async () => {
    await dev.client.call('PUT', '/__dev/wallet-settings', { body: { topupAutoApprove: true } });
    dialogs.answers = [true];
    await page.submit('75.5', '01711222333');
    expect(dialogs.results).toEqual([[true, '75.50']]);
  });

  it('sends nothing after "Fix it"', async () => {
    dialogs.answers = [false];
    await page.submit('500', '01711222333');
    expect(posted()).toEqual([]);
    expect(closed).toEqual([]);
  });

  it("stays open with the service's refusal", async () => {
    dialogs.answers = [true];
    // The controller checks only the form of the amount, so 30000 passes it and is confirmed; the
    // maximum is enforced by the service, whose message ends up in the snack.
    await page.submit('30000', '01711222333');
    expect(snacks()).toEqual(['Amount is above the maximum']);
    expect(dialogs.results).toEqual([]);
    expect(closed).toEqual([]);
  });

  it('sends once for two quick taps', async () => {
    dialogs.answers = [true, true];
    // submit runs without a pause up to the confirmation, so the first call has set its sending
    // flag before the second one starts. The second returns at once and its queued answer stays
    // unused.
    await Promise.all([page.submit('500', '01711222333'), page.submit('500', '01711222333')]);
    expect(dialogs.confirmed).toHaveLength(1);
    expect(posted()).toHaveLength(1);
  });

  it('stops quietly when the page is left during the check', async () => {
    // The page is disposed before the answer true arrives, so the mounted check after the
    // confirmation has to stop the post. afterEach disposes the same page again, which means
    // dispose must bear a second call.
    dialogs.confirm = () => {
      page.dispose();
      return Promise.resolve(true);
    };
    await page.submit('500', '01711222333');
    expect(posted()).toEqual([]);
  });
});

describe('the merchant number and QR', () => {
  let side: FakeAndroidSide;
  let permissions: FakePermissions;
  beforeEach(() => {
    side = new FakeAndroidSide();
    setAndroidSide(side);
    permissions = new FakePermissions();
    setPermissions(permissions);
  });

  // A refused copy leaves the fake clipboard's text at null, and the user gets a different
  // message.
  it.each([
    [false, '01800000000', 'Number copied'],
    [true, null, 'The number could not be copied'],
  ])(
    'copies the merchant number (refused: %s) and says what happened',
    async (fail, text, snack) => {
      const clipboard = new FakeClipboard();
      clipboard.fail = fail;
      setClipboard(clipboard);
      await page.copyNumber();
      expect(clipboard.text).toBe(text);
      expect(snacks()).toEqual([snack]);
    },
  );

  it('saves the downloaded QR to the gallery even without the storage permission', async () => {
    // The permission is still asked for once, but a denial must not stop the save.
    permissions.set('storage', 'denied');
    side.reply('saveImage', null, 'quorvel/pdf');
    await page.saveQr();
    const [args] = side.argsOf('saveImage', 'quorvel/pdf') as Array<{
      name: string;
      mime: string;
      bytes: Uint8Array;
    }>;
    expect(args).toMatchObject({ name: 'Quorvel-bKash-QR.png', mime: 'image/png' });
    // A size above 100 bytes shows that the downloaded picture was handed over, not an empty body.
    expect(args!.bytes.length).toBeGreaterThan(100);
    expect(permissions.asked).toEqual(['storage']);
    expect(snacks()[0]).toMatch(/^QR saved to the gallery/);
  });

  // The failures are functions because this table is built before beforeEach has assigned "side".
  // A failed save is caught inside saveQr, which shows its own message; after a failed download
  // saveQr gets undefined and returns, so exactly one message appears in either case.
  it.each<[string, () => Promise<unknown>, string | undefined]>([
    [
      'the Android side fails',
      () => Promise.resolve(side.fail('saveImage', 'full', 'quorvel/pdf')),
      'Could not save',
    ],
    [
      'the QR cannot be downloaded',
      () => dev.fail('GET', '/img/demo/photo-1.png', 404),
      'Something went wrong, please try again',
    ],
  ])('tells the user when %s', async (_, breakIt, message) => {
    await breakIt();
    await page.saveQr();
    expect(snacks()).toEqual([message]);
  });
});
