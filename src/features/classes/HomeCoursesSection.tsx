import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { pushPage } from '@/app/navigation/navigation';
import type { JsonObject } from '@/services/json';
import { Button } from '@/ui/Button';
import { palette } from '@/ui/palette';
import { pickText } from '@/ui/pickText';
import { useAppTheme } from '@/ui/theme';
import { useLang } from '@/ui/useLang';

import { courseFromJson } from './Course';
import { CourseCard } from './CourseCard';

type Props = { courses: JsonObject[]; onReload: () => void };

/** The home feed's "Join a course" strip. */
export function HomeCoursesSection({ courses, onReload }: Props) {
  const lang = useLang();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  if (courses.length === 0) return <View />;
  const items = courses.map(courseFromJson);
  const open = (id: string) => void pushPage('CourseDetail', { courseId: id }).then(onReload);
  const viewAll = () => void pushPage('Classroom', { tab: 1 }).then(onReload);
  const only = items.length === 1 ? items[0] : undefined;
  return (
    <View testID="home-courses" style={styles.section}>
      <View style={styles.heading}>
        <LinearGradient colors={['#818CF8', '#4F46E5']} style={styles.iconBox}>
          <Icon source="book-open-variant" size={20} color="#FFFFFF" />
        </LinearGradient>
        <View style={styles.texts}>
          <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {pickText(lang, 'কোর্সে ভর্তি হন', 'Join a course')}
          </Text>
          <Text
            numberOfLines={2}
            // The indigo is for a light ground; the dark theme's ground takes a light indigo.
            style={[styles.subtitle, theme.dark ? { color: palette.indigoOnDark } : null]}
          >
            {pickText(
              lang,
              'নিয়মিত ক্লাস — একবার ফি, পুরো কোর্স',
              'Regular classes — pay once, whole course',
            )}
          </Text>
        </View>
        <Button
          testID="courses-view-all"
          mode="text"
          icon="chevron-right"
          contentStyle={styles.iconAfter}
          onPress={viewAll}
        >
          {pickText(lang, 'সব দেখুন', 'View all')}
        </Button>
      </View>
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
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 6 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginLeft: 20,
    marginRight: 8,
    marginTop: 18,
    marginBottom: 10,
  },
  iconBox: { borderRadius: 12, padding: 8 },
  texts: { flex: 1 },
  title: { fontSize: 18, fontWeight: '900' },
  subtitle: { fontWeight: '700', color: '#4F46E5' },
  iconAfter: { flexDirection: 'row-reverse' },
  pad: { paddingHorizontal: 16 },
  strip: { gap: 12, paddingHorizontal: 16, paddingBottom: 8, alignItems: 'stretch' },
});
