/*
 * Draws the weekly schedule form from the state of one AvailabilityEditorState, which the page
 * creates for itself and loads once it is mounted. While that state is loading only a spinner
 * shows; after that come a card per weekday row, the slot length field and the buttons. Presses
 * and changes go to the controller, which updates its state or calls the service, and the store
 * subscription draws the page again. The state's complete flag decides whether the rows can be
 * saved or have to be loaded again.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { PageProps } from '@/app/navigation/routes';
import { useStore } from '@/services/useStore';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { paddingStyle, useBottomSafePadding } from '@/ui/insets';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';
import { weekdayName } from '@/ui/weekClock';

import { AvailabilityEditorState, type AvailabilityState } from './AvailabilityEditorState';
import { DropDownField } from '@/ui/DropDownField';
import { keptRangesText, slotItems, timeText } from './schedule';
import { SwitchRow } from './SwitchRow';

/**
 * The page needs the full state, so the selector hands it back unchanged; at module level it is
 * the same function on every render.
 */
const whole = (s: AvailabilityState) => s;

/** The adviser's weekly hours, the length of each consultation slot, and single days off. */
export function AvailabilityEditor(_props: PageProps<'AvailabilityEditor'>) {
  const lang = useLang();
  const theme = useAppTheme();
  // The function form keeps one controller across renders, so hours changed but not yet saved
  // survive a redraw.
  const [controller] = useState(() => new AvailabilityEditorState());
  useEffect(() => {
    void controller.load();
    // Ends the controller together with the page. Its methods check isMounted after each wait, so
    // a reply or a picked time that comes too late changes nothing.
    return () => controller.dispose();
  }, [controller]);
  const state = useStore(controller, whole);
  const padding = useBottomSafePadding({ left: 12, top: 12, right: 12, bottom: 12 });
  usePageTitle(pickText(lang, 'সাপ্তাহিক সময়সূচি', 'Weekly schedule'));

  // Stands below the hooks because React needs the same hooks in the same order on each render.
  // "Try again" leads back here as well: load sets loading to true, so the form gives way to the
  // spinner until the load ends.
  if (state.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="schedule-loading" color={theme.colors.primary} />
      </View>
    );
  }

  // After a partial load the rows that could be read are shown, but with "Try again" in place of
  // "Save"; pressing it resets the rows to their defaults first, so edits made meanwhile are
  // dropped. "Holiday" does not depend on complete, because addHoliday posts a single date and
  // sends no rows.
  return (
    <ScrollView contentContainerStyle={[styles.body, paddingStyle(padding)]}>
      {state.rows.map((row, weekday) => {
        // A row's position is its weekday number, for the name as well as for the controller: the
        // row at index 2 is named by weekdayName(lang, 2) and switched by setEnabled(2, on).
        // Reordering the rows for display would change the wrong day.
        const day = weekdayName(lang, weekday);
        // Null means there is nothing to show. Switching a day off hides this text and the times
        // but loses neither, since setEnabled changes only the enabled flag; switching it on again
        // brings the same times back.
        const kept = keptRangesText(lang, row.kept);
        return (
          <Card key={weekday} testID={`day-${weekday}`}>
            <SwitchRow
              testID={`day-${weekday}-on`}
              title={day}
              value={row.enabled}
              onChange={(on) => controller.setEnabled(weekday, on)}
            />
            {row.enabled && (
              <View style={styles.times}>
                <Button
                  mode="outlined"
                  style={styles.time}
                  testID={`day-${weekday}-start`}
                  accessibilityLabel={`${day} ${pickText(lang, 'শুরু', 'start')} ${timeText(row.start)}`}
                  onPress={() => void controller.pickStart(weekday)}
                >
                  {timeText(row.start)}
                </Button>
                <Text>—</Text>
                <Button
                  mode="outlined"
                  style={styles.time}
                  testID={`day-${weekday}-end`}
                  accessibilityLabel={`${day} ${pickText(lang, 'শেষ', 'end')} ${timeText(row.end)}`}
                  onPress={() => void controller.pickEnd(weekday)}
                >
                  {timeText(row.end)}
                </Button>
              </View>
            )}
            {row.enabled && kept !== null && (
              <Text variant="bodySmall" style={styles.kept} testID={`day-${weekday}-kept`}>
                {kept}
              </Text>
            )}
          </Card>
        );
      })}
      <View style={styles.slotRow}>
        <Text variant="bodyLarge" style={styles.slotTitle}>
          {pickText(lang, 'প্রতিটি পরামর্শের সময়', 'Length of each consultation')}
        </Text>
        <View style={styles.slot}>
          <DropDownField
            testID="slot-minutes"
            label={pickText(lang, 'সময়', 'Length')}
            items={slotItems(lang, state.slotMinutes)}
            value={state.slotMinutes}
            onChange={(minutes) => controller.setSlotMinutes(minutes)}
          />
        </View>
      </View>
      {state.complete ? (
        <Button mode="contained" testID="schedule-save" onPress={() => void controller.saveRules()}>
          {pickText(lang, 'সংরক্ষণ করুন', 'Save')}
        </Button>
      ) : (
        <Button
          mode="contained-tonal"
          testID="schedule-retry"
          onPress={() => void controller.load()}
        >
          {pickText(lang, 'আবার চেষ্টা করুন', 'Try again')}
        </Button>
      )}
      <Button
        mode="outlined"
        icon="beach"
        testID="schedule-holiday"
        onPress={() => void controller.addHoliday()}
      >
        {pickText(lang, 'ছুটি', 'Holiday')}
      </Button>
    </ScrollView>
  );
}

/**
 * The flexBasis values decide when a row wraps. The slot title and its field need 160 + 12 + 150 =
 * 322 to stand side by side, and the two time buttons need 110 + 8 + 8 + 110 = 236 plus the dash;
 * in less room the last item moves to the next line.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { gap: 8 },
  // In a narrow (zoomed) window the times go under each other rather than shrink to "1.".
  times: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 12,
    marginBottom: 8,
  },
  time: { flexGrow: 1, flexBasis: 110 },
  kept: { marginHorizontal: 12, marginBottom: 8 },
  slotRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 4,
  },
  slotTitle: { flexGrow: 1, flexBasis: 160 },
  slot: { width: 150 },
});
