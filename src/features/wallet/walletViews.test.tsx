/*
 * Renders the wallet's screens and cards and checks what a user would see and press. The screens
 * load over HTTP from a small local server that answers from the shared replies map, so a test
 * fills that map before it renders, and a path left out of it acts as a failed request. Clipboard,
 * storage, permissions, view capture and the Android side are fakes. The session locale is shared
 * by all the tests and is expected to be English, so a test that changes it has to put it back.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { setAndroidSide } from '@/platform/channels';
import { FakeAndroidSide } from '@/platform/channels/fake';
import { setClipboard } from '@/platform/clipboard';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { setPermissions } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { setSecureStorage } from '@/platform/secureStorage';
import { FakeSecureStorage } from '@/platform/secureStorage/fake';
import { setViewCapture } from '@/platform/viewCapture';
import { FakeViewCapture } from '@/platform/viewCapture/fake';
import { serverConfig } from '@/services/ServerConfig';
import { sessionStore } from '@/services/SessionStore';
import { captureLogs } from '@/test-support/logCapture';
import { renderPageOverHome } from '@/test-support/renderPageOverHome';
import { renderWithProviders } from '@/test-support/renderWithProviders';
import { sendJson, startTestServer, type TestServer } from '@/test-support/testServer';
import { palette } from '@/ui/palette';
import { overlayStore } from '@/ui/overlay';

import { AccountSheet } from './AccountSheet';
import { BkashTopUpGuide } from './BkashTopUpGuide';
import { payoutAccountBody, type AccountForm } from './PayoutAccount';
import { PaymentHistoryScreen } from './PaymentHistoryScreen';
import { PayoutReceiptScreen } from './PayoutReceiptScreen';
import { ReferralCard } from './ReferralCard';
import { referralSummaryFromJson } from './ReferralSummary';
import { WalletScreen } from './WalletScreen';

/** A service that answers fixed JSON by path. */
let server: TestServer;
/**
 * The server looks in here at the time of each request, so assigning a new map changes the answers
 * without a restart.
 */
let replies: Record<string, unknown>;
beforeAll(async () => {
  setSecureStorage(new FakeSecureStorage());
  await sessionStore.setLocale('en');
  // The server has to be running before the base URL is set below, since its address comes from
  // the started server.
  server = await startTestServer((req, res) => {
    // Drops the query and the API prefix, so "/api/v1/wallet/history?page=2" is looked up as
    // "/wallet/history".
    const path = req.url.split('?')[0]!.replace('/api/v1', '');
    if (path in replies) sendJson(res, 200, replies[path]);
    else sendJson(res, 404, { error: { code: 'NOT_FOUND', message: 'Not found' } });
  });
  serverConfig.setBaseUrl(server.url);
});
afterAll(() => server.close());
// Open overlays are kept in a store outside the rendered tree, so they are closed here to keep one
// test's messages out of the next.
afterEach(() => overlayStore.getState().forEach((e) => e.close()));

/**
 * Finds the colour that takes effect: styles may be nested lists with empty entries, and a later
 * colour overrides an earlier one. [{ color: a }, undefined, [{ color: b }]] gives b, and a node
 * without any colour gives undefined.
 */
function colourOf(node: ReactTestInstance): unknown {
  const flat = [node.props.style].flat(3) as Array<{ color?: unknown } | undefined>;
  return flat.reduce<unknown>((c, s) => s?.color ?? c, undefined);
}

describe('payment history', () => {
  // The given fields are spread last, so a case can replace the default type and status.
  const item = (fields: Record<string, unknown>) => ({
    type: 'TOPUP_REQUEST',
    status: 'PENDING',
    ...fields,
  });

  it('signs and colours each amount by its direction', async () => {
    replies = {
      '/wallet/history': {
        items: [
          item({ direction: 'OUT', amount: 150 }),
          item({ direction: 'IN', amount: '1000.5' }),
          item({ direction: 'SIDEWAYS', amount: 'x' }),
          item({}),
        ],
      },
    };
    renderPageOverHome({ PaymentHistory: PaymentHistoryScreen }, 'PaymentHistory', undefined);
    // Waiting is needed only for the first row: once the reply has been rendered the other rows
    // are there too, and plain getBy calls find them.
    const out = await screen.findByTestId('history-amount-0');
    // The sign in front is the minus character U+2212 and not a hyphen, so a search for "-৳150.00"
    // would not match.
    expect(out.props.children).toBe('−৳150.00');
    expect(colourOf(out)).toBe(palette.danger);
    expect(screen.getByTestId('history-amount-1').props.children).toBe('+৳1000.50');
    expect(colourOf(screen.getByTestId('history-amount-1'))).toBe(palette.online);
    // An unknown direction gets no sign, and an amount that is not a number is shown as it was
    // sent. The last row has neither field and falls back to ৳0.00.
    expect(screen.getByTestId('history-amount-2').props.children).toBe('৳x');
    expect(screen.getByTestId('history-amount-3').props.children).toBe('৳0.00');
  });

  it('shows the transaction, reference and note lines only when they hold something', async () => {
    replies = {
      '/wallet/history': {
        items: [
          item({ trxId: null, ref: 'bKash 01711222333', note: '' }),
          item({ trxId: '', note: 'checked' }),
          item({ type: 'WITHDRAWAL_HOLD', status: 'VERIFIED', trxId: 'TX9' }),
        ],
      },
    };
    renderPageOverHome({ PaymentHistory: PaymentHistoryScreen }, 'PaymentHistory', undefined);
    const first = within(await screen.findByTestId('history-0'));
    // The first item has a null transaction id, so the line is missing altogether. The second has
    // an empty one, which still counts as sent and leaves the bare label.
    expect(first.queryByText(/^Transaction/)).toBeNull();
    expect(first.getByText('bKash 01711222333')).toBeTruthy();
    const second = within(screen.getByTestId('history-1'));
    expect(second.getByText('Transaction: ')).toBeTruthy();
    expect(second.getByText('checked')).toBeTruthy();
    const third = within(screen.getByTestId('history-2'));
    // The texts come from the codes: type WITHDRAWAL_HOLD reads "Adjustment" and status VERIFIED
    // reads "Done".
    expect(third.getByText('Adjustment')).toBeTruthy();
    expect(third.getByText('Transaction: TX9')).toBeTruthy();
    expect(third.getByText('Done')).toBeTruthy();
  });

  it('says when there is nothing yet', async () => {
    replies = { '/wallet/history': { items: [] } };
    renderPageOverHome({ PaymentHistory: PaymentHistoryScreen }, 'PaymentHistory', undefined);
    expect(await screen.findByText('No transactions yet')).toBeTruthy();
  });
});

describe('wallet page', () => {
  // The creation time is 06:00 UTC, which the page shows as 12:00 PM. Extra fields come last and
  // can override the defaults.
  const withdrawal = (id: string, status: string, extra: Record<string, unknown> = {}) => ({
    id,
    status,
    amount: '600.00',
    createdAt: '2026-01-01T06:00:00Z',
    ...extra,
  });

  it('offers cancel on requested withdrawals and the receipt on paid ones, nothing on others', async () => {
    // All five requests of the page are answered here, so no part of it is missing because of a
    // failed load.
    replies = {
      '/adviser/wallet': {
        referralOnly: false,
        available: '0.00',
        topupBalance: '0.00',
        transactions: [
          { kind: 'WITHDRAWAL_HOLD', amount: '-50.00' },
          { kind: 'EARNING', amount: '0.00' },
        ],
      },
      '/referrals': { code: '+8801700000002' },
      '/wallet/topup-info': { enabled: false },
      '/adviser/withdrawals': {
        items: [
          withdrawal('1', 'REQUESTED'),
          withdrawal('2', 'PAID', { transferRef: 'BKX1' }),
          withdrawal('3', 'REJECTED'),
        ],
      },
      '/adviser/payout-accounts': {
        items: [
          {
            id: 'a',
            accountType: 'BANK',
            bankName: 'City Bank',
            numberMasked: '12**56',
            holderName: 'F',
          },
        ],
      },
    };
    renderPageOverHome({ Wallet: WalletScreen }, 'Wallet', undefined);
    const requested = within(await screen.findByTestId('withdrawal-1'));
    expect(requested.getByText('Requested')).toBeTruthy();
    expect(requested.getByText('Cancel')).toBeTruthy();
    const paid = within(screen.getByTestId('withdrawal-2'));
    expect(paid.getByText('Paid')).toBeTruthy();
    expect(paid.getByText('🧾 Receipt')).toBeTruthy();
    // The date and the transfer reference share one text node with a line break between them, so
    // they have to be matched as a single string.
    expect(paid.getByText('1 Jan 2026, 12:00 PM\nRef: BKX1')).toBeTruthy();
    const rejected = within(screen.getByTestId('withdrawal-3'));
    expect(rejected.queryByText('Cancel')).toBeNull();
    expect(rejected.queryByText('🧾 Receipt')).toBeNull();

    expect(screen.getByText('City Bank · 12**56')).toBeTruthy();
    // The card is hidden because both conditions fail: top-ups are not enabled and the balance
    // text is exactly "0.00".
    expect(screen.queryByTestId('wallet-balance-card')).toBeNull();
    // In the ledger the sign stays inside the amount, after the currency sign and as a plain
    // hyphen, unlike the payment history, which puts its own sign in front.
    expect(screen.getByText('৳-50.00')).toBeTruthy();
    // The second transaction is zero and is filtered out before the rows are built, so no row with
    // index 1 exists.
    expect(screen.queryByTestId('ledger-1')).toBeNull();
    expect(screen.getByTestId('referral-card')).toBeTruthy();
  });

  it('shows a customer the referral wording, withdrawals that are off, and an empty list', async () => {
    // The referral and top-up information paths are left out on purpose and answer 404. The page
    // must still open, because it can do without these two.
    replies = {
      '/adviser/wallet': {
        referralOnly: true,
        withdrawEnabled: false,
        topupBalance: 0,
        minWithdrawal: '100',
      },
      '/adviser/withdrawals': { items: [] },
      '/adviser/payout-accounts': { items: [] },
    };
    renderPageOverHome({ Wallet: WalletScreen }, 'Wallet', undefined);
    expect(await screen.findByText('Withdrawable (referral commission)')).toBeTruthy();
    expect(screen.getByText('Withdrawals are off right now')).toBeTruthy();
    expect(screen.queryByTestId('wallet-withdraw')).toBeNull();
    expect(screen.getByText('Minimum ৳100.00 · top-up money cannot be withdrawn')).toBeTruthy();
    expect(screen.getByText('No withdrawals yet')).toBeTruthy();
    // Referrals and top-up information failed: no card, and a balance card without Top-up.
    expect(screen.queryByTestId('referral-card')).toBeNull();
    // The balance was sent as the number 0 and is read as "0". That is not the exact text "0.00",
    // so the card shows although top-ups are not offered.
    expect(screen.getByTestId('wallet-balance-card')).toBeTruthy();
    expect(screen.queryByTestId('wallet-topup')).toBeNull();
  });

  it('shows the error page with "Try again" when a needed part fails', async () => {
    // The wallet itself loads, but withdrawals and payout accounts answer 404. Unlike the optional
    // parts in the test above, these turn the whole page into the error page, which shows the
    // message sent by the server.
    replies = { '/adviser/wallet': {} };
    renderPageOverHome({ Wallet: WalletScreen }, 'Wallet', undefined);
    expect(await screen.findByTestId('loader-retry')).toBeTruthy();
    expect(screen.getByText('Not found')).toBeTruthy();
  });
});

describe('add-account sheet', () => {
  it('shows the bank fields only for a bank account and keeps what was typed', () => {
    const saved: AccountForm[] = [];
    renderWithProviders(<AccountSheet onSave={(form) => saved.push(form)} />);
    fireEvent.press(screen.getByTestId('account-method'));
    fireEvent.press(screen.getByTestId('account-method-item-BANK'));
    fireEvent.changeText(screen.getByTestId('account-bank'), 'City Bank');
    // Typed while the bank method is selected. The holder name has to survive the change back to
    // bKash, because it is not typed again before saving.
    fireEvent.changeText(screen.getByTestId('account-holder'), 'Farhana');
    fireEvent.press(screen.getByTestId('account-method'));
    fireEvent.press(screen.getByTestId('account-method-item-BKASH'));
    expect(screen.queryByTestId('account-bank')).toBeNull();
    fireEvent.changeText(screen.getByTestId('account-number'), '1');
    fireEvent.press(screen.getByTestId('account-save'));
    expect(screen.getByText('Enter a valid mobile number (01XXXXXXXXX)')).toBeTruthy();
    // The invalid number stops the save, so onSave has not been called and the sheet stays open
    // for a correction.
    expect(saved).toEqual([]);
    fireEvent.changeText(screen.getByTestId('account-number'), '01711222333');
    fireEvent.press(screen.getByTestId('account-save'));
    // Comparing the request body shows that the bank name typed earlier is not sent for a mobile
    // wallet.
    expect(saved.map(payoutAccountBody)).toEqual([
      { accountType: 'BKASH', holderName: 'Farhana', number: '01711222333' },
    ]);
  });
});

describe('referral card', () => {
  // The refused copy is provoked on purpose: its log line is recorded, not printed.
  const logs = captureLogs();

  it('shows and copies the number without its country prefix', async () => {
    const clipboard = new FakeClipboard();
    setClipboard(clipboard);
    renderWithProviders(
      <ReferralCard
        summary={referralSummaryFromJson({ code: '+8801700000001', referredCount: 3 })}
      />,
    );
    // The shown number and the copied one must agree, so both are checked without the prefix:
    // "+8801700000001" becomes "01700000001".
    expect(screen.getByTestId('referral-number').props.children).toBe('01700000001');
    expect(screen.getByText('Joined: 3')).toBeTruthy();
    // No total was sent, and it appears as a zero amount rather than as a gap.
    expect(screen.getByText('Total: ৳0.00')).toBeTruthy();
    fireEvent.press(screen.getByTestId('referral-copy'));
    expect(clipboard.text).toBe('01700000001');
    expect(await screen.findByText('Number copied')).toBeTruthy();
  });

  it('says so when the clipboard refuses the number', async () => {
    const clipboard = new FakeClipboard();
    // Makes the fake refuse the copy, so that the failure path runs instead of the success
    // message.
    clipboard.fail = true;
    setClipboard(clipboard);
    renderWithProviders(
      <ReferralCard summary={referralSummaryFromJson({ code: '01700000001' })} />,
    );
    fireEvent.press(screen.getByTestId('referral-copy'));
    expect(await screen.findByText('The number could not be copied')).toBeTruthy();
    expect(screen.queryByText('Number copied')).toBeNull();
    // The log line carries the kind of error but not the number that was to be copied.
    expect(logs.lines('warn')).toEqual(['[clipboard] copy refused Error']);
  });
});

describe('top-up guide', () => {
  it.each(['en', 'bn'] as const)(
    'holds five numbered steps in %s, with the merchant number in step 2',
    async (lang) => {
      // Set before rendering, so the guide is drawn in the wanted language from the start.
      await sessionStore.setLocale(lang);
      renderWithProviders(<BkashTopUpGuide merchantNumber="01800000000" />);
      for (const n of [1, 2, 3, 4, 5]) {
        // The match is on a whole text equal to the ASCII digit, so the Bengali guide has to
        // number its steps with 1 to 5 as well.
        expect(within(screen.getByTestId(`pay-guide-step-${n}`)).getByText(String(n))).toBeTruthy();
      }
      expect(screen.queryByTestId('pay-guide-step-6')).toBeNull();
      expect(within(screen.getByTestId('pay-guide-step-2')).getByText('01800000000')).toBeTruthy();
      // Puts the shared locale back for the tests that follow. The guide is still mounted and may
      // render again when the locale changes, hence the act call.
      await act(() => sessionStore.setLocale('en'));
    },
  );
});

describe('payout receipt', () => {
  it('shows a bank payout with its bank, leaves missing values empty, and saves only the card', async () => {
    // Prepares the Android side to answer the save with null, which the screen takes as success.
    // The fake also records the arguments, and these are read at the end.
    const side = new FakeAndroidSide().reply('saveToDownloads', null, 'quorvel/pdf');
    setAndroidSide(side);
    setPermissions(new FakePermissions());
    const capture = new FakeViewCapture();
    setViewCapture(capture);
    // The withdrawal id passed to the screen below becomes part of this path, so the two sevens
    // have to match.
    replies = {
      '/adviser/withdrawals/7/receipt': {
        receiptNo: 'R-1001',
        amount: '600',
        method: { type: 'BANK', number: '12**56', holderName: 'Farhana', bankName: 'City Bank' },
        paidTo: { name: 'Farhana Akter', phone: '01700000002' },
        requestedAt: '2026-01-01T06:00:00Z',
        paidAt: 'soon',
      },
    };
    renderPageOverHome({ PayoutReceipt: PayoutReceiptScreen }, 'PayoutReceipt', {
      withdrawalId: '7',
    });
    expect((await screen.findByTestId('receipt-amount')).props.children).toBe('৳600.00');
    // The account type and masked number form the first line, the holder and the bank the second.
    expect(screen.getByTestId('receipt-row-2').props.children).toBe(
      'BANK 12**56\nFarhana · City Bank',
    );
    // The reply has no transaction id, and its paidAt is not a date. Such rows stay on the receipt
    // with an empty value instead of showing "undefined" or the raw text "soon".
    expect(screen.getByTestId('receipt-row-3').props.children).toBe('');
    expect(screen.getByTestId('receipt-row-4').props.children).toBe('1 Jan 2026, 12:00 PM');
    expect(screen.getByTestId('receipt-row-5').props.children).toBe('');

    const card = screen.getByTestId('receipt-card');
    // No real layout takes place in the test renderer, so the card's size is reported by hand. It
    // must come before the press, because the capture below uses this width and height.
    fireEvent(card, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 420 } } });
    fireEvent.press(screen.getByTestId('receipt-download'));
    expect(await screen.findByText('Receipt saved to Downloads')).toBeTruthy();
    expect(capture.captures[0]?.options).toEqual({ pixelRatio: 3, width: 358, height: 420 });
    // Only the card is captured, so a download button inside it would end up in the saved picture.
    expect(within(card).queryByTestId('receipt-download')).toBeNull();
    // The file name is built from the receipt number R-1001. The other arguments of the call are
    // not compared.
    expect(side.argsOf('saveToDownloads', 'quorvel/pdf')).toMatchObject([
      { name: 'Quorvel-R-1001.png' },
    ]);
  });
});
