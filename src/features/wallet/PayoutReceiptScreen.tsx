/*
 * Shows the receipt of a paid withdrawal as a card and lets the user save that card as a picture.
 * The screen makes one controller, AsyncLoader loads the receipt through it, and the body draws
 * the result. The body also keeps the card's view and its last measured size; the button hands
 * both to the controller with the receipt, and the controller draws the picture, saves it and
 * reports the outcome. The button stands outside the captured view, so it is not in the picture.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { PageProps } from '@/app/navigation/routes';
import { AsyncLoader } from '@/ui/AsyncLoader';
import { Button } from '@/ui/Button';
import { formatDateTime, formatTaka } from '@/ui/format';
import { paddingStyle, useBottomSafePadding } from '@/ui/insets';
import { BRAND, palette } from '@/ui/palette';
import { pickText, type Lang } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';
import { useScaledStyles } from '@/ui/useScaledStyles';

import type { PayoutReceipt } from './PayoutReceipt';
import { PayoutReceiptScreenState, type CardLayout } from './PayoutReceiptScreenState';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler resolves assets by require
const logo = require('../../../assets/brand/logo_512.png') as number;

// The card is a document that is saved as a picture: it keeps its light colours in the dark
// theme too.
const CARD = { ground: '#FFFFFF', border: '#E5E7EB', grey: '#6B7280', text: '#111827' };
const PAID_TINT = '#DCFCE7';

/** The receipt of one paid withdrawal, with a button that saves it as a picture. */
export function PayoutReceiptScreen({ route }: PageProps<'PayoutReceipt'>) {
  const lang = useLang();
  usePageTitle(pickText(lang, 'টাকা প্রদানের রসিদ', 'Payout receipt'));
  // The initialiser function runs once per mount, so re-renders keep the same controller and with
  // it the flag that stops a second save while one is running. The withdrawal id is fixed at that
  // moment.
  const [controller] = useState(() => new PayoutReceiptScreenState(route.params.withdrawalId));
  // Ties the controller's life to the screen: a save that ends after the user has left shows no
  // message.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <AsyncLoader
      testID="receipt-page"
      load={() => controller.loadReceipt()}
      builder={(_ctx, receipt) => (
        <ReceiptBody lang={lang} receipt={receipt} controller={controller} />
      )}
    />
  );
}

type BodyProps = { lang: Lang; receipt: PayoutReceipt; controller: PayoutReceiptScreenState };

function ReceiptBody({ lang, receipt, controller }: BodyProps) {
  const styles = useScaledStyles(baseStyles);
  const padding = useBottomSafePadding({ left: 16, top: 16, right: 16, bottom: 16 });
  const card = useRef<View>(null);
  // The size sits in a ref, not in state, because nothing drawn depends on it and a layout event
  // then causes no re-render. It is null until the first layout; a save tried before that ends in
  // the "could not save" message.
  const layout = useRef<CardLayout | null>(null);
  const { method, paidTo } = receipt;
  // Builds two lines: the type and number as the service sent them, then the holder, with the bank
  // only if there is one. Type BANK, number 12**34, holder A and bank B give "BANK 12**34" above
  // "A · B".
  const methodText =
    `${method.type} ${method.number}\n${method.holderName}` +
    (method.bankName !== null ? ` · ${method.bankName}` : '');
  // Pairs of label and value, drawn in this order. The position becomes the test id, from
  // receipt-row-0 for the receipt number to receipt-row-5 for the payment time, so a row added in
  // between shifts the ids after it.
  const rows: Array<[string, string]> = [
    [pickText(lang, 'রসিদ নং', 'Receipt no.'), receipt.receiptNo],
    [pickText(lang, 'প্রাপক', 'Paid to'), `${paidTo.name}\n${paidTo.phone}`],
    [pickText(lang, 'মাধ্যম', 'Method'), methodText],
    [pickText(lang, 'ট্রানজেকশন আইডি', 'Transaction ID'), receipt.transactionId],
    [pickText(lang, 'অনুরোধের সময়', 'Requested'), formatDateTime(receipt.requestedAt)],
    [pickText(lang, 'পরিশোধের সময়', 'Paid on'), formatDateTime(receipt.paidAt)],
  ];
  // On the card, collapsable={false} makes sure a native view exists for the capture; React Native
  // may otherwise leave out views on Android that it takes to serve layout only.
  return (
    <View style={[paddingStyle(padding), { gap: 16 }]}>
      <View
        ref={card}
        collapsable={false}
        testID="receipt-card"
        style={styles.card}
        onLayout={(e) => {
          // Runs again whenever the card's size changes, so the picture is drawn at the current
          // size. A card 340 points wide becomes 1020 pixels wide at the controller's ratio of 3.
          layout.current = {
            width: e.nativeEvent.layout.width,
            height: e.nativeEvent.layout.height,
          };
        }}
      >
        <View style={styles.header}>
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <View style={styles.grow}>
            <Text style={styles.brand}>Quorvel</Text>
            <Text style={styles.grey}>{pickText(lang, 'টাকা প্রদানের রসিদ', 'Payout receipt')}</Text>
          </View>
          <View style={styles.stamp}>
            <Text style={styles.stampText}>{pickText(lang, 'পরিশোধিত', 'PAID')}</Text>
          </View>
        </View>
        <Text testID="receipt-amount" style={styles.amount}>
          {formatTaka(receipt.amount)}
        </Text>
        <Divider />
        {rows.map(([label, value], i) => (
          <View key={i} style={styles.row}>
            <Text style={[styles.grey, styles.label]}>{label}</Text>
            <Text testID={`receipt-row-${i}`} style={styles.value}>
              {value}
            </Text>
          </View>
        ))}
        <Text style={[styles.grey, styles.footer]}>
          {pickText(
            lang,
            'এই রসিদটি কোরভেল থেকে স্বয়ংক্রিয়ভাবে তৈরি',
            'Generated automatically by Quorvel',
          )}
        </Text>
      </View>
      <Button
        testID="receipt-download"
        mode="contained"
        icon="download"
        onPress={() => void controller.saveImage(receipt, card.current, layout.current)}
      >
        {pickText(lang, 'রসিদ ডাউনলোড করুন', 'Download receipt')}
      </Button>
    </View>
  );
}

/**
 * Each text on the card needs a colour from here, since one left to the theme could turn light on
 * the white ground in the dark theme. The label's set width lines the values up in a column, and a
 * long value wraps in the space that remains.
 */
const baseStyles = StyleSheet.create({
  card: {
    backgroundColor: CARD.ground,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: CARD.border,
    padding: 20,
    gap: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 44, height: 44, borderRadius: 12 },
  grow: { flex: 1 },
  brand: { fontSize: 20, fontWeight: '900', color: CARD.text },
  grey: { color: CARD.grey },
  stamp: {
    backgroundColor: PAID_TINT,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  stampText: { color: palette.online, fontWeight: '900' },
  amount: { fontSize: 34, fontWeight: '900', color: BRAND.indigo },
  row: { flexDirection: 'row', paddingVertical: 6, gap: 8 },
  label: { width: 120 },
  value: { flex: 1, fontWeight: '700', color: CARD.text },
  footer: { fontSize: 12, marginTop: 8 },
});
