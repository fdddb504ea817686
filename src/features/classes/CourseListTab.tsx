import { pushPage } from '@/app/navigation/navigation';
import { apiClient } from '@/services/ApiClient';
import { ApiError } from '@/services/ApiError';
import { isObject, list } from '@/services/json';

import { courseFromJson, type Course } from './Course';
import { CourseCard } from './CourseCard';
import { TeachingListTab } from './TeachingListTab';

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
  return (
    <TeachingListTab
      testID={`course-list-${apiPath}`}
      load={() => loadCourseList(apiPath)}
      emptyIcon="book-open-variant"
      emptyText={emptyText}
      keyOf={(course) => course.id}
      renderItem={(course, reload) => (
        <CourseCard
          course={course}
          onOpen={() => void pushPage('CourseDetail', { courseId: course.id }).then(() => reload())}
        />
      )}
    />
  );
}
