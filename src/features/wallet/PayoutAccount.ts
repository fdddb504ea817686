import { idText, obj, optionalText, text } from '@/services/json';
import { requireRecord } from '@/services/replyRecord';
import { graphemeCount } from '@/ui/graphemeCount';
import { pickText, type Lang } from '@/ui/pickText';

export const PAYOUT_ACCOUNT_TYPES = ['BKASH', 'NAGAD', 'ROCKET', 'BANK'] as const;
export type PayoutAccountType = (typeof PAYOUT_ACCOUNT_TYPES)[number];

/** A bank account or mobile wallet that withdrawals are paid to. */
export type PayoutAccount = {
  id: string;
  /** The service's word; any word but the three mobile wallets is shown as a bank. */
  accountType: string;
  holderName: string;
  /** The number as the service shows it, partly hidden. */
  numberMasked: string;
  bankName: string | null;
};

export function payoutAccountFromJson(v: unknown): PayoutAccount {
  const o = obj(v);
  return {
    id: idText(o.id),
    accountType: text(o.accountType),
    holderName: text(o.holderName),
    numberMasked: text(o.numberMasked),
    bankName: optionalText(o.bankName),
  };
}

/** The account a save answered; without its id the account is not taken as saved. */
export function savedPayoutAccount(reply: unknown): PayoutAccount {
  const account = payoutAccountFromJson(reply);
  return requireRecord(account, account.id !== '');
}

export function methodName(lang: Lang, type: PayoutAccountType): string {
  switch (type) {
    case 'BKASH':
      return pickText(lang, 'বিকাশ', 'bKash');
    case 'NAGAD':
      return pickText(lang, 'নগদ', 'Nagad');
    case 'ROCKET':
      return pickText(lang, 'রকেট', 'Rocket');
    case 'BANK':
      return pickText(lang, 'ব্যাংক অ্যাকাউন্ট', 'Bank account');
  }
}

/** "bKash · 017*****344"; a bank shows its name (or "Bank account") in front. */
export function accountLabel(lang: Lang, account: PayoutAccount): string {
  const type = account.accountType;
  const first =
    type === 'BKASH' || type === 'NAGAD' || type === 'ROCKET'
      ? methodName(lang, type)
      : (account.bankName ?? methodName(lang, 'BANK'));
  return `${first} · ${account.numberMasked}`;
}

/** What the add-account sheet holds. Bank fields are kept when the method changes. */
export type AccountForm = {
  method: PayoutAccountType;
  holderName: string;
  number: string;
  bankName: string;
  branch: string;
};

export const EMPTY_ACCOUNT_FORM: AccountForm = {
  method: 'BKASH',
  holderName: '',
  number: '',
  bankName: '',
  branch: '',
};

export function validateHolderName(lang: Lang, value: string | null | undefined): string | null {
  return graphemeCount((value ?? '').trim()) >= 2
    ? null
    : pickText(lang, 'নাম লিখুন', 'Enter the name');
}

const BANK_NUMBER = /^\d{6,20}$/;
const WALLET_NUMBER = /^(\+?88)?01[3-9]\d{8}$/;

export function validateAccountNumber(
  lang: Lang,
  method: PayoutAccountType,
  value: string | null | undefined,
): string | null {
  const compact = (value ?? '').replace(/[\s-]/g, '');
  if (method === 'BANK') {
    return BANK_NUMBER.test(compact)
      ? null
      : pickText(lang, 'সঠিক অ্যাকাউন্ট নম্বর লিখুন', 'Enter a valid account number');
  }
  return WALLET_NUMBER.test(compact)
    ? null
    : pickText(
        lang,
        'সঠিক মোবাইল নম্বর লিখুন (01XXXXXXXXX)',
        'Enter a valid mobile number (01XXXXXXXXX)',
      );
}

export function validateBankName(lang: Lang, value: string | null | undefined): string | null {
  return (value ?? '').trim() !== ''
    ? null
    : pickText(lang, 'ব্যাংকের নাম লিখুন', 'Enter the bank name');
}

export type AccountFormErrors = {
  holderName: string | null;
  number: string | null;
  bankName: string | null;
};

/** The messages of every field; the bank name is checked only for a bank account. */
export function validateAccountForm(lang: Lang, form: AccountForm): AccountFormErrors {
  return {
    holderName: validateHolderName(lang, form.holderName),
    number: validateAccountNumber(lang, form.method, form.number),
    bankName: form.method === 'BANK' ? validateBankName(lang, form.bankName) : null,
  };
}

export function hasErrors(errors: Readonly<Record<string, string | null>>): boolean {
  return Object.values(errors).some((e) => e !== null);
}

/**
 * The body of POST /adviser/payout-accounts: trimmed texts, the number's inner spaces and
 * dashes as typed; bank fields only for a bank account, the branch only when given.
 */
export function payoutAccountBody(form: AccountForm): Record<string, string> {
  const body: Record<string, string> = {
    accountType: form.method,
    holderName: form.holderName.trim(),
    number: form.number.trim(),
  };
  if (form.method === 'BANK') {
    body.bankName = form.bankName.trim();
    const branch = form.branch.trim();
    if (branch !== '') body.branchName = branch;
  }
  return body;
}
