/*
 * Lets the customer choose a day, a free time and, where offered, the kind of call. Day and mode
 * live in a SlotPickerSheetState; choosing a day also raises its reloadKey, which remounts the
 * AsyncLoader and so fetches that day's slots. The slot grid measures its own width to decide how
 * many buttons fit in a row. A tap on a time ends the flow by handing its start and the current
 * mode to onPick.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import type { CallMode } from '@/features/booking/CallMode';
import {
  calendarDate,
  dayChipLabel,
  SlotPickerSheetState,
  type SlotPickerState,
} from '@/features/booking/SlotPickerSheetState';
import { apiClient } from '@/services/ApiClient';
import { objList, text, type JsonObject } from '@/services/json';
import { path } from '@/services/path';
import { useStore } from '@/services/useStore';
import { AsyncLoader } from '@/ui/AsyncLoader';
import { EmptyStateView } from '@/ui/EmptyStateView';
import { formatClock } from '@/ui/format';
import { pickText } from '@/ui/pickText';
import { SegmentedChoice } from '@/ui/SegmentedChoice';
import { SheetButton } from '@/ui/SheetButton';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';
import { useScaledStyles } from '@/ui/useScaledStyles';
import { useOverlayTitleId } from '@/ui/overlay';
import { pressedState } from '@/ui/choiceState';

/** The pair the slot picker closes with. */
export type SlotChoice = { mode: CallMode; startUtc: string };

/** The adviser's free slots on a day (the phone's calendar day). */
export async function loadAdviserSlots(adviserId: string, day: Date): Promise<JsonObject[]> {
  // calendarDate uses the phone's local date. A UTC conversion could name the neighbouring day:
  // local midnight of 5 March at UTC+6 is still 4 March in UTC.
  const reply = await apiClient.get(path`/advisers/${adviserId}/slots`, {
    query: { date: calendarDate(day) },
  });
  return objList(reply.items);
}

/**
 * Kept outside the component so that useStore gets the same function on every render.
 */
const whole = (s: SlotPickerState) => s;
/**
 * Shared by the column arithmetic and the grid's style. If the two differed, the cells would no
 * longer fill a row exactly and could wrap early.
 */
const GAP = 8;
// The width a slot's button needs for its time ("12:30 PM") at the normal text size.
const MIN_SLOT_WIDTH = 100;

type Props = {
  adviserId: string;
  /**
   * The first mode is the one selected at the start; an empty list falls back to AUDIO.
   */
  modes: readonly CallMode[];
  /**
   * Even when true, the choice appears only for more than one mode. Without it onPick still
   * receives the mode held in the state.
   */
  showModes: boolean;
  onPick: (choice: SlotChoice) => void;
};

/** Days of the next two weeks, the free times of the chosen one, and the call mode. */
export function SlotPickerSheet({ adviserId, modes, showModes, onPick }: Props) {
  const styles = useScaledStyles(baseStyles);
  const lang = useLang();
  const titleId = useOverlayTitleId();
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  // The initializer runs once per mounted sheet, so the chosen day and mode survive re-renders. A
  // later change of the modes prop does not reach the controller.
  const [state] = useState(() => new SlotPickerSheetState(modes));
  // Does nothing on mount; the returned function disposes of the controller on unmount.
  useEffect(() => () => state.dispose(), [state]);
  // Only selectDay changes reloadKey, so switching between audio and video keeps the loaded slots
  // on screen.
  const { days, selected, mode, reloadKey } = useStore(state, whole);
  // Stays 0 until onLayout reports the width; cells are 0 wide until then.
  const [gridWidth, setGridWidth] = useState(0);
  // Three times a row, fewer where a time would not fit whole (a narrow or zoomed window).
  const minCell = MIN_SLOT_WIDTH * theme.app.textScale;
  // A row of n cells has n - 1 gaps, so one GAP is added to the width before dividing. At width
  // 328 and text scale 1, 336 / 108 gives 3 columns of 104; at scale 1.5, 336 / 158 gives 2
  // columns of 160.
  const columns = Math.max(1, Math.min(3, Math.floor((gridWidth + GAP) / (minCell + GAP))));
  const cell = gridWidth > 0 ? (gridWidth - (columns - 1) * GAP) / columns : 0;

  return (
    <View style={[styles.sheet, { height: height * 0.62 }]} testID="slot-picker">
      <Text accessibilityRole="header" nativeID={titleId} style={styles.title}>
        {pickText(lang, 'সময় বেছে নিন', 'Choose a time')}
      </Text>
      {showModes && modes.length > 1 && (
        <SegmentedChoice
          label={pickText(lang, 'কলের ধরন', 'Kind of call')}
          value={mode}
          onChange={(value) => state.setMode(value)}
          segments={[
            {
              value: 'AUDIO',
              icon: 'phone',
              label: pickText(lang, 'অডিও কল', 'Audio call'),
              testID: 'slot-mode-audio',
            },
            {
              value: 'VIDEO',
              icon: 'video',
              label: pickText(lang, 'ভিডিও কল', 'Video call'),
              testID: 'slot-mode-video',
            },
          ]}
        />
      )}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.stripContent}
      >
        {days.map((day, i) => {
          const on = i === selected;
          const label = dayChipLabel(lang, day, i);
          return (
            <Pressable
              key={day.getTime()}
              testID={`slot-day-${i}`}
              accessibilityRole="button"
              {...pressedState(on)}
              onPress={() => state.selectDay(i)}
              style={[
                styles.chip,
                {
                  backgroundColor: on ? theme.colors.primary : theme.colors.surfaceVariant,
                },
              ]}
            >
              <Text
                style={[
                  styles.chipLabel,
                  { color: on ? theme.colors.onPrimary : theme.colors.onSurfaceVariant },
                ]}
              >
                {label}
              </Text>
              <Text
                style={[
                  styles.chipDay,
                  { color: on ? theme.colors.onPrimary : theme.colors.onSurface },
                ]}
              >
                {day.getDate()}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.slots} onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}>
        <AsyncLoader
          key={reloadKey}
          load={() => loadAdviserSlots(adviserId, state.selectedDay)}
          builder={(_ctx, items) =>
            items.length === 0 ? (
              <EmptyStateView
                icon="calendar-remove"
                message={pickText(lang, 'এই দিনে খালি সময় নেই', 'No free time on this day')}
              />
            ) : (
              <ScrollView contentContainerStyle={styles.grid}>
                {items.map((item, i) => {
                  // The start is passed to onPick as it came, and formatClock only makes the
                  // label. The mode is read from the controller at the moment of the tap, so it is
                  // the latest one even if this row was built earlier.
                  const startUtc = text(item.startUtc);
                  return (
                    <View key={`${i}-${startUtc}`} style={{ width: cell }}>
                      <SheetButton
                        testID={`slot-${i}`}
                        mode="outlined"
                        label={formatClock(startUtc)}
                        onPress={() => onPick({ mode: state.getState().mode, startUtc })}
                      />
                    </View>
                  );
                })}
              </ScrollView>
            )
          }
        />
      </View>
    </View>
  );
}

/**
 * A ScrollView grows by default, so the strip sets flexGrow to 0; otherwise it would take height
 * from the slots, which fill what is left.
 */
const baseStyles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingBottom: 12, paddingTop: 16, gap: 12 },
  title: { fontSize: 20, fontWeight: '900' },
  strip: { flexGrow: 0, height: 74 },
  stripContent: { gap: 8, alignItems: 'center' },
  chip: { width: 52, height: 66, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  chipLabel: { fontSize: 12 },
  chipDay: { fontSize: 20, fontWeight: '900' },
  slots: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
});
