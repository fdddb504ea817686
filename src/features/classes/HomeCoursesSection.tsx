/*
 * Shows the courses offered on the home feed, parsed from the raw JSON on each render, inside the
 * shared strip frame. The parent owns the data; this component only calls onReload, once the
 * promise of a page opened from here fulfils.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { pushPage } from '@/app/navigation/navigation';
import type { JsonObject } from '@/services/json';
import { pickText } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';

import { courseFromJson } from './Course';
import { CourseCard } from './CourseCard';
import { HomeStripSection } from './HomeStripSection';

type Props = { courses: JsonObject[]; onReload: () => void };

/** The home feed's "Join a course" strip. */
export function HomeCoursesSection({ courses, onReload }: Props) {
  const lang = useLang();
  const { width } = useWindowDimensions();
  // An empty list leaves out the heading as well as the cards. The return comes after the hooks so
  // that their order stays the same when courses arrive later.
  if (courses.length === 0) return <View />;
  const items = courses.map(courseFromJson);
  const open = (id: string) => void pushPage('CourseDetail', { courseId: id }).then(onReload);
  const viewAll = () => void pushPage('Classroom', { tab: 1 }).then(onReload);
  // A single course gets the full width inside the padding. Two or more go into the sideways
  // scroll at 78% of the screen width, 312 on a width of 400, so the edge of the next card stays
  // in view.
  const only = items.length === 1 ? items[0] : undefined;
  return (
    <HomeStripSection
      testID="home-courses"
      icon="book-open-variant"
      tone="indigo"
      title={pickText(lang, 'কোর্সে ভর্তি হন', 'Join a course')}
      subtitle={pickText(
        lang,
        'নিয়মিত ক্লাস — একবার ফি, পুরো কোর্স',
        'Regular classes — pay once, whole course',
      )}
      subtitleLines={2}
      viewAllTestID="courses-view-all"
      onViewAll={viewAll}
    >
      {only ? (
        <View style={styles.pad}>
          <CourseCard course={only} onOpen={() => open(only.id)} />
        </View>
      ) : (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
        >
          {items.map((course) => (
            <View key={course.id} style={{ width: width * 0.78 }}>
              <CourseCard course={course} onOpen={() => open(course.id)} />
            </View>
          ))}
        </ScrollView>
      )}
    </HomeStripSection>
  );
}

const styles = StyleSheet.create({
  pad: { paddingHorizontal: 16 },
  strip: { gap: 12, paddingHorizontal: 16, paddingBottom: 8, alignItems: 'stretch' },
});
