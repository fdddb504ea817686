/*
 * Draws an online or offline status line and, below a divider, either a short notice or one row
 * per weekday. Both the status and the rules come in as props, so neither is worked out here and
 * one does not affect the other. Each row asks hoursOfDay for its text and is compared with
 * today's index, which decides the heavier type and the "Today" chip.
 */
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { WeeklyRule } from './Adviser';
import { InfoChip } from './InfoChip';
import { hoursOfDay, todayIndex } from './weeklyHours';
import { weekdayName } from '@/ui/weekClock';
import { clock } from '@/services/clock';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';

/**
 * Weekday numbers shared by hoursOfDay, weekdayName and todayIndex; the order here is the order of
 * the rows, and 0 is Sunday.
 */
const DAYS = [0, 1, 2, 3, 4, 5, 6];

/** The adviser's online state and the seven days of their weekly hours. */
export function WeeklyHoursCard({
  rules,
  online,
}: {
  /**
   * With no rules at all the card says that none are set, instead of showing seven closed days.
   */
  rules: readonly WeeklyRule[];
  online: boolean;
}) {
  const lang = useLang();
  const theme = useAppTheme();
  // Read on each render with no timer behind it, so the mark moves past midnight only when the
  // card renders again.
  const today = todayIndex(new Date(clock.now()));
  return (
    <View testID="weekly-hours">
      <View style={styles.status}>
        <View
          style={[styles.dot, { backgroundColor: online ? palette.online : palette.offline }]}
        />
        <Text
          style={[styles.statusText, { color: online ? palette.online : theme.colors.onSurface }]}
        >
          {online
            ? pickText(
                lang,
                'এখন অনলাইনে — সরাসরি কল করতে পারেন',
                'Online now — you can call directly',
              )
            : pickText(lang, 'এখন অফলাইনে — অ্যাপয়েন্টমেন্ট নিন', 'Offline now — book an appointment')}
        </Text>
      </View>
      <Divider style={styles.divider} />
      {rules.length === 0 ? (
        <Text>{pickText(lang, 'সময়সূচি এখনো দেওয়া হয়নি', 'No weekly hours set yet')}</Text>
      ) : (
        DAYS.map((d) => {
          // Null means no hours that day: it gives both the "Closed" text and the grey colour.
          const hours = hoursOfDay(rules, d);
          const isToday = d === today;
          return (
            <View key={d} style={styles.row} testID={`hours-day-${d}`}>
              <Text style={[styles.day, { fontWeight: isToday ? '900' : '500' }]}>
                {weekdayName(lang, d)}
              </Text>
              <Text
                style={[
                  styles.hours,
                  { fontWeight: isToday ? '800' : '500' },
                  hours === null && { color: palette.offline },
                ]}
              >
                {hours ?? pickText(lang, 'বন্ধ', 'Closed')}
              </Text>
              {isToday ? (
                <InfoChip
                  icon="calendar-today"
                  text={pickText(lang, 'আজ', 'Today')}
                  testID="hours-today"
                />
              ) : null}
            </View>
          );
        })
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, marginRight: 8 },
  statusText: { flex: 1, fontWeight: '800' },
  divider: { marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  day: { width: 110 },
  hours: { flex: 1 },
});
