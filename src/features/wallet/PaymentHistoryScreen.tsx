/*
 * Loads the wallet's transactions and draws them as a column of cards, or a short notice when
 * there are none. AsyncLoader runs the load and hands the parsed items to the list, which gives
 * each item its own card. A card's icon, colour and sign come from one of three fixed
 * presentations, picked by the item's direction. The language is read once at the top and passed
 * down.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { apiClient } from '@/services/ApiClient';
import { objList } from '@/services/json';
import { AsyncLoader } from '@/ui/AsyncLoader';
import { Card } from '@/ui/Card';
import { formatDateTime, formatTaka } from '@/ui/format';
import { paddingStyle, useBottomSafePadding } from '@/ui/insets';
import { palette } from '@/ui/palette';
import { pickText, type Lang } from '@/ui/pickText';
import { StatusPill } from '@/ui/StatusPill';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';
import { useScaledStyles } from '@/ui/useScaledStyles';
import { withAlpha } from '@/ui/withAlpha';

import { historyStatusText, historyTypeLabel } from './transactionKinds';
import { walletTransactionFromJson, type WalletTransaction } from './WalletTransaction';

/**
 * A null colour means the direction has no tone of its own, and the card then picks a fallback.
 * The label holds Bangla first and English second; an empty pair marks the icon as mere
 * decoration.
 */
type Direction = { icon: string; colour: string | null; sign: string; label: [string, string] };

const IN: Direction = {
  icon: 'arrow-bottom-left',
  colour: palette.online,
  sign: '+',
  label: ['টাকা এসেছে', 'Money in'],
};
const OUT: Direction = {
  icon: 'arrow-top-right',
  colour: palette.danger,
  // The minus sign, not a hyphen.
  sign: '−',
  label: ['টাকা গেছে', 'Money out'],
};
const NEITHER: Direction = { icon: 'clock-outline', colour: null, sign: '', label: ['', ''] };

/**
 * The match is exact, so any value but IN or OUT ends as NEITHER: a clock icon and an amount
 * without a sign, not a guess at which way the money went.
 */
function directionOf(item: WalletTransaction): Direction {
  if (item.direction === 'IN') return IN;
  if (item.direction === 'OUT') return OUT;
  return NEITHER;
}

/**
 * Each entry of the reply's items is parsed before anything is drawn, so the cards work with typed
 * fields only. A failed request is not caught here; the rejection passes on to AsyncLoader.
 */
async function loadHistory(): Promise<WalletTransaction[]> {
  const reply = await apiClient.get('/wallet/history');
  return objList(reply.items).map(walletTransactionFromJson);
}

/** Every money movement of the user's wallet, in the order the service sends them. */
export function PaymentHistoryScreen() {
  const lang = useLang();
  usePageTitle(pickText(lang, 'লেনদেনের ইতিহাস', 'Payment history'));
  return (
    <AsyncLoader
      testID="history-page"
      load={loadHistory}
      builder={(_ctx, items) => <HistoryList lang={lang} items={items} />}
    />
  );
}

function HistoryList({ lang, items }: { lang: Lang; items: WalletTransaction[] }) {
  // The hooks stand before the early return for an empty list, because React needs the same hooks
  // in the same order on every render.
  const styles = useScaledStyles(baseStyles);
  const padding = useBottomSafePadding({ left: 16, top: 12, right: 16, bottom: 16 });
  const box = paddingStyle(padding);
  if (items.length === 0) {
    return (
      <View style={[box, styles.empty]}>
        <Text testID="history-empty">
          {pickText(lang, 'এখনো কোনো লেনদেন নেই', 'No transactions yet')}
        </Text>
      </View>
    );
  }
  // Rows are keyed by position, which holds while a row keeps no state of its own. With such
  // state, a reload that puts a new item first would hand the old first row's state to it.
  return (
    <View style={[box, styles.list]}>
      {items.map((item, i) => (
        <HistoryItem key={i} index={i} lang={lang} item={item} />
      ))}
    </View>
  );
}

/**
 * The lines for trxId and ref appear unless the field is null; the note is left out when it is
 * empty too.
 */
function HistoryItem({
  index,
  lang,
  item,
}: {
  index: number;
  lang: Lang;
  item: WalletTransaction;
}) {
  const theme = useAppTheme();
  const styles = useScaledStyles(baseStyles);
  const dir = directionOf(item);
  // The two fallbacks differ: without a direction colour the icon and its circle take the offline
  // tone, while the amount takes the theme's ordinary text colour so that it stays as readable as
  // the rest.
  const tone = dir.colour ?? palette.offline;
  const amountColour = dir.colour ?? theme.colors.onSurface;
  // The English text decides whether there is a label at all. For IN the circle is announced as an
  // image, "Money in"; for NEITHER it gets no role or label and is hidden from screen readers.
  const [bn, en] = dir.label;
  return (
    <Card testID={`history-${index}`}>
      <Card.Content style={styles.row}>
        <View
          style={[styles.circle, { backgroundColor: withAlpha(tone, 0.15) }]}
          accessibilityLabel={en === '' ? undefined : pickText(lang, bn, en)}
          role={en === '' ? undefined : 'img'}
          aria-hidden={en === ''}
        >
          <Icon source={dir.icon} size={22} color={tone} />
        </View>
        <View style={styles.middle}>
          <Text style={styles.bold}>{historyTypeLabel(lang, item.type)}</Text>
          <Text style={styles.small}>{formatDateTime(item.at)}</Text>
          {item.trxId !== null ? (
            <Text selectable numberOfLines={1} style={styles.small}>
              {`${pickText(lang, 'ট্রানজেকশন', 'Transaction')}: ${item.trxId}`}
            </Text>
          ) : null}
          {item.ref !== null ? <Text style={styles.small}>{item.ref}</Text> : null}
          {item.note !== null && item.note !== '' ? (
            <Text style={[styles.small, styles.italic]}>{item.note}</Text>
          ) : null}
        </View>
        <View style={styles.right}>
          <Text testID={`history-amount-${index}`} style={[styles.amount, { color: amountColour }]}>
            {dir.sign + formatTaka(item.amount)}
          </Text>
          <StatusPill status={item.status} label={historyStatusText(lang, item.status)} />
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * The circle's radius is half its 40-point side, which makes it round. The middle column takes the
 * width left over, so long texts wrap there while the amount keeps its place on the right.
 */
const baseStyles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 64 },
  list: { gap: 10 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  middle: { flex: 1, gap: 2 },
  bold: { fontWeight: '800' },
  small: { fontSize: 12 },
  italic: { fontStyle: 'italic' },
  right: { alignItems: 'flex-end', gap: 6 },
  amount: { fontSize: 16, fontWeight: '800' },
});
