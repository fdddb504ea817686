/*
 * Draws one booking as a list card and starts what can be done from it: opening the detail sheet,
 * calling again or completing. The signed-in role is reduced to a viewer, and that viewer with the
 * booking decides the lines, the amount and the buttons. Each handler waits for its flow to finish
 * and then tells the owner through onChanged; the card keeps no copy of the booking, so new data
 * reaches it through its props.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { startConsultation } from '@/features/booking/bookingActions';
import { sessionStore, type SessionState } from '@/services/SessionStore';
import { useStore } from '@/services/useStore';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { formatDateTime, formatTaka } from '@/ui/format';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { StatusPill } from '@/ui/StatusPill';
import { useLang } from '@/ui/useLang';
import { useOncePerTap } from '@/ui/useOncePerTap';
import { UserAvatar } from '@/ui/UserAvatar';
import { useViewContext } from '@/ui/viewContext';

import type { Booking } from './Booking';
import {
  callModeText,
  cardActions,
  cardAmount,
  cardLines,
  cardPills,
  viewerOf,
} from './bookingViewText';
import { showBookingSheet } from './openBookingSheet';
import { confirmAndCompleteBooking } from './postCallFollowUp';

/**
 * Anyone who is not an adviser counts as a customer, including the moment when no user is signed
 * in, so the card has a role to draw with at all times.
 */
const selectRole = (s: SessionState) => (s.user?.role === 'ADVISER' ? 'ADVISER' : 'CUSTOMER');

/**
 * The booking belongs to the parent, and onChanged is the card's way to ask for a fresh one.
 */
type Props = { booking: Booking; onChanged: () => void };

/** One booking in the list; a tap opens its sheet, and the list reloads when that closes. */
export function BookingCard({ booking, onChanged }: Props) {
  const lang = useLang();
  const ctx = useViewContext();
  const viewer = viewerOf(useStore(sessionStore, selectRole));
  // A missing start time is read as empty text, not null, so this needs || to fall back to the
  // creation time; ?? would keep the empty text.
  const when = formatDateTime(booking.scheduledStartUtc || booking.createdAt);
  // When this is falsy the whole button row is left out. Otherwise "Call again" is drawn, though
  // perhaps disabled, and "Complete" appears only when the actions include it.
  const actions = cardActions(booking, viewer);
  // A sheet, a road or a dialog each: quick taps open one.
  const once = useOncePerTap();
  // The three handlers share one guard. onChanged must stay behind the await: called earlier, it
  // would reload the list before anything done in the sheet had happened.
  const openSheet = once(async () => {
    await showBookingSheet(ctx, booking);
    onChanged();
  });
  // The outcome of the call flow is not looked at, so the list is told even if the user backed out
  // of it.
  const callAgain = once(async () => {
    await startConsultation(ctx, booking);
    onChanged();
  });
  // Here the result does matter: a falsy answer means there is nothing new to show, and the list
  // is left alone.
  const complete = once(async () => {
    if (await confirmAndCompleteBooking(ctx, booking.id)) onChanged();
  });
  // The action buttons sit outside the Pressable, so that a tap on them does not also open the
  // sheet. Lines are keyed by their kind, which means cardLines must not return two lines of the
  // same kind; pills are keyed by position, so they may repeat a status.
  return (
    <Card testID={`booking-${booking.id}`}>
      <Card.Content style={styles.content}>
        <Pressable
          style={styles.row}
          accessibilityRole="button"
          testID={`booking-open-${booking.id}`}
          onPress={openSheet}
        >
          <UserAvatar
            name={booking.counterpart.name}
            photoUrl={booking.counterpart.photoUrl}
            size={48}
          />
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1}>
              {booking.counterpart.name}
            </Text>
            <Text variant="bodySmall">{`${callModeText(lang, booking.mode)} · ${when}`}</Text>
            <View style={styles.pills}>
              {cardPills(lang, booking).map((p, i) => (
                <StatusPill key={i} status={p.status} label={p.label} />
              ))}
            </View>
            {cardLines(lang, booking, viewer).map((line) => (
              <Text
                key={line.kind}
                variant={line.kind === 'earning' ? 'bodyMedium' : 'bodySmall'}
                style={line.kind === 'earning' ? styles.earning : undefined}
              >
                {line.text}
              </Text>
            ))}
          </View>
          <Text style={styles.amount}>{formatTaka(cardAmount(booking, viewer))}</Text>
        </Pressable>
        {actions && (
          <View style={styles.actions}>
            <Button
              mode="contained-tonal"
              compact
              icon="phone"
              testID={`again-${booking.id}`}
              disabled={!actions.callAgainEnabled}
              style={styles.action}
              onPress={callAgain}
            >
              {pickText(lang, 'আবার কল করুন', 'Call again')}
            </Button>
            {actions.complete && (
              <Button
                mode="contained"
                compact
                icon="check-circle"
                buttonColor={palette.online}
                testID={`complete-${booking.id}`}
                style={styles.action}
                onPress={complete}
              >
                {pickText(lang, 'সম্পন্ন করুন', 'Complete')}
              </Button>
            )}
          </View>
        )}
      </Card.Content>
    </Card>
  );
}

/**
 * The text column takes the width left between avatar and amount, which is what lets a long name
 * be cut to one line. Each action has flex 1, so two buttons share the row equally and a lone one
 * fills it.
 */
const styles = StyleSheet.create({
  content: { gap: 10 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  texts: { flex: 1, gap: 4 },
  name: { fontWeight: '700', fontSize: 16 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 6, rowGap: 4 },
  earning: { fontWeight: '700', color: palette.premium },
  amount: { fontWeight: '800' },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1 },
});
