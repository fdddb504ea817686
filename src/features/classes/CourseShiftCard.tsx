/*
 * Draws one shift as a radio-style tile with its days, time, seats and current price. The tile
 * holds no state: the parent decides which one is selected and, by passing or leaving out `onTap`,
 * whether it can be chosen at all. The seat line, the late note and the dimming are decided
 * separately, so a tile can be selected, late and full at once.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { formatTaka } from '@/ui/format';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

import type { CourseShift } from './Course';
import { formatShortDate, weekdayName } from './courseText';

/**
 * Leaving out `onTap` is the only sign that a shift cannot be joined. The card does not work this
 * out from the seats, so the parent must withhold the handler for a full shift.
 */
type Props = { shift: CourseShift; selected: boolean; onTap?: () => void };

/** One shift to pick on the course page; dimmed and deaf to taps when it cannot be joined. */
export function CourseShiftCard({ shift, selected, onTap }: Props) {
  const lang = useLang();
  const t = (bn: string, en: string) => pickText(lang, bn, en);
  // Date of the shift's next class, shown as the "first" one: somebody joining late starts there,
  // not at the course's opening class.
  const date = formatShortDate(shift.nextAt);
  // A missing handler disables the press, tells assistive technology so and fades the tile, all
  // from the same test. Screen readers hear the shift's name, or its time when the name is empty.
  // Only a `seatsLeft` of exactly 0 shows "Full"; any other value prints the seat line, so 3 seats
  // and 8 open classes read "3 seats left · 8 classes". The price stays visible even when the
  // shift is full.
  return (
    <Pressable
      testID={`shift-${shift.id}`}
      accessibilityRole="radio"
      accessibilityLabel={shift.name === '' ? shift.time : shift.name}
      aria-checked={selected}
      aria-disabled={!onTap}
      disabled={!onTap}
      onPress={onTap}
      style={[styles.tile, selected ? styles.selected : styles.plain, !onTap && styles.dim]}
    >
      <Icon
        source={selected ? 'radiobox-marked' : 'radiobox-blank'}
        size={22}
        color={selected ? '#4F46E5' : '#9CA3AF'}
      />
      <View style={styles.middle}>
        <Text style={styles.name}>{shift.name}</Text>
        <View style={styles.chips}>
          {shift.days.map((d) => (
            <View key={d} style={styles.chip}>
              <Text style={styles.chipText}>{weekdayName(lang, d)}</Text>
            </View>
          ))}
          <View style={styles.chip}>
            <Text style={styles.chipText}>{shift.time}</Text>
          </View>
        </View>
        {shift.seatsLeft !== 0 ? (
          <Text style={styles.accent}>
            {t(
              `${shift.seatsLeft} সিট বাকি · ${shift.classesOpen}টি ক্লাস · প্রথম ${date}`,
              `${shift.seatsLeft} seats left · ${shift.classesOpen} classes · first ${date}`,
            )}
          </Text>
        ) : (
          <Text style={styles.red}>{t('সিট শেষ', 'Full')}</Text>
        )}
        {shift.late ? (
          <Text style={styles.late}>
            {t(
              'কোর্স শুরু হয়ে গেছে — শুধু বাকি ক্লাসগুলোর টাকা দেবেন',
              'Already started — you pay only for the classes left',
            )}
          </Text>
        ) : null}
      </View>
      <Text style={styles.price}>{formatTaka(shift.priceNow)}</Text>
    </Pressable>
  );
}

/**
 * `dim` comes last in the tile's style list and sets only opacity, so it combines with either
 * border style. The selected border is 2.2 wide against 1, which moves the content in by 1.2 when
 * a tile is picked.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    borderRadius: 16,
    padding: 12,
    marginBottom: 10,
  },
  selected: { backgroundColor: '#EEF2FF', borderWidth: 2.2, borderColor: '#4F46E5' },
  plain: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#D1D5DB' },
  dim: { opacity: 0.55 },
  middle: { flex: 1, gap: 4 },
  name: { fontWeight: '900', fontSize: 15 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  chip: { backgroundColor: '#E0E7FF', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { fontSize: 12, fontWeight: '700', color: '#3730A3' },
  accent: { color: '#4F46E5', fontWeight: '700', fontSize: 12.5 },
  red: { color: '#DC2626', fontWeight: '800' },
  late: { color: '#92400E', fontSize: 12.5 },
  price: { fontWeight: '900', fontSize: 15 },
});
