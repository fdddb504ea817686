/*
 * Renders the payment page from the state held by BookingPaymentScreenState, one view per step:
 * the list of methods, the gateway's page in a web view, or a spinner while the outcome is
 * checked. Taps and web navigation go to that object, its new state comes back through useStore,
 * and the page's result leaves through the close function given to it. The navigation header is
 * kept in line with the step by a layout effect.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PageProps } from '@/app/navigation/routes';
import { useClosePage } from '@/app/navigation/useClosePage';
import {
  BookingPaymentScreenState,
  type PaymentPageState,
} from '@/features/booking/BookingPaymentScreenState';
import { WALLET_METHOD, type PaymentGateway } from '@/features/booking/PaymentGateway';
import { getWebView } from '@/platform/webView';
import { useStore } from '@/services/useStore';
import { AsyncLoader } from '@/ui/AsyncLoader';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { formatTaka } from '@/ui/format';
import { pickText, type Lang } from '@/ui/pickText';
import { SheetButton } from '@/ui/SheetButton';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { useScaledStyles } from '@/ui/useScaledStyles';

/**
 * Takes the state unchanged, as the page needs both of its fields.
 */
const whole = (s: PaymentPageState) => s;

/** The booking's payment methods, the chosen gateway's page, and the check of its outcome. */
export function BookingPaymentScreen({ route, navigation }: PageProps<'BookingPayment'>) {
  const styles = useScaledStyles(baseStyles);
  const lang = useLang();
  const theme = useAppTheme();
  const close = useClosePage<'BookingPayment'>();
  // The initialiser runs once per mount, so the page keeps one state object, with its payment
  // reference and its polling, across renders. A later change of the route's booking would not
  // reach it.
  const [state] = useState(() => new BookingPaymentScreenState(route.params.booking, close));
  // Leaving the page ends the status checks: dispose clears the waiting timer and wakes the paused
  // loop, which then sees that it is unmounted.
  useEffect(() => () => state.dispose(), [state]);
  const { step, pageUrl } = useStore(state, whole);
  const title = pickText(lang, 'পেমেন্ট মাধ্যম বেছে নিন', 'Choose a payment method');
  // The null test also narrows pageUrl to a string for the web view. The address stays in the
  // state during 'verifying', so the step has to be tested too.
  const checkout = step === 'checkout' && pageUrl !== null;

  // A layout effect, so the header changes together with the content rather than a frame later.
  // `headerRight` is set to undefined explicitly because setOptions merges: leaving it out would
  // keep an earlier "Continue". That button starts the same check as the return address, for a
  // gateway page that does not come back by itself.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerShown: step !== 'verifying',
      headerRight: checkout
        ? () => (
            <Button
              mode="text"
              testID="payment-continue"
              onPress={() => void state.pollPaymentStatus()}
            >
              {pickText(lang, 'এগিয়ে যান', 'Continue')}
            </Button>
          )
        : undefined,
    });
  }, [navigation, title, step, checkout, state, lang]);

  // Tested before the checkout view, so the web view is removed as soon as checking starts.
  if (step === 'verifying') {
    return (
      <View style={styles.centre} testID="payment-verifying">
        <ActivityIndicator size="large" color={theme.colors.primary} />
        <Text accessibilityRole="header" style={styles.verifying}>
          {pickText(lang, 'পেমেন্ট যাচাই হচ্ছে…', 'Verifying your payment…')}
        </Text>
      </View>
    );
  }
  if (checkout) {
    // Fetched only when a gateway page is due, at render time, which lets a test put its fake in
    // place beforehand.
    const { PageView } = getWebView();
    return (
      <PageView
        testID="payment-gateway-page"
        title={title}
        url={pageUrl}
        javaScriptEnabled
        onNavigation={(url) => state.guardPaymentReturn(url)}
      />
    );
  }
  // The 'choose' step. A payment that fails leaves the step unchanged, so this list stays for
  // another try.
  return (
    <AsyncLoader
      load={() => state.loadPaymentGateways()}
      builder={(_ctx, methods) => (
        <MethodList
          lang={lang}
          price={state.booking.price}
          methods={methods}
          onPay={(code) => void state.payBooking(code)}
        />
      )}
    />
  );
}

/**
 * Holds no state: it draws the price and the methods and hands the tapped code to onPay. An empty
 * list gives a message in place of buttons.
 */
function MethodList({
  lang,
  price,
  methods,
  onPay,
}: {
  lang: Lang;
  /**
   * Each part may be null and goes to formatTaka as it is. The total is taken from here, not added
   * up from the other two.
   */
  price: { baseFee: string | null; serviceCharge: string | null; total: string | null };
  methods: PaymentGateway[];
  onPay: (code: string) => void;
}) {
  const styles = useScaledStyles(baseStyles);
  const theme = useAppTheme();
  // With a fee of '350.00' and a charge of '35.00' the line reads "Expert fee ৳350.00 + Service
  // charge ৳35.00".
  const fee = pickText(lang, 'বিশেষজ্ঞের ফি', 'Expert fee');
  const charge = pickText(lang, 'সার্ভিস চার্জ', 'Service charge');
  return (
    <View style={styles.list}>
      <Card testID="payment-total">
        <Card.Content style={styles.totalCard}>
          <View style={styles.grow}>
            <Text style={styles.bold}>{pickText(lang, 'মোট পরিশোধ', 'Total to pay')}</Text>
            <Text style={{ color: theme.colors.onSurfaceVariant }}>
              {`${fee} ${formatTaka(price.baseFee)} + ${charge} ${formatTaka(price.serviceCharge)}`}
            </Text>
          </View>
          <Text style={styles.total}>{formatTaka(price.total)}</Text>
        </Card.Content>
      </Card>
      {methods.length === 0 && (
        <Text style={styles.centred}>
          {pickText(
            lang,
            'এখন কোনো পেমেন্ট মাধ্যম চালু নেই',
            'No payment method is available right now',
          )}
        </Text>
      )}
      {methods.map((m) => (
        <SheetButton
          key={m.code}
          testID={`pay-method-${m.code}`}
          mode="filled"
          icon={m.code === WALLET_METHOD ? 'wallet' : 'cash-multiple'}
          label={pickText(lang, m.nameBn, m.nameEn)}
          onPress={() => onPay(m.code)}
        />
      ))}
      <Text style={[styles.caption, { color: theme.colors.onSurfaceVariant }]}>
        bKash · Nagad · Rocket · Card
      </Text>
    </View>
  );
}

/**
 * Base sizes shared by both components; each passes them through useScaledStyles, so neither
 * should use them directly.
 */
const baseStyles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  verifying: { fontSize: 16, fontWeight: '700' },
  list: { padding: 16, gap: 12 },
  totalCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  bold: { fontWeight: '800', fontSize: 16 },
  total: { fontWeight: '900', fontSize: 22 },
  centred: { textAlign: 'center' },
  caption: { textAlign: 'center', fontSize: 12 },
});
