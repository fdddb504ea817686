/*
 * Shows the dialog that confirms a call and gives back the chosen mode. showCallNowDialog passes
 * the overlay's close function as onPick, so a button both answers and closes. Price and coupon
 * come from CallNowDialogState: the buttons and the field call its methods, and useStore redraws
 * the dialog when its state changes. A coupon change is made on the booking itself, so cancelling
 * the dialog afterwards does not undo it.
 */
import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, IconButton, Text } from 'react-native-paper';

import type { Booking } from '@/features/booking/Booking';
import type { CallMode } from '@/features/booking/CallMode';
import {
  CallNowDialogState,
  callNowModes,
  type CallNowState,
} from '@/features/booking/CallNowDialogState';
import { useStore } from '@/services/useStore';
import { ActionSheetBody } from '@/ui/ActionSheetBody';
import { formatTaka } from '@/ui/format';
import { FormTextField } from '@/ui/FormTextField';
import { showDialog } from '@/ui/overlay';
import { BRAND, palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { SheetButton } from '@/ui/SheetButton';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { useScaledStyles } from '@/ui/useScaledStyles';
import type { ViewContext } from '@/ui/viewContext';
import { withAlpha } from '@/ui/withAlpha';

const whole = (s: CallNowState) => s;

type Props = {
  booking: Booking;
  /**
   * Receives the total as a plain amount such as 350.00, before formatting. It can be called after
   * the dialog has closed, when a coupon reply arrives late.
   */
  onTotalChanged?: (total: string) => void;
  /**
   * Called without a mode when the user cancels.
   */
  onPick: (mode?: CallMode) => void;
};

/** Confirms a call: what it costs, audio or video, and the booking's coupon. */
export function CallNowDialog({ booking, onTotalChanged, onPick }: Props) {
  const styles = useScaledStyles(baseStyles);
  const lang = useLang();
  const theme = useAppTheme();
  // The controller takes booking and onTotalChanged on the first render only. A different booking
  // passed later would change the title and the modes but not the price or the coupon.
  const [state] = useState(() => new CallNowDialogState(booking, onTotalChanged));
  // After disposal a late coupon reply no longer sets state, yet its total still goes to the
  // opener.
  useEffect(() => () => state.dispose(), [state]);
  const s = useStore(state, whole);
  // At least one of the two is true, so there is a call button for every booking.
  const modes = callNowModes(booking);
  const name = booking.counterpart.name;
  // Follows coupon changes, so the price line and the coupon box both show the amount after the
  // discount.
  const total = formatTaka(s.total);

  // An empty name gets its own wording, as the sentence would otherwise have a gap in it.
  const title =
    name !== ''
      ? pickText(lang, `${name}-কে কল করবেন?`, `Call ${name} now?`)
      : pickText(lang, 'কল করবেন?', 'Call now?');

  // Whether it is paid is read from the booking the dialog was opened with, so a coupon change
  // does not switch this line.
  const priceLine = state.paid ? (
    <View testID="call-already-paid" style={[styles.box, styles.greenBox]}>
      <Icon source="check-decagram" size={20} color={palette.online} />
      <Text style={[styles.boxText, styles.green]}>
        {pickText(
          lang,
          `আগের পেমেন্ট (${total}) দিয়েই কল হবে — নতুন করে কোনো টাকা কাটবে না।`,
          `This call uses your earlier payment (${total}) — nothing new is charged.`,
        )}
      </Text>
    </View>
  ) : (
    <Text testID="call-price" style={styles.line}>
      {pickText(
        lang,
        `কল করলে আপনার ওয়ালেট থেকে ${total} কাটা হবে। বিশেষজ্ঞ ধরতে না পারলে আবার কল করলে নতুন করে টাকা কাটবে না।`,
        `Calling takes ${total} from your wallet. If the expert does not pick up, calling again does not charge again.`,
      )}
    </Text>
  );

  // The cases are a code on the booking, a closed field and an open field, in that order;
  // otherwise nothing is drawn. The code is tested first because showCoupons is false for a paid
  // booking, whose coupon must still be seen.
  let couponArea = null;
  if (state.hasCode) {
    couponArea = (
      <View testID="coupon-applied" style={[styles.box, styles.greenBox]}>
        <Icon source="tag-outline" size={20} color={palette.online} />
        <View style={styles.grow}>
          <Text style={[styles.bold, styles.green]}>
            {`${s.code ?? ''}  −${formatTaka(s.discount)}`}
          </Text>
          {s.fullTotal !== null && (
            <Text>
              <Text style={[styles.struck, { color: theme.colors.outline }]}>
                {formatTaka(s.fullTotal)}
              </Text>
              {'  '}
              <Text style={styles.bold}>{total}</Text>
            </Text>
          )}
        </View>
        <IconButton
          testID="coupon-remove"
          icon="close"
          size={20}
          accessibilityLabel={pickText(lang, 'কুপন বাদ দিন', 'Remove coupon')}
          disabled={s.busy}
          onPress={() => void state.removeCoupon()}
        />
      </View>
    );
  } else if (state.showCoupons && !s.couponOpen) {
    // Opening only sets couponOpen, and the next render puts the field here in place of the
    // button.
    couponArea = (
      <View style={styles.start}>
        <SheetButton
          testID="coupon-open"
          mode="text"
          icon="tag-outline"
          label={pickText(lang, 'কুপন আছে?', 'Have a coupon?')}
          onPress={() => state.openCoupon()}
        />
      </View>
    );
  } else if (state.showCoupons) {
    // The keyboard's submit key and the button both call applyCoupon, which returns at once while
    // a request is running, so using both sends one request. A refused code leaves the field open
    // with its text, ready to be corrected.
    couponArea = (
      <View style={styles.couponRow}>
        <View style={styles.grow}>
          <FormTextField
            testID="coupon-field"
            // It takes the place of the button that opened it, which had the focus.
            autoFocus
            label={pickText(lang, 'কুপন কোড', 'Coupon code')}
            autoCapitalize="characters"
            autoCorrect={false}
            value={s.fieldText}
            onChangeText={(t) => state.setFieldText(t)}
            onSubmitEditing={() => void state.applyCoupon()}
            error={s.couponError}
          />
        </View>
        <View style={styles.applyBox}>
          <SheetButton
            testID="coupon-apply"
            mode="filled"
            label={pickText(lang, 'দিন', 'Apply')}
            busy={s.busy}
            onPress={() => void state.applyCoupon()}
          />
        </View>
      </View>
    );
  }

  // Cancel stays enabled during a coupon request, unlike the call buttons, so a slow reply does
  // not hold the user in the dialog.
  const actions = [
    <SheetButton
      key="cancel"
      testID="call-cancel"
      mode="text"
      label={pickText(lang, 'বাতিল', 'Cancel')}
      onPress={() => onPick()}
    />,
  ];
  // Disabled while a coupon request runs, since the total on show may be about to change.
  if (modes.audio) {
    actions.push(
      <SheetButton
        key="audio"
        testID="pick-audio"
        mode="filled"
        icon="phone"
        colour={palette.online}
        label={pickText(lang, 'অডিও কল', 'Audio call')}
        disabled={s.busy}
        onPress={() => onPick('AUDIO')}
      />,
    );
  }
  // With audio false and video true, this is the only button beside Cancel.
  if (modes.video) {
    actions.push(
      <SheetButton
        key="video"
        testID="pick-video"
        mode="filled"
        icon="video"
        colour={BRAND.indigo}
        label={pickText(lang, 'ভিডিও কল', 'Video call')}
        disabled={s.busy}
        onPress={() => onPick('VIDEO')}
      />,
    );
  }

  // An open field shows the error itself, so the separate line is for a closed one. That happens
  // after a failed removal, or after an apply whose reply was lost but whose coupon was then found
  // on the booking, which closes the field.
  return (
    <ActionSheetBody
      testID="call-now-dialog"
      icon={<Icon source="phone-in-talk" size={40} color={BRAND.indigo} />}
      title={title}
      message={
        <View style={styles.column}>
          {priceLine}
          <Text style={styles.bold}>{pickText(lang, 'কোন কল করবেন?', 'Which call?')}</Text>
          {couponArea}
          {s.couponError !== null && !s.couponOpen && (
            <Text testID="coupon-error" style={{ color: theme.colors.error }}>
              {s.couponError}
            </Text>
          )}
        </View>
      }
      actions={actions}
    />
  );
}

/** Shows the call-now dialog (an outside tap closes it) and gives the chosen mode, if any. */
export function showCallNowDialog(
  ctx: ViewContext,
  booking: Booking,
  onTotalChanged?: (total: string) => void,
): Promise<CallMode | undefined> {
  // The value given to close becomes the promise's result: onPick('AUDIO') gives 'AUDIO', while
  // Cancel gives undefined.
  return showDialog<CallMode>(ctx, (close) =>
    createElement(CallNowDialog, { booking, onTotalChanged, onPick: close }),
  ).result;
}

const baseStyles = StyleSheet.create({
  column: { gap: 12 },
  line: { fontSize: 15, lineHeight: 22 },
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 14 },
  greenBox: { backgroundColor: withAlpha(palette.online, 0.1) },
  boxText: { flex: 1, fontSize: 14.5, fontWeight: '700' },
  green: { color: palette.online },
  bold: { fontWeight: '800' },
  struck: { textDecorationLine: 'line-through' },
  grow: { flex: 1 },
  start: { alignItems: 'flex-start' },
  couponRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  // As tall as the field's box (its outline starts 6 below the top, for the raised label), so
  // that the button stays centred on it while an error line grows the field below.
  applyBox: { minHeight: 62, paddingTop: 6, justifyContent: 'center' },
});
