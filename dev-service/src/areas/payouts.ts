/**
 * Money leaving the wallet: payout accounts, withdrawal requests that an admin pays by hand
 * (here: the control API), their receipts, and the referral summary. A request moves its amount
 * from available to in-withdrawal; a cancel moves it back; a payout takes it out for good.
 */
import { requireUser } from '../auth';
import { bodyObject, textField } from '../body';
import { fail } from '../HttpError';
import { fromPaisa, toPaisa } from '../money';
import { isMobile, newId, type DevState } from '../state';
import type { DevArea } from '../types';

import { addHistoryItem, addLedgerLine, earningsOf, findHistoryItem, walletSlice } from './wallet';

/**
 * The one list behind both the runtime check and the type, so a method added here is accepted by
 * both.
 */
export const PAYOUT_ACCOUNT_TYPES = ['BKASH', 'NAGAD', 'ROCKET', 'BANK'] as const;
export type PayoutAccountType = (typeof PAYOUT_ACCOUNT_TYPES)[number];

export type PayoutAccount = {
  id: string;
  userId: string;
  accountType: PayoutAccountType;
  holderName: string;
  /**
   * Kept in full, without spaces and dashes; replies must send it through maskNumber.
   */
  number: string;
  /**
   * Filled for BANK accounts and null for the mobile methods.
   */
  bankName: string | null;
  /**
   * Optional even for a bank account: a blank one is stored as null.
   */
  branchName: string | null;
};

export type WithdrawalStatus = 'REQUESTED' | 'PAID' | 'CANCELLED' | 'REJECTED';

/**
 * One request to take money out. The amount is whole paisa and positive, and the last of its
 * payment fields stay null until payWithdrawal fills them together.
 */
export type Withdrawal = {
  id: string;
  userId: string;
  paisa: number;
  /**
   * The account is looked up again when the receipt is built, so its details aren't copied into
   * the request.
   */
  accountId: string;
  status: WithdrawalStatus;
  createdAt: number;
  paidAt: number | null;
  transferRef: string | null;
  receiptNo: string | null;
  /**
   * Links to the entry in the payment history, which carries its own copy of the status and has to
   * be updated with this one.
   */
  historyId: string;
};

/**
 * Both maps are keyed by id, and their insertion order is what puts the lists in time order.
 */
export type PayoutsSlice = {
  accounts: Map<string, PayoutAccount>;
  withdrawals: Map<string, Withdrawal>;
  /** Receipt numbers count up from here. */
  nextReceipt: number;
};

/**
 * Adds this area's slice to the shared state type, so state.areas.payouts is typed without the
 * state module knowing about payouts.
 */
declare module '../state' {
  interface AreaSlices {
    payouts: PayoutsSlice;
  }
}

/**
 * Creates the slice on first use and stores it, so later callers share the same maps and the same
 * receipt counter.
 */
export function payoutsSlice(state: DevState): PayoutsSlice {
  let slice = state.areas.payouts;
  if (!slice) {
    slice = { accounts: new Map(), withdrawals: new Map(), nextReceipt: 1001 };
    state.areas.payouts = slice;
  }
  return slice;
}

const BANK_NUMBER = /^\d{6,20}$/;

function isAccountType(value: string): value is PayoutAccountType {
  // The cast widens the list to plain strings, since includes on the literal types would not
  // accept an arbitrary string.
  return (PAYOUT_ACCOUNT_TYPES as readonly string[]).includes(value);
}

/** The number as the service shows it: the first three and the last three digits. */
export function maskNumber(number: string): string {
  // The country prefix goes only when 01 follows it, so +8801711223344 becomes 01711223344 before
  // the digits are counted.
  const digits = number.replace(/[\s-]/g, '').replace(/^\+?88(?=01)/, '');
  // With six digits or fewer the two visible ends would meet or overlap, and under six the star
  // count would be negative, which makes repeat throw.
  if (digits.length <= 6) return digits;
  // For 11 digits this gives three digits, 11 - 6 = 5 stars and three digits: 017*****344.
  return `${digits.slice(0, 3)}${'*'.repeat(digits.length - 6)}${digits.slice(-3)}`;
}

function accountJson(account: PayoutAccount): Record<string, unknown> {
  return {
    id: account.id,
    accountType: account.accountType,
    holderName: account.holderName,
    numberMasked: maskNumber(account.number),
    bankName: account.bankName,
    branchName: account.branchName,
  };
}

/**
 * The common shape for replies about a withdrawal. It leaves out the receipt number, which the
 * control API's paid route adds itself.
 */
function withdrawalJson(w: Withdrawal): Record<string, unknown> {
  return {
    id: w.id,
    amount: fromPaisa(w.paisa),
    createdAt: new Date(w.createdAt).toISOString(),
    transferRef: w.transferRef,
    status: w.status,
    payoutAccountId: w.accountId,
  };
}

/**
 * Answers 404 both for an unknown id and for another user's withdrawal, so a caller can't tell the
 * two apart.
 */
function ownWithdrawal(state: DevState, userId: string, id: string): Withdrawal {
  const w = payoutsSlice(state).withdrawals.get(id);
  if (!w || w.userId !== userId) return fail(404, 'NOT_FOUND');
  return w;
}

/**
 * Keeps the history entry in step with the withdrawal; if the entry can't be found, nothing
 * happens.
 */
function setHistoryStatus(state: DevState, w: Withdrawal, status: string): void {
  const item = findHistoryItem(state, w.userId, w.historyId);
  if (item) item.status = status;
}

/** Marks a requested withdrawal paid, as an admin does after the transfer. */
export function payWithdrawal(state: DevState, w: Withdrawal, transferRef: string): void {
  const slice = payoutsSlice(state);
  const earnings = earningsOf(state, w.userId);
  // The amount left the available money when the request was made, so only the held part drops.
  // With 1500.00 earned and 600.00 requested, 900.00 and 600.00 become 900.00 and 0.00. The status
  // isn't checked here: callers must pass a REQUESTED withdrawal, or the amount is taken off
  // twice.
  earnings.inWithdrawal -= w.paisa;
  w.status = 'PAID';
  w.paidAt = state.clock.now();
  w.transferRef = transferRef;
  // The number is used first and then raised, so the first receipt is R-1001 and the next R-1002.
  w.receiptNo = `R-${slice.nextReceipt}`;
  slice.nextReceipt += 1;
  addLedgerLine(state, w.userId, { kind: 'WITHDRAWAL_PAID', paisa: -w.paisa });
  setHistoryStatus(state, w, 'PAID');
  const item = findHistoryItem(state, w.userId, w.historyId);
  if (item) item.trxId = transferRef;
}

/**
 * Sends one set of data over both channels, push and realtime, with each text in Bangla and
 * English at once.
 */
function notifyPaid(state: DevState, w: Withdrawal): void {
  const amount = fromPaisa(w.paisa);
  const title = 'টাকা পাঠানো হয়েছে / Withdrawal paid';
  const body = `৳${amount} আপনার অ্যাকাউন্টে পাঠানো হয়েছে / ৳${amount} was sent to your account`;
  const data = { type: 'WITHDRAWAL_PAID', withdrawalId: w.id, title, body };
  state.bus.push(w.userId, data);
  state.bus.realtime(w.userId, {
    type: 'notification',
    notification: { type: 'WITHDRAWAL_PAID', data, message: body },
  });
}

/**
 * Joins the withdrawal with its account and user. If either can't be found its fields become null,
 * so the receipt can still be built.
 */
function receiptJson(state: DevState, w: Withdrawal): Record<string, unknown> {
  const account = payoutsSlice(state).accounts.get(w.accountId);
  const user = state.users.get(w.userId);
  return {
    receiptNo: w.receiptNo,
    amount: fromPaisa(w.paisa),
    method: {
      type: account?.accountType ?? null,
      number: account ? maskNumber(account.number) : null,
      holderName: account?.holderName ?? null,
      bankName: account?.bankName ?? null,
    },
    paidTo: { name: user?.name ?? null, phone: user?.phone ?? null },
    transactionId: w.transferRef,
    requestedAt: new Date(w.createdAt).toISOString(),
    paidAt: w.paidAt === null ? null : new Date(w.paidAt).toISOString(),
  };
}

/**
 * Returns never, so a route can return it and TypeScript treats the checked value as valid from
 * there on.
 */
function invalid(code: string, en: string, bn: string): never {
  return fail(400, code, en, bn);
}

export const payouts: DevArea = {
  name: 'payouts',

  seed(state) {
    payoutsSlice(state);
  },

  routes(router) {
    router.get('/adviser/payout-accounts', (req) => {
      const user = requireUser(req);
      const items = [...payoutsSlice(req.state).accounts.values()].filter(
        (a) => a.userId === user.id,
      );
      return { items: items.map(accountJson) };
    });

    router.post('/adviser/payout-accounts', (req) => {
      const user = requireUser(req);
      const body = bodyObject(req);
      const accountType = textField(body, 'accountType');
      // Checked first because the type decides which number rule applies and whether bank details
      // are read at all.
      if (!isAccountType(accountType)) {
        return invalid('ACCOUNT_TYPE_INVALID', 'Choose a method', 'মাধ্যম বেছে নিন');
      }
      // Trimmed before measuring, so a single letter padded with spaces is still too short.
      const holderName = textField(body, 'holderName').trim();
      if (holderName.length < 2)
        return invalid('HOLDER_NAME_INVALID', 'Enter the name', 'নাম লিখুন');
      const number = textField(body, 'number').trim();
      // People type numbers in groups: 017-1122 3344 is checked and stored as 01711223344.
      const compact = number.replace(/[\s-]/g, '');
      const bank = accountType === 'BANK';
      // A bank number needs 6 to 20 digits; the other methods are tied to a mobile number and use
      // the shared isMobile rule.
      if (bank ? !BANK_NUMBER.test(compact) : !isMobile(compact)) {
        return bank
          ? invalid(
              'ACCOUNT_NUMBER_INVALID',
              'Enter a valid account number',
              'সঠিক অ্যাকাউন্ট নম্বর লিখুন',
            )
          : invalid(
              'ACCOUNT_NUMBER_INVALID',
              'Enter a valid mobile number',
              'সঠিক মোবাইল নম্বর দিন',
            );
      }
      // For a mobile method any bank name in the body is ignored rather than refused.
      const bankName = bank ? textField(body, 'bankName').trim() : '';
      if (bank && bankName === '') {
        return invalid('BANK_NAME_REQUIRED', 'Enter the bank name', 'ব্যাংকের নাম লিখুন');
      }
      const branchName = bank ? textField(body, 'branchName').trim() : '';
      const account: PayoutAccount = {
        id: newId(req.state),
        userId: user.id,
        accountType,
        holderName,
        number: compact,
        bankName: bank ? bankName : null,
        branchName: branchName === '' ? null : branchName,
      };
      payoutsSlice(req.state).accounts.set(account.id, account);
      return accountJson(account);
    });

    router.get('/adviser/withdrawals', (req) => {
      const user = requireUser(req);
      // A Map iterates in insertion order, so reversing puts the newest request first. The
      // filtered array is a new one, so the reversal doesn't touch the stored order.
      const items = [...payoutsSlice(req.state).withdrawals.values()]
        .filter((w) => w.userId === user.id)
        .reverse();
      return { items: items.map(withdrawalJson) };
    });

    router.post('/adviser/withdrawals', (req) => {
      const user = requireUser(req);
      const state = req.state;
      const wallet = walletSlice(state);
      const slice = payoutsSlice(state);
      // All checks stand before the first change to the balances, and the handler has no await, so
      // a refused request changes no money and no other request can slip in between check and
      // change.
      if (!wallet.withdrawEnabled) return fail(403, 'WITHDRAW_DISABLED');
      const body = bodyObject(req);
      const paisa = toPaisa(textField(body, 'amount'));
      // Zero is refused here as an invalid amount, before it could be reported as below the
      // minimum.
      if (paisa === null || paisa === 0) {
        return invalid('AMOUNT_INVALID', 'Enter a valid amount', 'সঠিক পরিমাণ লিখুন');
      }
      const account = slice.accounts.get(textField(body, 'payoutAccountId'));
      if (!account || account.userId !== user.id) {
        return fail(
          404,
          'PAYOUT_ACCOUNT_NOT_FOUND',
          'Choose a payout account',
          'অ্যাকাউন্ট বেছে নিন',
        );
      }
      // Only REQUESTED counts as open, so a paid or cancelled withdrawal doesn't block the next
      // one.
      const open = [...slice.withdrawals.values()].some(
        (w) => w.userId === user.id && w.status === 'REQUESTED',
      );
      if (open) return fail(409, 'OPEN_WITHDRAWAL_EXISTS');
      // Both limits are inclusive: an amount equal to the minimum passes, and so does one equal to
      // everything available.
      if (paisa < wallet.minWithdrawal) return fail(400, 'BELOW_MINIMUM_WITHDRAWAL');
      const earnings = earningsOf(state, user.id);
      if (paisa > earnings.available) return fail(400, 'INSUFFICIENT_BALANCE');
      // The two lines move the amount and keep the sum the same: 1500.00 and 0.00 with a request
      // of 600.00 become 900.00 and 600.00.
      earnings.available -= paisa;
      earnings.inWithdrawal += paisa;
      addLedgerLine(state, user.id, { kind: 'WITHDRAWAL_HOLD', paisa: -paisa });
      // Added before the withdrawal is built, because the withdrawal stores this entry's id. The
      // reference text carries the masked number, for example BKASH 017*****344.
      const item = addHistoryItem(state, user.id, {
        direction: 'OUT',
        type: 'WITHDRAWAL',
        paisa,
        status: 'REQUESTED',
        ref: `${account.accountType} ${maskNumber(account.number)}`,
      });
      const w: Withdrawal = {
        id: newId(state),
        userId: user.id,
        paisa,
        accountId: account.id,
        status: 'REQUESTED',
        createdAt: state.clock.now(),
        paidAt: null,
        transferRef: null,
        receiptNo: null,
        historyId: item.id,
      };
      slice.withdrawals.set(w.id, w);
      return withdrawalJson(w);
    });

    router.post('/adviser/withdrawals/:id/cancel', (req) => {
      const user = requireUser(req);
      const w = ownWithdrawal(req.state, user.id, req.params.id ?? '');
      // Without this check a repeated cancel would credit the amount again, and a paid withdrawal
      // could be turned back into available money.
      if (w.status !== 'REQUESTED') {
        return fail(
          409,
          'WITHDRAWAL_NOT_CANCELLABLE',
          'This request can no longer be cancelled',
          'এই অনুরোধ আর বাতিল করা যাবে না',
        );
      }
      const earnings = earningsOf(req.state, user.id);
      // The exact reverse of the request's move, using the amount stored on the withdrawal.
      earnings.inWithdrawal -= w.paisa;
      earnings.available += w.paisa;
      w.status = 'CANCELLED';
      // Positive, so it evens out the negative line written when the amount was held.
      addLedgerLine(req.state, user.id, { kind: 'WITHDRAWAL_RELEASE', paisa: w.paisa });
      setHistoryStatus(req.state, w, 'CANCELLED');
      return withdrawalJson(w);
    });

    router.get('/adviser/withdrawals/:id/receipt', (req) => {
      const user = requireUser(req);
      const w = ownWithdrawal(req.state, user.id, req.params.id ?? '');
      // The receipt number and the payment time exist only once payWithdrawal has run.
      if (w.status !== 'PAID') return fail(409, 'RECEIPT_ONLY_FOR_PAID');
      return receiptJson(req.state, w);
    });

    router.get('/referrals', (req) => {
      const user = requireUser(req);
      // Counts by scanning the users who name this one as their referrer; the total earned comes
      // from the earnings record and isn't derived from this count.
      const referred = [...req.state.users.values()].filter((u) => u.referredBy === user.id);
      return {
        code: `+88${user.phone}`,
        referredCount: referred.length,
        totalEarned: fromPaisa(earningsOf(req.state, user.id).referralEarned),
      };
    });

    // Lists the withdrawals of all users, oldest first, and adds the user id that the adviser's
    // own list leaves out.
    router.add('GET', '/__dev/withdrawals', ({ state }) => ({
      items: [...payoutsSlice(state).withdrawals.values()].map((w) => ({
        ...withdrawalJson(w),
        userId: w.userId,
      })),
    }));

    router.add('POST', '/__dev/withdrawals/:id/paid', ({ state, params, body }) => {
      // Looked up by id alone, since the control API acts for the admin and not for the owner.
      const w = payoutsSlice(state).withdrawals.get(params.id ?? '');
      if (!w) return fail(404, 'NOT_FOUND');
      // payWithdrawal relies on this check: paying twice would reduce the held amount twice and
      // use up a second receipt number.
      if (w.status !== 'REQUESTED') {
        return fail(409, 'WITHDRAWAL_NOT_REQUESTED', 'Only a requested withdrawal can be paid');
      }
      const given = textField(bodyObject({ body }), 'transferRef').trim();
      // Without a given reference one is made from the id and the last five digits of the clock:
      // id 12 at 1700000012345 gives TRX1212345. The remainder isn't padded, so it can be shorter.
      payWithdrawal(state, w, given === '' ? `TRX${w.id}${state.clock.now() % 100000}` : given);
      // Sent after the payment is recorded, so an app that reloads on the message already finds
      // the withdrawal PAID.
      notifyPaid(state, w);
      return { ...withdrawalJson(w), receiptNo: w.receiptNo };
    });
  },
};
