/*
 * Shows where to pay and collects what was paid: the merchant number with its optional QR, a
 * picture guide, then a form for the amount and the paying number. The component holds the typed
 * texts, while a TopUpScreenState made on the first render holds the error messages and does the
 * copying, saving and sending. Pressing the send button passes both texts to submit, and any
 * errors come back through useStore to appear under the fields. After a sent request the
 * controller calls closePage, which hands true to whoever opened the page.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { PageProps } from '@/app/navigation/routes';
import { useClosePage } from '@/app/navigation/useClosePage';
import { useStore } from '@/services/useStore';
import { ApiNetworkImage } from '@/ui/ApiNetworkImage';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { formatTaka } from '@/ui/format';
import { FormTextField } from '@/ui/FormTextField';
import { paddingStyle, useBottomSafePadding } from '@/ui/insets';
import { normalizeNumberInput } from '@/ui/numberInput';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';
import { useScaledStyles } from '@/ui/useScaledStyles';

import { BKASH } from './bkashColours';
import { BkashTopUpGuide } from './BkashTopUpGuide';
import { SendMoneyWarning } from './SendMoneyWarning';
import { topUpDialogs } from './topUpDialogs';
import { TopUpScreenState, type TopUpView } from './TopUpScreenState';

/**
 * Selects the full view, since the page needs both errors. Being at module level, it stays the
 * same function from render to render.
 */
const whole = (s: TopUpView) => s;

/** Reporting a bKash "Payment" to the merchant number, which the service then credits. */
export function TopUpScreen({ route }: PageProps<'TopUp'>) {
  const lang = useLang();
  const styles = useScaledStyles(baseStyles);
  const closePage = useClosePage<'TopUp'>();
  usePageTitle(pickText(lang, 'টাকা যোগ করুন (টপ-আপ)', 'Add money (top-up)'));
  // The initializer's result is kept for the life of the page, so the guards against double
  // sending survive re-renders. It also means that info passed later through the route would not
  // reach this controller.
  const [controller] = useState(
    () => new TopUpScreenState(route.params.info, closePage, topUpDialogs),
  );
  // The controller asks isMounted() after its waits, so disposing it on unmount stops a submit
  // that was still waiting for the confirmation: nothing is posted and closePage is not called.
  useEffect(() => () => controller.dispose(), [controller]);
  const { amountError, senderError } = useStore(controller, whole);
  // The typed texts live here and not in the controller, which gets them only as arguments of
  // submit. A refused or cancelled send therefore leaves both fields as the user typed them.
  const [amount, setAmount] = useState('');
  // Used for the first render only, so later edits are not overwritten. A stored "+88
  // 017-0000-0001" starts the field as "01700000001"; submit normalizes the field again, because
  // the user may type a prefix or dashes.
  const [sender, setSender] = useState(() => controller.initialSender);
  const padding = useBottomSafePadding({ left: 16, top: 8, right: 16, bottom: 24 });
  // Read from the controller, so the texts on the page and the actions on the number and QR work
  // from the same data.
  const info = controller.info;
  // Trimmed so that instructions made only of blanks become "" and their block is left out,
  // instead of leaving an empty gap in the card.
  const instructions = info.instructions.trim();

  // "handled" lets a tap on a button count while the keyboard is open; otherwise the first tap
  // would only close the keyboard. qrUrl decides two things that must agree: whether the QR block
  // appears, and whether the caption begins with "Or". Both fields pass each change through
  // normalizeNumberInput before storing it, so the state holds the normalized text. The limits
  // under the amount are only displayed: submit does not compare the amount with them, and the
  // service answers for amounts outside them.
  return (
    <ScrollView
      testID="topup-page"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.page, paddingStyle(padding)]}
    >
      <Card testID="topup-pay-card">
        <Card.Content style={styles.card}>
          <Text style={styles.payHeading} role="heading">
            {pickText(lang, 'বিকাশে "পেমেন্ট" করুন', 'Pay with bKash "Payment"')}
          </Text>
          <SendMoneyWarning />
          {info.qrUrl !== null ? (
            <View style={styles.qrBlock}>
              <Pressable
                testID="topup-qr"
                accessibilityRole="imagebutton"
                accessibilityLabel="bKash QR"
                onPress={() => controller.openQr()}
                style={styles.qrCard}
              >
                <ApiNetworkImage address={info.qrUrl} fit="contain" style={styles.qr} />
              </Pressable>
              <Button
                testID="topup-save-qr"
                mode="text"
                icon="download"
                onPress={() => void controller.saveQr()}
              >
                {pickText(
                  lang,
                  'এক ফোনেই? QR গ্যালারিতে সেভ করুন',
                  'Only one phone? Save the QR to the gallery',
                )}
              </Button>
            </View>
          ) : null}
          <Text>
            {info.qrUrl === null
              ? pickText(lang, 'এই মার্চেন্ট নম্বরে পেমেন্ট করুন', 'Pay to this merchant number')
              : pickText(
                  lang,
                  'অথবা এই মার্চেন্ট নম্বরে পেমেন্ট করুন',
                  'Or pay to this merchant number',
                )}
          </Text>
          <View style={styles.numberRow}>
            <Text
              testID="topup-merchant"
              selectable
              numberOfLines={1}
              adjustsFontSizeToFit
              style={styles.merchant}
            >
              {info.bkashNumber}
            </Text>
            <Button
              testID="topup-copy"
              mode="contained-tonal"
              icon="content-copy"
              onPress={() => void controller.copyNumber()}
            >
              {pickText(lang, 'কপি', 'Copy')}
            </Button>
          </View>
          {instructions !== '' ? (
            <Text testID="topup-instructions" style={styles.instructions}>
              {instructions}
            </Text>
          ) : null}
        </Card.Content>
      </Card>

      <View style={styles.headingRow}>
        <View aria-hidden>
          <Icon source="book-open-variant" size={20} color={BKASH.pink} />
        </View>
        <Text style={styles.heading} role="heading">
          {pickText(lang, 'কীভাবে পেমেন্ট করবেন (ছবিতে দেখুন)', 'How to pay (see the pictures)')}
        </Text>
      </View>
      <BkashTopUpGuide merchantNumber={info.bkashNumber} />

      <Card>
        <Card.Content style={styles.card}>
          <Text style={styles.heading} role="heading">
            {pickText(lang, 'টাকা দেওয়ার পর এখানে লিখুন', 'After paying, fill this in')}
          </Text>
          <FormTextField
            testID="topup-amount"
            required
            label={pickText(lang, 'যত টাকা দিয়েছেন', 'Amount you paid')}
            prefix="৳ "
            keyboardType="decimal-pad"
            style={styles.bigText}
            value={amount}
            onChangeText={(typed) => setAmount(normalizeNumberInput(typed))}
            error={amountError}
            helper={`${pickText(lang, 'সর্বনিম্ন ', 'Min ')}${formatTaka(info.minAmount)}${pickText(lang, ' · সর্বোচ্চ ', ' · Max ')}${formatTaka(info.maxAmount)}`}
          />
          <FormTextField
            testID="topup-number"
            required
            label={pickText(lang, 'যে বিকাশ নম্বর থেকে দিয়েছেন', 'bKash number you paid from')}
            icon="phone"
            placeholder="01XXXXXXXXX"
            keyboardType="phone-pad"
            style={[styles.bigText, styles.spaced]}
            value={sender}
            onChangeText={(typed) => setSender(normalizeNumberInput(typed))}
            error={senderError}
            helper={pickText(
              lang,
              'আপনার নম্বর দেওয়া আছে — অন্য নম্বর থেকে দিলে বদলে দিন',
              'Your number is filled in — change it if you paid from another number',
            )}
          />
          <Button
            testID="topup-paid"
            mode="contained"
            icon="check"
            buttonColor={BKASH.pink}
            onPress={() => void controller.submit(amount, sender)}
          >
            {pickText(lang, 'টাকা দিয়েছি — পাঠান', 'I have paid — send')}
          </Button>
        </Card.Content>
      </Card>

      {info.contactNumber !== '' ? (
        <Text testID="topup-help" style={styles.help}>
          {`${pickText(lang, 'সমস্যা হলে যোগাযোগ: ', 'Need help? Call ')}${info.contactNumber}`}
        </Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * The merchant number takes the width that the copy button leaves, and 26 is its largest size: the
 * Text is held to one line and shrinks to fit, so the number is not split. The QR card is white
 * with padding, which keeps a light margin around the code for scanning.
 */
const baseStyles = StyleSheet.create({
  page: { gap: 14 },
  card: { gap: 12 },
  payHeading: { fontSize: 18, fontWeight: '900', color: BKASH.pink },
  qrBlock: { alignItems: 'center', gap: 4 },
  qrCard: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 10,
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  qr: { width: 230, height: 300 },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  merchant: { flex: 1, fontSize: 26, fontWeight: '900', color: BKASH.pink },
  instructions: { fontWeight: '600' },
  headingRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  heading: { fontSize: 16, fontWeight: '900' },
  bigText: { fontSize: 18, fontWeight: '800' },
  spaced: { letterSpacing: 1 },
  help: { textAlign: 'center' },
});
