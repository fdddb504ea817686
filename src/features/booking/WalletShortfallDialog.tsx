/*
 * Tells the customer that the wallet does not cover a consultation and asks how to go on. The
 * caller passes the facts to showWalletShortfallDialog, which opens the dialog and returns a
 * promise of the answer. The facts decide which buttons appear next to "Cancel"; the dialog itself
 * neither tops up nor pays, so acting on the answer is the caller's part.
 */
import { createElement } from 'react';
import { Icon } from 'react-native-paper';

import type { TopupInfo } from '@/features/wallet/TopupInfo';
import { ActionSheetBody } from '@/ui/ActionSheetBody';
import { formatTaka } from '@/ui/format';
import { showDialog } from '@/ui/overlay';
import { palette } from '@/ui/palette';
import { pickText, type Lang } from '@/ui/pickText';
import { SheetButton } from '@/ui/SheetButton';
import { useLang } from '@/ui/useLang';
import type { ViewContext } from '@/ui/viewContext';

/**
 * Cancelling is not a value here: it gives undefined, just like an outside tap.
 */
export type ShortfallAnswer = 'topup' | 'other';

export type ShortfallFacts = {
  /** What the consultation costs (the booking's total, after coupons). */
  total: string;
  /** The top-up information, when it could be read. */
  info: TopupInfo | null;
  /** A way to pay other than the wallet was listed. */
  canPayOtherWay: boolean;
};

/** The wallet's spendable amount as the top-up information gives it; "0" when it gives none. */
export function shortfallBalance(info: TopupInfo | null): string {
  // Only null or undefined moves on to the next value, so a spendable of "0" with a balance of
  // "500" gives "0".
  return info?.spendable ?? info?.balance ?? '0';
}

function message(lang: Lang, total: string, balance: string): string {
  return pickText(
    lang,
    `এই পরামর্শে লাগবে ${formatTaka(total)}। আপনার ওয়ালেটে আছে ${formatTaka(balance)}। টপ-আপ করে আবার কল করুন।`,
    `This consultation costs ${formatTaka(total)}. Your wallet has ${formatTaka(balance)}. Top up and call again.`,
  );
}

function WalletShortfallDialog({
  facts,
  onAnswer,
}: {
  facts: ShortfallFacts;
  onAnswer: (answer?: ShortfallAnswer) => void;
}) {
  const lang = useLang();
  const actions = [
    <SheetButton
      key="cancel"
      testID="shortfall-cancel"
      mode="text"
      label={pickText(lang, 'বাতিল', 'Cancel')}
      onPress={() => onAnswer()}
    />,
  ];
  // The push order sets the order of the buttons: cancel, other, top up.
  if (facts.canPayOtherWay) {
    actions.push(
      <SheetButton
        key="other"
        testID="shortfall-other"
        mode="outlined"
        label={pickText(lang, 'অন্যভাবে পেমেন্ট', 'Pay another way')}
        onPress={() => onAnswer('other')}
      />,
    );
  }
  // With info null this compares undefined to true and fails, so no top-up is offered when its
  // information could not be read.
  if (facts.info?.enabled === true) {
    actions.push(
      <SheetButton
        key="topup"
        testID="shortfall-topup"
        mode="filled"
        label={pickText(lang, 'টপ-আপ করুন', 'Top up')}
        onPress={() => onAnswer('topup')}
      />,
    );
  }
  return (
    <ActionSheetBody
      testID="wallet-shortfall"
      icon={<Icon source="wallet-outline" size={40} color={palette.star} />}
      title={pickText(lang, 'ওয়ালেটে যথেষ্ট টাকা নেই', 'Not enough money in your wallet')}
      message={message(lang, facts.total, shortfallBalance(facts.info))}
      actions={actions}
    />
  );
}

/** Asks what to do about a short wallet; an outside tap answers nothing. */
export function showWalletShortfallDialog(
  ctx: ViewContext,
  facts: ShortfallFacts,
): Promise<ShortfallAnswer | undefined> {
  // The dialog's close function serves as onAnswer, so each button closes the dialog and settles
  // the promise in one call.
  return showDialog<ShortfallAnswer>(ctx, (close) =>
    createElement(WalletShortfallDialog, { facts, onAnswer: close }),
  ).result;
}
