/*
 * Draws one course as a tile for a list, with a pressable area on top and an action button below.
 * The wording comes from the courseText helpers: the action for the button, the seats line with
 * its full flag, and one line for each shift shown. The card holds no state, and both the
 * pressable area and the button call the same onOpen. What the button says may vary with the
 * course, but pressing it opens the course and doesn't itself act on it.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { UserAvatar } from '@/ui/UserAvatar';
import { useLang } from '@/ui/useLang';

import { GRADIENTS } from './classText';
import type { Course } from './Course';
import { CoverImage } from './CoverImage';
import { courseCardAction, courseSeatsText, shiftLine } from './courseText';
import { COURSE_COVER } from './CoverPlaceholder';
import { CoverPriceTag } from './CoverPriceTag';
import { GradientButton } from './GradientButton';

/**
 * Used for the box around the cover and for the image in it; the two must agree, since the avatar
 * is placed from the bottom of that box.
 */
const COVER = 118;
/**
 * The avatar hangs half its size below the cover, here 25, and the body starts with a padding of
 * 25 + 6 = 31 so that the teacher's name clears it. Both are worked out from this number, so
 * changing it moves them together.
 */
const AVATAR = 50;

/**
 * The caller decides what opening means; the card only reports the press.
 */
type Props = { course: Course; onOpen: () => void };

/** A course tile: cover, teacher, title, the first three shifts, seats and its button. */
export function CourseCard({ course, onOpen }: Props) {
  const lang = useLang();
  // Its kind picks the button's colours: amber passes undefined and leaves them to GradientButton,
  // while any other kind is looked up in GRADIENTS. The button's accessibility label adds the
  // course title, because several cards in a list may carry the same action text.
  const action = courseCardAction(lang, course);
  // The full flag turns both the seat icon and its text red, so the two cannot disagree.
  const seats = courseSeatsText(lang, course);
  return (
    // The open area and the action button lie side by side: one control may not hold another.
    <View style={styles.tile}>
      <Pressable testID={`course-${course.id}`} accessibilityRole="button" onPress={onOpen}>
        <View style={{ height: COVER }}>
          <CoverImage bannerUrl={course.bannerUrl} height={COVER} look={COURSE_COVER} />
          <View style={styles.tag}>
            <Text numberOfLines={1} style={styles.tagText}>
              {pickText(
                lang,
                `📚 কোর্স · ${course.totalClasses}টি ক্লাস`,
                `📚 Course · ${course.totalClasses} classes`,
              )}
            </Text>
          </View>
          <CoverPriceTag free={course.free} price={course.price} />
          <View style={styles.avatar}>
            <UserAvatar
              name={course.teacher.name}
              photoUrl={course.teacher.photoUrl}
              size={AVATAR}
            />
          </View>
        </View>
        <View style={styles.body}>
          <Text numberOfLines={2} style={styles.teacher}>
            {course.teacher.name}
          </Text>
          <Text numberOfLines={4} style={styles.title}>
            {course.title}
          </Text>
          {course.shifts.slice(0, 3).map((shift) => (
            <Text key={shift.id} numberOfLines={2} style={styles.shift}>
              {shiftLine(lang, shift)}
            </Text>
          ))}
          <View style={styles.line}>
            <Icon source="seat" size={16} color={seats.full ? '#DC2626' : '#4F46E5'} />
            <Text style={[styles.seats, seats.full ? styles.red : styles.accent]}>
              {seats.text}
            </Text>
          </View>
        </View>
      </Pressable>
      <View style={styles.actionRow}>
        <GradientButton
          testID={`course-action-${course.id}`}
          label={action.label}
          accessibilityLabel={`${action.label}: ${course.title}`}
          icon={action.icon}
          colors={action.kind === 'amber' ? undefined : GRADIENTS[action.kind]}
          height={42}
          onPress={onOpen}
        />
      </View>
    </View>
  );
}

/**
 * The tile clips its content to the rounded corners. The avatar may still reach out of the cover,
 * because the cover's box doesn't clip and the avatar stays within the tile.
 */
const styles = StyleSheet.create({
  tile: {
    flex: 1,
    borderRadius: 22,
    borderWidth: 1.4,
    borderColor: '#C7D2FE',
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    elevation: 2,
  },
  tag: {
    position: 'absolute',
    top: 10,
    left: 10,
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  tagText: { color: '#FFFFFF', fontSize: 11.5, fontWeight: '800' },
  avatar: { position: 'absolute', left: 12, bottom: -AVATAR / 2 },
  body: { paddingHorizontal: 12, paddingTop: AVATAR / 2 + 6 },
  teacher: { fontSize: 13, fontWeight: '800', color: '#4F46E5' },
  // The tile's ground is white in both themes, so its text stays dark.
  title: { marginTop: 4, fontWeight: '900', fontSize: 16, color: palette.onLightGround },
  shift: { marginTop: 4, fontSize: 13, color: palette.onLightGround },
  line: { marginTop: 6, flexDirection: 'row', alignItems: 'center', gap: 6 },
  seats: { fontWeight: '700' },
  accent: { color: '#4F46E5' },
  red: { color: '#DC2626' },
  actionRow: { marginTop: 10, paddingHorizontal: 12, paddingBottom: 12 },
});
