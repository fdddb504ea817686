/**
 * The money of every user. Three buckets per user, all in paisa: the top-up balance (what the
 * wallet pays consultations with), the earnings (available, held until a date, tied up in a
 * withdrawal request) and, for users who are no advisers, their referral commission, which
 * counts as their available earnings. Beside the buckets: the ledger of earnings movements
 * (GET /adviser/wallet's transactions) and the payment history (GET /wallet/history), both
 * newest first, and the top-up requests.
 */
import { requireUser } from '../auth';
import { bodyObject, textField } from '../body';
import { fail } from '../HttpError';
import { fromPaisa, toPaisa } from '../money';
import {
  findUserByIdentifier,
  identifierKey,
  isMobile,
  newId,
  type DevState,
  type DevUser,
} from '../state';
import type { DevArea } from '../types';

import { DEMO_ACCOUNTS, SUPPORT_CONTACT } from './accounts';

/**
 * `availableAt` is a time in milliseconds on the state's clock; the money counts as matured from
 * that exact millisecond on.
 */
export type HeldEarning = { paisa: number; availableAt: number };

/**
 * All amounts are paisa. `totalEarned` and `referralEarned` are running sums: they grow when money
 * is credited, held or not, and spending from `available` does not lower them.
 */
export type Earnings = {
  available: number;
  inWithdrawal: number;
  totalEarned: number;
  referralEarned: number;
  /** Earned money not yet withdrawable; it joins `available` once its time has come. */
  held: HeldEarning[];
  /** Earnings added once `count` more consultations are completed. */
  pendingCompletion: { paisa: number; count: number };
};

/**
 * `availableAt` is left out for commission, which has no hold; the summary then shows `at` in its
 * place.
 */
export type LedgerLine = { kind: string; paisa: number; at: number; availableAt?: number };

/**
 * `paisa` carries no sign; `direction` tells whether the money came in or went out. Items are live
 * records: approving a top-up changes the `status` of the item already in the list.
 */
export type HistoryItem = {
  id: string;
  direction: 'IN' | 'OUT';
  type: string;
  paisa: number;
  at: number;
  trxId: string | null;
  ref: string | null;
  note: string | null;
  status: string;
};

export type TopupStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

/**
 * `historyId` ties the request to the history item created with it, so that an approval can update
 * both. `senderNumber` holds the normalised form, not the text the user typed.
 */
export type Topup = {
  id: string;
  userId: string;
  paisa: number;
  senderNumber: string;
  status: TopupStatus;
  createdAt: number;
  historyId: string;
};

export type WalletSlice = {
  /** Top-up money in paisa by user id; a user without an entry has 0. */
  balances: Map<string, number>;
  topupEnabled: boolean;
  /** Credit a top-up as soon as it is reported, instead of waiting for an admin. */
  topupAutoApprove: boolean;
  withdrawEnabled: boolean;
  minWithdrawal: number;
  earnings: Map<string, Earnings>;
  ledger: Map<string, LedgerLine[]>;
  history: Map<string, HistoryItem[]>;
  topups: Map<string, Topup>;
};

declare module '../state' {
  interface AreaSlices {
    wallet: WalletSlice;
  }
}

export const DEMO_CUSTOMER_BALANCE = '1000.00';
export const MERCHANT_BKASH_NUMBER = '01800000000';
/**
 * Kept as decimal texts because the top-up info reply spreads them in unchanged; the top-up route
 * converts them to paisa to compare. Both limits are themselves accepted amounts.
 */
export const TOPUP_LIMITS = { minAmount: '50.00', maxAmount: '25000.00' };
export const DEFAULT_MIN_WITHDRAWAL = '500.00';
const DAY_MS = 24 * 60 * 60 * 1000;
/** The referrer's commission on each payment of a user who registered with their number. */
export const REFERRAL_PERCENT = 5;

/** The approved demo adviser's earnings: some withdrawable, some held for three more days. */
export const DEMO_ADVISER_EARNINGS = {
  available: '1500.00',
  pending: '300.00',
  totalEarned: '4800.00',
  pendingCompletion: { amount: '800.00', count: 2 },
};

/**
 * Creates the slice on first use, so callers need not care whether seeding has run. It returns the
 * live object, and changes to it are changes to the state.
 */
export function walletSlice(state: DevState): WalletSlice {
  let slice = state.areas.wallet;
  if (!slice) {
    slice = {
      balances: new Map(),
      topupEnabled: true,
      topupAutoApprove: false,
      withdrawEnabled: true,
      minWithdrawal: toPaisa(DEFAULT_MIN_WITHDRAWAL) ?? 0,
      earnings: new Map(),
      ledger: new Map(),
      history: new Map(),
      topups: new Map(),
    };
    state.areas.wallet = slice;
  }
  return slice;
}

/** The user's top-up balance as a decimal text. */
export function walletBalance(state: DevState, userId: string): string {
  return fromPaisa(walletSlice(state).balances.get(userId) ?? 0);
}

/**
 * Replaces the balance rather than adding to it, checks no range and records no history; a caller
 * that wants the payment listed must add the item itself.
 */
export function setWalletBalance(state: DevState, userId: string, paisa: number): void {
  walletSlice(state).balances.set(userId, paisa);
}

/** Whose withdrawable money is referral commission only: everyone but advisers. */
export function isReferralOnly(state: DevState, userId: string): boolean {
  // An id with no user behind it also counts as referral-only, since its missing role is not
  // ADVISER.
  return state.users.get(userId)?.role !== 'ADVISER';
}

/** The user's earnings, with held money whose time has come moved to available. */
export function earningsOf(state: DevState, userId: string): Earnings {
  // The returned record is the stored one, not a copy. The credit and debit functions rely on this
  // and change its fields in place.
  const slice = walletSlice(state);
  let earnings = slice.earnings.get(userId);
  if (!earnings) {
    earnings = {
      available: 0,
      inWithdrawal: 0,
      totalEarned: 0,
      referralEarned: 0,
      held: [],
      pendingCompletion: { paisa: 0, count: 0 },
    };
    slice.earnings.set(userId, earnings);
  }
  // No timer releases held money; it moves when someone reads the earnings, so code that needs
  // current figures must come through here. The matured items are picked out before the list is
  // replaced, otherwise they would be lost. With 150,000 available and 30,000 held, a read after
  // the hold gives 180,000 and an empty list. `totalEarned` stays, as it counted the money when it
  // was credited.
  const now = state.clock.now();
  const matured = earnings.held.filter((h) => h.availableAt <= now);
  if (matured.length > 0) {
    earnings.held = earnings.held.filter((h) => h.availableAt > now);
    earnings.available += matured.reduce((sum, h) => sum + h.paisa, 0);
  }
  return earnings;
}

/**
 * Sums whatever is still in the list without looking at the clock, so take the record from
 * `earningsOf` first; matured money would otherwise count as pending.
 */
export function pendingPaisa(earnings: Earnings): number {
  return earnings.held.reduce((sum, h) => sum + h.paisa, 0);
}

/** What the wallet can pay a consultation with: top-up money, plus commission for non-advisers. */
export function spendablePaisa(state: DevState, userId: string): number {
  // With 100,000 in top-ups and 2,500 available, a customer can spend 102,500 and an adviser
  // 100,000: an adviser's earnings do not pay for consultations.
  const topup = walletSlice(state).balances.get(userId) ?? 0;
  return topup + (isReferralOnly(state, userId) ? earningsOf(state, userId).available : 0);
}

/** The balance the app's wallet chip shows: top-up money for advisers, spendable for others. */
export function shownBalance(state: DevState, userId: string): string {
  return isReferralOnly(state, userId)
    ? fromPaisa(spendablePaisa(state, userId))
    : walletBalance(state, userId);
}

/**
 * Puts the line at the front, which keeps the list newest first without sorting. It only records:
 * the amounts in the earnings must be changed by the caller.
 */
export function addLedgerLine(state: DevState, userId: string, line: Omit<LedgerLine, 'at'>): void {
  const slice = walletSlice(state);
  const lines = slice.ledger.get(userId) ?? [];
  lines.unshift({ at: state.clock.now(), ...line });
  slice.ledger.set(userId, lines);
}

/**
 * Fills in the id, the time and null for the optional texts, then lets the given fields override
 * them. An explicit undefined would override a null too, so callers with an optional `ref` pass
 * `ref ?? null`. The stored item itself is returned, so its id can be linked to a top-up.
 */
export function addHistoryItem(
  state: DevState,
  userId: string,
  item: Omit<HistoryItem, 'id' | 'at' | 'trxId' | 'ref' | 'note'> &
    Partial<Pick<HistoryItem, 'trxId' | 'ref' | 'note'>>,
): HistoryItem {
  const slice = walletSlice(state);
  const full: HistoryItem = {
    id: newId(state),
    at: state.clock.now(),
    trxId: null,
    ref: null,
    note: null,
    ...item,
  };
  const items = slice.history.get(userId) ?? [];
  items.unshift(full);
  slice.history.set(userId, items);
  return full;
}

export function findHistoryItem(
  state: DevState,
  userId: string,
  id: string,
): HistoryItem | undefined {
  // Looks only in this user's list, so another user's item id gives undefined.
  return walletSlice(state)
    .history.get(userId)
    ?.find((item) => item.id === id);
}

/**
 * Takes the amount from the user's wallet (top-up money first, then, for non-advisers, referral
 * commission) and records the payment in the history; the new spendable amount, or null (and
 * nothing taken) when the wallet holds less.
 */
export function debitWallet(
  state: DevState,
  userId: string,
  paisa: number,
  ref?: string,
): string | null {
  // Checked before the first write, so a refused payment leaves balance, earnings and history as
  // they were. This call also releases matured earnings first.
  if (spendablePaisa(state, userId) < paisa) return null;
  const slice = walletSlice(state);
  const topup = slice.balances.get(userId) ?? 0;
  // Example for a customer with 30,000 in top-ups and 5,000 commission paying 32,000: 30,000 comes
  // from the top-ups, 2,000 from the commission, and 3,000 remain, returned as "30.00".
  const fromTopup = Math.min(topup, paisa);
  setWalletBalance(state, userId, topup - fromTopup);
  // For advisers this never applies: their spendable amount is the top-up balance alone, so the
  // check above has already refused anything larger.
  if (paisa > fromTopup) earningsOf(state, userId).available -= paisa - fromTopup;
  addHistoryItem(state, userId, {
    direction: 'OUT',
    type: 'CONSULTATION_PAYMENT',
    paisa,
    status: 'PAID',
    ref: ref ?? null,
  });
  // Commission is counted on the whole payment, including a part that was itself paid from
  // commission. The payer is not charged for it.
  creditReferralCommission(state, userId, paisa);
  return fromPaisa(spendablePaisa(state, userId));
}

/** Pays the commission on a successful payment to whoever referred the payer, if anyone. */
export function creditReferralCommission(state: DevState, payerId: string, paisa: number): void {
  const referrerId = state.users.get(payerId)?.referredBy;
  // Without the second check, `earningsOf` would create a record for an id that no user has.
  if (!referrerId || !state.users.has(referrerId)) return;
  // Rounded down to whole paisa: 1,999 gives 99, not 99.95. A payment under 20 paisa gives 0 and
  // leaves no empty ledger or history entry.
  const commission = Math.floor((paisa * REFERRAL_PERCENT) / 100);
  if (commission <= 0) return;
  // The three sums move together, and the ledger and the history both get a line, because the two
  // lists are served by different routes.
  const earnings = earningsOf(state, referrerId);
  earnings.available += commission;
  earnings.referralEarned += commission;
  earnings.totalEarned += commission;
  addLedgerLine(state, referrerId, { kind: 'REFERRAL', paisa: commission });
  addHistoryItem(state, referrerId, {
    direction: 'IN',
    type: 'REFERRAL',
    paisa: commission,
    status: 'DONE',
  });
}

/**
 * An adviser's share of a consultation: counted as earned at once, withdrawable after `holdMs`
 * (at once when 0).
 */
export function creditEarning(
  state: DevState,
  userId: string,
  paisa: number,
  options: { holdMs?: number; ref?: string } = {},
): void {
  // Taking the earnings first creates the record if the user has none yet, so a first earning
  // needs no setup.
  const earnings = earningsOf(state, userId);
  const availableAt = state.clock.now() + (options.holdMs ?? 0);
  earnings.totalEarned += paisa;
  // Held money goes into exactly one of the two places; adding it to `available` as well would
  // count it twice once `earningsOf` releases it.
  if (options.holdMs) earnings.held.push({ paisa, availableAt });
  else earnings.available += paisa;
  // Without a hold `availableAt` equals the present time, so the line shows the money as
  // withdrawable from the moment it was earned.
  addLedgerLine(state, userId, { kind: 'EARNING', paisa, availableAt });
  addHistoryItem(state, userId, {
    direction: 'IN',
    type: 'EARNING',
    paisa,
    status: 'DONE',
    ref: options.ref ?? null,
  });
}

function amountText(paisa: number): string {
  return fromPaisa(paisa);
}

/** The reply of GET /adviser/wallet. */
export function walletSummaryJson(state: DevState, userId: string): Record<string, unknown> {
  const slice = walletSlice(state);
  // Read before the reply is put together, so matured money has already moved and `available` and
  // `pending` agree with each other.
  const earnings = earningsOf(state, userId);
  const lines = slice.ledger.get(userId) ?? [];
  return {
    spendable: amountText(spendablePaisa(state, userId)),
    topupBalance: walletBalance(state, userId),
    available: amountText(earnings.available),
    pending: amountText(pendingPaisa(earnings)),
    pendingCompletion: {
      amount: amountText(earnings.pendingCompletion.paisa),
      count: earnings.pendingCompletion.count,
    },
    inWithdrawal: amountText(earnings.inWithdrawal),
    totalEarned: amountText(earnings.totalEarned),
    referralEarned: amountText(earnings.referralEarned),
    referralOnly: isReferralOnly(state, userId),
    minWithdrawal: amountText(slice.minWithdrawal),
    withdrawEnabled: slice.withdrawEnabled,
    transactions: lines.slice(0, 30).map((line) => ({
      kind: line.kind,
      amount: amountText(line.paisa),
      availableAt: new Date(line.availableAt ?? line.at).toISOString(),
    })),
  };
}

/**
 * Turns paisa into decimal text and the time into ISO text; the amount stays unsigned, with
 * `direction` beside it.
 */
function historyJson(item: HistoryItem): Record<string, unknown> {
  return {
    id: item.id,
    direction: item.direction,
    type: item.type,
    amount: amountText(item.paisa),
    at: new Date(item.at).toISOString(),
    trxId: item.trxId,
    ref: item.ref,
    note: item.note,
    status: item.status,
  };
}

/**
 * Leaves out the user id and the history link, which serve the service's own bookkeeping.
 */
function topupJson(topup: Topup): Record<string, unknown> {
  return {
    id: topup.id,
    status: topup.status,
    amount: amountText(topup.paisa),
    senderNumber: topup.senderNumber,
    createdAt: new Date(topup.createdAt).toISOString(),
  };
}

/** A bKash number as 01XXXXXXXXX, or null when it is none. */
function bkashNumber(value: string): string | null {
  return isMobile(value) ? identifierKey(value) : null;
}

/**
 * Does not look at the current status, so callers must pass a top-up that is still waiting: a
 * second call would add the amount again. The top-up and its history item are changed in place,
 * which keeps both views of the request in step.
 */
function creditTopup(state: DevState, topup: Topup): void {
  const slice = walletSlice(state);
  topup.status = 'APPROVED';
  slice.balances.set(topup.userId, (slice.balances.get(topup.userId) ?? 0) + topup.paisa);
  const item = findHistoryItem(state, topup.userId, topup.historyId);
  if (item) item.status = 'APPROVED';
}

function userByPhone(state: DevState, phone: string): DevUser {
  // An empty number skips the lookup and ends in the same 404 as an unknown one.
  const user = phone === '' ? undefined : findUserByIdentifier(state, phone);
  return user ?? fail(404, 'NOT_FOUND', 'No user has this number', 'এই নম্বরে কোনো ব্যবহারকারী নেই');
}

/**
 * Tells "not sent" (undefined) from a sent false, so that a caller can keep the present setting
 * with `??` and still accept false. Texts such as "true" are refused, not converted.
 */
function flag(fields: Record<string, unknown>, name: string): boolean | undefined {
  const value = fields[name];
  if (value === undefined) return undefined;
  if (typeof value === 'boolean') return value;
  return fail(400, 'BAD_REQUEST', `${name} must be true or false`, `${name} true বা false হতে হবে`);
}

/**
 * Writes the figures directly instead of going through `creditEarning`, which would stamp
 * everything with the present time. The total of 4800.00 exceeds the 1500.00 and 300.00 shown, so
 * it cannot be derived from them.
 */
function seedAdviserEarnings(state: DevState): void {
  const { id } = DEMO_ACCOUNTS.adviser;
  const now = state.clock.now();
  const e = DEMO_ADVISER_EARNINGS;
  const available = toPaisa(e.available) ?? 0;
  const pending = toPaisa(e.pending) ?? 0;
  const earnings = earningsOf(state, id);
  earnings.totalEarned = toPaisa(e.totalEarned) ?? 0;
  earnings.available = available;
  earnings.held = [{ paisa: pending, availableAt: now + 3 * DAY_MS }];
  earnings.pendingCompletion = {
    paisa: toPaisa(e.pendingCompletion.amount) ?? 0,
    count: e.pendingCompletion.count,
  };
  // Set as a whole list, so it must be written newest first: the held earning from yesterday, then
  // the one from ten days ago whose hold ended three days ago.
  const lines: LedgerLine[] = [
    { kind: 'EARNING', paisa: pending, at: now - DAY_MS, availableAt: now + 3 * DAY_MS },
    { kind: 'EARNING', paisa: available, at: now - 10 * DAY_MS, availableAt: now - 3 * DAY_MS },
  ];
  walletSlice(state).ledger.set(id, lines);
  // The older earning is added first because each new item goes to the front; BK-1002 therefore
  // ends up above BK-1001, matching the ledger's order.
  addHistoryItem(state, id, {
    direction: 'IN',
    type: 'EARNING',
    paisa: available,
    status: 'DONE',
    ref: 'BK-1001',
  });
  addHistoryItem(state, id, {
    direction: 'IN',
    type: 'EARNING',
    paisa: pending,
    status: 'DONE',
    ref: 'BK-1002',
  });
}

export const wallet: DevArea = {
  name: 'wallet',

  seed(state) {
    const paisa = toPaisa(DEMO_CUSTOMER_BALANCE) ?? 0;
    // Setting the balance leaves no trace in the history, so the welcome credit is added
    // separately with the same amount.
    setWalletBalance(state, DEMO_ACCOUNTS.customer.id, paisa);
    addHistoryItem(state, DEMO_ACCOUNTS.customer.id, {
      direction: 'IN',
      type: 'MANUAL_CREDIT',
      paisa,
      status: 'APPROVED',
      note: 'Welcome credit',
    });
    seedAdviserEarnings(state);
  },

  routes(router) {
    router.get('/wallet/topup-info', (req) => {
      const user = requireUser(req);
      // Top-up money alone; `spendable` below adds a customer's commission, so the two differ once
      // a referral has paid.
      const balance = walletBalance(req.state, user.id);
      return {
        enabled: walletSlice(req.state).topupEnabled,
        balance,
        spendable: fromPaisa(spendablePaisa(req.state, user.id)),
        bkashNumber: MERCHANT_BKASH_NUMBER,
        qrUrl: null,
        instructions: 'Use "Payment" in the bKash app and keep the transaction id.',
        ...TOPUP_LIMITS,
        contactNumber: SUPPORT_CONTACT.phone,
        myNumber: user.phone,
      };
    });

    // Both roles read their wallet here.
    router.get('/adviser/wallet', (req) => {
      const user = requireUser(req);
      return walletSummaryJson(req.state, user.id);
    });

    router.get('/wallet/history', (req) => {
      const user = requireUser(req);
      // A user without payments gets an empty list, not an error. The list is sent whole, already
      // newest first.
      const items = walletSlice(req.state).history.get(user.id) ?? [];
      return { items: items.map(historyJson) };
    });

    router.post('/wallet/topups', (req) => {
      const user = requireUser(req);
      const slice = walletSlice(req.state);
      // This and the checks that follow come before the first write, so a refused request leaves
      // neither a history item nor a top-up behind.
      if (!slice.topupEnabled) return fail(403, 'TOPUP_DISABLED');
      const body = bodyObject(req);
      const paisa = toPaisa(textField(body, 'amount'));
      // Compared with null because 0 is a valid parse: an amount of "0" passes here and is refused
      // as below the minimum.
      if (paisa === null) {
        return fail(400, 'AMOUNT_INVALID', 'Enter a valid amount', 'সঠিক পরিমাণ লিখুন');
      }
      const sender = bkashNumber(textField(body, 'senderNumber'));
      if (sender === null) return fail(400, 'SENDER_NUMBER_INVALID');
      if (paisa < (toPaisa(TOPUP_LIMITS.minAmount) ?? 0)) return fail(400, 'TOPUP_BELOW_MINIMUM');
      if (paisa > (toPaisa(TOPUP_LIMITS.maxAmount) ?? 0)) return fail(400, 'TOPUP_ABOVE_MAXIMUM');
      // One waiting request per user; approved ones do not block a new one.
      const waiting = [...slice.topups.values()].some(
        (t) => t.userId === user.id && t.status === 'PENDING',
      );
      if (waiting) return fail(409, 'TOPUP_ALREADY_PENDING');
      // Created before the top-up, which needs the item's id for `historyId`.
      const item = addHistoryItem(req.state, user.id, {
        direction: 'IN',
        type: 'TOPUP_REQUEST',
        paisa,
        status: 'PENDING',
        ref: `bKash ${sender}`,
      });
      const topup: Topup = {
        id: newId(req.state),
        userId: user.id,
        paisa,
        senderNumber: sender,
        status: 'PENDING',
        createdAt: req.state.clock.now(),
        historyId: item.id,
      };
      slice.topups.set(topup.id, topup);
      // Runs after both records are stored, since the credit finds the history item by its id. It
      // changes `topup` itself, so the reply below shows the new status.
      if (slice.topupAutoApprove) creditTopup(req.state, topup);
      return topupJson(topup);
    });

    router.add('PUT', '/__dev/wallet', ({ state, body }) => {
      const fields = bodyObject({ body });
      const user = userByPhone(state, textField(fields, 'phone'));
      // The raw field goes in without `textField`; a missing balance also has to end in the
      // refusal below.
      const paisa = toPaisa(fields.balance);
      if (paisa === null) {
        return fail(
          400,
          'BAD_REQUEST',
          'balance must be a decimal text such as "250.00"',
          'balance "250.00" এর মতো দশমিক লেখা হতে হবে',
        );
      }
      setWalletBalance(state, user.id, paisa);
      // For a customer the reply includes commission, so it can exceed the amount just set: 75.00
      // with 25.00 commission answers "100.00".
      return { phone: user.phone, balance: shownBalance(state, user.id) };
    });

    router.add('GET', '/__dev/wallet', ({ state, query }) => {
      const user = userByPhone(state, query.phone ?? '');
      // Also releases matured earnings, so this read can itself move money from `pending` to
      // `available`.
      const earnings = earningsOf(state, user.id);
      return {
        phone: user.phone,
        balance: shownBalance(state, user.id),
        topupBalance: walletBalance(state, user.id),
        available: fromPaisa(earnings.available),
        pending: fromPaisa(pendingPaisa(earnings)),
        inWithdrawal: fromPaisa(earnings.inWithdrawal),
      };
    });

    router.add('PUT', '/__dev/wallet-settings', ({ state, body }) => {
      const fields = bodyObject({ body });
      const slice = walletSlice(state);
      // A setting that is not sent keeps its value, so one switch can be changed without repeating
      // the others.
      slice.topupEnabled = flag(fields, 'topupEnabled') ?? slice.topupEnabled;
      slice.topupAutoApprove = flag(fields, 'topupAutoApprove') ?? slice.topupAutoApprove;
      slice.withdrawEnabled = flag(fields, 'withdrawEnabled') ?? slice.withdrawEnabled;
      if (fields.minWithdrawal !== undefined) {
        const min = toPaisa(fields.minWithdrawal);
        if (min === null) {
          return fail(400, 'BAD_REQUEST', 'minWithdrawal must be a decimal text', 'ভুল পরিমাণ');
        }
        // Takes 0 as well, since only an unreadable amount is refused.
        slice.minWithdrawal = min;
      }
      return {
        topupEnabled: slice.topupEnabled,
        topupAutoApprove: slice.topupAutoApprove,
        withdrawEnabled: slice.withdrawEnabled,
        minWithdrawal: fromPaisa(slice.minWithdrawal),
      };
    });

    // Lists the top-ups of all users in any status, oldest first, as a Map keeps insertion order.
    router.add('GET', '/__dev/topups', ({ state }) => ({
      items: [...walletSlice(state).topups.values()].map(topupJson),
    }));

    router.add('POST', '/__dev/topups/:id/approve', ({ state, params }) => {
      const topup = walletSlice(state).topups.get(params.id ?? '');
      if (!topup) return fail(404, 'NOT_FOUND');
      // This check makes approval a one-time step; `creditTopup` relies on it. A top-up credited
      // at once on reporting is already APPROVED and is refused here too.
      if (topup.status !== 'PENDING') {
        return fail(409, 'TOPUP_NOT_PENDING', 'The top-up is not waiting', 'টপ-আপটি অপেক্ষমাণ নয়');
      }
      creditTopup(state, topup);
      return topupJson(topup);
    });
  },
};
