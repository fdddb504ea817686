/*
 * Draws what `readinessShown` makes of the controller's flags: nothing at all, a single ready
 * line, or one row for each setting that is off. The card owns its controller, which checks the
 * settings once mounted and stops at unmount; each stored result comes back through `useStore` and
 * redraws the card. A row's button hands its setting to `controller.turnOn`, and the row itself
 * changes nothing: it stays until a later check stops answering false for that setting.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import type { ReadinessSetting } from '@/services/RingBridge';
import { useStore } from '@/services/useStore';
import { Button } from '@/ui/Button';
import { CARD_ELEVATION, RADIUS, elevationShadow } from '@/ui/componentTheme';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';

import {
  CallReadinessCardState,
  readinessShown,
  type ReadinessView,
} from './CallReadinessCardState';

/**
 * The `Record` over `ReadinessSetting` makes the compiler ask for a text for each setting. The
 * order here has no effect on the screen, since the rows follow `ROW_ORDER`. Each pair holds the
 * Bengali text first and the English one second, the order in which `pickText` is given them.
 */
const ROWS: Record<
  ReadinessSetting,
  { icon: string; title: [string, string]; line: [string, string] }
> = {
  canDrawOverlays: {
    icon: 'open-in-new',
    title: ['অন্য অ্যাপের উপরে দেখানো (Display over other apps)', 'Display over other apps'],
    line: [
      'অ্যাপ বন্ধ থাকলেও কল স্ক্রিন সাথে সাথে খুলবে',
      'The call screen opens at once, even when the app is closed',
    ],
  },
  canFullScreen: {
    icon: 'cellphone-lock',
    title: ['লক স্ক্রিনে কল দেখানো', 'Show calls on the lock screen'],
    line: [
      'ফোন লক থাকলেও পুরো স্ক্রিনে কল আসবে, সাথে সাথে ধরতে পারবেন',
      'Calls appear full screen even when the phone is locked',
    ],
  },
  ignoringBattery: {
    icon: 'battery-charging',
    title: ['ব্যাটারি সীমা বন্ধ করুন', 'Turn off battery restriction'],
    line: [
      'ফোন অ্যাপকে ঘুম পাড়িয়ে রাখবে না, কল মিস হবে না',
      'The phone will not put the app to sleep, no missed calls',
    ],
  },
  notificationsEnabled: {
    icon: 'bell-ring',
    title: ['নোটিফিকেশন চালু করুন', 'Turn on notifications'],
    line: [
      'নোটিফিকেশন বন্ধ থাকলেও কল বাজবে, তবে চালু রাখলে আরও ভালো',
      'Calls ring even with notifications off, but on is better',
    ],
  },
};

/**
 * Kept at module level so that `useStore` gets the same selector function on each render.
 */
const whole = (s: ReadinessView) => s;

/** Which phone settings keep calls from ringing, with a way to turn each on. */
export function CallReadinessCard() {
  // Both hooks run before the early returns below, because React needs the same hooks in the same
  // order on each render.
  const lang = useLang();
  const theme = useAppTheme();
  // The initialiser function runs on the first render only, so the card keeps one controller
  // instead of building a new one each time it redraws.
  const [controller] = useState(() => new CallReadinessCardState());
  // `start` registers for returns to the foreground and `dispose` takes that back. Without the
  // cleanup, a removed card would go on querying the phone.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // The flags are null until all four answers are in, so the card appears complete in one step and
  // not row by row.
  const shown = readinessShown(useStore(controller, whole).flags);

  // This covers more than the wait for the first check: three settings on and one unanswered also
  // show nothing, since that is neither a warning nor a ready phone.
  if (shown.kind === 'nothing') return null;
  if (shown.kind === 'ready') {
    return (
      <View style={styles.readyRow} testID="readiness-ready">
        <Icon source="check-decagram" size={22} color={palette.online} />
        <Text style={styles.readyText}>
          {pickText(
            lang,
            'ফোন প্রস্তুত: অ্যাপ বন্ধ থাকলেও কল বাজবে',
            'Phone ready: calls ring even when the app is closed',
          )}
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.card} testID="readiness-card">
      <Text style={styles.header}>
        {pickText(lang, 'কল ঠিকমতো পেতে এগুলো চালু করুন', 'Turn these on to get every call')}
      </Text>
      {shown.rows.map((setting) => {
        // The rows hold setting keys only; the texts are looked up here, and the same key makes
        // the test ids unique.
        const row = ROWS[setting];
        return (
          <View key={setting} style={styles.row} testID={`readiness-${setting}`}>
            <View style={styles.rowTop}>
              <Icon source={row.icon} size={28} color={palette.warning} />
              <View style={styles.texts}>
                <Text style={styles.title}>{pickText(lang, row.title[0], row.title[1])}</Text>
                <Text style={theme.fonts.bodySmall}>
                  {pickText(lang, row.line[0], row.line[1])}
                </Text>
              </View>
            </View>
            <Button
              mode="contained"
              compact
              buttonColor={palette.warning}
              testID={`readiness-turn-on-${setting}`}
              style={styles.turnOn}
              accessibilityLabel={`${pickText(lang, 'চালু করুন', 'Turn on')}: ${pickText(lang, row.title[0], row.title[1])}`}
              onPress={() => void controller.turnOn(setting)}
            >
              {pickText(lang, 'চালু করুন', 'Turn on')}
            </Button>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.warningTint,
    borderRadius: RADIUS.card,
    padding: 16,
    gap: 12,
    ...elevationShadow(CARD_ELEVATION, palette.warning),
  },
  header: { fontWeight: '800', color: palette.warningTitle },
  row: { gap: 6 },
  rowTop: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '800', fontSize: 15 },
  turnOn: { alignSelf: 'flex-end', minHeight: 40 },
  readyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  readyText: { fontWeight: '700', flex: 1 },
});
