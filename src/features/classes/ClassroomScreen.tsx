/*
 * Shows a row of tab chips and, below it, the content of the one that is selected. The TABS table
 * holds each tab's number, label and content, and the screen draws both the chips and the content
 * from it. The route's tab parameter picks the first tab, and from then on the chips change the
 * selected number in local state. Only the shown tab is mounted.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { PageProps } from '@/app/navigation/routes';
import { Chip } from '@/ui/Chip';
import { pickText, type Lang } from '@/ui/pickText';
import { useLang } from '@/ui/useLang';
import { usePageTitle } from '@/ui/usePageTitle';

import { ClassListTab } from './ClassListTab';
import { ClassVideosTab } from './ClassVideosTab';
import { CourseListTab } from './CourseListTab';

type HubTab = {
  /** The tab's number, as openers name it (0 upcoming, 1 courses, 2 my classes, 3 my courses, 4 videos). */
  index: number;
  /**
   * Takes the language as an argument because the table is built once, outside any component,
   * while the language is known only at render.
   */
  label: (lang: Lang) => string;
  testID?: string;
  content: (lang: Lang) => ReactNode;
};

/**
 * Tabs are found by their index field, not by their place in the array, so the chips can be
 * reordered without breaking openers. The numbers must stay unique because they are also the React
 * keys, and the first entry is the fallback.
 */
const TABS: HubTab[] = [
  {
    index: 0,
    label: (lang) => pickText(lang, 'আসন্ন ক্লাস', 'Upcoming'),
    content: (lang) => (
      <ClassListTab
        apiPath="/classes"
        emptyText={pickText(lang, 'এখন কোনো ক্লাস নেই', 'No classes right now')}
      />
    ),
  },
  {
    index: 1,
    label: (lang) => pickText(lang, '📚 কোর্স', '📚 Courses'),
    testID: 'tab-courses',
    content: (lang) => (
      <CourseListTab
        apiPath="/courses"
        emptyText={pickText(lang, 'এখন কোনো কোর্স নেই', 'No courses right now')}
      />
    ),
  },
  {
    index: 2,
    label: (lang) => pickText(lang, 'আমার ক্লাস', 'My classes'),
    content: (lang) => (
      <ClassListTab
        apiPath="/classes/mine"
        emptyText={pickText(
          lang,
          'আপনি এখনো কোনো ক্লাসে সিট নেননি',
          'You have not booked a class yet',
        )}
      />
    ),
  },
  {
    index: 3,
    label: (lang) => pickText(lang, 'আমার কোর্স', 'My courses'),
    testID: 'tab-my-courses',
    content: (lang) => (
      <CourseListTab
        apiPath="/courses/mine"
        emptyText={pickText(
          lang,
          'আপনি এখনো কোনো কোর্সে ভর্তি হননি',
          'You have not joined a course yet',
        )}
      />
    ),
  },
  {
    index: 4,
    label: (lang) => pickText(lang, '🎬 ভিডিও', '🎬 Videos'),
    testID: 'tab-videos',
    content: () => <ClassVideosTab />,
  },
];

/** The classroom hub: the class lists and the class videos, one tab at a time. */
export function ClassroomScreen({ route }: PageProps<'Classroom'>) {
  const lang = useLang();
  usePageTitle(pickText(lang, 'ক্লাসরুম', 'Classroom'));
  // A missing or unknown number, such as 9, opens the first entry of TABS.
  const first = TABS.find((t) => t.index === route.params.tab) ?? TABS[0]!;
  // The route's tab counts only at the first render; after that the chips decide.
  const [index, setIndex] = useState(first.index);
  // The content is wrapped in a View keyed by this tab's index. Tabs 0 and 2 both draw
  // ClassListTab, and 1 and 3 both draw CourseListTab; without the key React would keep one list's
  // state when switching to the other.
  const shown = TABS.find((t) => t.index === index) ?? first;
  return (
    <View style={styles.fill}>
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabs}
          accessibilityRole="tablist"
        >
          {TABS.map((t) => (
            <Chip
              key={t.index}
              testID={t.testID ?? `tab-classes-${t.index}`}
              accessibilityRole="tab"
              selected={t.index === index}
              showSelectedCheck={false}
              onPress={() => setIndex(t.index)}
            >
              {t.label(lang)}
            </Chip>
          ))}
        </ScrollView>
      </View>
      <View key={shown.index} style={styles.fill}>
        {shown.content(lang)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  tabs: { gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
});
