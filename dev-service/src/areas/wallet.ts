/**
 * The wallet slice the booking road needs: one balance per user (a decimal text), the debit of a
 * booking paid from the wallet, and the top-up information. The wallet area proper (summary,
 * top-ups, history, withdrawals) builds on these.
 */
import { requireUser } from '../auth';
import { bodyObject, textField } from '../body';
import { fail } from '../HttpError';
import { fromPaisa, toPaisa } from '../money';
import { findUserByIdentifier, type DevState } from '../state';
import type { DevArea } from '../types';

import { DEMO_ACCOUNTS, SUPPORT_CONTACT } from './accounts';

export type WalletSlice = {
  /** Paisa by user id; a user without an entry has 0. */
  balances: Map<string, number>;
  topupEnabled: boolean;
};

export const DEMO_CUSTOMER_BALANCE = '1000.00';
export const MERCHANT_BKASH_NUMBER = '01800000000';
export const TOPUP_LIMITS = { minAmount: '50.00', maxAmount: '25000.00' };

export function walletSlice(state: DevState): WalletSlice {
  let slice = state.areas.wallet as WalletSlice | undefined;
  if (!slice) {
    slice = { balances: new Map(), topupEnabled: true };
    state.areas.wallet = slice;
  }
  return slice;
}

export function walletBalance(state: DevState, userId: string): string {
  return fromPaisa(walletSlice(state).balances.get(userId) ?? 0);
}

export function setWalletBalance(state: DevState, userId: string, paisa: number): void {
  walletSlice(state).balances.set(userId, paisa);
}

/**
 * Takes the amount from the user's wallet; the new balance, or null (and nothing taken) when the
 * wallet holds less.
 */
export function debitWallet(state: DevState, userId: string, paisa: number): string | null {
  const held = walletSlice(state).balances.get(userId) ?? 0;
  if (held < paisa) return null;
  setWalletBalance(state, userId, held - paisa);
  return fromPaisa(held - paisa);
}

function userByPhone(state: DevState, phone: string) {
  const user = phone === '' ? undefined : findUserByIdentifier(state, phone);
  return user ?? fail(404, 'NOT_FOUND', 'No user has this number', 'এই নম্বরে কোনো ব্যবহারকারী নেই');
}

export const wallet: DevArea = {
  name: 'wallet',

  seed(state) {
    const paisa = toPaisa(DEMO_CUSTOMER_BALANCE) ?? 0;
    setWalletBalance(state, DEMO_ACCOUNTS.customer.id, paisa);
  },

  routes(router) {
    router.get('/wallet/topup-info', (req) => {
      const user = requireUser(req);
      const balance = walletBalance(req.state, user.id);
      return {
        enabled: walletSlice(req.state).topupEnabled,
        balance,
        spendable: balance,
        bkashNumber: MERCHANT_BKASH_NUMBER,
        qrUrl: null,
        instructions: 'Use "Payment" in the bKash app and keep the transaction id.',
        ...TOPUP_LIMITS,
        contactNumber: SUPPORT_CONTACT.phone,
        myNumber: user.phone,
      };
    });

    router.add('PUT', '/__dev/wallet', ({ state, body }) => {
      const fields = bodyObject({ body });
      const user = userByPhone(state, textField(fields, 'phone'));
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
      return { phone: user.phone, balance: walletBalance(state, user.id) };
    });

    router.add('GET', '/__dev/wallet', ({ state, query }) => {
      const user = userByPhone(state, query.phone ?? '');
      return { phone: user.phone, balance: walletBalance(state, user.id) };
    });
  },
};
