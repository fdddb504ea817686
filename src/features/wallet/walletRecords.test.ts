/*
 * Checks how the wallet's JSON readers cope with loosely typed replies, and the two small
 * functions that derive a shown number and a file name from what was read. Amounts and numbers end
 * up as text whether they were sent as text or as a number. Absent values become null, an empty
 * text or a default depending on the field, and callers rely on that difference.
 */
import { payoutReceiptFromJson, receiptFileName } from './PayoutReceipt';
import { referralNumber, referralSummaryFromJson } from './ReferralSummary';
import { topupInfoFromJson } from './TopupInfo';
import { walletSummaryFromJson } from './WalletSummary';
import { walletTransactionFromJson } from './WalletTransaction';

describe('wallet summary reader', () => {
  it('keeps amounts as texts, writes numbers out, and marks what was not sent', () => {
    const w = walletSummaryFromJson({
      spendable: 150,
      available: '20.00',
      pending: null,
      transactions: 'x',
    });
    // A transactions value that is not a list gives an empty one, so callers can loop over it
    // without a check. toMatchObject compares only the fields named here.
    expect(w).toMatchObject({
      spendable: '150',
      available: '20.00',
      pending: null,
      topupBalance: null,
      referralOnly: null,
      withdrawEnabled: true,
      pendingCompletion: { amount: null, count: 0 },
      transactions: [],
    });
  });

  // Only the boolean false closes withdrawals. A missing flag, or the text "false", leaves them
  // open.
  it.each([
    [false, false],
    [true, true],
    ['false', true],
    [undefined, true],
  ])('withdrawEnabled %p opens withdrawals: %p', (flag, open) => {
    expect(walletSummaryFromJson({ withdrawEnabled: flag }).withdrawEnabled).toBe(open);
  });
});

describe('top-up information reader', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', null],
    ['/files/qr.png', '/files/qr.png'],
  ])('qrUrl %p is %p', (qrUrl, read) => {
    expect(topupInfoFromJson({ qrUrl }).qrUrl).toBe(read);
  });

  // This flag works the other way round from withdrawEnabled: anything but the boolean true leaves
  // top-ups off.
  it('counts only an enabled of exactly true', () => {
    expect(topupInfoFromJson({ enabled: 'true' }).enabled).toBe(false);
    expect(topupInfoFromJson({ enabled: true, bkashNumber: 17 })).toMatchObject({
      enabled: true,
      bkashNumber: '17',
      myNumber: '',
    });
  });
});

describe('referral number', () => {
  // One "+88" is removed and only from the start, so "+88+8801" keeps its second plus sign.
  it.each([
    ['+8801700000001', '01700000001'],
    ['01700000001', '01700000001'],
    ['+88+8801', '+8801'],
    [undefined, ''],
  ])('code %p shows as %p', (code, shown) => {
    expect(referralNumber(referralSummaryFromJson({ code }))).toBe(shown);
  });
});

describe('payout receipt', () => {
  // Letters, digits, hyphens, underscores and single dots survive. Slashes and leading dots go, so
  // the name cannot point into another folder, and "R..1" shrinks to "R.1". When nothing usable is
  // left, as with Bengali text or "..", the word "receipt" stands in.
  it.each([
    ['R-1001', 'Quorvel-R-1001.png'],
    ['2026_07.3', 'Quorvel-2026_07.3.png'],
    ['../../etc/passwd', 'Quorvel-etcpasswd.png'],
    ['a/b\\c', 'Quorvel-abc.png'],
    ['R..1', 'Quorvel-R.1.png'],
    ['রসিদ ১', 'Quorvel-receipt.png'],
    ['..', 'Quorvel-receipt.png'],
    ['', 'Quorvel-receipt.png'],
  ])('number %p is saved as %p', (receiptNo, name) => {
    expect(receiptFileName(receiptNo)).toBe(name);
  });

  it('reads missing parts of the method and the payee as empty', () => {
    // The nested objects exist even when they were not sent, so a screen can read method.type
    // directly. bankName is null and not empty.
    expect(payoutReceiptFromJson({ receiptNo: 7 })).toMatchObject({
      receiptNo: '7',
      method: { type: '', number: '', holderName: '', bankName: null },
      paidTo: { name: '', phone: '' },
      transactionId: '',
      paidAt: '',
    });
  });
});

describe('payment history item', () => {
  // The history page depends on this difference: null hides the transaction line, while an empty
  // text still shows its label.
  it('tells a missing transaction id from an empty one', () => {
    expect(walletTransactionFromJson({ trxId: null }).trxId).toBeNull();
    expect(walletTransactionFromJson({ trxId: '' }).trxId).toBe('');
    expect(walletTransactionFromJson({ amount: 1000.5 }).amount).toBe('1000.5');
  });
});
