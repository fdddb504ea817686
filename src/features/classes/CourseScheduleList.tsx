/*
 * Draws a shift's classes as tappable rows inside a titled card, for two audiences chosen by
 * `perShift`. The teacher's form names the shift and counts seats, while the other form has a
 * general title and counts finished classes. The rows are the same in both: a tap pushes the class
 * page, and once that page's promise resolves the parent is told to reload, since this component
 * keeps no data of its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { pushPage } from '@/app/navigation/navigation';
import { formatDateTime } from '@/ui/format';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

import type { CourseShift } from './Course';
import { CourseSectionCard } from './CourseSectionCard';
import { courseClassStatusText, weekdayNames } from './courseText';

/**
 * Circle colours by class status. A status not listed here falls back to pale indigo where the row
 * is drawn, so a new one still renders.
 */
const TINTS: Record<string, string> = {
  ENDED: '#DCFCE7',
  LIVE: '#FEE2E2',
  CANCELLED: '#F3F4F6',
};

type Props = {
  shift: CourseShift;
  /**
   * Used only in the badge without `perShift`. It is passed in and not taken from the length of
   * `shift.classes`.
   */
  totalClasses: number;
  /**
   * Runs after every return from a class page, whether or not anything changed there.
   */
  onReload: () => void;
  /** The teacher's view: one card per shift with its seats. */
  perShift: boolean;
};

/** The classes of one shift; a row opens the class page and the course reloads after it. */
export function CourseScheduleList({ shift, totalClasses, onReload, perShift }: Props) {
  const lang = useLang();
  const t = (bn: string, en: string) => pickText(lang, bn, en);
  const title = perShift
    ? `${shift.name} · ${weekdayNames(lang, shift.days)} · ${shift.time}`
    : t('ক্লাসের সময়সূচি', 'Class schedule');
  // With 12 of 30 seats taken the teacher sees "12/30", followed by a counting word in Bangla
  // only. Otherwise 3 finished classes of 8 give "3/8".
  const badge = perShift
    ? `${shift.seatsTaken}/${shift.seats}` + t(' জন', '')
    : `${shift.classesDone}/${totalClasses}`;
  // A start time can arrive as the text "null"; its row then shows a blank time but keeps its
  // number and status. A cancelled class stays in the list, greyed and struck through, so the
  // numbering has no unexplained gap.
  return (
    <CourseSectionCard icon="calendar" title={title} badge={badge}>
      {shift.classes.map((c) => (
        <Pressable
          key={c.id}
          testID={`course-class-${c.id}`}
          accessibilityRole="button"
          accessibilityLabel={`${c.seq}. ${formatDateTime(c.startsAt)}`}
          onPress={() => void pushPage('ClassDetail', { classId: c.id }).then(onReload)}
          style={styles.row}
        >
          <View style={[styles.seq, { backgroundColor: TINTS[c.status] ?? '#E0E7FF' }]}>
            <Text style={styles.seqText}>{c.seq}</Text>
          </View>
          <View style={styles.flex}>
            <Text style={[styles.when, c.status === 'CANCELLED' && styles.struck]}>
              {c.startsAt === 'null' ? '' : formatDateTime(c.startsAt)}
            </Text>
            <Text style={styles.status}>{courseClassStatusText(lang, c.status)}</Text>
          </View>
          <Icon source="chevron-right" size={20} color="#6B7280" />
        </Pressable>
      ))}
    </CourseSectionCard>
  );
}

/**
 * `seq` is a circle because its radius is half its side (15 of 30). `flex` takes the spare width,
 * which pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
  seq: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  seqText: { fontWeight: '900', fontSize: 12 },
  flex: { flex: 1 },
  when: { fontWeight: '700' },
  struck: { textDecorationLine: 'line-through' },
  status: { fontSize: 12.5, opacity: 0.8 },
});
