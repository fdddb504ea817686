import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pushPage } from '@/app/navigation/navigation';
import { apiClient } from '@/services/ApiClient';
import { ApiError } from '@/services/ApiError';
import { isObject, list } from '@/services/json';
import { AsyncLoader } from '@/ui/AsyncLoader';
import { EmptyStateView } from '@/ui/EmptyStateView';

import { courseFromJson, type Course } from './Course';
import { CourseCard } from './CourseCard';

/** The courses of a list reply; a 404 is an empty list. */
export async function loadCourseList(apiPath: string): Promise<Course[]> {
  try {
    const reply = await apiClient.get(apiPath);
    return list(reply.items).filter(isObject).map(courseFromJson);
  } catch (err) {
    if (err instanceof ApiError && err.status === 404) return [];
    throw err;
  }
}

type Props = { apiPath: string; emptyText: string };

/** One list of courses of the classroom hub; a course's page reloads the list when it closes. */
export function CourseListTab({ apiPath, emptyText }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <AsyncLoader
      testID={`course-list-${apiPath}`}
      load={() => loadCourseList(apiPath)}
      builder={(_ctx, courses, reload) => {
        if (courses.length === 0) {
          return (
            <View style={styles.empty}>
              <EmptyStateView icon="book-open-variant" message={emptyText} />
            </View>
          );
        }
        return (
          <View style={[styles.list, { paddingBottom: 16 + insets.bottom }]}>
            {courses.map((course) => (
              <CourseCard
                key={course.id}
                course={course}
                onOpen={() =>
                  void pushPage('CourseDetail', { courseId: course.id }).then(() => reload())
                }
              />
            ))}
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  empty: { height: 360 },
  list: { padding: 16, gap: 16 },
});
