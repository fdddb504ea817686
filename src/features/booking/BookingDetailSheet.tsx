/*
 * Draws one booking as a scrolling sheet and starts whatever may follow from it: payment, a call,
 * a cancellation, completion, a rating, files or a complaint. The session's role and the booking
 * together give a set of action names, and most buttons appear only when their name is in that
 * set. Tap handlers share one guard and split into two kinds. Those that must outlive the sheet
 * take the navigator's context, close the sheet and go on there; the others work over the sheet
 * with its own context, and those that change the booking close it after success. The booking is a
 * prop that is not read again here.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { navigatorContext } from '@/app/navigation/navigatorContext';
import { pushPage } from '@/app/navigation/navigation';
import { startConsultation } from '@/features/booking/bookingActions';
import { proceedBookingToCall } from '@/features/booking/bookingPaymentFlow';
import { sendBookingFile, showBookingFiles } from '@/features/booking/consultationFiles';
import { sessionStore, type SessionState } from '@/services/SessionStore';
import { useStore } from '@/services/useStore';
import { runWithLoading } from '@/ui/actions';
import { Button } from '@/ui/Button';
import { dataChangedTick } from '@/ui/dataChangedTick';
import { formatDateTime, formatTaka } from '@/ui/format';
import { showSnack } from '@/ui/overlay';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { StatusPill } from '@/ui/StatusPill';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { useOncePerTap } from '@/ui/useOncePerTap';
import { UserAvatar } from '@/ui/UserAvatar';
import { useViewContext, type ViewContext } from '@/ui/viewContext';

import type { Booking } from './Booking';
import { cancelBooking, requestCancelAndRefund } from './bookingRequests';
import {
  buildCallAllowanceLine,
  connectedCallsLine,
  sheetActions,
  showsScheduledNotice,
  showsWaitingBox,
  viewerOf,
} from './bookingViewText';
import { CancelRequestBanner } from './CancelRequestBanner';
import {
  confirmAndCompleteBooking,
  adviserCallEndedFollowUp,
  setNextCall,
} from './postCallFollowUp';
import { promptCancelReason } from './promptCancelReason';
import { showReviewDialog } from './showReviewDialog';

/**
 * A session without a user, or with any role other than ADVISER, counts as CUSTOMER, so the sheet
 * has a viewer even when nobody is signed in.
 */
const selectRole = (s: SessionState) => (s.user?.role === 'ADVISER' ? 'ADVISER' : 'CUSTOMER');

/**
 * `close` reports nothing back, and each handler picks its own moment for it: before the road when
 * the work goes on under the navigator, after a good reply when it runs in the sheet.
 */
type Props = { booking: Booking; close: () => void };

/**
 * The customer's road from the sheet to a call. The navigator's context is taken while the sheet
 * is still shown, so the road outlives the sheet; without a navigator the road runs in the
 * sheet itself, which stays open until the road ends, so the tap is not lost.
 */
async function payOrCall(sheet: ViewContext, booking: Booking, close: () => void): Promise<void> {
  const nav = navigatorContext();
  if (nav) {
    close();
    // Still awaited although the sheet is closing: the tap guard in the component holds until this
    // promise ends, so a second tap during the closing moment cannot start another road.
    await proceedBookingToCall(nav, booking);
    return;
  }
  // The road is using the sheet's context here, so closing first would take that context away in
  // the middle of the work.
  await proceedBookingToCall(sheet, booking);
  close();
}

/** Asks Admin to cancel the paid booking and refund it, with the customer's reason. */
export async function requestCancelRefund(
  sheet: ViewContext,
  booking: Booking,
  close: () => void,
): Promise<void> {
  // Used for the prompt's text alone; the request below carries only the booking's id and the
  // reason. A missing total is shown as zero.
  const amount = formatTaka(booking.price.total ?? '0');
  const reason = await promptCancelReason(sheet, amount, false);
  // Only undefined ends the road, so an empty reason would still be sent. The mounted check is
  // needed because the sheet can disappear while the dialog is open.
  if (reason === undefined || !sheet.isMounted()) return;
  const reply = await runWithLoading(sheet, () => requestCancelAndRefund(booking.id, reason));
  // Without a reply the sheet stays open with the booking as it was, and neither the tick nor the
  // message below happens, so the customer can ask again.
  if (reply === undefined || !sheet.isMounted()) return;
  dataChangedTick.bump();
  // Shown before close() because it needs the sheet's context. The language comes straight from
  // the session store, as a hook like useLang cannot be called in a plain async function.
  showSnack(
    sheet,
    pickText(
      sessionStore.locale,
      'অনুরোধ অ্যাডমিনের কাছে পাঠানো হয়েছে। সিদ্ধান্ত হলে জানানো হবে।',
      'Request sent to Admin. You will be told the decision.',
    ),
  );
  close();
}

/** Everything the app knows of one booking, and the actions its role and status allow. */
export function BookingDetailSheet({ booking, close }: Props) {
  const lang = useLang();
  const theme = useAppTheme();
  // Passed to the actions that work over the sheet. After an await, its isMounted() tells a
  // handler whether there is still a sheet to close.
  const sheet = useViewContext();
  const viewer = viewerOf(useStore(sessionStore, selectRole));
  const customer = viewer === 'customer';
  // The buttons ask this set by name, so the order in which sheetActions lists the names has no
  // effect; the order on screen is the order of the JSX below.
  const actions = new Set(sheetActions(booking, viewer));
  // The other party of the booking. For a customer that is the adviser, which is why its id can
  // serve as adviserId in openAdviser.
  const { counterpart } = booking;
  // Every action opens a dialog, a page or a road: quick taps (the sheet takes a moment to
  // close) run the first one alone, until it has ended.
  const once = useOncePerTap();

  // Pages opened from the sheet lie over it; back returns to the sheet.
  const openAdviser = once(async () => {
    // Valid for a customer only, since an adviser's counterpart is not an adviser. The header is
    // pressable under that same condition, and only when the id is not empty.
    await pushPage('AdviserProfile', { adviserId: counterpart.id, source: 'TAP' });
  });
  // A customer's "Call now" takes this same road, so both buttons end in proceedBookingToCall with
  // the whole booking.
  const pay = once(() => payOrCall(sheet, booking, close));
  const callNow = once(async () => {
    // The two roles part here: the customer goes through payOrCall, while the adviser starts the
    // consultation directly, with no payment step in between.
    if (customer) {
      await payOrCall(sheet, booking, close);
      return;
    }
    // The context is taken before close(), in the same order as payOrCall. There is no fallback to
    // the sheet on this side: without a navigator the sheet closes and startConsultation is not
    // called.
    const nav = navigatorContext();
    close();
    if (nav) await startConsultation(nav, booking);
  });
  const askRefund = once(() => requestCancelRefund(sheet, booking, close));
  const complete = once(async () => {
    // The order of the test matters: the dialog is awaited first, then the sheet is checked as it
    // stands afterwards. A falsy result, such as a declined confirmation, leaves the sheet open.
    if ((await confirmAndCompleteBooking(sheet, booking.id)) && sheet.isMounted()) close();
  });
  const callLater = once(async () => {
    // Taken ahead of close() because the time choice below runs on the navigator once the sheet
    // has gone.
    const nav = navigatorContext();
    close();
    if (!nav) return;
    // A scheduled booking is past the follow-up's question: straight to the time choice.
    if (booking.status === 'SCHEDULED') await setNextCall(nav, booking.id);
    else await adviserCallEndedFollowUp(booking.id);
  });
  // Rating, the file list and sending a file never call close(), so the viewer is back on the
  // sheet when their dialogs end.
  const rate = once(() => showReviewDialog(sheet, booking.id));
  const files = once(() => showBookingFiles(sheet, booking.id));
  const sendFile = once(() => sendBookingFile(sheet, booking.id, { showList: false }));
  const report = once(async () => {
    await pushPage('ReportProblem', { bookingId: booking.id });
  });
  const cancelUnpaid = once(async () => {
    // Unlike askRefund, this asks for no reason and involves no amount: the booking has not been
    // paid, so one request with its id is enough.
    const reply = await runWithLoading(sheet, () => cancelBooking(booking.id));
    // An undefined reply keeps the sheet open so that the button can be tried again.
    if (reply !== undefined && sheet.isMounted()) close();
  });

  // Built once and placed in either of two wrappers below, a pressable one or a plain view, so
  // both look alike. The chevron belongs to the customer's view, where the header leads to a
  // profile.
  const header = (
    <View style={styles.headerLeft}>
      <UserAvatar name={counterpart.name} photoUrl={counterpart.photoUrl} size={44} />
      <Text variant="titleMedium" style={styles.name} numberOfLines={2}>
        {counterpart.name}
      </Text>
      {customer && <Icon source="chevron-right" size={22} />}
    </View>
  );
  // The customer reads the price and the adviser reads the earning, never both. A total of
  // '385.00' gives "Total to pay: ৳385.00"; a missing amount is formatted as '0'. The note on a
  // waived payment is added to the customer's line alone.
  const amountLine = customer
    ? `${pickText(lang, 'মোট পরিশোধ', 'Total to pay')}: ${formatTaka(booking.price.total ?? '0')}${
        booking.paymentWaived ? pickText(lang, ' (পেমেন্ট ছাড়া পরীক্ষা)', ' (test, no payment)') : ''
      }`
    : `${pickText(lang, 'আয়', 'Earnings')}: ${formatTaka(booking.earning ?? '0')}`;
  // Makes a count that is fit for '★'.repeat below, which throws on a negative number. A rating of
  // 4.7 gives 4 stars, -1 gives 0, and a missing one gives an empty row.
  const rating = Math.max(0, Math.trunc(booking.myRating ?? 0));

  return (
    <ScrollView contentContainerStyle={styles.body} testID="booking-sheet">
      <View style={styles.headerRow}>
        {customer && counterpart.id !== '' ? (
          <Pressable
            accessibilityRole="button"
            testID="sheet-adviser"
            onPress={openAdviser}
            style={styles.headerPress}
          >
            {header}
          </Pressable>
        ) : (
          <View style={styles.headerPress}>{header}</View>
        )}
        <StatusPill status={booking.status} testID="sheet-status" />
      </View>
      <Text variant="bodySmall" testID="sheet-ref">{`#${booking.ref}`}</Text>
      <Text style={styles.gapAbove} testID="sheet-amount">
        {amountLine}
      </Text>
      {booking.scheduledStartUtc !== '' && (
        <Text style={styles.bold}>
          {`${
            booking.rescheduledAt !== ''
              ? pickText(lang, 'পরবর্তী কল', 'Next call')
              : pickText(lang, 'নির্ধারিত', 'Scheduled')
          }: ${formatDateTime(booking.scheduledStartUtc)}`}
        </Text>
      )}
      {booking.time && (
        <Text style={styles.bold} testID="sheet-allowance">
          {buildCallAllowanceLine(lang, booking.time)}
        </Text>
      )}
      {booking.answeredCalls !== 0 && (
        <Text testID="sheet-calls">
          {connectedCallsLine(lang, booking.answeredCalls, booking.talkSec)}
        </Text>
      )}
      {showsWaitingBox(booking, viewer) && (
        <View
          testID="sheet-waiting"
          style={[styles.waiting, { backgroundColor: theme.colors.primaryContainer }]}
        >
          <Text style={{ color: theme.colors.onPrimaryContainer }}>
            {pickText(
              lang,
              'বিশেষজ্ঞ আপনাকে আবার কল করবেন অথবা পরামর্শ সম্পন্ন করবেন। অপেক্ষা করুন।',
              'The expert will call you again or complete the consultation. Please wait.',
            )}
          </Text>
        </View>
      )}
      {showsScheduledNotice(booking, viewer) && (
        <Text style={styles.notice} testID="sheet-scheduled-notice">
          {pickText(
            lang,
            'সময়ের ১৫ মিনিট আগে নোটিফিকেশন পাবেন। সময়ের ৫ মিনিট আগে থেকে এখানে "কল করুন" বাটন আসবে, আর সময় হলে অ্যাপে "এখন কল করুন" পপ-আপ আসবে। বিশেষজ্ঞও আপনাকে কল করতে পারেন।',
            'You get a notification 15 minutes before. From 5 minutes before, a "Call now" button appears here, and at the time a "Call now" pop-up opens in the app. The expert may also call you.',
          )}
        </Text>
      )}
      <View style={styles.actions}>
        {actions.has('pay') && (
          <Button mode="contained" icon="credit-card-outline" testID="sheet-pay" onPress={pay}>
            {pickText(lang, 'পেমেন্ট মাধ্যম বেছে নিন', 'Choose a payment method')}
          </Button>
        )}
        {actions.has('callNow') && (
          <Button mode="contained" icon="phone" testID="sheet-call-now" onPress={callNow}>
            {pickText(lang, 'এখনই কল করুন', 'Call now')}
          </Button>
        )}
        {actions.has('refundBanner') && booking.refundRequest && (
          <CancelRequestBanner request={booking.refundRequest} />
        )}
        {actions.has('askRefund') && (
          <Button
            mode="outlined"
            icon="keyboard-return"
            testID="sheet-cancel-booking"
            textColor={theme.colors.error}
            style={[styles.tall, { borderColor: theme.colors.error }]}
            onPress={askRefund}
          >
            {pickText(lang, 'বাতিল ও টাকা ফেরতের অনুরোধ', 'Ask to cancel and refund')}
          </Button>
        )}
        {actions.has('complete') && (
          <Button
            mode="contained"
            icon="check-circle"
            buttonColor={palette.online}
            testID="sheet-complete"
            onPress={complete}
          >
            {pickText(lang, 'সম্পন্ন করুন', 'Complete')}
          </Button>
        )}
        {actions.has('callLater') && (
          <Button
            mode="contained-tonal"
            icon="clock-outline"
            testID="sheet-call-later"
            onPress={callLater}
          >
            {pickText(lang, 'পরে কল (সময় বেছে নিন)', 'Call later (pick a time)')}
          </Button>
        )}
        {actions.has('rate') && (
          <Button mode="contained-tonal" icon="star" testID="sheet-rate" onPress={rate}>
            {pickText(lang, 'বিশেষজ্ঞকে রেটিং দিন', 'Rate the expert')}
          </Button>
        )}
        {actions.has('rating') && (
          <Text style={styles.rating} testID="sheet-rating">
            {`${pickText(lang, 'আপনার রেটিং', 'Your rating')}: ${'★'.repeat(rating)}`}
          </Text>
        )}
        <Button mode="outlined" icon="folder-account-outline" testID="sheet-files" onPress={files}>
          {pickText(lang, 'শেয়ার করা ফাইল', 'Shared files')}
        </Button>
        {actions.has('sendFile') && (
          <Button mode="outlined" icon="upload" testID="sheet-send-file" onPress={sendFile}>
            {pickText(lang, 'ফাইল পাঠান', 'Send a file')}
          </Button>
        )}
        <Button mode="outlined" icon="flag-outline" testID="sheet-report" onPress={report}>
          {pickText(lang, 'অভিযোগ করুন', 'Report a problem')}
        </Button>
        {actions.has('cancelUnpaid') && (
          <Button
            mode="text"
            textColor={theme.colors.error}
            testID="sheet-cancel-unpaid"
            onPress={cancelUnpaid}
          >
            {pickText(lang, 'বুকিং বাতিল করুন', 'Cancel booking')}
          </Button>
        )}
      </View>
    </ScrollView>
  );
}

/**
 * `headerPress` takes the free width and so pushes the status pill to the right edge, while
 * `flexShrink` on the name lets a long one wrap within the row instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  body: { paddingLeft: 20, paddingTop: 20, paddingRight: 20, paddingBottom: 12, gap: 4 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerPress: { flex: 1 },
  headerLeft: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { fontWeight: '800', flexShrink: 1 },
  gapAbove: { marginTop: 12 },
  bold: { fontWeight: '700' },
  waiting: { borderRadius: 14, padding: 12, marginTop: 10 },
  notice: { marginTop: 8 },
  actions: { marginTop: 16, gap: 8 },
  tall: { minHeight: 50, justifyContent: 'center' },
  rating: { textAlign: 'center', fontWeight: '800', fontSize: 18, color: palette.star },
});
